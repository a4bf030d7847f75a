import { PageLoadingIndicator } from "../../../platform/loading_indicator";
import { useState } from "react";
import { useS } from "../../../l10n/l10n";
import type { PageProps } from "../../page_props";
import { usePageState } from "../../use_page_state";
import { usePrefetchRoutes } from "../../use_prefetch_routes";
import { BookingAppBar, pageStyle } from "./booking_app_bar";
import { ScheduleCourseSelectTeacherTimeFirstState } from "./schedule_course_select_teacher_time_first_state";
import { TeacherListView } from "./teacher_list_view";

/** The pages this one pushes: their code is fetched once it is quiet. */
const NEXT_PAGES = ["ConfirmationSchedulingPage"];

export function ScheduleCourseSelectTeacherTimeFirst({ params }: PageProps) {
  const state = usePageState((deps) => new ScheduleCourseSelectTeacherTimeFirstState(deps), params);
  usePrefetchRoutes(NEXT_PAGES);
  const s = useS();
  const [list] = useState(() => state.list);
  return (
    <div style={pageStyle}>
      <BookingAppBar title={s.choose_teacher} backLabel={s.a11y_back} onBack={() => state.back()} />
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        {list ? <TeacherListView state={list} timeFirst onBook={(t) => state.book(t)} /> : null}
        <PageLoadingIndicator />
      </div>
    </div>
  );
}

export default ScheduleCourseSelectTeacherTimeFirst;
