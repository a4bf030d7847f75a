import type { PageContainer } from "../platform/page_container";
import type { BuildContext } from "../platform/build_context";

/** What every page state is made with. */
export interface PageDeps {
  readonly container: PageContainer;
  readonly uniqueId: string;
  readonly context: BuildContext;
  readonly params: Record<string, unknown>;
}

type Listener = () => void;

/**
 * The state half of a page: a plain object the view renders from. Changes requested after the
 * page closed are ignored, so late answers cannot touch a page that is gone.
 */
export class PageState {
  private readonly listeners = new Set<Listener>();
  private version = 0;
  private _mounted = false;
  private _disposed = false;

  constructor(readonly deps: PageDeps) {}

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
    this.listeners.clear();
  }

  /** Applies a change and redraws, only while the page is still there. */
  setState(change?: () => void): void {
    if (this._disposed) return;
    change?.();
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;
}
