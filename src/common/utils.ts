import { S } from "../l10n/l10n";
import type { BuildContext } from "../view_models/application/build_context";
import { openExternalUrl } from "../platform/external_url";
import { Overlay } from "../platform/overlay";
import {
  changeFont,
  changeLanguage,
  changeLanguageAndFont,
  handleNativeToVantlePageReduced,
  handleNativeToVantlePageWithPara,
} from "./page_intake";
import { currentDayStart, formatLocal, weekdayLong, weekdayShort } from "./day_text";

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

/**
 * A duration written as hours:minutes:seconds.microseconds, hours unwrapped and "-" in front when
 * negative. The duration texts are read back from this form, so its quirks (a negative duration
 * keeps only its minutes) are the module's behaviour.
 */
function durationText(minutes: number): string {
  const whole = Math.trunc(minutes);
  const size = Math.abs(whole);
  const sign = whole < 0 ? "-" : "";
  return `${sign}${Math.floor(size / 60)}:${pad(size % 60, 2)}:00.000000`;
}

/** Small shared operations on time, text and the outside world. */
export class Utils {
  static currentTimeMillis(): number {
    return Date.now();
  }

  static jsonToString(map: unknown): string {
    return JSON.stringify(map);
  }

  static formatDateTime(ms: number): string {
    return formatLocal(ms, "yyyy-MM-dd HH:mm:ss");
  }

  /** Patterns of yyyy, MM, M, dd, d, HH, mm and ss (see `formatLocal`). */
  static formatDateTime1(ms: number, pattern: string): string {
    return formatLocal(ms, pattern);
  }

  /** Long weekday name: Chinese for "zh", English for every other code. */
  static getWeekdayFromTimestamp1(ms: number, lang: string): string {
    return weekdayLong(ms, lang);
  }

  /** Short weekday name: Chinese for "zh", English for every other code. */
  static getWeekdayFromTimestamp2(ms: number, lang: string): string {
    return weekdayShort(ms, lang);
  }

  /** 90 → "1h30m", 60 → "1h", 45 → "45m", 0 → "", 1500 → "25h", -30 → "30m". */
  static toHourAndMinute(minutes: number): string {
    const [hourPiece = "", minutePiece = ""] = durationText(minutes).split(":");
    const hours = Number.parseInt(hourPiece, 10);
    const mins = Number.parseInt(minutePiece, 10);
    return (hours >= 1 ? `${hourPiece}h` : "") + (mins >= 1 ? `${mins}m` : "");
  }

  /** The local month containing the timestamp, as seconds: its first midnight to the second before the next month's. */
  static getFirstDayZeroAndLastDayLast(ms: number): { startTime: number; endTime: number } {
    const date = new Date(ms);
    const year = date.getFullYear();
    const month = date.getMonth();
    const start = new Date(year, month, 1).getTime();
    // Month 12 rolls over to January of the next year.
    const nextStart = new Date(year, month + 1, 1).getTime();
    return { startTime: Math.floor(start / 1000), endTime: Math.floor(nextStart / 1000) - 1 };
  }

  /** Today's local midnight in ms. */
  static getCurrentDayStartTimestamp(): number {
    return currentDayStart();
  }

  /** Opens the messaging app; a toast says so when it is not installed. */
  static async openWeChatAuthorization(context: BuildContext): Promise<void> {
    let opened: boolean;
    try {
      opened = await openExternalUrl("weixin://");
    } catch {
      opened = false;
    }
    if (!opened) Overlay.showToast((S.maybeOf(context) ?? S.current).no_wechat);
  }

  /**
   * Copies the host app's settings from the parameters of a page it opened: the debug flag, the
   * header map and, through the header's "lang", the language. Call it before the page's first
   * request.
   */
  static handleNativeToVantlePageWithPara(
    context: BuildContext,
    params: Record<string, unknown>,
  ): void {
    handleNativeToVantlePageWithPara(context, params);
  }

  /** The intake of the sample page and the teacher inbox: no language step, and an absent "isDebug" clears the flag. */
  static handleNativeToVantlePageReduced(params: Record<string, unknown>): void {
    handleNativeToVantlePageReduced(params);
  }

  /** Switches locale, then font, after a short delay; resolves once both are set. */
  static changeLanguageAndFont(context: BuildContext, lang: string): Promise<void> {
    return changeLanguageAndFont(context, lang);
  }

  static changeLanguage(context: BuildContext, lang: string): void {
    changeLanguage(context, lang);
  }

  static changeFont(context: BuildContext, lang: string): void {
    changeFont(context, lang);
  }
}
