import { afterNextFrame, whenIdle } from "../../../platform/idle";
import {
  CELL_GAP,
  CELL_WIDTH,
  ROW_HEIGHT,
  SLOTS_PER_DAY,
  type TimeGridModel,
} from "./time_grid_model";

export const COLUMN_WIDTH = CELL_WIDTH + CELL_GAP;
/** The grid's padding (the table view uses it): where cell (0, 0) begins inside the scroller. */
export const GRID_ORIGIN = { top: 5, left: 15 } as const;
/** Drawn beyond the visible edges, so a scroll of a few rows finds them drawn already. */
const OVERSCAN_ROWS = 2;
const OVERSCAN_COLUMNS = 0;
/** Off-view cells drawn per quiet moment: one column's worth. */
const IDLE_SLICE = SLOTS_PER_DAY;

/** The scroller's scroll offset and visible size, in px. */
export interface ViewBox {
  top: number;
  left: number;
  width: number;
  height: number;
}

export interface PaintScheduler {
  afterFrame(task: () => void): () => void;
  idle(task: () => void): () => void;
}

const browserScheduler: PaintScheduler = { afterFrame: afterNextFrame, idle: whenIdle };

interface Entry {
  cell: TimeGridModel;
  draw: () => void;
}

const keyOf = (cell: TimeGridModel) => cell.dayIndex * SLOTS_PER_DAY + cell.slotIndex;

/**
 * Decides when a cell's drawing reaches the page. A cell in view (or just beyond it) draws as
 * soon as its model changes; the others are drawn in quiet moments after the next frame, or at
 * once when a scroll brings them near. An occupation answer changes hundreds of cells, and
 * restyling all of them in one frame costs more than that frame has.
 */
export class CellPainter {
  private readonly entries = new Map<number, Entry>();
  private readonly dirty = new Set<number>();
  private cancelDrain: (() => void) | undefined;
  private disposed = false;

  /** Without a view box every change is drawn at once. */
  constructor(
    private box: ViewBox | undefined,
    private readonly scheduler: PaintScheduler = browserScheduler,
  ) {}

  /** Adds a cell's drawing, draws it (now or later) and follows its model; answers the removal. */
  register(cell: TimeGridModel, draw: () => void): () => void {
    const key = keyOf(cell);
    this.entries.set(key, { cell, draw });
    const unsubscribe = cell.subscribe(() => this.request(cell));
    this.request(cell);
    return () => {
      unsubscribe();
      if (this.entries.get(key)?.draw === draw) {
        this.entries.delete(key);
        this.dirty.delete(key);
      }
    };
  }

  /** The model of `cell` changed. */
  request(cell: TimeGridModel): void {
    if (this.disposed) return;
    if (this.drawsNow(cell)) {
      this.drawWithBlock(cell);
      return;
    }
    this.dirty.add(keyOf(cell));
    this.scheduleDrain();
  }

  /** The scroller moved or changed size: what came near is drawn before the frame paints. */
  setView(box: ViewBox): void {
    this.box = box;
    for (const key of [...this.dirty]) {
      // A block drawn earlier in this walk may have drawn this cell already.
      if (!this.dirty.has(key)) continue;
      const entry = this.entries.get(key);
      if (entry && this.drawsNow(entry.cell)) this.drawWithBlock(entry.cell);
    }
  }

  /** Draws a cell now if its drawing waits: it is about to take focus, and its name must be current. */
  flush(cell: TimeGridModel): void {
    if (this.dirty.has(keyOf(cell))) this.drawWithBlock(cell);
  }

  /** How many cells still wait to be drawn. */
  get pending(): number {
    return this.dirty.size;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelDrain?.();
    this.entries.clear();
    this.dirty.clear();
  }

  inView(cell: TimeGridModel): boolean {
    const box = this.box;
    if (!box) return true;
    const x = GRID_ORIGIN.left + cell.dayIndex * COLUMN_WIDTH;
    const y = GRID_ORIGIN.top + cell.slotIndex * ROW_HEIGHT;
    const marginX = OVERSCAN_COLUMNS * COLUMN_WIDTH;
    const marginY = OVERSCAN_ROWS * ROW_HEIGHT;
    return (
      x + COLUMN_WIDTH > box.left - marginX &&
      x < box.left + box.width + marginX &&
      y + ROW_HEIGHT > box.top - marginY &&
      y < box.top + box.height + marginY
    );
  }

  /** In view, or part of a block that reaches into the view: its first cell draws the block. */
  private drawsNow(cell: TimeGridModel): boolean {
    if (this.inView(cell)) return true;
    const key = keyOf(cell);
    const dayEnd = key - cell.slotIndex + SLOTS_PER_DAY;
    for (let below = key + 1; below < dayEnd; below += 1) {
      const next = this.entries.get(below)?.cell;
      if (!next?.mergedDown) return false;
      if (this.inView(next)) return true;
    }
    return false;
  }

  private drawNow(key: number): void {
    this.dirty.delete(key);
    this.entries.get(key)?.draw();
  }

  /**
   * Draws the cell and, when it lies inside a block, the cells above it up to the block's first
   * one: the block is drawn by that cell, and the column's flow depends on all of them.
   */
  private drawWithBlock(cell: TimeGridModel): void {
    const key = keyOf(cell);
    this.drawNow(key);
    if (!cell.mergedDown) return;
    const dayFirst = key - cell.slotIndex;
    for (let above = key - 1; above >= dayFirst; above -= 1) {
      const entry = this.entries.get(above);
      if (!entry) return;
      if (this.dirty.has(above)) this.drawNow(above);
      if (!entry.cell.mergedDown) return;
    }
  }

  private scheduleDrain(): void {
    if (this.cancelDrain) return;
    this.cancelDrain = this.scheduler.afterFrame(() => {
      this.cancelDrain = this.scheduler.idle(() => this.drainSlice());
    });
  }

  private drainSlice(): void {
    this.cancelDrain = undefined;
    if (this.disposed) return;
    let drawn = 0;
    for (const key of this.dirty) {
      if (drawn === IDLE_SLICE) break;
      this.drawNow(key);
      drawn += 1;
    }
    if (this.dirty.size > 0) this.cancelDrain = this.scheduler.idle(() => this.drainSlice());
  }
}
