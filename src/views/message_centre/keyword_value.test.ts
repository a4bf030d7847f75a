import { afterAll, describe, expect, it } from "vitest";
import { Keywords, Param, ParamList } from "../../models/destoon_message_bean";
import { joinLines, keywordValue, type KeywordReader } from "./keyword_value";

// The fixtures below are local times of this zone, so it is set before they are made.
const saved = process.env.TZ;
process.env.TZ = "Asia/Shanghai";
afterAll(() => {
  process.env.TZ = saved;
});

const s = (date: Date) => String(Math.floor(date.getTime() / 1000));
// Monday 2026-12-21 10:00-10:30 and Thursday 2026-12-24 19:00-19:50, local time.
const MON = { tC: s(new Date(2026, 11, 21, 10, 0)), tE: s(new Date(2026, 11, 21, 10, 30)) };
const THU = { tC: s(new Date(2026, 11, 24, 19, 0)), tE: s(new Date(2026, 11, 24, 19, 50)) };

const entries = [
  new ParamList({ ...MON, teacherKey: "Daniel", instrumentKey: "Piano", stuKey: "Emma" }),
  new ParamList({ ...THU, teacherKey: "李老师", instrumentKey: "钢琴" }),
];

const keyword = (key: string | undefined, param: Param = new Param()) =>
  new Keywords({ title: "t", ...(key === undefined ? {} : { key }), param });

const studentZh: KeywordReader = { inbox: "student", msgLanguageType: "zh" };
const studentEn: KeywordReader = { inbox: "student", msgLanguageType: "en" };
const studentNoLang: KeywordReader = { inbox: "student", msgLanguageType: undefined };
const teacherZh: KeywordReader = { inbox: "teacher", lang: "zh" };
const teacherEn: KeywordReader = { inbox: "teacher", lang: "en" };

describe("keyword values", () => {
  const duration = new Param({ timeClass: MON.tC, timeEnd: MON.tE });
  const day = new Param({ startTimeKey: MON.tC });
  const list = new Param({ list: entries });

  it.each([
    ["classDuration", duration, studentZh, "10:00 - 10:30"],
    ["classDuration", duration, teacherEn, "10:00 - 10:30"],
    ["classDuration", new Param(), studentZh, "08:00 - 08:00"],
    ["commonText", new Param({ text: "备注" }), studentEn, "备注"],
    ["commonText", new Param(), teacherZh, ""],
    ["startTime", day, studentZh, "2026年12月21日"],
    ["startTime", day, studentNoLang, "2026年12月21日"],
    ["startTime", day, studentEn, "2026-12-21"],
    ["startTime", day, teacherEn, "2026年12月21日"],
    [
      "fixedClassList",
      list,
      studentEn,
      " Monday   10:00 - 10:30   Daniel   Piano \n Thursday   19:00 - 19:50   李老师   钢琴",
    ],
    [
      "fixedClassList",
      list,
      studentZh,
      " 周一   10:00 - 10:30   Daniel   Piano \n 周四   19:00 - 19:50   李老师   钢琴",
    ],
    [
      "fixedClassList",
      list,
      teacherZh,
      " 周一   10:00 - 10:30    Piano \n 周四   19:00 - 19:50    钢琴",
    ],
    [
      "fixedClassList",
      list,
      teacherEn,
      " Monday   10:00 - 10:30    Piano \n Thursday   19:00 - 19:50    钢琴",
    ],
    ["classList", list, studentZh, " 2026年12月21日 10:00 - 10:30 \n 2026年12月24日 19:00 - 19:50"],
    ["classList", list, studentEn, " 2026-12-21 10:00 - 10:30 \n 2026-12-24 19:00 - 19:50"],
    [
      "classList",
      list,
      teacherEn,
      " 2026年12月21日 10:00 - 10:30   Emma \n 2026年12月24日 19:00 - 19:50   ",
    ],
    ["classList", new Param(), studentZh, ""],
    ["somethingElse", list, studentZh, ""],
    [undefined, list, teacherZh, ""],
  ])("%s for %j reads %j", (key, param, reader, value) => {
    expect(keywordValue(keyword(key, param), reader)).toBe(value);
  });

  it("reads a keyword without a param as empty values and epoch times", () => {
    expect(keywordValue(new Keywords({ key: "commonText" }), studentZh)).toBe("");
    expect(keywordValue(new Keywords({ key: "classList" }), studentZh)).toBe("");
    expect(keywordValue(new Keywords({ key: "startTime" }), studentEn)).toBe("1970-01-01");
  });

  it.each([
    [[], ""],
    [["a"], " a"],
    [["a", "b", "c"], " a \n b \n c"],
  ])("joins %j as %j", (lines, joined) => {
    expect(joinLines(lines)).toBe(joined);
  });
});
