import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { BaseModel } from "./base_model";

describe("BaseModel", () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    ["a full object", { message: "m", code: 3, data: [1] }, { message: "m", code: 3, data: [1] }],
    ["an empty object", {}, { data: {} }],
    ["null fields", { message: null, code: null, data: null }, { data: {} }],
    ["wrong types", { message: 5, code: "200", data: false }, { data: false }],
    ["a fractional code", { code: 2.5 }, { data: {} }],
    ["a list", [1, 2], { data: {} }],
    ["null", null, { data: {} }],
    ["a text", "x", { data: {} }],
  ])("reads %s", (_name, json, expected) => {
    expect(BaseModel.fromJson(json).toJson()).toEqual(expected);
  });

  it("writes its keys in declaration order", () => {
    const json = BaseModel.fromJson({ data: 1, code: 2, message: "m" }).toJson();
    expect(Object.keys(json)).toEqual(["message", "code", "data"]);
  });

  it("never throws on arbitrary JSON and reads its own output back unchanged", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        const model = BaseModel.fromJson(json);
        expect(BaseModel.fromJson(model.toJson())).toEqual(model);
      }),
    );
  });

  it("never throws on arbitrary objects with the model's keys", () => {
    fc.assert(
      fc.property(
        fc.record(
          { message: fc.jsonValue(), code: fc.jsonValue(), data: fc.jsonValue() },
          { requiredKeys: [] },
        ),
        (json) => {
          const model = BaseModel.fromJson(json);
          expect(model.data).not.toBeNull();
          expect(model.data).not.toBeUndefined();
        },
      ),
    );
  });
});
