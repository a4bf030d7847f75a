import { bean, textField, withDefault, type Field } from "./json_fields";

const integerField: Field<number, false> = {
  read: (value) => (typeof value === "number" && Number.isInteger(value) ? value : undefined),
  write: (value) => value,
};

const anyJsonField: Field<unknown, false> = {
  read: (value) => value ?? undefined,
  write: (value) => value,
};

/** The generic model of an answer's data object (storage credentials). */
export class BaseModel extends bean({
  message: textField,
  code: integerField,
  /** Any JSON value; an empty map when the key is missing or null. */
  data: withDefault(anyJsonField, () => ({})),
}) {}
