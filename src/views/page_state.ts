import { ChangeNotifier } from "../contract/change_notifier";
import type { OverlayApi } from "../platform/overlay";
import type { PageContainer } from "../platform/page_container";
import { PageSession } from "../platform/page_session";
import type { BuildContext } from "../view_models/application/build_context";

/** What every page state is made with. */
export interface PageDeps {
  readonly container: PageContainer;
  readonly uniqueId: string;
  readonly context: BuildContext;
  readonly params: Record<string, unknown>;
  /**
   * Runs start-up work the first frame does not draw once that frame is out; answers a function
   * that cancels it. Without it (a state made outside a page) the work runs at once.
   */
  readonly afterFirstFrame?: (task: () => void) => () => void;
  /** The page's session in the container; a state made outside a page gets one of its own. */
  readonly session?: PageSession;
}

/**
 * The state half of a page: a plain object the view renders from. Changes requested after the
 * page closed are ignored, so late answers cannot touch a page that is gone.
 */
export class PageState extends ChangeNotifier {
  private _mounted = false;
  private _disposed = false;
  /** The page's indicator and the owner of its requests: pass it to every API service call. */
  readonly session: PageSession;

  constructor(readonly deps: PageDeps) {
    super();
    this.session = deps.session ?? new PageSession();
  }

  /** The overlay bound to this page: its indicator, and toasts only while it is open. */
  get overlay(): OverlayApi {
    return this.session.overlay;
  }

  get mounted(): boolean {
    return this._mounted && !this._disposed;
  }

  /** Called once when the page is created, before its first request. */
  initState(): void {
    this._mounted = true;
  }

  /** Called once when the page closes. */
  dispose(): void {
    this._disposed = true;
    this.session.close();
    this._cancelStart?.();
    this._cancelStart = undefined;
    this.clearListeners();
  }

  private _cancelStart: (() => void) | undefined;

  /**
   * Start-up work such as the first request: signing and sending it would hold up the page's
   * first frame, so it runs right after that frame, and never once the page has closed.
   */
  protected afterFirstFrame(task: () => void): void {
    const schedule = this.deps.afterFirstFrame;
    if (!schedule) {
      task();
      return;
    }
    const previous = this._cancelStart;
    const cancel = schedule(() => {
      if (!this._disposed) task();
    });
    this._cancelStart = () => {
      previous?.();
      cancel();
    };
  }

  /** Applies a change and redraws, only while the page is still there. */
  setState(change?: () => void): void {
    if (this._disposed) return;
    change?.();
    this.notifyListeners();
  }
}
