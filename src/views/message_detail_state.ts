import { Global } from "../config/config";
import { S } from "../l10n/l10n";
import { MassageDetailBean } from "../models/massage_detail_bean";
import { RefreshListController } from "../platform/refresh_list";
import { ApiService } from "../services/api_services";
import { BasePageState, PageConfig } from "./base_view";
import type { PageDeps } from "./page_state";

/** The change records of one course change message; pushed by the inboxes. */
export class MessageDetailPagerState extends BasePageState {
  readonly refreshController = new RefreshListController();
  records: readonly MassageDetailBean[] = [];
  private generation = 0;

  constructor(deps: PageDeps) {
    super(deps);
    this.refreshController.onRefresh = () => this._getMassageDetailList();
  }

  pageConfigBuilder(): PageConfig {
    return new PageConfig((S.maybeOf(this.deps.context) ?? S.current).course_change_details, []);
  }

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

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }

  /** A failure keeps what is shown. */
  _getMassageDetailList(): void {
    const generation = ++this.generation;
    const stale = () => generation !== this.generation || this.refreshController.disposed;
    ApiService.getMassageDetailList(
      { id: this.id },
      (_message, data) => {
        this.overlay.dismiss();
        if (stale()) return;
        this.refreshController.refreshCompleted();
        this.setState(() => {
          this.records = MassageDetailBean.listFromJson(data);
        });
      },
      () => {
        this.overlay.dismiss();
        if (stale()) return;
        this.refreshController.refreshFailed();
        this.setState();
      },
      this.session,
    );
  }
}
