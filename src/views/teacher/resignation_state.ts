import { formatLocal } from "../../common/day_text";
import {
  ResignationBean,
  type ReasonSelectOption,
  type SubReasons,
} from "../../models/resignation_bean";
import { ApiServiceTeacher } from "../../services/api_services";
import { PageConfig } from "../base_view";
import { HostPageState } from "../host_page_state";
import type { PageDeps } from "../page_state";
import {
  checkSubmit,
  MAX_REMARKS,
  missingForSubmit,
  stateLookOf,
  submitEnabled,
  toggleReason,
  toggleSubReason,
} from "./resignation_rules";

/** The resignation request: the form without a request on file, its state with one. */
export class ResignationPageState extends HostPageState {
  /** -2 waiting for the first answer, -1 the form, otherwise the server's status. */
  status = -2;
  info: ResignationBean | undefined;
  chosen: ReasonSelectOption[] = [];
  date: Date;
  remarksShown = false;
  remarks = "";
  picture = "";
  title = "";
  description = "";
  dateLine = "";
  filingLine = "";
  /** Set when the first info answer failed: the waiting view gives way to the failed state. */
  loadFailure: string | undefined;
  private saving = false;

  constructor(
    deps: PageDeps,
    private readonly clock: () => number = Date.now,
  ) {
    super(deps);
    this.date = new Date(clock());
  }

  pageConfigBuilder(): PageConfig {
    return new PageConfig("离职申请");
  }

  override initState(): void {
    super.initState();
    // The indicator comes with the request, so a page closed before its first frame leaves none.
    this.afterFirstFrame(() => this.teacherResignation());
  }

  /** The failed state's retry. */
  retry(): void {
    this.setState(() => (this.loadFailure = undefined));
    this.teacherResignation();
  }

  private infoFailed(message: string): void {
    this.overlay.showToast(message);
    if (this.status === -2) this.setState(() => (this.loadFailure = message));
  }

  teacherResignation(): void {
    this.overlay.showLoading();
    ApiServiceTeacher.teacherResignation(
      {},
      (_message, data) => {
        this.overlay.dismiss();
        const problems: string[] = [];
        const info = ResignationBean.fromJson(data, problems);
        if (problems.length > 0) {
          this.infoFailed(`数据格式错误：${problems[0] ?? ""}`);
          return;
        }
        this.setState(() => {
          this.info = info;
          this.status = info.status ?? -1;
          this.date = new Date((info.resignationDayTime ?? 0) * 1000);
          this.filingLine = `申请时间：${formatLocal((info.applyTime ?? 0) * 1000, "yyyy年MM月dd日 HH:mm")}`;
          const look = stateLookOf(
            this.status,
            formatLocal((info.resignationDayTime ?? 0) * 1000, "yyyy年MM月dd日"),
          );
          if (look) Object.assign(this, look);
        });
      },
      (message) => {
        this.overlay.dismiss();
        this.infoFailed(message ?? "");
      },
      this.session,
    );
  }

  get missingForSubmit(): string | undefined {
    return missingForSubmit(this.chosen, this.remarksShown, this.remarks);
  }

  get submitEnabled(): boolean {
    return submitEnabled(this.chosen, this.remarksShown, this.remarks);
  }

  tapReason(reason: ReasonSelectOption): void {
    const result = toggleReason(this.info, this.chosen, reason);
    if (result.toast !== undefined) {
      this.overlay.showToast(result.toast);
      return;
    }
    this.setState(() => {
      this.chosen = result.chosen;
      if (result.remarksShown !== undefined) this.remarksShown = result.remarksShown;
    });
  }

  tapSubReason(reason: ReasonSelectOption, sub: SubReasons): void {
    const toast = toggleSubReason(reason, sub);
    if (toast !== undefined) this.overlay.showToast(toast);
    else this.setState();
  }

  setRemarks(text: string): void {
    this.setState(() => {
      this.remarks = text.slice(0, MAX_REMARKS);
    });
  }

  async chooseDate(): Promise<void> {
    const answer = await this.deps.container.push("DateSelectionPage", {
      chooseOneDay: true,
      selectedStartDate: this.date,
      selectedEndDate: this.date,
    });
    if (!Array.isArray(answer) || !(answer[0] instanceof Date) || !this.mounted) return;
    const day = answer[0];
    this.setState(() => {
      this.date = day;
    });
  }

  teacherResignationSave(): void {
    if (this.saving) return;
    const check = checkSubmit(
      this.info,
      this.date.getTime(),
      this.remarksShown,
      this.remarks,
      this.clock(),
    );
    if (!check.ok) {
      this.overlay.showToast(check.toast);
      return;
    }
    this.saving = true;
    this.overlay.showLoading();
    ApiServiceTeacher.teacherResignationSave(
      check.body,
      () => {
        this.saving = false;
        this.teacherResignation();
      },
      (message) => {
        this.saving = false;
        this.overlay.dismiss();
        this.overlay.showToast(message ?? "");
      },
      this.session,
    );
  }
}
