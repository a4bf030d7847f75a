import { bean, beanListField, intField, textField, withDefault } from "./json_fields";

/** The result of one class of a save. */
export class ClassList extends bean({
  /** 0 booked, anything else failed. */
  status: intField,
  failureReason: textField,
  startTime: intField,
  endTime: intField,
  classDuration: intField,
  instrumentName: textField,
  coefficient: intField,
}) {}

/** The data of a save answer; a missing "status" counts as 0. */
export class AppointmentResultBean extends bean({
  status: withDefault(intField, () => 0),
  classList: beanListField((json) => ClassList.fromJson(json)),
}) {}
