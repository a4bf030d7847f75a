/*
 * Checks that the server's signature code gives the same digest as the module's own signer and
 * refuses altered input. The first group pins down the text that is signed: the salt, then the
 * values in key order, joined and trimmed. The second covers the MD5 token over that text, and the
 * third the helper signBody, which builds the signed requests for the other groups. Fixed examples
 * stand beside fast-check properties that try random bodies.
 */
import { createHash } from "node:crypto";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { signBody as moduleSignBody } from "../src/services/signature";
import { DEV_SIGNING_SALT } from "./config";
import { signatureOf, signingText, textForm, verifySignature } from "./signature";
import { signBody } from "./test_support";

const SALT = DEV_SIGNING_SALT;
const TIME = 1_700_000_123_456;
/** Numbers of every size, where the text forms of the two sides could drift apart. */
const NUMBER = fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.maxSafeInteger());

describe("signingText", () => {
  it("signs the paged example in sorted key order", () => {
    const { body } = signBody(SALT, { uid: "7", role: "1" }, { page: "1", pageSize: "10" }, TIME);

    expect(Object.keys(body).sort()).toEqual([
      "accessUser",
      "application",
      "clientType",
      "device",
      "page",
      "pageSize",
      "requestId",
      "role",
      "time",
      "uid",
      "userIP",
      "version",
    ]);
    // Same order as the sorted keys above: "1" and "10" are page and pageSize, followed later by
    // role, time and uid.
    const values = ["", "", "", "", "1", "10", "", "1", String(TIME), "7", "", ""];
    expect(signingText(SALT, body)).toBe(SALT + values.join(""));
  });

  // From 1e21 on, JavaScript's String switches to exponent form, so textForm has to write the
  // digits out: the shortest digits padded with zeros, not the exact binary value.
  // JSON.parse("2.0") is already the number 2, so the ".0" cannot reach the signed text.
  it.each<[string, unknown, string]>([
    ["text unchanged", "a b,c", "a b,c"],
    ["empty text", "", ""],
    ["integer", 42, "42"],
    ["negative integer", -7, "-7"],
    ["whole number sent as 2.0", JSON.parse("2.0"), "2"],
    ["integer from 1e21 in plain digits", 1e21, "1000000000000000000000"],
    ["large integer as its shortest digits", -1.2345e25, "-12345000000000000000000000"],
    ["integer past 2^53 in its JSON digits", -53801921050882610, "-53801921050882610"],
    ["fraction", 1.5, "1.5"],
    ["fraction in shortest round-trip form", 0.1 + 0.2, "0.30000000000000004"],
    ["true", true, "true"],
    ["false", false, "false"],
    ["null", null, "null"],
    ["missing", undefined, "null"],
    ["list", ["a", 1, true, null], "[a, 1, true, null]"],
    ["empty list", [], "[]"],
    ["map in its own key order", { z: "1", a: 2 }, "{z: 1, a: 2}"],
    ["nested", { list: [1.5, { k: "v" }], m: {} }, "{list: [1.5, {k: v}], m: {}}"],
  ])("text form of %s", (_label, value, expected) => {
    expect(textForm(value)).toBe(expected);
    expect(signingText("S", { only: value })).toBe(`S${expected}`.trim());
  });

  it("writes lists and maps nested 100,000 deep", () => {
    // Each step puts a map inside a list, so the value is 200,000 levels deep; a textForm that
    // called itself for each level would run out of stack.
    const depth = 100_000;
    const nested = JSON.parse(`${'[{"k":'.repeat(depth)}1${"}]".repeat(depth)}`) as unknown;
    expect(textForm(nested)).toBe(`${"[{k: ".repeat(depth)}1${"}]".repeat(depth)}`);
  });

  // B is 0x42 and a is 0x61, so the first case reads B, a, b and gives 2, 1, 3. U+1F600 is stored
  // as a surrogate pair starting with 0xD83D, below 0xFF5E, so it sorts first although its code
  // point is higher.
  it.each<[string, Record<string, unknown>, string]>([
    ["capitals before small letters", { b: "3", B: "2", a: "1" }, "S213"],
    ["UTF-16 code units, not code points", { "\uff5e": "2", "\u{1f600}": "1" }, "S12"],
    ["prefix before longer key", { ab: "2", a: "1" }, "S12"],
  ])("orders keys: %s", (_label, body, expected) => {
    expect(signingText("S", body)).toBe(expected);
  });

  it("trims white space at both ends only", () => {
    expect(signingText("", { a: " \n lead", b: "in side", c: "trail \t\n" })).toBe(
      "leadin sidetrail",
    );
  });

  it("accepts what the module signed, after the trip through JSON", () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.oneof(fc.jsonValue(), NUMBER)), (body) => {
        // The module signs its own values with its own MD5; the server sees them through JSON.
        const received = JSON.parse(JSON.stringify(body)) as Record<string, unknown>;
        // Two implementations have to agree on number text, key order and hashing, so a change to
        // the signing rules of one side alone fails here.
        expect(signatureOf(SALT, received)).toBe(moduleSignBody(SALT, body));
      }),
    );
  });
});

describe("verifySignature", () => {
  // Signed while the tests are being collected, because the it.each table below already reads
  // headers.token then; a beforeEach would run too late.
  const { body, headers } = signBody(SALT, { uid: "7", role: "1" }, { page: "1" }, TIME);

  it("accepts the MD5 of the signed text as lowercase hex", () => {
    const expected = createHash("md5").update(signingText(SALT, body), "utf8").digest("hex");
    expect(headers.token).toBe(expected);
    expect(verifySignature(SALT, body, headers.token)).toBe(true);
  });

  it("hashes the UTF-8 bytes of non-ASCII text", () => {
    const text = { name: "王小雨 ✓" };
    const expected = createHash("md5")
      .update(Buffer.from(`${SALT}王小雨 ✓`, "utf8"))
      .digest("hex");
    expect(signatureOf(SALT, text)).toBe(expected);
  });

  it.each<[string, unknown]>([
    ["uppercase hex", headers.token?.toUpperCase()],
    ["a digest cut short", headers.token?.slice(0, 31)],
    ["a digest with an extra digit", `${headers.token}0`],
    ["no token", undefined],
    ["a number", 12345],
    ["another body's digest", signatureOf(SALT, { ...body, page: "2" })],
    ["the digest under another salt", signatureOf("0".repeat(32), body)],
  ])("refuses %s", (_label, token) => {
    // A token of the wrong type or length has to give false as well, not throw.
    expect(verifySignature(SALT, body, token)).toBe(false);
  });

  it("refuses any changed, added or removed value", () => {
    fc.assert(
      fc.property(
        fc.dictionary(fc.string({ minLength: 1 }), fc.string()),
        fc.string({ minLength: 1 }),
        (extra, change) => {
          const signed = signBody(SALT, { uid: "7", role: "1" }, extra, TIME);
          const token = signed.headers.token;
          expect(verifySignature(SALT, signed.body, token)).toBe(true);
          // Values are joined without separators and the text is trimmed, so a change is only
          // seen when it adds something other than white space at the end.
          expect(verifySignature(SALT, { ...signed.body, uid: `7x${change}` }, token)).toBe(false);
          expect(verifySignature(SALT, { ...signed.body, zzExtra: `x${change}` }, token)).toBe(
            false,
          );
          // Takes the 13 digits of time out of the signed text, working on a copy so that
          // signed.body stays as it was.
          const { time: _time, ...withoutTime } = signed.body;
          expect(verifySignature(SALT, withoutTime, token)).toBe(false);
        },
      ),
    );
  });
});

describe("signBody", () => {
  it("puts the header values over same-named body entries and fills missing ones with empty text", () => {
    const { body, headers } = signBody(
      SALT,
      { uid: 7, role: "1", device: null, lang: "en" },
      { role: "0", page: "1" },
      TIME,
    );
    // uid stays a number in the body but is text in the headers, and role "1" from the first
    // argument beats "0" from the second. A null device still has a body entry but no header,
    // while lang goes into the headers alone.
    expect(body).toMatchObject({
      uid: 7,
      role: "1",
      device: "",
      accessUser: "",
      time: String(TIME),
    });
    expect(body).not.toHaveProperty("lang");
    expect(headers).toMatchObject({ uid: "7", role: "1", lang: "en", time: String(TIME) });
    expect(headers).not.toHaveProperty("device");
  });
});
