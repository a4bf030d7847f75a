import { signatureText } from "../contract/signature_text";
import { md5OfBytes } from "./md5";

export { signatureText, textForm } from "../contract/signature_text";

/** MD5 of the text's UTF-8 bytes as 32 lowercase hex digits. */
export function md5Hex(text: string): string {
  // TextEncoder writes a lone surrogate as U+FFFD, as node:crypto does.
  return md5OfBytes(new TextEncoder().encode(text));
}

export function signBody(salt: string, body: Readonly<Record<string, unknown>>): string {
  return md5Hex(signatureText(salt, body));
}
