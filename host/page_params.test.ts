/*
 * Checks the functions that turn a launch choice, an address query or a JSON answer into the
 * values the host page works with. makeUser and makeChoice give complete, valid defaults, and a
 * test overrides just the fields it is about. Header and args are compared as exact text, so key
 * order is part of what is checked.
 */
import { describe, expect, it } from "vitest";
import {
  BOOKING_ROUTE,
  buildPageParams,
  headerOf,
  parseDemoUsers,
  parseStartUrl,
  type DemoUser,
  type LaunchChoice,
} from "./page_params";

/**
 * The spread replaces whole fields: a header passed in swaps out all ten default keys and is not
 * merged with them.
 */
function makeUser(overrides: Partial<DemoUser> = {}): DemoUser {
  return {
    uid: "1001",
    role: "0",
    name: "Lily",
    header: {
      accessUser: "token-of-lily-0123456789",
      device: "dev-1",
      application: "tezo",
      uid: "1001",
      version: "3.2.0",
      userIP: "127.0.0.1",
      requestId: "req-1",
      role: "0",
      clientType: "android",
      lang: "zh",
    },
    ...overrides,
  };
}

/**
 * The default route is not BOOKING_ROUTE, so instruments have no effect until a test sets that
 * route. An explicit `user: undefined` does clear the user, since a spread copies undefined values
 * too.
 */
function makeChoice(overrides: Partial<LaunchChoice> = {}): LaunchChoice {
  return {
    user: makeUser(),
    lang: "zh",
    debug: false,
    route: "studentDestoonMessagePage",
    instruments: [],
    os: "android",
    ...overrides,
  };
}

describe("buildPageParams", () => {
  // The flag is inverted on its way out: debug true becomes "0", false becomes "1".
  it.each([
    [true, "0"],
    [false, "1"],
  ])("debug %s sends isDebug %j as text", (debug, isDebug) => {
    expect(buildPageParams(makeChoice({ debug })).isDebug).toBe(isDebug);
  });

  it("sends the user's header as JSON text with the chosen language in its place", () => {
    const params = buildPageParams(makeChoice({ lang: "en" }));
    // The default header already has lang, so writing it again after the spread changes "zh" to
    // "en" but keeps the key's position.
    expect(params.header).toBe(
      '{"accessUser":"token-of-lily-0123456789","device":"dev-1","application":"tezo",' +
        '"uid":"1001","version":"3.2.0","userIP":"127.0.0.1","requestId":"req-1","role":"0",' +
        '"clientType":"android","lang":"en"}',
    );
  });

  it("adds lang to a header that has none", () => {
    const user = makeUser({ header: { uid: "7", role: "1" } });
    // Here lang is a new key, so it lands at the end.
    expect(buildPageParams(makeChoice({ user, lang: "en" })).header).toBe(
      '{"uid":"7","role":"1","lang":"en"}',
    );
  });

  it("leaves the header out without a user", () => {
    expect(buildPageParams(makeChoice({ user: undefined }))).toEqual({ isDebug: "1" });
  });

  it("puts the booking data as JSON text under args for the booking entry", () => {
    const params = buildPageParams(
      makeChoice({ route: BOOKING_ROUTE, instruments: [{ id: 1, name: "钢琴" }, { id: 2 }] }),
    );
    // The second instrument has no name and is sent without one; nothing is filled in.
    expect(params.args).toBe('{"instrumentList":[{"id":1,"name":"钢琴"},{"id":2}]}');
    // makeChoice defaults to android, where the list travels only inside args.
    expect(params).not.toHaveProperty("instrumentList");
  });

  it("also hands the booking data in the map itself on iOS", () => {
    const instruments = [{ id: 3, name: "吉他" }];
    const params = buildPageParams(makeChoice({ route: BOOKING_ROUTE, instruments, os: "ios" }));
    expect(params.instrumentList).toEqual(instruments);
    expect(params.args).toBe('{"instrumentList":[{"id":3,"name":"吉他"}]}');
  });

  it("sends no booking data to other pages", () => {
    const params = buildPageParams(makeChoice({ instruments: [{ id: 1, name: "钢琴" }] }));
    // Object.keys follows insertion order, so this checks the order too, besides the absence of
    // args and instrumentList.
    expect(Object.keys(params)).toEqual(["isDebug", "header"]);
  });

  it("lets extra parameters add keys and override the common ones", () => {
    const params = buildPageParams(makeChoice({ extra: { isDebug: 0, monthTime: 1714521600 } }));
    // The override keeps its own type: the number 0 replaces the text "1".
    expect(params.isDebug).toBe(0);
    expect(params.monthTime).toBe(1714521600);
  });
});

describe("headerOf", () => {
  // Only the first input is readable. JSON that is no object, broken JSON, a header that is an
  // object instead of text, and a missing header or params each give an empty map, not an
  // exception.
  it.each([
    [{ header: '{"uid":"1","lang":"en"}' }, { uid: "1", lang: "en" }],
    [{ header: "null" }, {}],
    [{ header: "{not json" }, {}],
    [{ header: { uid: "1" } }, {}],
    [{}, {}],
    [undefined, {}],
  ])("reads %j as %j", (params, header) => {
    expect(headerOf(params)).toEqual(header);
  });
});

describe("parseStartUrl", () => {
  const encoded = (value: string) => encodeURIComponent(value);

  it("shows the launcher without a route", () => {
    expect(parseStartUrl("")).toEqual({ kind: "launcher" });
    expect(parseStartUrl("?other=1")).toEqual({ kind: "launcher" });
  });

  it("opens the route with exactly the given params", () => {
    // The args value holds + and &, which unescaped would read back as a space and as the start of
    // another parameter.
    const params = { isDebug: "0", header: '{"uid":"1","lang":"en"}', args: '{"a":"b+c & d"}' };
    expect(
      parseStartUrl(`?route=myOrderListPager&params=${encoded(JSON.stringify(params))}`),
    ).toEqual({ kind: "open", route: "myOrderListPager", params });
  });

  it("opens with empty params when none are given", () => {
    expect(parseStartUrl("?route=DateSelectionPage")).toEqual({
      kind: "open",
      route: "DateSelectionPage",
      params: {},
    });
  });

  // `params=null` is valid JSON and fails only at the object check. An empty route is present,
  // unlike a missing one, so it gets the name error and not the launcher.
  it.each([
    [
      "bad JSON",
      `?route=LeaveListPager&params=${encoded("{isDebug:0}")}`,
      /"params" is not valid JSON/,
    ],
    ["a JSON list", `?route=LeaveListPager&params=${encoded("[1,2]")}`, /must be a JSON object/],
    ["JSON null", `?route=LeaveListPager&params=null`, /must be a JSON object/],
    ["params without route", `?params=${encoded("{}")}`, /no "route"/],
    ["an empty route", "?route=&params=%7B%7D", /"route" must be a name/],
  ])("explains %s", (_case, search, message) => {
    const start = parseStartUrl(search);
    expect(start.kind).toBe("error");
    // The condition narrows the union so that message can be read; the line above has already
    // failed for any other kind.
    expect(start.kind === "error" ? start.message : "").toMatch(message);
  });
});

describe("parseDemoUsers", () => {
  it("keeps well-formed users and skips the rest", () => {
    const header = { uid: "1", role: "1" };
    // Two of the five entries survive. The number uid 1 becomes "1", and the last entry, which has
    // no name, is named after its uid "3".
    expect(
      parseDemoUsers([
        { uid: 1, role: "1", name: "Mr Wang", header },
        { uid: "2", role: "0", name: "Lily" },
        null,
        { role: "0", name: "No uid", header },
        { uid: "3", role: "0", header },
      ]),
    ).toEqual([
      { uid: "1", role: "1", name: "Mr Wang", header },
      { uid: "3", role: "0", name: "3", header },
    ]);
  });

  it("answers no users for an answer that is not a list", () => {
    expect(parseDemoUsers({ code: 200, data: [] })).toEqual([]);
  });

  it("keeps a student's instruments, dropping entries that are not objects", () => {
    const header = { uid: "10001", role: "0" };
    const [user] = parseDemoUsers([
      {
        uid: "10001",
        role: "0",
        name: "王小雨",
        header,
        instruments: [{ id: 1, name: "钢琴" }, 7],
      },
    ]);
    expect(user?.instruments).toEqual([{ id: 1, name: "钢琴" }]);
  });
});
