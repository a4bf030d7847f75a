import { LeaveList, type LeaveListBean } from "../../../models/leave_list_bean";
import { Overlay } from "../../../platform/overlay";
import { RefreshListController } from "../../../platform/refresh_list";
import { ApiServiceTeacher } from "../../../services/api_services";
import { PageConfig } from "../../base_view";
import { HostPageState } from "../../host_page_state";
import type { PageDeps } from "../../page_state";
import { monthRange } from "./month_range";

export const PAGE_SIZE = "10";
/** More than this many requests in an answer means another page may follow. */
const FULL_PAGE_ABOVE = 9;

/** The teacher's leave requests of one month, with its totals; the entry to leave. */
export class LeaveListPageState extends HostPageState {
  year: string;
  month: string;
  page = 1;
  hours = 0;
  days = 0;
  times = 0;
  items: LeaveListBean[] = [];
  readonly refreshController: RefreshListController;
  // Answers of an older refresh (another month) must not land in the new list.
  private generation = 0;
  private cancelling = false;

  constructor(deps: PageDeps, now: Date = new Date()) {
    super(deps);
    this.year = String(now.getFullYear());
    this.month = String(now.getMonth() + 1);
    this.refreshController = new RefreshListController({
      onRefresh: () => this._onRefresh(),
      onLoading: () => this._onLoading(),
    });
  }

  pageConfigBuilder(): PageConfig {
    return new PageConfig("请假");
  }

  override initState(): void {
    super.initState();
    Overlay.showLoading();
    this._onRefresh();
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }

  _onRefresh(): void {
    this.page = 1;
    this.items = [];
    this.hours = 0;
    this.days = 0;
    this.times = 0;
    this.getTeacherLeaveList(true);
  }

  _onLoading(): void {
    this.getTeacherLeaveList(false);
  }

  getTeacherLeaveList(refresh: boolean): void {
    this.hours = 0;
    this.days = 0;
    this.times = 0;
    const generation = refresh ? ++this.generation : this.generation;
    const { startTime, endTime } = monthRange(this.year, this.month);
    ApiServiceTeacher.getTeacherLeaveList(
      {
        startTime,
        endTime,
        page: String(refresh ? 1 : this.page),
        pageSize: PAGE_SIZE,
      },
      (_message, data) => {
        Overlay.dismiss();
        if (generation !== this.generation || !this.mounted) return;
        const problems: string[] = [];
        const list = LeaveList.fromJson(data, problems);
        if (problems.length > 0) {
          this.failed(refresh, `数据格式错误：${problems[0] ?? ""}`);
          return;
        }
        console.debug("getTeacherLeaveList 请求成功：", data);
        const answer = list.leaveList ?? [];
        this.setState(() => {
          this.hours = list.hours ?? 0;
          this.days = list.days ?? 0;
          this.times = list.times ?? 0;
          this.items = refresh ? answer : [...this.items, ...answer];
          this.page = (refresh ? 1 : this.page) + 1;
        });
        if (refresh) this.refreshController.refreshCompleted();
        if (answer.length > FULL_PAGE_ABOVE) this.refreshController.loadComplete();
        else this.refreshController.loadNoData();
      },
      (message) => {
        Overlay.dismiss();
        if (generation !== this.generation || !this.mounted) return;
        console.debug("getTeacherLeaveList 请求失败数据：", message);
        this.failed(refresh, message ?? "");
      },
    );
  }

  private failed(refresh: boolean, message: string): void {
    Overlay.showToast(message);
    if (refresh) this.refreshController.refreshFailed();
    else this.refreshController.loadFailed();
    this.setState(() => {
      this.items = [];
      this.hours = 0;
      this.days = 0;
      this.times = 0;
    });
  }

  chooseMonth(year: string, month: string): void {
    this.setState(() => {
      this.year = year;
      this.month = month;
    });
    Overlay.showLoading();
    this._onRefresh();
  }

  async askForLeave(): Promise<void> {
    const result = await this.deps.container.push("AskForLeavePage", {});
    if (result === true && this.mounted) {
      Overlay.showLoading();
      this._onRefresh();
    }
  }

  openDetail(item: LeaveListBean): void {
    void this.deps.container.push("LeaveDetailPage", { leaveId: item.id });
  }

  /** After "确定" of the confirmation dialog. */
  requestTeacherLeaveCancel(item: LeaveListBean): void {
    if (this.cancelling) return;
    this.cancelling = true;
    Overlay.showLoading();
    ApiServiceTeacher.requestTeacherLeaveCancel(
      { leaveId: item.id ?? 0 },
      () => {
        this.cancelling = false;
        console.debug("requestTeacherLeaveCancel 请求成功");
        Overlay.dismiss();
        if (!this.mounted) return;
        Overlay.showLoading();
        this._onRefresh();
      },
      (message) => {
        this.cancelling = false;
        console.debug("requestTeacherLeaveCancel 请求失败数据：", message);
        Overlay.dismiss();
        Overlay.showToast(message ?? "");
      },
    );
  }
}
