import { bean } from "./json_fields";
import { strictBoolField, strictIntField, strictListField, strictTextField } from "./strict_fields";

/** A sub-reason; "select" is changed by the form. */
export class SubReasons extends bean({
  id: strictIntField,
  name: strictTextField,
  select: strictBoolField,
}) {}

/** A reason of the form with its sub-reasons. */
export class ReasonSelectOption extends bean({
  id: strictIntField,
  name: strictTextField,
  type: strictIntField,
  subReasonShowName: strictTextField,
  maxSubNum: strictIntField,
  select: strictBoolField,
  subReasons: strictListField((json, problems) => SubReasons.fromJson(json, problems)),
}) {}

/** The resignation info answer. */
export class ResignationBean extends bean({
  status: strictIntField,
  resignationDayTime: strictIntField,
  handoverDays: strictIntField,
  applyTime: strictIntField,
  reasonSelectOption: strictListField((json, problems) =>
    ReasonSelectOption.fromJson(json, problems),
  ),
}) {}
