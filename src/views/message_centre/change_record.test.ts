/*
 * Checks the texts of a course change record: its time line, its tag and the name of the other
 * party. The expected times are wall-clock texts, so the zone is fixed before any fixture is
 * computed, and the fixtures then share one class start.
 */
import { afterAll, describe, expect, it } from "vitest";
import { MassageDetailBean } from "../../models/massage_detail_bean";
import { changeTag, changeTimeText, otherParty } from "./change_record";

// The fixtures below are local times of this zone, so it is set before they are made.
const saved = process.env.TZ;
// Must run before `start` is computed below: both the fixture and the formatted text depend on the
// local zone, and the epoch test expects New York hours.
process.env.TZ = "America/New_York";
afterAll(() => {
  process.env.TZ = saved;
});

// Monday 2026-12-21 19:00-19:50 local time.
const start = new Date(2026, 11, 21, 19, 0).getTime() / 1000;
/**
 * Times are in seconds, so 3000 is 50 minutes and 19:00 ends at 19:50. `fields` is spread last and
 * can override either time.
 */
const record = (fields: ConstructorParameters<typeof MassageDetailBean>[0]) =>
  new MassageDetailBean({ timeClass: start, timeEnd: start + 3000, ...fields });

describe("course change records", () => {
  it.each([
    [3, "zh", "周一 19:00-19:50"],
    [3, "en", "Monday 19:00-19:50"],
    [2, "zh", "2026年12月21日 19:00-19:50"],
    [1, "en", "2026-12-21 19:00-19:50"],
    [undefined, "en", "2026-12-21 19:00-19:50"],
  ])("operate type %s in %s reads %s", (operateType, lang, text) => {
    expect(changeTimeText(record(operateType === undefined ? {} : { operateType }), lang)).toBe(
      text,
    );
  });

  // Missing times count as 0. Midnight UTC on 1 January 1970 is 19:00 on the previous day in New
  // York, five hours behind, and start and end coincide.
  it("shows the epoch for a record without times", () => {
    expect(changeTimeText(new MassageDetailBean(), "en")).toBe("1969-12-31 19:00-19:00");
  });

  // Only 2 is a cancellation; any other type, or none, falls to the added-course tag.
  it.each([
    [
      2,
      {
        key: "cancel_class",
        color: "var(--color-cancel-tag-text)",
        background: "var(--color-pink-tag-soft)",
      },
    ],
    [
      1,
      {
        key: "new_courses_added",
        color: "var(--color-green-tag-text)",
        background: "var(--color-teal-tag-soft)",
      },
    ],
    [
      3,
      {
        key: "new_courses_added",
        color: "var(--color-green-tag-text)",
        background: "var(--color-teal-tag-soft)",
      },
    ],
    [
      undefined,
      {
        key: "new_courses_added",
        color: "var(--color-green-tag-text)",
        background: "var(--color-teal-tag-soft)",
      },
    ],
  ])("operate type %s is tagged %j", (operateType, tag) => {
    expect(changeTag(operateType)).toEqual(tag);
  });

  // The role is compared strictly with the text "0", so the number 0 is not a student and sees the
  // student's name.
  it.each([
    ["0", { key: "teacher", name: "李老师" }],
    ["1", { key: "student", name: "王小雨" }],
    [undefined, { key: "student", name: "王小雨" }],
    [0, { key: "student", name: "王小雨" }],
  ])("role %j sees %j", (role, party) => {
    expect(otherParty(record({ teacherName: "李老师", studentName: "王小雨" }), role)).toEqual(
      party,
    );
    // An empty record yields "" instead of undefined, whichever party is chosen.
    expect(otherParty(new MassageDetailBean(), role).name).toBe("");
  });
});
