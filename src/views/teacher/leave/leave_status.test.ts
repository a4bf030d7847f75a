import { describe, expect, it } from "vitest";
import { canWithdraw, leaveStatusOf, showsRefusal, urgencyLabelOf } from "./leave_status";
import { monthRange, yearItems } from "./month_range";

describe("status model", () => {
  it.each([
    [
      1,
      0,
      "事假",
      "已批准",
      "var(--color-teal-light)",
      "var(--color-teal-tag)",
      "var(--color-teal-text)",
      false,
      false,
    ],
    [
      1,
      2,
      "事假",
      "已批准",
      "var(--color-teal-light)",
      "var(--color-teal-tag)",
      "var(--color-teal-text)",
      false,
      false,
    ],
    [
      1,
      undefined,
      "事假",
      "已批准",
      "var(--color-teal-light)",
      "var(--color-teal-tag)",
      "var(--color-teal-text)",
      false,
      false,
    ],
    [
      2,
      0,
      "病假",
      "审核中",
      "var(--color-brand)",
      "var(--color-brand-tag)",
      "var(--color-brand)",
      true,
      false,
    ],
    [
      2,
      1,
      "病假",
      "已批准",
      "var(--color-teal-light)",
      "var(--color-teal-tag)",
      "var(--color-teal-text)",
      false,
      false,
    ],
    [
      2,
      2,
      "病假",
      "已拒绝 算为事假",
      "var(--color-pink)",
      "var(--color-pink-tag)",
      "var(--color-danger)",
      false,
      true,
    ],
    [2, 5, "病假", "", undefined, undefined, undefined, false, false],
    [2, undefined, "病假", "", undefined, undefined, undefined, false, false],
    [3, 0, "", "", undefined, undefined, undefined, false, false],
    [undefined, 1, "", "", undefined, undefined, undefined, false, false],
  ])(
    "type %s status %s: %s %s",
    (type, status, typeName, label, dot, labelBackground, labelText, withdraw, refusal) => {
      expect(leaveStatusOf(type, status)).toEqual({
        typeName,
        label,
        ...(dot === undefined ? {} : { dot, labelBackground, labelText }),
      });
      expect(canWithdraw(type, status)).toBe(withdraw);
      expect(showsRefusal(type, status)).toBe(refusal);
    },
  );

  it.each([
    [1, "紧急请假", "var(--color-pink)"],
    [2, "临时请假", "var(--color-text)"],
    [3, "提前请假", "var(--color-text)"],
    [4, "", "var(--color-text)"],
    [undefined, "", "var(--color-text)"],
  ])("urgency %s reads %s", (type, text, color) => {
    expect(urgencyLabelOf(type)).toEqual({ text, color });
  });
});

describe("month range", () => {
  const s = (...args: [number, number, number, number?, number?, number?]) =>
    Math.floor(new Date(...args).getTime() / 1000);
  it.each([
    ["2023", "3", s(2023, 2, 1), s(2023, 2, 31, 23, 59, 59)],
    ["2024", "12", s(2024, 11, 1), s(2024, 11, 31, 23, 59, 59)],
    ["2024", "2", s(2024, 1, 1), s(2024, 1, 29, 23, 59, 59)],
  ])("%s-%s runs from its first second to its last", (year, month, startTime, endTime) => {
    expect(monthRange(year, month)).toEqual({ startTime, endTime });
  });

  it("offers ten years either side", () => {
    const years = yearItems(2026);
    expect(years).toHaveLength(21);
    expect([years[0], years[10], years[20]]).toEqual(["2016", "2026", "2036"]);
  });
});
