/*
 * Compares the hand-written local date fields and pattern formatter with date-fns, which they must
 * match character for character. Chosen moments cover midnight, year ends and clock changes,
 * random ones cover the rest, and a few literal results hold without the library. Both sides use
 * the zone of the machine, so the comparisons do not depend on which zone that is.
 */
import fc from "fast-check";
import { format } from "date-fns";
import { describe, expect, it } from "vitest";
import { dateFields, formatLocal } from "./day_text";

describe("dateFields", () => {
  // The fields stand in for the date library on the booking pages, so they must write the same.
  it.each([
    ["new year's midnight", new Date(2027, 0, 1, 0, 0).getTime()],
    ["the last minute of a day", new Date(2026, 11, 31, 23, 59, 59).getTime()],
    ["a morning with one-digit fields", new Date(2026, 6, 3, 9, 5).getTime()],
    ["around a spring clock change (UTC)", Date.UTC(2026, 2, 8, 7, 30)],
    ["around an autumn clock change (UTC)", Date.UTC(2026, 10, 1, 6, 15)],
  ])("writes %s as the MM, dd, HH and mm patterns do", (_name, ms) => {
    const { MM, dd, HH, mm } = dateFields(ms);
    expect(`${MM}/${dd} ${HH}:${mm}`).toBe(format(new Date(ms), "MM/dd HH:mm"));
  });
});

describe("formatLocal", () => {
  // Each pattern a card, a list or a change record writes with it.
  const PATTERNS = [
    "HH:mm",
    "yyyy-M-d",
    "yyyy-MM-dd",
    "yyyy年MM月dd日",
    "yyyy/MM/dd",
    "yyyy/MM/dd HH:mm:ss",
    "yyyy年MM月dd日 HH:mm",
    "MM月dd日 HH:mm",
    "MM.dd HH:mm",
    "yyyy-MM-dd HH:mm:ss",
  ];

  it("writes every pattern as the date library does, at any moment from 1970 to 2100", () => {
    // Each run draws a moment and one of the patterns; a false result fails the property, and
    // fast-check then shrinks it to a simpler counterexample.
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: Date.UTC(2100, 0, 1) }),
        fc.constantFrom(...PATTERNS),
        (ms, pattern) => formatLocal(ms, pattern) === format(new Date(ms), pattern),
      ),
      { numRuns: 2000 },
    );
  });

  it.each([
    ["one-digit month and day", new Date(2024, 2, 9, 7, 5, 3).getTime(), "yyyy-M-d", "2024-3-9"],
    [
      "two-digit fields",
      new Date(2024, 10, 23, 17, 45, 9).getTime(),
      "yyyy/MM/dd HH:mm:ss",
      "2024/11/23 17:45:09",
    ],
    ["Chinese date", new Date(2026, 0, 1).getTime(), "yyyy年MM月dd日", "2026年01月01日"],
  ])("%s", (_name, ms, pattern, expected) => {
    expect(formatLocal(ms, pattern)).toBe(expected);
  });

  it.each(["EEEE HH:mm", "yyyy-MM-dd a", "'at' HH:mm"])(
    "refuses %s, a pattern with a letter it does not write, as the library refuses unknown ones",
    (pattern) => {
      // The known tokens are stripped first and any letter left over is refused: "EEEE HH:mm"
      // leaves EEEE, and the quoted "at" is not taken as literal text. The moment does not matter,
      // as the check comes before the date is built.
      expect(() => formatLocal(0, pattern)).toThrow(RangeError);
    },
  );
});
