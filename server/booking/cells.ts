import type { SchoolClock } from "../school_clock";

/**
 * The half-hour cell model the module's time table uses, kept by the server for every overlap
 * check: a class of d minutes takes ceil(d / 25) cells from its start. Wall-clock values are
 * those of the school's time zone.
 */
export const CELL_S = 1800;
export const DAY_S = 86_400;
export const DAYS_SHOWN = 14;
export const MIN_CLASS_MINUTES = 25;
export const MAX_CLASS_MINUTES = 150;

export function cellsOf(minutes: number): number {
  return Math.ceil(minutes / 25);
}

/** The seconds of the cells a class takes. */
export function cellStarts(startS: number, minutes: number): number[] {
  return Array.from({ length: cellsOf(minutes) }, (_, n) => startS + n * CELL_S);
}

/**
 * The end of the table the caller asked for: its columns are whole 24-hour days from its own
 * midnight, whatever zone the caller is in.
 */
export function windowEnd(startDayS: number, days = DAYS_SHOWN): number {
  return startDayS + days * DAY_S;
}

/** A cell starts on the hour or half hour of the school's clock. */
export function isCellStart(clock: SchoolClock, startS: number): boolean {
  const { minute, second } = clock.wall(startS * 1000);
  return Number.isInteger(startS) && second === 0 && minute % 30 === 0;
}

export interface OpenHours {
  weekday: number;
  startMinute: number;
  endMinute: number;
}

/** Whether the half hour from `cellS` lies inside one of the open intervals of its weekday. */
export function isOpenCell(clock: SchoolClock, open: readonly OpenHours[], cellS: number): boolean {
  const { weekday, hour, minute: minutes } = clock.wall(cellS * 1000);
  const minute = hour * 60 + minutes;
  return open.some(
    (hours) =>
      hours.weekday === weekday && hours.startMinute <= minute && minute + 30 <= hours.endMinute,
  );
}

export interface Span {
  startTime: number;
  endTime: number;
}

/**
 * The closed time of the cells the caller's table shows, as spans of whole cells. The module
 * counts both ends of a span as inside, so a span ends one second before the next open cell.
 */
export function closedSpans(
  clock: SchoolClock,
  open: readonly OpenHours[],
  startDayS: number,
  days = DAYS_SHOWN,
  booked: readonly Span[] = [],
): Span[] {
  const end = windowEnd(startDayS, days);
  const isBooked = bookedCells(startDayS, end, booked);
  const spans: Span[] = [];
  let runStart: number | undefined;
  for (let cell = startDayS, n = 0; cell < end; cell += CELL_S, n += 1) {
    if (isOpenCell(clock, open, cell) || isBooked[n] === true) {
      if (runStart !== undefined) spans.push({ startTime: runStart, endTime: cell - 1 });
      runStart = undefined;
    } else {
      runStart ??= cell;
    }
  }
  if (runStart !== undefined) spans.push({ startTime: runStart, endTime: end - 1 });
  return spans;
}

/**
 * Which cells of the window from `startS` a booked span reaches, by cell number: a closed span
 * must not reach into a booked class, or the table would draw the two over each other. Marked
 * span by span, so the cost grows with the cells and the spans, not with their product.
 */
function bookedCells(startS: number, endS: number, booked: readonly Span[]): boolean[] {
  const cells = Math.ceil((endS - startS) / CELL_S);
  const marked = new Array<boolean>(cells).fill(false);
  for (const span of booked) {
    // A cell [c, c + CELL_S - 1] touches the span when c <= endTime and c + CELL_S - 1 >= startTime.
    const first = Math.max(0, Math.ceil((span.startTime - CELL_S + 1 - startS) / CELL_S));
    const last = Math.min(cells - 1, Math.floor((span.endTime - startS) / CELL_S));
    for (let n = first; n <= last; n += 1) marked[n] = true;
  }
  return marked;
}
