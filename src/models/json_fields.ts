/**
 * The beans' one reader and writer. A bean lists its fields once, in declared order, each with
 * the way its JSON value is read and written; `bean(fields)` makes the class with the
 * constructor, `fromJson` and `toJson` every bean shares:
 *
 * - reading never throws; a missing or null value leaves its field absent (not even an own
 *   property) unless the field has a default;
 * - a tolerant field (here) leaves a value of the wrong JSON type absent; a loose one
 *   (`loose_fields`) converts it, and a strict one (`strict_fields`) also notes it in `problems`,
 *   so a page can treat the answer as failed instead of showing half of it;
 * - writing gives the present fields in declared order.
 */
export type Problems = string[] | undefined;

export type JsonObject = Record<string, unknown>;

export function asMap(json: unknown): JsonObject | undefined {
  return typeof json === "object" && json !== null && !Array.isArray(json)
    ? (json as JsonObject)
    : undefined;
}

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

// ---- fields -------------------------------------------------------------------------------------

/** How one field's JSON value is read and written. */
export interface Field<T, Always extends boolean = boolean> {
  /** Undefined leaves the field absent. Never throws. */
  read: (value: unknown, key: string, problems: Problems) => T | undefined;
  /** Undefined leaves the key out. */
  write: (value: T) => unknown;
  /** The value of an absent field, which then always is present. */
  fallback?: () => T;
  /** Written for an absent field instead of leaving the key out. */
  absentAs?: null;
  /** Types only: whether the field always has a value. */
  readonly always?: Always;
}

const same = (value: unknown): unknown => value;

/** A field read by `read` and written as it is. */
export function field<T>(read: (value: unknown, key: string, problems: Problems) => T | undefined) {
  return { read, write: same } as Field<T, false>;
}

/** The same field, present with `fallback` when the JSON has no usable value. */
export function withDefault<T>(base: Field<T>, fallback: () => T): Field<T, true> {
  return { ...base, fallback } as Field<T, true>;
}

/** The same field, written as null when absent (for readers that expect every key). */
export function orNull<T>(base: Field<T, false>): Field<T, false> {
  return { ...base, absentAs: null };
}

// Tolerant: a value of the wrong type is absent.
export const intField = field(intOf);
export const numberField = field(numberOf);
export const textField = field(textOf);
export const boolField = field((value) => (typeof value === "boolean" ? value : undefined));

export interface Bean {
  toJson(): JsonObject;
}

/** A nested object; a value that is not a map is absent. */
export function beanField<B extends Bean>(fromJson: (json: unknown) => B): Field<B, false> {
  return {
    read: (value) => (asMap(value) === undefined ? undefined : fromJson(value)),
    write: (bean) => bean.toJson(),
  };
}

/** A list of nested objects; an entry that is not a map (null too) is read as an empty record. */
export function beanListField<B extends Bean>(fromJson: (json: unknown) => B): Field<B[], false> {
  return {
    read: (value) => (Array.isArray(value) ? value.map((entry) => fromJson(entry)) : undefined),
    write: (list) => list.map((bean) => bean.toJson()),
  };
}

// ---- beans --------------------------------------------------------------------------------------

/* eslint-disable @typescript-eslint/no-explicit-any -- a field of any value type */
export type Fields = Record<string, Field<any>>;

type ValueOf<F> = F extends Field<infer T> ? T : never;
type HasDefault<F> = F extends Field<any, true> ? true : false;
/* eslint-enable @typescript-eslint/no-explicit-any */

/** What a bean's constructor takes: any of its fields. */
export type BeanFields<S extends Fields> = { [K in keyof S]?: ValueOf<S[K]> };

/** A bean's fields: optional, but those with a default always present. */
export type BeanValues<S extends Fields> = {
  -readonly [K in keyof S as HasDefault<S[K]> extends true ? never : K]?: ValueOf<S[K]>;
} & {
  -readonly [K in keyof S as HasDefault<S[K]> extends true ? K : never]: ValueOf<S[K]>;
};

export interface BeanClass<S extends Fields> {
  new (fields?: BeanFields<S>): BeanValues<S> & Bean;
  /** The field list, in declared order. */
  readonly fields: S;
  /** Never throws; an answer that is not a map gives a bean with only its defaults. */
  fromJson<T>(this: new () => T, json: unknown, problems?: Problems): T;
}

/** The bean class of `fields`; extend it to name the bean and add its own members. */
export function bean<S extends Fields>(fields: S): BeanClass<S> {
  const keys = Object.keys(fields);
  class JsonBean {
    static readonly fields = fields;

    constructor(init?: BeanFields<S>) {
      const values = init as JsonObject | undefined;
      const target = this as unknown as JsonObject;
      for (const key of keys) {
        const value = values?.[key];
        const fallback = fields[key]!.fallback;
        if (value !== undefined && value !== null) target[key] = value;
        else if (fallback) target[key] = fallback();
      }
    }

    static fromJson(json: unknown, problems?: Problems): JsonBean {
      const made = new this();
      const map = asMap(json);
      if (map === undefined) return made;
      const target = made as unknown as JsonObject;
      for (const key of keys) {
        const value: unknown = fields[key]!.read(map[key], key, problems);
        if (value !== undefined) target[key] = value;
      }
      return made;
    }

    toJson(): JsonObject {
      const json: JsonObject = {};
      const source = this as unknown as JsonObject;
      for (const key of keys) {
        const entry = fields[key]!;
        const value = source[key];
        const written = value === undefined || value === null ? undefined : entry.write(value);
        if (written !== undefined) json[key] = written;
        else if (entry.absentAs !== undefined) json[key] = entry.absentAs;
      }
      return json;
    }
  }
  return JsonBean as unknown as BeanClass<S>;
}
