/*
 * Renders one class as a row, both before a save and in its result list. The status drives the
 * look: it decides on the icon, the border colour and whether the reason appears. The date text
 * follows the app's language setting.
 */
import { withUnit } from "../../../common/unit_text";
import { dateFields } from "../../../common/day_text";
import { Global } from "../../../config/config";
import { useS } from "../../../l10n/l10n";

/** One class: its start, instrument and length, and after a save its result. */
export function ItemTimeAppointmentView({
  start,
  duration,
  instrumentName,
  status,
  reason,
}: {
  start: number;
  duration: number;
  instrumentName: string;
  /**
   * -1 means not saved yet and hides the icon, 0 shows the tick, and 1 or more shows the cross,
   * the pink border and the reason.
   */
  status: number;
  reason: string;
}) {
  const s = useS();
  // start is in seconds and is scaled to milliseconds here: 1,700,000,000 becomes
  // 1,700,000,000,000.
  const { MM, dd, HH, mm } = dateFields(start * 1000);
  // With the fields 11, 15, 09 and 30 this gives "11月15日 09:30" in Chinese and "11.15 09:30"
  // otherwise.
  const when =
    Global.globalConfig.lang === "zh" ? `${MM}月${dd}日 ${HH}:${mm}` : `${MM}.${dd} ${HH}:${mm}`;
  return (
    <div style={{ marginTop: 15 }} role="listitem">
      <div style={{ display: "flex", alignItems: "center" }}>
        <div
          style={{
            flex: 1,
            minHeight: 40,
            boxSizing: "border-box",
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            padding: "0 15px",
            borderRadius: 4,
            background: "var(--color-page)",
            border: `1px solid ${status >= 1 ? "var(--color-pink-border)" : "var(--color-page)"}`,
            fontSize: 14,
            fontWeight: 500,
          }}
        >
          <span style={{ color: "var(--color-text)" }}>{when}</span>
          <span style={{ color: "var(--color-text-muted)" }}>
            {instrumentName} {withUnit(duration, s.minutes)}
          </span>
        </div>
        {status !== -1 ? (
          <img
            src={
              status === 0
                ? "assets/images/appointment/ic_appointment_state_y.png"
                : "assets/images/appointment/ic_appointment_state_n.png"
            }
            alt={status === 0 ? "✓" : "✕"}
            width={22}
            height={22}
            style={{ marginLeft: 11 }}
          />
        ) : null}
      </div>
      {status >= 1 ? (
        <div style={{ color: "var(--color-price)", fontSize: 12, marginTop: 4 }}>{reason}</div>
      ) : null}
    </div>
  );
}
