import { bus } from "../../../common/broadcast";
import { LogUtils } from "../../../common/log_utils";
import { FINISH_SELECT_TIME_PAGE } from "../../../config/event_constant";
import type { CourseFirstModeRecomTeacher } from "../../../models/course_first_mode_recom_teacher_bean";
import { BasePageState, PageConfig } from "../../base_view";
import { readTeacher } from "./booking_params";

/** The second step of teacher first: the table for the picked teacher. */
export class SelectTimeFirstPageState extends BasePageState {
  teacherInfo: CourseFirstModeRecomTeacher | undefined;
  instrumentId = 0;
  instrumentName = "";

  pageConfigBuilder(): PageConfig {
    return new PageConfig();
  }

  override initState(): void {
    super.initState();
    const params = this.deps.params;
    this.teacherInfo = readTeacher(params.teacherInfo);
    this.instrumentId = typeof params.instrumentId === "number" ? params.instrumentId : 0;
    this.instrumentName = typeof params.instrumentName === "string" ? params.instrumentName : "";
    bus.addListener(FINISH_SELECT_TIME_PAGE, (status) => {
      LogUtils.d(`选时间页面---status=${String(status)}`);
      this.deps.container.pop();
    });
  }

  override dispose(): void {
    bus.removeListener(FINISH_SELECT_TIME_PAGE);
    super.dispose();
  }
}
