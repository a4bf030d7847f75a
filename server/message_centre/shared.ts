// What the inboxes, the push devices and the orders share: refusals, paging and answer shaping.
import { ApiError } from "../errors";

/** Codes of the message centre's own refusals. */
export const MessageCentreCode = { notFound: 404, wrongRole: 403 } as const;

export const MessageCentreMessage = {
  noMessage: "消息不存在或不属于当前用户 (no such message for this user)",
  noDevice: "设备不存在或不属于当前用户 (no such device for this user)",
  noClass: "课程不存在或不属于当前用户 (no such class for this user)",
  studentsOnly: "仅限学生使用 (for students only)",
  teachersOnly: "仅限教师使用 (for teachers only)",
} as const;

export function refuse(message: string): never {
  throw new ApiError(MessageCentreCode.notFound, message);
}

/** Pages count from 1; a page past the end is an empty list. */
export interface Paging {
  page: number;
  pageSize: number;
}

export const offsetOf = ({ page, pageSize }: Paging) => (page - 1) * pageSize;

/** Whole digits as a number where the id is numeric, so the answer carries ints as documented. */
export function numericId(text: string): number | undefined {
  return /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

/** Copies only the entries that have a value: absent stays absent on the wire. */
export function present<T extends Record<string, unknown>>(entries: T): Partial<T> {
  const out: Partial<T> = {};
  for (const [key, value] of Object.entries(entries)) {
    if (value !== undefined && value !== null) out[key as keyof T] = value as T[keyof T];
  }
  return out;
}

/** Keeps a stored path a path: only "/"-rooted addresses of this server become URLs. */
export function urlOf(origin: string, path: string | null): string | undefined {
  if (path === null) return undefined;
  return path.startsWith("/") ? origin + path : path;
}
