/** Small readers shared by the beans: a missing, null or mistyped value gives undefined. */
export type JsonMap = Record<string, unknown>;

export function asMap(json: unknown): JsonMap | undefined {
  return typeof json === "object" && json !== null && !Array.isArray(json)
    ? (json as JsonMap)
    : undefined;
}

export function readInt(value: unknown): number | undefined {
  return typeof value === "number" && Number.isSafeInteger(value) ? value : undefined;
}

export function readString(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

export function readList<T>(value: unknown, read: (item: unknown) => T): T[] | undefined {
  return Array.isArray(value) ? value.map(read) : undefined;
}
