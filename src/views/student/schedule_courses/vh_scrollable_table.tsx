import { PageFailedState } from "../../data_state_slot";
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
} from "react";
import { Global } from "../../../config/config";
import { dateFields, weekdayShort } from "../../../common/day_text";
import { useS } from "../../../l10n/l10n";
import type { CourseFirstModeRecomTeacher } from "../../../models/course_first_mode_recom_teacher_bean";
import { afterNextFrame, whenIdle } from "../../../platform/idle";
import { usePageScope } from "../../../platform/page_scope";
import { REM_PX, textScale } from "../../../platform/screen_metrics";
import { openBottomSheet } from "../../../platform/sheets";
import { CellPainter, GRID_ORIGIN } from "./cell_painter";
import { ChooseTimeBottomView } from "./choose_time_bottom_view";
import { rehearseTable } from "./table_rehearsal";
import type { ChooseInstrumentController } from "./controllers";
import { TeacherTopInfoView } from "./teacher_views";
import { cellDayName, TimeColumn } from "./time_grid";
import { GridRover, gridKeyTarget, placeOf } from "./time_grid_keys";
import { ROW_HEIGHT } from "./time_grid_model";
import styles from "./time_grid.module.css";
import { VHScrollableTableState, type DurationRequest } from "./vh_scrollable_table_state";

/** 18 rows of 43 above 09:00. */
export const NINE_O_CLOCK_OFFSET = 18 * ROW_HEIGHT;
const FIRST_SCROLL_DELAY_MS = 300;
/**
 * None of the columns is built before the first paint: the page's first frame is its bars, the
 * day header and the empty grid, and the 48 buttons of each column (their styles, layout and
 * paint) would make it twice as long.
 */
const FIRST_COLUMNS = 0;
/** They follow after it, a few per frame from the first, so no frame waits for all of them. */
const COLUMNS_PER_FRAME = 3;

export interface VHScrollableTableProps {
  map: { instrumentId: number; instrumentName: string; teacherInfo?: CourseFirstModeRecomTeacher };
  instrumentController: ChooseInstrumentController;
}

type DurationSheetCode = typeof import("./select_duration_view");
let durationSheetCode: Promise<DurationSheetCode | undefined> | undefined;

/**
 * The duration sheet's code: fetched once the table is built (a tap needs it, the first request
 * does not), or by the first tap that finds it missing.
 */
function loadDurationSheet(): Promise<DurationSheetCode | undefined> {
  durationSheetCode ??= import("./select_duration_view").catch((error: unknown) => {
    // The next tap tries again.
    durationSheetCode = undefined;
    console.error("time table: the duration sheet did not load", error);
    return undefined;
  });
  return durationSheetCode;
}

export function openDurationSheet(request: DurationRequest): void {
  void loadDurationSheet().then((code) => {
    if (!code) return;
    const { SelectDurationView } = code;
    void openBottomSheet((dismiss) => (
      <SelectDurationView
        freeSlotCount={request.freeSlotCount}
        isNewChoice={request.isNewChoice}
        onConfirm={request.onConfirm}
        onDelete={request.onDelete}
        dismiss={dismiss}
      />
    ));
  });
}

function easeOutScroll(element: HTMLElement, to: number, ms: number): () => void {
  const from = element.scrollTop;
  const started = performance.now();
  let frame = 0;
  const step = (time: number) => {
    const t = Math.min(1, (time - started) / ms);
    element.scrollTop = from + (to - from) * (1 - (1 - t) ** 3);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/** 14 days of 48 half-hour cells, scrollable both ways, with the day header following the grid. */
export function VHScrollableTable({ map, instrumentController }: VHScrollableTableProps) {
  const s = useS();
  const scope = usePageScope();
  const lang = Global.globalConfig.lang;
  const [state] = useState(
    () =>
      new VHScrollableTableState({
        instrumentId: map.instrumentId,
        instrumentName: map.instrumentName,
        ...(map.teacherInfo ? { teacherInfo: map.teacherInfo } : {}),
        instrumentController,
        container: scope.container,
        uniqueId: scope.uniqueId,
        session: scope.session,
        minutesText: s.minutes,
        openDuration: openDurationSheet,
      }),
  );
  const dayNames = useMemo(
    () => state.table.days.map((day) => cellDayName(day, lang)),
    [state, lang],
  );
  // Until the grid is measured, the window bounds what it can show.
  const [painter] = useState(
    () =>
      new CellPainter({ top: 0, left: 0, width: window.innerWidth, height: window.innerHeight }),
  );
  // The grid's lengths are rem: the painter and the first scroll work in px of the normal size.
  const [scale] = useState(textScale);
  const header = useRef<HTMLDivElement>(null);
  const grid = useRef<HTMLDivElement>(null);
  const [rover] = useState(() => new GridRover(state.table.columns));

  // Children's layout effects have run: the first columns' buttons exist to take the stop.
  useLayoutEffect(() => {
    rover.attach(grid.current);
    rover.settle();
    const stop = state.table.onSynced(() => rover.settle());
    return () => {
      stop();
      rover.attach(null);
    };
  }, [rover, state]);
  const [drawnColumns, setDrawnColumns] = useState(FIRST_COLUMNS);
  const allDrawn = drawnColumns >= state.table.columns.length;

  useEffect(() => {
    if (allDrawn) return;
    return afterNextFrame(() => setDrawnColumns((n) => n + COLUMNS_PER_FRAME));
  }, [allDrawn, drawnColumns]);
  useEffect(() => (allDrawn ? whenIdle(() => void loadDurationSheet()) : undefined), [allDrawn]);
  useEffect(() => {
    if (!allDrawn) return;
    return whenIdle(() => {
      if (!state.hasOccupation) rehearseTable(state.todayStart, Date.now(), s.minutes, s);
    });
  }, [allDrawn, state, s]);

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  useEffect(() => () => painter.dispose(), [painter]);

  useEffect(() => {
    const g = grid.current;
    if (!g || typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(() => painter.setView(viewOf(g, scale)));
    observer.observe(g);
    return () => observer.disconnect();
  }, [painter, scale]);

  useEffect(() => {
    let stop: (() => void) | undefined;
    const timer = setTimeout(() => {
      if (grid.current)
        stop = easeOutScroll(grid.current, NINE_O_CLOCK_OFFSET * scale, FIRST_SCROLL_DELAY_MS);
    }, 0);
    return () => {
      clearTimeout(timer);
      stop?.();
    };
  }, [scale]);

  // Each side follows the other only when they differ, so the two never chase each other.
  const onHeaderScroll = () => {
    const h = header.current;
    const g = grid.current;
    if (h && g && g.scrollLeft !== h.scrollLeft) g.scrollLeft = h.scrollLeft;
  };
  const onGridScroll = () => {
    const h = header.current;
    const g = grid.current;
    if (!g) return;
    // Everything is read before the painter writes: a read after a write lays the page out again.
    const left = g.scrollLeft;
    const follow = h !== null && h.scrollLeft !== left;
    painter.setView(viewOf(g, scale));
    if (follow) h.scrollLeft = left;
  };

  // One listener each for the whole table: the cells have none of their own.
  const onGridFocus = (event: FocusEvent<HTMLDivElement>) => {
    const place = placeOf(event.target);
    if (place) rover.pick(place);
  };
  const onGridKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const from = placeOf(event.target as Element);
    if (!from) return;
    const to = gridKeyTarget(
      event.key,
      from,
      state.table.columns.length,
      (day, slot) => rover.cellAt({ day, slot })?.height === 0,
      event.ctrlKey || event.metaKey,
    );
    if (!to) return;
    event.preventDefault();
    const cell = rover.cellAt(to);
    const button = rover.button(to);
    if (!cell || !button) return;
    painter.flush(cell);
    button.focus();
  };

  return (
    <div
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        height: "100%",
        minHeight: 0,
        background: "var(--color-surface)",
      }}
    >
      <OccupationFailed state={state} />
      {state.teacher ? (
        <div style={{ padding: "10px 15px", background: "var(--color-surface)" }}>
          <TeacherTopInfoView teacher={state.teacher} />
        </div>
      ) : null}
      <div
        ref={header}
        onScroll={onHeaderScroll}
        style={dayHeader}
        data-testid="day-header"
        aria-hidden="true"
      >
        <div style={{ display: "flex", paddingLeft: rem(15), width: "max-content" }}>
          {state.table.days.map((day, i) => (
            <div key={day} style={{ ...dayTitle, marginRight: rem(i === 13 ? 23 : 8) }}>
              <div style={{ color: "var(--color-text-muted)", fontSize: 14 }}>
                {i === 0 ? s.today : weekdayShort(day, lang)}
              </div>
              <div style={{ color: "var(--color-text)", fontSize: 18 }}>{dateFields(day).dd}</div>
            </div>
          ))}
        </div>
      </div>
      <div style={{ height: 0.5, background: "var(--color-line-light)", flex: "none" }} />
      <div ref={grid} onScroll={onGridScroll} style={gridScroller} data-testid="time-grid">
        <div
          style={gridContent}
          role="group"
          aria-label={s.a11y_time_table}
          onFocusCapture={onGridFocus}
          onKeyDown={onGridKey}
        >
          {state.table.columns.map((column, day) =>
            day >= drawnColumns ? (
              // Holds the column's place, so the header and the grid keep one width.
              <div key={state.table.days[day]} className={styles.column} aria-hidden="true" />
            ) : (
              <TimeColumn
                key={state.table.days[day]}
                cells={column}
                onTap={state.onPressed}
                painter={painter}
                dayName={dayNames[day] ?? ""}
                label={day === 0 ? `${s.today} ${dayNames[0] ?? ""}` : (dayNames[day] ?? "")}
                s={s}
                isStop={rover.isStop}
              />
            ),
          )}
        </div>
      </div>
      <ChooseTimeBottomView
        args={{
          remaining: state.canUseMinutes,
          timeController: state.timeController,
          onListChanged: state.updateClassList,
          teacher: state.teacher,
          instrumentId: state.instrumentId,
          instrumentName: state.instrumentName,
          container: scope.container,
        }}
      />
    </div>
  );
}

/** The failed state over the table, on its own so the grid does not redraw with it. */
function OccupationFailed({ state }: { state: VHScrollableTableState }) {
  useSyncExternalStore(state.subscribe, state.getVersion);
  if (state.occupationFailure === undefined) return null;
  return (
    <div style={failedCover}>
      <PageFailedState message={state.occupationFailure} onRetry={() => state.retry()} />
    </div>
  );
}

const failedCover: CSSProperties = {
  position: "absolute",
  inset: 0,
  zIndex: 2,
  background: "var(--color-surface)",
  overflowY: "auto",
};

function viewOf(grid: HTMLElement, scale: number) {
  return {
    top: grid.scrollTop / scale,
    left: grid.scrollLeft / scale,
    width: grid.clientWidth / scale,
    height: grid.clientHeight / scale,
  };
}

const rem = (px: number) => `${String(px / REM_PX)}rem`;

const dayHeader: CSSProperties = {
  overflowX: "auto",
  overflowY: "hidden",
  scrollbarWidth: "none",
  flex: "none",
  background: "var(--color-surface)",
  padding: "8px 0",
};

const dayTitle: CSSProperties = {
  width: rem(60),
  flex: "none",
  textAlign: "center",
  lineHeight: 1.3,
};

const gridContent: CSSProperties = {
  display: "flex",
  padding: `${rem(GRID_ORIGIN.top)} ${rem(GRID_ORIGIN.left)} 0`,
  width: "max-content",
};

const gridScroller: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflow: "auto",
  background: "var(--color-surface)",
  WebkitOverflowScrolling: "touch",
};
