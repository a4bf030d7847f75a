/*
 * Checks the leave period being edited: the shape and order of its map form, how it treats bad
 * values, and that nothing is lost on the way through JSON text. A complete sample period serves
 * the fixed examples, while generated partial records serve the round trip. Both are measured
 * against one handwritten key list.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { LeavePrepareTimeList, type LeavePrepareTimeListFields } from "./leave_prepare_time_list";

/**
 * Written out by hand instead of taken from the class, so a field that is moved, renamed or lost
 * there fails the tests.
 */
const DECLARED_ORDER = [
  "startYMd",
  "endYMd",
  "startHm",
  "endHm",
  "startH",
  "endH",
  "startM",
  "endM",
  "startHIndex",
  "endHIndex",
  "startMIndex",
  "endMIndex",
];

/**
 * Months count from 0, so these days are 2 and 4 May. The overrides are spread last and therefore
 * replace the sample values.
 */
const makePeriod = (fields: LeavePrepareTimeListFields = {}) =>
  new LeavePrepareTimeList({
    startYMd: new Date(2024, 4, 2),
    endYMd: new Date(2024, 4, 4),
    startHm: "09:05",
    endHm: "17:30",
    startH: 9,
    endH: 17,
    startM: 5,
    endM: 30,
    startHIndex: 9,
    endHIndex: 17,
    startMIndex: 5,
    endMIndex: 30,
    ...fields,
  });

/**
 * Invalid dates are excluded because writing leaves them out, so they could not come back. Keys
 * may be missing, but are not set to undefined.
 */
const fieldsArbitrary: fc.Arbitrary<LeavePrepareTimeListFields> = fc.record(
  {
    startYMd: fc.date({ noInvalidDate: true }),
    endYMd: fc.date({ noInvalidDate: true }),
    startHm: fc.string(),
    endHm: fc.string(),
    startH: fc.integer({ min: 0, max: 23 }),
    endH: fc.integer({ min: 0, max: 23 }),
    startM: fc.integer({ min: 0, max: 59 }),
    endM: fc.integer({ min: 0, max: 59 }),
    startHIndex: fc.integer({ min: 0, max: 23 }),
    endHIndex: fc.integer({ min: 0, max: 23 }),
    startMIndex: fc.integer({ min: 0, max: 59 }),
    endMIndex: fc.integer({ min: 0, max: 59 }),
  },
  { requiredKeys: [] },
);

describe("LeavePrepareTimeList", () => {
  it("writes every field under its own key in declared order", () => {
    const json = makePeriod().toJson();

    expect(Object.keys(json)).toEqual(DECLARED_ORDER);
    // The expected texts are computed from the same local dates, so the check holds in any time
    // zone.
    expect(json).toMatchObject({
      startYMd: new Date(2024, 4, 2).toISOString(),
      endYMd: new Date(2024, 4, 4).toISOString(),
      startHm: "09:05",
      endHm: "17:30",
      startH: 9,
      endMIndex: 30,
    });
  });

  it("keeps absent fields absent, from an empty record and from null values", () => {
    expect(new LeavePrepareTimeList().toJson()).toEqual({});
    const fromNulls = LeavePrepareTimeList.fromJson(
      Object.fromEntries(DECLARED_ORDER.map((key) => [key, null])),
    );
    expect(fromNulls.toJson()).toEqual({});
    expect(fromNulls.startH).toBeUndefined();
    expect("startH" in fromNulls).toBe(false);
  });

  it.each([
    ["a text for an hour", { startH: "9" }, "startH"],
    ["a fraction for a wheel position", { endMIndex: 1.5 }, "endMIndex"],
    ["a number for a time text", { startHm: 905 }, "startHm"],
    ["a date that is no date", { startYMd: "not a date" }, "startYMd"],
    ["a map for a date", { endYMd: {} }, "endYMd"],
  ])("drops %s and reads the rest", (_name, wrong, key) => {
    // The wrong value replaces a good one, so 12 keys go in and 11 must remain.
    const bean = LeavePrepareTimeList.fromJson({ ...makePeriod().toJson(), ...wrong });

    expect(bean.toJson()).not.toHaveProperty(key);
    expect(Object.keys(bean.toJson())).toHaveLength(DECLARED_ORDER.length - 1);
  });

  // Each value sits in its own row array because it.each spreads a row into arguments; a bare []
  // would pass none.
  it.each([[null], [[]], ["text"], [42], [true]])("reads %j as an empty record", (json) => {
    expect(LeavePrepareTimeList.fromJson(json).toJson()).toEqual({});
  });

  it("reads a day written as milliseconds as that moment", () => {
    const day = new Date(2024, 4, 2);
    expect(LeavePrepareTimeList.fromJson({ startYMd: day.getTime() }).startYMd).toEqual(day);
  });

  it("leaves an invalid date out of its map form instead of failing", () => {
    // toISOString throws a RangeError on such a date, so the date field has to test it before
    // writing.
    expect(makePeriod({ startYMd: new Date(Number.NaN) }).toJson()).not.toHaveProperty("startYMd");
  });

  it("never throws on arbitrary JSON and reads its own output back unchanged", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        const once = LeavePrepareTimeList.fromJson(json).toJson();
        expect(LeavePrepareTimeList.fromJson(once).toJson()).toEqual(once);
      }),
    );
  });

  it("survives a round trip through JSON text with every field as it was", () => {
    fc.assert(
      fc.property(fieldsArbitrary, (fields) => {
        const bean = new LeavePrepareTimeList(fields);
        const back = LeavePrepareTimeList.fromJson(JSON.parse(JSON.stringify(bean.toJson())));

        // Spreading compares own fields without the class, and toStrictEqual still tells a missing
        // key from one set to undefined.
        expect({ ...back }).toStrictEqual({ ...fields });
        expect(Object.keys(back.toJson())).toEqual(DECLARED_ORDER.filter((key) => key in fields));
      }),
    );
  });
});
