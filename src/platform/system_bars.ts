import { platformBridge } from "./runtime";

export interface SystemBarsStyle {
  statusBarColor: string;
  /** Brightness of the icons drawn on the bar. */
  statusBarIconBrightness: "dark" | "light";
  navigationBarColor: string;
  navigationBarIconBrightness: "dark" | "light";
}

// The host draws the bars and cannot read the page's colour names, so bar colours are values.

/** The teal of a form page that runs its colour under the status bar. */
export const TEAL_STATUS_BAR = "#84D6D6";

/** White status bar with dark icons, black navigation bar with light icons. */
export const LIGHT_PAGE_BARS: SystemBarsStyle = {
  statusBarColor: "#FFFFFF",
  statusBarIconBrightness: "dark",
  navigationBarColor: "#000000",
  navigationBarIconBrightness: "light",
};

/**
 * Bars are the host's to draw; a browser has none, so there it only updates the theme colour.
 * The host is told every time, even with the style it had: a native page may have restyled the
 * bars since the module last set them.
 */
export function setSystemBars(style: SystemBarsStyle): void {
  if (typeof document !== "undefined") {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.appendChild(meta);
    }
    meta.content = style.statusBarColor;
  }
  const bridge = platformBridge();
  if (!bridge.hasHost) return;
  bridge.request("setSystemBars", { ...style }).catch(() => {
    // Hosts that draw their own bars may not answer; nothing depends on it.
  });
}
