import { PageLoadingIndicator } from "../../../platform/loading_indicator";
import { onTabListKeyDown } from "../../../platform/radio_group";
import { lazy, Suspense, useContext, useEffect, useState, type CSSProperties } from "react";
import { useS } from "../../../l10n/l10n";
import type { CourseFirstModeRecomTeacher } from "../../../models/course_first_mode_recom_teacher_bean";
import { usePageScope } from "../../../platform/page_scope";
import { useScreenMetrics, useTextScale } from "../../../platform/screen_metrics";
import { BuildContextContext } from "../../../view_models/application/build_context_provider";
import type { PageProps } from "../../page_props";
import { usePageState } from "../../use_page_state";
import { usePrefetchRoutes } from "../../use_prefetch_routes";
import { BackIcon } from "../../../widgets/back_icon";
import { pageStyle } from "./booking_app_bar";
import styles from "./schedule_course_bar.module.css";
import { ChooseInstrumentController } from "./controllers";
import { showMusicSelect } from "./schedule_course_music_select_view";
import { ScheduleCoursePageState } from "./schedule_course_state";
import { teacherFirstList } from "./teacher_list_state";
import { TeacherListView } from "./teacher_list_view";
// Time first is the second tab: its table loads when it is first shown.
const VHScrollableTable = lazy(() =>
  import("./vh_scrollable_table").then((module) => ({ default: module.VHScrollableTable })),
);

/** Teacher-first body: the recommended teachers of the current instrument. */
export function ScheduleCourseSelectTeacher({
  map,
  instrumentController,
  onCode,
}: {
  map: { instrumentId: number; instrumentName: string };
  instrumentController: ChooseInstrumentController;
  onCode: (code: number) => void;
}) {
  const scope = usePageScope();
  const [state] = useState(() => teacherFirstList(scope.session, map.instrumentId, onCode));
  const [name, setName] = useState(map.instrumentName);
  useEffect(() => {
    instrumentController.onInstrumentChanged = (id, newName) => {
      if (id === state.instrumentId) return;
      state.instrumentId = id;
      setName(newName);
      state.start();
    };
    state.start();
    return () => state.dispose();
  }, [state, instrumentController]);
  const onBook = (teacher: CourseFirstModeRecomTeacher) =>
    void scope.container.push("SelectTimeFirstPage", {
      instrumentId: state.instrumentId,
      instrumentName: name,
      teacherInfo: teacher,
    });
  return <TeacherListView state={state} timeFirst={false} onBook={onBook} />;
}

/**
 * Whether the bar's modes take a line of their own: two sides of 90 px and two four-character
 * labels of 14 px, with their padding, no longer fit beside each other.
 */
export function barStacks(width: number, textScale: number): boolean {
  return width < 240 + 8 * 14 * textScale;
}

/** The pages this one pushes: their code is fetched once it is quiet. */
const NEXT_PAGES = [
  "SelectTimeFirstPage",
  "scheduleCourseSelectTeacherTimeFirstPage",
  "ConfirmationSchedulingPage",
];

export function ScheduleCoursePage({ params }: PageProps) {
  const state = usePageState((deps) => new ScheduleCoursePageState(deps), params);
  usePrefetchRoutes(NEXT_PAGES);
  const s = useS();
  const context = useContext(BuildContextContext);
  const stacked = barStacks(useScreenMetrics().width, useTextScale());
  // Only time first asks, so the dialogs load when first needed.
  const askReplace = (onConfirm: () => void) =>
    void import("../../../widgets/custom_dialog").then(({ CustomDialog }) =>
      CustomDialog.showSheetDialog(
        context,
        s.replace_instrument,
        s.confirm,
        s.cancel,
        onConfirm,
        () => {},
      ),
    );
  const tab = (mode: 0 | 1, label: string) => {
    const active = state.mode === mode;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={active}
        tabIndex={active ? 0 : -1}
        style={{
          ...tabStyle,
          background: active ? "var(--color-surface)" : "transparent",
          color: active ? "var(--color-text)" : "var(--color-text-muted)",
        }}
        onClick={() => state.setMode(mode)}
      >
        {label}
      </button>
    );
  };
  const tabs = (
    <div key="tabs" role="tablist" className={styles.tabs} onKeyDown={onTabListKeyDown}>
      {tab(0, s.choose_teacher_first)}
      {tab(1, s.choose_time_first)}
    </div>
  );
  const instrument =
    state.instruments.length > 0 ? (
      <button
        key="instrument"
        type="button"
        className={styles.instrument}
        aria-haspopup="dialog"
        aria-label={`${s.choose_instrument}: ${state.currentName}`}
        onClick={() =>
          showMusicSelect(state.instruments, state.currentId, (id, name) =>
            state.onInstrumentSelected(id, name, askReplace),
          )
        }
      >
        <span className={styles.instrumentName}>{state.currentName}</span>
        <img src="assets/images/course/arrow_down.png" alt="" width={10} height={10} />
      </button>
    ) : (
      <span key="instrument" style={{ width: 90 }} />
    );
  // Stacked, the instrument shares the back arrow's line and the modes come under them: the
  // elements follow that order, so keys and screen readers meet them as they are seen.
  const afterBack = stacked ? [instrument, tabs] : [tabs, instrument];
  return (
    <div style={{ ...pageStyle, background: "var(--color-page-grey)" }}>
      <header className={stacked ? `${styles.bar} ${styles.stacked}` : styles.bar}>
        <div className={styles.row}>
          <button
            type="button"
            aria-label={s.a11y_back}
            className={styles.back}
            onClick={() => state.deps.container.pop()}
          >
            <BackIcon icon="booking" />
          </button>
          {afterBack}
        </div>
      </header>
      <div
        style={{ flex: 1, minHeight: 0, position: "relative", background: "var(--color-surface)" }}
      >
        {state.mode === 0 ? (
          <ScheduleCourseSelectTeacher
            key="teacher"
            map={{ instrumentId: state.currentId, instrumentName: state.currentName }}
            instrumentController={state.instrumentController}
            onCode={(code) => state.onTeacherListCode(code)}
          />
        ) : (
          <Suspense key="time" fallback={null}>
            <VHScrollableTable
              map={{ instrumentName: state.currentName, instrumentId: state.currentId }}
              instrumentController={state.instrumentController}
            />
          </Suspense>
        )}
        <PageLoadingIndicator />
      </div>
    </div>
  );
}

export default ScheduleCoursePage;

const tabStyle: CSSProperties = {
  flex: 1,
  minHeight: 32,
  padding: "0 12px",
  whiteSpace: "nowrap",
  borderRadius: 16,
  border: "none",
  fontFamily: "inherit",
  fontSize: 14,
  fontWeight: 600,
  cursor: "pointer",
};
