import { bean, intField, textField } from "./json_fields";

/** One change record of a course change message; times are seconds. */
export class MassageDetailBean extends bean({
  id: intField,
  recordId: intField,
  infoType: intField,
  infoId: intField,
  studentId: intField,
  studentName: textField,
  teacherId: intField,
  teacherName: textField,
  week: intField,
  fixTime: intField,
  fixEnd: intField,
  timeClass: intField,
  timeEnd: intField,
  /** 2: cancelled; 3: shown by weekday; anything else: added. */
  operateType: intField,
  classType: intField,
  classTypeName: textField,
  instrumentId: intField,
  instrumentName: textField,
  classDurationType: intField,
  createTime: intField,
}) {
  /** The answer's data list; anything but a list gives no records. */
  static listFromJson(json: unknown): MassageDetailBean[] {
    return Array.isArray(json) ? json.map((entry) => MassageDetailBean.fromJson(entry)) : [];
  }
}
