import { LEAD_TIME_MS } from "../../../contract/api_booking";
import { TimeGridBean } from "../../../models/time_grid_bean";

/** 0 free, 1 unavailable, 2 booked, 3 chosen; as a message also 4, shrink a block. */
export const CellState = { free: 0, unavailable: 1, booked: 2, chosen: 3, shrink: 4 } as const;

export const CELL_WIDTH = 60;
export const CELL_HEIGHT = 35;
export const CELL_GAP = 8;
export const ROW_HEIGHT = CELL_HEIGHT + CELL_GAP;
export const SLOTS_PER_DAY = 48;
export const SLOT_MS = 1_800_000;

/** The user-timing entry the table leaves from an occupation answer to the frame after it. */
export const OCCUPATION_DRAWN = "booking: occupation applied and drawn";

/** Height of a block drawn in one cell that stands for n cells of one day. */
export function blockHeight(n: number): number {
  return CELL_HEIGHT * n + CELL_GAP * (n - 1);
}

export function freshRecord(): TimeGridBean {
  return new TimeGridBean();
}

/**
 * The record of every cell nothing has marked: one object, not one per cell (a table makes 672).
 * Frozen, as a write into it would reach every empty cell; `setRecordState` copies it first.
 */
export const EMPTY_RECORD: TimeGridBean = Object.freeze(freshRecord());

/** What a cell view draws; a new object only when one of its values changed. */
export interface CellSnapshot {
  readonly record: TimeGridBean;
  readonly state: number;
  readonly text: string;
  readonly height: number;
  readonly mergedDown: boolean;
}

/** Every cell's snapshot until its first change. */
const EMPTY_SNAPSHOT: CellSnapshot = Object.freeze({
  record: EMPTY_RECORD,
  state: EMPTY_RECORD.state,
  text: EMPTY_RECORD.text,
  height: CELL_HEIGHT,
  mergedDown: false,
});

export interface CellEnvironment {
  /** Sends a message to every cell, this one included (the bus, in its order). */
  send(message: TimeGridBean): void;
  /** Takes the line lazily: building it costs a date format, and most runs log nothing. */
  log(line: () => string): void;
  /** "MM/dd HH:mm" of a moment, for the log lines. */
  stamp(ms: number): string;
}

/**
 * One half-hour cell of the time table and its message rules, without any view: a view
 * subscribes and draws the snapshot.
 */
export class TimeGridModel {
  readonly cellEnd: number;
  readonly notBefore: number;
  record: TimeGridBean = EMPTY_RECORD;
  height: number = CELL_HEIGHT;
  mergedDown = false;

  private snapshot: CellSnapshot = EMPTY_SNAPSHOT;
  private label: string | undefined;
  /** A list, not a set: a cell has one view, and an answer tells hundreds of cells at once. */
  private listeners: (() => void)[] = [];

  constructor(
    readonly dayIndex: number,
    readonly slotIndex: number,
    readonly start: number,
    now: number,
    private readonly env: CellEnvironment,
  ) {
    this.cellEnd = start + SLOT_MS - 1;
    // Cells starting before now + the lead time count as past.
    this.notBefore = now + LEAD_TIME_MS;
  }

  /** "HH:mm" of the start, local time: the label of a cell without text. Made when first drawn. */
  get timeText(): string {
    if (this.label === undefined) {
      const date = new Date(this.start);
      this.label = `${String(date.getHours()).padStart(2, "0")}:${String(date.getMinutes()).padStart(2, "0")}`;
    }
    return this.label;
  }

  get isPast(): boolean {
    return this.start < this.notBefore;
  }

  /** Both ends of the message span count as inside. */
  overlaps(m: TimeGridBean): boolean {
    return (
      (this.start >= m.startTime && this.start <= m.endTime) ||
      (this.cellEnd >= m.startTime && this.cellEnd <= m.endTime)
    );
  }

  /** The bus listener: a payload that is not a record is ignored. */
  readonly onMessage = (payload: unknown): void => {
    if (!(payload instanceof TimeGridBean)) return;
    this.receive(payload);
  };

  /** One message, as the bus would hand it over. */
  receive(m: TimeGridBean): void {
    this.apply(m);
    this.sync();
  }

  /** One message without telling the view: for a caller that syncs once after many. */
  apply(m: TimeGridBean): void {
    const r = this.record;
    switch (m.state) {
      case CellState.shrink:
        if (m.classTime === r.classTime && this.height >= CELL_HEIGHT) {
          if (r.crossNum === 0 || this.slotIndex === 0) this.height -= 25.5;
        }
        return;
      case CellState.free:
        if (m.classTime === r.classTime || this.overlaps(m)) {
          this.env.log(
            () =>
              `清除占用---${this.env.stamp(this.start)} ${String(m.classTime)} ${String(r.classTime)}`,
          );
          this.mergedDown = false;
          this.height = CELL_HEIGHT;
          this.record = EMPTY_RECORD;
        }
        return;
      case CellState.unavailable:
        if (!this.overlaps(m)) return;
        if (r.state === CellState.unavailable || r.state === CellState.booked || this.isPast)
          return;
        this.record = m;
        return;
      case CellState.booked:
      case CellState.chosen:
        if (this.overlaps(m)) this.applyBlock(m);
        return;
      default:
    }
  }

  private applyBlock(m: TimeGridBean): void {
    const r = this.record;
    if (r.state === CellState.booked || r.state === CellState.chosen) {
      // The message record is shared: cells that took it earlier show the new state too.
      m.state = r.state;
      this.record = m;
      return;
    }
    if (m.startTime < this.start) {
      const endsHere = m.endTime <= this.cellEnd;
      if (this.slotIndex === 0) {
        this.height = endsHere ? CELL_HEIGHT : blockHeight(m.crossNum);
        this.mergedDown = false;
      } else {
        this.height = 0;
        this.mergedDown = true;
      }
      this.record = m;
      return;
    }
    this.env.log(() => `${this.env.stamp(this.start)}  classTime：${String(r.classTime)}`);
    this.mergedDown = false;
    if (r.classTime !== 0) {
      this.env.send(
        new TimeGridBean({
          text: "",
          startTime: 0,
          endTime: 0,
          classTime: r.classTime,
          classDuration: 0,
          upperNum: 0,
          crossNum: 0,
          state: CellState.shrink,
        }),
      );
      this.record = m;
      this.height =
        m.upperNum < 2 ? 52.5 : CELL_HEIGHT * (m.upperNum - 1) + 17.5 + CELL_GAP * (m.upperNum - 1);
      return;
    }
    this.height = blockHeight(m.upperNum);
    this.record = m;
  }

  /** The table's direct change of the record's state (all cells sharing the record see it). */
  setRecordState(state: number): void {
    if (this.record.state === state) return;
    if (this.record === EMPTY_RECORD) this.record = freshRecord();
    this.record.state = state;
  }

  resetRecord(): void {
    this.record = EMPTY_RECORD;
  }

  private takeSnapshot(): CellSnapshot {
    return {
      record: this.record,
      state: this.record.state,
      text: this.record.text,
      height: this.height,
      mergedDown: this.mergedDown,
    };
  }

  /**
   * Tells the view when what it draws changed. Called after each message and, because a shared
   * record can change under a cell that handled the message earlier, by the table after a walk.
   */
  sync(): void {
    const s = this.snapshot;
    if (
      s.record === this.record &&
      s.state === this.record.state &&
      s.text === this.record.text &&
      s.height === this.height &&
      s.mergedDown === this.mergedDown
    ) {
      return;
    }
    this.snapshot = this.takeSnapshot();
    const listeners = this.listeners;
    for (let i = 0; i < listeners.length; i += 1) listeners[i]?.();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    if (!this.listeners.includes(listener)) this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  };

  readonly getSnapshot = (): CellSnapshot => this.snapshot;

  /** Whether a tap reaches the table: never on past, unavailable or booked cells. */
  get isTappable(): boolean {
    const s = this.record.state;
    return !this.isPast && s !== CellState.unavailable && s !== CellState.booked;
  }
}
