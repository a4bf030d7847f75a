import { PageFailedState } from "../../data_state_slot";
import { LineText } from "../../../widgets/line_text";
import { Rehearsal } from "../../../widgets/rehearsal";
import { useContext, useEffect, useState, useSyncExternalStore } from "react";
import { afterNextFrame } from "../../../platform/idle";
import { preloadImages } from "../../../platform/preload_images";
import { useS } from "../../../l10n/l10n";
import { CourseFirstModeRecomTeacher } from "../../../models/course_first_mode_recom_teacher_bean";
import { RefreshList } from "../../../platform/refresh_list";
import { BuildContextContext } from "../../../view_models/application/build_context_provider";
import { buildCustomGradientButton } from "../../../widgets/gradient_button";
import { ScheduleCourseSelectTeacherCell, TEACHER_ROW_PICTURES } from "./teacher_views";
import { emptyMessage, showsFailedState, type TeacherListState } from "./teacher_list_state";

// A row drawn out of sight while the first request is on the way: the row's code, styles and
// fonts are then ready when the answer's rows are drawn, which makes their frame much shorter.
const rehearsedTeacher = () =>
  CourseFirstModeRecomTeacher.fromJson({
    teacherName: "老师",
    relation: 1,
    tagList: [
      { type: 0, content: "钢琴" },
      { type: 1, content: "耐心" },
    ],
  });

/** The out-of-sight row (see `Rehearsal`). */
function RowRehearsal() {
  return (
    <Rehearsal>
      <ScheduleCourseSelectTeacherCell
        teacher={rehearsedTeacher()}
        onBook={() => {}}
        testId={null}
      />
    </Rehearsal>
  );
}

const GRADIENT = [
  "var(--color-brand-gradient-start)",
  "var(--color-brand-button)",
  "var(--color-brand-gradient-end)",
];

/** The teacher list body shared by both modes: rows, or the empty state with its message. */
export function TeacherListView({
  state,
  timeFirst,
  onBook,
}: {
  state: TeacherListState;
  timeFirst: boolean;
  onBook: (teacher: CourseFirstModeRecomTeacher) => void;
}) {
  const s = useS();
  const context = useContext(BuildContextContext);
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => preloadImages(TEACHER_ROW_PICTURES), []);
  // Taken on the tap: the shared utilities bring the date library, which this list never needs.
  const openChat = () =>
    void import("../../../common/utils").then(({ Utils }) =>
      Utils.openWeChatAuthorization(context),
    );
  const loading = state.teachers.length === 0 && state.paging.phase === "loading";
  // While the first request is on the way, the empty list and a rehearsed row are set up right
  // after the page's first frame, so that the answer's frame only adds the rows to the list. Its
  // pull-down, under the loading mask until then, is turned on (and fetched) with the rows.
  const [listSetUp, setListSetUp] = useState(false);
  useEffect(() => {
    if (loading && !listSetUp) return afterNextFrame(() => setListSetUp(true));
  }, [loading, listSetUp]);
  if (!loading && state.teachers.length === 0 && showsFailedState(state)) {
    return (
      <div style={{ height: "100%", background: "var(--color-surface)" }}>
        <PageFailedState message={state.paging.failure} onRetry={() => state.start()} />
      </div>
    );
  }
  if (!loading && state.teachers.length === 0) {
    return (
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          paddingTop: 168,
          background: "var(--color-surface)",
          height: "100%",
        }}
      >
        <img src="assets/images/course/course_no_data.png" alt="" width={120} height={96} />
        <div
          style={{
            margin: "16px 20px 10px",
            color: "var(--color-text-secondary)",
            fontSize: 14,
            textAlign: "center",
          }}
          role="status"
        >
          <LineText text={emptyMessage(state.lastCode, s, timeFirst)} />
        </div>
        {buildCustomGradientButton({
          borderColors: GRADIENT,
          textColors: ["var(--color-on-accent)"],
          backgroundColors: GRADIENT,
          text: s.contact_customer_service,
          width: 170,
          onTap: openChat,
        })}
      </div>
    );
  }
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: "var(--color-surface)",
      }}
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        {loading && listSetUp ? <RowRehearsal /> : null}
        {loading && !listSetUp ? null : (
          <RefreshList
            controller={state.controller}
            enablePullDown={!loading}
            noMoreText={s.no_more_toast}
            footerHeight={60}
          >
            {state.teachers.map((teacher, index) => (
              <ScheduleCourseSelectTeacherCell
                key={`${String(teacher.teacherId ?? "")} + ${String(index)}`}
                teacher={teacher}
                onBook={() => onBook(teacher)}
              />
            ))}
          </RefreshList>
        )}
      </div>
      {loading ? null : (
        <div style={{ padding: "15px 15px 30px" }}>
          {buildCustomGradientButton({
            borderColors: GRADIENT,
            textColors: ["var(--color-on-accent)"],
            backgroundColors: GRADIENT,
            text: s.select_more_teacher,
            width: "100%",
            onTap: openChat,
          })}
        </div>
      )}
    </div>
  );
}
