/** A locale as the shell sees it: language, optional script and country. */
export interface AppLocale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

type Listener = () => void;

/** Current locale and font family; every change rebuilds the shell and with it every page. */
export class ApplicationViewModel {
  private _locale: AppLocale = { languageCode: "zh" };
  private _fontFamily = "TezoFont_ZH";
  private readonly listeners = new Set<Listener>();
  private version = 0;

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

  /** For useSyncExternalStore. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
