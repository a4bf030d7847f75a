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

function redactJsonText(text: string, mask: (secret: unknown) => unknown, depth: number): string {
  const start = text.trimStart()[0];
  if (start !== "{" && start !== "[") return text;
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
