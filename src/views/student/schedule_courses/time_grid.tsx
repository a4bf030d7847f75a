import { memo, useLayoutEffect, useRef, type MouseEvent } from "react";
import type { S } from "../../../l10n/l10n";
import { weekdayLong, weekdayShort } from "../../../common/day_text";
import { REM_PX } from "../../../platform/screen_metrics";
import type { CellPainter } from "./cell_painter";
import { CELL_HEIGHT, CellState, type CellSnapshot, type TimeGridModel } from "./time_grid_model";
import styles from "./time_grid.module.css";

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/**
 * The day part of a cell's name, with its date: the table holds two of each weekday.
 * "12月23日 周三" / "Wed 23 Dec".
 */
export function cellDayName(dayStart: number, lang: string): string {
  const date = new Date(dayStart);
  const month = date.getMonth();
  const day = String(date.getDate());
  if (lang === "zh") return `${String(month + 1)}月${day}日 ${weekdayLong(dayStart, lang)}`;
  return `${weekdayShort(dayStart, lang)} ${day} ${MONTHS[month] ?? ""}`;
}

/**
 * "12月23日 周三 10:00 可预约" / "Wed 23 Dec 10:00 available": date, time and state, for screen
 * readers; a booked block also its length, a chosen one what it shows (length and instrument),
 * so the name holds the cell's visible words.
 */
export function cellAccessibleName(
  dayName: string,
  timeText: string,
  state: number,
  isPast: boolean,
  duration: number,
  s: S,
  shown = "",
): string {
  let status: string;
  if (state === CellState.booked) {
    status = duration > 0 ? `${s.class_booked} ${String(duration)} ${s.minutes}` : s.class_booked;
  } else if (state === CellState.chosen) {
    const words = shown.replace(/\s+/g, " ").trim();
    status = words === "" ? s.time_cell_chosen : `${s.time_cell_chosen} ${words}`;
  } else if (isPast || state === CellState.unavailable) status = s.time_cell_unavailable;
  else status = s.time_cell_free;
  return `${dayName} ${timeText} ${status}`;
}

/** What drawCell last wrote onto a button, so a redraw compares in script and reads no DOM. */
export interface DrawnCell {
  className: string;
  height: string;
  text: string;
  tabIndex: number;
  hidden: boolean;
  disabled: boolean;
  name: string;
}

/** The button as React first makes it, before any drawing. */
export function undrawnCell(): DrawnCell {
  return {
    className: styles.cell ?? "",
    height: "",
    text: "",
    tabIndex: -1,
    hidden: false,
    disabled: false,
    name: "",
  };
}

/** Writes what a cell shows onto its button: its record's look, label, height and name. */
export function drawCell(
  el: HTMLButtonElement,
  cell: TimeGridModel,
  snap: CellSnapshot,
  dayName: string,
  s: S,
  drawn: DrawnCell = undrawnCell(),
  isStop: (cell: TimeGridModel) => boolean = () => false,
): void {
  const { state, text, height, mergedDown, record } = snap;
  const past = cell.isPast;
  let look = "";
  if (state === CellState.booked) look = styles.booked ?? "";
  else if (state === CellState.chosen) look = styles.chosen ?? "";
  else if (state === CellState.unavailable || past) look = styles.off ?? "";
  const collapsed = height === 0;
  const label = text === "" ? cell.timeText : state === CellState.booked ? s.class_booked : text;
  let className = styles.cell ?? "";
  if (look) className += ` ${look}`;
  if (mergedDown) className += ` ${styles.merged ?? ""}`;
  if (collapsed) className += ` ${styles.hidden ?? ""}`;
  // Only what changed is written: every write makes the browser restyle, and a new text node
  // is shaped again.
  const name = cellAccessibleName(
    dayName,
    cell.timeText,
    state,
    past,
    record.classDuration,
    s,
    label,
  );
  const shown = collapsed ? "" : label;
  // In rem, so a cell grows with the text; the model's heights are px at the normal size. A
  // plain cell and a folded one take theirs from their class: an element with a style of its
  // own is restyled on its own, while cells without one share their computed style.
  const size = height === CELL_HEIGHT || collapsed ? "" : `${String(height / REM_PX)}rem`;
  const disabled = past || state === CellState.unavailable || state === CellState.booked;
  // One tab stop in the whole table (see `GridRover`); the arrows reach the others.
  const tabIndex = !collapsed && isStop(cell) ? 0 : -1;
  if (drawn.className !== className) el.className = drawn.className = className;
  if (drawn.height !== size) {
    drawn.height = size;
    // The height is the button's only inline style.
    if (size === "") el.removeAttribute("style");
    else el.style.height = size;
  }
  if (drawn.text !== shown) setText(el, (drawn.text = shown));
  if (drawn.tabIndex !== tabIndex) el.tabIndex = drawn.tabIndex = tabIndex;
  if (drawn.hidden !== collapsed) setFlag(el, "aria-hidden", (drawn.hidden = collapsed));
  if (drawn.disabled !== disabled) setFlag(el, "aria-disabled", (drawn.disabled = disabled));
  if (drawn.name !== name) el.setAttribute("aria-label", (drawn.name = name));
}

/** A new label goes into the button's text node: a node swapped for another is laid out anew. */
function setText(el: HTMLElement, text: string): void {
  const node = el.firstChild;
  if (node !== null && node === el.lastChild && node.nodeType === Node.TEXT_NODE) {
    (node as Text).data = text;
  } else {
    el.textContent = text;
  }
}

function setFlag(el: HTMLElement, attribute: string, on: boolean): void {
  if (on) el.setAttribute(attribute, "true");
  else el.removeAttribute(attribute);
}

export interface TimeColumnProps {
  /** The day's 48 cells, in slot order. */
  cells: readonly TimeGridModel[];
  /** Stable for the table's life, so a column renders once. */
  onTap: (cell: TimeGridModel) => void;
  /** The table's one painter: decides when a change is drawn. */
  painter: CellPainter;
  /** The column's weekday, for the cells' names. */
  dayName: string;
  /** The column's name for screen readers. */
  label: string;
  s: S;
  /** Whether a cell is the table's one tab stop; stable for the table's life. */
  isStop?: (cell: TimeGridModel) => boolean;
}

const never = () => false;

/**
 * One day's half-hour cells. React builds the 48 buttons once; afterwards the painter redraws a
 * button from its own model when that model says its drawing changed, so a message touching a
 * few cells costs only those cells and none of the other 672. One component per day, not per
 * cell: a component per button was most of the work of the table's first frame.
 */
export const TimeColumn = memo(function TimeColumn({
  cells,
  onTap,
  painter,
  dayName,
  label,
  s,
  isStop = never,
}: TimeColumnProps) {
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  // What each button shows now: kept across re-registrations (a language switch), so a redraw
  // compares against the real button and not against a fresh one.
  const drawnCells = useRef<DrawnCell[]>([]);
  useLayoutEffect(() => {
    const removers = cells.map((cell, slot) => {
      const drawn = (drawnCells.current[slot] ??= undrawnCell());
      return painter.register(cell, () => {
        const el = buttons.current[slot];
        if (el) drawCell(el, cell, cell.getSnapshot(), dayName, s, drawn, isStop);
      });
    });
    return () => {
      for (const remove of removers) remove();
    };
  }, [cells, painter, dayName, s, isStop]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const button = (event.target as HTMLElement).closest<HTMLElement>("[data-slot]");
    const cell = cells[Number(button?.dataset["slot"])];
    if (cell?.isTappable) onTap(cell);
  };
  return (
    <div className={styles.column} role="group" aria-label={label} onClick={onClick}>
      {cells.map((cell, slot) => (
        <button
          key={slot}
          ref={(el) => {
            buttons.current[slot] = el;
          }}
          type="button"
          className={styles.cell}
          tabIndex={isStop(cell) ? 0 : -1}
          data-cell={`${String(cell.dayIndex)}-${String(slot)}`}
          data-slot={slot}
        />
      ))}
    </div>
  );
});
