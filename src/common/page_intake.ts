import { Global } from "../config/config";
import type { JsonMap } from "../contract/host_contract";
import type { BuildContext } from "../view_models/application/build_context";

// The page-parameter intake. `Utils` offers it too; it lives apart so that a page that formats no
// date can run it without loading the date library.

// Long enough for the requesting page to finish building before the shell rebuilds around it.
const LANGUAGE_SWITCH_DELAY_MS = 100;

type HeaderDecoding = { ok: true; header: JsonMap | undefined } | { ok: false; problem: string };

function decodeHeader(raw: unknown): HeaderDecoding {
  if (typeof raw !== "string") return { ok: false, problem: `a ${typeof raw}, not JSON text` };
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch {
    // The parser's message quotes the text, and the header carries the access token: say no more.
    return { ok: false, problem: "text that is not valid JSON" };
  }
  if (decoded === null) return { ok: true, header: undefined };
  if (typeof decoded !== "object" || Array.isArray(decoded)) {
    return {
      ok: false,
      problem: `JSON ${Array.isArray(decoded) ? "array" : typeof decoded}, not an object`,
    };
  }
  return { ok: true, header: decoded as JsonMap };
}

/** Applies a decoded "header" parameter; answers whether it was usable. */
function applyHeader(raw: unknown): boolean {
  const decoding = decodeHeader(raw);
  if (!decoding.ok) {
    console.warn(`Page parameter "header" ignored: ${decoding.problem}.`);
    return false;
  }
  Global.globalConfig.header = decoding.header;
  return true;
}

/**
 * Copies the host app's settings from the parameters of a page it opened: the debug flag, the
 * header map and, through the header's "lang", the language. Call it before the page's first
 * request.
 */
export function handleNativeToVantlePageWithPara(
  context: BuildContext,
  params: Record<string, unknown>,
): void {
  const config = Global.globalConfig;
  const isDebug = params["isDebug"];
  // "0" is the host app's value for the debug build; everything else, the number 0 too, is not.
  if (isDebug != null) config.debugMode = isDebug === "0";

  const rawHeader = params["header"];
  if (rawHeader == null) return;
  if (!applyHeader(rawHeader)) return;

  const lang = config.header?.["lang"];
  if (lang == null) return;
  if (typeof lang !== "string") {
    console.warn(`Header entry "lang" ignored: a ${typeof lang}, not a text.`);
    return;
  }
  if (lang !== config.lang) {
    console.debug(`vantle将要切换语言：${lang}`);
    void changeLanguageAndFont(context, lang);
  }
  config.lang = lang;
}

/** The intake of the sample page and the teacher inbox: no language step, and an absent "isDebug" clears the flag. */
export function handleNativeToVantlePageReduced(params: Record<string, unknown>): void {
  Global.globalConfig.debugMode = params["isDebug"] === "0";
  const rawHeader = params["header"];
  if (rawHeader != null) applyHeader(rawHeader);
}

/** Switches locale, then font, after a short delay; resolves once both are set. */
export function changeLanguageAndFont(context: BuildContext, lang: string): Promise<void> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      try {
        changeLanguage(context, lang);
        changeFont(context, lang);
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    }, LANGUAGE_SWITCH_DELAY_MS);
  });
}

/** The empty country lets the shell resolve the language against its supported locales. */
export function changeLanguage(context: BuildContext, lang: string): void {
  context.applicationViewModel.setLocale({ languageCode: lang, countryCode: "" });
}

export function changeFont(context: BuildContext, lang: string): void {
  context.applicationViewModel.setFont(lang === "en" ? "TezoFont_EN" : "TezoFont_ZH");
}
