import { useContext, type CSSProperties } from "react";
import { bus } from "../../../common/broadcast";
import { LogUtils } from "../../../common/log_utils";
import { dateFields } from "../../../common/day_text";
import { Global } from "../../../config/config";
import { SAVE_ALL_BOOKED, SAVE_NONE_BOOKED } from "../../../contract/api_booking";
import { SCHEDULE_COMPLETION } from "../../../config/event_constant";
import { useS, type S } from "../../../l10n/l10n";
import { AppointmentResultBean, type ClassList } from "../../../models/appointment_result_bean";
import type { CourseFirstModeRecomTeacher } from "../../../models/course_first_mode_recom_teacher_bean";
import { TimeListBean } from "../../../models/time_list_bean";
import { Overlay } from "../../../platform/overlay";
import type { Dismiss } from "../../../platform/sheets";
import { ApiServiceStudent } from "../../../services/api_services";
import type { BuildContext } from "../../../view_models/application/build_context";
import { BuildContextContext } from "../../../view_models/application/build_context_provider";
import { CustomDialog } from "../../../widgets/custom_dialog";
import { BasePageState, PageConfig } from "../../base_view";
import type { PageProps } from "../../page_props";
import { usePageState } from "../../use_page_state";
import { BookingAppBar } from "./booking_app_bar";
import { readTeacher } from "./booking_params";
import { finishBookingFlow, restartBookingFlow } from "./flow_rules";
import { TeacherTopInfoView } from "./teacher_views";

function readTimeList(value: unknown): TimeListBean[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => (item instanceof TimeListBean ? item : TimeListBean.fromJson(item)));
}

/** The last step of both modes: the teacher, the chosen classes and the save. */
export class ConfirmationSchedulingPageState extends BasePageState {
  timeList: TimeListBean[] = [];
  instrumentName = "";
  instrumentId = 0;
  teacherInfo: CourseFirstModeRecomTeacher | undefined;
  /** One save at a time: a second tap while one is in flight would book twice. */
  saving = false;

  pageConfigBuilder(): PageConfig {
    return new PageConfig();
  }

  override initState(): void {
    super.initState();
    const params = this.deps.params;
    this.timeList = readTimeList(params.timeList);
    this.instrumentName = typeof params.instrumentName === "string" ? params.instrumentName : "";
    this.instrumentId = typeof params.instrumentId === "number" ? params.instrumentId : 0;
    this.teacherInfo = readTeacher(params.teacherInfo);
  }

  back(): void {
    bus.sendBroadcast(SCHEDULE_COMPLETION, SAVE_NONE_BOOKED);
    this.deps.container.pop();
  }

  saveBody(): Record<string, unknown> {
    return {
      teacherId: this.teacherInfo?.teacherId ?? null,
      instrumentId: this.instrumentId,
      timeList: this.timeList.map((bean) => bean.toJson()),
      levelCoefficientE2: this.teacherInfo?.levelCoefficientE2 ?? null,
    };
  }

  saveClass(onResult: (result: AppointmentResultBean) => void): void {
    if (this.saving) return;
    this.saving = true;
    Overlay.showLoading();
    ApiServiceStudent.saveClass(
      this.saveBody(),
      (message, data) => {
        this.saving = false;
        LogUtils.d(`请求成功：${message ?? ""} ${JSON.stringify(data)}`);
        Overlay.dismiss();
        if (!this.mounted) return;
        onResult(AppointmentResultBean.fromJson(data));
      },
      (message) => {
        this.saving = false;
        Overlay.dismiss();
        if (message) Overlay.showToast(message);
      },
    );
  }
}

const primaryButton: CSSProperties = {
  width: 170,
  height: 45,
  borderRadius: 23,
  border: "none",
  background: "#717DE4",
  color: "#FFFFFF",
  fontFamily: "inherit",
  fontSize: 16,
  fontWeight: 500,
  cursor: "pointer",
};

function SuccessDialog({ s, dismiss, onDone }: { s: S; dismiss: Dismiss; onDone: () => void }) {
  return (
    <div role="group" aria-label={s.class_successfully_scheduled} style={successBox}>
      <img
        src="assets/images/appointment/icon_appointment_suc.png"
        alt=""
        width={113}
        height={81}
      />
      <div style={{ marginTop: 23, color: "#333333", fontSize: 18, fontWeight: 600 }}>
        {s.class_successfully_scheduled}
      </div>
      <div style={{ marginTop: 14, color: "#666666", fontSize: 16, whiteSpace: "pre-line" }}>
        {s.class_successfully_scheduled_content}
      </div>
      <button
        type="button"
        style={{ ...primaryButton, marginTop: 22 }}
        onClick={() => {
          dismiss();
          onDone();
        }}
      >
        {s.i_got_it}
      </button>
    </div>
  );
}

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
    <div role="group" aria-label={s.booking_result} style={resultBox}>
      <div style={{ color: "#333333", fontSize: 18, fontWeight: 600, textAlign: "center" }}>
        {s.booking_result}
      </div>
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
          dismiss();
          onDone();
        }}
      >
        {status === SAVE_NONE_BOOKED ? s.reschedule : s.confirm}
      </button>
    </div>
  );
}

export function showAppointmentSuccessfulDialog(
  context: BuildContext,
  s: S,
  closeTop: () => void,
): void {
  CustomDialog.showSheet(context, (_c, dismiss) => (
    <SuccessDialog s={s} dismiss={dismiss} onDone={() => finishBookingFlow(bus, closeTop)} />
  ));
}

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
        if (result.status === SAVE_NONE_BOOKED) restartBookingFlow(bus, closeTop);
        else showAppointmentSuccessfulDialog(context, s, closeTop);
      }}
    />
  ));
}

/** One class: its start, instrument and length, and after a save its result. */
export function ItemTimeAppointmentView({
  start,
  duration,
  instrumentName,
  status,
  reason,
}: {
  start: number;
  duration: number;
  instrumentName: string;
  status: number;
  reason: string;
}) {
  const s = useS();
  const { MM, dd, HH, mm } = dateFields(start * 1000);
  const when =
    Global.globalConfig.lang === "zh" ? `${MM}月${dd}日 ${HH}:${mm}` : `${MM}.${dd} ${HH}:${mm}`;
  return (
    <div style={{ marginTop: 15 }} role="listitem">
      <div style={{ display: "flex", alignItems: "center" }}>
        <div
          style={{
            flex: 1,
            height: 40,
            boxSizing: "border-box",
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            padding: "0 15px",
            borderRadius: 4,
            background: "#F9F9F9",
            border: `1px solid ${status >= 1 ? "#FFC2CE" : "#F9F9F9"}`,
            fontSize: 14,
            fontWeight: 500,
          }}
        >
          <span style={{ color: "#333333" }}>{when}</span>
          <span style={{ color: "#999999" }}>
            {instrumentName} {duration}
            {s.minutes}
          </span>
        </div>
        {status !== -1 ? (
          <img
            src={
              status === 0
                ? "assets/images/appointment/ic_appointment_state_y.png"
                : "assets/images/appointment/ic_appointment_state_n.png"
            }
            alt={status === 0 ? "✓" : "✕"}
            width={22}
            height={22}
            style={{ marginLeft: 11 }}
          />
        ) : null}
      </div>
      {status >= 1 ? (
        <div style={{ color: "#FF5072", fontSize: 12, marginTop: 4 }}>{reason}</div>
      ) : null}
    </div>
  );
}

export function ConfirmationSchedulingPage({ params }: PageProps) {
  const state = usePageState((deps) => new ConfirmationSchedulingPageState(deps), params);
  const s = useS();
  const context = useContext(BuildContextContext);
  const closeTop = () => state.deps.container.pop();
  const save = () =>
    state.saveClass((result) => {
      if (result.status === SAVE_ALL_BOOKED) showAppointmentSuccessfulDialog(context, s, closeTop);
      else showAppointmentResultDialog(context, s, result, state.instrumentName, closeTop);
    });
  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#F9F9F9" }}
    >
      <BookingAppBar title={s.confirm_scheduling} backLabel="返回" onBack={() => state.back()} />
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
            background: "#FFFFFF",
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
    </div>
  );
}

export default ConfirmationSchedulingPage;

const confirmButton: CSSProperties = {
  margin: "15px 15px 30px",
  height: 45,
  borderRadius: 23,
  border: "none",
  background: "#717DE4",
  color: "#FFFFFF",
  fontFamily: "inherit",
  fontSize: 16,
  fontWeight: 500,
  flex: "none",
  cursor: "pointer",
};

const successBox: CSSProperties = {
  width: 291,
  boxSizing: "border-box",
  background: "#FFFFFF",
  borderRadius: 13,
  padding: 22,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  textAlign: "center",
};

const resultBox: CSSProperties = {
  width: 327,
  boxSizing: "border-box",
  background: "#F9F9F9",
  borderRadius: 13,
  padding: "24px 8px",
};

const resultList: CSSProperties = {
  marginTop: 10,
  background: "#FFFFFF",
  borderRadius: 10,
  padding: "3px 9px 15px",
  minHeight: 100,
  maxHeight: 250,
  overflowY: "auto",
};
