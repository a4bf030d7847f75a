/*
 * Checks that the booking parameters give the same instruments in whichever form they arrive, and
 * an empty list when they cannot be read.
 */
import { describe, expect, it } from "vitest";
import { readInstruments } from "./booking_params";

/**
 * The second entry has no id and the third no name; neither may be dropped or filled in.
 */
const list = [{ id: 1, name: "钢琴" }, { name: "小提琴" }, { id: 3 }];

describe("booking data", () => {
  it.each([
    ["in the map itself (iOS)", { instrumentList: list }],
    ["as the args text", { args: JSON.stringify({ instrumentList: list }) }],
    ["as an args map", { args: { instrumentList: list } }],
  ])("reads the instruments %s, in order, with absent fields absent", (_name, params) => {
    expect(readInstruments(params).map((m) => m.toJson())).toEqual(list);
  });

  it.each([
    ["no args", {}],
    ["args that are not JSON", { args: "{oops" }],
    ["args that are a list", { args: "[1]" }],
    ["a list that is not a list", { args: JSON.stringify({ instrumentList: "piano" }) }],
  ])("counts %s as no instruments", (_name, params) => {
    // Unreadable data must give an empty list and not throw.
    expect(readInstruments(params)).toEqual([]);
  });
});
