import { whenIdle } from "./idle";
import { hideLoadingIndicator, showLoadingIndicator } from "./loading_indicator";
import { defineSeam } from "./registry";

/**
 * The toast and loading overlay. One loading indicator at a time; a toast replaces it, as the
 * native overlay does. Pages reach it through this object so tests can swap in a recorder.
 */
export interface OverlayApi {
  showLoading(status?: string): void;
  dismiss(): void;
  showToast(text: string): void;
  showSuccess(text: string): void;
  showError(text: string): void;
}

/** What the kit's code shows: the toasts. The loading indicator is our own, see below. */
export type ToastKit = Omit<OverlayApi, "showLoading">;
type OverlayCall = (overlay: ToastKit) => void;

let kit: ToastKit | undefined;
let fetching: Promise<void> | undefined;
let waiting: OverlayCall[] = [];
// While the first page has not painted, a call waits for the paint instead of fetching: the
// kit's code would otherwise be fetched and run in the middle of the page's first frame.
let holdUntilPainted = false;
let holdTimer: ReturnType<typeof setTimeout> | undefined;
/** A loading indicator asked for while held: shown at the paint unless dismissed first. */
let heldLoading: { status: string | undefined } | undefined;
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
  if (heldLoading) showLoadingIndicator(heldLoading.status);
  heldLoading = undefined;
  if (waiting.length > 0) void loadOverlay();
}

/** Toasts shown or still waiting for their code go: one overlay at a time. */
function dropToasts(): void {
  waiting = [];
  kit?.dismiss();
}

function showToastWith(call: OverlayCall): void {
  heldLoading = undefined;
  hideLoadingIndicator();
  withKit(call);
}

/**
 * The loading indicator is drawn by our own few elements (`loading_indicator.ts`); the kit's
 * loading toast animated its spinner and its fading mask by script on every frame, and those
 * frames are the ones that draw an answer. Toasts come from the kit, called once its code is there.
 */
const deferredOverlay: OverlayApi = {
  showLoading: (status) => {
    dropToasts();
    if (holdUntilPainted) {
      heldLoading = { status };
      holdTimer ??= setTimeout(releaseHold, MAX_HOLD_MS);
      return;
    }
    showLoadingIndicator(status);
  },
  dismiss: () => {
    heldLoading = undefined;
    hideLoadingIndicator();
    dropToasts();
  },
  showToast: (text) => showToastWith((overlay) => overlay.showToast(text)),
  showSuccess: (text) => showToastWith((overlay) => overlay.showSuccess(text)),
  showError: (text) => showToastWith((overlay) => overlay.showError(text)),
};

/**
 * Fetches the toast once the first page has painted, so the first toast does not wait; calls
 * made before that paint wait for it (a loading indicator shown at the start comes up then).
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
