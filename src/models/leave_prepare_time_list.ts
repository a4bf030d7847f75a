/** The fields of a period being edited, in their declared order. */
export interface LeavePrepareTimeListFields {
  /** First day; only its year, month and day count. */
  startYMd?: Date;
  /** Last day; only its year, month and day count. */
  endYMd?: Date;
  /** "09:05": two-digit hour, colon, two-digit minute. */
  startHm?: string;
  endHm?: string;
  startH?: number;
  endH?: number;
  startM?: number;
  endM?: number;
  /** Positions on the time page's wheels, handed back when it is opened again. */
  startHIndex?: number;
  endHIndex?: number;
  startMIndex?: number;
  endMIndex?: number;
}

type DateKey = "startYMd" | "endYMd";
type TextKey = "startHm" | "endHm";
type IntegerKey =
  "startH" | "endH" | "startM" | "endM" | "startHIndex" | "endHIndex" | "startMIndex" | "endMIndex";

const KEYS = [
  "startYMd",
  "endYMd",
  "startHm",
  "endHm",
  "startH",
  "endH",
  "startM",
  "endM",
  "startHIndex",
  "endHIndex",
  "startMIndex",
  "endMIndex",
] as const satisfies readonly (keyof LeavePrepareTimeListFields)[];

const DATE_KEYS: ReadonlySet<string> = new Set<DateKey>(["startYMd", "endYMd"]);
const TEXT_KEYS: ReadonlySet<string> = new Set<TextKey>(["startHm", "endHm"]);

function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** Dates travel as ISO text (the instant, so a local midnight comes back as the same moment). */
function readDate(value: unknown): Date | undefined {
  if (typeof value !== "string" && typeof value !== "number") return undefined;
  const date = new Date(value);
  return isValidDate(date) ? date : undefined;
}

/**
 * One leave period while the form edits it. It lives in memory and is never sent; the map form
 * exists so it can be logged and handed across as plain data.
 */
export class LeavePrepareTimeList implements LeavePrepareTimeListFields {
  // Declared only, so an absent field is not even an own property.
  declare startYMd?: Date;
  declare endYMd?: Date;
  declare startHm?: string;
  declare endHm?: string;
  declare startH?: number;
  declare endH?: number;
  declare startM?: number;
  declare endM?: number;
  declare startHIndex?: number;
  declare endHIndex?: number;
  declare startMIndex?: number;
  declare endMIndex?: number;

  constructor(fields: LeavePrepareTimeListFields = {}) {
    for (const key of KEYS) {
      const value = fields[key];
      if (value !== undefined) (this as LeavePrepareTimeListFields)[key] = value as never;
    }
  }

  /** Never throws: a missing, null or mistyped value leaves its field absent. */
  static fromJson(json: unknown): LeavePrepareTimeList {
    const bean = new LeavePrepareTimeList();
    if (typeof json !== "object" || json === null || Array.isArray(json)) return bean;
    const map = json as Record<string, unknown>;
    for (const key of KEYS) {
      const value = map[key];
      if (DATE_KEYS.has(key)) {
        const date = readDate(value);
        if (date) bean[key as DateKey] = date;
      } else if (TEXT_KEYS.has(key)) {
        if (typeof value === "string") bean[key as TextKey] = value;
      } else if (typeof value === "number" && Number.isSafeInteger(value)) {
        bean[key as IntegerKey] = value;
      }
    }
    return bean;
  }

  /** Keys in declared order; absent fields (and a date that is not a moment) stay out. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const key of KEYS) {
      const value = this[key];
      if (value === undefined) continue;
      if (DATE_KEYS.has(key)) {
        if (isValidDate(value)) json[key] = value.toISOString();
      } else {
        json[key] = value;
      }
    }
    return json;
  }
}
