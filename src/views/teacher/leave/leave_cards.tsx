import { usePageS } from "../../page_language";
import type { CSSProperties } from "react";
import { formatLocal } from "../../../common/day_text";
import type { LeaveListTimeBean } from "../../../models/leave_list_bean";
import { urgencyLabelOf } from "./leave_status";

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
          // 22 at the sizes these lines are drawn in, and more once the text outgrows it.
          <div key={index} style={{ lineHeight: "max(22px, 1.4em)" }}>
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
    <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
      {urls.map((url, index) => (
        <button
          key={index}
          type="button"
          aria-label={`${s.a11y_proof_picture} ${index + 1}`}
          style={thumbBox}
          onClick={(event) => {
            event.stopPropagation();
            // The gallery is fetched on the first tap: a list's first frame does not draw it.
            void import("../../photo_preview_pager").then(({ openPhotoPreview }) =>
              openPhotoPreview(urls, index, false),
            );
          }}
        >
          <img src={url} alt="" style={thumbImage} />
        </button>
      ))}
    </div>
  );
}

const thumbBox: CSSProperties = {
  margin: 0,
  padding: 0,
  border: "none",
  display: "block",
  width: 50,
  height: 50,
  borderRadius: 4,
  overflow: "hidden",
  backgroundImage: "url(assets/images/ic_placeholder.png)",
  backgroundSize: "cover",
  cursor: "pointer",
};
const thumbImage: CSSProperties = {
  width: "100%",
  height: "100%",
  objectFit: "cover",
  display: "block",
};
