// The signature's text form: what the module signs and the server checks, written once for both.

/** From here on JavaScript prints numbers in exponent form. */
const EXPONENT_FROM = 1e21;

/** "1.2345e+25" as "12345000000000000000000000": the same shortest digits, padded like smaller integers. */
function plainInteger(n: number): string {
  const [mantissa = "", exponent = "0"] = String(Math.abs(n)).split("e+");
  const [whole = "", fraction = ""] = mantissa.split(".");
  const zeros = Number(exponent) - fraction.length;
  return (n < 0 ? "-" : "") + whole + fraction + "0".repeat(Math.max(0, zeros));
}

function numberText(n: number): string {
  // NaN and the infinities travel as null in JSON, so they must sign as null too.
  if (!Number.isFinite(n)) return "null";
  if (Number.isInteger(n)) {
    // Below 1e21 String() gives the shortest round-trip digits, which is also what JSON carries.
    return Math.abs(n) < EXPONENT_FROM ? String(n) : plainInteger(n);
  }
  // Shortest round-trip form. It always has a digit after the point, except below 1e-6 where
  // JavaScript switches to exponent form ("1e-7"); the server checks with this same function.
  return String(n);
}

/** A piece of finished text among the values still to be written. */
class Piece {
  constructor(readonly text: string) {}
}

function scalarText(value: unknown): string {
  switch (typeof value) {
    case "string":
      return value;
    case "number":
      return numberText(value);
    case "boolean":
      return value ? "true" : "false";
    case "bigint":
      return value.toString();
    default:
      return "null";
  }
}

/**
 * The text a value contributes to the signature. Maps keep their own key order (which, for
 * JavaScript objects, puts integer-like keys first); the server reads the same JSON and sees the
 * same order. Written with a stack of its own, so no nesting depth can exhaust the call stack.
 */
export function textForm(value: unknown): string {
  let text = "";
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (item instanceof Piece) {
      text += item.text;
    } else if (typeof item !== "object" || item === null) {
      text += scalarText(item);
    } else {
      // Pushed last part first, so they come off the stack in reading order.
      const isList = Array.isArray(item);
      pending.push(new Piece(isList ? "]" : "}"));
      const keys = isList ? undefined : Object.keys(item);
      const values: readonly unknown[] = isList ? item : Object.values(item);
      for (let i = values.length - 1; i >= 0; i -= 1) {
        pending.push(values[i]);
        if (keys !== undefined) pending.push(new Piece(`${keys[i] ?? ""}: `));
        if (i > 0) pending.push(new Piece(", "));
      }
      pending.push(new Piece(isList ? "[" : "{"));
    }
  }
  return text;
}

/** Salt, then the values in ascending UTF-16 code-unit order of their keys, trimmed. */
export function signatureText(salt: string, body: Readonly<Record<string, unknown>>): string {
  // The default sort compares UTF-16 code units, so capitals come before small letters.
  const keys = Object.keys(body).sort();
  let text = salt;
  for (const key of keys) text += textForm(body[key]);
  return text.trim();
}
