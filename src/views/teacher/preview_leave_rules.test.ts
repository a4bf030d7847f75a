/*
 * Checks the pure preview rules without a page or a host: the skip arithmetic, the reading of
 * upload answers, and the texts and pictures shown to the teacher. Classes are built from partial
 * fields, so absent values can be tested as well as present ones.
 */
import { describe, expect, it } from "vitest";
import { GetLeavePreViewLeaveClassList } from "../../models/get_leave_pre_view";
import {
  centsText,
  previewClassText,
  previewDurationText,
  previewPeriodText,
  readUploadAnswer,
  resultDialogOf,
  skipClassIds,
  toggleSkip,
} from "./preview_leave_rules";

/**
 * Assigns onto a real model instance, so a test names just the fields it cares about.
 */
const makeClass = (fields: Partial<GetLeavePreViewLeaveClassList>) =>
  Object.assign(new GetLeavePreViewLeaveClassList(), fields);

describe("preview toggles", () => {
  // The estimate goes from 60 to 30 and back to 60. toggleSkip also flips isSkip on the item it is
  // given, which is why the id list changes between the calls.
  it("moves the estimate by the class's deduction both ways and collects the skipped ids", () => {
    const item = makeClass({ classId: "C1", isSkip: 0, classCharging: 30 });
    const other = makeClass({ classId: "C2", isSkip: 0, classCharging: 30 });
    let charging = toggleSkip(60, item);
    expect(centsText(charging)).toBe("30.0");
    expect(skipClassIds([item, other])).toEqual(["C1"]);
    charging = toggleSkip(charging, item);
    expect(centsText(charging)).toBe("60.0");
    expect(skipClassIds([item, other])).toEqual([]);
  });

  // The absent isSkip is taken as 0, so the first toggle still marks the class as skipped and its
  // id is collected.
  it("counts an absent deduction as 0 and an absent id as an empty text", () => {
    const item = makeClass({});
    expect(toggleSkip(12.5, item)).toBe(12.5);
    expect(skipClassIds([item])).toEqual([""]);
  });

  // 7.499999 × 100 rounds to 750 and so gives 7.5. Negative zero must not show a minus sign.
  it.each([
    [0.1 + 0.2, "0.3"],
    [30, "30.0"],
    [12.5, "12.5"],
    [0, "0.0"],
    [7.499999, "7.5"],
    [-0, "0.0"],
  ])("shows %d as %s", (amount, text) => {
    expect(centsText(amount)).toBe(text);
  });
});

describe("host upload answers", () => {
  // The status has to be the boolean true, so the text "true" fails, and so does a list holding a
  // number. A different event or null is no upload answer at all.
  it.each([
    [{ event: "uploadImgToCos", args: { uploadImgStatus: false } }, { kind: "failed" }],
    [
      { event: "uploadImgToCos", args: { uploadImgStatus: true, uploadImgUrls: ["u1", "u2"] } },
      { kind: "uploaded", urls: ["u1", "u2"] },
    ],
    [
      { event: "uploadImgToCos", args: { uploadImgStatus: true, uploadImgUrls: [1] } },
      { kind: "failed" },
    ],
    [{ event: "uploadImgToCos", args: { uploadImgStatus: "true" } }, { kind: "failed" }],
    [{ event: "headerParaToVantle", args: {} }, { kind: "other" }],
    [null, { kind: "other" }],
  ])("reads %j", (message, answer) => {
    expect(readUploadAnswer(message)).toEqual(answer);
  });
});

describe("texts", () => {
  it.each([
    [1, "系统审批通过", "assets/images/icon_apply_success.png"],
    [2, "提交成功，等待人工审批", "assets/images/icon_examine.png"],
    [undefined, "提交成功，等待人工审批", "assets/images/icon_examine.png"],
  ])("the result dialog for leave type %s", (type, text, image) => {
    expect(resultDialogOf(type)).toEqual({ text, image });
  });

  it("writes periods, classes and durations", () => {
    // Gives seconds, as the rules expect, from local time; month 4 is May. The rules format in
    // local time too, so both sides use the same zone.
    const at = (d: number, h: number, m: number) => new Date(2024, 4, d, h, m).getTime() / 1000;
    expect(previewPeriodText(at(2, 9, 0), at(4, 12, 0))).toBe("2024/5/2-2024/5/4 09:00-12:00");
    expect(previewClassText(at(2, 9, 0), at(2, 10, 0))).toBe("课程：2024/5/2 09:00 - 10:00");
    // 540 minutes leave no remainder, and the space after "h" remains.
    expect(previewDurationText(540)).toBe("9h ");
    expect(previewDurationText(150)).toBe("2h 30m");
    expect(previewDurationText(0)).toBe("0h ");
  });
});
