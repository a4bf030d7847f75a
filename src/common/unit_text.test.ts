/*
 * Pins how a count and its noun are joined: plural and space in English, neither in Chinese.
 */
import { describe, expect, it } from "vitest";
import { nounFor, withUnit } from "./unit_text";

describe("a number and its unit", () => {
  it.each([
    [25, "minutes", "25 minutes"],
    [1, "minutes", "1 minute"],
    [0, "minutes", "0 minutes"],
    [1, "class", "1 class"],
    [2, "class", "2 classes"],
    [0, "class", "0 classes"],
    [25, "分钟", "25分钟"],
    [2, "节课", "2节课"],
  ])("%i with %j reads %j", (count, unit, text) => {
    expect(withUnit(count, unit)).toBe(text);
  });

  it("writes the number as shown, and agrees with the count", () => {
    // The third argument replaces only the written number; the count itself still decides the
    // plural.
    expect(withUnit(12.5, "minutes", "12.5")).toBe("12.5 minutes");
    expect(nounFor(3, "class")).toBe("classes");
    expect(nounFor(1, "节课")).toBe("节课");
  });
});
