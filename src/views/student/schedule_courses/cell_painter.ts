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
/**
 * Rows beyond the visible edges drawn before others: a scroll brings them near first. A change
 * draws at once only on screen; the rows around it come first in the quiet moment after that
 * frame.
 */
const OVERSCAN_ROWS = 2;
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
 * Decides when a cell's drawing reaches the page. A cell on screen draws as soon as its model
 * changes; the rows just beyond the screen in the first quiet moment after the next frame, the
 * others in the following ones, or at once when a scroll brings them near. An occupation answer
 * changes hundreds of cells, and restyling all of them in one frame costs more than it has.
 */
export class CellPainter {
  private readonly entries = new Map<number, Entry>();
  private readonly dirty = new Set<number>();
  /** Cells last drawn folded into the block above them. */
  private readonly foldedDrawn = new Set<number>();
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
    this.drawNear();
  }

  /** Draws the waiting cells on screen or within the overscan rows. */
  private drawNear(): void {
    for (const key of [...this.dirty]) {
      // A block drawn earlier in this walk may have drawn this cell already.
      if (!this.dirty.has(key)) continue;
      const entry = this.entries.get(key);
      if (entry && this.drawsNow(entry.cell, OVERSCAN_ROWS)) this.drawWithBlock(entry.cell);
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
    this.foldedDrawn.clear();
  }

  /** On screen, or within `rows` rows above or below it. */
  inView(cell: TimeGridModel, rows = 0): boolean {
    const box = this.box;
    if (!box) return true;
    const x = GRID_ORIGIN.left + cell.dayIndex * COLUMN_WIDTH;
    const y = GRID_ORIGIN.top + cell.slotIndex * ROW_HEIGHT;
    const marginY = rows * ROW_HEIGHT;
    return (
      x + COLUMN_WIDTH > box.left &&
      x < box.left + box.width &&
      y + ROW_HEIGHT > box.top - marginY &&
      y < box.top + box.height + marginY
    );
  }

  /**
   * In view, or part of a block that reaches into the view: a first cell above the view whose
   * folded cells come into it, or a folded cell (now or as last drawn) below a first cell in view.
   */
  private drawsNow(cell: TimeGridModel, rows = 0): boolean {
    if (this.inView(cell, rows)) return true;
    const key = keyOf(cell);
    const dayFirst = key - cell.slotIndex;
    const dayEnd = dayFirst + SLOTS_PER_DAY;
    for (let below = key + 1; below < dayEnd; below += 1) {
      const next = this.entries.get(below)?.cell;
      if (!next?.mergedDown) break;
      if (this.inView(next, rows)) return true;
    }
    if (!this.isFolded(cell, key)) return false;
    for (let above = key - 1; above >= dayFirst; above -= 1) {
      const prev = this.entries.get(above)?.cell;
      if (!prev) return false;
      if (this.inView(prev, rows)) return true;
      if (!this.isFolded(prev, above)) return false;
    }
    return false;
  }

  private isFolded(cell: TimeGridModel, key: number): boolean {
    return cell.mergedDown || this.foldedDrawn.has(key);
  }

  private drawNow(key: number): void {
    this.dirty.delete(key);
    const entry = this.entries.get(key);
    if (!entry) return;
    entry.draw();
    if (entry.cell.mergedDown) this.foldedDrawn.add(key);
    else this.foldedDrawn.delete(key);
  }

  /**
   * Draws the cell and the rest of its block: the cells above it up to the block's first one,
   * which draws the block, and the folded cells below it, as they are now or were last drawn.
   * The column's flow depends on all of them: a tall first cell drawn over cells not yet folded
   * would push the rest of the column down, and lay it out and paint it again.
   */
  private drawWithBlock(cell: TimeGridModel): void {
    const key = keyOf(cell);
    this.drawNow(key);
    const dayFirst = key - cell.slotIndex;
    const dayEnd = dayFirst + SLOTS_PER_DAY;
    for (let below = key + 1; below < dayEnd; below += 1) {
      const entry = this.entries.get(below);
      if (!entry || !this.isFolded(entry.cell, below)) break;
      if (this.dirty.has(below)) this.drawNow(below);
    }
    if (!cell.mergedDown) return;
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
      this.cancelDrain = this.scheduler.idle(() => this.drainSlice(true));
    });
  }

  private drainSlice(first = false): void {
    this.cancelDrain = undefined;
    if (this.disposed) return;
    if (first) this.drawNear();
    let drawn = 0;
    for (const key of this.dirty) {
      if (drawn === IDLE_SLICE) break;
      this.drawNow(key);
      drawn += 1;
    }
    if (this.dirty.size > 0) this.cancelDrain = this.scheduler.idle(() => this.drainSlice());
  }
}
