import { createHash, timingSafeEqual } from "node:crypto";
import { HEADER_KEYS } from "../src/contract/host_contract";

/** The host app's header values the module copies into every signed body, in its order. */
export const SIGNED_HEADER_KEYS = HEADER_KEYS;

export type SignedHeaderKey = (typeof SIGNED_HEADER_KEYS)[number];

/**
 * From 1e21 up String() writes exponent form ("1.5e+21"); integers sign as the same shortest
 * digits written out in full ("1500000000000000000000"), as the module does.
 */
function plainDigits(n: number): string {
  const [mantissa = "", exponent = "0"] = String(Math.abs(n)).split("e+");
  const [whole = "", fraction = ""] = mantissa.split(".");
  const zeros = Math.max(0, Number(exponent) - fraction.length);
  return (n < 0 ? "-" : "") + whole + fraction + "0".repeat(zeros);
}

/** The text a value contributes to the signed text; must stay in step with the module's signer. */
export function textForm(value: unknown): string {
  switch (typeof value) {
    case "string":
      return value;
    case "number":
      if (!Number.isFinite(value)) return "null";
      // JSON drops the ".0" of 2.0, so every whole number signs as an integer.
      return Number.isInteger(value) && Math.abs(value) >= 1e21
        ? plainDigits(value)
        : String(value);
    case "boolean":
      return value ? "true" : "false";
    case "bigint":
      return value.toString();
    case "object":
      if (value === null) return "null";
      if (Array.isArray(value)) return "[" + value.map(textForm).join(", ") + "]";
      return (
        "{" +
        Object.entries(value as Record<string, unknown>)
          .map(([key, item]) => `${key}: ${textForm(item)}`)
          .join(", ") +
        "}"
      );
    default:
      return "null";
  }
}

/**
 * Salt, then the text form of each value in ascending UTF-16 code-unit order of the keys, trimmed.
 * Nested maps keep the key order JSON.parse gives them, which is also what the module iterates.
 */
export function signingText(salt: string, body: Readonly<Record<string, unknown>>): string {
  let text = salt;
  for (const key of Object.keys(body).sort()) text += textForm(body[key]);
  return text.trim();
}

export function md5Hex(text: string): string {
  return createHash("md5").update(text, "utf8").digest("hex");
}

export function signatureOf(salt: string, body: Readonly<Record<string, unknown>>): string {
  return md5Hex(signingText(salt, body));
}

const DIGEST = /^[0-9a-f]{32}$/;

/** True when `token` is the signature of `body`; the digests are compared in constant time. */
export function verifySignature(
  salt: string,
  body: Readonly<Record<string, unknown>>,
  token: unknown,
): boolean {
  if (typeof token !== "string" || !DIGEST.test(token)) return false;
  const expected = Buffer.from(signatureOf(salt, body), "hex");
  return timingSafeEqual(expected, Buffer.from(token, "hex"));
}
