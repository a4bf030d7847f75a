import { asMap, bean, type Problems } from "./json_fields";
import { strictListField, strictTextField } from "./strict_fields";

/** A kind of leave or a reason: texts or null; any other JSON type is a problem. */
export class LeaveType extends bean({
  title: strictTextField,
  value: strictTextField,
  extend: strictTextField,
}) {}

/** An entry that is not a map is a problem, and kept as an empty type. */
function leaveTypeOf(element: unknown, problems: Problems): LeaveType {
  if (asMap(element) === undefined) problems?.push("a leave type is not a map");
  return LeaveType.fromJson(element, problems);
}

/** The options answer: the kinds (kept, unused by the form) and the reasons of the sheet. */
export class LeaveOptions extends bean({
  leaveType: strictListField(leaveTypeOf),
  reasonType: strictListField(leaveTypeOf),
}) {}

/** One period as sent to the server: four wall-clock times in seconds. */
export class TeacherPostLeaveLeaveTimeList {
  constructor(
    readonly firstDayStartTime: number,
    readonly firstDayEndTime: number,
    readonly lastDayStartTime: number,
    readonly lastDayEndTime: number,
  ) {}

  toJson(): Record<string, number> {
    return {
      firstDayStartTime: this.firstDayStartTime,
      firstDayEndTime: this.firstDayEndTime,
      lastDayStartTime: this.lastDayStartTime,
      lastDayEndTime: this.lastDayEndTime,
    };
  }
}
