import type { MessageKey } from "../../l10n/intl/messages_en";
import type { Button, ButtonParam } from "../../models/destoon_message_bean";
import type { NewH5UrlBean } from "../../models/new_h5_url_bean";
import { isWebLink } from "./web_link";
import { secondsTextToMs } from "./time_text";

/** What a tap on a message's action button does. */
export type ButtonAction =
  | { kind: "none" }
  /** A catalogue key (student inbox) or a fixed text (teacher inbox). */
  | { kind: "toast"; key?: MessageKey; text?: string }
  | { kind: "push"; route: string; args: Record<string, unknown> }
  /** Teacher 1002: ask the server for the fill-in page of this class first. */
  | { kind: "fillIn"; classId: string }
  /** A link that is not a web address: logged, not handed to the host; the user gets the toast. */
  | { kind: "refusedLink"; what: string; key?: MessageKey };

const NONE: ButtonAction = { kind: "none" };

const hasEnded = (param: ButtonParam | undefined, nowMs: number) =>
  secondsTextToMs(param?.endTime) < nowMs;

const classDetail = (param: ButtonParam | undefined): ButtonAction => ({
  kind: "push",
  route: "native_class_detail",
  args: { classId: param?.classId ?? null },
});

const changeDetails = (param: ButtonParam | undefined): ButtonAction => ({
  kind: "push",
  route: "MessageDetailPager",
  args: { id: param?.id ?? "" },
});

/** The student inbox's tap table. */
export function studentButtonAction(button: Button | undefined, nowMs: number): ButtonAction {
  const param = button?.param;
  switch (button?.code) {
    case 1001:
    case 1004:
      return hasEnded(param, nowMs)
        ? { kind: "toast", key: "destoon_message_calss_is_over" }
        : classDetail(param);
    case 1003: {
      const url = param?.teacherRecordUrl;
      if (!isWebLink(url)) {
        return { kind: "refusedLink", what: "teacherRecordUrl", key: "no_class_record" };
      }
      return { kind: "push", route: "record_class_detail", args: { url, type: "1" } };
    }
    case 1008:
      return changeDetails(param);
    default:
      return NONE;
  }
}

export const TEACHER_TEXTS = {
  classOver: "课程已结束",
  fillInClosed: "已超过填写时间",
  notEntered: "学生未进教室，不能填写",
} as const;

/** The teacher inbox's tap table. */
export function teacherButtonAction(button: Button | undefined, nowMs: number): ButtonAction {
  const param = button?.param;
  switch (button?.code) {
    case 1001:
    case 1004:
      return hasEnded(param, nowMs)
        ? { kind: "toast", text: TEACHER_TEXTS.classOver }
        : classDetail(param);
    case 1002:
      return secondsTextToMs(param?.deadline) < nowMs
        ? { kind: "toast", text: TEACHER_TEXTS.fillInClosed }
        : { kind: "fillIn", classId: param?.classId ?? "" };
    case 1007:
      return { kind: "push", route: "LeaveDetailPage", args: { leaveId: param?.leaveId ?? null } };
    case 1008:
      return changeDetails(param);
    default:
      return NONE;
  }
}

/**
 * The fill-in answer: the student must have entered the classroom; then the page to fill in
 * when nothing was sent yet, else the sent page. Without "isSend" the sent page is opened, so
 * its type says "1" as well.
 */
export function fillInAction(answer: NewH5UrlBean): ButtonAction {
  if (answer.studentInTime === undefined || answer.studentInTime <= 0) {
    return { kind: "toast", text: TEACHER_TEXTS.notEntered };
  }
  const editing = answer.isSend === 0;
  const url = editing ? answer.h5EditUrl : answer.h5Url;
  if (!isWebLink(url)) return { kind: "refusedLink", what: editing ? "h5EditUrl" : "h5Url" };
  return {
    kind: "push",
    route: "record_class_detail",
    args: { url, type: answer.isSend === undefined ? "1" : String(answer.isSend) },
  };
}

export interface ApprovalResult {
  /** Only messages about a leave (a non-empty leaveId) show the result. */
  visible: boolean;
  text: "已批准" | "已拒绝";
  color: string;
}

/** The leave approval result on a teacher's text card; "1" is approved. */
export function approvalResult(param: ButtonParam | undefined): ApprovalResult {
  const audit = param?.findingAudit;
  return {
    visible: (param?.leaveId ?? "") !== "",
    text: audit === "1" ? "已批准" : "已拒绝",
    color: audit === "1" || audit === undefined ? "var(--color-teal)" : "var(--color-danger)",
  };
}

/** Divider and button show only for a button with a code other than 0. */
export function showsButton(button: Button | undefined): boolean {
  return button?.code !== undefined && button.code !== 0;
}
