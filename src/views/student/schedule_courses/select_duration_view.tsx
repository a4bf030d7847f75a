import { withUnit } from "../../../common/unit_text";
import { useState, type CSSProperties } from "react";
import { useS } from "../../../l10n/l10n";
import type { Dismiss } from "../../../platform/sheets";
import { AUTOFOCUS_ATTRIBUTE } from "../../../platform/dialog_behaviour";
import { onRadioGroupKeyDown, radioTabIndex } from "../../../platform/radio_group";
import { sheetStyles } from "./booking_sheet_styles";
import { BookingSheetTitle } from "./booking_sheet_title";

export const DURATIONS = [25, 50, 75, 100, 125, 150] as const;

export interface SelectDurationViewProps {
  freeSlotCount: number;
  isNewChoice: boolean;
  onConfirm: (minutes: number) => void;
  onDelete: () => void;
  dismiss: Dismiss;
}

/** The duration sheet: six chips as a radio group, delete and confirm. */
export function SelectDurationView({
  freeSlotCount,
  isNewChoice,
  onConfirm,
  onDelete,
  dismiss,
}: SelectDurationViewProps) {
  const s = useS();
  const [selected, setSelected] = useState(0);
  const deleteActive = freeSlotCount === 0;
  return (
    <div style={sheetStyles.sheet}>
      <BookingSheetTitle title={s.select_duration} onClose={dismiss} />
      <div
        role="radiogroup"
        aria-label={s.select_duration}
        style={sheetStyles.chips}
        onKeyDown={(event) => onRadioGroupKeyDown(event)}
      >
        {DURATIONS.map((minutes, i) => {
          const enabled = freeSlotCount >= i + 1;
          const isSelected = enabled && i === selected;
          return (
            <button
              key={minutes}
              type="button"
              role="radio"
              aria-checked={isSelected}
              aria-disabled={!enabled || undefined}
              disabled={!enabled}
              tabIndex={radioTabIndex(isSelected, false)}
              {...(isSelected ? { [AUTOFOCUS_ATTRIBUTE]: true } : {})}
              aria-label={`${String(minutes)} ${s.minutes}`}
              style={chip(enabled, isSelected)}
              onClick={() => {
                if (enabled && !isSelected) setSelected(i);
              }}
            >
              {withUnit(minutes, s.minutes)}
            </button>
          );
        })}
      </div>
      {/* On a narrow screen confirm goes under delete rather than fold its word in two. */}
      <div style={{ display: "flex", flexWrap: "wrap", gap: 15, padding: "0 15px 30px" }}>
        <button
          type="button"
          style={{ ...actionButton(deleteActive), flex: "0 1 auto", minWidth: "min(146px, 100%)" }}
          // A new choice has nothing to delete, a chosen class nothing to confirm: the inactive
          // one is disabled, so a key never lands on a button that does nothing.
          disabled={isNewChoice}
          onClick={() => {
            if (isNewChoice) return;
            onDelete();
            dismiss();
          }}
        >
          {s.delete_this_class}
        </button>
        <button
          type="button"
          style={{ ...actionButton(!deleteActive), flex: "1 0 auto", whiteSpace: "nowrap" }}
          disabled={!isNewChoice}
          onClick={() => {
            if (!isNewChoice) return;
            onConfirm((selected + 1) * 25);
            dismiss();
          }}
        >
          {s.confirm}
        </button>
      </div>
    </div>
  );
}

function chip(enabled: boolean, selected: boolean): CSSProperties {
  const base: CSSProperties = {
    minWidth: 96,
    maxWidth: "100%",
    minHeight: 40,
    borderRadius: 20,
    border: "none",
    fontFamily: "inherit",
    fontSize: 14,
  };
  if (!enabled) {
    return {
      ...base,
      background: "var(--color-surface)",
      border: "1px solid var(--color-option-off-edge)",
      color: "var(--color-option-off-text)",
    };
  }
  return selected
    ? {
        ...base,
        background: "var(--color-brand-faint)",
        color: "var(--color-brand)",
        fontWeight: 600,
      }
    : { ...base, background: "var(--color-tag)", color: "var(--color-text-secondary)" };
}

function actionButton(active: boolean): CSSProperties {
  return {
    minHeight: 45,
    borderRadius: 23,
    fontFamily: "inherit",
    fontSize: 16,
    cursor: "pointer",
    ...(active
      ? { background: "var(--color-brand)", color: "var(--color-on-accent)", border: "none" }
      : {
          background: "var(--color-surface)",
          color: "var(--color-text-muted)",
          border: "1px solid var(--color-edge)",
        }),
  };
}
