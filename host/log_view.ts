import { redactSecrets } from "../src/contract/secrets";
import { isJsonMap } from "../src/contract/bridge_protocol";

/** Shows enough of a token to tell two apart, never the whole of it. */
export function maskToken(token: string): string {
  if (token.length <= 8) return "•".repeat(token.length);
  return `${token.slice(0, 4)}…(${token.length} chars)`;
}

/**
 * A copy fit for the log: access tokens and other secrets masked, also inside JSON texts such as
 * the "header" page parameter.
 */
export function maskSecrets(value: unknown): unknown {
  return redactSecrets(value, (secret) =>
    typeof secret === "string" ? maskToken(secret) : maskToken(JSON.stringify(secret) ?? ""),
  );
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
