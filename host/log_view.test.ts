/*
 * Checks what the log may show of a message: tokens are masked wherever they sit, long texts are
 * cut, and the message itself stays unchanged. The exact masked forms are fixed here, so a change
 * to the format in `log_view` must be matched in these tests.
 */
import { describe, expect, it } from "vitest";
import { forLog, maskSecrets, maskToken } from "./log_view";

const TOKEN = "9f86d081884c7d659a2feaa0c55ad015";

describe("maskSecrets", () => {
  it("masks the access token in maps, lists and the header JSON text", () => {
    const message = {
      type: "open",
      route: "LeaveListPager",
      params: {
        isDebug: "0",
        header: JSON.stringify({ accessUser: TOKEN, uid: "7", lang: "zh" }),
        list: [{ accessUser: TOKEN }],
      },
    };
    const text = JSON.stringify(maskSecrets(message));
    expect(text).not.toContain(TOKEN);
    // The header is JSON text inside the message, so its quotes are escaped a second time in
    // `text`; the double `stringify` builds that same form.
    expect(text).toContain(
      JSON.stringify(JSON.stringify({ accessUser: maskToken(TOKEN), uid: "7", lang: "zh" })),
    );
    expect(maskSecrets(message)).toMatchObject({
      params: { list: [{ accessUser: "9f86…(32 chars)" }] },
    });
  });

  it("leaves the original untouched and other values as they are", () => {
    const message = { accessUser: TOKEN, text: "{not json accessUser", count: 3, none: null };
    // Copied before masking, so that a change made in place would show up in the last check. The
    // `text` value names the key but does not parse as JSON, and must come through as it is.
    const copy = structuredClone(message);
    expect(maskSecrets(message)).toEqual({ ...message, accessUser: maskToken(TOKEN) });
    expect(message).toEqual(copy);
  });

  it("keeps a __proto__ key as data", () => {
    // `JSON.parse` makes "__proto__" an ordinary key, which an object literal would not. Copying
    // it by plain assignment would replace the prototype and lose the entry.
    const masked = maskSecrets(JSON.parse('{"__proto__":{"accessUser":"abcdefghijkl"}}')) as object;
    expect(Object.getPrototypeOf(masked)).toBe(Object.prototype);
    expect(JSON.stringify(masked)).toBe('{"__proto__":{"accessUser":"abcd…(12 chars)"}}');
  });
});

describe("maskToken", () => {
  // Up to eight characters become dots one for one, since showing four of so few would reveal too
  // much; the long case shows four and the length.
  it.each([
    ["", ""],
    ["short", "•••••"],
    ["12345678", "••••••••"],
    [TOKEN, "9f86…(32 chars)"],
  ])("masks %j as %j", (token, masked) => {
    expect(maskToken(token)).toBe(masked);
  });
});

describe("forLog", () => {
  it("cuts long texts such as image data", () => {
    const base64 = "A".repeat(5000);
    const shown = forLog({ type: "request", args: { base64 } }) as { args: { base64: string } };
    // 300 characters are kept and the 13-character suffix is added, so 313 in all; the number in
    // the suffix is the full length.
    expect(shown.args.base64).toHaveLength(300 + "…(5000 chars)".length);
    expect(shown.args.base64.endsWith("…(5000 chars)")).toBe(true);
  });
});
