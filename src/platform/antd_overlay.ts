import { Toast } from "antd-mobile";
import { liveRegion } from "./announcer";
import type { ToastKit } from "./overlay";

const TOAST_MS = 2000;
/** Drawn inside the live region, so screen readers say every toast. */
const getContainer = liveRegion;

/** The kit's toast: fetched by `overlay.ts` on first use, never imported by a page. */
export const antdOverlay: ToastKit = {
  dismiss() {
    Toast.clear();
  },
  showToast(text) {
    Toast.show({ content: text, duration: TOAST_MS, getContainer });
  },
  showSuccess(text) {
    Toast.show({ icon: "success", content: text, duration: TOAST_MS, getContainer });
  },
  showError(text) {
    Toast.show({ icon: "fail", content: text, duration: TOAST_MS, getContainer });
  },
};
