/*
 * Checks, as tables of input and expected result, how an inbox button's code and parameters become
 * an action for the page to carry out. The functions are pure and take the current time as an
 * argument, so fixed moments around `NOW` replace a fake clock. The student and teacher tables are
 * tested apart because the same code can act differently in each: 1003 opens a record for a
 * student and does nothing for a teacher. The later groups cover the answer to a teacher's fill-in
 * request, the approval result and whether a button is drawn.
 */
import { describe, expect, it } from "vitest";
import { Button, ButtonParam } from "../../models/destoon_message_bean";
import { NewH5UrlBean } from "../../models/new_h5_url_bean";
import {
  approvalResult,
  fillInAction,
  showsButton,
  studentButtonAction,
  teacherButtonAction,
} from "./button_action";

/**
 * Month 11 is December, since `Date` counts months from 0. The value is in milliseconds, while
 * button parameters carry seconds as text.
 */
const NOW = new Date(2026, 11, 20, 10, 0).getTime();
/**
 * One minute before `NOW`. Once converted to milliseconds it is less than `NOW`, which is what
 * makes a class or deadline count as over.
 */
const PAST = String(NOW / 1000 - 60);
const AHEAD = String(NOW / 1000 + 3600);

/**
 * Leaves `code` out altogether when it is undefined, so the "no code" row builds a button whose
 * server data lacked the field. Such a button still has a `param`; a missing button is passed as
 * plain `undefined` instead.
 */
const button = (code: number | undefined, param: Partial<ButtonParam> = {}) =>
  new Button({
    ...(code === undefined ? {} : { code }),
    text: "go",
    param: new ButtonParam(param),
  });

/**
 * Expected push for a class that has not ended. A missing class id arrives as null rather than as
 * an empty string, unlike the id of 1008, which falls back to "".
 */
const classDetail = (classId: string | null) => ({
  kind: "push",
  route: "native_class_detail",
  args: { classId },
});

// An absent `endTime` has to compare as earlier than now, so that a class without an end reads as
// over and is not opened. Codes 1002 and 1005 to 1007 have no student case and reach the default,
// even with usable parameters.
describe("the student inbox's buttons", () => {
  it.each([
    [
      "1001 ended",
      button(1001, { classId: "C1", endTime: PAST }),
      { kind: "toast", key: "destoon_message_calss_is_over" },
    ],
    ["1001 to come", button(1001, { classId: "C1", endTime: AHEAD }), classDetail("C1")],
    ["1004 to come without a class id", button(1004, { endTime: AHEAD }), classDetail(null)],
    [
      "1004 without endTime (counts as over)",
      button(1004, { classId: "C1" }),
      { kind: "toast", key: "destoon_message_calss_is_over" },
    ],
    [
      "1003",
      button(1003, { teacherRecordUrl: "https://school.example/record/1" }),
      {
        kind: "push",
        route: "record_class_detail",
        args: { url: "https://school.example/record/1", type: "1" },
      },
    ],
    [
      "1003 with a script address",
      button(1003, { teacherRecordUrl: "javascript:alert(1)" }),
      { kind: "refusedLink", what: "teacherRecordUrl", key: "no_class_record" },
    ],
    [
      "1003 without an address",
      button(1003),
      { kind: "refusedLink", what: "teacherRecordUrl", key: "no_class_record" },
    ],
    [
      "1008",
      button(1008, { id: "77" }),
      { kind: "push", route: "MessageDetailPager", args: { id: "77" } },
    ],
    [
      "1008 without id",
      button(1008),
      { kind: "push", route: "MessageDetailPager", args: { id: "" } },
    ],
    ["1002", button(1002, { deadline: AHEAD }), { kind: "none" }],
    ["1005", button(1005), { kind: "none" }],
    ["1006", button(1006), { kind: "none" }],
    ["1007", button(1007, { leaveId: "1" }), { kind: "none" }],
    ["0", button(0), { kind: "none" }],
    ["no code", button(undefined), { kind: "none" }],
    ["no button", undefined, { kind: "none" }],
  ])("%s", (_name, tapped, action) => {
    expect(studentButtonAction(tapped, NOW)).toEqual(action);
  });
});

// Toasts here carry fixed `text`, where the student rows carry a catalogue `key`. For 1002 the
// deadline decides first: missing or past gives the toast, and one still ahead gives "fillIn",
// with "" standing in for a missing class id.
describe("the teacher inbox's buttons", () => {
  it.each([
    ["1001 ended", button(1001, { endTime: PAST }), { kind: "toast", text: "课程已结束" }],
    ["1004 without endTime", button(1004), { kind: "toast", text: "课程已结束" }],
    ["1001 to come", button(1001, { classId: "C2", endTime: AHEAD }), classDetail("C2")],
    [
      "1002 after the deadline",
      button(1002, { classId: "C2", deadline: PAST }),
      { kind: "toast", text: "已超过填写时间" },
    ],
    [
      "1002 without a deadline",
      button(1002, { classId: "C2" }),
      { kind: "toast", text: "已超过填写时间" },
    ],
    [
      "1002 before the deadline",
      button(1002, { classId: "C2", deadline: AHEAD }),
      { kind: "fillIn", classId: "C2" },
    ],
    ["1002 without a class id", button(1002, { deadline: AHEAD }), { kind: "fillIn", classId: "" }],
    [
      "1007",
      button(1007, { leaveId: "9" }),
      { kind: "push", route: "LeaveDetailPage", args: { leaveId: "9" } },
    ],
    [
      "1007 without leaveId",
      button(1007),
      { kind: "push", route: "LeaveDetailPage", args: { leaveId: null } },
    ],
    [
      "1008",
      button(1008, { id: "5" }),
      { kind: "push", route: "MessageDetailPager", args: { id: "5" } },
    ],
    [
      "1003 does nothing here",
      button(1003, { teacherRecordUrl: "https://x.example/" }),
      { kind: "none" },
    ],
    ["1005", button(1005), { kind: "none" }],
    ["1006", button(1006), { kind: "none" }],
    ["no button", undefined, { kind: "none" }],
  ])("%s", (_name, tapped, action) => {
    expect(teacherButtonAction(tapped, NOW)).toEqual(action);
  });
});

// The order of checks matters: entry to the classroom comes first, so a row with valid addresses
// still gives the toast when `studentInTime` is 0, absent or negative. Next `isSend` picks the
// address, and last that address must be a web link. `what` names the field that was picked, so
// "h5EditUrl" is expected for `isSend` 0 and "h5Url" otherwise.
describe("the fill-in answer", () => {
  const urls = { h5Url: "https://h5.example/view", h5EditUrl: "https://h5.example/edit" };
  it.each([
    [
      "not entered (0)",
      { ...urls, isSend: 0, studentInTime: 0 },
      { kind: "toast", text: "学生未进教室，不能填写" },
    ],
    [
      "not entered (absent)",
      { ...urls, isSend: 0 },
      { kind: "toast", text: "学生未进教室，不能填写" },
    ],
    [
      "not entered (negative)",
      { ...urls, isSend: 1, studentInTime: -5 },
      { kind: "toast", text: "学生未进教室，不能填写" },
    ],
    [
      "not sent yet",
      { ...urls, isSend: 0, studentInTime: 1 },
      { kind: "push", route: "record_class_detail", args: { url: urls.h5EditUrl, type: "0" } },
    ],
    [
      "sent",
      { ...urls, isSend: 1, studentInTime: 1 },
      { kind: "push", route: "record_class_detail", args: { url: urls.h5Url, type: "1" } },
    ],
    [
      "isSend absent opens the sent page",
      { ...urls, studentInTime: 1 },
      { kind: "push", route: "record_class_detail", args: { url: urls.h5Url, type: "1" } },
    ],
    [
      "an edit address that is no web address",
      { h5EditUrl: "tezo://edit", isSend: 0, studentInTime: 1 },
      { kind: "refusedLink", what: "h5EditUrl" },
    ],
    ["no address", { isSend: 1, studentInTime: 1 }, { kind: "refusedLink", what: "h5Url" }],
  ])("%s", (_name, answer, action) => {
    expect(fillInAction(new NewH5UrlBean(answer))).toEqual(action);
  });
});

// Text and colour are decided separately. An absent `findingAudit` reads as rejected but keeps the
// teal colour; the danger colour needs a value that is present and not "1". Both are filled in
// even when `visible` is false, so a caller has to look at `visible` before drawing.
describe("the teacher's approval result", () => {
  it.each([
    [
      { leaveId: "3", findingAudit: "1" },
      { visible: true, text: "已批准", color: "var(--color-teal)" },
    ],
    [
      { leaveId: "3", findingAudit: "2" },
      { visible: true, text: "已拒绝", color: "var(--color-danger)" },
    ],
    [{ leaveId: "3" }, { visible: true, text: "已拒绝", color: "var(--color-teal)" }],
    [
      { leaveId: "", findingAudit: "1" },
      { visible: false, text: "已批准", color: "var(--color-teal)" },
    ],
    [{}, { visible: false, text: "已拒绝", color: "var(--color-teal)" }],
  ])("%j shows %j", (param, result) => {
    expect(approvalResult(new ButtonParam(param))).toEqual(result);
  });

  // Without a button there is no `param` either, and the missing `leaveId` is treated like an
  // empty one.
  it("shows nothing for a message without a button", () => {
    expect(approvalResult(undefined).visible).toBe(false);
  });
});

// Code 0 and a missing code both hide the button, so a button object alone is not enough to draw
// the divider.
describe("divider and button", () => {
  it.each([
    [button(1001), true],
    [button(0), false],
    [button(undefined), false],
    [undefined, false],
  ])("%j shows: %s", (tapped, shown) => {
    expect(showsButton(tapped)).toBe(shown);
  });
});
