import SparkMD5 from "spark-md5";
import { signatureText } from "../contract/signature_text";

export { signatureText, textForm } from "../contract/signature_text";

/** MD5 of the text's UTF-8 bytes as 32 lowercase hex digits. */
export function md5Hex(text: string): string {
  // SparkMD5.hash throws on lone surrogates; TextEncoder replaces them with U+FFFD as node:crypto does.
  const bytes = new TextEncoder().encode(text);
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  return SparkMD5.ArrayBuffer.hash(buffer);
}

export function signBody(salt: string, body: Readonly<Record<string, unknown>>): string {
  return md5Hex(signatureText(salt, body));
}
