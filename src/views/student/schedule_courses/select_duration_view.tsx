import { withUnit } from "../../../common/unit_text";
import { useState } from "react";
import { useS } from "../../../l10n/l10n";
import type { Dismiss } from "../../../platform/sheets";
import { AUTOFOCUS_ATTRIBUTE } from "../../../platform/dialog_behaviour";
import { onRadioGroupKeyDown, radioTabIndex } from "../../../platform/radio_group";
import styles from "./booking_sheet.module.css";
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
    <div className={styles.sheet}>
      <BookingSheetTitle title={s.select_duration} onClose={dismiss} />
      <div
        role="radiogroup"
        aria-label={s.select_duration}
        className={styles.chips}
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
              className={styles.chip}
              onClick={() => {
                if (enabled && !isSelected) setSelected(i);
              }}
            >
              {withUnit(minutes, s.minutes)}
            </button>
          );
        })}
      </div>
      <div className={styles.actions}>
        <button
          type="button"
          className={actionClass(deleteActive, styles.delete)}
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
          className={actionClass(!deleteActive, styles.confirm)}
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

function actionClass(active: boolean, place: string | undefined): string {
  return [styles.action, active ? styles.active : undefined, place].filter(Boolean).join(" ");
}
