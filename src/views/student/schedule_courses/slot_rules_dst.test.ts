import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dayNumber, getSlotsList, localDayStarts } from "./slot_rules";

// Forks keep this time zone to this file.
const previous = process.env.TZ;
beforeAll(() => {
  process.env.TZ = "America/New_York";
});
afterAll(() => {
  process.env.TZ = previous;
});

describe("days across the March change in New York", () => {
  it("starts every column at a local midnight, the short day included", () => {
    const today = new Date(2027, 2, 12).getTime();
    const days = localDayStarts(today, 14);

    expect(days.map((ms) => [new Date(ms).getDate(), new Date(ms).getHours()])).toEqual(
      Array.from({ length: 14 }, (_, i) => [12 + i, 0]),
    );
    expect((days[3] ?? 0) - (days[2] ?? 0)).toBe(23 * 3_600_000);
    // The old arithmetic puts every column after the change an hour off.
    expect(new Date(today + 3 * 86_400_000).getHours()).toBe(1);
  });

  it("counts day numbers and cells by the calendar after the change", () => {
    const start = new Date(2027, 2, 12).getTime();
    const lateOnDay4 = new Date(2027, 2, 16, 23, 30).getTime();
    expect(dayNumber(start, lateOnDay4)).toBe(4);
    expect(dayNumber(start, new Date(2027, 2, 16, 0, 30).getTime())).toBe(4);
    expect(getSlotsList(start, lateOnDay4, new Date(2027, 2, 17, 0, 20).getTime())).toEqual([1, 1]);
  });
});
