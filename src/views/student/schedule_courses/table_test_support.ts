import { EventBus } from "../../../common/broadcast";
import { TimeGridBean } from "../../../models/time_grid_bean";
import type { PaintScheduler } from "./cell_painter";
import { getSlotsList } from "./slot_rules";
import { TimeTableModel } from "./time_table_model";

// What the time table's tests share: a fixed today, its table, span messages and a scheduler
// the test runs by hand.

/** Sunday 20 Dec 2026, 08:00: cells before 10:00 today are past. */
export const TODAY = new Date(2026, 11, 20).getTime();
export const NOW = new Date(2026, 11, 20, 8, 0).getTime();

/** A local moment `day` days after TODAY. */
export const at = (day: number, hh: number, mm = 0) =>
  new Date(2026, 11, 20 + day, hh, mm).getTime();

export function testTable(bus = new EventBus()): TimeTableModel {
  return new TimeTableModel({
    bus,
    now: NOW,
    todayStart: TODAY,
    log: () => {},
    stamp: (ms) => String(ms),
    minutesText: "分钟",
  });
}

/** A span message from `start` to `end`, its cell counts as the table counts them. */
export function block(
  start: number,
  end: number,
  state: number,
  fields: Partial<TimeGridBean> = {},
): TimeGridBean {
  const counts = getSlotsList(TODAY, start, end);
  return new TimeGridBean({
    text: "x",
    startTime: start,
    endTime: end,
    classTime: start,
    classDuration: Math.round((end - start) / 60_000),
    upperNum: counts[0] ?? 0,
    crossNum: counts[1] ?? 0,
    state,
    ...fields,
  });
}

/** Frames and quiet moments that come only when the test runs them. */
export function manualScheduler() {
  const queue: (() => void)[] = [];
  const later = (task: () => void) => {
    queue.push(task);
    return () => {
      const i = queue.indexOf(task);
      if (i >= 0) queue.splice(i, 1);
    };
  };
  const scheduler: PaintScheduler = { afterFrame: later, idle: later };
  const runAll = () => {
    while (queue.length > 0) queue.shift()?.();
  };
  return { scheduler, queue, runAll };
}
