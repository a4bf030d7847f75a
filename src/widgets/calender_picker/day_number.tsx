import type { CSSProperties } from "react";
import { CalendarNotification, useDispatchCalendarNotification } from "./calendar_notification";
import { dayDecoration } from "./calendar_utils";
import styles from "./day_number.module.css";

export interface DayNumberProps {
  /** Day of the month; 0 or less draws a blank cell. */
  day: number;
  blocked: boolean;
  isStart: boolean;
  isEnd: boolean;
  inRange: boolean;
  rangeComplete: boolean;
  /** The day's key, such as "2026-12-19" (`data-day`). */
  label?: string;
  /** Its name for screen readers, such as "2026年12月19日 星期六". */
  name?: string;
  /** Whether it is the calendar's one tab stop; the arrows reach the other days. */
  tabStop?: boolean;
}

/**
 * The edge of the day cells inside: set once on a month (or the weekday row), not on each of its
 * cells, where the framework would set it property by property on every new cell.
 */
export function daySizeStyle(size: number): CSSProperties {
  return { "--day-size": `${String(size)}px` } as CSSProperties;
}

/** A day cell; its edge is the `--day-size` of the month it is in (`daySizeStyle`). */
export function DayNumber({ day, label, name, tabStop = false, ...flags }: DayNumberProps) {
  const dispatch = useDispatchCalendarNotification();
  if (day <= 0) return <div aria-hidden className={styles.blank} />;

  const decoration = dayDecoration(flags);
  return (
    <button
      type="button"
      className={styles.cell}
      aria-label={name ?? label}
      data-day={label}
      tabIndex={tabStop ? 0 : -1}
      aria-disabled={flags.blocked || undefined}
      aria-pressed={decoration.square}
      onClick={() => {
        if (!flags.blocked) dispatch(new CalendarNotification(day));
      }}
    >
      {/* The halves of neighbouring cells join into one band from start to end; unbanded is the
          cell's own white. */}
      {decoration.leftBanded && (
        <span data-band="left" className={`${styles.half} ${styles.left}`} />
      )}
      {decoration.rightBanded && (
        <span data-band="right" className={`${styles.half} ${styles.right}`} />
      )}
      {decoration.square && <span className={styles.square} />}
      {/* Its colour follows the cell's aria-disabled. */}
      <span className={styles.number}>{day}</span>
    </button>
  );
}
