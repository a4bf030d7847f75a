import { sheetStyles } from "./booking_sheet_styles";

/** The title row of a booking sheet: its title centred, a close button at the right. */
export function BookingSheetTitle({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div style={sheetStyles.titleRow}>
      <span style={sheetStyles.title}>{title}</span>
      <button type="button" style={sheetStyles.close} aria-label="close" onClick={onClose}>
        <img src="assets/images/iv_close.png" alt="" width={16} height={16} />
      </button>
    </div>
  );
}
