import { URGENCY_NAMES, URGENT_TYPE } from "../../../contract/api_leave";

export interface LeaveStatusLook {
  typeName: string;
  label: string;
  dot?: string;
  labelBackground?: string;
  labelText?: string;
}

const APPROVED = {
  label: "已批准",
  dot: "var(--color-teal-light)",
  labelBackground: "var(--color-teal-tag)",
  labelText: "var(--color-teal-text)",
};
const REVIEWING = {
  label: "审核中",
  dot: "var(--color-brand)",
  labelBackground: "var(--color-brand-tag)",
  labelText: "var(--color-brand)",
};
const REFUSED = {
  label: "已拒绝 算为事假",
  dot: "var(--color-pink)",
  labelBackground: "var(--color-pink-tag)",
  labelText: "var(--color-danger)",
};

/** Type name, status label and colours of a request, shared by the list and the detail. */
export function leaveStatusOf(
  type: number | undefined,
  status: number | undefined,
): LeaveStatusLook {
  if (type === 1) return { typeName: "事假", ...APPROVED };
  if (type !== 2) return { typeName: "", label: "" };
  switch (status) {
    case 0:
      return { typeName: "病假", ...REVIEWING };
    case 1:
      return { typeName: "病假", ...APPROVED };
    case 2:
      return { typeName: "病假", ...REFUSED };
    default:
      return { typeName: "病假", label: "" };
  }
}

/** Only a sick leave under review may be withdrawn. */
export function canWithdraw(type: number | undefined, status: number | undefined): boolean {
  return type === 2 && status === 0;
}

/** Only a refused sick leave shows its refusal reason. */
export function showsRefusal(type: number | undefined, status: number | undefined): boolean {
  return type === 2 && status === 2;
}

/** Only an urgent leave stands out in pink. */
export function urgencyLabelOf(urgencyType: number | undefined): { text: string; color: string } {
  const text = urgencyType === undefined ? undefined : URGENCY_NAMES[urgencyType];
  if (text === undefined) return { text: "", color: "var(--color-text)" };
  return { text, color: urgencyType === URGENT_TYPE ? "var(--color-pink)" : "var(--color-text)" };
}
