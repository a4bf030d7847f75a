import { format } from "date-fns";
import { describe, expect, it } from "vitest";
import { dateFields } from "./day_text";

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
