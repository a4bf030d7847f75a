import { withUnit } from "../../../common/unit_text";
import type { EventBus } from "../../../common/broadcast";
import { UPDATE_CHOICE_TIME_STATE } from "../../../config/event_constant";
import { TimeGridBean } from "../../../models/time_grid_bean";
import { TimeListBean, type TimeList } from "../../../models/time_list_bean";
import { getSlotsList, localDayStarts, DAYS_SHOWN } from "./slot_rules";
import {
  CellState,
  SLOT_MS,
  SLOTS_PER_DAY,
  TimeGridModel,
  type CellEnvironment,
} from "./time_grid_model";

export const MAX_FREE_SLOTS = 6;

export interface TimeTableEnvironment {
  bus: EventBus;
  now: number;
  /** Today's local midnight, ms. */
  todayStart: number;
  log(line: () => string): void;
  stamp(ms: number): string;
  /** The catalogue's `minutes`. */
  minutesText: string;
}

export type ChoiceResult = { toast: string } | { bean: TimeListBean };

const columnKey = (cell: TimeGridModel) => cell.dayIndex * SLOTS_PER_DAY + cell.slotIndex;
const byColumn = (a: TimeGridModel, b: TimeGridModel) => columnKey(a) - columnKey(b);

function inColumnOrder(cells: readonly TimeGridModel[]): boolean {
  for (let i = 1; i < cells.length; i += 1) {
    const before = cells[i - 1];
    const cell = cells[i];
    if (before && cell && columnKey(before) > columnKey(cell)) return false;
  }
  return true;
}

function inStartOrder(cells: readonly TimeGridModel[]): boolean {
  for (let i = 1; i < cells.length; i += 1) {
    if ((cells[i - 1]?.start ?? 0) > (cells[i]?.start ?? 0)) return false;
  }
  return true;
}

/** One span of an answer as a message, its start its key; set field by field: an answer makes hundreds. */
function spanMessage(
  text: string,
  start: number,
  end: number,
  duration: number,
  upperNum: number,
  crossNum: number,
  state: number,
): TimeGridBean {
  const message = new TimeGridBean();
  message.text = text;
  message.startTime = start;
  message.endTime = end;
  message.classTime = start;
  message.classDuration = duration;
  message.upperNum = upperNum;
  message.crossNum = crossNum;
  message.state = state;
  return message;
}

/**
 * The 14 × 48 cells of the time table and what the table does to them, without any view: the
 * occupation marks, choosing, removing and clearing classes, and the free-cell walk.
 */
export class TimeTableModel {
  readonly days: number[];
  readonly startOfWeek: number;
  readonly columns: TimeGridModel[][];
  /** The same cells in one list, column by column: the walks over all cells are hot. */
  private readonly all: TimeGridModel[];
  private readonly byStart: TimeGridModel[];
  private batching = false;
  /** The cells' bus listeners in the order they were added. */
  private readonly listeners: ((payload: unknown) => void)[];
  /** Set during an occupation answer when the bus holds this table's cells and nothing else. */
  private direct = false;

  constructor(private readonly env: TimeTableEnvironment) {
    this.startOfWeek = env.todayStart;
    this.days = localDayStarts(env.todayStart, DAYS_SHOWN);
    const cellEnv: CellEnvironment = {
      send: (message) => this.send(message),
      log: (line) => env.log(line),
      stamp: (ms) => env.stamp(ms),
    };
    this.columns = this.days.map((dayStart, dayIndex) =>
      Array.from({ length: SLOTS_PER_DAY }, (_, slot) => {
        const cell = new TimeGridModel(dayIndex, slot, dayStart + slot * SLOT_MS, env.now, cellEnv);
        env.bus.addListener(UPDATE_CHOICE_TIME_STATE, cell.onMessage);
        return cell;
      }),
    );
    this.all = this.columns.flat();
    this.listeners = this.all.map((cell) => cell.onMessage);
    // Column order is start order except on a short daylight-saving day, whose last cells run
    // into the next day's first ones.
    this.byStart = inStartOrder(this.all)
      ? this.all
      : [...this.all].sort((a, b) => a.start - b.start);
  }

  cells(): readonly TimeGridModel[] {
    return this.all;
  }

  /** A message to every cell; afterwards every cell whose drawing changed tells its view. */
  send(message: TimeGridBean): void {
    this.env.bus.sendBroadcast(UPDATE_CHOICE_TIME_STATE, message);
    if (!this.batching) this.syncAll();
  }

  /**
   * A message only the cells it overlaps can act on (unavailable, booked, chosen). When the bus
   * holds no one else, those cells alone are handed it, in the bus's order (last added first);
   * the other cells would ignore it, and walking all 672 of them per span is the cost of an
   * answer.
   */
  private sendSpan(
    message: TimeGridBean,
    found: readonly TimeGridModel[] = this.overlapping(message.startTime, message.endTime),
  ): void {
    if (!this.direct) {
      this.send(message);
      return;
    }
    // The bus's order is column order backwards. `found` is in start order, which is column
    // order except around a short daylight-saving day.
    const cells = inColumnOrder(found) ? found : [...found].sort(byColumn);
    for (let i = cells.length - 1; i >= 0; i -= 1) cells[i]?.apply(message);
    // Views are told once, after the walk (or the whole batch), not after every message.
    if (!this.batching) this.syncAll();
  }

  private syncAll(): void {
    // Index loops: the walks of an answer run once per page, before any optimising compiler
    // has seen them, and an iterator costs more than the work in them.
    const all = this.all;
    for (let i = 0; i < all.length; i += 1) all[i]?.sync();
    for (const listener of [...this.syncedListeners]) listener();
  }

  private readonly syncedListeners = new Set<() => void>();

  /** Runs `listener` after every change has reached the cells' views; answers the removal. */
  onSynced(listener: () => void): () => void {
    this.syncedListeners.add(listener);
    return () => this.syncedListeners.delete(listener);
  }

  /** Runs `work` with the views told once at its end. */
  batch(work: () => void): void {
    const outer = !this.batching;
    this.batching = true;
    try {
      work();
    } finally {
      if (outer) {
        this.batching = false;
        this.syncAll();
      }
    }
  }

  private blockText(minutes: number, instrumentName: string): string {
    // An answer's blocks mostly share one length and instrument: the last label is kept.
    const last = this.lastBlockText;
    if (last?.minutes === minutes && last.instrumentName === instrumentName) return last.text;
    // A two-digit number keeps its unit on its line of the narrow cell, so a one-cell block has two
    // lines; a longer number would not fit the width, and comes with a block tall enough to wrap.
    const duration = withUnit(minutes, this.env.minutesText);
    const text = `${minutes < 100 ? duration.replace(" ", "\u00a0") : duration}\n${instrumentName}`;
    this.lastBlockText = { minutes, instrumentName, text };
    return text;
  }

  private lastBlockText: { minutes: number; instrumentName: string; text: string } | undefined;

  /** The cells with an end inside the span (both ends of the span count), in start order. */
  private overlapping(startMs: number, endMs: number): TimeGridModel[] {
    // All cells are equally long, so in start order the overlapping ones are one run.
    const found: TimeGridModel[] = [];
    const cells = this.byStart;
    let low = 0;
    let high = cells.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if ((cells[mid]?.cellEnd ?? 0) < startMs) low = mid + 1;
      else high = mid;
    }
    for (let i = low; i < cells.length; i += 1) {
      const cell = cells[i];
      if (!cell || cell.start > endMs) break;
      const inside =
        (cell.start >= startMs && cell.start <= endMs) ||
        (cell.cellEnd >= startMs && cell.cellEnd <= endMs);
      if (inside) found.push(cell);
    }
    return found;
  }

  /** Marks the server's spans, then draws the chosen classes over them. */
  applyOccupation(
    items: readonly TimeList[],
    chosen: readonly TimeListBean[],
    instrumentName: string,
  ): void {
    this.direct = this.env.bus.hasExactly(UPDATE_CHOICE_TIME_STATE, this.listeners);
    try {
      this.batch(() => this.markOccupation(items, chosen, instrumentName));
    } finally {
      this.direct = false;
    }
  }

  private markOccupation(
    items: readonly TimeList[],
    chosen: readonly TimeListBean[],
    instrumentName: string,
  ): void {
    for (let i = 0; i < items.length; i += 1) {
      const item = items[i];
      if (!item) continue;
      const start = (item.startTime ?? 0) * 1000;
      const end = (item.endTime ?? 0) * 1000;
      const duration = item.classDuration ?? 0;
      const type = item.type ?? 0;
      // The span's cells, found once: the message goes to them, then their records take its state.
      const cells = this.overlapping(start, end);
      if (type === CellState.booked) {
        const counts = getSlotsList(this.startOfWeek, start, end);
        this.sendSpan(
          spanMessage(
            this.blockText(duration, item.instrumentName ?? ""),
            start,
            end,
            duration,
            counts[0] ?? 0,
            counts[1] ?? 0,
            CellState.booked,
          ),
          cells,
        );
      } else {
        const message = spanMessage("", start, end, duration, 0, 0, type);
        if (type === CellState.unavailable || type === CellState.chosen)
          this.sendSpan(message, cells);
        else this.send(message);
      }
      for (let k = 0; k < cells.length; k += 1) cells[k]?.setRecordState(type);
    }
    this.updateKnownData(chosen, instrumentName);
  }

  /** Draws the chosen classes again, over whatever the server marked. */
  updateKnownData(chosen: readonly TimeListBean[], instrumentName: string): void {
    this.batch(() => {
      for (const bean of chosen) {
        const start = (bean.startTime ?? 0) * 1000;
        const end = (bean.endTime ?? 0) * 1000;
        const duration = bean.classDuration ?? 0;
        const counts = getSlotsList(this.startOfWeek, start, end);
        this.sendSpan(
          new TimeGridBean({
            text: this.blockText(duration, instrumentName),
            startTime: start,
            endTime: end,
            classTime: start,
            classDuration: duration,
            upperNum: counts[0] ?? 0,
            crossNum: counts[1] ?? 0,
            state: CellState.chosen,
          }),
        );
      }
    });
  }

  /**
   * Free cells from the tapped one on, up to 6; a class from late in the evening may go on into
   * the first cells of the next day, except on the last day shown.
   */
  freeSlotCount(dayIndex: number, slot: number): number {
    const cross = slot >= 43 ? slot - 42 : 0;
    const day = this.columns[dayIndex] ?? [];
    let count = 0;
    for (let i = slot; i < Math.min(slot + MAX_FREE_SLOTS - cross, SLOTS_PER_DAY); i += 1) {
      if (day[i]?.record.state !== CellState.free) return count;
      count += 1;
    }
    if (count < MAX_FREE_SLOTS - cross) return count;
    const next = this.columns[dayIndex + 1];
    if (next === undefined || dayIndex >= DAYS_SHOWN - 1) return count;
    for (let i = 0; i < cross; i += 1) {
      if (next[i]?.record.state !== CellState.free) return count;
      count += 1;
    }
    return Math.min(count, MAX_FREE_SLOTS);
  }

  /** A class of `minutes` from the tapped cell; the bean is what the time choice sheet is told. */
  choiceMergeGrid(
    freeCount: number,
    cellStart: number,
    slot: number,
    minutes: number,
    instrumentName: string,
  ): ChoiceResult {
    const cells = Math.ceil(minutes / 25);
    if (freeCount < cells) return { toast: `不够${String(minutes)}分钟` };
    const crossNum = SLOTS_PER_DAY - slot < cells ? cells + slot - SLOTS_PER_DAY : 0;
    const end = cellStart + minutes * 60_000;
    this.send(
      new TimeGridBean({
        text: this.blockText(minutes, instrumentName),
        startTime: cellStart,
        endTime: end,
        classTime: cellStart,
        classDuration: minutes,
        upperNum: cells - crossNum,
        crossNum,
        state: CellState.chosen,
      }),
    );
    return {
      bean: new TimeListBean({
        startTime: cellStart / 1000,
        endTime: end / 1000,
        classDuration: minutes,
      }),
    };
  }

  /** Frees a chosen class; the bean is the removal notice, with the negative duration. */
  removeClass(classTime: number, duration: number): TimeListBean {
    this.env.log(() => `删除这节课${this.env.stamp(classTime)}`);
    this.batch(() => {
      this.send(new TimeGridBean({ classTime, upperNum: 1, crossNum: 0, state: CellState.free }));
      for (const cell of this.all) {
        if (cell.record.classTime === classTime) cell.resetRecord();
      }
    });
    return new TimeListBean({ startTime: classTime / 1000, classDuration: -duration });
  }

  /** A refused or abandoned booking: every chosen block goes. */
  clearChosen(chosen: readonly TimeListBean[]): void {
    this.batch(() => {
      for (const cell of this.all) {
        if (cell.record.state === CellState.chosen) cell.resetRecord();
      }
      for (const bean of chosen) {
        const start = (bean.startTime ?? 0) * 1000;
        this.env.log(() => `开始清除---${this.env.stamp(start)}`);
        this.send(
          new TimeGridBean({
            startTime: start,
            endTime: (bean.endTime ?? 0) * 1000,
            classTime: start,
            upperNum: 1,
            crossNum: 0,
            state: CellState.free,
          }),
        );
      }
    });
  }

  dispose(): void {
    this.env.bus.removeListener(UPDATE_CHOICE_TIME_STATE);
  }
}
