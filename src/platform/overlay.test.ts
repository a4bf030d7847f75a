import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { OverlayApi } from "./overlay";

// The kit's toast, recorded; its import resolves a task later, like code still on its way.
const calls = vi.hoisted(() => [] as [string, string | undefined][]);

vi.mock("./antd_overlay", () => {
  const overlay: OverlayApi = {
    showLoading: (status) => calls.push(["showLoading", status]),
    dismiss: () => calls.push(["dismiss", undefined]),
    showToast: (text) => calls.push(["showToast", text]),
    showSuccess: (text) => calls.push(["showSuccess", text]),
    showError: (text) => calls.push(["showError", text]),
  };
  return { antdOverlay: overlay };
});

/** The overlay module as a page would first meet it: nothing fetched yet. */
async function freshOverlay() {
  vi.resetModules();
  return import("./overlay");
}

beforeEach(() => {
  calls.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("Overlay before and after its code arrives", () => {
  it("keeps the calls made while the code loads and then applies them in order", async () => {
    const { Overlay, loadOverlay } = await freshOverlay();

    Overlay.showLoading("加载中");
    Overlay.dismiss();
    Overlay.showToast("a");
    Overlay.showError("b");
    expect(calls).toEqual([]);

    await loadOverlay();

    expect(calls).toEqual([
      ["showLoading", "加载中"],
      ["dismiss", undefined],
      ["showToast", "a"],
      ["showError", "b"],
    ]);
  });

  it("calls the code straight away once it is there", async () => {
    const { Overlay, loadOverlay } = await freshOverlay();
    Overlay.showSuccess("ok");
    await loadOverlay();

    Overlay.showLoading(undefined);
    Overlay.dismiss();

    expect(calls).toEqual([
      ["showSuccess", "ok"],
      ["showLoading", undefined],
      ["dismiss", undefined],
    ]);
  });

  it("without paint timing, prefetches the code shortly after start", async () => {
    vi.useFakeTimers();
    const { Overlay, prefetchOverlayAfterFirstPaint } = await freshOverlay();

    prefetchOverlayAfterFirstPaint();
    await vi.advanceTimersByTimeAsync(1100);
    Overlay.showToast("ready");

    expect(calls).toEqual([["showToast", "ready"]]);
  });

  it("holds a call made before the first paint until the page has painted", async () => {
    let report: (list: { getEntriesByName(name: string): unknown[] }) => void = () => {};
    vi.stubGlobal(
      "PerformanceObserver",
      class {
        static supportedEntryTypes = ["paint"];
        constructor(callback: typeof report) {
          report = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    const { Overlay, loadOverlay, prefetchOverlayAfterFirstPaint } = await freshOverlay();
    prefetchOverlayAfterFirstPaint();

    Overlay.showLoading("加载中");
    Overlay.dismiss();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls).toEqual([]);

    report({ getEntriesByName: (name) => (name === "first-contentful-paint" ? [{}] : []) });
    await loadOverlay();

    expect(calls).toEqual([
      ["showLoading", "加载中"],
      ["dismiss", undefined],
    ]);
  });

  it("lets a held call through after half a second when no paint comes", async () => {
    vi.useFakeTimers();
    const { Overlay, prefetchOverlayAfterFirstPaint } = await freshOverlay();
    prefetchOverlayAfterFirstPaint();

    Overlay.showToast("late page");
    await vi.advanceTimersByTimeAsync(400);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);

    expect(calls).toEqual([["showToast", "late page"]]);
  });

  it("without a prefetch, the first toast waits for the code", async () => {
    const { Overlay } = await freshOverlay();

    Overlay.showToast("late");

    expect(calls).toEqual([]);
  });
});
