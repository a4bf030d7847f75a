import type { CSSProperties } from "react";
import type { PageProps } from "../page_props";
import { screenMetrics } from "../../platform/screen_metrics";
import { useTextScale } from "../../platform/screen_metrics";
import { Wheel, type WheelLook } from "../../platform/wheel";
import { useDialogBehaviour } from "../../platform/dialog_behaviour";
import { onTabListKeyDown } from "../../platform/radio_group";
import { usePageState } from "../use_page_state";
import { HourMinuteSelectorViewState, type TimeWheel } from "./hour_minute_selector_state";

export { HourMinuteSelectorViewState, timeFormat } from "./hour_minute_selector_state";

const TEAL = "var(--color-teal-picker)";
const DARK = "var(--color-text)";
const GREY = "var(--color-text-hint)";
const ITEM_HEIGHT = 40;
const WHEEL_WIDTH = 64;
const WHEEL_AREA_HEIGHT = 200;
const TIME_WHEEL_LOOK: WheelLook = { diameterRatio: 1.0, offAxisFraction: 0.4, squeeze: 1.5 };

const WHEELS: readonly { wheel: TimeWheel; label: string; start: boolean }[] = [
  { wheel: "startHour", label: "开始小时", start: true },
  { wheel: "startMinute", label: "开始分钟", start: true },
  { wheel: "endHour", label: "结束小时", start: false },
  { wheel: "endMinute", label: "结束分钟", start: false },
];

function TimeTab({
  label,
  text,
  active,
  onTap,
  roomy,
}: {
  label: string;
  text: string;
  active: boolean;
  onTap: () => void;
  roomy: boolean;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-label={`${label} ${text}`}
      aria-selected={active}
      tabIndex={active ? 0 : -1}
      onClick={onTap}
      style={{ ...tabStyle, padding: roomy ? "6px 8px 0" : "6px 2px 0" }}
    >
      <span style={{ fontSize: 16, lineHeight: 22 / 16, color: active ? DARK : GREY }}>{text}</span>
      <span
        aria-hidden
        style={{
          width: 20,
          height: 3,
          marginTop: 4,
          borderRadius: 1.5,
          backgroundColor: active ? TEAL : "var(--color-surface)",
        }}
      />
    </button>
  );
}

/** A daily start and end time on hour and minute wheels, for one leave period. */
export function HourMinuteSelectorView({ params }: PageProps) {
  const state = usePageState((deps) => new HourMinuteSelectorViewState(deps), params);
  const { isStart } = state;
  // Rows of 40 in wheels of 200 at the normal text size, growing with it.
  const k = useTextScale();
  // Large text leaves no room for the header's side gaps: 取消 and 确定 must stay one line each.
  const roomy = k < 1.4;
  // The dim area closes the panel, so Escape does too.
  const ref = useDialogBehaviour<HTMLDivElement>({ onEscape: () => state.cancel() });
  return (
    <div
      ref={ref}
      style={pageStyle}
      role="dialog"
      aria-modal="true"
      aria-label="选择时间"
      tabIndex={-1}
    >
      <div
        aria-hidden="true"
        data-testid="panel-barrier"
        onClick={() => state.cancel()}
        style={{ flex: 1, minHeight: 0, backgroundColor: "var(--color-scrim-panel)" }}
      />
      <div
        style={{
          backgroundColor: "var(--color-surface)",
          paddingBottom: screenMetrics().bottomBarHeight,
        }}
      >
        <div style={headerStyle}>
          <button
            type="button"
            onClick={() => state.cancel()}
            style={{ ...textButtonStyle, padding: roomy ? "0 16px" : "0 8px", color: GREY }}
          >
            取消
          </button>
          <div role="tablist" aria-label="时段" style={tabsStyle} onKeyDown={onTabListKeyDown}>
            <TimeTab
              label="开始时间"
              text={`${state.startHour}:${state.startMinute}`}
              active={isStart}
              onTap={() => state.switchSide(true)}
              roomy={roomy}
            />
            <span aria-hidden style={{ ...dashStyle, margin: roomy ? "0 12px" : "0 6px" }} />
            <TimeTab
              label="结束时间"
              text={`${state.endHour}:${state.endMinute}`}
              active={!isStart}
              onTap={() => state.switchSide(false)}
              roomy={roomy}
            />
          </div>
          <button
            type="button"
            onClick={() => state.confirm()}
            style={{ ...textButtonStyle, padding: roomy ? "0 16px" : "0 8px", color: TEAL }}
          >
            确定
          </button>
        </div>
        <div style={{ height: 1, backgroundColor: "var(--color-line)" }} />
        <div style={{ position: "relative", height: WHEEL_AREA_HEIGHT * k }}>
          <div
            aria-hidden
            style={{
              ...bandStyle,
              top: ((WHEEL_AREA_HEIGHT - ITEM_HEIGHT) / 2) * k,
              height: ITEM_HEIGHT * k,
            }}
          />
          <div style={wheelRowStyle}>
            {WHEELS.map(({ wheel, label, start }) => {
              const selected = state.selectedText(wheel);
              return (
                <Wheel
                  key={wheel}
                  label={label}
                  items={state.itemsOf(wheel)}
                  initialIndex={state.positionOf(wheel)}
                  onSettled={(index) => state.onWheelSettled(wheel, index)}
                  renderItem={(text) => (
                    <WheelText
                      text={text}
                      selected={text === selected}
                      rowHeight={ITEM_HEIGHT * k}
                    />
                  )}
                  itemHeight={ITEM_HEIGHT * k}
                  height={WHEEL_AREA_HEIGHT * k}
                  width={WHEEL_WIDTH}
                  collapsed={start !== isStart}
                  look={TIME_WHEEL_LOOK}
                />
              );
            })}
          </div>
        </div>
      </div>
    </div>
  );
}

function WheelText({
  text,
  selected,
  rowHeight,
}: {
  text: string;
  selected: boolean;
  rowHeight: number;
}) {
  return (
    <span
      style={{
        color: DARK,
        fontSize: selected ? 19 : 17,
        fontWeight: selected ? 500 : 400,
        lineHeight: `${String(rowHeight)}px`,
      }}
    >
      {text}
    </span>
  );
}

const pageStyle: CSSProperties = {
  outline: "none",
  display: "flex",
  flexDirection: "column",
  height: "100%",
  width: "100%",
};

const headerStyle: CSSProperties = {
  minHeight: 56,
  display: "flex",
  alignItems: "center",
  padding: "0 4px",
};

const textButtonStyle: CSSProperties = {
  alignSelf: "stretch",
  flexShrink: 0,
  whiteSpace: "nowrap",
  border: "none",
  background: "transparent",
  fontSize: 15,
  fontFamily: "inherit",
  cursor: "pointer",
};

const tabsStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: "flex",
  // Past the largest text the phones offer, the end time goes below the start time.
  flexWrap: "wrap",
  alignItems: "center",
  justifyContent: "center",
};

const tabStyle: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  border: "none",
  background: "transparent",
  fontFamily: "inherit",
  cursor: "pointer",
};

// Centred on the tab texts, which sit above their bars: raised by half a bar and its gap.
const dashStyle: CSSProperties = {
  width: 8,
  height: 1,
  position: "relative",
  top: -1,
  backgroundColor: GREY,
};

const bandStyle: CSSProperties = {
  position: "absolute",
  left: 16,
  right: 16,
  borderRadius: 6,
  backgroundColor: "var(--color-page-grey)",
};

const wheelRowStyle: CSSProperties = {
  position: "relative",
  display: "flex",
  justifyContent: "center",
};

export default HourMinuteSelectorView;
