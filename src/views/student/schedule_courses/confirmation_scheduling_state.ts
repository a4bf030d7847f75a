/*
 * Holds the data of the confirmation step and sends the booking request. initState turns the
 * untyped route parameters into checked fields, saveBody builds the request from them, and
 * saveClass guards, sends and reports. Failures end in a toast here, while a parsed result goes to
 * the caller's callback.
 */
import { bus } from "../../../common/broadcast";
import { LogUtils } from "../../../common/log_utils";
import { SCHEDULE_COMPLETION } from "../../../config/event_constant";
import { SAVE_NONE_BOOKED } from "../../../contract/api_booking";
import { AppointmentResultBean } from "../../../models/appointment_result_bean";
import type { CourseFirstModeRecomTeacher } from "../../../models/course_first_mode_recom_teacher_bean";
import { TimeListBean } from "../../../models/time_list_bean";
import { ApiServiceStudent } from "../../../services/api_services";
import { BasePageState, PageConfig } from "../../base_view";
import { readTeacher } from "./booking_params";

/**
 * Entries may arrive as beans, as the time sheet passes them, or as plain JSON maps. Anything but
 * an array counts as no classes.
 */
function readTimeList(value: unknown): TimeListBean[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => (item instanceof TimeListBean ? item : TimeListBean.fromJson(item)));
}

/** The last step of both modes: the teacher, the chosen classes and the save. */
export class ConfirmationSchedulingPageState extends BasePageState {
  timeList: TimeListBean[] = [];
  instrumentName = "";
  instrumentId = 0;
  teacherInfo: CourseFirstModeRecomTeacher | undefined;
  /** One save at a time: a second tap while one is in flight would book twice. */
  saving = false;

  pageConfigBuilder(): PageConfig {
    return new PageConfig();
  }

  override initState(): void {
    super.initState();
    const params = this.deps.params;
    this.timeList = readTimeList(params.timeList);
    this.instrumentName = typeof params.instrumentName === "string" ? params.instrumentName : "";
    this.instrumentId = typeof params.instrumentId === "number" ? params.instrumentId : 0;
    this.teacherInfo = readTeacher(params.teacherInfo);
  }

  back(): void {
    // This status makes the time sheet clear its choice, so the student comes back to an empty
    // selection.
    bus.sendBroadcast(SCHEDULE_COMPLETION, SAVE_NONE_BOOKED);
    this.deps.container.pop();
  }

  /**
   * Without a teacher the two teacher fields are null, not undefined, because JSON.stringify would
   * drop undefined keys.
   */
  saveBody(): Record<string, unknown> {
    return {
      teacherId: this.teacherInfo?.teacherId ?? null,
      instrumentId: this.instrumentId,
      timeList: this.timeList.map((bean) => bean.toJson()),
      levelCoefficientE2: this.teacherInfo?.levelCoefficientE2 ?? null,
    };
  }

  saveClass(onResult: (result: AppointmentResultBean) => void): void {
    if (this.saving) return;
    this.saving = true;
    this.overlay.showLoading();
    ApiServiceStudent.saveClass(
      this.saveBody(),
      (message, data) => {
        // Both callbacks release the guard, so another attempt is possible after either outcome.
        this.saving = false;
        LogUtils.d(`请求成功：${message ?? ""} ${JSON.stringify(data)}`);
        this.overlay.dismiss();
        // The overlay is dismissed before this check, so the loading sign goes away even if the
        // page has closed meanwhile.
        if (!this.mounted) return;
        onResult(AppointmentResultBean.fromJson(data));
      },
      (message) => {
        this.saving = false;
        this.overlay.dismiss();
        // An empty or missing message shows no toast.
        if (message) this.overlay.showToast(message);
      },
      this.session,
    );
  }
}
