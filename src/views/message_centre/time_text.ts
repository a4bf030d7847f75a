import { formatLocal } from "../../common/day_text";

/** A time string of message data as ms: decimal seconds; absent or anything else counts as 0. */
export function secondsTextToMs(text: string | undefined): number {
  return text !== undefined && /^-?\d{1,15}$/.test(text.trim()) ? Number(text.trim()) * 1000 : 0;
}

export const hourMinute = (ms: number): string => formatLocal(ms, "HH:mm");

/** Year, month and day without padding: 2024-3-9. */
export const plainDate = (ms: number): string => formatLocal(ms, "yyyy-M-d");

/** The time label of a picture message card. */
export function imageCardTimeLabel(sendTimeS: number | undefined): string {
  return plainDate((sendTimeS ?? 0) * 1000);
}

/**
 * The time label of a text message card: the time of day when the message came today, else the
 * plain date. The year is compared too: a message of the same day a year ago is not today's.
 */
export function textCardTimeLabel(sendTimeS: number | undefined, nowMs: number): string {
  const sent = new Date((sendTimeS ?? 0) * 1000);
  const now = new Date(nowMs);
  const sameDay =
    sent.getDate() === now.getDate() &&
    sent.getMonth() === now.getMonth() &&
    sent.getFullYear() === now.getFullYear();
  return sameDay ? hourMinute(sent.getTime()) : plainDate(sent.getTime());
}
