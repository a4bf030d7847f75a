const WEEKDAYS = ["周日", "周一", "周二", "周三", "周四", "周五", "周六"] as const;

export interface WeekdayRowProps {
  /** Edge of a day cell, so the columns stand over the days. */
  daySize: number;
}

export function WeekdayRow({ daySize }: WeekdayRowProps) {
  return (
    <div
      style={{
        display: "flex",
        padding: "0 10px",
        minHeight: 30,
        alignItems: "center",
        backgroundColor: "var(--color-surface)",
      }}
    >
      {WEEKDAYS.map((name) => (
        <div
          key={name}
          style={{
            width: daySize,
            textAlign: "center",
            fontSize: 12,
            color: "var(--color-text-hint)",
          }}
        >
          {name}
        </div>
      ))}
    </div>
  );
}
