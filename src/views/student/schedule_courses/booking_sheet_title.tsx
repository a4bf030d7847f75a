import { useS } from "../../../l10n/l10n";
import { DialogTitle } from "../../../platform/dialog_behaviour";
import styles from "./booking_sheet.module.css";

/** The title row of a booking sheet: its title centred, a close button at the right. */
export function BookingSheetTitle({ title, onClose }: { title: string; onClose: () => void }) {
  const s = useS();
  return (
    <div className={styles.titleRow}>
      <DialogTitle as="span" className={styles.title}>
        {title}
      </DialogTitle>
      <button type="button" className={styles.close} aria-label={s.a11y_close} onClick={onClose}>
        <img src="assets/images/iv_close.png" alt="" width={16} height={16} />
      </button>
    </div>
  );
}
