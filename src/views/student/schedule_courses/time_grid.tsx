import { memo, useSyncExternalStore } from "react";
import type { S } from "../../../generated/l10n";
import { Utils } from "../../../common/utils";
import { CellState, type TimeGridModel } from "./time_grid_model";
import styles from "./time_grid.module.css";

function hhmm(ms: number): string {
  const date = new Date(ms);
  return `${String(date.getHours()).padStart(2, "0")}:${String(date.getMinutes()).padStart(2, "0")}`;
}

/** "周三 10:00 可预约" / "Wed 10:00 free": day, time and state, for screen readers. */
export function cellAccessibleName(
  start: number,
  state: number,
  isPast: boolean,
  duration: number,
  lang: string,
  s: S,
): string {
  const day =
    lang === "zh"
      ? Utils.getWeekdayFromTimestamp1(start, lang)
      : Utils.getWeekdayFromTimestamp2(start, lang);
  let status: string;
  if (state === CellState.booked) status = s.time_cell_booked;
  else if (state === CellState.chosen)
    status = `${s.time_cell_chosen} ${String(duration)} ${s.minutes}`;
  else if (isPast || state === CellState.unavailable) status = s.time_cell_unavailable;
  else status = s.time_cell_free;
  return `${day} ${hhmm(start)} ${status}`;
}

export interface TimeGridProps {
  cell: TimeGridModel;
  /** Stable for the table's life, so a cell re-renders only when its own snapshot changes. */
  onTap: (cell: TimeGridModel) => void;
  lang: string;
  s: S;
}

/** One half-hour cell: draws its record and height, and hands taps that may act to the table. */
export const TimeGrid = memo(function TimeGrid({ cell, onTap, lang, s }: TimeGridProps) {
  const snap = useSyncExternalStore(cell.subscribe, cell.getSnapshot);
  const { state, text, height, mergedDown, record } = snap;
  const past = cell.isPast;
  let look = "";
  if (state === CellState.booked) look = styles.booked ?? "";
  else if (state === CellState.chosen) look = styles.chosen ?? "";
  else if (state === CellState.unavailable || past) look = styles.off ?? "";
  const label = text === "" ? hhmm(cell.start) : state === CellState.booked ? s.class_booked : text;
  const collapsed = height === 0;
  const className = [
    styles.cell,
    look,
    mergedDown ? styles.merged : "",
    collapsed ? styles.hidden : "",
  ]
    .filter(Boolean)
    .join(" ");
  const disabled = past || state === CellState.unavailable || state === CellState.booked;
  return (
    <button
      type="button"
      className={className}
      style={{ height }}
      aria-hidden={collapsed || undefined}
      tabIndex={collapsed ? -1 : undefined}
      aria-disabled={disabled || undefined}
      aria-label={cellAccessibleName(cell.start, state, past, record.classDuration, lang, s)}
      data-cell={`${String(cell.dayIndex)}-${String(cell.slotIndex)}`}
      onClick={() => {
        if (cell.isTappable) onTap(cell);
      }}
    >
      {collapsed ? null : label}
    </button>
  );
});
