/*
 * Prices the classes picked in the time table and leads the student on to the next booking step.
 * The table reports through the two callbacks that ChooseTimeBottomState installs on the shared
 * controller; the state passes each report to its ChooseTimeSheetModel and notifies React, and a
 * changed choice also goes to the owner. The view reads the model while rendering and sends button
 * presses to onButton, which asks the model what comes next. initState has to run before the table
 * reports anything, since the controller's default callbacks do nothing.
 */
import { nounFor } from "../../../common/unit_text";
import { useContext, useEffect, useState, useSyncExternalStore, type CSSProperties } from "react";
import { bus } from "../../../common/broadcast";
import { ChangeNotifier } from "../../../contract/change_notifier";
import { SAVE_NONE_BOOKED } from "../../../contract/api_booking";
import { SCHEDULE_COMPLETION } from "../../../config/event_constant";
import { useS } from "../../../l10n/l10n";
import type { CourseFirstModeRecomTeacher } from "../../../models/course_first_mode_recom_teacher_bean";
import type { TimeListBean } from "../../../models/time_list_bean";
import type { PageContainer } from "../../../platform/page_container";
import { BuildContextContext } from "../../../view_models/application/build_context_provider";
import type { BuildContext } from "../../../view_models/application/build_context";
import type { ChooseTimeController } from "./controllers";
import { ChooseTimeSheetModel, factorOf, formatRemaining } from "./sheet_rules";

/**
 * The model takes remaining once, at construction, while the instrument fields are read at each
 * button press. An undefined teacher means that none has been picked yet.
 */
export interface ChooseTimeBottomArgs {
  remaining: number;
  timeController: ChooseTimeController;
  onListChanged: (list: TimeListBean[]) => void;
  teacher: CourseFirstModeRecomTeacher | undefined;
  instrumentId: number;
  instrumentName: string;
  container: PageContainer;
}

/** The sheet's state: the chosen classes priced at the teacher's factor. */
export class ChooseTimeBottomState extends ChangeNotifier {
  readonly model: ChooseTimeSheetModel;
  /**
   * Set by dispose and checked by the bus listener, so a broadcast that arrives after unmounting
   * changes nothing here.
   */
  private disposed = false;

  constructor(public args: ChooseTimeBottomArgs) {
    super();
    this.model = new ChooseTimeSheetModel(args.remaining, factorOf(args.teacher));
  }

  initState(): void {
    // The callbacks are installed once but look up this.args when they run, so they reach the
    // onListChanged of the latest render.
    this.args.timeController.onRemainingMinutes = (canUse) => {
      this.model.onRemainingMinutes(canUse);
      this.notifyListeners();
    };
    this.args.timeController.onChoiceChanged = (bean) => {
      // The model has to change first: the owner is handed model.chosen as it stands after this
      // choice, and the repaint reads the same model.
      this.model.onChoiceChanged(bean);
      this.args.onListChanged(this.model.chosen);
      this.notifyListeners();
    };
    bus.addListener(SCHEDULE_COMPLETION, (status) => {
      // The confirmation page sends SAVE_NONE_BOOKED when the student goes back or books again
      // after a refusal. Other statuses, such as SAVE_ALL_BOOKED, leave the choice as it is.
      if (this.disposed || status !== SAVE_NONE_BOOKED) return;
      this.model.clear();
      this.args.onListChanged(this.model.chosen);
      this.notifyListeners();
    });
  }

  dispose(): void {
    this.disposed = true;
    this.clearListeners();
  }

  /**
   * The view passes context and s in because React hooks cannot be called from this class.
   */
  onButton(context: BuildContext, s: ReturnType<typeof useS>): void {
    const action = this.model.nextAction(this.args.teacher !== undefined);
    const { instrumentId, instrumentName, container, teacher } = this.args;
    switch (action) {
      case "none":
        return;
      case "recharge":
        // The dialog and the utilities are fetched on this first use, not with the table.
        void import("../../../widgets/custom_dialog").then(({ CustomDialog }) =>
          CustomDialog.showTwoButtonsDialog(
            context,
            s.insufficient_remaining_class_hours,
            s.customer_service_add_more,
            s.contact_customer_service,
            s.do_not_contact,
            () =>
              void import("../../../common/utils").then(({ Utils }) =>
                Utils.openWeChatAuthorization(context),
              ),
            () => {},
          ),
        );
        return;
      case "teacherList":
        // This page gets the choice as the model's maps, without teacherInfo, because the teacher
        // is still to be chosen there.
        void container.push("scheduleCourseSelectTeacherTimeFirstPage", {
          instrumentName,
          instrumentId,
          timeList: this.model.timeListMaps(),
        });
        return;
      case "confirmation":
        // The spread gives the next page its own array, though the beans in it are still the same
        // objects.
        void container.push("ConfirmationSchedulingPage", {
          instrumentName,
          instrumentId,
          timeList: [...this.model.chosen],
          teacherInfo: teacher,
        });
    }
  }
}

const swatch = (color: string): CSSProperties => ({
  width: 12,
  height: 12,
  borderRadius: 3,
  background: color,
  marginRight: 2,
  flex: "none",
});

/** The panel under the table: legend, count, remaining class time and the button that leads on. */
export function ChooseTimeBottomView({ args }: { args: ChooseTimeBottomArgs }) {
  const s = useS();
  const context = useContext(BuildContextContext);
  // The initializer runs on the first render, so one state lives as long as the view. Later args
  // replace state.args but do not rebuild the model: its starting minutes and teacher factor stay
  // those of the first render.
  const [state] = useState(() => new ChooseTimeBottomState(args));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // The instrument may change while the sheet lives; the next page gets the current one.
  state.args = args;
  // The model is changed in place, so its identity cannot tell React about a change. The
  // notifier's version serves as the snapshot instead, and a change to the model without
  // notifyListeners would not repaint the panel.
  useSyncExternalStore(state.subscribe, state.getVersion);
  const { model } = state;
  const insufficient = model.isInsufficient;
  // The labels double as React keys below, so the three texts must differ from each other.
  const legend: [string, string][] = [
    ["var(--color-brand)", s.chosen],
    ["var(--color-brand-light)", s.class_booked],
    ["var(--color-cell-free)", s.available_to_choose],
  ];
  // Below a total of 1 the button looks disabled and says so through aria-disabled, but it still
  // takes clicks and focus. onButton therefore decides by itself whether a press does anything.
  return (
    <section style={panel} aria-label={s.selected}>
      <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center" }}>
        {legend.map(([color, label]) => (
          <span key={label} style={{ display: "flex", alignItems: "center", marginRight: 15 }}>
            <span style={swatch(color)} />
            <span style={{ color: "var(--color-text-muted)", fontSize: 11 }}>{label}</span>
          </span>
        ))}
      </div>
      <div
        style={{
          marginTop: 16,
          paddingRight: 120,
          fontSize: 18,
          fontWeight: 600,
          color: "var(--color-text-strong)",
          lineHeight: 1.2,
        }}
        aria-live="polite"
      >
        {s.selected}
        <span style={{ color: "var(--color-price)" }}> {model.chosen.length} </span>
        {nounFor(model.chosen.length, s.class_1)}
        {"  "}
        {s.total} {model.total} {nounFor(model.total, s.minutes)}
      </div>
      <div style={{ marginTop: 10, fontSize: 12, fontWeight: 500 }} aria-live="polite">
        {insufficient ? (
          <span style={{ color: "var(--color-price)" }}>
            {s.insufficient_remaining_class_hours}
          </span>
        ) : (
          <>
            <span style={{ color: "var(--color-text-muted)" }}>{s.remaining_class_time}</span>
            <span style={{ color: "var(--color-price)" }}>{formatRemaining(model.remaining)} </span>
            <span style={{ color: "var(--color-text-muted)" }}>
              {nounFor(model.remaining, s.minutes)}
            </span>
          </>
        )}
      </div>
      <button
        type="button"
        style={{
          ...nextButton,
          background: model.total < 1 ? "var(--color-next-disabled)" : "var(--color-brand-button)",
        }}
        aria-disabled={model.total < 1 || undefined}
        onClick={() => state.onButton(context, s)}
      >
        {insufficient ? s.recharge : s.next_step}
      </button>
    </section>
  );
}

/**
 * The relative position makes the panel the reference box for the absolutely placed button.
 */
const panel: CSSProperties = {
  position: "relative",
  boxSizing: "border-box",
  minHeight: 146,
  flex: "none",
  width: "100%",
  padding: 15,
  background: "var(--color-surface)",
  boxShadow: "0 -2px 6px 3px var(--color-shadow-panel)",
};

/**
 * The button's left edge lies 15 + 110 = 125 from the panel's right edge. The count line ends at
 * 15 + 120 = 135 because of its right padding, which leaves a gap of 10; widening the button means
 * raising that padding too. The em in top refers to the button's own font size: 2.0625 × 16 = 33,
 * plus 15 gives 48.
 */
const nextButton: CSSProperties = {
  position: "absolute",
  right: 15,
  // 48 at the normal text size, lower as the legend above grows with the text.
  top: "calc(15px + 2.0625em)",
  width: 110,
  minHeight: 45,
  borderRadius: 23,
  border: "none",
  color: "var(--color-on-accent)",
  fontSize: 16,
  fontWeight: 500,
  fontFamily: "inherit",
  cursor: "pointer",
};
