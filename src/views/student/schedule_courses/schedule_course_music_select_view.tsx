import type { CSSProperties } from "react";
import { useS } from "../../../l10n/l10n";
import type { MusicSelectModel } from "../../../models/music_select_model";
import { openBottomSheet, type Dismiss } from "../../../platform/sheets";
import { AUTOFOCUS_ATTRIBUTE } from "../../../platform/dialog_behaviour";
import { onRadioGroupKeyDown, radioTabIndex } from "../../../platform/radio_group";
import { sheetStyles } from "./booking_sheet_styles";
import { BookingSheetTitle } from "./booking_sheet_title";

export function ScheduleCourseMusicSelectView({
  instruments,
  currentId,
  onSelect,
  dismiss,
}: {
  instruments: readonly MusicSelectModel[];
  currentId: number;
  onSelect: (id: number, name: string) => void;
  dismiss: Dismiss;
}) {
  const s = useS();
  return (
    <div style={sheetStyles.sheet}>
      <BookingSheetTitle title={s.choose_instrument} onClose={dismiss} />
      <div
        role="radiogroup"
        aria-label={s.choose_instrument}
        style={sheetStyles.chips}
        onKeyDown={(event) => onRadioGroupKeyDown(event, false)}
      >
        {instruments.map((item, i) => {
          const selected = item.id === currentId;
          const noneSelected = !instruments.some((other) => other.id === currentId);
          return (
            <button
              key={i}
              type="button"
              role="radio"
              aria-checked={selected}
              tabIndex={radioTabIndex(selected, noneSelected && i === 0)}
              {...(selected ? { [AUTOFOCUS_ATTRIBUTE]: true } : {})}
              style={chip(selected)}
              onClick={() => {
                onSelect(item.id ?? 0, item.name ?? "");
                dismiss();
              }}
            >
              {item.name ?? ""}
            </button>
          );
        })}
      </div>
    </div>
  );
}

export function showMusicSelect(
  instruments: readonly MusicSelectModel[],
  currentId: number,
  onSelect: (id: number, name: string) => void,
): void {
  void openBottomSheet((dismiss) => (
    <ScheduleCourseMusicSelectView
      instruments={instruments}
      currentId={currentId}
      onSelect={onSelect}
      dismiss={dismiss}
    />
  ));
}

function chip(selected: boolean): CSSProperties {
  return {
    width: 96,
    minHeight: 40,
    borderRadius: 20,
    border: "none",
    fontFamily: "inherit",
    fontSize: 14,
    cursor: "pointer",
    ...(selected
      ? { background: "var(--color-brand-faint)", color: "var(--color-brand)", fontWeight: 600 }
      : { background: "var(--color-tag)", color: "var(--color-text-body)" }),
  };
}
