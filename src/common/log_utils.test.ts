/*
 * Checks the framed log output and the way long messages are cut. The sink is swapped for an array
 * before each case and put back afterwards, because it is a static field shared by everything that
 * logs.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LogUtils } from "./log_utils";

let lines: string[] = [];
const originalSink = LogUtils.sink;

beforeEach(() => {
  lines = [];
  LogUtils.sink = (line) => lines.push(line);
});

afterEach(() => {
  LogUtils.sink = originalSink;
});

/** A message whose characters tell their own position, so a shifted cut shows. */
function message(length: number): string {
  return Array.from({ length }, (_, i) => String.fromCharCode(0x4e00 + (i % 500))).join("");
}

describe("LogUtils.d", () => {
  it("frames the message with banners and empty lines", () => {
    LogUtils.d("hello");
    expect(lines).toHaveLength(5);
    const [opening = "", blankBefore, body, blankAfter, closing] = lines;
    const run = "=".repeat(9);
    expect(opening.startsWith(run) && opening.endsWith(run)).toBe(true);
    expect(opening.slice(9, -9).trim()).not.toBe("");
    expect(opening.slice(9, -9)).not.toMatch(/^=+$/);
    expect(closing).toBe(run + "===" + run);
    expect([blankBefore, body, blankAfter]).toEqual(["", "hello", ""]);
  });

  it.each([
    [0, [0]],
    [799, [799]],
    [800, [800]],
    [801, [801, 0]],
    [1601, [801, 800, 0]],
    [1700, [801, 800, 99]],
    [2401, [801, 800, 800, 0]],
    [2500, [801, 800, 800, 99]],
  ])("prints %i characters in pieces of %j", (length, sizes) => {
    const text = message(length);
    LogUtils.d(text);
    // Two lines of frame go at each end. For 1601 characters the first piece takes 801, the
    // remaining 800 are not fewer than 800 and form a full piece, and the rest is then an empty
    // third one.
    const pieces = lines.slice(2, -2);
    expect(pieces.map((piece) => piece.length)).toEqual(sizes);
    expect(pieces.join("")).toBe(text);
  });
});
