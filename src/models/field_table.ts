/**
 * Field tables for beans read from answers: each field names how its JSON value is read and
 * written. Reading never throws: a missing, null or mistyped value leaves the field absent.
 */
export interface FieldCodec<T> {
  read(value: unknown): T | undefined;
  write(value: T): unknown;
}

export type FieldTable<F> = { [K in keyof F]-?: FieldCodec<NonNullable<F[K]>> };

export function asJsonMap(json: unknown): Record<string, unknown> | undefined {
  return typeof json === "object" && json !== null && !Array.isArray(json)
    ? (json as Record<string, unknown>)
    : undefined;
}

const same = <T>(value: T): unknown => value;

/** A JSON integer. */
export const intField: FieldCodec<number> = {
  read: (value) => (typeof value === "number" && Number.isSafeInteger(value) ? value : undefined),
  write: same,
};

/** Any finite JSON number, integer or decimal. */
export const numberField: FieldCodec<number> = {
  read: (value) => (typeof value === "number" && Number.isFinite(value) ? value : undefined),
  write: same,
};

export const textField: FieldCodec<string> = {
  read: (value) => (typeof value === "string" ? value : undefined),
  write: same,
};

interface Bean {
  toJson(): Record<string, unknown>;
}

/** A nested object; a value that is not a map is absent. */
export function beanField<B extends Bean>(fromJson: (json: unknown) => B): FieldCodec<B> {
  return {
    read: (value) => (asJsonMap(value) === undefined ? undefined : fromJson(value)),
    write: (bean) => bean.toJson(),
  };
}

/** A list of nested objects; an entry that is not a map is read as an empty record. */
export function beanListField<B extends Bean>(fromJson: (json: unknown) => B): FieldCodec<B[]> {
  return {
    read: (value) => (Array.isArray(value) ? value.map((entry) => fromJson(entry)) : undefined),
    write: (list) => list.map((bean) => bean.toJson()),
  };
}

/** Fills `target` from a JSON map by the table; the table's order is the declared order. */
export function readFields<F extends object, T extends F>(
  target: T,
  json: unknown,
  table: FieldTable<F>,
): T {
  const map = asJsonMap(json);
  if (map === undefined) return target;
  const fields: F = target;
  for (const key of Object.keys(table) as (keyof F & string)[]) {
    const value = table[key].read(map[key]);
    if (value !== undefined) fields[key] = value;
  }
  return target;
}

/** Writes the present fields in the table's order; absent fields stay out. */
export function writeFields<F extends object>(
  source: F,
  table: FieldTable<F>,
): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const key of Object.keys(table) as (keyof F & string)[]) {
    const value = source[key];
    if (value !== undefined && value !== null) json[key] = table[key].write(value);
  }
  return json;
}

/** Copies the given fields that have a value, so an absent field is not even an own property. */
export function initFields<F extends object>(target: F, fields: F, table: FieldTable<F>): void {
  for (const key of Object.keys(table) as (keyof F & string)[]) {
    const value = fields[key];
    if (value !== undefined && value !== null) target[key] = value;
  }
}
