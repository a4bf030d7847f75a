import { daySizeStyle } from "./day_number";
import styles from "./weekday_row.module.css";

const WEEKDAYS = ["周日", "周一", "周二", "周三", "周四", "周五", "周六"] as const;

export interface WeekdayRowProps {
  /** Edge of a day cell, so the columns stand over the days. */
  daySize: number;
}

export function WeekdayRow({ daySize }: WeekdayRowProps) {
  return (
    <div className={styles.row} style={daySizeStyle(daySize)}>
      {WEEKDAYS.map((name) => (
        <div key={name} className={styles.weekday}>
          {name}
        </div>
      ))}
    </div>
  );
}
