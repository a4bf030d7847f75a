import { describe, expect, it } from "vitest";
import { LeavePrepareTimeList } from "../../models/leave_prepare_time_list";
import { LeaveType } from "../../models/leave_options";
import {
  addProofImages,
  applyPendingReason,
  applyTimeAnswer,
  assemblePeriods,
  chooseLeaveType,
  durationText,
  evaluateReadiness,
  periodDateText,
  periodTimeText,
  TOO_MANY_IMAGES_TOAST,
} from "./ask_for_leave_rules";

const s = (y: number, m: number, d: number, h: number, min: number) =>
  Math.floor(new Date(y, m - 1, d, h, min).getTime() / 1000);

function makePeriod(
  fields: { from?: [number, number]; to?: [number, number]; days?: [number, number] } = {},
) {
  const period = new LeavePrepareTimeList();
  const [fromDay, toDay] = fields.days ?? [2, 4];
  period.startYMd = new Date(2024, 4, fromDay);
  period.endYMd = new Date(2024, 4, toDay);
  const [sh, sm] = fields.from ?? [9, 0];
  const [eh, em] = fields.to ?? [12, 0];
  applyTimeAnswer(period, [sh, sm, eh, em, sh, sm, eh, em]);
  return period;
}

describe("readiness", () => {
  const ready = {
    reasonCode: "1",
    typeCode: "1",
    imageCount: 0,
    assembledCount: 1,
    periods: [makePeriod()],
  };
  it.each([
    ["no reason, before anything else", { reasonCode: "", assembledCount: 0 }, "未选择请假理由"],
    ["sick leave without images", { typeCode: "2" }, "未选择图片"],
    ["nothing assembled", { assembledCount: 0 }, "未选择时段"],
    [
      "a period without a day",
      { periods: [makePeriod(), new LeavePrepareTimeList()] },
      "未选择年月",
    ],
    [
      "a period with a day and no time",
      { periods: [new LeavePrepareTimeList({ startYMd: new Date(2024, 4, 2) })] },
      "未选择时分",
    ],
  ])("%s is not ready", (_name, change, problem) => {
    expect(evaluateReadiness({ ...ready, ...change })).toEqual({ ready: false, problem });
  });

  it.each([
    ["personal leave without images", {}],
    ["sick leave with an image", { typeCode: "2", imageCount: 1 }],
  ])("%s is ready", (_name, change) => {
    expect(evaluateReadiness({ ...ready, ...change })).toEqual({ ready: true });
  });
});

describe("assembly and duration", () => {
  it("makes four times of 2-4 May 09:00-12:00 and nine hours", () => {
    const { assembled, totalMinutes } = assemblePeriods([makePeriod()]);
    expect(assembled.map((p) => p.toJson())).toEqual([
      {
        firstDayStartTime: s(2024, 5, 2, 9, 0),
        firstDayEndTime: s(2024, 5, 2, 12, 0),
        lastDayStartTime: s(2024, 5, 4, 9, 0),
        lastDayEndTime: s(2024, 5, 4, 12, 0),
      },
    ]);
    expect(totalMinutes).toBe(540);
    expect(durationText(totalMinutes)).toBe("9h ");
  });

  it.each([
    [[makePeriod({ days: [2, 2], from: [9, 0], to: [11, 30] })], 150, "2h 30m"],
    [
      [makePeriod({ days: [2, 2] }), makePeriod({ days: [5, 6], from: [14, 0], to: [14, 45] })],
      270,
      "4h 30m",
    ],
    [
      [new LeavePrepareTimeList({ startYMd: new Date(2024, 4, 2) }), makePeriod()],
      0,
      "时长将自动计算",
    ],
    [
      [makePeriod({ days: [2, 2] }), new LeavePrepareTimeList(), makePeriod({ days: [9, 9] })],
      180,
      "3h ",
    ],
  ])("rows %# give %i minutes, %s", (periods, minutes, text) => {
    const { totalMinutes, assembled } = assemblePeriods(periods);
    expect(totalMinutes).toBe(minutes);
    expect(durationText(totalMinutes)).toBe(text);
    if (minutes === 0) expect(assembled).toEqual([]);
  });

  it("writes the row texts, one day as a range of itself", () => {
    const one = makePeriod({ days: [2, 2], from: [9, 5], to: [17, 30] });
    expect(periodDateText(one)).toBe("2024/5/2-2024/5/2");
    expect(periodTimeText(one)).toBe("09:05-17:30");
    expect(one).toMatchObject({
      startHm: "09:05",
      endHm: "17:30",
      startH: 9,
      startM: 5,
      endMIndex: 30,
    });
    expect(periodDateText(new LeavePrepareTimeList())).toBeUndefined();
  });
});

describe("proof images", () => {
  it.each([
    [3, 4, 5, true],
    [2, 3, 5, false],
    [5, 1, 5, false],
    [0, 6, 5, true],
  ])("%i held + %i picked keeps %i", (held, picked, kept, toast) => {
    const result = addProofImages(
      Array.from({ length: held }, (_, i) => `h${i}`),
      Array.from({ length: picked }, (_, i) => `p${i}`),
    );
    expect(result.images).toHaveLength(kept);
    expect(result.toast).toBe(toast ? TOO_MANY_IMAGES_TOAST : undefined);
    if (held === 3) expect(result.images.slice(3)).toEqual(["p0", "p1"]);
  });
});

describe("the type sheet and the reason sheet", () => {
  const reasons = [
    new LeaveType({ title: "身体不适", value: "1" }),
    new LeaveType({ title: "家中有事", value: "2" }),
  ];

  it("sick leave applies the first reason at once and keeps the images", () => {
    expect(chooseLeaveType("病假", ["a"], reasons)).toMatchObject({
      typeCode: "2",
      reasonTitle: "身体不适",
      reasonCode: "1",
      pendingReason: reasons[0],
      images: ["a"],
    });
    expect(chooseLeaveType("病假", [], [])).toMatchObject({ reasonCode: "", reasonTitle: "" });
  });

  it("personal leave clears the reason, the pending reason and the images", () => {
    expect(chooseLeaveType("事假", ["a"], reasons)).toEqual({
      typeText: "事假",
      typeCode: "1",
      reasonTitle: "",
      reasonCode: "",
      pendingReason: undefined,
      images: [],
    });
  });

  it("applies whatever row was tapped last, or nothing", () => {
    expect(applyPendingReason(reasons[1])).toEqual({ reasonTitle: "家中有事", reasonCode: "2" });
    expect(applyPendingReason(undefined)).toEqual({ reasonTitle: "", reasonCode: "" });
  });
});
