// The resignation API's values that the module and the server must both hold the same way.

/** Resignation: notice in days when the server gives none, and the limits of the form. */
export const DEFAULT_HANDOVER_DAYS = 5;
export const MAX_REASONS = 2;
export const DEFAULT_MAX_SUB_NUM = 2;
export const MAX_REMARKS = 100;
/** A reason of this type asks for remarks. */
export const REMARKS_TYPE = 2;

// The refusals the module also shows as toasts, one constant each so that a page's code carries
// only the texts it uses.
export const tooEarlyText = (days: number) => `请选择${days}天以后的时间`;
export const NO_REASON_TEXT = "请选择离职原因";
export const TOO_MANY_REASONS_TEXT = `最多只能选择${MAX_REASONS}项`;
export const tooManySubsText = (max: number) => `最多只能选择${max}项`;
export const REMARKS_REQUIRED_TEXT = "请填写备注";

/** Every refusal of the resignation endpoints. */
export const ResignationMessage = {
  teachersOnly: "仅老师可以申请离职",
  onFile: "已有离职申请，请勿重复提交",
  tooEarly: tooEarlyText,
  noReason: NO_REASON_TEXT,
  tooManyReasons: TOO_MANY_REASONS_TEXT,
  unknownReason: "离职原因无效",
  tooManySubs: tooManySubsText,
  remarksRequired: REMARKS_REQUIRED_TEXT,
  remarksTooLong: `备注最多${MAX_REMARKS}个字`,
} as const;
