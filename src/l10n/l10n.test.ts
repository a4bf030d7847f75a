/*
 * Checks the string catalogue from the message tables up to the React hook. A locale is first
 * named or resolved, `S.load` then turns it into a catalogue instance, and pages reach that
 * instance through a context, a provider or `S.current`. The last loaded catalogue is static state
 * on `S`, so cases that load more than one language depend on the order of their loads. Expected
 * texts are written out for both languages, so a changed translation can fail a case here.
 */
import { createElement, type ReactNode } from "react";
import { renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ApplicationViewModel } from "../view_models/application/application_view_model";
import type { AppLocale } from "../view_models/application/application_view_model";
import type { BuildContext } from "../view_models/application/build_context";
import { messagesEn, type MessageKey } from "./intl/messages_en";
import { messagesZhHansCN } from "./intl/messages_zh_Hans_CN";
import {
  AppLocalizationDelegate,
  LocalizationsContext,
  S,
  canonicalizedLocaleName,
  localeNameOf,
  resolveLocale,
  supportedLocales,
  useS,
} from "./l10n";

/**
 * `Object.keys` is typed as `string[]`; the cast lets the loops index both tables and the
 * accessors of `S`. The English table is the reference the Chinese one is compared with.
 */
const keys = Object.keys(messagesEn) as MessageKey[];

/**
 * Passing `undefined` stands for a page built where no catalogue was provided.
 */
function contextWith(localizations: S | undefined): BuildContext {
  return { applicationViewModel: new ApplicationViewModel(), localizations };
}

// The loaded catalogue outlives a case because it is static; without the reset, the case that
// expects English before any load would depend on what ran earlier.
afterEach(() => {
  S.resetForTests();
});

describe("message tables", () => {
  it("hold the same keys in both languages, every text non-empty", () => {
    // The count is pinned on purpose: adding or removing a key in both tables still fails here
    // until the number is changed too.
    expect(keys).toHaveLength(90);
    // `sort` works in place, so the shared `keys` is copied first. Sorting both sides makes the
    // order of entries in the tables irrelevant.
    expect(Object.keys(messagesZhHansCN).sort()).toEqual([...keys].sort());
    for (const key of keys) {
      // The second argument names the key in the failure message, which a bare length would not
      // reveal.
      expect(messagesEn[key].length, key).toBeGreaterThan(0);
      expect(messagesZhHansCN[key].length, key).toBeGreaterThan(0);
    }
  });

  it("answers one language's texts without making it the current catalogue", async () => {
    // English is loaded first so there is a known current catalogue; the identity check below
    // would fail if asking for Chinese had replaced it.
    const en = await S.load({ languageCode: "en" });
    expect(S.inLanguage("zh_Hans_CN").a11y_close).toBe("关闭");
    expect(S.current).toBe(en);
    expect(S.current.a11y_close).toBe("Close");
  });

  it("gives S one accessor per key, answering that key's text", async () => {
    // Instance getters live on the prototype, while the static `current` getter sits on the class
    // itself and is not listed. Ordinary methods and the constructor have no `get` in their
    // descriptor, so the filter drops them.
    const accessors = Object.getOwnPropertyNames(S.prototype).filter(
      (name) => Object.getOwnPropertyDescriptor(S.prototype, name)?.get !== undefined,
    );
    expect(accessors.sort()).toEqual([...keys].sort());

    const en = await S.load({ languageCode: "en" });
    const zh = await S.load({ languageCode: "zh", scriptCode: "Hans", countryCode: "CN" });
    // Both instances are read after both loads, which also shows that loading Chinese leaves the
    // earlier English instance unchanged.
    for (const key of keys) {
      expect(en[key]).toBe(messagesEn[key]);
      expect(zh[key]).toBe(messagesZhHansCN[key]);
    }
  });

  it.each([
    ["en", "class_successfully_scheduled_content", 1],
    ["zh_Hans_CN", "class_successfully_scheduled_content", 1],
    ["zh_Hans_CN", "contact_purchase_bind_teacher", 1],
    ["en", "contact_purchase_bind_teacher", 0],
  ] as const)("%s %s holds %i real line break(s)", (table, key, breaks) => {
    const text = (table === "en" ? messagesEn : messagesZhHansCN)[key];
    // A text with n line breaks splits into n + 1 pieces, so 1 break gives 2. The next check looks
    // for a literal backslash followed by "n", which would be displayed as typed instead of
    // breaking the line.
    expect(text.split("\n")).toHaveLength(breaks + 1);
    expect(text).not.toContain("\\n");
  });

  it("keeps texts byte-exact, unusual ones included", () => {
    expect(messagesZhHansCN.contact_purchase_bind_teacher).toBe(
      "联系客服购买课程后\n可绑定自己喜欢的老师",
    );
    expect(messagesEn.class_successfully_scheduled_content).toBe(
      "You can check the scheduled class for the corresponding date on the 「Schedule」 page.\n To help the teacher prepare, remember to upload the sheet music you need to study.",
    );
    expect(messagesZhHansCN.no_more_toast).toBe("没有更多了～");
    expect(messagesEn.remaining_class_time).toBe("Remaining class time: ");
    expect(messagesZhHansCN.remaining_class_time).toBe("剩余课时: ");
    expect(messagesZhHansCN.class_successfully_scheduled).toBe("临时课预约成功");
  });
});

describe("S.load", () => {
  it.each<[string, AppLocale, string]>([
    ["en", { languageCode: "en" }, "Cancel"],
    ["en_US falls back to its language", { languageCode: "en", countryCode: "US" }, "Cancel"],
    ["zh_Hans_CN", { languageCode: "zh", scriptCode: "Hans", countryCode: "CN" }, "取消"],
    [
      "zh-hans-cn written loosely",
      { languageCode: "zh", scriptCode: "hans", countryCode: "cn" },
      "取消",
    ],
    // Only the shell's resolution turns a bare "zh" into zh_Hans_CN; the catalogue alone does not.
    ["bare zh", { languageCode: "zh" }, "Cancel"],
    ["zh with an empty country", { languageCode: "zh", countryCode: "" }, "Cancel"],
    ["ja", { languageCode: "ja" }, "Cancel"],
    ["iw (retired code of Hebrew)", { languageCode: "iw", countryCode: "IL" }, "Cancel"],
  ])("%s answers %s", async (_label, locale, cancel) => {
    const s = await S.load(locale);
    expect(s.cancel).toBe(cancel);
    // Even a locale without a table, such as "ja", replaces the current catalogue; its texts
    // merely fall back to English.
    expect(S.current).toBe(s);
  });

  it("loads the language named by the catalogue, or none", async () => {
    expect(
      (await S.load({ languageCode: "zh", scriptCode: "Hans", countryCode: "CN" })).localeName,
    ).toBe("zh_Hans_CN");
    expect((await S.load({ languageCode: "ja" })).localeName).toBeUndefined();
  });

  it("makes the last loaded catalogue current, English before any load", async () => {
    // Must run before the first load: English shows here by fallback, with `localeName` still
    // undefined, unlike after an explicit load of "en".
    expect(S.current.no_data).toBe("No data");
    expect(S.current.localeName).toBeUndefined();
    await S.load({ languageCode: "zh", scriptCode: "Hans", countryCode: "CN" });
    expect(S.current.no_data).toBe("暂无数据");
    await S.load({ languageCode: "en" });
    expect(S.current.no_data).toBe("No data");
  });
});

describe("locale names", () => {
  // An empty country drops the script as well, giving "zh", whereas an absent country keeps it,
  // giving "zh_Hans". Retired codes are replaced before joining, so "iw" with "IL" becomes
  // "he_IL".
  it.each<[AppLocale, string]>([
    [{ languageCode: "en" }, "en"],
    [{ languageCode: "zh", scriptCode: "Hans", countryCode: "CN" }, "zh_Hans_CN"],
    [{ languageCode: "zh", scriptCode: "Hans", countryCode: "" }, "zh"],
    [{ languageCode: "zh", scriptCode: "Hans" }, "zh_Hans"],
    [{ languageCode: "iw", countryCode: "IL" }, "he_IL"],
    [{ languageCode: "in" }, "id"],
    [{ languageCode: "ji" }, "yi"],
    [{ languageCode: "jw" }, "jv"],
    [{ languageCode: "mo", countryCode: "MD" }, "ro_MD"],
    [{ languageCode: "my", countryCode: "BU" }, "my_MM"],
  ])("%o is named %s", (locale, name) => {
    expect(localeNameOf(locale)).toBe(name);
  });

  it.each([
    ["zh-hans-cn", "zh_Hans_CN"],
    ["EN_us", "en_US"],
    ["es-419", "es_419"],
    ["en", "en"],
  ])("%s canonicalises to %s", (name, canonical) => {
    expect(canonicalizedLocaleName(name)).toBe(canonical);
  });
});

describe("resolveLocale", () => {
  const zhHansCN = { languageCode: "zh", scriptCode: "Hans", countryCode: "CN" };

  it("offers English, then simplified Chinese for China", () => {
    expect(supportedLocales).toEqual([{ languageCode: "en" }, zhHansCN]);
  });

  // Script and country play no part in the match: "zh_Hant_TW" still resolves to the simplified
  // Chinese entry.
  it.each<[string, AppLocale, AppLocale]>([
    ["en", { languageCode: "en" }, { languageCode: "en" }],
    ["zh", { languageCode: "zh" }, zhHansCN],
    [
      "zh with an empty country (the run-time switch)",
      { languageCode: "zh", countryCode: "" },
      zhHansCN,
    ],
    ["zh_Hant_TW", { languageCode: "zh", scriptCode: "Hant", countryCode: "TW" }, zhHansCN],
    ["ja", { languageCode: "ja" }, { languageCode: "en" }],
    ["iw", { languageCode: "iw" }, { languageCode: "en" }],
  ])("%s resolves by language", (_label, requested, resolved) => {
    expect(resolveLocale(requested)).toEqual(resolved);
  });

  it("answers English when nothing is supported", () => {
    // The explicit empty list overrides the default parameter, so this reaches the last fallback.
    expect(resolveLocale({ languageCode: "zh" }, [])).toEqual({ languageCode: "en" });
  });

  it("turns the view model's initial locale into Chinese texts", async () => {
    // Follows the start-up path: the view model's initial locale is resolved to a supported one
    // before loading, since a bare "zh" would load English texts.
    const s = await new AppLocalizationDelegate().load(
      resolveLocale(new ApplicationViewModel().locale),
    );
    expect(s.confirm).toBe("确定");
  });
});

describe("AppLocalizationDelegate", () => {
  const delegate = new AppLocalizationDelegate();

  it.each<[AppLocale, boolean]>([
    [{ languageCode: "en" }, true],
    [{ languageCode: "en", countryCode: "GB" }, true],
    [{ languageCode: "zh" }, true],
    [{ languageCode: "zh", scriptCode: "Hant", countryCode: "TW" }, true],
    [{ languageCode: "ja" }, false],
    [{ languageCode: "iw" }, false],
    [{ languageCode: "he" }, false],
  ])("supports %o: %s", (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it("never asks for a reload", () => {
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });
});

describe("S.of and S.maybeOf", () => {
  it("answer the context's catalogue", async () => {
    const zh = await S.load({ languageCode: "zh", scriptCode: "Hans", countryCode: "CN" });
    expect(S.of(contextWith(zh)).cancel).toBe("取消");
    expect(S.maybeOf(contextWith(zh))).toBe(zh);
  });

  it("S.of throws a clear error where the shell provided none; S.maybeOf answers nothing", () => {
    // The call is wrapped in a function so that `expect` can catch the error; the pattern ties the
    // case to part of the message only.
    expect(() => S.of(contextWith(undefined))).toThrow(/string catalogue/);
    expect(S.maybeOf(contextWith(undefined))).toBeUndefined();
  });
});

describe("useS", () => {
  it("answers the nearest provider's catalogue", async () => {
    const zh = await S.load({ languageCode: "zh", scriptCode: "Hans", countryCode: "CN" });
    // Loading English last makes it the current catalogue, so a Chinese text below can only have
    // come from the provider.
    await S.load({ languageCode: "en" });
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(LocalizationsContext.Provider, { value: zh }, children);
    const { result } = renderHook(() => useS(), { wrapper });
    expect(result.current.today).toBe("今天");
  });

  it("answers the current catalogue without a provider", () => {
    const { result } = renderHook(() => useS());
    // Nothing is loaded here: the first read of `S.current` creates the English fallback and keeps
    // it, so the hook and this line get the same instance.
    expect(result.current).toBe(S.current);
    expect(result.current.today).toBe("Today");
  });
});
