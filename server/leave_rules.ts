import { ApiError } from "./errors";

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

const localDate = (seconds: number) => new Date(seconds * 1000);

function minuteOfDay(seconds: number): number {
  const date = localDate(seconds);
  return date.getHours() * 60 + date.getMinutes();
}

function dayKey(date: Date): number {
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}

function sameDay(a: number, b: number): boolean {
  return dayKey(localDate(a)) === dayKey(localDate(b));
}

/** Local midnight of a day, moved by `offset` days (DST-proof: through the calendar). */
function midnight(seconds: number, offset = 0): Date {
  const date = localDate(seconds);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + offset);
}

function at(day: Date, minute: number): number {
  const date = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, minute);
  return Math.floor(date.getTime() / 1000);
}

/** Calendar days from the first to the last, both included. */
export function calendarDays(first: number, last: number): number {
  const from = midnight(first).getTime();
  const to = midnight(last).getTime();
  return Math.round((to - from) / (DAY_S * 1000)) + 1;
}

/** Checks one period's shape and answers its daily windows. */
export function windowsOf(period: PeriodInput, nowS: number): Window[] {
  const { firstDayStartTime: a, firstDayEndTime: b, lastDayStartTime: c } = period;
  const d = period.lastDayEndTime;
  if (midnight(c).getTime() < midnight(a).getTime()) throw refuse(LeaveMessage.lastDayBeforeFirst);
  if (b <= a) throw refuse(LeaveMessage.endNotAfterStart);
  const startMinute = minuteOfDay(a);
  const endMinute = minuteOfDay(b);
  if (!sameDay(a, b) || !sameDay(c, d) || minuteOfDay(c) !== startMinute) {
    throw refuse(LeaveMessage.inconsistent);
  }
  if (minuteOfDay(d) !== endMinute) throw refuse(LeaveMessage.inconsistent);
  if (a < nowS) throw refuse(LeaveMessage.inThePast);
  const days = calendarDays(a, c);
  if (days > MAX_PERIOD_DAYS) throw refuse(LeaveMessage.tooLong);
  const windows: Window[] = [];
  for (let offset = 0; offset < days; offset += 1) {
    const day = midnight(a, offset);
    windows.push({ start: at(day, startMinute), end: at(day, endMinute) });
  }
  return windows;
}

const overlaps = (x: Window, y: Window) => x.start < y.end && y.start < x.end;

export function anyOverlap(a: readonly Window[], b: readonly Window[]): boolean {
  return a.some((x) => b.some((y) => overlaps(x, y)));
}

/** The open intervals of a window's day, in seconds, clipped to the window. */
function openParts(window: Window, open: readonly OpenHours[]): Window[] {
  const day = midnight(window.start);
  const weekday = day.getDay();
  return open
    .filter((hours) => hours.weekday === weekday)
    .map((hours) => ({
      start: Math.max(window.start, at(day, hours.startMinute)),
      end: Math.min(window.end, at(day, hours.endMinute)),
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
  windows: readonly Window[],
  open: readonly OpenHours[],
  classes: readonly ClassSpan[],
  nowS: number,
): TrimmedPeriod[] {
  interface Kept {
    index: number;
    day: Date;
    startMinute: number;
    endMinute: number;
  }
  const kept: Kept[] = [];
  windows.forEach((window, index) => {
    const parts = [
      ...openParts(window, open),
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
      day: midnight(window.start),
      startMinute: minuteOfDay(start),
      endMinute: minuteOfDay(end),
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
      start: at(day.day, startMinute),
      end: at(day.day, endMinute),
    }));
    const first = dayWindows[0] as Window;
    const last = dayWindows.at(-1) as Window;
    const openSeconds = dayWindows.reduce(
      (sum, window) => sum + unionLength(openParts(window, open)),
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
  periods: readonly PeriodInput[],
  file: LeaveFile,
  nowS: number,
): TrimmedPeriod[] {
  if (periods.length === 0) throw refuse(LeaveMessage.noPeriods);
  if (periods.length > MAX_PERIODS) throw refuse(LeaveMessage.tooManyPeriods);
  const expanded = periods.map((period) => windowsOf(period, nowS));
  expanded.forEach((windows, i) => {
    for (let j = i + 1; j < expanded.length; j += 1) {
      if (anyOverlap(windows, expanded[j] ?? [])) throw refuse(LeaveMessage.overlapEachOther);
    }
    if (anyOverlap(windows, file.windowsOnFile)) throw refuse(LeaveMessage.overlapOnFile);
  });
  const trimmed = expanded.flatMap((windows) => trimPeriod(windows, file.open, file.classes, nowS));
  if (trimmed.length === 0) throw refuse(LeaveMessage.nothingToTake);
  return trimmed;
}
