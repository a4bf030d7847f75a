import { asMap, field, textOf, type Bean, type Field, type Problems } from "./json_fields";

// Strict: a value of the wrong type is absent and noted as a problem.

function strict<T>(expected: string, accept: (value: unknown) => T | undefined) {
  return field((value, key, problems) => {
    if (value === undefined || value === null) return undefined;
    const read = accept(value);
    if (read === undefined) problems?.push(`"${key}" is not ${expected}`);
    return read;
  });
}

export const strictIntField = strict("an integer", (value) =>
  typeof value === "number" && Number.isSafeInteger(value) ? value + 0 : undefined,
);
export const strictDecimalField = strict("a number", (value) =>
  typeof value === "number" && Number.isFinite(value) ? value + 0 : undefined,
);
export const strictTextField = strict("a text", textOf);
export const strictBoolField = strict("a boolean", (value) =>
  typeof value === "boolean" ? value : undefined,
);

/** A list of elements read by `read`; a non-list is a problem, a null element is skipped. */
export function strictListField<T>(
  read: (element: unknown, problems: Problems) => T | undefined,
): Field<T[], false> {
  return {
    read(value, key, problems) {
      if (value === undefined || value === null) return undefined;
      if (!Array.isArray(value)) {
        problems?.push(`"${key}" is not a list`);
        return undefined;
      }
      const list: T[] = [];
      for (const element of value as unknown[]) {
        if (element === null) continue;
        const item = read(element, problems);
        if (item !== undefined) list.push(item);
      }
      return list;
    },
    write: (list) =>
      list.map((item: unknown) =>
        typeof item === "object" && item !== null && "toJson" in item
          ? (item as Bean).toJson()
          : item,
      ),
  };
}

/** A list element that must be a map: anything else is a problem and is left out. */
export function mapElement<T>(
  what: string,
  read: (json: unknown, problems: Problems) => T,
): (element: unknown, problems: Problems) => T | undefined {
  return (element, problems) => {
    if (asMap(element) !== undefined) return read(element, problems);
    problems?.push(`${what} is not a map`);
    return undefined;
  };
}
