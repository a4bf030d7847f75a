import { isSecretKey } from "./host_contract";

const MAX_DEPTH = 20;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * A copy fit for a console or a log: the value of every secret key replaced by `mask(value)`,
 * also inside texts that hold JSON (the "header" page parameter arrives as one). The original is
 * left untouched; null and absent secrets stay as they are, so a log still shows they were missing.
 */
export function redactSecrets(
  value: unknown,
  mask: (secret: unknown) => unknown = () => "***",
  depth = 0,
): unknown {
  if (depth > MAX_DEPTH) return "…";
  if (typeof value === "string") return redactJsonText(value, mask, depth);
  if (Array.isArray(value))
    return value.map((item: unknown) => redactSecrets(item, mask, depth + 1));
  if (!isMap(value)) return value;
  // fromEntries keeps a "__proto__" key as data instead of resetting the copy's prototype.
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      isSecretKey(key) && item !== null && item !== undefined
        ? mask(item)
        : redactSecrets(item, mask, depth + 1),
    ]),
  );
}

/**
 * Whether `redactSecrets` would give `value` back as it is: plain JSON data (what an answer
 * parses to) with no secret to mask, no text that holds JSON and nothing nested deeper than it
 * copies. Walks without copying, so a log of such a value can skip the copy.
 */
export function holdsNoSecrets(value: unknown, depth = 0): boolean {
  if (depth > MAX_DEPTH) return false;
  switch (typeof value) {
    case "string":
      return !mayHoldJson(value);
    case "number":
    case "boolean":
    case "undefined":
      return true;
    case "object":
      break;
    default:
      return false;
  }
  if (value === null) return true;
  if (Array.isArray(value)) {
    for (const item of value as unknown[]) if (!holdsNoSecrets(item, depth + 1)) return false;
    return true;
  }
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return false;
  const map = value as Record<string, unknown>;
  for (const key of Object.keys(map)) {
    const item = map[key];
    if (isSecretKey(key) && item !== null && item !== undefined) return false;
    if (!holdsNoSecrets(item, depth + 1)) return false;
  }
  return true;
}

/** A text that starts like a JSON object or list is parsed and masked as one. */
function mayHoldJson(text: string): boolean {
  const start = text.trimStart()[0];
  return start === "{" || start === "[";
}

function redactJsonText(text: string, mask: (secret: unknown) => unknown, depth: number): string {
  if (!mayHoldJson(text)) return text;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  const redacted = redactSecrets(parsed, mask, depth + 1);
  const again = JSON.stringify(redacted);
  return again === JSON.stringify(parsed) ? text : again;
}
