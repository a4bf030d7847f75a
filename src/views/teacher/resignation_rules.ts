import type {
  ReasonSelectOption,
  ResignationBean,
  SubReasons,
} from "../../models/resignation_bean";

import {
  DEFAULT_HANDOVER_DAYS,
  DEFAULT_MAX_SUB_NUM,
  MAX_REASONS,
  MAX_REMARKS,
  NO_REASON_TEXT,
  REMARKS_REQUIRED_TEXT,
  REMARKS_TYPE,
  TOO_MANY_REASONS_TEXT,
  tooEarlyText,
  tooManySubsText,
} from "../../contract/api_resignation";

export { MAX_REMARKS };

export const handoverDaysOf = (info: ResignationBean | undefined) =>
  info?.handoverDays ?? DEFAULT_HANDOVER_DAYS;

/** A toast when the tap is refused; otherwise the reason's select is flipped in place. */
export function toggleReason(
  info: ResignationBean | undefined,
  chosen: ReasonSelectOption[],
  reason: ReasonSelectOption,
): { toast?: string; chosen: ReasonSelectOption[]; remarksShown?: boolean } {
  const all = info?.reasonSelectOption ?? [];
  if (reason.select !== true && all.filter((r) => r.select === true).length >= MAX_REASONS) {
    return { toast: TOO_MANY_REASONS_TEXT, chosen };
  }
  reason.select = reason.select !== true;
  let next: ReasonSelectOption[];
  if (reason.select) {
    next = [...chosen, reason];
  } else {
    next = chosen.filter((r) => r !== reason);
    for (const sub of reason.subReasons ?? []) sub.select = false;
  }
  return reason.type === REMARKS_TYPE
    ? { chosen: next, remarksShown: reason.select }
    : { chosen: next };
}

export function toggleSubReason(reason: ReasonSelectOption, sub: SubReasons): string | undefined {
  const max = reason.maxSubNum ?? DEFAULT_MAX_SUB_NUM;
  const count = (reason.subReasons ?? []).filter((s) => s.select === true).length;
  if (sub.select !== true && count >= max) return tooManySubsText(max);
  sub.select = sub.select !== true;
  return undefined;
}

/** The button is teal only when a reason was chosen here and any remarks asked for are typed. */
export function submitEnabled(
  chosen: readonly ReasonSelectOption[],
  remarksShown: boolean,
  remarks: string,
) {
  return missingForSubmit(chosen, remarksShown, remarks) === undefined;
}

/** What a grey button still waits for, in the words of the save's own checks. */
export function missingForSubmit(
  chosen: readonly ReasonSelectOption[],
  remarksShown: boolean,
  remarks: string,
): string | undefined {
  if (chosen.length === 0) return "请选择离职原因";
  if (remarksShown && remarks === "") return "请填写备注";
  return undefined;
}

export type SubmitCheck =
  | { ok: false; toast: string }
  | { ok: true; body: { resignationDayTime: number; reasonOptions: number[]; remarks: string } };

const dayStart = (ms: number) => {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
};

/**
 * The checks before the save, in order. The date is compared by calendar day, so the first
 * allowed day passes even when the server's first allowed time is not its midnight. A date on
 * that day goes out as the server's first allowed time itself: the server counts days on the
 * school's clock, and this device's midnight of that day may lie before the school's.
 */
export function checkSubmit(
  info: ResignationBean | undefined,
  dateMs: number,
  remarksShown: boolean,
  remarks: string,
  nowMs: number,
): SubmitCheck {
  const firstAllowedMs =
    info?.resignationDayTime !== undefined ? info.resignationDayTime * 1000 : nowMs;
  if (dayStart(dateMs) < dayStart(firstAllowedMs)) {
    return { ok: false, toast: tooEarlyText(handoverDaysOf(info)) };
  }
  const ids: number[] = [];
  for (const reason of info?.reasonSelectOption ?? []) {
    if (reason.select !== true) continue;
    if (reason.id !== undefined) ids.push(reason.id);
    for (const sub of reason.subReasons ?? []) {
      if (sub.select === true && sub.id !== undefined) ids.push(sub.id);
    }
  }
  if (ids.length === 0) return { ok: false, toast: NO_REASON_TEXT };
  if (remarksShown && remarks === "") return { ok: false, toast: REMARKS_REQUIRED_TEXT };
  const dateS = Math.trunc(dateMs / 1000);
  return {
    ok: true,
    body: {
      resignationDayTime: Math.max(dateS, info?.resignationDayTime ?? dateS),
      reasonOptions: ids,
      remarks: remarksShown ? remarks : "",
    },
  };
}

export interface StateLook {
  picture: string;
  title: string;
  description: string;
  dateLine: string;
}

/** The state view's texts by status; other statuses keep what was there. */
export function stateLookOf(status: number, dateText: string): StateLook | undefined {
  switch (status) {
    case 0:
      return {
        picture: "assets/images/ic_resignation_3.png",
        title: "提交成功，等待人工审批",
        description: "您已成功提交离职申请，工作人员将在1-2个工作日内处理您的申请。",
        dateLine: `申请离职日期：${dateText}`,
      };
    case 1:
      return {
        picture: "assets/images/ic_resignation_2.png",
        title: "审批通过",
        description: "您的离职申请已审批通过，请等待交接期束正式生效。",
        dateLine: `离职生效日期：${dateText}`,
      };
    case 3:
      return {
        picture: "assets/images/ic_resignation_1.png",
        title: "您已离职",
        description: "您已离职，如需复职请联系考核师重新考核入职。",
        dateLine: `离职日期：${dateText}`,
      };
    default:
      return undefined;
  }
}
