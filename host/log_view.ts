import { isJsonMap } from "../src/platform/bridge/protocol";

const SECRET_KEYS: ReadonlySet<string> = new Set(["accessUser"]);

/** Shows enough of a token to tell two apart, never the whole of it. */
export function maskToken(token: string): string {
  if (token.length <= 8) return "•".repeat(token.length);
  return `${token.slice(0, 4)}…(${token.length} chars)`;
}

/**
 * A copy fit for the log: access tokens masked, also inside JSON texts such as the "header"
 * page parameter.
 */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 20) return "…";
  if (typeof value === "string") {
    if (!value.startsWith("{") || !value.includes("accessUser")) return value;
    try {
      return JSON.stringify(maskSecrets(JSON.parse(value) as unknown, depth + 1));
    } catch {
      return value;
    }
  }
  if (Array.isArray(value)) return value.map((item: unknown) => maskSecrets(item, depth + 1));
  if (isJsonMap(value)) {
    // fromEntries keeps a "__proto__" key as data instead of resetting the copy's prototype.
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [
        key,
        SECRET_KEYS.has(key) && typeof item === "string"
          ? maskToken(item)
          : maskSecrets(item, depth + 1),
      ]),
    );
  }
  return value;
}

const LONG_TEXT = 300;

/** What the log keeps of a message: secrets masked, long texts (image data) cut. */
export function forLog(value: unknown): unknown {
  return shorten(maskSecrets(value), 0);
}

function shorten(value: unknown, depth: number): unknown {
  if (depth > 20) return "…";
  if (typeof value === "string") {
    return value.length > LONG_TEXT
      ? `${value.slice(0, LONG_TEXT)}…(${value.length} chars)`
      : value;
  }
  if (Array.isArray(value)) return value.map((item: unknown) => shorten(item, depth + 1));
  if (isJsonMap(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, shorten(item, depth + 1)]),
    );
  }
  return value;
}
