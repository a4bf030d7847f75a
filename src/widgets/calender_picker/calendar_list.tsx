import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
} from "react";
import { whenIdle } from "../../platform/idle";
import {
  dayLabel,
  CALENDAR_COLORS,
  getDayNumberSize,
  onSelectDayChanged,
  rangeHeaderTexts,
  type DaySelection,
  type RangeHeaderHalf,
} from "./calendar_utils";
import { MonthView } from "./month_view";
import { WeekdayRow } from "./weekday_row";

/** Months in the list; with the 32-day window a year is always more than enough. */
const MONTH_COUNT = 12;
/**
 * Months whose days the first frame draws: they fill a phone's screen and hold the whole
 * selectable window. The others keep their place and get their days when the page is idle.
 */
const FIRST_DRAWN_MONTHS = 2;

export interface CalendarListProps {
  /** Its year and month open the list. */
  firstDate: Date;
  initialStart?: Date | null;
  initialEnd?: Date | null;
  /** Every tap chooses exactly one day, reported as both start and end. */
  singleDay?: boolean;
  /** After every tap on a selectable day; confirming is the holder's business. */
  onSelectionChanged?: (start: Date | null, end: Date | null) => void;
  /** The clock that places the selectable window; the real one unless a test pins it. */
  now?: () => Date;
}

const DAY_STEPS: Readonly<Record<string, number>> = {
  ArrowLeft: -1,
  ArrowRight: 1,
  ArrowUp: -7,
  ArrowDown: 7,
};

function dayStart(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The day a day button stands for, from its `data-day` ("yyyy-MM-dd"). */
function dateOf(el: Element | null): Date | undefined {
  const text = el?.closest<HTMLElement>("[data-day]")?.dataset["day"];
  const [y, m, d] = (text ?? "").split("-").map(Number);
  if (!y || !m || !d) return undefined;
  return new Date(y, m - 1, d);
}

function HeaderHalf({ half }: { half: RangeHeaderHalf }) {
  return (
    <div
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <span
        style={{
          fontSize: 14,
          textAlign: "center",
          color: half.emphasized ? CALENDAR_COLORS.text : CALENDAR_COLORS.mutedText,
        }}
      >
        {half.text}
      </span>
      {/* Kept in place when hidden so the text does not jump between taps. */}
      <span
        aria-hidden
        style={{
          width: 22,
          height: 3,
          marginTop: 4,
          backgroundColor: half.emphasized ? CALENDAR_COLORS.bar : "transparent",
        }}
      />
    </div>
  );
}

export function RangeHeader({ start, end }: DaySelection) {
  const texts = rangeHeaderTexts(start, end);
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        minHeight: 43,
        backgroundColor: "var(--color-surface)",
      }}
    >
      <HeaderHalf half={texts.start} />
      <div style={{ width: 1, height: 20, backgroundColor: "var(--color-line)" }} />
      <HeaderHalf half={texts.end} />
    </div>
  );
}

/**
 * Twelve months of days from the month of `firstDate`, for choosing one day or a range inside the
 * next 32 days. The chosen days are its own from the first showing on; inputs are not read again.
 */
export function CalendarList({
  firstDate,
  initialStart = null,
  initialEnd = null,
  singleDay = false,
  onSelectionChanged,
  now,
}: CalendarListProps) {
  const [selection, setSelection] = useState<DaySelection>(() => ({
    start: initialStart,
    end: initialEnd,
  }));
  const [{ yearStart, monthStart }] = useState(() => ({
    yearStart: firstDate.getFullYear(),
    monthStart: firstDate.getMonth() + 1,
  }));

  const selectionRef = useRef(selection);
  const callbackRef = useRef(onSelectionChanged);
  useLayoutEffect(() => {
    callbackRef.current = onSelectionChanged;
  });

  const onDayTapped = useCallback(
    (date: Date) => {
      const next = onSelectDayChanged(selectionRef.current, date, singleDay);
      selectionRef.current = next;
      setSelection(next);
      callbackRef.current?.(next.start, next.end);
    },
    [singleDay],
  );

  const [drawnMonths, setDrawnMonths] = useState(FIRST_DRAWN_MONTHS);
  useEffect(() => {
    if (drawnMonths >= MONTH_COUNT) return;
    // One month per quiet moment, so no single task holds up a tap.
    return whenIdle(() => setDrawnMonths((drawn) => Math.min(drawn + 1, MONTH_COUNT)));
  }, [drawnMonths]);
  // Someone scrolling is heading for the later months: draw them all now.
  const onScroll = useCallback(() => setDrawnMonths(MONTH_COUNT), []);

  // One tab stop among the days: the first chosen day, else today; the arrows move it by a day
  // and by a week, and focus follows.
  const [stop, setStop] = useState(() => initialStart ?? dayStart(now?.() ?? new Date()));
  const list = useRef<HTMLDivElement>(null);
  const focusAfterDraw = useRef(false);
  useLayoutEffect(() => {
    if (!focusAfterDraw.current) return;
    focusAfterDraw.current = false;
    list.current?.querySelector<HTMLElement>(`[data-day="${dayLabel(stop)}"]`)?.focus();
  });
  const onDayFocus = (event: FocusEvent<HTMLDivElement>) => {
    const date = dateOf(event.target);
    if (date && date.getTime() !== stop.getTime()) setStop(date);
  };
  const onDayKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = DAY_STEPS[event.key];
    const from = dateOf(event.target as Element);
    if (step === undefined || !from) return;
    event.preventDefault();
    const to = new Date(from.getFullYear(), from.getMonth(), from.getDate() + step);
    if (
      !list.current?.querySelector(`[data-day="${dayLabel(to)}"]`) &&
      drawnMonths >= MONTH_COUNT
    ) {
      return;
    }
    setDrawnMonths(MONTH_COUNT);
    focusAfterDraw.current = true;
    setStop(to);
  };

  const daySize = getDayNumberSize();
  const months = Array.from({ length: MONTH_COUNT }, (_, k) => {
    const index = monthStart - 1 + k;
    return { year: yearStart + Math.floor(index / 12), month: (index % 12) + 1 };
  });

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <div style={{ position: "relative", zIndex: 2, boxShadow: "0 2px 4px var(--color-shadow)" }}>
        {!singleDay && <RangeHeader start={selection.start} end={selection.end} />}
        <WeekdayRow daySize={daySize} />
      </div>
      <div
        ref={list}
        onFocusCapture={onDayFocus}
        onKeyDown={onDayKey}
        onScroll={drawnMonths < MONTH_COUNT ? onScroll : undefined}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          backgroundColor: "var(--color-surface)",
        }}
      >
        {months.map(({ year, month }, index) => (
          <MonthView
            key={`${year}-${month}`}
            year={year}
            month={month}
            start={selection.start}
            end={selection.end}
            onDayTapped={onDayTapped}
            daySize={daySize}
            now={now}
            drawDays={index < drawnMonths}
            tabStopDay={
              stop.getFullYear() === year && stop.getMonth() + 1 === month
                ? stop.getDate()
                : undefined
            }
          />
        ))}
      </div>
    </div>
  );
}
