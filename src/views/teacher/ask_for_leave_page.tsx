import { CHINESE_FAILED_TEXTS } from "../../widgets/failed_state";
import { PageFailedState } from "../data_state_slot";
import { useRef, type CSSProperties, type ReactNode } from "react";
import type { LeavePrepareTimeList } from "../../models/leave_prepare_time_list";
import { CustomDialog } from "../../widgets/custom_dialog";
import { VisuallyHidden } from "../../widgets/visually_hidden";
import { AUTOFOCUS_ATTRIBUTE } from "../../platform/dialog_behaviour";
import { usePageS } from "../page_language";
import { BasePageFrame } from "../base_view";
import type { PageProps } from "../page_props";
import { usePageState } from "../use_page_state";
import { usePrefetchRoutes } from "../use_prefetch_routes";
import {
  durationText,
  MAX_PROOF_IMAGES,
  periodDateText,
  periodTimeText,
} from "./ask_for_leave_rules";
import { AskForLeavePageState } from "./ask_for_leave_state";
import { LeaveReasonList } from "./leave_reason_list";
import { RemoveItem, type RemoveItemState } from "./remove_item";
import { SheetHeader } from "./sheet_header";

export { AskForLeavePageState } from "./ask_for_leave_state";

const TEAL = "var(--color-teal)";
const DARK = "var(--color-text)";
const GREY = "var(--color-text-faint)";

function Card({
  label,
  children,
  extra,
  onTap,
}: {
  label: string;
  children: ReactNode;
  extra?: ReactNode;
  onTap?: (() => void) | undefined;
}) {
  return (
    <section style={card} onClick={onTap}>
      <div style={{ display: "flex", alignItems: "center" }}>
        <span style={{ color: "var(--color-required)" }}>*</span>
        <span style={{ fontSize: 15, fontWeight: 600, color: DARK }}>{` ${label}`}</span>
        <span style={{ marginLeft: "auto" }}>{extra}</span>
      </div>
      {children}
    </section>
  );
}

/**
 * The value row of a card that opens a sheet: a button named by the card's label and its value.
 * The whole card takes the tap; the button is what keys and screen readers reach.
 */
function ValueButton({
  label,
  value,
  color,
  arrow = true,
}: {
  label: string;
  value: string;
  color: string;
  arrow?: boolean;
}) {
  return (
    <button
      type="button"
      aria-haspopup="dialog"
      aria-label={`${label} ${value}`}
      // 4 px more to tap above and below, taken back by the margins so the card keeps its look.
      style={{
        ...valueLine,
        ...plainButton,
        width: "100%",
        padding: "4px 0",
        margin: "8px 0 -4px",
      }}
    >
      <span style={{ color }}>{value}</span>
      {arrow ? <Arrow /> : null}
    </button>
  );
}

const Arrow = () => <img src="assets/images/go_more.png" alt="" style={{ width: 7, height: 12 }} />;

function PeriodBox({
  period,
  onDates,
  onTimes,
}: {
  period: LeavePrepareTimeList;
  onDates: () => void;
  onTimes: () => void;
}) {
  const dates = periodDateText(period);
  const times = periodTimeText(period);
  return (
    <div style={periodBox}>
      <button type="button" style={periodLine} onClick={onDates}>
        <span style={{ color: dates ? DARK : GREY }}>{dates ?? "请选择日期"}</span>
        <Arrow />
      </button>
      <div style={{ height: 1, background: "var(--color-line-form)", margin: "0 12px" }} />
      <button type="button" style={periodLine} onClick={onTimes}>
        <span style={{ color: times ? DARK : GREY }}>{times ?? "请选择时间"}</span>
        <Arrow />
      </button>
    </div>
  );
}

/** The pages this one pushes: their code is fetched once it is quiet. */
const NEXT_PAGES = ["DateSelectionPage", "HourMinuteSelectorView", "PreviewLeavePage"];

/** The leave request form. */
export function AskForLeavePage({ params }: PageProps) {
  const state = usePageState((deps) => new AskForLeavePageState(deps), params);
  usePrefetchRoutes(NEXT_PAGES);
  const rows = useRef(new Map<string, RemoveItemState | null>());
  const context = state.deps.context;
  const s = usePageS();

  const closeOthers = (key: string) => {
    rows.current.get(key)?.animateTo(0);
    for (const other of state.rowKeys) if (other !== key) rows.current.get(other)?.animateTo(0);
  };

  const showTypeSheet = () =>
    CustomDialog.showBottomSheet(
      context,
      (_c, dismiss) => (
        <div style={sheetArea}>
          <div style={sheetBlock}>
            {(["事假", "病假"] as const).map((kind, i) => (
              <button
                key={kind}
                type="button"
                style={{
                  ...sheetTile,
                  borderTop: i === 1 ? "1px solid var(--color-line)" : "none",
                  color: state.typeText === kind ? TEAL : DARK,
                }}
                aria-pressed={state.typeText === kind}
                {...(state.typeText === kind ? { [AUTOFOCUS_ATTRIBUTE]: true } : {})}
                onClick={() => {
                  state.chooseType(kind);
                  dismiss();
                }}
              >
                {kind}
              </button>
            ))}
          </div>
          <button
            type="button"
            style={{ ...sheetTile, ...sheetBlock, marginTop: 8, color: "var(--color-text-hint)" }}
            onClick={dismiss}
          >
            取消
          </button>
        </div>
      ),
      { label: "调休类型" },
    );

  const showReasonTypeDialog = () =>
    CustomDialog.showBottomSheet(context, (_c, dismiss) => (
      <div
        style={{
          background: "var(--color-surface)",
          borderRadius: "12px 12px 0 0",
          paddingBottom: 20,
        }}
      >
        <SheetHeader
          title="请假理由"
          onCancel={dismiss}
          onConfirm={() => {
            state.applyReason();
            dismiss();
          }}
        />
        <LeaveReasonList
          reasons={state.reasonTypes}
          onSelect={(reason) => state._getLeaveType(reason)}
        />
      </div>
    ));

  const total = state.totalMinutes;
  if (state.optionsFailure !== undefined) {
    return (
      <BasePageFrame state={state}>
        <PageFailedState
          message={state.optionsFailure}
          onRetry={() => state.retryOptions()}
          texts={CHINESE_FAILED_TEXTS}
        />
      </BasePageFrame>
    );
  }
  return (
    <BasePageFrame state={state}>
      <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <div style={{ flex: 1, overflowY: "auto", padding: "0 0 16px" }}>
          <Card label="调休类型" onTap={showTypeSheet}>
            <ValueButton label="调休类型" value={state.typeText} color={DARK} />
          </Card>
          <Card
            label="请假时段"
            extra={
              <button type="button" style={addButton} onClick={() => state.addPeriod()}>
                添加时段+
              </button>
            }
          >
            {state.periods.map((period, index) => {
              const key = state.rowKeys[index] ?? String(index);
              return (
                <RemoveItem
                  key={key}
                  ref={(row) => {
                    if (row) rows.current.set(key, row);
                    else rows.current.delete(key);
                  }}
                  index={index}
                  closeOthers={() => closeOthers(key)}
                  onDelete={(i) => state.removePeriod(i)}
                  child={
                    <PeriodBox
                      period={period}
                      onDates={() => void state.chooseDates(index)}
                      onTimes={() => void state.chooseTimes(index)}
                    />
                  }
                />
              );
            })}
            <div style={{ marginTop: 14, fontSize: 14, color: DARK }}>
              {"  请假时长"}
              <span
                style={{
                  marginLeft: 8,
                  color: total > 0 ? DARK : GREY,
                  fontSize: total > 0 ? 16 : 14,
                }}
              >
                {durationText(total)}
              </span>
            </div>
          </Card>
          <Card label="请假理由" onTap={state.isPersonal ? showReasonTypeDialog : undefined}>
            {state.isPersonal ? (
              <ValueButton
                label="请假理由"
                value={state.reasonTitle || "请选择"}
                color={state.reasonTitle ? DARK : GREY}
              />
            ) : (
              <div style={valueLine}>
                <span style={{ color: state.reasonTitle ? DARK : GREY }}>
                  {state.reasonTitle || "请选择"}
                </span>
              </div>
            )}
          </Card>
          {state.isPersonal ? null : (
            <Card label="上传照片">
              <div style={imageGrid}>
                {state.images.map((image, index) => (
                  <div key={image.path + String(index)} style={{ position: "relative" }}>
                    <button
                      type="button"
                      aria-label={`${s.a11y_proof_picture} ${index + 1}`}
                      style={{ ...plainButton, display: "block", width: "100%" }}
                      onClick={() => {
                        const paths = state.images.map((i) => i.path);
                        // The gallery is fetched on the first tap: the form's first frame does
                        // not draw it.
                        void import("../photo_preview_pager").then(({ openPhotoPreview }) =>
                          openPhotoPreview(paths, index, true),
                        );
                      }}
                    >
                      <img src={image.url} alt="" style={imageTile} />
                    </button>
                    <button
                      type="button"
                      aria-label={`移除${s.a11y_proof_picture} ${index + 1}`}
                      style={removeMark}
                      onClick={() => state.removeImage(index)}
                    >
                      <img src="assets/images/ic_cancel.png" alt="" width={16} height={16} />
                    </button>
                  </div>
                ))}
                {state.images.length < MAX_PROOF_IMAGES ? (
                  <button
                    type="button"
                    aria-label="添加图片"
                    style={{ ...imageTile, border: "none", padding: 0, background: "none" }}
                    onClick={() =>
                      CustomDialog.showSelectImgDialog(context, (picked) => state.addImages(picked))
                    }
                  >
                    <img
                      src="assets/images/img_add_image.png"
                      alt=""
                      style={{ width: "100%", height: "100%" }}
                    />
                  </button>
                ) : null}
              </div>
            </Card>
          )}
        </div>
        <div style={bottomBar}>
          <button
            type="button"
            aria-disabled={!state.ready || undefined}
            aria-describedby={state.missing === undefined ? undefined : "leave-missing"}
            style={{
              ...mainButton,
              background: state.ready ? TEAL : "var(--color-button-disabled)",
            }}
            onClick={() => state.preview()}
          >
            预览
          </button>
          {state.missing === undefined ? null : (
            <VisuallyHidden id="leave-missing">{state.missing}</VisuallyHidden>
          )}
        </div>
      </div>
    </BasePageFrame>
  );
}

const plainButton: CSSProperties = {
  margin: 0,
  padding: 0,
  border: "none",
  background: "none",
  fontFamily: "inherit",
  textAlign: "left",
};
const card: CSSProperties = {
  background: "var(--color-surface)",
  borderRadius: 8,
  margin: "12px 12px 0",
  padding: "14px 14px 16px",
};
const valueLine: CSSProperties = {
  display: "flex",
  justifyContent: "space-between",
  alignItems: "center",
  marginTop: 12,
  fontSize: 15,
  cursor: "pointer",
};
const addButton: CSSProperties = {
  border: `1px solid ${TEAL}`,
  color: TEAL,
  background: "var(--color-surface)",
  borderRadius: 12,
  fontSize: 12,
  padding: "3px 10px",
  fontFamily: "inherit",
};
const periodBox: CSSProperties = {
  height: 87,
  background: "var(--color-box)",
  borderRadius: 8,
  display: "flex",
  flexDirection: "column",
};
const periodLine: CSSProperties = {
  flex: 1,
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  padding: "0 12px",
  border: "none",
  background: "transparent",
  fontSize: 15,
  fontFamily: "inherit",
  width: "100%",
};
const imageGrid: CSSProperties = {
  display: "grid",
  gridTemplateColumns: "repeat(4, 1fr)",
  gap: 10,
  marginTop: 12,
};
const imageTile: CSSProperties = {
  width: "100%",
  aspectRatio: "1 / 1",
  objectFit: "cover",
  borderRadius: 6,
  display: "block",
  cursor: "pointer",
};
const removeMark: CSSProperties = {
  position: "absolute",
  top: -6,
  right: -6,
  border: "none",
  background: "none",
  padding: 0,
  width: 16,
  height: 16,
};
const bottomBar: CSSProperties = { background: "var(--color-surface)", padding: "10px 16px 24px" };
const mainButton: CSSProperties = {
  width: "100%",
  minHeight: 45,
  border: "none",
  borderRadius: 23,
  color: "var(--color-on-accent)",
  fontSize: 16,
  fontFamily: "inherit",
};
const sheetArea: CSSProperties = { padding: "0 10px 20px" };
const sheetBlock: CSSProperties = {
  background: "var(--color-surface)",
  borderRadius: 12,
  overflow: "hidden",
};
const sheetTile: CSSProperties = {
  display: "block",
  width: "100%",
  minHeight: 52,
  border: "none",
  background: "var(--color-surface)",
  fontSize: 16,
  fontFamily: "inherit",
};

export default AskForLeavePage;
