import { getMonthName } from "./calendar_utils";
import styles from "./month_view.module.css";

export interface MonthTitleProps {
  year: number;
  month: number;
}

/** Sticks to the top of the scroll area while its month's days pass under it. */
export function MonthTitle({ year, month }: MonthTitleProps) {
  return (
    <div role="heading" aria-level={2} className={styles.title}>
      {getMonthName(month, year)}
    </div>
  );
}
