import { bean, beanField, beanListField, intField, textField } from "./json_fields";

/** One class entry of a list keyword; times are decimal seconds. */
export class ParamList extends bean({
  tE: textField,
  teacherKey: textField,
  instrumentKey: textField,
  tC: textField,
  stuKey: textField,
}) {}

/** The values a keyword row is built from; times are decimal seconds. */
export class Param extends bean({
  timeEnd: textField,
  timeClass: textField,
  text: textField,
  list: beanListField((json) => ParamList.fromJson(json)),
  startTimeKey: textField,
}) {}

/** One labelled row under the lead paragraph. */
export class Keywords extends bean({
  title: textField,
  key: textField,
  param: beanField((json) => Param.fromJson(json)),
}) {}

export class Body extends bean({
  /** The lead paragraph of a text message; the picture URL of a picture message. */
  first: textField,
  keywords: beanListField((json) => Keywords.fromJson(json)),
}) {}

/** The action arguments of a button, all texts; times are decimal seconds. */
export class ButtonParam extends bean({
  classId: textField,
  timeClass: textField,
  endTime: textField,
  teacherRecordUrl: textField,
  deadline: textField,
  studentRecordUrl: textField,
  leaveId: textField,
  findingAudit: textField,
  id: textField,
}) {}

export class Button extends bean({
  code: intField,
  text: textField,
  param: beanField((json) => ButtonParam.fromJson(json)),
}) {}

/** One message of an inbox. */
export class MessageContent extends bean({
  msgId: intField,
  /** Seconds. */
  sendTime: intField,
  /** 1 is a text message; anything else a picture message. */
  msgType: intField,
  msgTitle: textField,
  iconType: intField,
  iconUrl: textField,
  body: beanField((json) => Body.fromJson(json)),
  button: beanField((json) => Button.fromJson(json)),
  /** "zh" or another language code. */
  msgLanguageType: textField,
}) {}

/** One page of an inbox. */
export class DestoonMassageBean extends bean({
  list: beanListField((json) => MessageContent.fromJson(json)),
  /** The server's total; not used. */
  count: intField,
}) {}
