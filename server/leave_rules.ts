import { ApiError } from "./errors";
import type { SchoolClock, WallTime } from "./school_clock";

/** One period as the module sends it: four wall-clock times in seconds. */
export interface PeriodInput {
  firstDayStartTime: number;
  firstDayEndTime: number;
  lastDayStartTime: number;
  lastDayEndTime: number;
}

/** One day's leave window, seconds. */
export interface Window {
  start: number;
  end: number;
}

export interface OpenHours {
  weekday: number;
  startMinute: number;
  endMinute: number;
}

export interface ClassSpan {
  id: string;
  start: number;
  end: number;
}

/** A period after trimming: consecutive days sharing one daily window. */
export interface TrimmedPeriod extends PeriodInput {
  windows: Window[];
  /** Leave time inside open hours. */
  minutes: number;
  days: number;
  urgencyType: UrgencyType;
}

export type UrgencyType = 1 | 2 | 3;

/** A long period would be expanded day by day; a school term is the longest sensible leave. */
export const MAX_PERIOD_DAYS = 120;
export const MAX_PERIODS = 20;

const DAY_S = 86_400;
const WEEK_S = 7 * DAY_S;

/** Deduction per 25 minutes of class, yuan, by urgency: the shorter the notice, the dearer. */
const RATE_PER_UNIT: Readonly<Record<UrgencyType, number>> = { 1: 15, 2: 7.5, 3: 2.5 };

export const LeaveMessage = {
  lastDayBeforeFirst: "请假结束日期不能早于开始日期",
  endNotAfterStart: "每日结束时间必须晚于开始时间",
  inconsistent: "请假时段无效",
  inThePast: "不能为已经过去的时间请假",
  tooLong: `一个请假时段最多${MAX_PERIOD_DAYS}天`,
  overlapEachOther: "请假时段之间不能重叠",
  overlapOnFile: "与已提交的请假时段重叠",
  nothingToTake: "所选时段不在开放时段内且没有课程，无需请假",
  noPeriods: "请选择请假时段",
  tooManyPeriods: `最多${MAX_PERIODS}个请假时段`,
} as const;

const refuse = (message: string) => new ApiError(400, message);

/** A school day: its calendar date and weekday on the school's clock. */
type Day = WallTime;

const minuteOfDay = (clock: SchoolClock, seconds: number) => clock.minuteOfDay(seconds * 1000);

function sameDay(clock: SchoolClock, a: number, b: number): boolean {
  return clock.dayKey(a * 1000) === clock.dayKey(b * 1000);
}

/** The school day holding `seconds`, moved by `offset` calendar days (23 or 25 hours at DST). */
function dayOf(clock: SchoolClock, seconds: number, offset = 0): Day {
  return clock.wall(clock.dayStart(seconds * 1000, offset));
}

function at(clock: SchoolClock, day: Day, minute: number): number {
  return Math.floor(clock.time(day.year, day.month, day.day, minute) / 1000);
}

/** Calendar days from the first to the last on the school's clock, both included. */
export function calendarDays(clock: SchoolClock, first: number, last: number): number {
  const from = clock.dayStart(first * 1000);
  const to = clock.dayStart(last * 1000);
  return Math.round((to - from) / (DAY_S * 1000)) + 1;
}

/** Checks one period's shape on the school's clock and answers its daily windows. */
export function windowsOf(clock: SchoolClock, period: PeriodInput, nowS: number): Window[] {
  const { firstDayStartTime: a, firstDayEndTime: b, lastDayStartTime: c } = period;
  const d = period.lastDayEndTime;
  if (clock.dayStart(c * 1000) < clock.dayStart(a * 1000)) {
    throw refuse(LeaveMessage.lastDayBeforeFirst);
  }
  if (b <= a) throw refuse(LeaveMessage.endNotAfterStart);
  const startMinute = minuteOfDay(clock, a);
  const endMinute = minuteOfDay(clock, b);
  if (!sameDay(clock, a, b) || !sameDay(clock, c, d) || minuteOfDay(clock, c) !== startMinute) {
    throw refuse(LeaveMessage.inconsistent);
  }
  if (minuteOfDay(clock, d) !== endMinute) throw refuse(LeaveMessage.inconsistent);
  if (a < nowS) throw refuse(LeaveMessage.inThePast);
  const days = calendarDays(clock, a, c);
  if (days > MAX_PERIOD_DAYS) throw refuse(LeaveMessage.tooLong);
  const windows: Window[] = [];
  for (let offset = 0; offset < days; offset += 1) {
    const day = dayOf(clock, a, offset);
    windows.push({ start: at(clock, day, startMinute), end: at(clock, day, endMinute) });
  }
  return windows;
}

const overlaps = (x: Window, y: Window) => x.start < y.end && y.start < x.end;

export function anyOverlap(a: readonly Window[], b: readonly Window[]): boolean {
  return a.some((x) => b.some((y) => overlaps(x, y)));
}

/** The open intervals of a window's day, in seconds, clipped to the window. */
function openParts(clock: SchoolClock, window: Window, open: readonly OpenHours[]): Window[] {
  const day = dayOf(clock, window.start);
  return open
    .filter((hours) => hours.weekday === day.weekday)
    .map((hours) => ({
      start: Math.max(window.start, at(clock, day, hours.startMinute)),
      end: Math.min(window.end, at(clock, day, hours.endMinute)),
    }))
    .filter((part) => part.end > part.start);
}

/** Length of the union of intervals, seconds. */
function unionLength(parts: readonly Window[]): number {
  const sorted = [...parts].sort((x, y) => x.start - y.start);
  let total = 0;
  let current: Window | undefined;
  for (const part of sorted) {
    if (current === undefined || part.start > current.end) {
      if (current) total += current.end - current.start;
      current = { ...part };
    } else {
      current.end = Math.max(current.end, part.end);
    }
  }
  if (current) total += current.end - current.start;
  return total;
}

export function urgencyOf(startS: number, nowS: number): UrgencyType {
  const lead = startS - nowS;
  if (lead < DAY_S) return 1;
  if (lead < WEEK_S) return 2;
  return 3;
}

export function classCharging(urgency: UrgencyType, classMinutes: number): number {
  return roundCents((RATE_PER_UNIT[urgency] * classMinutes) / 25);
}

export function roundCents(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * Keeps of each period only the days that hold open hours or a class, each narrowed to the part
 * holding them; consecutive kept days become one period with the widest daily window among them.
 */
export function trimPeriod(
  clock: SchoolClock,
  windows: readonly Window[],
  open: readonly OpenHours[],
  classes: readonly ClassSpan[],
  nowS: number,
): TrimmedPeriod[] {
  interface Kept {
    index: number;
    day: Day;
    startMinute: number;
    endMinute: number;
  }
  const kept: Kept[] = [];
  windows.forEach((window, index) => {
    const parts = [
      ...openParts(clock, window, open),
      ...classes
        .filter((span) => overlaps(span, window))
        .map((span) => ({
          start: Math.max(window.start, span.start),
          end: Math.min(window.end, span.end),
        })),
    ];
    if (parts.length === 0) return;
    const start = Math.min(...parts.map((part) => part.start));
    const end = Math.max(...parts.map((part) => part.end));
    kept.push({
      index,
      day: dayOf(clock, window.start),
      startMinute: minuteOfDay(clock, start),
      endMinute: minuteOfDay(clock, end),
    });
  });
  const groups: Kept[][] = [];
  for (const day of kept) {
    const group = groups.at(-1);
    const last = group?.at(-1);
    if (group && last && last.index + 1 === day.index) group.push(day);
    else groups.push([day]);
  }
  return groups.map((group) => {
    const startMinute = Math.min(...group.map((day) => day.startMinute));
    const endMinute = Math.max(...group.map((day) => day.endMinute));
    const dayWindows = group.map((day) => ({
      start: at(clock, day.day, startMinute),
      end: at(clock, day.day, endMinute),
    }));
    const first = dayWindows[0] as Window;
    const last = dayWindows.at(-1) as Window;
    const openSeconds = dayWindows.reduce(
      (sum, window) => sum + unionLength(openParts(clock, window, open)),
      0,
    );
    return {
      firstDayStartTime: first.start,
      firstDayEndTime: first.end,
      lastDayStartTime: last.start,
      lastDayEndTime: last.end,
      windows: dayWindows,
      minutes: Math.floor(openSeconds / 60),
      days: dayWindows.length,
      urgencyType: urgencyOf(first.start, nowS),
    };
  });
}

export interface LeaveFile {
  /** Windows of the caller's requests on file (not withdrawn). */
  windowsOnFile: readonly Window[];
  open: readonly OpenHours[];
  /** The caller's scheduled classes that may lie in the periods. */
  classes: readonly ClassSpan[];
}

/** Every check a preview and a save share, then the trimming. */
export function planLeave(
  clock: SchoolClock,
  periods: readonly PeriodInput[],
  file: LeaveFile,
  nowS: number,
): TrimmedPeriod[] {
  if (periods.length === 0) throw refuse(LeaveMessage.noPeriods);
  if (periods.length > MAX_PERIODS) throw refuse(LeaveMessage.tooManyPeriods);
  const expanded = periods.map((period) => windowsOf(clock, period, nowS));
  expanded.forEach((windows, i) => {
    for (let j = i + 1; j < expanded.length; j += 1) {
      if (anyOverlap(windows, expanded[j] ?? [])) throw refuse(LeaveMessage.overlapEachOther);
    }
    if (anyOverlap(windows, file.windowsOnFile)) throw refuse(LeaveMessage.overlapOnFile);
  });
  const trimmed = expanded.flatMap((windows) =>
    trimPeriod(clock, windows, file.open, file.classes, nowS),
  );
  if (trimmed.length === 0) throw refuse(LeaveMessage.nothingToTake);
  return trimmed;
}
