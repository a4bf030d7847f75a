/*
 * Shows a calendar under an app bar and lets the user confirm a day or a range. The calendar
 * reports each selection to the page state, which decides whether confirming is allowed and
 * handles the confirm and back buttons. The component keeps no state of its own and draws from
 * that object.
 */
import type { CSSProperties } from "react";
import type { PageProps } from "../page_props";
import { CalendarList } from "../../widgets/calender_picker/calendar_list";
import { BaseAppBar } from "../base_view";
import { usePageState } from "../use_page_state";
import { DateSelectionPageState } from "./date_selection_state";

export { DateSelectionPageState } from "./date_selection_state";

const TEAL = "var(--color-teal-picker)";

/**
 * Changes the look only. The button stays clickable while grey, so refusing an early tap is up to
 * the state's confirm.
 */
const confirmStyle = (enabled: boolean): CSSProperties => ({
  minHeight: 26,
  minWidth: 52,
  marginRight: 16,
  padding: "0 12px",
  border: "none",
  borderRadius: 13,
  fontSize: 13,
  fontFamily: "inherit",
  lineHeight: 2,
  backgroundColor: enabled ? TEAL : "var(--color-idle)",
  color: enabled ? "var(--color-on-accent)" : "var(--color-text-hint)",
  cursor: enabled ? "pointer" : "default",
});

/** Asks for one day or a range of days and pops it as [first day, last day]. */
export function DateSelectionPage({ params }: PageProps) {
  const state = usePageState((deps) => new DateSelectionPageState(deps), params);
  // Drives both the colours and aria-disabled, so they cannot disagree. When it is true, the
  // attribute is left out altogether.
  const enabled = state.canConfirm;
  return (
    <div style={pageStyle}>
      <BaseAppBar
        title="选择起始日期"
        onBack={() => state.back()}
        actions={[
          <button
            key="confirm"
            type="button"
            aria-disabled={!enabled || undefined}
            onClick={() => state.confirm()}
            style={confirmStyle(enabled)}
          >
            确定
          </button>,
        ]}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <CalendarList
          firstDate={state.firstDate}
          initialStart={state.selectedStartDate ?? null}
          initialEnd={state.selectedEndDate ?? null}
          singleDay={state.chooseOneDay}
          onSelectionChanged={(start, end) => state.onSelectionChanged(start, end)}
        />
      </div>
    </div>
  );
}

/**
 * The full-height column lets the calendar's box fill the space left under the app bar.
 */
const pageStyle: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  height: "100%",
  width: "100%",
  backgroundColor: "var(--color-surface)",
};

export default DateSelectionPage;
