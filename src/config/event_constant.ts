// Names of the in-module bus events (booking flow).

/** Value: the time cell record whose choice changed. */
export const UPDATE_CHOICE_TIME_STATE = "updateChoiceTimeState";
/** Value: 200 when the booking is done, 500 when it failed or was abandoned. */
export const SCHEDULE_COMPLETION = "scheduleCompletion";
export const FINISH_SELECT_TEACHER_PAGE = "finishSelectTeacherPage";
export const FINISH_SELECT_TIME_PAGE = "finishSelectTimePage";

// Names of the events exchanged with the host app.

export const ENABLE_POP_GESTURE = "enablePopGesture";
export const HOME_PAGE_INDEX = "homePageIndex";
export const UPLOAD_IMG_TO_COS = "uploadImgToCos";
export const HEADER_PARA_TO_VANTLE = "headerParaToVantle";

// Keys of the host event channel, one per direction.

export const VANTLE_CALL_NATIVE = "vantle_call_native";
export const NATIVE_CALL_VANTLE = "native_call_vantle";
