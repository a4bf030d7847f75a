import { afterEach, describe, expect, it } from "vitest";
import { ResignationBean, SubReasons } from "../../models/resignation_bean";
import {
  checkSubmit,
  stateLookOf,
  submitEnabled,
  toggleReason,
  toggleSubReason,
} from "./resignation_rules";

const makeInfo = (handoverDays?: number) =>
  ResignationBean.fromJson({
    resignationDayTime: Math.floor(new Date(2026, 11, 25).getTime() / 1000),
    ...(handoverDays === undefined ? {} : { handoverDays }),
    reasonSelectOption: [
      { id: 1, name: "个人发展", type: 1, subReasons: [{ id: 11 }, { id: 12 }, { id: 13 }] },
      { id: 2, name: "薪资待遇", type: 1, maxSubNum: 1, subReasons: [{ id: 21 }, { id: 22 }] },
      { id: 3, name: "时间安排", type: 1, select: true, subReasons: [{ id: 31 }] },
      { id: 5, name: "其他", type: 2 },
    ],
  });
const reason = (info: ResignationBean, id: number) => {
  const found = info.reasonSelectOption?.find((r) => r.id === id);
  if (!found) throw new Error(`no reason ${id}`);
  return found;
};
const NOW = new Date(2026, 11, 20, 10).getTime();

describe("choosing reasons", () => {
  it("counts a reason arriving selected toward the limit of 2, and unchooses it on a tap", () => {
    const info = makeInfo();
    let chosen = toggleReason(info, [], reason(info, 1)).chosen;
    expect(toggleReason(info, chosen, reason(info, 2))).toMatchObject({ toast: "最多只能选择2项" });
    expect(submitEnabled(chosen, false, "")).toBe(true);
    chosen = toggleReason(info, chosen, reason(info, 3)).chosen;
    expect(reason(info, 3).select).toBe(false);
    expect(chosen.map((r) => r.id)).toEqual([1]);
  });

  it("clears the sub-reasons of a reason taken away", () => {
    const info = makeInfo();
    const personal = reason(info, 1);
    const chosen = toggleReason(info, [], personal).chosen;
    toggleSubReason(personal, personal.subReasons?.[0] ?? new SubReasons());
    toggleReason(info, chosen, personal);
    expect(personal.subReasons?.map((s) => s.select)).toEqual([false, false, false]);
  });

  it.each([
    [2, "最多只能选择1项"],
    [1, "最多只能选择2项"],
  ])("limits reason %i's sub-reasons", (id, toast) => {
    const info = makeInfo();
    const subs = reason(info, id).subReasons ?? [];
    const answers = subs.map((sub) => toggleSubReason(reason(info, id), sub));
    expect(answers.filter((a) => a === undefined)).toHaveLength(id === 2 ? 1 : 2);
    expect(answers.at(-1)).toBe(toast);
  });

  it("shows remarks with a type-2 reason, greys the button until they are typed, and keeps the text", () => {
    const info = makeInfo();
    reason(info, 3).select = false;
    const on = toggleReason(info, [], reason(info, 5));
    expect(on.remarksShown).toBe(true);
    expect(submitEnabled(on.chosen, true, "")).toBe(false);
    expect(submitEnabled(on.chosen, true, "搬家")).toBe(true);
    const off = toggleReason(info, on.chosen, reason(info, 5));
    expect(off.remarksShown).toBe(false);
    expect(checkSubmit(info, NOW + 10 * 86_400_000, false, "搬家", NOW)).toMatchObject({
      ok: false,
      toast: "请选择离职原因",
    });
  });
});

describe("submitting", () => {
  const firstAllowed = new Date(2026, 11, 25).getTime();
  it.each([
    [
      "one second before the first allowed day",
      firstAllowed - 1000,
      undefined,
      "请选择5天以后的时间",
    ],
    ["with the teacher's own notice", firstAllowed - 1000, 7, "请选择7天以后的时间"],
  ])("refuses a date %s", (_name, date, days, toast) => {
    expect(checkSubmit(makeInfo(days), date, false, "", NOW)).toEqual({ ok: false, toast });
  });

  it("passes the first allowed day itself, any time of it, with reasons and sub-reasons in order", () => {
    const info = makeInfo();
    const personal = reason(info, 1);
    toggleReason(info, [], personal);
    toggleSubReason(personal, personal.subReasons?.[1] ?? new SubReasons());
    expect(checkSubmit(info, firstAllowed + 3_600_500, false, "ignored", NOW)).toEqual({
      ok: true,
      body: {
        resignationDayTime: Math.trunc((firstAllowed + 3_600_500) / 1000),
        reasonOptions: [1, 12, 3],
        remarks: "",
      },
    });
  });

  it("compares by calendar day: a first allowed moment of 15:00 lets 09:00 of that day through, sent as that moment", () => {
    const info = makeInfo();
    const firstMoment = new Date(2026, 11, 25, 15).getTime() / 1000;
    info.resignationDayTime = firstMoment;
    const morning = new Date(2026, 11, 25, 9).getTime();
    expect(checkSubmit(info, morning, false, "", NOW)).toMatchObject({
      ok: true,
      body: { resignationDayTime: firstMoment },
    });
    expect(checkSubmit(info, firstAllowed - 1000, false, "", NOW)).toEqual({
      ok: false,
      toast: "请选择5天以后的时间",
    });
  });

  it("asks for remarks when they show and are empty", () => {
    const info = makeInfo();
    toggleReason(info, [], reason(info, 5));
    reason(info, 3).select = false;
    expect(checkSubmit(info, firstAllowed, true, "", NOW)).toEqual({
      ok: false,
      toast: "请填写备注",
    });
  });

  it.each([
    [0, "提交成功，等待人工审批", "申请离职日期：2024年03月09日"],
    [1, "审批通过", "离职生效日期：2024年03月09日"],
    [3, "您已离职", "离职日期：2024年03月09日"],
  ])("status %i reads %s", (status, title, dateLine) => {
    expect(stateLookOf(status, "2024年03月09日")).toMatchObject({ title, dateLine });
  });

  it("leaves other statuses to the filing line", () => {
    expect(stateLookOf(2, "x")).toBeUndefined();
  });
});

describe("the first allowed day picked again in the calendar", () => {
  const saved = process.env.TZ;
  afterEach(() => {
    process.env.TZ = saved;
  });

  /** The server's first allowed time: 25 December at the school's midnight. */
  const SCHOOL_MIDNIGHTS: [string, number][] = [
    ["Asia/Shanghai", Date.UTC(2026, 11, 24, 16)],
    ["UTC", Date.UTC(2026, 11, 25)],
    ["America/New_York", Date.UTC(2026, 11, 25, 5)],
  ];
  const cases = SCHOOL_MIDNIGHTS.flatMap(([school, firstMs]) =>
    ["Asia/Shanghai", "UTC", "America/New_York"].map((device) => ({ school, device, firstMs })),
  );

  it.each(cases)(
    "school in $school, device in $device: passes on the day shown, sent no earlier than the server's time",
    ({ device, firstMs }) => {
      process.env.TZ = device;
      const info = makeInfo();
      info.resignationDayTime = firstMs / 1000;
      const shown = new Date(firstMs);
      const day = (offset: number) =>
        new Date(shown.getFullYear(), shown.getMonth(), shown.getDate() + offset).getTime();

      const same = checkSubmit(info, day(0), false, "", NOW);
      expect(same.ok && same.body.resignationDayTime).toBe(firstMs / 1000);
      const next = checkSubmit(info, day(1), false, "", NOW);
      expect(next.ok && next.body.resignationDayTime).toBe(day(1) / 1000);
      expect(checkSubmit(info, day(-1), false, "", NOW)).toEqual({
        ok: false,
        toast: "请选择5天以后的时间",
      });
    },
  );
});
