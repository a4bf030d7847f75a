import { describe, expect, it } from "vitest";
import { isSecretKey } from "./host_contract";
import { redactSecrets } from "./secrets";

describe("isSecretKey", () => {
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
