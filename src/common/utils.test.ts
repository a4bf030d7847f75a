/*
 * Covers the general helpers of the app: durations, month and day bounds, weekday names, date
 * patterns, opening the messaging app, and taking over the settings a host app passes to a page.
 * The date cases run once per time zone and compute their expected values from UTC offsets, so
 * they do not lean on the local Date methods under test. The intake cases run on fake timers,
 * since a language switch is applied only after a delay. Settings and catalogues are process-wide,
 * so both are reset before every case.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "../config/config";
import { S } from "../l10n/l10n";
import type { BuildContext } from "../view_models/application/build_context";
import { openExternalUrl } from "../platform/external_url";
import { recordingOverlay } from "../platform/overlay";
import { replaceForTests } from "../platform/registry";
import { ApplicationViewModel } from "../view_models/application/application_view_model";
import { Utils } from "./utils";

// Vitest hoists this call above the imports, so modules that import the opener get the mock
// function and no case tries to open a real app.
vi.mock("../platform/external_url", () => ({ openExternalUrl: vi.fn() }));

const HOUR_S = 3600;

/** Seconds of local midnight on y-m-d in a zone that is `offsetHours` ahead of UTC that day. */
function localMidnight(year: number, month: number, day: number, offsetHours: number): number {
  // Months count from 1 here but from 0 in Date.UTC. A zone ahead of UTC reaches midnight earlier,
  // so its offset is subtracted: 1 January 2026 is 1767225600 in UTC and 1767196800 with offset 8.
  // A negative offset moves it later in the same way.
  return Date.UTC(year, month - 1, day) / 1000 - offsetHours * HOUR_S;
}

function makeContext(localizations?: S) {
  const applicationViewModel = new ApplicationViewModel();
  // A spy calls through to the real method, so a case can check both the calls and the locale and
  // font they leave behind.
  const setLocale = vi.spyOn(applicationViewModel, "setLocale");
  const setFont = vi.spyOn(applicationViewModel, "setFont");
  const context: BuildContext = { applicationViewModel, localizations };
  return { context, applicationViewModel, setLocale, setFont };
}

beforeEach(() => {
  Global.resetForTests();
  S.resetForTests();
});

afterEach(() => {
  // Fake timers would otherwise stay installed for later cases, and anything waiting on a real
  // delay would hang.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("toHourAndMinute", () => {
  // Parts that are zero are left out, so 60 has no minutes and 0 gives empty text. Hours do not
  // roll over into days: 1500 minutes read 25h. A negative count shows no hours, only the minutes
  // beyond whole hours, so -90 reads 30m.
  it.each([
    [90, "1h30m"],
    [60, "1h"],
    [45, "45m"],
    [0, ""],
    [5, "5m"],
    [25, "25m"],
    [150, "2h30m"],
    [1500, "25h"],
    [1505, "25h5m"],
    [-30, "30m"],
    [-90, "30m"],
    [-60, ""],
  ])("%i minutes → %j", (minutes, text) => {
    expect(Utils.toHourAndMinute(minutes)).toBe(text);
  });
});

describe("text and clock helpers", () => {
  it("writes a map as JSON text", () => {
    // Compared as exact text: keys in the order they were written, no spaces, and null kept inside
    // the list.
    expect(Utils.jsonToString({ index: 0, enable: "0", list: [1, null] })).toBe(
      '{"index":0,"enable":"0","list":[1,null]}',
    );
  });

  it("answers now in whole milliseconds", () => {
    vi.useFakeTimers();
    // The odd 123 ms make an answer rounded to whole seconds fail.
    vi.setSystemTime(Date.UTC(2026, 2, 8, 12, 0, 0, 123));
    expect(Utils.currentTimeMillis()).toBe(Date.UTC(2026, 2, 8, 12, 0, 0, 123));
  });
});

// The whole block runs once per zone, with offsets in hours ahead of UTC. Shanghai keeps one
// offset all year, while New York changes its own, so month lengths and midnights differ between
// the two.
describe.each([
  { zone: "Asia/Shanghai", winter: 8, summer: 8 },
  { zone: "America/New_York", winter: -5, summer: -4 },
])("local time in $zone", ({ zone, winter, summer }) => {
  // Read while the suites are being registered, before either beforeAll has run, so both blocks
  // remember the zone the process started with.
  const previousZone = process.env.TZ;

  beforeAll(() => {
    // Assigning TZ makes Node use the new zone for local dates from then on. It has to happen in a
    // hook: set directly in the describe body, the second zone would already have replaced the
    // first before any case ran.
    process.env.TZ = zone;
  });

  afterAll(() => {
    // Environment values are stored as text, so assigning undefined would leave the word
    // "undefined" as the zone; the variable has to be deleted instead.
    if (previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = previousZone;
  });

  it("is the zone under test", () => {
    // Guards the cases below: they would pass vacuously if the zone change had no effect.
    expect(new Date(Date.UTC(2026, 0, 15)).getTimezoneOffset()).toBe(-winter * 60);
  });

  describe("getFirstDayZeroAndLastDayLast", () => {
    // Local dates are built inside each case: the zone changes only once the suite has started.
    it.each<
      [
        string,
        [number, number, number, number?, number?, number?],
        [number, number],
        [number, number],
      ]
    >([
      ["December 2025, its first second", [2025, 11, 1, 0, 0, 0], [2025, 12], [2026, 1]],
      ["December 2025, its last second", [2025, 11, 31, 23, 59, 59], [2025, 12], [2026, 1]],
      ["February 2024 (leap)", [2024, 1, 29, 12], [2024, 2], [2024, 3]],
      ["February 2026", [2026, 1, 10, 8], [2026, 2], [2026, 3]],
    ])("%s", (_label, local, [year, month], [nextYear, nextMonth]) => {
      // The months of the local fields count from 0, those of the expected pairs from 1, so
      // December is 11 in one and 12 in the other. The end is one second before the first midnight
      // of the next month, which for December falls in the next year.
      const range = Utils.getFirstDayZeroAndLastDayLast(new Date(...local).getTime());
      expect(range).toEqual({
        startTime: localMidnight(year, month, 1, winter),
        endTime: localMidnight(nextYear, nextMonth, 1, winter) - 1,
      });
    });

    it("ends December on 31 December 23:59:59 local time", () => {
      // The range is in seconds and Date takes milliseconds, hence the factor.
      const end = new Date(
        Utils.getFirstDayZeroAndLastDayLast(new Date(2025, 11, 9).getTime()).endTime * 1000,
      );
      expect([
        end.getFullYear(),
        end.getMonth(),
        end.getDate(),
        end.getHours(),
        end.getMinutes(),
        end.getSeconds(),
      ]).toEqual([2025, 11, 31, 23, 59, 59]);
    });

    it("gives a leap February 29 days", () => {
      const { startTime, endTime } = Utils.getFirstDayZeroAndLastDayLast(
        new Date(2024, 1, 1).getTime(),
      );
      // The end is the last second inside the month, so one is added to get the full length: 29
      // days are 2505600 seconds.
      expect(endTime + 1 - startTime).toBe(29 * 24 * HOUR_S);
      expect(new Date(endTime * 1000).getDate()).toBe(29);
    });

    it("spans March 2026 across a daylight saving change where the zone has one", () => {
      const range = Utils.getFirstDayZeroAndLastDayLast(new Date(2026, 2, 20).getTime());
      expect(range).toEqual({
        startTime: localMidnight(2026, 3, 1, winter),
        endTime: localMidnight(2026, 4, 1, summer) - 1,
      });
      // New York starts the month at -5 and ends it at -4, so it is an hour short: 2678400 - 3600
      // = 2674800 seconds. In Shanghai the difference is 0 and the full 31 days remain.
      expect(range.endTime + 1 - range.startTime).toBe(
        31 * 24 * HOUR_S - (summer - winter) * HOUR_S,
      );
    });
  });

  describe("getCurrentDayStartTimestamp", () => {
    // Noon UTC falls on the same calendar day in both zones, 20:00 in Shanghai and 07:00 or 08:00
    // in New York, so one date serves for both.
    it.each([
      ["a winter day", Date.UTC(2026, 0, 15, 12), localMidnight(2026, 1, 15, winter)],
      // In New York 8 March 2026 starts in winter time and ends in summer time.
      ["the day clocks go forward", Date.UTC(2026, 2, 8, 12), localMidnight(2026, 3, 8, winter)],
      ["a summer day", Date.UTC(2026, 6, 1, 12), localMidnight(2026, 7, 1, summer)],
    ])("is local midnight on %s", (_label, now, midnightS) => {
      vi.useFakeTimers();
      vi.setSystemTime(now);
      // The helper answers in milliseconds, the expected value is in seconds. On 8 March the New
      // York clock already shows summer time at this moment, so a midnight worked out with the
      // current offset would be an hour off.
      expect(Utils.getCurrentDayStartTimestamp()).toBe(midnightS * 1000);
    });
  });

  describe("weekday names", () => {
    // 2 March 2026 is a Monday; a quarter past midnight tells a day shifted by the zone.
    const week = () =>
      Array.from({ length: 7 }, (_, i) => new Date(2026, 2, 2 + i, 0, 15).getTime());

    it("names Monday to Sunday in Chinese for zh", () => {
      expect(week().map((ms) => Utils.getWeekdayFromTimestamp1(ms, "zh"))).toEqual([
        "周一",
        "周二",
        "周三",
        "周四",
        "周五",
        "周六",
        "周日",
      ]);
      expect(week().map((ms) => Utils.getWeekdayFromTimestamp2(ms, "zh"))).toEqual([
        "一",
        "二",
        "三",
        "四",
        "五",
        "六",
        "日",
      ]);
    });

    // Only the exact code "zh" selects Chinese; a longer Chinese locale code and the empty text
    // both get the English names.
    it.each(["en", "ja", "zh_Hans_CN", ""])("names them in English for %j", (lang) => {
      expect(week().map((ms) => Utils.getWeekdayFromTimestamp1(ms, lang))).toEqual([
        "Monday",
        "Tuesday",
        "Wednesday",
        "Thursday",
        "Friday",
        "Saturday",
        "Sunday",
      ]);
      expect(week().map((ms) => Utils.getWeekdayFromTimestamp2(ms, lang))).toEqual([
        "Mon",
        "Tue",
        "Wed",
        "Thu",
        "Fri",
        "Sat",
        "Sun",
      ]);
    });

    it("takes the local day of the instant", () => {
      // Sunday 1 March 2026, 20:00 UTC: already Monday in Shanghai, still Sunday in New York.
      const instant = Date.UTC(2026, 2, 1, 20);
      // A positive winter offset stands for Shanghai here, the one zone in the table that is ahead
      // of UTC.
      expect(Utils.getWeekdayFromTimestamp1(instant, "zh")).toBe(winter > 0 ? "周一" : "周日");
      expect(Utils.getWeekdayFromTimestamp2(instant, "en")).toBe(winter > 0 ? "Mon" : "Sun");
    });
  });

  describe("formatDateTime", () => {
    // 06:30:05 UTC on 8 March 2026: 01:30:05 in New York, half an hour before its clocks go forward.
    const instant = Date.UTC(2026, 2, 8, 6, 30, 5);
    // Adding 24 before the remainder keeps the hour from going negative. Shanghai gives 6 + 8 = 14
    // and New York 6 - 5 = 1.
    const hour = (6 + winter + 24) % 24;
    // Rounding down carries the day forward past midnight and back before it. With these offsets
    // both zones stay on the 8th.
    const day = 8 + Math.floor((6 + winter) / 24);
    const hh = String(hour).padStart(2, "0");
    const dd = String(day).padStart(2, "0");

    it("formats in local time as yyyy-MM-dd HH:mm:ss", () => {
      expect(Utils.formatDateTime(instant)).toBe(`2026-03-${dd} ${hh}:30:05`);
    });

    it.each([
      ["HH:mm", `${hh}:30`],
      ["MM月dd日 HH:mm", `03月${dd}日 ${hh}:30`],
      ["MM.dd HH:mm", `03.${dd} ${hh}:30`],
      ["yyyy/MM/dd", `2026/03/${dd}`],
    ])("formats with %j", (pattern, text) => {
      expect(Utils.formatDateTime1(instant, pattern)).toBe(text);
    });

    it("shows summer time after the change", () => {
      // An hour after the instant above, New York has moved to summer time: 7 - 4 gives 03:30,
      // where the winter offset would give 02:30, a time that day skips. Shanghai shows 15:30.
      expect(Utils.formatDateTime1(Date.UTC(2026, 2, 8, 7, 30), "HH:mm")).toBe(
        `${String((7 + summer + 24) % 24).padStart(2, "0")}:30`,
      );
    });
  });
});

describe("openWeChatAuthorization", () => {
  // Changes the type only, giving access to the mock methods; it is the same function the mocked
  // module exports.
  const opener = vi.mocked(openExternalUrl);
  let restoreOverlay: () => void = () => undefined;
  let overlay = recordingOverlay();

  beforeEach(() => {
    overlay = recordingOverlay();
    // The replacement hands back a function that undoes it. It is kept for afterEach, so the
    // recording overlay does not outlast the case.
    restoreOverlay = replaceForTests("overlay", overlay);
    // Clears the calls and the prepared result of the case before, which would otherwise count in
    // this one.
    opener.mockReset();
  });

  afterEach(() => {
    restoreOverlay();
  });

  it("opens the messaging app's scheme and shows nothing when it opened", async () => {
    opener.mockResolvedValue(true);
    await Utils.openWeChatAuthorization(makeContext().context);
    expect(opener).toHaveBeenCalledWith("weixin://");
    expect(overlay.calls).toEqual([]);
  });

  it("toasts the context's text when the app is not installed", async () => {
    opener.mockResolvedValue(false);
    const zh = await S.load({ languageCode: "zh", scriptCode: "Hans", countryCode: "CN" });
    // English is loaded after Chinese, so the Chinese toast can only come from the catalogue
    // carried by the context and not from the one loaded last.
    await S.load({ languageCode: "en" });
    await Utils.openWeChatAuthorization(makeContext(zh).context);
    expect(overlay.calls).toEqual([["showToast", "设备未安装微信"]]);
  });

  it("falls back to the current catalogue outside the shell, and treats a failed request as not opened", async () => {
    opener.mockRejectedValue(new Error("bridge gone"));
    // The context carries no catalogue here. The rejection must end in the same toast as a plain
    // false; if it escaped, this await would throw and fail the case.
    await Utils.openWeChatAuthorization(makeContext().context);
    expect(overlay.calls).toEqual([["showToast", "WeChat is not installed on the device"]]);
  });
});

describe("page-parameter intake", () => {
  const header = (map: Record<string, unknown>) => JSON.stringify(map);
  const studentHeader = { uid: "1001", role: "0", accessUser: "secret-token" };

  // These first spies mainly give the variables their type. Spies are restored after every case,
  // so beforeEach has to install new, silent ones each time.
  let debug = vi.spyOn(console, "debug");
  let warn = vi.spyOn(console, "warn");

  beforeEach(() => {
    debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Holds the delayed language switch until a case moves the clock, so it can look at the state
    // before and after it.
    vi.useFakeTimers();
  });

  function switchLogged(): boolean {
    // Matches only the fixed start of the message, so a switch to any language is noticed.
    return debug.mock.calls.some((call) => String(call[0]).startsWith("vantle将要切换语言："));
  }

  it("starts in Chinese, out of debug mode, without a header", () => {
    expect(Global.globalConfig).toMatchObject({ lang: "zh", debugMode: false, header: undefined });
  });

  it.each<[string, unknown, boolean]>([
    ['"0"', "0", true],
    ['"1"', "1", false],
    ["the number 0", 0, false],
    ["true", true, false],
  ])("isDebug %s sets the flag to %s", (_label, isDebug, flag) => {
    // Starting from the opposite value proves that the intake wrote the flag and did not merely
    // leave it as it was.
    Global.globalConfig.debugMode = !flag;
    Utils.handleNativeToVantlePageWithPara(makeContext().context, { isDebug });
    expect(Global.globalConfig.debugMode).toBe(flag);
  });

  it('turns the flag off for a later page with isDebug "1"', () => {
    const { context } = makeContext();
    Utils.handleNativeToVantlePageWithPara(context, { isDebug: "0" });
    expect(Global.globalConfig.debugMode).toBe(true);
    Utils.handleNativeToVantlePageWithPara(context, { isDebug: "1" });
    expect(Global.globalConfig.debugMode).toBe(false);
  });

  it.each([[{}], [{ isDebug: null }]])("keeps the flag without isDebug: %j", (params) => {
    // Set to true because false is the starting value: a version that cleared the flag would go
    // unnoticed otherwise. A null counts as absent, just like a missing key.
    Global.globalConfig.debugMode = true;
    Utils.handleNativeToVantlePageWithPara(makeContext().context, params);
    expect(Global.globalConfig.debugMode).toBe(true);
  });

  it("changes only the flag when the header is absent", () => {
    Global.globalConfig.header = { uid: "old" };
    // The flag is handled before the header is looked at, so it changes even though the null
    // header ends the intake early.
    Utils.handleNativeToVantlePageWithPara(makeContext().context, { isDebug: "0", header: null });
    expect(Global.globalConfig).toMatchObject({
      debugMode: true,
      header: { uid: "old" },
      lang: "zh",
    });
  });

  it("replaces the header map whole and keeps the language when it has no lang", () => {
    const { context, setLocale, setFont } = makeContext();
    Global.globalConfig.header = { uid: "old", lang: "zh", device: "ios" };
    Utils.handleNativeToVantlePageWithPara(context, { header: header(studentHeader) });
    // Runs anything that was scheduled, so an unwanted switch would show in the two checks on the
    // spies below.
    vi.runAllTimers();
    // The old "lang" and "device" entries are gone, which tells a replacement from a merge.
    expect(Global.globalConfig.header).toEqual(studentHeader);
    expect(Global.globalConfig.lang).toBe("zh");
    expect(setLocale).not.toHaveBeenCalled();
    expect(setFont).not.toHaveBeenCalled();
  });

  it('makes the header absent for the JSON text "null"', () => {
    Global.globalConfig.header = { uid: "old" };
    // The text "null" decodes successfully to no header, so the old map is cleared. A null
    // parameter, by contrast, is never decoded and leaves the map alone.
    Utils.handleNativeToVantlePageWithPara(makeContext().context, { header: "null" });
    expect(Global.globalConfig.header).toBeUndefined();
    expect(Global.globalConfig.lang).toBe("zh");
  });

  it("neither prints nor switches when lang equals the current language", () => {
    const { context, setLocale, setFont } = makeContext();
    Utils.handleNativeToVantlePageWithPara(context, {
      header: header({ ...studentHeader, lang: "zh" }),
    });
    vi.runAllTimers();
    expect(switchLogged()).toBe(false);
    expect(setLocale).not.toHaveBeenCalled();
    expect(setFont).not.toHaveBeenCalled();
    expect(Global.globalConfig.lang).toBe("zh");
  });

  it.each([
    ["en", "TezoFont_EN"],
    ["ja", "TezoFont_ZH"],
  ])("switches to %s after 100 ms, locale first, then font %s", (lang, font) => {
    const { context, applicationViewModel, setLocale, setFont } = makeContext();
    Utils.handleNativeToVantlePageWithPara(context, { header: header({ ...studentHeader, lang }) });

    expect(debug).toHaveBeenCalledWith(`vantle将要切换语言：${lang}`);
    // The setting changes at once, while the locale and font wait for the timer: nothing at 99 ms,
    // both at 100.
    expect(Global.globalConfig.lang).toBe(lang);
    vi.advanceTimersByTime(99);
    expect(setLocale).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(setLocale).toHaveBeenCalledWith({ languageCode: lang, countryCode: "" });
    expect(setFont).toHaveBeenCalledWith(font);
    // Vitest numbers calls across all mocks, which makes the two orders comparable. If the font
    // was never set, the fallback 0 lies below every real number and the check fails.
    expect(setLocale.mock.invocationCallOrder[0]).toBeLessThan(
      setFont.mock.invocationCallOrder[0] ?? 0,
    );
    expect(applicationViewModel.locale).toEqual({ languageCode: lang, countryCode: "" });
    expect(applicationViewModel.fontFamily).toBe(font);
  });

  it("switches once when the same language arrives twice", () => {
    const { context, setLocale } = makeContext();
    Utils.handleNativeToVantlePageWithPara(context, { header: header({ lang: "en" }) });
    // The first call has already stored "en", although its timer has not fired, so this one finds
    // nothing to change. Storing the language only when the timer fires would let both calls
    // schedule a switch.
    Utils.handleNativeToVantlePageWithPara(context, { header: header({ lang: "en" }) });
    vi.runAllTimers();
    expect(setLocale).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["text that is not JSON", '{"uid": "1001", "accessUser": "secret-token"'],
    ["a JSON array", "[1, 2]"],
    ["a JSON text", '"en"'],
    ["a JSON number", "5"],
    ["an object, not text", { lang: "en" }],
  ])("ignores a header that is %s, with a warning that does not quote it", (_label, raw) => {
    const { context, setLocale } = makeContext();
    Global.globalConfig.header = { uid: "old" };
    // The flag in the same parameters still takes effect, because a header that cannot be used
    // stops only the steps after it: the old map and the language stay.
    expect(() =>
      Utils.handleNativeToVantlePageWithPara(context, { isDebug: "0", header: raw }),
    ).not.toThrow();
    vi.runAllTimers();
    expect(Global.globalConfig).toMatchObject({
      debugMode: true,
      header: { uid: "old" },
      lang: "zh",
    });
    expect(setLocale).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
    // The first row holds a token in broken JSON, the case where printing the parse error or the
    // raw value would reveal it.
    expect(String(warn.mock.calls[0]?.[0])).not.toContain("secret-token");
  });

  it("keeps the language when lang is not a text, but takes the header", () => {
    const { context, setLocale } = makeContext();
    // The header is stored before its language is examined, so the map is taken whole, with the
    // number in it. The single warning comes from the language check.
    Utils.handleNativeToVantlePageWithPara(context, { header: header({ uid: "1001", lang: 1 }) });
    vi.runAllTimers();
    expect(Global.globalConfig.header).toEqual({ uid: "1001", lang: 1 });
    expect(Global.globalConfig.lang).toBe("zh");
    expect(setLocale).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  describe("reduced form", () => {
    it.each<[string, Record<string, unknown>, boolean]>([
      ['isDebug "0"', { isDebug: "0" }, true],
      ['isDebug "1"', { isDebug: "1" }, false],
      ["isDebug absent", {}, false],
    ])("sets the flag from %s", (_label, params, flag) => {
      // Matters most for the row without the flag: it starts as true and must end as false, where
      // the full intake would have kept it.
      Global.globalConfig.debugMode = !flag;
      Utils.handleNativeToVantlePageReduced(params);
      expect(Global.globalConfig.debugMode).toBe(flag);
    });

    it("takes the header but never the language", () => {
      // The language entry is stored with the map but not acted on. Running the timers afterwards
      // shows that no switch was left waiting either.
      Utils.handleNativeToVantlePageReduced({ header: header({ ...studentHeader, lang: "en" }) });
      vi.runAllTimers();
      expect(Global.globalConfig.header).toEqual({ ...studentHeader, lang: "en" });
      expect(Global.globalConfig.lang).toBe("zh");
      expect(switchLogged()).toBe(false);
    });

    it("keeps the header when it is absent or invalid", () => {
      Global.globalConfig.header = { uid: "old" };
      Utils.handleNativeToVantlePageReduced({});
      expect(Global.globalConfig.header).toEqual({ uid: "old" });
      // Broken text keeps the old map and warns, while the absent header before it stayed silent,
      // so exactly one warning is expected in total.
      Utils.handleNativeToVantlePageReduced({ header: "{broken" });
      expect(Global.globalConfig.header).toEqual({ uid: "old" });
      expect(warn).toHaveBeenCalledTimes(1);
    });
  });
});

describe("changeLanguageAndFont", () => {
  it("resolves after both changes", async () => {
    vi.useFakeTimers();
    const { context, applicationViewModel } = makeContext();
    // Not awaited yet: the promise settles only when the fake clock reaches 100 ms, so waiting
    // here would hang. The clock is moved first, then the result is awaited.
    const done = Utils.changeLanguageAndFont(context, "en");
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(applicationViewModel.locale).toEqual({ languageCode: "en", countryCode: "" });
    expect(applicationViewModel.fontFamily).toBe("TezoFont_EN");
  });

  it.each([
    ["en", "TezoFont_EN"],
    ["zh", "TezoFont_ZH"],
    ["ja", "TezoFont_ZH"],
  ])("changeFont(%s) picks %s", (lang, font) => {
    const { context, applicationViewModel } = makeContext();
    // Called directly, the font changes at once without the delay. Only "en" gets the English
    // font; Japanese shares the one used for Chinese.
    Utils.changeFont(context, lang);
    expect(applicationViewModel.fontFamily).toBe(font);
  });
});
