import { useState } from "react";
import type { LeaveType } from "../../models/leave_options";

/** The reasons of the reason sheet; starts with nothing selected each time the sheet opens. */
export function LeaveReasonList({
  reasons,
  onSelect,
}: {
  reasons: readonly LeaveType[];
  onSelect: (reason: LeaveType, index: number) => void;
}) {
  const [selected, setSelected] = useState(-1);
  return (
    <div role="listbox" aria-label="请假理由" style={{ maxHeight: 320, overflowY: "auto" }}>
      {reasons.map((reason, index) => (
        <div
          key={index}
          role="option"
          aria-selected={index === selected}
          onClick={() => {
            setSelected(index);
            onSelect(reason, index);
          }}
          style={{
            minHeight: 40,
            lineHeight: 40 / 15,
            paddingLeft: 20,
            fontSize: 15,
            color: index === selected ? "var(--color-teal)" : "var(--color-text)",
            cursor: "pointer",
          }}
        >
          {reason.title ?? ""}
        </div>
      ))}
    </div>
  );
}
