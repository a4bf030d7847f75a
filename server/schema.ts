// Body schemas are written with TypeBox: the handler's body type is read off the same schema the
// validator checks, so the two cannot drift apart.
import { Type, type TUnsafe } from "@sinclair/typebox";

export { Type, type Static, type TObject } from "@sinclair/typebox";

/** One of these texts, as `enum`: its refusal names the values allowed. */
export function textOneOf<const T extends readonly string[]>(values: T): TUnsafe<T[number]> {
  return Type.Unsafe<T[number]>({ type: "string", enum: [...values] });
}

/** An integer or null, as one `type` list. */
export function integerOrNull(): TUnsafe<number | null> {
  return Type.Unsafe<number | null>({ type: ["integer", "null"] });
}

/** A text or an integer, as one `type` list: the module sends some codes either way. */
export function textOrInteger(): TUnsafe<string | number> {
  return Type.Unsafe<string | number>({ type: ["string", "integer"] });
}

/** A body with no fields of its own. */
export const NO_FIELDS = Type.Object({});
