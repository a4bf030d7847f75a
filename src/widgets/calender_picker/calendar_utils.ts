import { screenMetrics } from "../../platform/screen_metrics";

/** Days from today that can still be chosen: a leave is asked for at most a month ahead. */
export const SELECTABLE_DAYS_AHEAD = 31;

export const CALENDAR_COLORS = {
  text: "var(--color-text)",
  mutedText: "var(--color-text-hint)",
  chosen: "var(--color-range)",
  band: "var(--color-range-band)",
  bar: "var(--color-teal-picker)",
} as const;

function localMidnight(date: Date, dayOffset = 0): Date {
  // Built from the calendar fields so that a daylight-saving change inside the window moves nothing.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + dayOffset);
}

/**
 * True when the date cannot be chosen: before today's local midnight or after the local midnight
 * 31 days from today. Despite the name it guards both ends of the window.
 */
export function dateIsBeforeToday(date: Date, now: Date = new Date()): boolean {
  const time = date.getTime();
  return (
    time < localMidnight(now).getTime() ||
    time > localMidnight(now, SELECTABLE_DAYS_AHEAD).getTime()
  );
}

/** Days in `month` (1 to 12) of `year`. */
export function getDaysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; December rolls into January.
  return new Date(year, month, 0).getDate();
}

/** "2024年03月" for March 2024. */
export function getMonthName(month: number, year: number): string {
  return `${year}年${String(month).padStart(2, "0")}月`;
}

/** Edge of a day cell: seven across, 10 in from each side of the screen. */
export function getDayNumberSize(screenWidth: number = screenMetrics().width): number {
  return (screenWidth - 20) / 7;
}

export interface DaySelection {
  start: Date | null;
  end: Date | null;
}

export interface DayCell {
  /** Day of the month; 0 or less for the blank cells before the 1st. */
  day: number;
  /** Local midnight of the day (of the previous month for blank cells). */
  date: Date;
  blocked: boolean;
  isStart: boolean;
  isEnd: boolean;
  inRange: boolean;
  rangeComplete: boolean;
}

function sameMoment(a: Date, b: Date): boolean {
  return a.getTime() === b.getTime();
}

/** The selection flags of one day, compared as moments with the chosen start and end. */
export function dayFlags(
  date: Date,
  start: Date | null,
  end: Date | null,
): Pick<DayCell, "isStart" | "isEnd" | "inRange" | "rangeComplete"> {
  if (start === null && end === null) {
    return { isStart: false, isEnd: false, inRange: false, rangeComplete: false };
  }
  if (end === null) {
    const isStart = sameMoment(date, start!);
    return { isStart, isEnd: false, inRange: isStart, rangeComplete: false };
  }
  if (start === null) {
    const isEnd = sameMoment(date, end);
    return { isStart: false, isEnd, inRange: isEnd, rangeComplete: isEnd };
  }
  const time = date.getTime();
  if (time < start.getTime() || time > end.getTime()) {
    return { isStart: false, isEnd: false, inRange: false, rangeComplete: true };
  }
  return {
    isStart: sameMoment(date, start),
    isEnd: sameMoment(date, end),
    inRange: true,
    rangeComplete: true,
  };
}

/** Monday 1 … Sunday 7. */
function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/** How many rows `buildMonthDays` gives the month, without building them. */
export function monthRowCount(year: number, month: number): number {
  const weekday = isoWeekday(new Date(year, month - 1, 2));
  // The blank cells before the 1st and the days, seven to a row.
  return Math.ceil((getDaysInMonth(year, month) + weekday - 1) / 7);
}

/**
 * The rows of one month, weeks starting on Sunday. Blank cells before the 1st carry days of 0 or
 * less; every row has 7 cells except the last, which ends with the last day of the month.
 */
export function buildMonthDays(
  year: number,
  month: number,
  start: Date | null,
  end: Date | null,
  now: Date = new Date(),
): DayCell[][] {
  const dayCount = getDaysInMonth(year, month);
  // Counting from day 2 makes the first day number that of the Sunday on or before the 1st.
  const weekday = isoWeekday(new Date(year, month - 1, 2));
  const rows: DayCell[][] = [];
  let row: DayCell[] = [];
  for (let day = 2 - weekday; day <= dayCount; day++) {
    const date = new Date(year, month - 1, day);
    row.push({ day, date, blocked: dateIsBeforeToday(date, now), ...dayFlags(date, start, end) });
    if ((day + weekday - 1) % 7 === 0 || day === dayCount) {
      rows.push(row);
      row = [];
    }
  }
  return rows;
}

export interface DayDecoration {
  leftBanded: boolean;
  rightBanded: boolean;
  /** The rounded square behind a chosen end. */
  square: boolean;
}

/** How a day cell is painted; the two band halves make one strip from start to end. */
export function dayDecoration(
  cell: Pick<DayCell, "blocked" | "isStart" | "isEnd" | "inRange" | "rangeComplete">,
): DayDecoration {
  return {
    leftBanded: cell.inRange && !cell.isStart,
    rightBanded: cell.inRange && !cell.isEnd && cell.rangeComplete,
    square: cell.inRange && (cell.isStart || cell.isEnd),
  };
}

/** The choice after a tap on day `tapped`. */
export function onSelectDayChanged(
  state: DaySelection,
  tapped: Date,
  singleDay: boolean,
): DaySelection {
  if (singleDay) return { start: tapped, end: tapped };
  const { start, end } = state;
  if (start !== null && end !== null) return { start: tapped, end: null };
  if (start === null && end === null) return { start: tapped, end: null };
  if (start !== null) {
    // A second tap on the start, or one before it, moves the start: a range needs two days.
    return tapped.getTime() <= start.getTime()
      ? { start: tapped, end: null }
      : { start, end: tapped };
  }
  return { start: tapped, end: null };
}

export interface RangeHeaderHalf {
  text: string;
  emphasized: boolean;
}

function headerDate(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** The two halves above a range; the emphasised one is the end that was set last. */
export function rangeHeaderTexts(
  start: Date | null,
  end: Date | null,
): { start: RangeHeaderHalf; end: RangeHeaderHalf } {
  return {
    start: {
      text: start === null ? "起始日期(请选择)" : `起始日期 (${headerDate(start)})`,
      emphasized: start !== null && end === null,
    },
    end: {
      text: end === null ? "结束日期(请选择)" : `结束日期 (${headerDate(end)})`,
      emphasized: end !== null,
    },
  };
}

/** The accessible name of a day cell, "2026-12-19". */
export function dayLabel(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, "0");
  const day = String(date.getDate()).padStart(2, "0");
  return `${date.getFullYear()}-${month}-${day}`;
}

const WEEKDAYS = ["星期日", "星期一", "星期二", "星期三", "星期四", "星期五", "星期六"];

/** What a day says to a screen reader: "2026年12月1日 星期二", its shown number a word of it. */
export function spokenDay(date: Date): string {
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日 ${WEEKDAYS[date.getDay()] ?? ""}`;
}
