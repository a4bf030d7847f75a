import { LeaveList, type LeaveListBean } from "../../../models/leave_list_bean";
import { ApiServiceTeacher } from "../../../services/api_services";
import { PageConfig } from "../../base_view";
import { ListPageState } from "../../list_page_state";
import type { ListAnswer, PagingRules } from "../../list_paging";
import type { PageDeps } from "../../page_state";
import { monthRange } from "./month_range";

export const PAGE_SIZE = "10";
const LEAVE_PAGING: PagingRules = { pageSize: Number(PAGE_SIZE) };

/** The teacher's leave requests of one month, with its totals; the entry to leave. */
export class LeaveListPageState extends ListPageState<LeaveListBean> {
  year: string;
  month: string;
  hours = 0;
  days = 0;
  times = 0;
  private cancelling = false;

  constructor(deps: PageDeps, now: Date = new Date()) {
    super(deps, LEAVE_PAGING);
    this.year = String(now.getFullYear());
    this.month = String(now.getMonth() + 1);
  }

  pageConfigBuilder(): PageConfig {
    return new PageConfig("请假");
  }

  get items(): readonly LeaveListBean[] {
    return this.paging.items;
  }

  get page(): number {
    return this.paging.page;
  }

  /** A refresh starts from an empty month: another month's figures must not show meanwhile. */
  override _onRefresh(): void {
    this.clearFigures();
    this.paging.updateItems(() => []);
    super._onRefresh();
  }

  protected requestPage(page: number, answer: (result: ListAnswer<LeaveListBean>) => void): void {
    this.clearFigures();
    const { startTime, endTime } = monthRange(this.year, this.month);
    ApiServiceTeacher.getTeacherLeaveList(
      { startTime, endTime, page: String(page), pageSize: PAGE_SIZE },
      (_message, data) => {
        this.overlay.dismiss();
        const problems: string[] = [];
        const list = LeaveList.fromJson(data, problems);
        if (problems.length > 0) {
          this.failed(`数据格式错误：${problems[0] ?? ""}`, answer);
          return;
        }
        console.debug("getTeacherLeaveList 请求成功：", data);
        // The figures land with the list, in the one redraw the paging makes.
        this.hours = list.hours ?? 0;
        this.days = list.days ?? 0;
        this.times = list.times ?? 0;
        answer({ ok: true, list: list.leaveList ?? [] });
      },
      (message) => {
        this.overlay.dismiss();
        console.debug("getTeacherLeaveList 请求失败数据：", message);
        this.failed(message ?? "", answer);
      },
      this.session,
    );
  }

  private failed(message: string, answer: (result: ListAnswer<LeaveListBean>) => void): void {
    if (this.mounted) this.overlay.showToast(message);
    this.clearFigures();
    answer({ ok: false, message });
  }

  private clearFigures(): void {
    this.hours = 0;
    this.days = 0;
    this.times = 0;
  }

  chooseMonth(year: string, month: string): void {
    this.setState(() => {
      this.year = year;
      this.month = month;
    });
    this.overlay.showLoading();
    this._onRefresh();
  }

  async askForLeave(): Promise<void> {
    const result = await this.deps.container.push("AskForLeavePage", {});
    if (result === true && this.mounted) {
      this.overlay.showLoading();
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
    this.overlay.showLoading();
    ApiServiceTeacher.requestTeacherLeaveCancel(
      { leaveId: item.id ?? 0 },
      () => {
        this.cancelling = false;
        console.debug("requestTeacherLeaveCancel 请求成功");
        this.overlay.dismiss();
        if (!this.mounted) return;
        this.overlay.showLoading();
        this._onRefresh();
      },
      (message) => {
        this.cancelling = false;
        console.debug("requestTeacherLeaveCancel 请求失败数据：", message);
        this.overlay.dismiss();
        this.overlay.showToast(message ?? "");
      },
      this.session,
    );
  }
}
