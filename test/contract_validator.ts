import { Ajv, type ValidateFunction } from "ajv";

/**
 * Validators for a contract document: `contractDocument(…)` as the build writes it, or a built
 * file's parsed text, so a test that passes here holds for the native side's generated types.
 */
export function contractValidators(document: unknown) {
  const ajv = new Ajv({ strict: true, allErrors: true, allowUnionTypes: true });
  ajv.addKeyword("x-vantle");
  ajv.addSchema(document as object, "contract");
  const at = (name: string): ValidateFunction =>
    ajv.getSchema(`contract#/definitions/${name}`) ??
    (() => {
      throw new Error(`no definition ${name} in the contract`);
    })();
  const check = (name: string, value: unknown): string[] => {
    const validate = at(name);
    if (validate(value)) return [];
    return (validate.errors ?? []).map((e) => `${e.instancePath || "/"} ${e.message ?? ""}`);
  };
  return {
    /** Problems of a message the module sent; empty when it fits. */
    moduleToHost: (message: unknown) => check("ModuleToHost", message),
    hostToModule: (message: unknown) => check("HostToModule", message),
    /** Problems of a value against one named definition ("OpenUrlAnswer", "Header", …). */
    definition: check,
  };
}
