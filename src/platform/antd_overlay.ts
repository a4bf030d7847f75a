import { Toast } from "antd-mobile";
import type { ToastKit } from "./overlay";

const TOAST_MS = 2000;

/** The kit's toast: fetched by `overlay.ts` on first use, never imported by a page. */
export const antdOverlay: ToastKit = {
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
