/**
 * Field readers shared by the beans. Each answers undefined for an absent or null value. A strict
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
