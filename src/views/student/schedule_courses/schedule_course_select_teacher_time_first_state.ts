import { bus } from "../../../common/broadcast";
import { FINISH_SELECT_TEACHER_PAGE, SCHEDULE_COMPLETION } from "../../../config/event_constant";
import { SAVE_NONE_BOOKED } from "../../../contract/api_booking";
import type { CourseFirstModeRecomTeacher } from "../../../models/course_first_mode_recom_teacher_bean";
import { TimeListBean } from "../../../models/time_list_bean";
import { BasePageState, PageConfig } from "../../base_view";
import { readTimeMaps, timeFirstList, type TeacherListState } from "./teacher_list_state";

/** The second step of time first: teachers free at every chosen time. */
export class ScheduleCourseSelectTeacherTimeFirstState extends BasePageState {
  instrumentId = 0;
  instrumentName = "";
  timeList: Record<string, unknown>[] = [];
  list: TeacherListState | undefined;

  pageConfigBuilder(): PageConfig {
    return new PageConfig();
  }

  override initState(): void {
    super.initState();
    const params = this.deps.params;
    this.instrumentId = typeof params.instrumentId === "number" ? params.instrumentId : 0;
    this.instrumentName = typeof params.instrumentName === "string" ? params.instrumentName : "";
    this.timeList = readTimeMaps(params.timeList);
    this.list = timeFirstList(this.session, this.instrumentId, this.timeList);
    this.list.start();
    bus.addListener(FINISH_SELECT_TEACHER_PAGE, () => this.deps.container.pop());
  }

  override dispose(): void {
    bus.removeListener(FINISH_SELECT_TEACHER_PAGE);
    this.list?.dispose();
    super.dispose();
  }

  back(): void {
    bus.sendBroadcast(SCHEDULE_COMPLETION, SAVE_NONE_BOOKED);
    this.deps.container.pop();
  }

  book(teacher: CourseFirstModeRecomTeacher): void {
    void this.deps.container.push("ConfirmationSchedulingPage", {
      instrumentId: this.instrumentId,
      instrumentName: this.instrumentName,
      teacherInfo: teacher,
      timeList: this.timeList.map((map) => TimeListBean.fromJson(map)),
    });
  }
}
