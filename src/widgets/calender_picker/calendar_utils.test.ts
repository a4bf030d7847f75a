/*
 * Checks the date logic behind the month grid: its layout, the flags and painting of each cell,
 * what a tap does to the selection, and the texts shown. Where the selectable window matters, a
 * fixed clock is passed in, so results don't depend on the day of the run. The row count cases
 * leave the clock out because it affects only blocking, not the number of rows. The last suite
 * changes the process time zone and puts it back afterwards, since local midnights depend on it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { recordScreenMetrics, resetScreenMetricsForTests } from "../../platform/screen_metrics";
import {
  buildMonthDays,
  dateIsBeforeToday,
  dayDecoration,
  dayFlags,
  dayLabel,
  getDayNumberSize,
  getDaysInMonth,
  getMonthName,
  monthRowCount,
  onSelectDayChanged,
  rangeHeaderTexts,
  type DaySelection,
} from "./calendar_utils";

/**
 * Takes months from 1 to 12. Dates of 0 or less roll back into the month before, so day(2025, 11,
 * -5) is 26 October, just as for blank cells.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);
const days = (rows: { day: number }[][]) => rows.map((row) => row.map((cell) => cell.day));
const selection = (start: Date | null, end: Date | null): DaySelection => ({ start, end });

describe("getDaysInMonth", () => {
  // Century years are leap years only when 400 divides them, hence 29 days for February 2000 but
  // 28 for 2100.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [2100, 2, 28],
    [2025, 4, 30],
    [2025, 1, 31],
    [2025, 12, 31],
  ])("%i-%i has %i days", (year, month, count) => {
    expect(getDaysInMonth(year, month)).toBe(count);
  });
});

describe("getMonthName", () => {
  it.each([
    [3, 2024, "2024年03月"],
    [12, 2025, "2025年12月"],
    [1, 2026, "2026年01月"],
  ])("month %i of %i reads %s", (month, year, text) => {
    expect(getMonthName(month, year)).toBe(text);
  });
});

describe("getDayNumberSize", () => {
  // The recorded screen width is shared state, so the 390 set below must not leak into later
  // tests.
  afterEach(() => resetScreenMetricsForTests());

  it("fits seven cells into the width less 10 on each side", () => {
    expect(getDayNumberSize(375)).toBeCloseTo(355 / 7);
  });

  it("reads the screen width by default", () => {
    recordScreenMetrics({ width: 390 });
    expect(getDayNumberSize()).toBeCloseTo(370 / 7);
  });
});

describe("buildMonthDays", () => {
  const now = new Date(2025, 10, 20, 10, 0);

  it("starts a month whose 1st is a Sunday with the 1st (February 2026)", () => {
    // 2 February is a Monday, weekday 1, so counting starts at 2 - 1 = 1 with no blanks, and 28
    // days fill exactly four rows.
    expect(days(buildMonthDays(2026, 2, null, null, now))).toEqual([
      [1, 2, 3, 4, 5, 6, 7],
      [8, 9, 10, 11, 12, 13, 14],
      [15, 16, 17, 18, 19, 20, 21],
      [22, 23, 24, 25, 26, 27, 28],
    ]);
  });

  it("gives a month whose 1st is a Saturday six blank cells (November 2025)", () => {
    const rows = buildMonthDays(2025, 11, null, null, now);

    // 2 November is a Sunday, weekday 7, so counting starts at 2 - 7 = -5. The six numbers from -5
    // to 0 are the blanks, and the 30th is left alone in a sixth row.
    expect(days(rows)).toEqual([
      [-5, -4, -3, -2, -1, 0, 1],
      [2, 3, 4, 5, 6, 7, 8],
      [9, 10, 11, 12, 13, 14, 15],
      [16, 17, 18, 19, 20, 21, 22],
      [23, 24, 25, 26, 27, 28, 29],
      [30],
    ]);
    // Blank cells still carry real dates from the previous month: -5 is 26 October and 0 is 31
    // October.
    expect(rows[0]![0]!.date).toEqual(day(2025, 10, 26));
    expect(rows[0]![5]!.date).toEqual(day(2025, 10, 31));
  });

  it("ends February of a leap year with the 29th", () => {
    expect(days(buildMonthDays(2024, 2, null, null, now))).toEqual([
      [-3, -2, -1, 0, 1, 2, 3],
      [4, 5, 6, 7, 8, 9, 10],
      [11, 12, 13, 14, 15, 16, 17],
      [18, 19, 20, 21, 22, 23, 24],
      [25, 26, 27, 28, 29],
    ]);
  });

  it.each(Array.from({ length: 24 }, (_, k) => [2025 + Math.floor(k / 12), (k % 12) + 1]))(
    "lays %i-%i out in Sunday-first rows of 7 but the last",
    (year, month) => {
      const rows = buildMonthDays(year, month, null, null, now);
      const cells = rows.flat();
      const first = cells[0]!;

      expect(first.date.getDay()).toBe(0);
      expect(first.day).toBeLessThanOrEqual(1);
      // The weekday of the 2nd runs from 1 to 7, so the first number, 2 minus it, stays between -5
      // and 1.
      expect(first.day).toBeGreaterThan(-6);
      expect(rows.slice(0, -1).every((row) => row.length === 7)).toBe(true);
      expect(rows.at(-1)!.length).toBeGreaterThan(0);
      expect(rows.at(-1)!.length).toBeLessThanOrEqual(7);
      expect(cells.at(-1)!.day).toBe(getDaysInMonth(year, month));
      // Numbers must run on without a gap or repeat across row breaks, and each date must match
      // its number, blanks included.
      cells.forEach((cell, i) => {
        expect(cell.day).toBe(first.day + i);
        expect(cell.date).toEqual(day(year, month, cell.day));
      });
    },
  );

  it("sets the flags of each cell from the chosen days", () => {
    const cells = buildMonthDays(2025, 11, day(2025, 11, 21), day(2025, 11, 24), now).flat();
    const flagsOf = (date: number) => cells.find((cell) => cell.day === date)!;

    expect(flagsOf(21)).toMatchObject({ isStart: true, isEnd: false, inRange: true });
    expect(flagsOf(22)).toMatchObject({ isStart: false, isEnd: false, inRange: true });
    expect(flagsOf(24)).toMatchObject({ isStart: false, isEnd: true, inRange: true });
    // rangeComplete describes the selection, not the cell, so it is true even on the 25th, outside
    // the range.
    expect(flagsOf(25)).toMatchObject({ inRange: false, rangeComplete: true });
    // The clock reads 10:00 on the 20th, but the window opens at that day's midnight, so the 20th
    // itself stays selectable.
    expect(flagsOf(19).blocked).toBe(true);
    expect(flagsOf(20).blocked).toBe(false);
  });
});

describe("monthRowCount", () => {
  const months = Array.from({ length: 36 }, (_, k) => [2025 + Math.floor(k / 12), (k % 12) + 1]);

  // MonthView reserves the height of undrawn days from this count. If it differed from the built
  // rows, the months below would shift once the days were drawn.
  it.each(months)("%i-%i has as many rows as its built days", (year, month) => {
    expect(monthRowCount(year, month)).toBe(buildMonthDays(year, month, null, null).length);
  });

  // The blanks plus the days, divided by 7 and rounded up: 28 / 7 = 4 for February, 31 / 7 gives 5
  // for March, and (6 + 31) / 7 gives 6 for August.
  it.each([
    [2026, 2, 4],
    [2026, 3, 5],
    [2026, 8, 6],
  ])("%i-%i takes %i rows", (year, month, rows) => {
    expect(monthRowCount(year, month)).toBe(rows);
  });
});

describe("dayFlags", () => {
  const s = day(2025, 11, 21);
  const e = day(2025, 11, 24);
  const flags = (isStart: boolean, isEnd: boolean, inRange: boolean, rangeComplete: boolean) => ({
    isStart,
    isEnd,
    inRange,
    rangeComplete,
  });

  // The two half-set selections are not mirror images. A lone start leaves rangeComplete false,
  // while a lone end sets it on its own cell. With both ends set it is true for every date.
  it.each([
    {
      name: "nothing chosen",
      date: s,
      start: null,
      end: null,
      want: flags(false, false, false, false),
    },
    { name: "the lone start", date: s, start: s, end: null, want: flags(true, false, true, false) },
    {
      name: "another day, start only",
      date: e,
      start: s,
      end: null,
      want: flags(false, false, false, false),
    },
    { name: "the lone end", date: e, start: null, end: e, want: flags(false, true, true, true) },
    {
      name: "another day, end only",
      date: s,
      start: null,
      end: e,
      want: flags(false, false, false, false),
    },
    {
      name: "before the range",
      date: day(2025, 11, 20),
      start: s,
      end: e,
      want: flags(false, false, false, true),
    },
    {
      name: "after the range",
      date: day(2025, 11, 25),
      start: s,
      end: e,
      want: flags(false, false, false, true),
    },
    { name: "the range start", date: s, start: s, end: e, want: flags(true, false, true, true) },
    {
      name: "inside the range",
      date: day(2025, 11, 22),
      start: s,
      end: e,
      want: flags(false, false, true, true),
    },
    { name: "the range end", date: e, start: s, end: e, want: flags(false, true, true, true) },
    { name: "a one-day range", date: s, start: s, end: s, want: flags(true, true, true, true) },
  ])("$name", ({ date, start, end, want }) => {
    expect(dayFlags(date, start, end)).toEqual(want);
  });

  it("compares moments, so a start at noon matches no midnight cell", () => {
    // Both dates are 21 November but lie twelve hours apart, so a chosen date has to be a local
    // midnight to mark its cell.
    expect(dayFlags(s, new Date(2025, 10, 21, 12), null).isStart).toBe(false);
  });
});

describe("dayDecoration", () => {
  const cell = (flags: Partial<Parameters<typeof dayDecoration>[0]>) => ({
    blocked: false,
    isStart: false,
    isEnd: false,
    inRange: false,
    rangeComplete: false,
    ...flags,
  });

  // A right band also needs rangeComplete, so a lone start gets its square with no strip leading
  // away from it. A one-day range is both start and end, which rules out both bands.
  it.each([
    { name: "not chosen", flags: {}, left: false, right: false, square: false },
    {
      name: "lone start",
      flags: { isStart: true, inRange: true },
      left: false,
      right: false,
      square: true,
    },
    {
      name: "range start",
      flags: { isStart: true, inRange: true, rangeComplete: true },
      left: false,
      right: true,
      square: true,
    },
    {
      name: "inside",
      flags: { inRange: true, rangeComplete: true },
      left: true,
      right: true,
      square: false,
    },
    {
      name: "range end",
      flags: { isEnd: true, inRange: true, rangeComplete: true },
      left: true,
      right: false,
      square: true,
    },
    {
      name: "one-day range",
      flags: { isStart: true, isEnd: true, inRange: true, rangeComplete: true },
      left: false,
      right: false,
      square: true,
    },
    {
      name: "outside a range",
      flags: { rangeComplete: true },
      left: false,
      right: false,
      square: false,
    },
  ])("$name", ({ flags, left, right, square }) => {
    expect(dayDecoration(cell(flags))).toMatchObject({
      leftBanded: left,
      rightBanded: right,
      square,
    });
  });
});

describe("onSelectDayChanged", () => {
  const d = (date: number) => day(2025, 11, date);

  it("follows a range through taps on the 10th, 5th, 12th and 8th", () => {
    // Each tap is applied to the latest state. The 10th opens a range, the earlier 5th moves its
    // start, the 12th closes it, and the 8th begins a new one. The empty seed state is sliced off
    // before comparing.
    const steps = [10, 5, 12, 8].reduce<DaySelection[]>(
      (states, tapped) => [...states, onSelectDayChanged(states.at(-1)!, d(tapped), false)],
      [selection(null, null)],
    );

    expect(steps.slice(1)).toEqual([
      selection(d(10), null),
      selection(d(5), null),
      selection(d(5), d(12)),
      selection(d(8), null),
    ]);
  });

  // A tap equal to the start takes the same branch as an earlier one, so range mode does not
  // produce a range from the 10th to the 10th. An end without a start is dropped.
  it.each([
    {
      name: "the start again stays the start",
      state: selection(d(10), null),
      tapped: 10,
      want: selection(d(10), null),
    },
    {
      name: "an end before none",
      state: selection(null, d(12)),
      tapped: 15,
      want: selection(d(15), null),
    },
    { name: "a first tap", state: selection(null, null), tapped: 3, want: selection(d(3), null) },
    {
      name: "after a whole range",
      state: selection(d(5), d(12)),
      tapped: 20,
      want: selection(d(20), null),
    },
  ])("range mode: $name", ({ state, tapped, want }) => {
    expect(onSelectDayChanged(state, d(tapped), false)).toEqual(want);
  });

  // The previous selection has no influence in this mode, whichever ends were set.
  it.each([
    selection(null, null),
    selection(d(5), null),
    selection(d(5), d(12)),
    selection(null, d(12)),
  ])("single-day mode reports the tapped day twice from %o", (state) => {
    expect(onSelectDayChanged(state, d(8), true)).toEqual(selection(d(8), d(8)));
  });
});

describe("rangeHeaderTexts", () => {
  const s = day(2025, 3, 5);
  const e = day(2025, 11, 21);

  // The start is emphasised only while there is no end; once an end is set, it takes the emphasis,
  // with or without a start. Header dates are not padded, unlike dayLabel's.
  it.each([
    {
      start: null,
      end: null,
      texts: ["起始日期(请选择)", "结束日期(请选择)"],
      emphasis: [false, false],
    },
    {
      start: s,
      end: null,
      texts: ["起始日期 (2025-3-5)", "结束日期(请选择)"],
      emphasis: [true, false],
    },
    {
      start: s,
      end: e,
      texts: ["起始日期 (2025-3-5)", "结束日期 (2025-11-21)"],
      emphasis: [false, true],
    },
    {
      start: null,
      end: e,
      texts: ["起始日期(请选择)", "结束日期 (2025-11-21)"],
      emphasis: [false, true],
    },
  ])("start $start, end $end", ({ start, end, texts, emphasis }) => {
    const header = rangeHeaderTexts(start, end);

    expect([header.start.text, header.end.text]).toEqual(texts);
    expect([header.start.emphasized, header.end.emphasized]).toEqual(emphasis);
  });
});

describe("dayLabel", () => {
  it("pads month and day", () => {
    expect(dayLabel(day(2026, 1, 9))).toBe("2026-01-09");
  });
});

describe.each(["Asia/Shanghai", "America/New_York"])("selectable window in %s", (zone) => {
  const originalZone = process.env.TZ;
  // The zone is set only when the suite runs, after the case tables have been collected. That is
  // why the tables hold plain numbers and the dates are built inside the cases.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset has to be deleted.
    if (originalZone === undefined) delete process.env.TZ;
    else process.env.TZ = originalZone;
  });

  // Without this check, a zone change that had no effect would let the cases below pass in the
  // machine's own zone.
  it("runs in the zone", () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  // New York leaves daylight saving on 1 November and enters it on 8 March 2026; both windows
  // cross the change, which a window counted in 24-hour steps would get wrong.
  it.each([
    { name: "autumn", now: [2026, 10, 10, 23, 30], today: [2026, 10, 10], plus31: [2026, 11, 10] },
    { name: "spring", now: [2026, 2, 20, 0, 0], today: [2026, 2, 20], plus31: [2026, 3, 23] },
  ])("$name: today to today + 31 can be chosen", ({ now: [y, mo, d, h, mi], today, plus31 }) => {
    const now = new Date(y!, mo! - 1, d, h, mi);
    // The offset goes into the day field, so it crosses month ends and clock changes by calendar
    // days, not by hours.
    const at = ([year, month, date]: number[], offset = 0) =>
      new Date(year!, month! - 1, date! + offset);

    expect(dateIsBeforeToday(at(today), now)).toBe(false);
    expect(dateIsBeforeToday(now, now)).toBe(false);
    expect(dateIsBeforeToday(at(today, -1), now)).toBe(true);
    // One millisecond before today's midnight is already outside the window.
    expect(dateIsBeforeToday(new Date(at(today).getTime() - 1), now)).toBe(true);
    // The midnight 31 days ahead is itself included: 20 February + 31 is 23 March, as February
    // 2026 has 28 days.
    expect(dateIsBeforeToday(at(plus31), now)).toBe(false);
    expect(dateIsBeforeToday(at(plus31, 1), now)).toBe(true);
  });

  it("blocks the cells outside the window and keeps every cell at local midnight", () => {
    const now = new Date(2026, 9, 10, 23, 30);
    const cells = [
      ...buildMonthDays(2026, 10, null, null, now),
      ...buildMonthDays(2026, 11, null, null, now),
    ]
      .flat()
      .filter((cell) => cell.day > 0);
    const selectable = cells.filter((cell) => !cell.blocked).map((cell) => dayLabel(cell.date));

    // 22 days from 10 to 31 October plus 10 in November make 32: today and the 31 days after it.
    expect(selectable).toHaveLength(32);
    expect(selectable[0]).toBe("2026-10-10");
    expect(selectable.at(-1)).toBe("2026-11-10");
    expect(cells.every((cell) => cell.date.getHours() === 0)).toBe(true);
  });
});
