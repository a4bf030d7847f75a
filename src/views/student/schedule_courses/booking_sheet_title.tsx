import { useS } from "../../../l10n/l10n";
import { DialogTitle } from "../../../platform/dialog_behaviour";
import { sheetStyles } from "./booking_sheet_styles";

/** The title row of a booking sheet: its title centred, a close button at the right. */
export function BookingSheetTitle({ title, onClose }: { title: string; onClose: () => void }) {
  const s = useS();
  return (
    <div style={sheetStyles.titleRow}>
      <DialogTitle as="span" style={sheetStyles.title}>
        {title}
      </DialogTitle>
      <button type="button" style={sheetStyles.close} aria-label={s.a11y_close} onClick={onClose}>
        <img src="assets/images/iv_close.png" alt="" width={16} height={16} />
      </button>
    </div>
  );
}
