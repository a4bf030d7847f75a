// Weekday names and the fixed two-digit fields of a local moment. Kept apart from `Utils` so
// that a page whose first frame shows dates can draw them without loading the date library.

const WEEKDAYS_LONG_ZH = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"];
const WEEKDAYS_LONG_EN = [
  "Monday",
  "Tuesday",
  "Wednesday",
  "Thursday",
  "Friday",
  "Saturday",
  "Sunday",
];
const WEEKDAYS_SHORT_ZH = ["一", "二", "三", "四", "五", "六", "日"];
const WEEKDAYS_SHORT_EN = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"];

/** Position in a Monday-first week of the local weekday of a timestamp (Monday 0 … Sunday 6). */
function mondayFirstIndex(ms: number): number {
  return (new Date(ms).getDay() + 6) % 7;
}

/** Long weekday name: Chinese for "zh", English for every other code. */
export function weekdayLong(ms: number, lang: string): string {
  const names = lang === "zh" ? WEEKDAYS_LONG_ZH : WEEKDAYS_LONG_EN;
  return names[mondayFirstIndex(ms)] ?? "";
}

/** Short weekday name: Chinese for "zh", English for every other code. */
export function weekdayShort(ms: number, lang: string): string {
  const names = lang === "zh" ? WEEKDAYS_SHORT_ZH : WEEKDAYS_SHORT_EN;
  return names[mondayFirstIndex(ms)] ?? "";
}

/** Today's local midnight in ms. */
export function currentDayStart(): number {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

export interface DateFields {
  /** Month, "01"–"12". */
  MM: string;
  /** Day of the month, "01"–"31". */
  dd: string;
  /** Hour of the day, "00"–"23". */
  HH: string;
  /** Minute, "00"–"59". */
  mm: string;
}

const two = (value: number) => String(value).padStart(2, "0");

/** The local fields of a moment, written as the date patterns of the same letters write them. */
export function dateFields(ms: number): DateFields {
  const date = new Date(ms);
  return {
    MM: two(date.getMonth() + 1),
    dd: two(date.getDate()),
    HH: two(date.getHours()),
    mm: two(date.getMinutes()),
  };
}

const PATTERN_TOKEN = /yyyy|MM|M|dd|d|HH|mm|ss/g;

/**
 * A local moment in a pattern of yyyy, MM, M, dd, d, HH, mm and ss, written as the date library
 * writes those letters; other characters are copied, and any other letter is refused, as the
 * library refuses a letter it does not know. Every pattern the module writes is of this kind, and
 * a page showing dates need not load the library for them.
 */
export function formatLocal(ms: number, pattern: string): string {
  if (/[A-Za-z]/.test(pattern.replace(PATTERN_TOKEN, ""))) {
    throw new RangeError(`Unsupported date pattern: ${pattern}`);
  }
  const date = new Date(ms);
  const month = date.getMonth() + 1;
  const day = date.getDate();
  const values: Record<string, string> = {
    yyyy: String(date.getFullYear()).padStart(4, "0"),
    MM: two(month),
    M: String(month),
    dd: two(day),
    d: String(day),
    HH: two(date.getHours()),
    mm: two(date.getMinutes()),
    ss: two(date.getSeconds()),
  };
  return pattern.replace(PATTERN_TOKEN, (token) => values[token] ?? token);
}
