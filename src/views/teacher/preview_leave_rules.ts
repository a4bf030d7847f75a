import type { GetLeavePreViewLeaveClassList } from "../../models/get_leave_pre_view";
import { isJsonMap } from "../../contract/bridge_protocol";

export const UPLOAD_FAILED_TOAST = "病假图片上传失败，请重试";
/** A host that never answers must not leave the page blocked. */
export const UPLOAD_TIMEOUT_MS = 60_000;

/** Flips one class in or out of the leave and moves the estimate by its deduction. */
export function toggleSkip(charging: number, item: GetLeavePreViewLeaveClassList): number {
  const classCharging = item.classCharging ?? 0;
  if ((item.isSkip ?? 0) === 0) {
    item.isSkip = 1;
    return charging - classCharging;
  }
  item.isSkip = 0;
  return charging + classCharging;
}

/** The ids of the classes now left out, in list order. */
export function skipClassIds(classes: readonly GetLeavePreViewLeaveClassList[]): string[] {
  return classes.filter((item) => item.isSkip === 1).map((item) => item.classId ?? "");
}

/**
 * A decimal in its shortest form with at least one digit after the point (30.0, 12.5), rounded
 * to cents first so floating sums never show 0.30000000000000004.
 */
export function centsText(amount: number): string {
  const rounded = Math.round(amount * 100) / 100 + 0;
  return decimalText(rounded);
}

/** The shortest form that reads back as the same number, with at least one digit after the point. */
export function decimalText(value: number): string {
  const text = String(value + 0);
  return Number.isInteger(value) && !text.includes("e") ? `${text}.0` : text;
}

export type UploadAnswer =
  { kind: "other" } | { kind: "failed" } | { kind: "uploaded"; urls: string[] };

/** Reads a host message: only "uploadImgToCos" with a true status and a list of texts uploads. */
export function readUploadAnswer(message: unknown): UploadAnswer {
  if (!isJsonMap(message) || message.event !== "uploadImgToCos") return { kind: "other" };
  const args = message.args;
  if (!isJsonMap(args) || args.uploadImgStatus !== true) return { kind: "failed" };
  const urls = args.uploadImgUrls;
  if (!Array.isArray(urls) || !urls.every((url) => typeof url === "string")) {
    return { kind: "failed" };
  }
  return { kind: "uploaded", urls: urls };
}

/** The result dialog after a save. */
export function resultDialogOf(leaveType: number | undefined): { text: string; image: string } {
  return (leaveType ?? 2) === 1
    ? { text: "系统审批通过", image: "assets/images/icon_apply_success.png" }
    : { text: "提交成功，等待人工审批", image: "assets/images/icon_examine.png" };
}

const pad2 = (n: number) => String(n).padStart(2, "0");
const ymd = (d: Date) => `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;
const hm = (d: Date) => `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;

/** 2024/5/2-2024/5/4 09:00-12:00 */
export function previewPeriodText(firstStart: number, lastEnd: number): string {
  const a = new Date(firstStart * 1000);
  const d = new Date(lastEnd * 1000);
  return `${ymd(a)}-${ymd(d)} ${hm(a)}-${hm(d)}`;
}

/** 课程：2024/5/2 09:00 - 10:00 */
export function previewClassText(start: number, end: number): string {
  const a = new Date(start * 1000);
  return `课程：${ymd(a)} ${hm(a)} - ${hm(new Date(end * 1000))}`;
}

/** 540 → "9h ", 150 → "2h 30m". */
export function previewDurationText(minutes: number): string {
  const rest = minutes % 60;
  return `${Math.floor(minutes / 60)}h ${rest >= 1 ? `${rest}m` : ""}`;
}
