import { usePageS } from "../../page_language";
import type { CSSProperties } from "react";
import { formatLocal } from "../../../common/day_text";
import type { LeaveListTimeBean } from "../../../models/leave_list_bean";
import styles from "./leave_cards.module.css";
import { urgencyLabelOf } from "./leave_status";

/** What a proof picture shows until it is there; the list fetches it with its request. */
export const PROOF_PLACEHOLDER = "assets/images/ic_placeholder.png";

// Relative to the page, as the module's pictures are named; a style sheet would resolve it against itself.
const thumbBox: CSSProperties = { backgroundImage: `url(${PROOF_PLACEHOLDER})` };

const fmt = (seconds: number | undefined, pattern: string) =>
  formatLocal((seconds ?? 0) * 1000, pattern);

/** 2024/05/02-2024/05/04 09:00-12:00 */
export function periodText(period: LeaveListTimeBean): string {
  return (
    `${fmt(period.firstDayStartTime, "yyyy/MM/dd")}-${fmt(period.lastDayStartTime, "yyyy/MM/dd")} ` +
    `${fmt(period.firstDayStartTime, "HH:mm")}-${fmt(period.firstDayEndTime, "HH:mm")}`
  );
}

export function PeriodLines({
  periods,
  withUrgency,
}: {
  periods: readonly LeaveListTimeBean[];
  withUrgency: boolean;
}) {
  return (
    <div style={{ marginBottom: periods.length > 0 ? 4 : 12 }}>
      {periods.map((period, index) => {
        const urgency = urgencyLabelOf(period.urgencyType);
        return (
          <div key={index} className={styles.period}>
            {withUrgency && urgency.text ? (
              <span style={{ color: urgency.color, marginRight: 6 }}>{urgency.text}</span>
            ) : null}
            {periodText(period)}
          </div>
        );
      })}
    </div>
  );
}

export function Thumbnails({ urls }: { urls: readonly string[] }) {
  const s = usePageS();
  return (
    <div className={styles.thumbs}>
      {urls.map((url, index) => (
        <button
          key={index}
          type="button"
          aria-label={`${s.a11y_proof_picture} ${index + 1}`}
          className={styles.thumb}
          style={thumbBox}
          onClick={(event) => {
            event.stopPropagation();
            // The gallery is fetched on the first tap: a list's first frame does not draw it.
            void import("../../photo_preview_pager").then(({ openPhotoPreview }) =>
              openPhotoPreview(urls, index, false),
            );
          }}
        >
          <img src={url} alt="" />
        </button>
      ))}
    </div>
  );
}
