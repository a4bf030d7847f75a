import { describe, expect, it } from "vitest";
import { CourseFirstModeRecomTeacher } from "../../../models/course_first_mode_recom_teacher_bean";
import { TimeListBean } from "../../../models/time_list_bean";
import { ChooseTimeSheetModel, factorOf, formatRemaining } from "./sheet_rules";

const choice = (startTime: number, classDuration: number) =>
  new TimeListBean({ startTime, endTime: startTime + classDuration * 60, classDuration });

function sheet(remaining: number, factor?: number) {
  const teacher =
    factor === undefined
      ? undefined
      : new CourseFirstModeRecomTeacher({ levelCoefficientE2: factor });
  return new ChooseTimeSheetModel(remaining, factorOf(teacher));
}

describe("time choice sheet", () => {
  it("prices at the teacher's factor and gives the time back on removal", () => {
    const model = sheet(100, 120);
    model.onChoiceChanged(choice(1000, 25));
    model.onChoiceChanged(choice(5000, 50));
    expect([model.total, formatRemaining(model.remaining)]).toEqual([75, "10.0"]);

    model.onChoiceChanged(new TimeListBean({ startTime: 5000, classDuration: -50 }));
    expect([model.total, formatRemaining(model.remaining)]).toEqual([25, "70.0"]);
    expect(model.chosen.map((bean) => bean.startTime)).toEqual([1000]);
  });

  it("prices at 100 without a teacher, and for a teacher without a factor", () => {
    for (const model of [
      sheet(100),
      new ChooseTimeSheetModel(100, factorOf(new CourseFirstModeRecomTeacher())),
    ]) {
      model.onChoiceChanged(choice(1000, 25));
      model.onChoiceChanged(choice(5000, 50));
      expect(formatRemaining(model.remaining)).toBe("25.0");
    }
  });

  it.each([
    ["no class chosen, even below zero", -5, [], true, "none"],
    ["150 minutes with 100 remaining", 100, [150], true, "recharge"],
    ["enough time with a teacher", 100, [50], true, "confirmation"],
    ["exactly enough time: 50 left, 50 chosen", 50, [50], true, "confirmation"],
    ["enough time without a teacher", 100, [50], false, "teacherList"],
  ])("leads on with %s", (_name, remaining, durations, hasTeacher, action) => {
    const model = sheet(remaining);
    durations.forEach((d, i) => model.onChoiceChanged(choice(i * 10_000, d)));
    expect(model.nextAction(hasTeacher)).toBe(action);
  });

  it("recomputes from the server's remaining time and the chosen total", () => {
    const model = sheet(0, 150);
    model.onChoiceChanged(choice(1000, 25));
    model.onRemainingMinutes(40);
    expect(model.remaining).toBe(2.5);
  });

  it("drops every entry of a start that is in the list twice", () => {
    const model = sheet(500);
    model.onChoiceChanged(choice(1000, 25));
    model.onChoiceChanged(choice(1000, 25));
    model.onChoiceChanged(new TimeListBean({ startTime: 1000, classDuration: -25 }));
    expect(model.chosen).toEqual([]);
  });

  it("hands the next page maps with the four keys", () => {
    const model = sheet(500);
    model.onChoiceChanged(choice(1000, 25));
    expect(model.timeListMaps()).toEqual([
      { startTime: 1000, endTime: 2500, classDuration: 25, levelCoefficientE2: null },
    ]);
  });

  it.each([
    [120, "120.0"],
    [37.5, "37.5"],
    [100 - 25 * 1.15, "71.25"],
    [10.000000000000004, "10.0"],
    [0.1 + 0.2, "0.3"],
    [-0.001, "0.0"],
  ])("writes %d remaining minutes as %s", (minutes, text) => {
    expect(formatRemaining(minutes)).toBe(text);
  });
});
