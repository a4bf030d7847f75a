import { useState, useSyncExternalStore } from "react";

/** Screen size in logical pixels; the host may report its bar heights, a browser has none. */
export interface ScreenMetrics {
  width: number;
  height: number;
  statusBarHeight: number;
  bottomBarHeight: number;
}

let reported: Partial<ScreenMetrics> = {};

/** Read at each call: the WebView's size changes with rotation, split screen and the keyboard. */
export function screenMetrics(): ScreenMetrics {
  const width = typeof window === "undefined" ? 375 : window.innerWidth || 375;
  const height = typeof window === "undefined" ? 812 : window.innerHeight || 812;
  return {
    width: reported.width ?? width,
    height: reported.height ?? height,
    statusBarHeight: reported.statusBarHeight ?? 0,
    bottomBarHeight: reported.bottomBarHeight ?? 0,
  };
}

/** A rem at the normal text size; lengths in rem grow with the system's text zoom. */
export const REM_PX = 16;

/** How much the system's text zoom enlarges the page's text: 1 at the normal size. */
export function textScale(): number {
  if (typeof document === "undefined") return 1;
  const root = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / REM_PX : 1;
}

/** The text scale when a view first shows, for lengths a script keeps in px (wheels, grids). */
export function useTextScale(): number {
  return useState(textScale)[0];
}

/** Figures the host reports (its bar heights) take the place of the browser's own. */
export function recordScreenMetrics(metrics: Partial<ScreenMetrics>): void {
  reported = { ...reported, ...metrics };
}

let snapshot: ScreenMetrics | undefined;

function subscribe(listener: () => void): () => void {
  const onResize = () => {
    snapshot = undefined;
    listener();
  };
  window.addEventListener("resize", onResize);
  return () => window.removeEventListener("resize", onResize);
}

function currentSnapshot(): ScreenMetrics {
  const next = screenMetrics();
  if (
    !snapshot ||
    snapshot.width !== next.width ||
    snapshot.height !== next.height ||
    snapshot.statusBarHeight !== next.statusBarHeight ||
    snapshot.bottomBarHeight !== next.bottomBarHeight
  ) {
    snapshot = next;
  }
  return snapshot;
}

/** The live metrics for a view: it redraws when the window is resized. */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(subscribe, currentSnapshot);
}

export function resetScreenMetricsForTests(): void {
  reported = {};
}
