/*
 * Holds what the user has entered in the leave form and turns it into a preview request. Each edit
 * changes the plain fields and ends in checkReady, which works out whether the form may be
 * previewed and announces the change. The request sends the assembled periods, not the rows, so a
 * row edit has to run assemble before checkReady. Once the preview page answers true, the form
 * closes itself with true as well.
 */
import { LeavePrepareTimeList } from "../../models/leave_prepare_time_list";
import {
  LeaveOptions,
  type LeaveType,
  type TeacherPostLeaveLeaveTimeList,
} from "../../models/leave_options";
import type { PickedImage } from "../../platform/image_picker";
import { ApiServiceTeacher } from "../../services/api_services";
import { BasePageState, PageConfig } from "../base_view";
import {
  addProofImages,
  applyPendingReason,
  applyTimeAnswer,
  assemblePeriods,
  chooseLeaveType,
  evaluateReadiness,
  PERSONAL_LEAVE,
} from "./ask_for_leave_rules";

/**
 * Shared by all form instances in the module, so a key is not handed out twice while the module
 * stays loaded.
 */
let nextRowKey = 1;
const makeRowKey = () => `period-${nextRowKey++}`;

/** The leave form: kind, periods, reason and proof images, up to the preview request. */
export class AskForLeavePageState extends BasePageState {
  /** Set when the reason types could not be loaded: the page shows the failed state. */
  optionsFailure: string | undefined;
  /**
   * Derived from the other fields and written together with the problem text in checkReady.
   * Setting it elsewhere would let the two disagree.
   */
  ready = false;
  /** What keeps the form from its preview, for the button's description; absent when ready. */
  missing: string | undefined = "未选择请假理由";
  typeText = "事假";
  typeCode = PERSONAL_LEAVE;
  reasonTitle = "";
  reasonCode = "";
  /**
   * The row last tapped in the reason sheet. It can differ from reasonTitle and reasonCode until
   * applyReason copies it over.
   */
  pendingReason: LeaveType | undefined;
  reasonTypes: LeaveType[] = [];
  images: PickedImage[] = [];
  periods: LeavePrepareTimeList[] = [new LeavePrepareTimeList()];
  /**
   * Runs parallel to periods: the key at an index belongs to the row at that index, so both arrays
   * must change together.
   */
  rowKeys: string[] = [makeRowKey()];
  /**
   * Can hold fewer entries than periods, since assembly stops at the first row without a first day
   * or start hour.
   */
  assembled: TeacherPostLeaveLeaveTimeList[] = [];
  totalMinutes = 0;
  // A second "预览" while one is on its way would push the preview twice.
  private previewing = false;

  pageConfigBuilder(): PageConfig {
    return new PageConfig("申请请假");
  }

  override initState(): void {
    super.initState();
    // This first load runs without an indicator, unlike retryOptions.
    this.afterFirstFrame(() => this.teacherLeaveGetOptions());
  }

  /** The failed state's retry: the reason types again, with the indicator this time. */
  retryOptions(): void {
    // Clears the old failure before the request goes out, so the failed state does not stay up
    // during the retry.
    this.setState(() => (this.optionsFailure = undefined));
    this.overlay.showLoading();
    this.teacherLeaveGetOptions();
  }

  teacherLeaveGetOptions(): void {
    ApiServiceTeacher.teacherLeaveGetOptions(
      {},
      (_message, data) => {
        // Only a retry shows the indicator, so the dismissal depends on whether one is up.
        if (this.session.loading) this.overlay.dismiss();
        const problems: string[] = [];
        // Parsing problems are collected and logged, and whatever reason types came out are still
        // used.
        const options = LeaveOptions.fromJson(data, problems);
        if (problems.length > 0) console.warn("teacherLeaveGetOptions:", problems);
        this.setState(() => {
          this.reasonTypes = options.reasonType ?? [];
        });
      },
      (message) => {
        if (this.session.loading) this.overlay.dismiss();
        // Without the reason types the form could never become ready: say so, and offer a retry.
        this.setState(() => (this.optionsFailure = message ?? ""));
      },
      this.session,
    );
  }

  get isPersonal(): boolean {
    return this.typeCode === PERSONAL_LEAVE;
  }

  /**
   * The methods that edit the form assign their fields without setState and rely on the one here
   * to announce them. An edit that skips this call would also leave ready out of date.
   */
  private checkReady(): void {
    const { ready, problem } = evaluateReadiness({
      reasonCode: this.reasonCode,
      typeCode: this.typeCode,
      imageCount: this.images.length,
      assembledCount: this.assembled.length,
      periods: this.periods,
    });
    if (problem !== undefined) console.debug(problem);
    this.setState(() => {
      this.ready = ready;
      this.missing = problem;
    });
  }

  /**
   * Recomputes both values from all rows instead of adjusting them, so they cannot drift apart. It
   * announces nothing itself, so callers go on to checkReady.
   */
  private assemble(): void {
    const { assembled, totalMinutes } = assemblePeriods(this.periods);
    this.assembled = assembled;
    this.totalMinutes = totalMinutes;
  }

  /**
   * Personal leave clears the reason and the images. Sick leave keeps the images and applies the
   * first reason type, or an empty reason when none are loaded, which keeps the form from being
   * ready.
   */
  chooseType(kind: "事假" | "病假"): void {
    const choice = chooseLeaveType(kind, this.images, this.reasonTypes);
    this.typeText = choice.typeText;
    this.typeCode = choice.typeCode;
    this.reasonTitle = choice.reasonTitle;
    this.reasonCode = choice.reasonCode;
    this.pendingReason = choice.pendingReason;
    this.images = choice.images;
    this.checkReady();
  }

  _getLeaveType(reason: LeaveType): void {
    this.pendingReason = reason;
  }

  /**
   * With no row ever tapped, the pending reason is undefined and the reason becomes empty, so the
   * form is not ready.
   */
  applyReason(): void {
    const { reasonTitle, reasonCode } = applyPendingReason(this.pendingReason);
    this.reasonTitle = reasonTitle;
    this.reasonCode = reasonCode;
    this.checkReady();
  }

  addPeriod(): void {
    this.periods = [...this.periods, new LeavePrepareTimeList()];
    // Existing rows get new keys too: period-1 becomes period-2 and the added row gets period-3.
    // No assembly is needed, because an empty last row contributes nothing.
    this.rowKeys = this.periods.map(() => makeRowKey());
    this.checkReady();
  }

  removePeriod(index: number): void {
    this.periods = this.periods.filter((_, i) => i !== index);
    this.rowKeys = this.rowKeys.filter((_, i) => i !== index);
    // Without this the removed row's times and minutes would still be sent. Removing an incomplete
    // row also lets complete rows after it be assembled.
    this.assemble();
    this.checkReady();
  }

  async chooseDates(index: number): Promise<void> {
    // Taken before the wait, so the answer goes to this same row even if its index shifts
    // meanwhile.
    const period = this.periods[index];
    if (!period) return;
    const answer = await this.deps.container.push("DateSelectionPage", {
      selectedStartDate: period.startYMd,
      selectedEndDate: period.endYMd,
    });
    // Backing out gives undefined, which is not an array, so the row keeps its values.
    if (!Array.isArray(answer) || !this.mounted) return;
    const [first, last] = answer as unknown[];
    if (first instanceof Date) period.startYMd = first;
    if (last instanceof Date) period.endYMd = last;
    this.afterPeriodChange(period);
  }

  async chooseTimes(index: number): Promise<void> {
    const period = this.periods[index];
    if (!period) return;
    const answer = await this.deps.container.push("HourMinuteSelectorView", {
      LeavePrepareTimeList: period,
    });
    if (!Array.isArray(answer) || !this.mounted) return;
    // One value that is not a number rejects the whole answer, so a row is never half updated.
    if (!answer.every((n) => typeof n === "number")) return;
    applyTimeAnswer(period, answer);
    this.afterPeriodChange(period);
  }

  private afterPeriodChange(period: LeavePrepareTimeList): void {
    // A row with only dates or only times cannot be assembled yet. The check still runs after
    // either pick.
    if (period.startYMd !== undefined && period.startHm !== undefined) this.assemble();
    this.checkReady();
  }

  addImages(picked: readonly PickedImage[]): void {
    const { images, toast } = addProofImages(this.images, picked);
    if (toast !== undefined) this.overlay.showToast(toast);
    this.images = images;
    this.checkReady();
  }

  removeImage(index: number): void {
    // Removing the last image of a sick leave makes the form not ready again.
    this.images = this.images.filter((_, i) => i !== index);
    this.checkReady();
  }

  preview(): void {
    if (!this.ready || this.previewing) return;
    this.previewing = true;
    this.overlay.showLoading();
    ApiServiceTeacher.teacherLeaveGetPreview(
      {
        leaveType: this.typeCode,
        leaveReasonType: this.reasonCode,
        leaveTimeList: this.assembled.map((period) => period.toJson()),
      },
      (_message, data) => {
        this.overlay.dismiss();
        // Cleared before the mounted check and also on failure. If it stayed set, later previews
        // would be ignored.
        this.previewing = false;
        if (!this.mounted) return;
        void this.openPreview(data);
      },
      (message) => {
        this.overlay.dismiss();
        this.previewing = false;
        this.overlay.showToast(message ?? "");
      },
      this.session,
    );
  }

  private async openPreview(data: unknown): Promise<void> {
    const result = await this.deps.container.push("PreviewLeavePage", {
      imgList: this.images,
      preViewData: data,
      reasonStr: this.reasonTitle,
    });
    // Any other answer, such as undefined from backing out, leaves the form open with its entries
    // intact.
    if (result === true && this.mounted) this.deps.container.pop(true);
  }
}
