import { formatLocal, weekdayLong } from "../../common/day_text";
import type { MessageKey } from "../../l10n/intl/messages_en";
import type { MassageDetailBean } from "../../models/massage_detail_bean";
import { hourMinute } from "./time_text";

/**
 * The time of a change record: its weekday for a fixed-class change (operate type 3), its date
 * otherwise, then the class's hours.
 */
export function changeTimeText(record: MassageDetailBean, lang: string): string {
  const start = (record.timeClass ?? 0) * 1000;
  const end = (record.timeEnd ?? 0) * 1000;
  const first =
    record.operateType === 3
      ? weekdayLong(start, lang)
      : formatLocal(start, lang === "zh" ? "yyyy年MM月dd日" : "yyyy-MM-dd");
  return `${first} ${hourMinute(start)}-${hourMinute(end)}`;
}

export interface ChangeTag {
  key: MessageKey;
  color: string;
  background: string;
}

export function changeTag(operateType: number | undefined): ChangeTag {
  return operateType === 2
    ? {
        key: "cancel_class",
        color: "var(--color-cancel-tag-text)",
        background: "var(--color-pink-tag-soft)",
      }
    : {
        key: "new_courses_added",
        color: "var(--color-green-tag-text)",
        background: "var(--color-teal-tag-soft)",
      };
}

/** A student sees the teacher; anyone else the student. */
export function otherParty(
  record: MassageDetailBean,
  role: unknown,
): { key: MessageKey; name: string } {
  return role === "0"
    ? { key: "teacher", name: record.teacherName ?? "" }
    : { key: "student", name: record.studentName ?? "" };
}
