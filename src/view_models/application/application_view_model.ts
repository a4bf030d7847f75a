import { ChangeNotifier } from "../../contract/change_notifier";
import type { AppLocale } from "../../l10n/l10n";

export type { AppLocale };

/** Current locale and font family; every change rebuilds the shell and with it every page. */
export class ApplicationViewModel extends ChangeNotifier {
  private _locale: AppLocale = { languageCode: "zh" };
  private _fontFamily = "TezoFont_ZH";

  get locale(): AppLocale {
    return this._locale;
  }

  get fontFamily(): string {
    return this._fontFamily;
  }

  setLocale(locale: AppLocale): void {
    this._locale = locale;
    this.notifyListeners();
  }

  setFont(name: string): void {
    this._fontFamily = name;
    this.notifyListeners();
  }
}
