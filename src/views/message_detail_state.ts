/*
 * Loads the change records for the message id in the page's parameters and keeps what the page
 * draws: the records, the phase and the failure text. The first load, a pull and the retry meet in
 * `_getMassageDetailList`, which numbers its requests so that only the newest may change the
 * state. The first load and the retry raise the loading indicator before asking; a pull doesn't,
 * as the list has its own refresh sign.
 */
import { Global } from "../config/config";
import { S } from "../l10n/l10n";
import { MassageDetailBean } from "../models/massage_detail_bean";
import { RefreshListController } from "../platform/refresh_list";
import { ApiService } from "../services/api_services";
import { BasePageState, PageConfig } from "./base_view";
import type { ListPhase } from "./list_paging";
import type { PageDeps } from "./page_state";

/** The change records of one course change message; pushed by the inboxes. */
export class MessageDetailPagerState extends BasePageState {
  readonly refreshController = new RefreshListController();
  records: readonly MassageDetailBean[] = [];
  /** Loading until the first answer; failed when a request failed with nothing to show. */
  phase: ListPhase = "loading";
  /**
   * The message of the failed request, which may be undefined even in the failed phase; a
   * successful answer clears it.
   */
  failure: string | undefined;
  /**
   * The number of the newest request. With requests 1 and 2 both open, answer 1 finds 2 here and
   * is dropped.
   */
  private generation = 0;

  constructor(deps: PageDeps) {
    super(deps);
    this.refreshController.onRefresh = () => this._getMassageDetailList();
  }

  pageConfigBuilder(): PageConfig {
    return new PageConfig((S.maybeOf(this.deps.context) ?? S.current).course_change_details, []);
  }

  /**
   * Parameters are untyped, so an id that isn't a string, a number included, counts as missing and
   * is sent as "".
   */
  get id(): string {
    const id = this.deps.params.id;
    return typeof id === "string" ? id : "";
  }

  /** The header's "role"; "0" is a student. */
  get role(): unknown {
    return Global.globalConfig.header?.role;
  }

  get lang(): string {
    return Global.globalConfig.lang;
  }

  override initState(): void {
    super.initState();
    this.afterFirstFrame(() => {
      this.overlay.showLoading();
      this._getMassageDetailList();
    });
  }

  /**
   * The controller goes first; `stale` reads its `disposed` flag, so an answer arriving later
   * leaves the state alone.
   */
  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }

  /** The failed state's retry. */
  retry(): void {
    this.overlay.showLoading();
    // Back to loading, so the failed state gives way while the new request runs.
    this.setState(() => (this.phase = "loading"));
    this._getMassageDetailList();
  }

  /** A failure keeps the records shown; with none, the failed state shows. */
  _getMassageDetailList(): void {
    const generation = ++this.generation;
    const stale = () => generation !== this.generation || this.refreshController.disposed;
    ApiService.getMassageDetailList(
      { id: this.id },
      (_message, data) => {
        // Done before the stale check, so a dropped answer dismisses the indicator too.
        this.overlay.dismiss();
        if (stale()) return;
        // Ends the pull's refresh sign; it is reached after a first load or a retry as well.
        this.refreshController.refreshCompleted();
        this.setState(() => {
          this.records = MassageDetailBean.listFromJson(data);
          this.phase = "loaded";
          this.failure = undefined;
        });
      },
      (message) => {
        this.overlay.dismiss();
        if (stale()) return;
        this.refreshController.refreshFailed();
        this.setState(() => {
          // With two records shown, a failed pull leaves the records, the phase and the failure
          // text as they were.
          if (this.records.length > 0) return;
          this.phase = "failed";
          this.failure = message;
        });
      },
      this.session,
    );
  }
}
