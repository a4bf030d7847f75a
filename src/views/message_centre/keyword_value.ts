import { formatLocal, weekdayLong } from "../../common/day_text";
import type { Keywords, ParamList } from "../../models/destoon_message_bean";
import { hourMinute, secondsTextToMs } from "./time_text";

/**
 * Whose inbox builds the value: the student's follows the message's language, the teacher's
 * writes Chinese dates and names weekdays in the module's language.
 */
export type KeywordReader =
  { inbox: "student"; msgLanguageType: string | undefined } | { inbox: "teacher"; lang: string };

const ZH_DATE = "yyyy年MM月dd日";

function dateOf(ms: number, reader: KeywordReader): string {
  const zh = reader.inbox === "teacher" || (reader.msgLanguageType ?? "zh") === "zh";
  return formatLocal(ms, zh ? ZH_DATE : "yyyy-MM-dd");
}

function weekdayLang(reader: KeywordReader): string {
  return reader.inbox === "teacher" ? reader.lang : (reader.msgLanguageType ?? "zh");
}

/** " line1 \n line2": each line after a space, each later line on a new line after a space. */
export function joinLines(lines: readonly string[]): string {
  return lines.reduce((value, line, index) => `${value} ${index > 0 ? "\n " : ""}${line}`, "");
}

function fixedLine(entry: ParamList, reader: KeywordReader): string {
  const start = secondsTextToMs(entry.tC);
  const end = secondsTextToMs(entry.tE);
  const head = `${weekdayLong(start, weekdayLang(reader))}   ${hourMinute(start)} - ${hourMinute(end)}`;
  return reader.inbox === "teacher"
    ? `${head}    ${entry.instrumentKey ?? ""}`
    : `${head}   ${entry.teacherKey ?? ""}   ${entry.instrumentKey ?? ""}`;
}

function classLine(entry: ParamList, reader: KeywordReader): string {
  const start = secondsTextToMs(entry.tC);
  const line = `${dateOf(start, reader)} ${hourMinute(start)} - ${hourMinute(secondsTextToMs(entry.tE))}`;
  return reader.inbox === "teacher" ? `${line}   ${entry.stuKey ?? ""}` : line;
}

/** The value of a keyword row, built as its "key" says; an unknown key shows nothing. */
export function keywordValue(keyword: Keywords, reader: KeywordReader): string {
  const param = keyword.param;
  const list = param?.list ?? [];
  switch (keyword.key) {
    case "classDuration":
      return `${hourMinute(secondsTextToMs(param?.timeClass))} - ${hourMinute(secondsTextToMs(param?.timeEnd))}`;
    case "commonText":
      return param?.text ?? "";
    case "startTime":
      return dateOf(secondsTextToMs(param?.startTimeKey), reader);
    case "fixedClassList":
      return joinLines(list.map((entry) => fixedLine(entry, reader)));
    case "classList":
      return joinLines(list.map((entry) => classLine(entry, reader)));
    default:
      return "";
  }
}
