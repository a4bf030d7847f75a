import { asMap, bean, beanListField, intField, orNull, textField } from "./json_fields";

/**
 * One chosen class, times in seconds. Its map form always has the four keys, an absent value as
 * null: the server reads the request's "timeList" entries by these keys.
 */
export class TimeListBean extends bean({
  startTime: orNull(intField),
  endTime: orNull(intField),
  /** Minutes; negative in a removal notice. */
  classDuration: orNull(intField),
  levelCoefficientE2: orNull(intField),
}) {}

/** One occupied span of an occupation answer, times in seconds. */
export class TimeList extends bean({
  userType: intField,
  userId: intField,
  /** 2 booked class, 1 not available, 0 free. */
  type: intField,
  startTime: intField,
  endTime: intField,
  instrumentName: textField,
  classDuration: intField,
}) {}

/** The data of an occupation answer; without "timeList" there is no list. */
export class TimeOccupationListBean extends bean({
  timeList: beanListField((json) => TimeList.fromJson(json)),
}) {}

/** "canUseMinutes" arrives as a number or as numeric text; anything else counts as 0. */
export function readCanUseMinutes(data: unknown): number {
  const value = asMap(data)?.canUseMinutes;
  let number = Number.NaN;
  if (typeof value === "number") number = value;
  else if (typeof value === "string" && value.trim() !== "") number = Number(value);
  return Number.isFinite(number) ? number : 0;
}
