import { field } from "./json_fields";

// Loose: any number is cut to its whole part, any value has a text form.

// "+ 0" turns -0 into 0, which is what JSON text carries anyway.
export const looseIntField = field((value) =>
  typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) + 0 : undefined,
);
export const looseDecimalField = field((value) =>
  typeof value === "number" && Number.isFinite(value) ? value + 0 : undefined,
);
/** A number 123 becomes "123". */
export const looseTextField = field((value) => {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
});
