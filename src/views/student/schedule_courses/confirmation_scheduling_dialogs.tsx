/*
 * Shows the outcome of a save and moves the booking flow on when the student answers. Both
 * exported functions open a dialog through CustomDialog.showSheet, and the dialog's button
 * dismisses it and then calls onDone, where the next step is chosen. A result with nothing booked
 * restarts the flow; another result leads from the list of classes to the success dialog, whose
 * button ends the flow. The pages themselves are closed by broadcasts on the bus together with the
 * closeTop that the caller supplies.
 */
import { DialogTitle } from "../../../platform/dialog_behaviour";
import type { CSSProperties } from "react";
import { bus } from "../../../common/broadcast";
import { SAVE_NONE_BOOKED } from "../../../contract/api_booking";
import type { S } from "../../../l10n/l10n";
import type { AppointmentResultBean, ClassList } from "../../../models/appointment_result_bean";
import type { Dismiss } from "../../../platform/sheets";
import type { BuildContext } from "../../../view_models/application/build_context";
import { CustomDialog } from "../../../widgets/custom_dialog";
import { finishBookingFlow, restartBookingFlow } from "./flow_rules";
import { ItemTimeAppointmentView } from "./item_time_appointment_view";

/**
 * Holds no margin, because the two dialogs place the button differently: the success box centres
 * its children as a flex column, while the result box needs display block and auto side margins.
 */
const primaryButton: CSSProperties = {
  width: 170,
  minHeight: 45,
  borderRadius: 23,
  border: "none",
  background: "var(--color-brand-button)",
  color: "var(--color-on-accent)",
  fontFamily: "inherit",
  fontSize: 16,
  fontWeight: 500,
  cursor: "pointer",
};

function SuccessDialog({ s, dismiss, onDone }: { s: S; dismiss: Dismiss; onDone: () => void }) {
  return (
    <div style={successBox}>
      <img
        src="assets/images/appointment/icon_appointment_suc.png"
        alt=""
        width={113}
        height={81}
      />
      <DialogTitle
        style={{ marginTop: 23, color: "var(--color-text)", fontSize: 18, fontWeight: 600 }}
      >
        {s.class_successfully_scheduled}
      </DialogTitle>
      <div
        style={{
          marginTop: 14,
          color: "var(--color-text-secondary)",
          fontSize: 16,
          whiteSpace: "pre-line",
        }}
      >
        {s.class_successfully_scheduled_content}
      </div>
      <button
        type="button"
        style={{ ...primaryButton, marginTop: 22 }}
        onClick={() => {
          // The dialog is dismissed before onDone starts closing the booking pages beneath it.
          dismiss();
          onDone();
        }}
      >
        {s.i_got_it}
      </button>
    </div>
  );
}

/**
 * The status prop is the outcome of the whole save and picks the button's label, while each class
 * carries its own status for its row. The label test must agree with the one in
 * showAppointmentResultDialog, or the button would promise a step other than the one taken.
 */
function ResultDialog({
  s,
  classes,
  status,
  instrumentName,
  dismiss,
  onDone,
}: {
  s: S;
  classes: ClassList[];
  status: number;
  instrumentName: string;
  dismiss: Dismiss;
  onDone: () => void;
}) {
  return (
    <div style={resultBox}>
      <DialogTitle
        style={{ color: "var(--color-text)", fontSize: 18, fontWeight: 600, textAlign: "center" }}
      >
        {s.booking_result}
      </DialogTitle>
      <div style={resultList}>
        {classes.map((item, i) => (
          <ItemTimeAppointmentView
            key={i}
            start={item.startTime ?? 0}
            duration={item.classDuration ?? 0}
            instrumentName={instrumentName}
            status={item.status ?? 0}
            reason={item.failureReason ?? ""}
          />
        ))}
      </div>
      <button
        type="button"
        style={{ ...primaryButton, margin: "22px auto 0", display: "block" }}
        onClick={() => {
          // onDone may open the success dialog, so this one is told to close first.
          dismiss();
          onDone();
        }}
      >
        {status === SAVE_NONE_BOOKED ? s.reschedule : s.confirm}
      </button>
    </div>
  );
}

/**
 * closeTop should close one page per call: finishBookingFlow calls it last, after its broadcasts
 * have let the other pages' listeners close theirs.
 */
export function showAppointmentSuccessfulDialog(
  context: BuildContext,
  s: S,
  closeTop: () => void,
): void {
  CustomDialog.showSheet(context, (_c, dismiss) => (
    <SuccessDialog s={s} dismiss={dismiss} onDone={() => finishBookingFlow(bus, closeTop)} />
  ));
}

/**
 * Meant for results other than a full booking. A result without a classList gives an empty list,
 * and the button still works.
 */
export function showAppointmentResultDialog(
  context: BuildContext,
  s: S,
  result: AppointmentResultBean,
  instrumentName: string,
  closeTop: () => void,
): void {
  CustomDialog.showSheet(context, (_c, dismiss) => (
    <ResultDialog
      s={s}
      classes={result.classList ?? []}
      status={result.status}
      instrumentName={instrumentName}
      dismiss={dismiss}
      onDone={() => {
        // With one of two classes booked, for instance, the status is not SAVE_NONE_BOOKED, so the
        // success dialog follows and the flow ends there instead of returning to the table.
        if (result.status === SAVE_NONE_BOOKED) restartBookingFlow(bus, closeTop);
        else showAppointmentSuccessfulDialog(context, s, closeTop);
      }}
    />
  ));
}

const successBox: CSSProperties = {
  width: 291,
  maxWidth: "100%",
  boxSizing: "border-box",
  background: "var(--color-surface)",
  borderRadius: 13,
  padding: 22,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  textAlign: "center",
};

const resultBox: CSSProperties = {
  width: 327,
  maxWidth: "100%",
  boxSizing: "border-box",
  background: "var(--color-page)",
  borderRadius: 13,
  padding: "24px 8px",
};

/**
 * The height limit makes a long list scroll inside the box, which keeps the button below it in
 * reach.
 */
const resultList: CSSProperties = {
  marginTop: 10,
  background: "var(--color-surface)",
  borderRadius: 10,
  padding: "3px 9px 15px",
  minHeight: 100,
  maxHeight: 250,
  overflowY: "auto",
};
