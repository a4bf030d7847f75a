import { bean, intField, textField, type BeanFields, type Field } from "./json_fields";

function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** Dates travel as ISO text (the instant, so a local midnight comes back as the same moment). */
const dateField: Field<Date, false> = {
  read(value) {
    if (typeof value !== "string" && typeof value !== "number") return undefined;
    const date = new Date(value);
    return isValidDate(date) ? date : undefined;
  },
  // A date that is not a moment stays out.
  write: (date) => (isValidDate(date) ? date.toISOString() : undefined),
};

/**
 * One leave period while the form edits it. It lives in memory and is never sent; the map form
 * exists so it can be logged and handed across as plain data.
 */
export class LeavePrepareTimeList extends bean({
  /** First day; only its year, month and day count. */
  startYMd: dateField,
  /** Last day; only its year, month and day count. */
  endYMd: dateField,
  /** "09:05": two-digit hour, colon, two-digit minute. */
  startHm: textField,
  endHm: textField,
  startH: intField,
  endH: intField,
  startM: intField,
  endM: intField,
  /** Positions on the time page's wheels, handed back when it is opened again. */
  startHIndex: intField,
  endHIndex: intField,
  startMIndex: intField,
  endMIndex: intField,
}) {}

/** The fields of a period being edited, in their declared order. */
export type LeavePrepareTimeListFields = BeanFields<typeof LeavePrepareTimeList.fields>;
