import type { TimeGridBean } from "../models/time_grid_bean";

// Names of the in-module bus events (booking flow).

/** Value: the time cell record whose choice changed. */
export const UPDATE_CHOICE_TIME_STATE = "updateChoiceTimeState";
/** Value: 200 when the booking is done, 500 when it failed or was abandoned. */
export const SCHEDULE_COMPLETION = "scheduleCompletion";
export const FINISH_SELECT_TEACHER_PAGE = "finishSelectTeacherPage";
export const FINISH_SELECT_TIME_PAGE = "finishSelectTimePage";

/** Status of "scheduleCompletion": booking done, or failed or abandoned. */
export type ScheduleCompletionStatus = 200 | 500;

/** Every bus event with its payload; `undefined` for events that carry none. */
export interface BusEvents {
  [UPDATE_CHOICE_TIME_STATE]: TimeGridBean;
  [SCHEDULE_COMPLETION]: ScheduleCompletionStatus;
  [FINISH_SELECT_TEACHER_PAGE]: undefined;
  [FINISH_SELECT_TIME_PAGE]: undefined;
}
