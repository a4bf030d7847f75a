import { useContext } from "react";
import { S, useS } from "../l10n/l10n";
import { PageScopeContext } from "../platform/page_scope";

/** Pages that show fixed Chinese texts whatever the host's language: the sample page and the teacher's. */
export const CHINESE_ONLY_ROUTES: ReadonlySet<string> = new Set([
  "destoonMessageVantlePage",
  "DateSelectionPage",
  "HourMinuteSelectorView",
  "LeaveListPager",
  "AskForLeavePage",
  "PreviewLeavePage",
  "LeaveDetailPage",
  "ResignationPage",
  "teacherDestoonMessagePage",
]);

const CHINESE = "zh-Hans-CN";

/** The language tag a page declares: Chinese for the fixed-Chinese pages, else none (the shell's). */
export function pageLanguageTag(routeName: string): string | undefined {
  return CHINESE_ONLY_ROUTES.has(routeName) ? CHINESE : undefined;
}

/** The shell's language tag for a language code. */
export function shellLanguageTag(languageCode: string): string {
  return languageCode === "zh" ? CHINESE : "en";
}

let chinese: S | undefined;

/**
 * The catalogue in the language of the page this view is on (its dialogs included): shared views
 * name their controls so on a fixed-Chinese page too.
 */
export function usePageS(): S {
  const s = useS();
  const scope = useContext(PageScopeContext);
  if (scope && CHINESE_ONLY_ROUTES.has(scope.settings.name)) {
    chinese ??= S.inLanguage("zh_Hans_CN");
    return chinese;
  }
  return s;
}
