import { describe, expect, it } from "vitest";
import { bean, intField, orNull, textField, withDefault, type Field } from "./json_fields";
import { looseIntField, looseTextField } from "./loose_fields";
import { strictIntField, strictListField } from "./strict_fields";

describe("field readers", () => {
  it.each<[string, Pick<Field<unknown>, "read">, unknown, unknown, number]>([
    ["tolerant int, a text", intField, "7", undefined, 0],
    ["tolerant int, a fraction", intField, 1.5, undefined, 0],
    ["loose int, a fraction", looseIntField, -1.5, -1, 0],
    ["loose int, -0", looseIntField, -0, 0, 0],
    ["loose text, a map", looseTextField, { a: 1 }, '{"a":1}', 0],
    ["strict int, a text", strictIntField, "7", undefined, 1],
    ["strict int, null", strictIntField, null, undefined, 0],
    ["strict list, a map", strictListField(() => 1), {}, undefined, 1],
    ["strict list, null entries", strictListField((e) => e), [null, 2], [2], 0],
  ])("%s", (_name, field, value, expected, problemCount) => {
    const problems: string[] = [];
    expect(field.read(value, "k", problems)).toEqual(expected);
    expect(problems).toHaveLength(problemCount);
  });
});

class Probe extends bean({
  name: textField,
  count: withDefault(intField, () => 0),
  end: orNull(intField),
}) {}

describe("bean", () => {
  it("keeps absent fields absent, fills defaults and writes the declared order", () => {
    const probe = Probe.fromJson({ end: 3, name: null, extra: 1 });
    expect(probe).toBeInstanceOf(Probe);
    expect("name" in probe).toBe(false);
    expect(Object.keys(probe.toJson())).toEqual(["count", "end"]);
    expect(new Probe({ name: "a" }).toJson()).toEqual({ name: "a", count: 0, end: null });
  });

  it.each([null, [1], "x", 5])("reads %j as a bean with only its defaults", (json) => {
    expect(Probe.fromJson(json).toJson()).toEqual({ count: 0, end: null });
  });
});
