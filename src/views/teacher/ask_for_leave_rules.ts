import type { LeavePrepareTimeList } from "../../models/leave_prepare_time_list";
import { TeacherPostLeaveLeaveTimeList, type LeaveType } from "../../models/leave_options";

export const PERSONAL_LEAVE = "1";
export const SICK_LEAVE = "2";
export const MAX_PROOF_IMAGES = 5;
export const TOO_MANY_IMAGES_TOAST = "超过可选最大数量!自动移除多余的图片";
export const DURATION_PLACEHOLDER = "时长将自动计算";

export interface ReadinessInput {
  reasonCode: string;
  typeCode: string;
  imageCount: number;
  assembledCount: number;
  periods: readonly Pick<LeavePrepareTimeList, "startYMd" | "startHm">[];
}

/** Whether the form may be previewed, and the console line naming the first failing check. */
export function evaluateReadiness(input: ReadinessInput): { ready: boolean; problem?: string } {
  if (input.reasonCode === "") return { ready: false, problem: "未选择请假理由" };
  if (input.typeCode !== PERSONAL_LEAVE && input.imageCount === 0) {
    return { ready: false, problem: "未选择图片" };
  }
  if (input.assembledCount === 0) return { ready: false, problem: "未选择时段" };
  for (const period of input.periods) {
    if (period.startYMd === undefined) return { ready: false, problem: "未选择年月" };
    if (period.startHm === undefined) return { ready: false, problem: "未选择时分" };
  }
  return { ready: true };
}

/** Milliseconds written in decimal, first ten digits: whole seconds for any date from 2001 on. */
export function toSeconds(ms: number): number {
  return Number(String(Math.trunc(ms)).slice(0, 10));
}

function at(day: Date, hour: number, minute: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
}

const DAY_MS = 86_400_000;

/**
 * The periods as sent and the total minutes, built from the rows in screen order; the first row
 * without a first day or a start hour ends the assembly.
 */
export function assemblePeriods(periods: readonly LeavePrepareTimeList[]): {
  assembled: TeacherPostLeaveLeaveTimeList[];
  totalMinutes: number;
} {
  const assembled: TeacherPostLeaveLeaveTimeList[] = [];
  let totalMinutes = 0;
  for (const period of periods) {
    const first = period.startYMd;
    if (first === undefined || period.startH === undefined) break;
    const last = period.endYMd ?? first;
    const sh = period.startH;
    const sm = period.startM ?? 0;
    const eh = period.endH ?? sh;
    const em = period.endM ?? sm;
    const a = at(first, sh, sm);
    const b = at(first, eh, em);
    const c = at(last, sh, sm);
    const d = at(last, eh, em);
    assembled.push(
      new TeacherPostLeaveLeaveTimeList(
        toSeconds(a.getTime()),
        toSeconds(b.getTime()),
        toSeconds(c.getTime()),
        toSeconds(d.getTime()),
      ),
    );
    const dayStart = at(first, 0, 0).getTime();
    const dayEnd = new Date(
      last.getFullYear(),
      last.getMonth(),
      last.getDate(),
      23,
      59,
      59,
    ).getTime();
    const days = Math.floor((dayEnd - dayStart) / DAY_MS) + 1;
    const minutes = Math.trunc((b.getTime() - a.getTime()) / 60_000);
    totalMinutes += days > 0 ? days * minutes : minutes;
  }
  return { assembled, totalMinutes };
}

/** "9h ", "2h 30m"; the placeholder when nothing is assembled. */
export function durationText(totalMinutes: number): string {
  if (totalMinutes <= 0) return DURATION_PLACEHOLDER;
  const hours = Math.floor(totalMinutes / 60);
  const rest = Math.trunc(totalMinutes % 60);
  return `${hours}h ${rest >= 1 ? `${rest}m` : ""}`;
}

/** The picked files that fit under the cap, and whether some were dropped. */
export function addProofImages<T>(
  held: readonly T[],
  picked: readonly T[],
): { images: T[]; toast?: string } {
  if (held.length >= MAX_PROOF_IMAGES) return { images: [...held] };
  if (held.length + picked.length > MAX_PROOF_IMAGES) {
    return {
      images: [...held, ...picked.slice(0, MAX_PROOF_IMAGES - held.length)],
      toast: TOO_MANY_IMAGES_TOAST,
    };
  }
  return { images: [...held, ...picked] };
}

export interface TypeChoice<T> {
  typeText: string;
  typeCode: string;
  reasonTitle: string;
  reasonCode: string;
  pendingReason: LeaveType | undefined;
  images: T[];
}

/** What choosing a kind in the type sheet does to the form. */
export function chooseLeaveType<T>(
  kind: "事假" | "病假",
  images: readonly T[],
  reasonTypes: readonly LeaveType[],
): TypeChoice<T> {
  if (kind === "事假") {
    return {
      typeText: "事假",
      typeCode: PERSONAL_LEAVE,
      reasonTitle: "",
      reasonCode: "",
      pendingReason: undefined,
      images: [],
    };
  }
  const first = reasonTypes[0];
  return {
    typeText: "病假",
    typeCode: SICK_LEAVE,
    reasonTitle: first?.title ?? "",
    reasonCode: first?.value ?? "",
    pendingReason: first,
    images: [...images],
  };
}

/** "确定" of the reason sheet applies the row last tapped, even one tapped before a cancel. */
export function applyPendingReason(pending: LeaveType | undefined): {
  reasonTitle: string;
  reasonCode: string;
} {
  return { reasonTitle: pending?.title ?? "", reasonCode: pending?.value ?? "" };
}

const pad2 = (n: number) => (String(n).length < 2 ? `0${n}` : String(n));

/** The date line of a period row: 2024/5/2-2024/5/4. */
export function periodDateText(period: LeavePrepareTimeList): string | undefined {
  const first = period.startYMd;
  if (first === undefined) return undefined;
  const last = period.endYMd ?? first;
  const day = (d: Date) => `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;
  return `${day(first)}-${day(last)}`;
}

/** The time line of a period row: 09:00-12:00. */
export function periodTimeText(period: LeavePrepareTimeList): string | undefined {
  if (period.startHm === undefined) return undefined;
  return `${period.startHm}-${period.endHm ?? ""}`;
}

/** Applies the time page's eight integers to a period. */
export function applyTimeAnswer(period: LeavePrepareTimeList, answer: readonly number[]): void {
  const [sh = 0, sm = 0, eh = 0, em = 0, shi = 0, smi = 0, ehi = 0, emi = 0] = answer;
  period.startHm = `${pad2(sh)}:${pad2(sm)}`;
  period.endHm = `${pad2(eh)}:${pad2(em)}`;
  period.startH = sh;
  period.startM = sm;
  period.endH = eh;
  period.endM = em;
  period.startHIndex = shi;
  period.startMIndex = smi;
  period.endHIndex = ehi;
  period.endMIndex = emi;
}
