import { Utils } from "../../../common/utils";

const asInt = (text: string) => {
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) ? 0 : n;
};

/** The list request's range for a shown year and month: its first second to its last. */
export function monthRange(year: string, month: string): { startTime: number; endTime: number } {
  const first = new Date(asInt(year), asInt(month) - 1, 1);
  return Utils.getFirstDayZeroAndLastDayLast(first.getTime());
}

/** The month dialog's years: ten before the current one to ten after. */
export function yearItems(currentYear: number): string[] {
  return Array.from({ length: 21 }, (_, i) => String(currentYear - 10 + i));
}

export const MONTH_ITEMS: readonly string[] = Array.from({ length: 12 }, (_, i) => String(i + 1));
