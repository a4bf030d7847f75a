/*
 * Renders the given reasons as a scrolling radio group and passes a clicked reason with its index
 * to the caller. The highlighted index is local state, so the parent learns of a choice through
 * onSelect and cannot set or clear it from outside.
 */
import { useState } from "react";
import type { LeaveType } from "../../models/leave_options";
import { onRadioGroupKeyDown, radioTabIndex } from "../../platform/radio_group";

/** The reasons of the reason sheet; starts with nothing selected each time the sheet opens. */
export function LeaveReasonList({
  reasons,
  onSelect,
}: {
  reasons: readonly LeaveType[];
  onSelect: (reason: LeaveType, index: number) => void;
}) {
  // -1 equals no index, so no button is checked. In that state the first button alone is pointed
  // out to radioTabIndex, through its second argument.
  const [selected, setSelected] = useState(-1);
  return (
    <div
      role="radiogroup"
      aria-label="请假理由"
      style={{ maxHeight: 320, overflowY: "auto" }}
      onKeyDown={(event) => onRadioGroupKeyDown(event)}
    >
      {reasons.map((reason, index) => (
        <button
          key={index}
          type="button"
          role="radio"
          aria-checked={index === selected}
          tabIndex={radioTabIndex(index === selected, selected < 0 && index === 0)}
          onClick={() => {
            // Clicking the reason already chosen leaves the highlight as it is but calls onSelect
            // again.
            setSelected(index);
            onSelect(reason, index);
          }}
          style={{
            display: "block",
            width: "100%",
            border: "none",
            background: "none",
            textAlign: "left",
            fontFamily: "inherit",
            minHeight: 40,
            lineHeight: 40 / 15,
            padding: "0 0 0 20px",
            fontSize: 15,
            color: index === selected ? "var(--color-teal)" : "var(--color-text)",
            cursor: "pointer",
          }}
        >
          {reason.title ?? ""}
        </button>
      ))}
    </div>
  );
}
