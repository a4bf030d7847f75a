import { describe, expect, it } from "vitest";
import { SchoolClock } from "../school_clock";
import { CELL_S, DAY_S, closedSpans, isOpenCell, type OpenHours, type Span } from "./cells";

const clock = new SchoolClock("Asia/Shanghai");
// Monday 2026-12-21 00:00 in Shanghai.
const MONDAY = Date.UTC(2026, 11, 20, 16) / 1000;
// Every weekday 09:00-12:00 open.
const OPEN: OpenHours[] = Array.from({ length: 7 }, (_, weekday) => ({
  weekday,
  startMinute: 9 * 60,
  endMinute: 12 * 60,
}));

/** The rule spelt out cell by cell: closed unless open or touched by a booked span. */
function closedByHand(booked: readonly Span[], days: number): Span[] {
  const spans: Span[] = [];
  let runStart: number | undefined;
  const end = MONDAY + days * DAY_S;
  for (let cell = MONDAY; cell < end; cell += CELL_S) {
    const open = isOpenCell(clock, OPEN, cell);
    const taken = booked.some((s) => cell <= s.endTime && cell + CELL_S - 1 >= s.startTime);
    if (open || taken) {
      if (runStart !== undefined) spans.push({ startTime: runStart, endTime: cell - 1 });
      runStart = undefined;
    } else runStart ??= cell;
  }
  if (runStart !== undefined) spans.push({ startTime: runStart, endTime: end - 1 });
  return spans;
}

describe("closedSpans", () => {
  it("leaves out the open hours and gives whole cells ending a second before the next", () => {
    const spans = closedSpans(clock, OPEN, MONDAY, 1);
    expect(spans).toEqual([
      { startTime: MONDAY, endTime: MONDAY + 9 * 3600 - 1 },
      { startTime: MONDAY + 12 * 3600, endTime: MONDAY + DAY_S - 1 },
    ]);
  });

  it.each<[string, Span[]]>([
    [
      "a class on the cell grid",
      [{ startTime: MONDAY + 14 * 3600, endTime: MONDAY + 15 * 3600 - 1 }],
    ],
    [
      "a class off the grid, touching two cells",
      [{ startTime: MONDAY + 20 * 3600 + 600, endTime: MONDAY + 20 * 3600 + 2400 }],
    ],
    [
      "a class ending on a cell's first second",
      [{ startTime: MONDAY + 3600, endTime: MONDAY + 5400 }],
    ],
    [
      "a class across midnight",
      [{ startTime: MONDAY + DAY_S - 1800, endTime: MONDAY + DAY_S + 1800 }],
    ],
    [
      "classes before and after the window",
      [
        { startTime: MONDAY - 7200, endTime: MONDAY + 1 },
        { startTime: MONDAY + 2 * DAY_S - 60, endTime: MONDAY + 3 * DAY_S },
      ],
    ],
    ["a class wholly outside the window", [{ startTime: MONDAY - 9000, endTime: MONDAY - 1 }]],
    [
      "overlapping classes",
      [
        { startTime: MONDAY + 13 * 3600, endTime: MONDAY + 14 * 3600 },
        { startTime: MONDAY + 13 * 3600 + 900, endTime: MONDAY + 16 * 3600 },
      ],
    ],
  ])("keeps booked cells open as the cell-by-cell rule does: %s", (_name, booked) => {
    expect(closedSpans(clock, OPEN, MONDAY, 2, booked)).toEqual(closedByHand(booked, 2));
  });
});
