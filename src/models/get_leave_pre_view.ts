import { bean, beanListField } from "./json_fields";
import { looseDecimalField, looseIntField, looseTextField } from "./loose_fields";

// The preview is read loosely: numbers are cut to whole where a whole one is meant, and any value
// has a text form.

/** One period as the server returns it; "index" is sent back on save. */
export class GetLeavePreViewLeaveTimeList extends bean({
  index: looseIntField,
  firstDayStartTime: looseIntField,
  firstDayEndTime: looseIntField,
  lastDayStartTime: looseIntField,
  lastDayEndTime: looseIntField,
  urgencyName: looseTextField,
}) {}

/** One class the leave touches; "isSkip" is changed by the preview's toggles. */
export class GetLeavePreViewLeaveClassList extends bean({
  classId: looseTextField,
  studentId: looseIntField,
  studentName: looseTextField,
  timeClass: looseIntField,
  timeEnd: looseIntField,
  classDuration: looseIntField,
  isSkip: looseIntField,
  classCharging: looseDecimalField,
}) {}

/** The preview answer; "charging" moves with the toggles of the preview page. */
export class GetLeavePreView extends bean({
  teacherId: looseIntField,
  leaveType: looseIntField,
  leaveReasonType: looseIntField,
  leaveTimeList: beanListField((json) => GetLeavePreViewLeaveTimeList.fromJson(json)),
  leaveClassList: beanListField((json) => GetLeavePreViewLeaveClassList.fromJson(json)),
  hours: looseIntField,
  charging: looseDecimalField,
  minutes: looseIntField,
}) {}
