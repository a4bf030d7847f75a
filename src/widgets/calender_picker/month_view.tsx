import { memo, useCallback } from "react";
import { CalendarNotificationListener, type CalendarNotification } from "./calendar_notification";
import {
  buildMonthDays,
  dayLabel,
  getDayNumberSize,
  monthRowCount,
  spokenDay,
} from "./calendar_utils";
import { DayNumber, daySizeStyle } from "./day_number";
import { MonthTitle } from "./month_title";
import styles from "./month_view.module.css";

export interface MonthViewProps {
  year: number;
  /** 1 to 12. */
  month: number;
  start: Date | null;
  end: Date | null;
  /** Local midnight of the tapped selectable day. */
  onDayTapped: (date: Date) => void;
  daySize?: number;
  /** The clock that places the selectable window. */
  now?: () => Date;
  /** False: the title and an empty area as tall as the days, which are drawn later. */
  drawDays?: boolean;
  /** The day of this month that is the calendar's tab stop, if it is in this month. */
  tabStopDay?: number | undefined;
}

// Memoised: the list redraws as it adds months, and a month whose inputs stayed the same is skipped.
export const MonthView = memo(function MonthView({
  year,
  month,
  start,
  end,
  onDayTapped,
  daySize = getDayNumberSize(),
  now = () => new Date(),
  drawDays = true,
  tabStopDay,
}: MonthViewProps) {
  // The day cells only know their day number; the month completes the date and keeps it here.
  const onNotification = useCallback(
    (notification: CalendarNotification) => {
      onDayTapped(new Date(year, month - 1, notification.day));
      return true;
    },
    [onDayTapped, year, month],
  );

  if (!drawDays) {
    return (
      <section>
        <MonthTitle year={year} month={month} />
        <div style={{ height: monthRowCount(year, month) * daySize }} />
      </section>
    );
  }

  const rows = buildMonthDays(year, month, start, end, now());
  return (
    <section style={daySizeStyle(daySize)}>
      <MonthTitle year={year} month={month} />
      <CalendarNotificationListener onNotification={onNotification}>
        <div className={styles.days}>
          {rows.map((row, index) => (
            <div key={index} className={styles.week}>
              {row.map((cell) => (
                <DayNumber
                  key={cell.day}
                  day={cell.day}
                  blocked={cell.blocked}
                  isStart={cell.isStart}
                  isEnd={cell.isEnd}
                  inRange={cell.inRange}
                  rangeComplete={cell.rangeComplete}
                  label={dayLabel(cell.date)}
                  name={spokenDay(cell.date)}
                  tabStop={cell.day === tabStopDay}
                />
              ))}
            </div>
          ))}
        </div>
      </CalendarNotificationListener>
    </section>
  );
});
