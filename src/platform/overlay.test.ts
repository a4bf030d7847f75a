import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ToastKit } from "./overlay";

// The kit's toast, recorded; its import resolves a task later, like code still on its way.
const calls = vi.hoisted(() => [] as [string, string | undefined][]);

vi.mock("./antd_overlay", () => {
  const overlay: ToastKit = {
    dismiss: () => calls.push(["dismiss", undefined]),
    showToast: (text) => calls.push(["showToast", text]),
    showSuccess: (text) => calls.push(["showSuccess", text]),
    showError: (text) => calls.push(["showError", text]),
  };
  return { antdOverlay: overlay };
});

/** Paint timing the test drives: the function it answers reports the first contentful paint. */
function stubPaintTiming(): () => void {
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
  return () =>
    report({ getEntriesByName: (name) => (name === "first-contentful-paint" ? [{}] : []) });
}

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
  it("keeps the toasts asked for while the code loads and then shows them in order", async () => {
    const { Overlay, loadOverlay } = await freshOverlay();

    Overlay.showLoading("加载中");
    Overlay.showToast("a");
    Overlay.showError("b");
    expect(calls).toEqual([]);

    await loadOverlay();

    expect(calls).toEqual([
      ["showToast", "a"],
      ["showError", "b"],
    ]);
  });

  it.each([
    ["a loading indicator", (o: { showLoading(s?: string): void }) => o.showLoading("加载中")],
    ["a dismissal", (o: { dismiss(): void }) => o.dismiss()],
  ])(
    "drops a waiting toast and clears a shown one on %s: one overlay at a time",
    async (_, act) => {
      const { Overlay, loadOverlay } = await freshOverlay();
      Overlay.showToast("stale");
      act(Overlay);
      await loadOverlay();
      expect(calls).toEqual([]);

      Overlay.showSuccess("ok");
      act(Overlay);
      expect(calls).toEqual([
        ["showSuccess", "ok"],
        ["dismiss", undefined],
      ]);
    },
  );

  it("without paint timing, prefetches the code shortly after start", async () => {
    vi.useFakeTimers();
    const { Overlay, prefetchOverlayAfterFirstPaint } = await freshOverlay();

    prefetchOverlayAfterFirstPaint();
    await vi.advanceTimersByTimeAsync(1100);
    Overlay.showToast("ready");

    expect(calls).toEqual([["showToast", "ready"]]);
  });

  it("holds a call made before the first paint until the page has painted", async () => {
    const painted = stubPaintTiming();
    const { Overlay, loadOverlay, prefetchOverlayAfterFirstPaint } = await freshOverlay();
    prefetchOverlayAfterFirstPaint();

    Overlay.showLoading("加载中");
    Overlay.showToast("a");
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls).toEqual([]);

    painted();
    await loadOverlay();

    expect(calls).toEqual([["showToast", "a"]]);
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
