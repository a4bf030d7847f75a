import { ChangeNotifier } from "../contract/change_notifier";
import { Overlay, type OverlayApi } from "./overlay";

/**
 * What a page owns while it is open: its loading indicator (drawn inside the page, under its app
 * bar, so back always works) and the signal its requests abort on. When the page is popped the
 * session closes: the indicator goes, pending requests are abandoned, and whatever the page still
 * asks of the overlay is dropped, so nothing of it shows on the page below.
 */
export class PageSession extends ChangeNotifier {
  private readonly controller = new AbortController();
  private _loading: { status: string | undefined } | undefined;

  /** The overlay bound to this page; toasts go to the shared kit while the page is open. */
  readonly overlay: OverlayApi = {
    showLoading: (status) => {
      if (this.closed) return;
      // The shared overlay drops its toasts: one overlay at a time.
      Overlay.showLoading(status);
      this.setLoading({ status });
    },
    dismiss: () => {
      if (this.closed) return;
      Overlay.dismiss();
      this.setLoading(undefined);
    },
    showToast: (text) => this.toast(() => Overlay.showToast(text)),
    showSuccess: (text) => this.toast(() => Overlay.showSuccess(text)),
    showError: (text) => this.toast(() => Overlay.showError(text)),
  };

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get closed(): boolean {
    return this.controller.signal.aborted;
  }

  /** The indicator's state: absent while none is up. */
  get loading(): { readonly status: string | undefined } | undefined {
    return this._loading;
  }

  close(): void {
    if (this.closed) return;
    this.controller.abort(new DOMException("the page was closed", "AbortError"));
    this._loading = undefined;
    this.notifyListeners();
    this.clearListeners();
  }

  private toast(show: () => void): void {
    if (this.closed) return;
    this.setLoading(undefined);
    show();
  }

  private setLoading(loading: { status: string | undefined } | undefined): void {
    if (loading === undefined && this._loading === undefined) return;
    this._loading = loading;
    this.notifyListeners();
  }
}
