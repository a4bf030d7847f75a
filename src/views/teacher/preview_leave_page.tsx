/*
 * Draws the preview of a leave request from a PreviewLeavePageState built out of the page params.
 * Taps go to that state object: a class button calls toggle, the bottom bar calls giveUp or
 * confirm, and the page shows the changed values on the next render. When a save has succeeded the
 * state holds a result, and an effect opens a sheet with it once. Closing that sheet calls
 * closeResult, which closes the page as well. The styles at the end of the module are plain
 * constants shared by the markup.
 */
import { DialogTitle } from "../../platform/dialog_behaviour";
import { usePageS } from "../page_language";
import { useEffect, useRef, type CSSProperties } from "react";
import { URGENCY_NAMES, URGENT_TYPE } from "../../contract/api_leave";
import { CustomDialog } from "../../widgets/custom_dialog";
import { PageLoadingArea } from "../../platform/loading_indicator";
import { BaseAppBar } from "../base_view";
import { openPhotoPreview } from "../photo_preview_pager";
import type { PageProps } from "../page_props";
import { usePageState } from "../use_page_state";
import {
  centsText,
  previewClassText,
  previewDurationText,
  previewPeriodText,
} from "./preview_leave_rules";
import { PreviewLeavePageState } from "./preview_leave_state";

export { PreviewLeavePageState } from "./preview_leave_state";

/**
 * Used for the fill as well as the outline and text of the buttons, so a button can swap between
 * filled and outlined by exchanging two values.
 */
const TEAL = "var(--color-teal)";
const DARK = "var(--color-text)";
const SMALL_GREY: CSSProperties = { fontSize: 12, color: "var(--color-text-hint)" };

/** The server's preview of a leave request, with the classes it touches and the estimate. */
export function PreviewLeavePage({ params }: PageProps) {
  const state = usePageState((deps) => new PreviewLeavePageState(deps), params);
  // Supplies the spoken label of the picture buttons. The label's number is the index plus 1, so
  // the first picture is read out as 1.
  const s = usePageS();
  // A ref and not state: setting it triggers no render, and its value survives the renders that
  // follow.
  const shownResult = useRef(false);
  // Held in a const so that the effect can depend on it, and so that the check for undefined still
  // counts inside the sheet's render function.
  const result = state.result;

  // Opening a sheet is a side effect, so it happens after the render and not during it. The effect
  // runs again when result or state changes.
  useEffect(() => {
    // Stops while there is no result yet, and on every run after the first showing.
    if (!result || shownResult.current) return;
    // Set before the sheet opens, so a further run of the effect cannot open a second one.
    shownResult.current = true;
    CustomDialog.showSheet(state.deps.context, (_c, dismiss) => (
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-end",
          width: 290,
          maxWidth: "100%",
        }}
      >
        <button
          type="button"
          aria-label="关闭"
          style={{ border: "none", background: "none", padding: 0, marginBottom: 10 }}
          onClick={() => {
            // The sheet is taken down first; closeResult then pops the page itself with true.
            dismiss();
            state.closeResult();
          }}
        >
          <img src="assets/images/icon_close_dialog.png" alt="" width={28} height={28} />
        </button>
        <div style={resultCard}>
          <DialogTitle style={{ fontSize: 18, fontWeight: 700, color: DARK }}>
            {result.text}
          </DialogTitle>
          <img src={result.image} alt="" style={{ width: 160, height: 160, marginTop: 16 }} />
        </div>
      </div>
    ));
  }, [result, state]);

  // toggle changes this object in place and does not replace it, so comparing the reference would
  // not reveal a new estimate.
  const preview = state.preview;
  return (
    <div style={page}>
      <div style={{ boxShadow: "0 1px 0 var(--color-line)" }}>
        <BaseAppBar
          title="请假预览"
          actions={undefined}
          onBack={() => state.deps.container.pop()}
        />
      </div>
      <PageLoadingArea>
        <div
          style={{
            flex: 1,
            overflowY: "auto",
            padding: "12px 16px",
            background: "var(--color-surface)",
          }}
        >
          <div style={SMALL_GREY}>非开放时段并且无课程的无需请假，已帮您自动去除</div>
          <div style={row}>
            <span style={label}>请假理由： </span>
            <span>{state.reasonStr}</span>
          </div>
          <div style={{ ...row, alignItems: "flex-start" }}>
            <span style={label}>请假时段： </span>
            <div>
              {(preview.leaveTimeList ?? []).map((period, index) => (
                <div key={index} style={{ marginBottom: 4 }}>
                  <span
                    style={{
                      color:
                        period.urgencyName === URGENCY_NAMES[URGENT_TYPE]
                          ? "var(--color-pink)"
                          : DARK,
                    }}
                  >
                    {`${period.urgencyName ?? ""} `}
                  </span>
                  {previewPeriodText(period.firstDayStartTime ?? 0, period.lastDayEndTime ?? 0)}
                </div>
              ))}
            </div>
          </div>
          <div style={row}>
            <span style={label}>请假时长： </span>
            <span>{previewDurationText(state.minutes)}</span>
          </div>
          {state.imgList.length > 0 ? (
            <div style={{ ...row, alignItems: "flex-start" }}>
              <span style={label}>证明图片： </span>
              <div style={grid}>
                {state.imgList.map((image, index) => (
                  <button
                    key={index}
                    type="button"
                    aria-label={`${s.a11y_proof_picture} ${index + 1}`}
                    style={thumbButton}
                    onClick={() =>
                      void openPhotoPreview(
                        state.imgList.map((i) => i.path),
                        index,
                        true,
                      )
                    }
                  >
                    <img src={image.url} alt="" style={thumb} />
                  </button>
                ))}
              </div>
            </div>
          ) : null}
          <h2 style={{ fontSize: 16, color: DARK, margin: "18px 0 10px" }}>影响课程</h2>
          <div style={classBox}>
            {state.classes.length === 0 ? (
              <div style={SMALL_GREY}>暂时没有影响到任何课程</div>
            ) : (
              state.classes.map((item, index) => {
                // 1 means the class is left out of the leave. The button names the action and not
                // the present condition: a skipped class offers "请" to take it back in, any other
                // offers "不请了". An absent isSkip counts as not skipped.
                const skipped = item.isSkip === 1;
                return (
                  <div key={item.classId ?? index} style={classRow}>
                    <div style={{ fontSize: 13, color: DARK, lineHeight: 20 / 13 }}>
                      <div>{`学生：${item.studentName ?? ""}`}</div>
                      <div>{previewClassText(item.timeClass ?? 0, item.timeEnd ?? 0)}</div>
                    </div>
                    <button
                      type="button"
                      onClick={() => state.toggle(index)}
                      style={{
                        ...toggleButton,
                        background: skipped ? TEAL : "var(--color-surface)",
                        color: skipped ? "var(--color-on-accent)" : TEAL,
                      }}
                    >
                      {skipped ? "请" : "不请了"}
                    </button>
                  </div>
                );
              })
            )}
          </div>
          <div style={{ ...SMALL_GREY, marginTop: 12 }}>
            声明：以下数据仅为当前系统预估结果，实际结果已最终确认审批结果为准
          </div>
        </div>
        <div style={bottomBar}>
          <div>
            <span style={SMALL_GREY}>{"预计扣款金额  "}</span>
            <span
              style={{ fontSize: 22, color: "var(--color-danger)", fontWeight: 600 }}
              data-testid="charging"
            >
              {`${centsText(state.charging)}元`}
            </span>
          </div>
          <div style={{ display: "flex", gap: 12, marginTop: 10 }}>
            <button
              type="button"
              style={{ ...barButton, background: "var(--color-surface)", color: TEAL }}
              onClick={() => state.giveUp()}
            >
              不请了
            </button>
            <button
              type="button"
              style={{ ...barButton, background: TEAL, color: "var(--color-on-accent)" }}
              onClick={() => state.confirm()}
            >
              确认请假
            </button>
          </div>
        </div>
      </PageLoadingArea>
    </div>
  );
}

/**
 * These constants stand below the component that uses them. That works because the component body
 * runs only when it is rendered, after the whole module has been evaluated. The relative position
 * makes this element the reference for absolutely positioned descendants that have no nearer one.
 */
const page: CSSProperties = {
  position: "relative",
  display: "flex",
  flexDirection: "column",
  height: "100%",
  background: "var(--color-surface)",
};
/**
 * Rows whose value can take several lines, the periods and the pictures, spread this and add
 * alignItems flex-start, so that the label stays level with the first line.
 */
const row: CSSProperties = { display: "flex", marginTop: 14, fontSize: 14, color: DARK };
/**
 * Without flexShrink 0 a long value beside it could squeeze the label until it wraps.
 */
const label: CSSProperties = { flexShrink: 0, color: "var(--color-text-secondary)" };
/**
 * The columns have the width of a thumbnail: 3 × 64 plus two gaps of 8 makes 208 px. A fourth
 * picture starts a second line.
 */
const grid: CSSProperties = { display: "grid", gridTemplateColumns: "repeat(3, 64px)", gap: 8 };
/**
 * cover fills the square and crops what sticks out, so a tall or wide picture is not distorted.
 * The size must stay in step with the columns of the grid.
 */
const thumb: CSSProperties = {
  display: "block",
  width: 64,
  height: 64,
  objectFit: "cover",
  borderRadius: 4,
  cursor: "pointer",
};
const classBox: CSSProperties = { background: "var(--color-box)", borderRadius: 8, padding: 12 };
/**
 * space-between pushes the toggle to the right edge, whatever the length of the class text.
 */
const classRow: CSSProperties = {
  display: "flex",
  justifyContent: "space-between",
  alignItems: "center",
  gap: 8,
  padding: "8px 0",
};
/**
 * Holds the shape alone; each row adds background and text colour according to its skipped flag.
 * minWidth keeps the single character "请" from shrinking the button to its text.
 */
const toggleButton: CSSProperties = {
  border: `1px solid ${TEAL}`,
  borderRadius: 14,
  fontSize: 13,
  padding: "4px 14px",
  fontFamily: "inherit",
  minWidth: 64,
  // The class text beside it wraps instead: a word split over two lines reads as two.
  flexShrink: 0,
  whiteSpace: "nowrap",
};
/**
 * The bar sits outside the scrolling element, so the estimate and both buttons do not scroll away
 * with the classes. The negative shadow offset throws the shadow upwards, onto the content above.
 */
const bottomBar: CSSProperties = {
  background: "var(--color-surface)",
  padding: "10px 16px 24px",
  boxShadow: "0 -1px 4px var(--color-shadow)",
};
/**
 * flex 1 gives both buttons the same share of the width. Each one adds its own background and text
 * colour.
 */
const barButton: CSSProperties = {
  flex: 1,
  minHeight: 44,
  border: `1px solid ${TEAL}`,
  borderRadius: 22,
  fontSize: 16,
  fontFamily: "inherit",
};
/**
 * border-box counts the padding within the 100% width. With content-box the two paddings of 16 px
 * would make the card 32 px wider than its column.
 */
const resultCard: CSSProperties = {
  width: "100%",
  background: "var(--color-surface)",
  borderRadius: 16,
  padding: "28px 16px",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  boxSizing: "border-box",
};

export default PreviewLeavePage;

/**
 * Strips the browser's button look so that just the picture is visible. The button itself stays,
 * because it takes the keyboard focus and carries the label, while the image inside has an empty
 * alt.
 */
const thumbButton: CSSProperties = {
  margin: 0,
  padding: 0,
  border: "none",
  background: "none",
  display: "block",
};
