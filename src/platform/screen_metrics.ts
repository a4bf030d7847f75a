/** Screen size in logical pixels; the host may report its bar heights, a browser has none. */
export interface ScreenMetrics {
  width: number;
  height: number;
  statusBarHeight: number;
  bottomBarHeight: number;
}

let reported: Partial<ScreenMetrics> = {};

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

/** Pages record what the frame measured; later readers see the same figures. */
export function recordScreenMetrics(metrics: Partial<ScreenMetrics>): void {
  reported = { ...reported, ...metrics };
}

export function resetScreenMetricsForTests(): void {
  reported = {};
}
