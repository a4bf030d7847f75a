import { whenIdle } from "./idle";
import { defineSeam } from "./registry";

/**
 * The toast and loading overlay. One overlay at a time: a loading indicator drops the toasts and
 * a toast replaces the indicator, as the native overlay does. The indicator itself belongs to a
 * page and is drawn in it (`PageSession`, `PageLoadingIndicator`); pages reach this object through
 * their session's overlay, and tests swap in a recorder.
 */
export interface OverlayApi {
  showLoading(status?: string): void;
  dismiss(): void;
  showToast(text: string): void;
  showSuccess(text: string): void;
  showError(text: string): void;
}

/** What the kit's code shows: the toasts. */
export type ToastKit = Omit<OverlayApi, "showLoading">;
type OverlayCall = (overlay: ToastKit) => void;

let kit: ToastKit | undefined;
let fetching: Promise<void> | undefined;
let waiting: OverlayCall[] = [];
// While the first page has not painted, a call waits for the paint instead of fetching: the
// kit's code would otherwise be fetched and run in the middle of the page's first frame.
let holdUntilPainted = false;
let holdTimer: ReturnType<typeof setTimeout> | undefined;
/** A held call waits at most this long, in case the page paints no text or image. */
const MAX_HOLD_MS = 500;

/**
 * Fetches the kit's toast (no page shows one in its first frame, and it weighs about as much as
 * a page). Calls made meanwhile wait and then run in their order.
 */
export function loadOverlay(): Promise<void> {
  fetching ??= import("./antd_overlay").then(
    (module) => {
      kit = module.antdOverlay;
      const calls = waiting;
      waiting = [];
      for (const call of calls) call(module.antdOverlay);
    },
    (error: unknown) => {
      // The next call tries again; what waited is stale by then.
      fetching = undefined;
      waiting = [];
      console.error("overlay: the toast code did not load", error);
    },
  );
  return fetching;
}

function withKit(call: OverlayCall): void {
  if (kit) {
    call(kit);
    return;
  }
  waiting.push(call);
  if (!holdUntilPainted) {
    void loadOverlay();
    return;
  }
  holdTimer ??= setTimeout(releaseHold, MAX_HOLD_MS);
}

function releaseHold(): void {
  holdUntilPainted = false;
  clearTimeout(holdTimer);
  holdTimer = undefined;
  if (waiting.length > 0) void loadOverlay();
}

/** Toasts shown or still waiting for their code go: one overlay at a time. */
function dropToasts(): void {
  waiting = [];
  kit?.dismiss();
}

/**
 * Toasts come from the kit, called once its code is there. The loading indicator is the page's
 * own few elements; here it only clears the toasts.
 */
const deferredOverlay: OverlayApi = {
  showLoading: () => dropToasts(),
  dismiss: () => dropToasts(),
  showToast: (text) => withKit((overlay) => overlay.showToast(text)),
  showSuccess: (text) => withKit((overlay) => overlay.showSuccess(text)),
  showError: (text) => withKit((overlay) => overlay.showError(text)),
};

/**
 * Fetches the toast once the first page has painted, so the first toast does not wait; calls
 * made before that paint wait for it.
 */
export function prefetchOverlayAfterFirstPaint(): void {
  holdUntilPainted = true;
  const afterPaint = () => {
    releaseHold();
    whenIdle(() => void loadOverlay(), 1000);
  };
  if (
    typeof PerformanceObserver === "undefined" ||
    !PerformanceObserver.supportedEntryTypes.includes("paint")
  ) {
    setTimeout(afterPaint, 1000);
    return;
  }
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName("first-contentful-paint").length === 0) return;
    observer.disconnect();
    afterPaint();
  });
  observer.observe({ type: "paint", buffered: true });
}

declare module "./registry" {
  interface Seams {
    overlay: OverlayApi;
  }
}

const current = defineSeam("overlay", deferredOverlay);

/** The overlay every page uses. */
export const Overlay: OverlayApi = {
  showLoading: (status) => current().showLoading(status),
  dismiss: () => current().dismiss(),
  showToast: (text) => current().showToast(text),
  showSuccess: (text) => current().showSuccess(text),
  showError: (text) => current().showError(text),
};

/** A recorder for tests: every call lands in `calls` as [name, argument]. */
export function recordingOverlay(): OverlayApi & { calls: [string, string | undefined][] } {
  const calls: [string, string | undefined][] = [];
  return {
    calls,
    showLoading: (status) => calls.push(["showLoading", status]),
    dismiss: () => calls.push(["dismiss", undefined]),
    showToast: (text) => calls.push(["showToast", text]),
    showSuccess: (text) => calls.push(["showSuccess", text]),
    showError: (text) => calls.push(["showError", text]),
  };
}
