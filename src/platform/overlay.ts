import { Toast } from "antd-mobile";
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

const TOAST_MS = 2000;

export const antdOverlay: OverlayApi = {
  showLoading(status) {
    Toast.show({ icon: "loading", content: status, duration: 0, maskClickable: false });
  },
  dismiss() {
    Toast.clear();
  },
  showToast(text) {
    Toast.show({ content: text, duration: TOAST_MS });
  },
  showSuccess(text) {
    Toast.show({ icon: "success", content: text, duration: TOAST_MS });
  },
  showError(text) {
    Toast.show({ icon: "fail", content: text, duration: TOAST_MS });
  },
};

declare module "./registry" {
  interface Seams {
    overlay: OverlayApi;
  }
}

const current = defineSeam("overlay", antdOverlay);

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
