import { createRoot } from "react-dom/client";
import {
  AppGlobalPageVisibilityObserver,
  Application,
  prefetchRoute,
  routeFactory,
  unknownRoute,
} from "./application";
import { Global } from "./config/config";
import { whenIdle } from "./platform/idle";
import { warmFontFaces } from "./platform/font_warmup";
import { prefetchOverlayAfterFirstPaint } from "./platform/overlay";
import { pageContainer } from "./platform/runtime";
import { ApplicationViewModel } from "./view_models/application/application_view_model";
import "./styles.css";

/** Entry point: container first, then the global observer, the store (not awaited), the root. */
export function main(): void {
  const container = pageContainer();
  container.setRouteFactory(routeFactory, unknownRoute, prefetchRoute);
  container.addGlobalPageVisibilityObserver(new AppGlobalPageVisibilityObserver());
  Global.init().catch((error: unknown) => console.error("Global.init failed", error));
  const rootElement = document.getElementById("root");
  if (!rootElement) throw new Error("main: no #root element");
  createRoot(rootElement).render(
    <Application container={container} viewModel={new ApplicationViewModel()} />,
  );
  openFromAddress(container);
  container.ready();
  // While the host decides what to open, the code every page shares is fetched and run.
  whenIdle(() => void import("./views/shared_page_code"));
  whenIdle(() => warmFontFaces());
  prefetchOverlayAfterFirstPaint();
}

/** Without a host, `?route=NAME&params=<JSON>` opens a page, handy in a plain browser. */
function openFromAddress(container: ReturnType<typeof pageContainer>): void {
  if (container.bridge.hasHost) return;
  const query = new URLSearchParams(window.location.search);
  const route = query.get("route");
  if (!route) return;
  let params: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(query.get("params") ?? "{}");
    if (typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)) {
      params = parsed as Record<string, unknown>;
    }
  } catch {
    console.warn("main: the params in the address are not JSON");
  }
  container.open(route, params);
}

main();
