/**
 * Field readers shared by the beans, in three forms: single values, the fields of a map (strict or
 * loose), and field tables. Each answers undefined for an absent or null value. A strict
 * reader also notes a value of the wrong JSON type in `problems`, so a page can treat the answer
 * as failed instead of showing half of it; the bean itself never throws.
 */
export type Problems = string[] | undefined;

export type JsonObject = Record<string, unknown>;

export function asMap(json: unknown): JsonObject | undefined {
  return typeof json === "object" && json !== null && !Array.isArray(json)
    ? (json as JsonObject)
    : undefined;
}

// ---- single values: a missing, null or mistyped value gives undefined -------------------------

/** A JSON integer. */
export function intOf(value: unknown): number | undefined {
  return typeof value === "number" && Number.isSafeInteger(value) ? value : undefined;
}

/** Any finite JSON number, integer or decimal. */
export function numberOf(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

export function textOf(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** A list, each element read by `read`. */
export function listOf<T>(value: unknown, read: (item: unknown) => T): T[] | undefined {
  return Array.isArray(value) ? value.map(read) : undefined;
}

// ---- fields of a map, strict (a wrong type is noted as a problem) or loose --------------------

function wrongType(problems: Problems, key: string, expected: string): undefined {
  problems?.push(`"${key}" is not ${expected}`);
  return undefined;
}

export function strictInt(map: JsonObject, key: string, problems: Problems): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === "number" && Number.isSafeInteger(value)) return value + 0;
  return wrongType(problems, key, "an integer");
}

export function strictDecimal(
  map: JsonObject,
  key: string,
  problems: Problems,
): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === "number" && Number.isFinite(value)) return value + 0;
  return wrongType(problems, key, "a number");
}

export function strictText(map: JsonObject, key: string, problems: Problems): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") return value;
  return wrongType(problems, key, "a text");
}

export function strictBool(map: JsonObject, key: string, problems: Problems): boolean | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === "boolean") return value;
  return wrongType(problems, key, "a boolean");
}

/** A list of elements read by `read`; a non-list is a problem, a null element is skipped. */
export function strictList<T>(
  map: JsonObject,
  key: string,
  problems: Problems,
  read: (element: unknown, problems: Problems) => T | undefined,
): T[] | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) return wrongType(problems, key, "a list");
  const list: T[] = [];
  for (const element of value as unknown[]) {
    if (element === null) continue;
    const item = read(element, problems);
    if (item !== undefined) list.push(item);
  }
  return list;
}

/** Any JSON number, cut to its whole part. */
export function looseInt(map: JsonObject, key: string): number | undefined {
  const value = map[key];
  // "+ 0" turns -0 into 0, which is what JSON text carries anyway.
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) + 0 : undefined;
}

export function looseDecimal(map: JsonObject, key: string): number | undefined {
  const value = map[key];
  return typeof value === "number" && Number.isFinite(value) ? value + 0 : undefined;
}

/** The text form of any JSON value: a number 123 becomes "123". */
export function looseText(map: JsonObject, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

/** Writes the fields that are present, in the given order. */
export function writeFields(source: object, keys: readonly string[]): JsonObject {
  const json: JsonObject = {};
  const record = source as JsonObject;
  for (const key of keys) {
    const value = record[key];
    if (value === undefined) continue;
    json[key] = Array.isArray(value)
      ? value.map((item: unknown) =>
          typeof item === "object" && item !== null && "toJson" in item
            ? (item as { toJson(): unknown }).toJson()
            : item,
        )
      : value;
  }
  return json;
}

/** Copies the defined entries onto a bean, so absent fields are not even own properties. */
export function assignDefined<T extends object>(bean: T, fields: Partial<T>): T {
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) (bean as JsonObject)[key] = value;
  }
  return bean;
}

// ---- field tables: each field names how its JSON value is read and written ---------------------
// Reading never throws: a missing, null or mistyped value leaves the field absent.

export interface FieldCodec<T> {
  read(value: unknown): T | undefined;
  write(value: T): unknown;
}

export type FieldTable<F> = { [K in keyof F]-?: FieldCodec<NonNullable<F[K]>> };

const same = <T>(value: T): unknown => value;

export const intField: FieldCodec<number> = { read: intOf, write: same };
export const numberField: FieldCodec<number> = { read: numberOf, write: same };
export const textField: FieldCodec<string> = { read: textOf, write: same };

interface Bean {
  toJson(): Record<string, unknown>;
}

/** A nested object; a value that is not a map is absent. */
export function beanField<B extends Bean>(fromJson: (json: unknown) => B): FieldCodec<B> {
  return {
    read: (value) => (asMap(value) === undefined ? undefined : fromJson(value)),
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
export function readTable<F extends object, T extends F>(
  target: T,
  json: unknown,
  table: FieldTable<F>,
): T {
  const map = asMap(json);
  if (map === undefined) return target;
  const fields: F = target;
  for (const key of Object.keys(table) as (keyof F & string)[]) {
    const value = table[key].read(map[key]);
    if (value !== undefined) fields[key] = value;
  }
  return target;
}

/** Writes the present fields in the table's order; absent fields stay out. */
export function writeTable<F extends object>(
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
export function initTable<F extends object>(target: F, fields: F, table: FieldTable<F>): void {
  for (const key of Object.keys(table) as (keyof F & string)[]) {
    const value = fields[key];
    if (value !== undefined && value !== null) target[key] = value;
  }
}
