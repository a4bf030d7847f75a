import { LeaveListBean } from "../../../models/leave_list_bean";
import { ApiServiceTeacher } from "../../../services/api_services";
import { BasePageState, PageConfig } from "../../base_view";

/** One leave request, read only. */
export class LeaveDetailPageState extends BasePageState {
  leave: LeaveListBean | undefined;

  pageConfigBuilder(): PageConfig {
    return new PageConfig("查看详情");
  }

  override initState(): void {
    super.initState();
    this.overlay.showLoading();
    this.requestTeacherLeaveDetail();
  }

  /** The id goes on as the opener has it: a number from the list, a text from the inbox. */
  get leaveId(): unknown {
    const id = this.deps.params.leaveId;
    return id === undefined || id === null ? 0 : id;
  }

  requestTeacherLeaveDetail(): void {
    ApiServiceTeacher.requestTeacherLeaveDetail(
      { leaveId: this.leaveId },
      (_message, data) => {
        this.overlay.dismiss();
        const problems: string[] = [];
        const leave = LeaveListBean.fromJson(data, problems);
        if (problems.length > 0) {
          this.overlay.showToast(`数据格式错误：${problems[0] ?? ""}`);
          return;
        }
        console.debug("requestTeacherLeaveDetail 请求成功：", data);
        console.debug("timeList:", leave.timeList);
        this.setState(() => {
          this.leave = leave;
        });
      },
      (message) => {
        this.overlay.dismiss();
        console.debug("requestTeacherLeaveDetail 请求失败数据：", message);
        this.overlay.showToast(message ?? "");
      },
      this.session,
    );
  }
}
