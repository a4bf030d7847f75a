import { getMonthName } from "./calendar_utils";

export interface MonthTitleProps {
  year: number;
  month: number;
}

/** Sticks to the top of the scroll area while its month's days pass under it. */
export function MonthTitle({ year, month }: MonthTitleProps) {
  return (
    <div
      role="heading"
      aria-level={2}
      style={{
        position: "sticky",
        top: 0,
        zIndex: 1,
        minHeight: 44,
        lineHeight: 44 / 17,
        textAlign: "center",
        fontSize: 17,
        fontWeight: "bold",
        color: "var(--color-text)",
        backgroundColor: "var(--color-surface)",
      }}
    >
      {getMonthName(month, year)}
    </div>
  );
}
