/*
 * Pins down the pure leave rules with fixed December 2026 dates: which days survive trimming,
 * where urgency changes and what a class costs. Raw periods are expanded into daily windows first,
 * since trimming works on those.
 */
import { describe, expect, it } from "vitest";
import { classCharging, trimPeriod, urgencyOf, windowsOf, type OpenHours } from "./leave_rules";
import { SchoolClock } from "./school_clock";

const s = (d: number, h: number, m = 0) => Math.floor(new Date(2026, 11, d, h, m).getTime() / 1000);
const SCHOOL = new SchoolClock();
/** Monday 21 December 2026 08:00. */
const NOW = s(21, 8);
/** Tuesdays 09:00-12:00 only. */
const OPEN: OpenHours[] = [{ weekday: 2, startMinute: 540, endMinute: 720 }];

const period = (first: number, last: number, from: number, to: number) => ({
  firstDayStartTime: s(first, from),
  firstDayEndTime: s(first, to),
  lastDayStartTime: s(last, from),
  lastDayEndTime: s(last, to),
});

describe("leave trimming", () => {
  it("keeps a day that holds only a class outside open hours, narrowed to the class", () => {
    const windows = windowsOf(SCHOOL, period(23, 23, 6, 23), NOW);
    // The 23rd is a Wednesday, so the Tuesday open hours add nothing and the class alone sets the
    // window.
    const [trimmed] = trimPeriod(
      SCHOOL,
      windows,
      OPEN,
      [{ id: "C1", start: s(23, 19), end: s(23, 19, 50) }],
      NOW,
    );
    expect(trimmed).toMatchObject({
      firstDayStartTime: s(23, 19),
      firstDayEndTime: s(23, 19, 50),
      days: 1,
      // None of it lies in open hours.
      minutes: 0,
    });
  });

  it("joins consecutive kept days under the widest window and splits at a dropped day", () => {
    // Tuesday shrinks to its open hours, Wednesday has neither hours nor class and drops out, and
    // Thursday keeps its class. Indexes 0 and 2 are not adjacent, so two periods result.
    const windows = windowsOf(SCHOOL, period(22, 24, 8, 20), NOW);
    const trimmed = trimPeriod(
      SCHOOL,
      windows,
      OPEN,
      [{ id: "C2", start: s(24, 18), end: s(24, 19) }],
      NOW,
    );
    expect(trimmed.map((p) => [p.firstDayStartTime, p.lastDayEndTime, p.days])).toEqual([
      [s(22, 9), s(22, 12), 1],
      [s(24, 18), s(24, 19), 1],
    ]);
  });

  // The limits belong to the later step: exactly 24 hours ahead is already 2, exactly 7 days
  // already 3.
  it.each([
    [s(21, 9), 1],
    [s(22, 7, 59), 1],
    [s(22, 8), 2],
    [s(28, 7, 59), 2],
    [s(28, 8), 3],
  ])("names a start at %i urgency %i", (start, urgency) => {
    expect(urgencyOf(start, NOW)).toBe(urgency);
  });

  // The rate applies per 25 minutes, pro rata: 7.5 * 40 / 25 = 12.
  it.each([
    [1, 50, 30],
    [2, 25, 7.5],
    [3, 50, 5],
    [2, 40, 12],
  ] as const)("prices urgency %i and %i minutes at %d", (urgency, minutes, amount) => {
    expect(classCharging(urgency, minutes)).toBe(amount);
  });
});
