/*
 * Checks the request signature from the inside out: the text form of single values, the joined
 * signature text, the MD5 digest, and then the whole chain on generated bodies. Digests are
 * compared with those of node:crypto, so the module's own MD5 never vouches for itself. The
 * generated cases state two rules: the order in which a body's keys were inserted does not matter,
 * and changing the text form of one value changes the signature.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { md5Hex, signBody, signatureText, textForm } from "./signature";

const SALT = "0123456789abcdef0123456789abcdef";

function nodeMd5(text: string): string {
  return createHash("md5").update(text, "utf8").digest("hex");
}

describe("textForm", () => {
  // Two number rules are easy to break here. 2 ** 60 is exactly 1152921504606846976, but the
  // expected text has the shortest digits that read back as the same number, padded with zeros.
  // From 1e21 on, JavaScript's own conversion switches to exponent form, so whole numbers need
  // expanding, while a small fraction such as 1e-7 keeps its exponent.
  it.each<[string, unknown, string]>([
    ["text unchanged", "钢琴 piano", "钢琴 piano"],
    ["empty text", "", ""],
    ["integer", 7, "7"],
    ["negative integer", -3, "-3"],
    ["negative zero", -0, "0"],
    ["integer beyond 2^53 as JSON carries it", 2 ** 60, "1152921504606847000"],
    ["integer from 1e21 in plain decimal", 1e21, "1000000000000000000000"],
    ["large integer with shortest digits padded", 1.2345e25, "12345000000000000000000000"],
    ["large negative integer", -1e21, "-1000000000000000000000"],
    ["fraction", 1.5, "1.5"],
    ["shortest round-trip fraction", 0.1, "0.1"],
    ["negative fraction", -2.25, "-2.25"],
    ["tiny fraction in exponent form", 1e-7, "1e-7"],
    ["true", true, "true"],
    ["false", false, "false"],
    ["null", null, "null"],
    ["missing", undefined, "null"],
    ["NaN, which JSON carries as null", Number.NaN, "null"],
    ["infinity, which JSON carries as null", Number.POSITIVE_INFINITY, "null"],
    ["list", [1, "a", null, [true]], "[1, a, null, [true]]"],
    ["empty list", [], "[]"],
    ["map in its own key order", { b: 1, a: "x" }, "{b: 1, a: x}"],
    ["empty map", {}, "{}"],
    ["nested", { list: [{ k: 1.5 }, "t"], on: false }, "{list: [{k: 1.5}, t], on: false}"],
  ])("%s", (_name, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});

describe("signatureText", () => {
  it("orders keys by UTF-16 code units: capitals, then symbols, then small letters", () => {
    // Each value equals its key, so the result spells out the key order: B 0x42, Z 0x5A, _ 0x5F, a
    // 0x61, b 0x62, é 0xE9. A locale-aware sort would order these differently.
    const body = { b: "b", é: "é", a: "a", _: "_", Z: "Z", B: "B" };
    expect(signatureText(SALT, body)).toBe(SALT + "BZ_abé");
  });

  it("orders a surrogate pair before a high BMP character, as code units do", () => {
    // By code point "😀" (U+1F600) would come after U+FFFF; by code unit (0xD83D) it comes first.
    expect(signatureText("", { "\uffff": "1", "😀": "2" })).toBe("21");
  });

  it("puts accessUser before application", () => {
    expect(signatureText("", { application: "2", accessUser: "1" })).toBe("12");
  });

  // Trimming applies to the joined text, not to each value. Behind a salt, the leading space of "
  // x " is therefore inner white space and stays.
  it.each<[string, string, Record<string, unknown>, string]>([
    ["trailing white space of the last value", SALT, { a: "x", b: "y \n" }, SALT + "xy"],
    ["leading white space when the salt is empty", "", { a: "  x" }, "x"],
    ["inner white space kept", SALT, { a: " x ", b: "y" }, SALT + " x y"],
  ])("trims %s", (_name, salt, body, expected) => {
    expect(signatureText(salt, body)).toBe(expected);
  });

  it("is the salt alone for an empty body", () => {
    expect(signatureText(SALT, {})).toBe(SALT);
  });
});

describe("md5Hex", () => {
  it.each([
    ["empty", ""],
    ["ASCII", "abc"],
    ["Chinese", "钢琴课请假 申请"],
    ["astral", "🎹🎻"],
    ["lone surrogate", "a\ud800b"],
  ])("hashes %s text as UTF-8 like node:crypto", (_name, text) => {
    expect(md5Hex(text)).toBe(nodeMd5(text));
  });

  it("hashes every length around the 64-byte blocks' padding edges", () => {
    for (const length of [1, 55, 56, 57, 63, 64, 65, 119, 120, 127, 128, 129, 1000]) {
      const text = "钢a".repeat(length).slice(0, length);
      expect(md5Hex(text), `${String(length)} characters`).toBe(nodeMd5(text));
    }
  });

  it("agrees with node:crypto on any text", () => {
    fc.assert(
      fc.property(fc.string({ unit: "binary", maxLength: 300 }), (text) => {
        expect(md5Hex(text)).toBe(nodeMd5(text));
      }),
    );
  });

  it("signs the signature text", () => {
    // Sorted, the keys are page, pageSize, uid, as a prefix comes before the longer key. Only the
    // values are joined: "1", "10" and 7 give "1107".
    const body = { page: "1", pageSize: "10", uid: 7 };
    expect(signBody(SALT, body)).toBe(nodeMd5(SALT + "1107"));
  });
});

// Values whose texts have no white space: trimming is part of the scheme, so a value that differs
// only by white space at the very end of the text is meant to sign the same.
const textArb = fc.string().map((s) => s.replace(/\s/g, "_"));
/**
 * `tie` lets a value contain further values. `oneof` leans towards its first entry as the depth
 * grows, so that entry must stay one that does not recurse, or the nesting may not end.
 */
const { value: valueArb } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: "small" },
    textArb,
    fc.integer(),
    fc.boolean(),
    fc.constant(null),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.array(tie("value"), { maxLength: 4 }),
    fc.dictionary(textArb, tie("value"), { maxKeys: 4 }),
  ),
}));
/**
 * At least one key is needed, because the property that picks a key takes a remainder by the
 * number of keys.
 */
const bodyArb = fc.dictionary(textArb, valueArb, { minKeys: 1, maxKeys: 8 });

describe("signature properties", () => {
  it("does not depend on the order the body's keys were inserted in", () => {
    fc.assert(
      fc.property(bodyArb, fc.context(), (body, ctx) => {
        // Only the top level is reversed. Maps inside a value are written in their own key order,
        // so reversing those as well would change the signature. Integer-like keys such as "2" and
        // "1" are listed in ascending order by JavaScript however they were inserted.
        const reversed = Object.fromEntries(Object.entries(body).reverse());
        ctx.log(JSON.stringify(reversed));
        expect(signBody(SALT, reversed)).toBe(signBody(SALT, body));
      }),
    );
  });

  it("changes when any one value changes its text form", () => {
    fc.assert(
      fc.property(bodyArb, fc.nat(), valueArb, (body, pick, replacement) => {
        const keys = Object.keys(body);
        const key = keys[pick % keys.length]!;
        // Different values can share a text form, as null and the text "null" do, and then sign
        // alike. Such runs are discarded rather than counted as failures.
        fc.pre(textForm(replacement) !== textForm(body[key]));
        const changed = { ...body, [key]: replacement };
        expect(signBody(SALT, changed)).not.toBe(signBody(SALT, body));
      }),
    );
  });
});
