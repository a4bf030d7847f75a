/*
 * Checks SchoolClock in both directions: instants to wall time, against Intl as the reference, and
 * wall times to instants, against fixed UTC results. The cases gather around daylight-saving
 * changes, where a day is not 24 hours long and a wall time can be missing or occur twice.
 */
import { describe, expect, it } from "vitest";
import { SchoolClock } from "./school_clock";

const HOUR = 3_600_000;

/** The zone's own reading of an instant, straight from Intl. */
function intlWall(zone: string, ms: number) {
  const parts = new Intl.DateTimeFormat("en-US", {
    timeZone: zone,
    hourCycle: "h23",
    year: "numeric",
    month: "numeric",
    day: "numeric",
    hour: "numeric",
    minute: "numeric",
    weekday: "short",
  }).formatToParts(ms);
  const field = (type: string) => parts.find((part) => part.type === type)?.value ?? "";
  // The position in this list is the weekday number, with Sunday as 0 like WallTime.
  const weekdays = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
  return {
    year: Number(field("year")),
    month: Number(field("month")),
    day: Number(field("day")),
    hour: Number(field("hour")),
    minute: Number(field("minute")),
    weekday: weekdays.indexOf(field("weekday")),
  };
}

describe("SchoolClock", () => {
  // Date.UTC counts months from 0, so `2026, 2, 8` is 8 March. Lord Howe shifts by half an hour,
  // and Kathmandu has no change but an offset of 5:45.
  it.each([
    ["America/New_York", Date.UTC(2026, 2, 8)],
    ["America/New_York", Date.UTC(2026, 10, 1)],
    ["Europe/London", Date.UTC(2026, 2, 29)],
    ["America/Santiago", Date.UTC(2026, 8, 6)],
    ["Australia/Lord_Howe", Date.UTC(2026, 9, 3, 12)],
    ["Asia/Kathmandu", Date.UTC(2026, 11, 20)],
  ])("reads %s as Intl does, every 5 minutes over a change of offset", (zone, from) => {
    const clock = new SchoolClock(zone);
    // Covers 36 hours in 432 readings, on one clock, so its hourly cache is used as well.
    for (let ms = from - 6 * HOUR; ms < from + 30 * HOUR; ms += 300_000) {
      // The match is partial because `wall` also returns seconds, which the Intl reading leaves
      // out.
      expect(clock.wall(ms), new Date(ms).toISOString()).toMatchObject(intlWall(zone, ms));
    }
  });

  it.each<[string, [number, number, number, number], string]>([
    ["a plain time", [2026, 12, 25, 9 * 60], "2026-12-25T01:00:00.000Z"],
    ["days rolling into the next month", [2026, 12, 32, 0], "2026-12-31T16:00:00.000Z"],
  ])("Asia/Shanghai: %s", (_label, [year, month, day, minute], iso) => {
    expect(
      new Date(new SchoolClock("Asia/Shanghai").time(year, month, day, minute)).toISOString(),
    ).toBe(iso);
  });

  // Minute 150 is 02:30, half an hour into New York's gap, and becomes 03:30 at UTC-4, which is
  // 07:30Z. Minute 90 is 01:30, whose first showing is still at UTC-4: 05:30Z.
  it.each<[string, string, [number, number, number, number], string]>([
    [
      "a skipped time lies past the gap",
      "America/New_York",
      [2026, 3, 8, 150],
      "2026-03-08T07:30:00.000Z",
    ],
    [
      "a time shown twice is the first",
      "America/New_York",
      [2026, 11, 1, 90],
      "2026-11-01T05:30:00.000Z",
    ],
    [
      "a skipped midnight is the day's first instant",
      "America/Santiago",
      [2026, 9, 6, 0],
      "2026-09-06T04:00:00.000Z",
    ],
  ])("%s (%s)", (_label, zone, [year, month, day, minute], iso) => {
    expect(new Date(new SchoolClock(zone).time(year, month, day, minute)).toISOString()).toBe(iso);
  });

  it("moves day starts by calendar days, 23 hours over a spring change", () => {
    const clock = new SchoolClock("America/New_York");
    // 17:00 UTC is noon in New York on 7 March, the day before the clocks change.
    const noon = Date.UTC(2026, 2, 7, 17);
    expect(clock.dayStart(noon, 1) - clock.dayStart(noon)).toBe(24 * HOUR);
    expect(clock.dayStart(noon, 2) - clock.dayStart(noon, 1)).toBe(23 * HOUR);
    expect(clock.dayKey(clock.dayStart(noon, 2))).toBe(20260309);
  });
});
