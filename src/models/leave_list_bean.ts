import { bean } from "./json_fields";
import {
  mapElement,
  strictDecimalField,
  strictIntField,
  strictListField,
  strictTextField,
} from "./strict_fields";

// Read only; a value of the wrong JSON type is a problem.

/** One period of a request. */
export class LeaveListTimeBean extends bean({
  id: strictIntField,
  leaveId: strictIntField,
  firstDayStartTime: strictIntField,
  firstDayEndTime: strictIntField,
  lastDayStartTime: strictIntField,
  lastDayEndTime: strictIntField,
  minutes: strictIntField,
  days: strictIntField,
  urgencyType: strictIntField,
  createTime: strictIntField,
}) {}

/** One leave request (also the detail answer). */
export class LeaveListBean extends bean({
  timeList: strictListField(
    mapElement("a period", (json, problems) => LeaveListTimeBean.fromJson(json, problems)),
  ),
  imageList: strictListField((element, problems) => {
    if (typeof element === "string") return element;
    problems?.push("an image URL is not a text");
    return undefined;
  }),
  id: strictIntField,
  teacherId: strictIntField,
  type: strictIntField,
  reasonType: strictIntField,
  status: strictIntField,
  refuseReason: strictTextField,
  handlingReasonType: strictIntField,
  minutes: strictIntField,
  days: strictIntField,
  /** ms */
  createTime: strictIntField,
  updateTime: strictIntField,
}) {}

/** The list answer: the month's requests and totals. */
export class LeaveList extends bean({
  leaveList: strictListField(
    mapElement("a request", (json, problems) => LeaveListBean.fromJson(json, problems)),
  ),
  hours: strictDecimalField,
  days: strictIntField,
  times: strictIntField,
}) {}
