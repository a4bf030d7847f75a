/*
 * Offers the instruments as a radio group in a bottom sheet. showMusicSelect opens the sheet and
 * hands its dismiss function to the view, which reports a tapped instrument through onSelect and
 * then closes. Closing by the title bar reports nothing.
 */
import { useS } from "../../../l10n/l10n";
import type { MusicSelectModel } from "../../../models/music_select_model";
import { openBottomSheet, type Dismiss } from "../../../platform/sheets";
import { AUTOFOCUS_ATTRIBUTE } from "../../../platform/dialog_behaviour";
import { onRadioGroupKeyDown, radioTabIndex } from "../../../platform/radio_group";
import styles from "./booking_sheet.module.css";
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
    <div className={styles.sheet}>
      <BookingSheetTitle title={s.choose_instrument} onClose={dismiss} />
      <div
        role="radiogroup"
        aria-label={s.choose_instrument}
        className={styles.chips}
        onKeyDown={(event) => onRadioGroupKeyDown(event, false)}
      >
        {instruments.map((item, i) => {
          const selected = item.id === currentId;
          // True when currentId matches no instrument. The first chip then takes the tab stop,
          // since otherwise the keyboard could not enter the group.
          const noneSelected = !instruments.some((other) => other.id === currentId);
          // The selected chip also carries the autofocus attribute, so it can receive focus when
          // the sheet opens.
          return (
            <button
              key={i}
              type="button"
              role="radio"
              aria-checked={selected}
              tabIndex={radioTabIndex(selected, noneSelected && i === 0)}
              {...(selected ? { [AUTOFOCUS_ATTRIBUTE]: true } : {})}
              className={`${styles.chip ?? ""} ${styles.instrument ?? ""}`}
              onClick={() => {
                // The choice is reported before the sheet closes, even when the current instrument
                // is tapped again. A missing id is passed on as 0 and a missing name as empty
                // text.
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
  // The result of opening is not awaited; the choice comes back through onSelect alone.
  void openBottomSheet((dismiss) => (
    <ScheduleCourseMusicSelectView
      instruments={instruments}
      currentId={currentId}
      onSelect={onSelect}
      dismiss={dismiss}
    />
  ));
}
