/**
 * The half-hour cell model the module's time table uses, kept by the server for every overlap
 * check: a class of d minutes takes ceil(d / 25) cells from its start. Wall-clock values are
 * those of the server process's time zone.
 */
export const CELL_S = 1800;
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

/** Local midnights from the day of `startS` on: calendar days, so a daylight-saving day is 23 or 25 hours. */
export function localMidnights(startS: number, count: number): number[] {
  const base = new Date(startS * 1000);
  return Array.from({ length: count + 1 }, (_, i) =>
    Math.floor(new Date(base.getFullYear(), base.getMonth(), base.getDate() + i).getTime() / 1000),
  );
}

/** A cell starts on the hour or half hour of the local clock. */
export function isCellStart(startS: number): boolean {
  const date = new Date(startS * 1000);
  return date.getSeconds() === 0 && date.getMilliseconds() === 0 && date.getMinutes() % 30 === 0;
}

export interface OpenHours {
  weekday: number;
  startMinute: number;
  endMinute: number;
}

/** Whether the half hour from `cellS` lies inside one of the open intervals of its weekday. */
export function isOpenCell(open: readonly OpenHours[], cellS: number): boolean {
  const date = new Date(cellS * 1000);
  const weekday = date.getDay();
  const minute = date.getHours() * 60 + date.getMinutes();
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
 * The closed time of the days shown, as spans of whole cells. The module counts both ends of a
 * span as inside, so a span ends one second before the next open cell starts.
 */
export function closedSpans(
  open: readonly OpenHours[],
  startDayS: number,
  days = DAYS_SHOWN,
  booked: readonly Span[] = [],
): Span[] {
  // A closed span must not reach into a booked class: the table would draw the two over each other.
  const isBooked = (cell: number) =>
    booked.some((span) => cell <= span.endTime && cell + CELL_S - 1 >= span.startTime);
  const midnights = localMidnights(startDayS, days);
  const spans: Span[] = [];
  let runStart: number | undefined;
  let last = 0;
  for (let day = 0; day < days; day += 1) {
    const from = midnights[day] ?? 0;
    const to = midnights[day + 1] ?? from;
    for (let cell = from; cell < to; cell += CELL_S) {
      if (isOpenCell(open, cell) || isBooked(cell)) {
        if (runStart !== undefined) spans.push({ startTime: runStart, endTime: cell - 1 });
        runStart = undefined;
      } else {
        runStart ??= cell;
      }
      last = cell + CELL_S;
    }
  }
  if (runStart !== undefined) spans.push({ startTime: runStart, endTime: last - 1 });
  return spans;
}
