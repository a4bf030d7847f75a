import { createHash, timingSafeEqual } from "node:crypto";
import { HEADER_KEYS } from "../src/contract/host_contract";
import { signatureText, textForm } from "../src/contract/signature_text";

/** The host app's header values the module copies into every signed body, in its order. */
export const SIGNED_HEADER_KEYS = HEADER_KEYS;

export type SignedHeaderKey = (typeof SIGNED_HEADER_KEYS)[number];

export { textForm };

/** The module's own signature text, so the two cannot drift apart. */
export const signingText = signatureText;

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
