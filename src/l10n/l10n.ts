import { createContext, useContext } from "react";
import { messagesEn, type MessageKey } from "./intl/messages_en";
import { messagesZhHansCN } from "./intl/messages_zh_Hans_CN";

/** A locale as the shell sees it: language, optional script and country. */
export interface AppLocale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/** The part of a page's context the catalogue reads (the catalogue sits below the shell). */
interface CatalogueContext {
  readonly localizations: S | undefined;
}

/** The languages the catalogue holds, by locale name. */
export type CatalogueLocaleName = "en" | "zh_Hans_CN";

const tables: Readonly<Record<CatalogueLocaleName, Partial<Record<MessageKey, string>>>> = {
  en: messagesEn,
  zh_Hans_CN: messagesZhHansCN,
};

const catalogueLocaleNames = Object.keys(tables) as CatalogueLocaleName[];

const catalogueKeys = Object.keys(messagesEn) as MessageKey[];

const ENGLISH: AppLocale = Object.freeze({ languageCode: "en" });

/** The shell's supported locales, in the order the shell offers them. */
export const supportedLocales: readonly AppLocale[] = Object.freeze([
  ENGLISH,
  Object.freeze({ languageCode: "zh", scriptCode: "Hans", countryCode: "CN" }),
]);

// Hosts on old platforms still report these retired codes; the catalogue is keyed by the current ones.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
};

const deprecatedCountryCodes: Readonly<Record<string, string>> = {
  BU: "MM",
  DD: "DE",
  FX: "FR",
  TP: "TL",
  YD: "YE",
  ZR: "CD",
};

/** The locale with retired language and country codes replaced by their current ones. */
export function withCurrentCodes(locale: AppLocale): AppLocale {
  const languageCode = deprecatedLanguageCodes[locale.languageCode] ?? locale.languageCode;
  const result: AppLocale = { ...locale, languageCode };
  if (locale.countryCode !== undefined) {
    result.countryCode = deprecatedCountryCodes[locale.countryCode] ?? locale.countryCode;
  }
  return result;
}

/**
 * The name the catalogue is looked up by: the language alone when the country is given but empty
 * (that is how a run-time switch asks), else language, script and country joined by "_".
 */
export function localeNameOf(locale: AppLocale): string {
  const current = withCurrentCodes(locale);
  if (current.countryCode === "") return current.languageCode;
  return [current.languageCode, current.scriptCode, current.countryCode]
    .filter((part): part is string => part !== undefined && part !== "")
    .join("_");
}

/** "zh-hans-cn" and "zh_Hans_CN" name the same thing: language lower case, script title case, country upper case. */
export function canonicalizedLocaleName(name: string): string {
  const [language = "", ...rest] = name.split(/[-_]/);
  const parts = rest.map((part) => {
    if (/^[A-Za-z]{4}$/.test(part)) return part[0]!.toUpperCase() + part.slice(1).toLowerCase();
    if (/^([A-Za-z]{2}|[0-9]{3})$/.test(part)) return part.toUpperCase();
    return part;
  });
  return [language.toLowerCase(), ...parts].join("_");
}

/** The catalogue language for a locale name: the name, its canonical form, then its language alone. */
export function findCatalogueLocaleName(name: string): CatalogueLocaleName | undefined {
  const canonical = canonicalizedLocaleName(name);
  const candidates = [name, canonical, canonical.split("_")[0] ?? ""];
  for (const candidate of candidates) {
    const found = catalogueLocaleNames.find((known) => known === candidate);
    if (found) return found;
  }
  return undefined;
}

/**
 * The shell's own resolution of a requested locale: the first supported locale of the same
 * language, else the first supported one (English).
 */
export function resolveLocale(
  requested: AppLocale,
  supported: readonly AppLocale[] = supportedLocales,
): AppLocale {
  const { languageCode } = withCurrentCodes(requested);
  return (
    supported.find((locale) => locale.languageCode === languageCode) ?? supported[0] ?? ENGLISH
  );
}

/** One read-only text per message key. */
type Texts = { readonly [K in MessageKey]: string };

// The accessors are made from the English table's keys, so a new text needs no code here; this
// interface gives them their types.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface S extends Texts {}

/** The string catalogue: one accessor per key, answering English where the language has no text. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class S {
  static {
    for (const key of catalogueKeys) {
      Object.defineProperty(S.prototype, key, {
        get(this: S) {
          return this.texts[key];
        },
        configurable: true,
      });
    }
  }

  private static latest: S | undefined;

  /** Every key's text, English where the language has none; made once, as cells read it often. */
  private readonly texts: Readonly<Record<MessageKey, string>>;

  private constructor(
    /** The catalogue language loaded for this instance; absent when the locale matched none. */
    readonly localeName: CatalogueLocaleName | undefined,
  ) {
    const table = localeName === undefined ? undefined : tables[localeName];
    const texts = { ...messagesEn } as Record<MessageKey, string>;
    if (table) for (const key of catalogueKeys) texts[key] = table[key] ?? messagesEn[key];
    this.texts = texts;
  }

  /** The catalogue of the last load; English before any. */
  static get current(): S {
    S.latest ??= new S(undefined);
    return S.latest;
  }

  /** The texts are bundled with the module, so the answer is ready at once. */
  static load(locale: AppLocale): Promise<S> {
    const loaded = new S(findCatalogueLocaleName(localeNameOf(locale)));
    S.latest = loaded;
    return Promise.resolve(loaded);
  }

  /** The catalogue of one language, without making it the current one: for pages kept in one language. */
  static inLanguage(localeName: CatalogueLocaleName): S {
    return new S(localeName);
  }

  /** Every page lies under the shell, which always provides a catalogue; its absence is a wiring fault. */
  static of(context: CatalogueContext): S {
    const s = context.localizations;
    if (s === undefined) {
      throw new Error(
        "No string catalogue in this context: the page must be built under the application shell.",
      );
    }
    return s;
  }

  static maybeOf(context: CatalogueContext): S | undefined {
    return context.localizations;
  }

  /** Tests start each case with no catalogue loaded. */
  static resetForTests(): void {
    S.latest = undefined;
  }
}

/** Loads the catalogue for the shell's locale. */
export class AppLocalizationDelegate {
  isSupported(locale: AppLocale): boolean {
    const { languageCode } = withCurrentCodes(locale);
    return supportedLocales.some((supported) => supported.languageCode === languageCode);
  }

  load(locale: AppLocale): Promise<S> {
    return S.load(locale);
  }

  /** The texts never change while the module runs. */
  shouldReload(_old?: AppLocalizationDelegate): boolean {
    return false;
  }
}

/** The catalogue the shell provides to the view tree. */
export const LocalizationsContext = createContext<S | undefined>(undefined);

/** The catalogue of the nearest provider; views rendered outside the shell (tests) get the current one. */
export function useS(): S {
  return useContext(LocalizationsContext) ?? S.current;
}
