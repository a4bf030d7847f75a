import { CHINESE_FAILED_TEXTS } from "../../../widgets/failed_state";
import { DataStateSlot } from "../../data_state_slot";
import type { CSSProperties } from "react";
import { Utils } from "../../../common/utils";
import { BasePageFrame } from "../../base_view";
import type { PageProps } from "../../page_props";
import { usePageState } from "../../use_page_state";
import { PeriodLines, Thumbnails } from "./leave_cards";
import { LeaveDetailPageState } from "./leave_detail_state";
import { leaveStatusOf, showsRefusal } from "./leave_status";

export { LeaveDetailPageState } from "./leave_detail_state";

/** One leave request: kind, periods, duration, images and the approval result. */
export function LeaveDetailPage({ params }: PageProps) {
  const state = usePageState((deps) => new LeaveDetailPageState(deps), params);
  const leave = state.leave;
  const look = leaveStatusOf(leave?.type, leave?.status);
  const images = leave?.imageList ?? [];
  return (
    <BasePageFrame state={state}>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          height: "100%",
          background: "var(--color-page-leave)",
        }}
      >
        <div style={{ flex: 1, overflowY: "auto" }}>
          {state.phase === "loaded" ? null : (
            <DataStateSlot
              phase={state.phase}
              failure={state.failure}
              onRetry={() => state.retry()}
              texts={CHINESE_FAILED_TEXTS}
              empty={null}
            />
          )}
          <section style={{ ...card, display: state.phase === "loaded" ? undefined : "none" }}>
            <div style={line}>{`请假理由：${look.typeName}`}</div>
            <div style={{ ...line, display: "flex" }}>
              <span style={{ flexShrink: 0 }}>请假时段：</span>
              <PeriodLines periods={leave?.timeList ?? []} withUrgency />
            </div>
            <div style={line}>{`请假时长：${Utils.toHourAndMinute(leave?.minutes ?? 0)}`}</div>
            {images.length > 0 ? (
              <div style={{ ...line, display: "flex" }}>
                <span style={{ flexShrink: 0 }}>证明图片：</span>
                <Thumbnails urls={images} />
              </div>
            ) : null}
            {showsRefusal(leave?.type, leave?.status) ? (
              <div style={line}>
                <div style={{ color: "var(--color-danger)" }}>拒绝原因：</div>
                <div>{leave?.refuseReason ?? ""}</div>
              </div>
            ) : (
              <div style={line}>
                审批结果：<span style={{ color: look.labelText }}>{look.label}</span>
              </div>
            )}
          </section>
        </div>
        <div style={{ background: "var(--color-surface)", padding: "10px 16px 24px" }}>
          <button type="button" style={mainButton} onClick={() => state.deps.container.pop()}>
            知道了
          </button>
        </div>
      </div>
    </BasePageFrame>
  );
}

const card: CSSProperties = {
  background: "var(--color-surface)",
  borderRadius: 10,
  margin: 12,
  padding: "6px 14px 16px",
};
const line: CSSProperties = {
  fontSize: 14,
  color: "var(--color-text)",
  marginTop: 12,
  lineHeight: 22 / 14,
};
const mainButton: CSSProperties = {
  width: "100%",
  minHeight: 45,
  border: "none",
  borderRadius: 23,
  background: "var(--color-teal)",
  color: "var(--color-on-accent)",
  fontSize: 16,
  fontFamily: "inherit",
};

export default LeaveDetailPage;
