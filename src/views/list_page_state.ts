import { RefreshListController } from "../platform/refresh_list";
import { HostPageState } from "./host_page_state";
import { ListPaging, type ListAnswer, type PagingRules } from "./list_paging";
import type { PageDeps } from "./page_state";

/**
 * A host-opened page that is one paged list: it shows the loading overlay and refreshes on start,
 * pull-down refreshes, reaching the end loads, and the paging decides what the answer does. A
 * page states only how it asks for a page (`requestPage`) and its paging rules.
 */
export abstract class ListPageState<T> extends HostPageState {
  readonly refreshController = new RefreshListController();
  readonly paging: ListPaging<T>;

  constructor(deps: PageDeps, rules: PagingRules) {
    super(deps);
    this.paging = new ListPaging(
      this.refreshController,
      rules,
      (page, answer) => this.requestPage(page, answer),
      () => this.setState(),
    );
    this.refreshController.onRefresh = () => this._onRefresh();
    this.refreshController.onLoading = () => this._onLoading();
  }

  /** Asks for one page and calls `answer` exactly once. */
  protected abstract requestPage(page: number, answer: (result: ListAnswer<T>) => void): void;

  override initState(): void {
    super.initState();
    // The indicator comes with the request, so a page closed before its first frame leaves none.
    this.afterFirstFrame(() => {
      this.overlay.showLoading();
      this._onRefresh();
    });
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }

  /** The failed state's retry: the first page again, with the indicator. */
  retry(): void {
    this.overlay.showLoading();
    this._onRefresh();
  }

  _onRefresh(): void {
    this.paging.refresh();
  }

  _onLoading(): void {
    this.paging.load();
  }
}
