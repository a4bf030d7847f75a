/*
 * Lets the student check the teacher and the chosen classes before booking them. The page state
 * supplies the data from the route parameters and performs the save; this component renders it and
 * picks the dialog that fits the result. Pressing the button runs saveClass, whose callback fires
 * after a successful response while the page is still mounted. From there the dialogs take over
 * and close the page through closeTop.
 */
import { PageLoadingArea } from "../../../platform/loading_indicator";
import { useContext, type CSSProperties } from "react";
import { SAVE_ALL_BOOKED } from "../../../contract/api_booking";
import { useS } from "../../../l10n/l10n";
import { BuildContextContext } from "../../../view_models/application/build_context_provider";
import type { PageProps } from "../../page_props";
import { usePageState } from "../../use_page_state";
import { BookingAppBar } from "./booking_app_bar";
import {
  showAppointmentResultDialog,
  showAppointmentSuccessfulDialog,
} from "./confirmation_scheduling_dialogs";
import { ConfirmationSchedulingPageState } from "./confirmation_scheduling_state";
import { ItemTimeAppointmentView } from "./item_time_appointment_view";
import { TeacherTopInfoView } from "./teacher_views";

export function ConfirmationSchedulingPage({ params }: PageProps) {
  const state = usePageState((deps) => new ConfirmationSchedulingPageState(deps), params);
  const s = useS();
  const context = useContext(BuildContextContext);
  // Pops whichever page is on top at the moment of the call, so repeated calls walk down the
  // stack. The dialogs rely on this when they end or restart the flow.
  const closeTop = () => state.deps.container.pop();
  const save = () =>
    state.saveClass((result) => {
      // Only a full booking skips the per-class list. A partial or refused one goes to the result
      // dialog, which shows the reason for each failed class.
      if (result.status === SAVE_ALL_BOOKED) showAppointmentSuccessfulDialog(context, s, closeTop);
      else showAppointmentResultDialog(context, s, result, state.instrumentName, closeTop);
    });
  // The back button uses state.back() and not closeTop, because leaving must also tell the tables
  // to drop their choice. Rows get status -1, meaning not saved yet, so they show neither a result
  // icon nor a reason. The nested minHeight: 0 settings let the flex children shrink below their
  // content, so the list scrolls while the button stays in view.
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: "var(--color-page)",
      }}
    >
      <BookingAppBar
        title={s.confirm_scheduling}
        backLabel={s.a11y_back}
        onBack={() => state.back()}
      />
      <PageLoadingArea>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            padding: "15px 15px 0",
            display: "flex",
            flexDirection: "column",
          }}
        >
          <div
            style={{
              background: "var(--color-surface)",
              borderRadius: 16,
              padding: 15,
              flex: 1,
              minHeight: 0,
              display: "flex",
              flexDirection: "column",
            }}
          >
            <TeacherTopInfoView teacher={state.teacherInfo} />
            <div role="list" style={{ overflowY: "auto", flex: 1, minHeight: 0, marginTop: 3 }}>
              {state.timeList.map((bean, i) => (
                <ItemTimeAppointmentView
                  key={i}
                  start={bean.startTime ?? 0}
                  duration={bean.classDuration ?? 0}
                  instrumentName={state.instrumentName}
                  status={-1}
                  reason=""
                />
              ))}
            </div>
          </div>
        </div>
        <button type="button" style={confirmButton} onClick={save}>
          {s.confirm_the_appointment}
        </button>
      </PageLoadingArea>
    </div>
  );
}

export default ConfirmationSchedulingPage;

/**
 * flex: "none" keeps the button at full height when the list above competes for room.
 */
const confirmButton: CSSProperties = {
  margin: "15px 15px 30px",
  minHeight: 45,
  borderRadius: 23,
  border: "none",
  background: "var(--color-brand-button)",
  color: "var(--color-on-accent)",
  fontFamily: "inherit",
  fontSize: 16,
  fontWeight: 500,
  flex: "none",
  cursor: "pointer",
};
