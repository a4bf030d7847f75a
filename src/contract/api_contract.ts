// The API's values that the module and the server must both hold the same way.

/** Answer codes of the booking lists: the student has no package, or has chosen no liked teacher. */
export const NO_PACKAGE_CODE = 1703;
export const NO_LIKED_TEACHER_CODE = 1800;

/** `status` of a class save: every class booked, some of them, none. */
export const SaveStatus = {
  allBooked: 200,
  someBooked: 300,
  noneBooked: 500,
} as const;

/** A class is booked at least this long before it starts. */
export const LEAD_TIME_MS = 7_200_000;

/** Resignation: notice in days when the server gives none, and the limits of the form. */
export const DEFAULT_HANDOVER_DAYS = 5;
export const MAX_REASONS = 2;
export const DEFAULT_MAX_SUB_NUM = 2;
export const MAX_REMARKS = 100;
/** A reason of this type asks for remarks. */
export const REMARKS_TYPE = 2;

/** The resignation form's refusals; the module shows the same texts as toasts. */
export const ResignationMessage = {
  teachersOnly: "仅老师可以申请离职",
  onFile: "已有离职申请，请勿重复提交",
  tooEarly: (days: number) => `请选择${days}天以后的时间`,
  noReason: "请选择离职原因",
  tooManyReasons: `最多只能选择${MAX_REASONS}项`,
  unknownReason: "离职原因无效",
  tooManySubs: (max: number) => `最多只能选择${max}项`,
  remarksRequired: "请填写备注",
  remarksTooLong: `备注最多${MAX_REMARKS}个字`,
} as const;

/** A leave period's urgency by `urgencyType`; other types have no name. */
export const URGENCY_NAMES: Readonly<Record<number, string>> = {
  1: "紧急请假",
  2: "临时请假",
  3: "提前请假",
};
