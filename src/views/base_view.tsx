import { usePageS } from "./page_language";
import { useEffect, useSyncExternalStore, type CSSProperties, type ReactNode } from "react";
import { ChangeNotifier } from "../contract/change_notifier";
import { HostEvent, NATIVE_CALL_VANTLE, type JsonMap } from "../contract/host_contract";
import { redactSecrets } from "../contract/secrets";
import { isJsonMap } from "../contract/bridge_protocol";
import { PageLoadingIndicator } from "../platform/loading_indicator";
import { LIGHT_PAGE_BARS, setSystemBars } from "../platform/system_bars";
import { PageState } from "./page_state";
import { BackIcon } from "../widgets/back_icon";
import styles from "./base_view.module.css";

/** Title and trailing actions of a page's app bar; the bar redraws when it notifies. */
export class PageConfig extends ChangeNotifier {
  private _title: string | undefined;
  private _moreActions: ReactNode[] | undefined;

  constructor(title?: string, moreActions?: ReactNode[]) {
    super();
    this._title = title;
    this._moreActions = moreActions;
  }

  get title(): string | undefined {
    return this._title;
  }

  set title(value: string | undefined) {
    this._title = value;
    this.notifyListeners();
  }

  get moreActions(): ReactNode[] | undefined {
    return this._moreActions;
  }

  set moreActions(value: ReactNode[] | undefined) {
    this._moreActions = value;
    this.notifyListeners();
  }
}

/** The state of pages that take the standard frame and listen to the host app. */
export abstract class BasePageState extends PageState {
  private _pageConfig: PageConfig | undefined;
  nativeListenerRemover: (() => void) | undefined;

  abstract pageConfigBuilder(): PageConfig;

  get pageConfig(): PageConfig {
    this._pageConfig ??= this.pageConfigBuilder();
    return this._pageConfig;
  }

  override initState(): void {
    super.initState();
    this.nativeListenerRemover = this.deps.container.addEventListener(
      NATIVE_CALL_VANTLE,
      (key, message) => this.onNativeMessage(key, message),
    );
  }

  override dispose(): void {
    this.nativeListenerRemover?.();
    this.nativeListenerRemover = undefined;
    super.dispose();
  }

  protected onNativeMessage(key: string, message: JsonMap): Promise<JsonMap> {
    if (message.event === HostEvent.headerParaToVantle && !isJsonMap(message.args)) {
      // The host must send a map; anything else is its fault, so it is reported and ignored.
      console.warn(
        `${key}: "headerParaToVantle" without a map of arguments`,
        redactSecrets(message),
      );
    } else {
      console.debug(key, redactSecrets(message));
    }
    return Promise.resolve({});
  }
}

/** The standard frame: the app bar from the page's config, the body below it filling the rest. */
export function BasePageFrame({ state, children }: { state: BasePageState; children: ReactNode }) {
  const config = state.pageConfig;
  useSyncExternalStore(config.subscribe, config.getVersion);
  return (
    <div className={styles.frame}>
      <BaseAppBar
        title={config.title}
        actions={config.moreActions}
        onBack={() => state.deps.container.pop()}
      />
      <PageBody>{children}</PageBody>
    </div>
  );
}

/**
 * The part of a page under its app bar: it scrolls, and the page's loading indicator covers it
 * (never the app bar, so back always works while a request is pending).
 */
export function PageBody({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div className={styles.body} style={style}>
      <div className={styles.scroller}>{children}</div>
      <PageLoadingIndicator />
    </div>
  );
}

/** App bar of the frame: the whole leading slot is the back area. */
export function BaseAppBar({
  title,
  actions,
  onBack,
}: {
  title: string | undefined;
  actions: ReactNode[] | undefined;
  onBack: () => void;
}) {
  const s = usePageS();
  return (
    <header className={styles.bar}>
      <button type="button" aria-label={s.a11y_back} onClick={onBack} className={styles.back}>
        <BackIcon />
      </button>
      {title ? (
        <h1 className={styles.title} role="heading" aria-level={1}>
          {title}
        </h1>
      ) : null}
      <div className={styles.actions}>{actions}</div>
    </header>
  );
}

/** The stand-alone app bar: a back button, a title, and the light system bars while shown. */
export function AppBar({ title, onBack }: { title: string; onBack: () => void }) {
  const s = usePageS();
  useEffect(() => {
    setSystemBars(LIGHT_PAGE_BARS);
  }, []);
  return (
    <header className={styles.bar}>
      <button type="button" aria-label={s.a11y_back} onClick={onBack} className={styles.back}>
        <BackIcon />
      </button>
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.actions} />
    </header>
  );
}

/** `buildAppBar(title)` with the container's pop as its back action. */
export function buildAppBar(title: string, pop: () => void): ReactNode {
  return <AppBar title={title} onBack={pop} />;
}
