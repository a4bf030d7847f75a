import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { imageCardTimeLabel, secondsTextToMs, textCardTimeLabel } from "./time_text";

const seconds = (date: Date) => Math.floor(date.getTime() / 1000);

describe.each(["Asia/Shanghai", "America/New_York"])("time labels in %s", (zone) => {
  const saved = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = zone;
  });
  afterEach(() => {
    process.env.TZ = saved;
  });

  it.each([
    ["today at 09:05", () => new Date(2026, 11, 20, 9, 5), "09:05"],
    ["today just after midnight", () => new Date(2026, 11, 20, 0, 1), "00:01"],
    ["the same day a year ago", () => new Date(2025, 11, 20, 9, 5), "2025-12-20"],
    ["yesterday", () => new Date(2026, 11, 19, 23, 59), "2026-12-19"],
    ["an unpadded date", () => new Date(2024, 2, 9, 8, 0), "2024-3-9"],
    ["the same day of another month", () => new Date(2026, 10, 20, 9, 5), "2026-11-20"],
  ])("a text card sent %s reads %s", (_name, sent, label) => {
    const now = new Date(2026, 11, 20, 18, 30).getTime();
    expect(textCardTimeLabel(seconds(sent()), now)).toBe(label);
  });

  it("a picture card always shows the unpadded date, today included", () => {
    expect(imageCardTimeLabel(seconds(new Date(2026, 11, 20, 9, 5)))).toBe("2026-12-20");
    expect(imageCardTimeLabel(seconds(new Date(2024, 2, 9, 9, 5)))).toBe("2024-3-9");
  });

  it("an absent send time counts as the epoch in local time", () => {
    const epoch = new Date(0);
    const expected = `${epoch.getFullYear()}-${epoch.getMonth() + 1}-${epoch.getDate()}`;
    expect(imageCardTimeLabel(undefined)).toBe(expected);
    expect(textCardTimeLabel(undefined, new Date(2026, 5, 1).getTime())).toBe(expected);
  });
});

describe("one instant, two zones", () => {
  const saved = process.env.TZ;
  afterEach(() => {
    process.env.TZ = saved;
  });

  it.each([
    ["Asia/Shanghai", "10:00"],
    ["America/New_York", "2026-12-19"],
  ])("a message of 02:00 UTC read at 15:00 UTC the same day shows in %s as %s", (zone, label) => {
    process.env.TZ = zone;
    const sent = Date.UTC(2026, 11, 20, 2, 0) / 1000;
    expect(textCardTimeLabel(sent, Date.UTC(2026, 11, 20, 15, 0))).toBe(label);
  });
});

describe("time strings of message data", () => {
  it.each([
    ["1700000000", 1_700_000_000_000],
    [" 42 ", 42_000],
    [undefined, 0],
    ["", 0],
    ["1.5e9", 0],
    ["12abc", 0],
  ])("%j is %d ms", (text, ms) => {
    expect(secondsTextToMs(text)).toBe(ms);
  });
});
