import { CellState, SLOTS_PER_DAY, type TimeGridModel } from "./time_grid_model";

/** A cell's place: its day column and half-hour slot. */
export interface GridPlace {
  day: number;
  slot: number;
}

/** Page Up and Page Down move by four hours. */
export const PAGE_SLOTS = 8;

/**
 * Where a key moves from `from` in a table of `days` columns of 48 slots, or undefined when the
 * key is not the table's. Cells hidden inside a block (`hidden`) are never landed on: a move
 * into one lands on the block's first cell, a move down past a block's first cell skips the rest
 * of it.
 */
export function gridKeyTarget(
  key: string,
  from: GridPlace,
  days: number,
  hidden: (day: number, slot: number) => boolean,
  ctrl = false,
): GridPlace | undefined {
  const last = SLOTS_PER_DAY - 1;
  const head = (day: number, slot: number): GridPlace => {
    let s = Math.min(last, Math.max(0, slot));
    while (s > 0 && hidden(day, s)) s -= 1;
    return { day, slot: s };
  };
  const below = (day: number, slot: number): GridPlace => {
    let s = slot + 1;
    while (s <= last && hidden(day, s)) s += 1;
    return s > last ? { day, slot } : { day, slot: s };
  };
  const day = (d: number) => Math.min(days - 1, Math.max(0, d));
  switch (key) {
    case "ArrowUp":
      return head(from.day, from.slot - 1);
    case "ArrowDown":
      return below(from.day, from.slot);
    case "ArrowLeft":
      return head(day(from.day - 1), from.slot);
    case "ArrowRight":
      return head(day(from.day + 1), from.slot);
    case "Home":
      return head(ctrl ? 0 : from.day, 0);
    case "End":
      return head(ctrl ? days - 1 : from.day, last);
    case "PageUp":
      return head(from.day, from.slot - PAGE_SLOTS);
    case "PageDown":
      return head(from.day, from.slot + PAGE_SLOTS);
    default:
      return undefined;
  }
}

/** The table's tab stop when the user has not picked one: the first chosen cell, else the first free one. */
export function defaultStop(cells: readonly TimeGridModel[]): TimeGridModel | undefined {
  let free: TimeGridModel | undefined;
  for (let i = 0; i < cells.length; i += 1) {
    const cell = cells[i];
    if (!cell || cell.height === 0) continue;
    if (cell.record.state === CellState.chosen) return cell;
    free ??= cell.isTappable ? cell : undefined;
  }
  return free ?? cells.find((cell) => cell.height !== 0);
}

const keyOf = (place: GridPlace) => place.day * SLOTS_PER_DAY + place.slot;

/**
 * The table's one tab stop (a roving tab index). Moving it rewrites the tab index of two buttons
 * and nothing else; the cells' drawing asks `isStop` so a redraw keeps it.
 */
export class GridRover {
  private stop = -1;
  private picked = false;
  private root: HTMLElement | null = null;

  /** The cells column by column, for the walk that finds the default stop. */
  private readonly inOrder: readonly TimeGridModel[];

  constructor(private readonly cells: readonly (readonly TimeGridModel[])[]) {
    this.inOrder = cells.flat();
  }

  attach(root: HTMLElement | null): void {
    this.root = root;
  }

  readonly isStop = (cell: TimeGridModel): boolean =>
    keyOf({ day: cell.dayIndex, slot: cell.slotIndex }) === this.stop;

  cellAt(place: GridPlace): TimeGridModel | undefined {
    return this.cells[place.day]?.[place.slot];
  }

  /**
   * The user put focus on a cell: a cell that can be chosen is the stop from now on. Past,
   * unavailable and booked cells are walked over and said, but never become the stop.
   */
  pick(place: GridPlace): void {
    if (!this.cellAt(place)?.isTappable) return;
    this.picked = true;
    this.moveTo(keyOf(place));
  }

  /**
   * After the table changed: the chosen or first free cell becomes the stop unless the user
   * picked one that is still shown.
   */
  settle(): void {
    const current = this.cellAt({
      day: Math.floor(this.stop / SLOTS_PER_DAY),
      slot: this.stop % SLOTS_PER_DAY,
    });
    if (this.picked && current && current.height !== 0) return;
    this.picked = false;
    const target = defaultStop(this.inOrder);
    if (target) this.moveTo(keyOf({ day: target.dayIndex, slot: target.slotIndex }));
  }

  /** The button of a cell, when its column is built. */
  button(place: GridPlace): HTMLButtonElement | null {
    return (
      this.root?.querySelector<HTMLButtonElement>(
        `[data-cell="${String(place.day)}-${String(place.slot)}"]`,
      ) ?? null
    );
  }

  private moveTo(key: number): void {
    if (key === this.stop) return;
    const old = this.stop;
    this.stop = key;
    const place = (k: number) => ({ day: Math.floor(k / SLOTS_PER_DAY), slot: k % SLOTS_PER_DAY });
    if (old >= 0) {
      const before = this.button(place(old));
      if (before) before.tabIndex = -1;
    }
    const now = this.button(place(key));
    if (now) now.tabIndex = 0;
  }
}

/** The place a cell button stands for, from its `data-cell`. */
export function placeOf(el: Element | null): GridPlace | undefined {
  const text = el?.closest<HTMLElement>("[data-cell]")?.dataset["cell"];
  if (!text) return undefined;
  const [day, slot] = text.split("-").map(Number);
  if (day === undefined || slot === undefined || Number.isNaN(day) || Number.isNaN(slot)) {
    return undefined;
  }
  return { day, slot };
}
