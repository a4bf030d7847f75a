/*
 * Checks that the metrics read the window's current size at each call, redraw a subscribed view on
 * resize, and keep the host's reported figures across resizes.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import {
  recordScreenMetrics,
  resetScreenMetricsForTests,
  screenMetrics,
  useScreenMetrics,
} from "./screen_metrics";

/**
 * The size is set before the event goes out, because listeners read it while the event is
 * dispatched; `configurable` lets the next call redefine it.
 */
function resizeTo(width: number, height: number): void {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
  window.dispatchEvent(new Event("resize"));
}

afterEach(() => {
  resetScreenMetricsForTests();
  resizeTo(1024, 768);
});

describe("screen metrics", () => {
  it("follow the window live, in reads and in views", () => {
    resizeTo(375, 812);
    const { result } = renderHook(() => useScreenMetrics());
    expect(result.current).toMatchObject({ width: 375, height: 812 });
    act(() => resizeTo(812, 375));
    expect(result.current).toMatchObject({ width: 812, height: 375 });
    expect(screenMetrics()).toMatchObject({ width: 812, height: 375 });
  });

  it("take the host's bar heights beside the live size", () => {
    resizeTo(375, 812);
    // No width or height is reported here, so both stay live.
    recordScreenMetrics({ bottomBarHeight: 34 });
    resizeTo(390, 844);
    expect(screenMetrics()).toEqual({
      width: 390,
      height: 844,
      statusBarHeight: 0,
      bottomBarHeight: 34,
    });
  });
});
