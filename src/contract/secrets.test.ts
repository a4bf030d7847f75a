/*
 * Pins down how credentials are found and masked. `isSecretKey` decides by the key's name,
 * `redactSecrets` returns a copy with the values under such keys masked, and `holdsNoSecrets`
 * tells whether that copy can be skipped. The last group ties the two together: wherever the check
 * says true, the masked copy must serialise to the same text as the value.
 */
import { describe, expect, it } from "vitest";
import { isSecretKey } from "./host_contract";
import { holdsNoSecrets, redactSecrets } from "./secrets";

describe("isSecretKey", () => {
  // "accessUser" is matched as a whole name; the other true cases contain "secret", "token" or
  // "password" in any letter case.
  it.each([
    ["accessUser", true],
    ["token", true],
    ["tmpSecretKey", true],
    ["tmpSecretId", true],
    ["sessionToken", true],
    ["password", true],
    ["uid", false],
    ["requestId", false],
    ["time", false],
    ["bucket", false],
  ])("%s → %s", (key, secret) => {
    expect(isSecretKey(key)).toBe(secret);
  });
});

describe("redactSecrets", () => {
  it.each([
    ["a flat map", { accessUser: "A1", uid: "7" }, { accessUser: "***", uid: "7" }],
    [
      "a nested answer",
      { data: { tmpSecretKey: "K", bucket: "b" } },
      { data: { tmpSecretKey: "***", bucket: "b" } },
    ],
    ["a list", [{ sessionToken: "S" }], [{ sessionToken: "***" }]],
    ["a number secret", { accessUser: 12345 }, { accessUser: "***" }],
    ["absent and null secrets", { token: null, uid: undefined }, { token: null, uid: undefined }],
    [
      "a header as JSON text",
      { header: '{"accessUser":"A1","lang":"zh"}' },
      { header: '{"accessUser":"***","lang":"zh"}' },
    ],
    [
      "JSON text without secrets, kept byte for byte",
      { header: '{ "uid": "7" }' },
      { header: '{ "uid": "7" }' },
    ],
    ["text that only looks like JSON", "{accessUser broken", "{accessUser broken"],
    ["plain values", 42, 42],
  ])("%s", (_name, value, expected) => {
    // Cloned before the call, so the last check can show that masking left its input unchanged.
    const copy = structuredClone(value);
    expect(redactSecrets(value)).toEqual(expected);
    expect(value).toEqual(copy);
  });

  it("masks with the given function", () => {
    expect(redactSecrets({ token: "abc" }, (secret) => `<${String(secret).length}>`)).toEqual({
      token: "<3>",
    });
  });
});

/** A value nested `levels` maps deep. */
function nested(levels: number, inner: unknown): unknown {
  // Wraps from the inside out: two levels around 1 give `{ next: { next: 1 } }`, and zero levels
  // give back the inner value.
  let value = inner;
  for (let i = 0; i < levels; i += 1) value = { next: value };
  return value;
}

describe("holdsNoSecrets", () => {
  // Its only field is harmless, so the false expected below comes from being a class instance
  // rather than a plain map.
  class Record {
    uid = "7";
  }
  const cyclic: { self?: unknown } = {};
  cyclic.self = cyclic;
  it.each([
    [
      "an answer without secrets",
      { code: 200, data: { list: [{ uid: "7", n: 1.5 }, null] } },
      true,
    ],
    ["absent and null secrets", { token: null, accessUser: undefined }, true],
    ["plain values", "text", true],
    ["a secret", { data: { list: [{ sessionToken: "S" }] } }, false],
    ["text that holds JSON", { header: ' {"uid":"7"}' }, false],
    ["text that only starts like a list", ["[1, 2"], false],
    ["a map without a prototype", Object.assign(Object.create(null) as object, { uid: "7" }), true],
    ["nesting the copy cuts", nested(25, 1), false],
    ["nesting the copy keeps", nested(19, 1), true],
    ["a cycle", cyclic, false],
    ["a date", { at: new Date(0) }, false],
    ["a class instance", [new Record()], false],
    ["a big integer", { n: 1n }, false],
  ])("%s → %s, as the masked copy says", (_name, value, none) => {
    // False does not have to mean a secret was found. Text that looks like JSON, a cycle, a date
    // or 25 levels of nesting also give false, and the caller then needs the masked copy.
    expect(holdsNoSecrets(value)).toBe(none);
    // Where it holds, the masked copy is the value itself, written the same.
    if (none) expect(JSON.stringify(redactSecrets(value))).toBe(JSON.stringify(value));
  });
});
