import { LeaveListBean } from "../../../models/leave_list_bean";
import { ApiServiceTeacher } from "../../../services/api_services";
import { BasePageState, PageConfig } from "../../base_view";
import type { ListPhase } from "../../list_paging";

/** One leave request, read only. */
export class LeaveDetailPageState extends BasePageState {
  leave: LeaveListBean | undefined;
  /** Loading until the answer; failed (toast and failed state) instead of empty fields. */
  phase: ListPhase = "loading";
  failure: string | undefined;

  pageConfigBuilder(): PageConfig {
    return new PageConfig("查看详情");
  }

  override initState(): void {
    super.initState();
    // The indicator comes with the request, so a page closed before its first frame leaves none.
    this.afterFirstFrame(() => {
      this.overlay.showLoading();
      this.requestTeacherLeaveDetail();
    });
  }

  /** The id goes on as the opener has it: a number from the list, a text from the inbox. */
  get leaveId(): unknown {
    const id = this.deps.params.leaveId;
    return id === undefined || id === null ? 0 : id;
  }

  /** The failed state's retry. */
  retry(): void {
    this.setState(() => (this.phase = "loading"));
    this.overlay.showLoading();
    this.requestTeacherLeaveDetail();
  }

  private failed(message: string): void {
    this.overlay.showToast(message);
    this.setState(() => {
      this.phase = "failed";
      this.failure = message;
    });
  }

  requestTeacherLeaveDetail(): void {
    ApiServiceTeacher.requestTeacherLeaveDetail(
      { leaveId: this.leaveId },
      (_message, data) => {
        this.overlay.dismiss();
        const problems: string[] = [];
        const leave = LeaveListBean.fromJson(data, problems);
        if (problems.length > 0) {
          this.failed(`数据格式错误：${problems[0] ?? ""}`);
          return;
        }
        console.debug("requestTeacherLeaveDetail 请求成功：", data);
        console.debug("timeList:", leave.timeList);
        this.setState(() => {
          this.leave = leave;
          this.phase = "loaded";
        });
      },
      (message) => {
        this.overlay.dismiss();
        console.debug("requestTeacherLeaveDetail 请求失败数据：", message);
        this.failed(message ?? "");
      },
      this.session,
    );
  }
}
