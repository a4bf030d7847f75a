/** Day arithmetic of the time table, by local calendar days so a daylight-saving day stays in its column. */

export const DAYS_SHOWN = 14;

/** Local midnights in ms: the day of `dayStart` and the `count - 1` calendar days after it. */
export function localDayStarts(dayStart: number, count = DAYS_SHOWN): number[] {
  const base = new Date(dayStart);
  return Array.from({ length: count }, (_, i) =>
    new Date(base.getFullYear(), base.getMonth(), base.getDate() + i).getTime(),
  );
}

function calendarDayOf(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000;
}

function calendarDay(ms: number): number {
  return calendarDayOf(new Date(ms));
}

/** Whole local calendar days from the day of `startOfWeek` to the day of `ms`. */
export function dayNumber(startOfWeek: number, ms: number): number {
  return calendarDay(ms) - calendarDay(startOfWeek);
}

function slotOf(date: Date): number {
  return Math.trunc((date.getHours() * 60 + date.getMinutes()) / 30);
}

/** Cells a span covers on each day it touches, in day order: 10:00–10:25 → [1], 23:30–00:20 → [1, 1]. */
export function getSlotsList(startOfWeek: number, startMs: number, endMs: number): number[] {
  // One local date per moment: an answer asks this for every booked span.
  const startDate = new Date(startMs);
  const endDate = new Date(endMs);
  const base = calendarDay(startOfWeek);
  const first = calendarDayOf(startDate) - base;
  const last = calendarDayOf(endDate) - base;
  const counts: number[] = [];
  for (let d = first; d <= last; d += 1) {
    const upper = d === last ? slotOf(endDate) : 47;
    const lower = d === first ? slotOf(startDate) : 0;
    counts.push(upper - lower + 1);
  }
  return counts;
}
