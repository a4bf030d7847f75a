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

const BACKGROUND = "var(--color-page-base)"; // 0xF9F9F9F9

/** The standard frame: the app bar from the page's config, the body below it filling the rest. */
export function BasePageFrame({ state, children }: { state: BasePageState; children: ReactNode }) {
  const config = state.pageConfig;
  useSyncExternalStore(config.subscribe, config.getVersion);
  return (
    <div style={frameStyle}>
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
    <div style={{ flex: 1, minHeight: 0, position: "relative", ...style }}>
      <div style={{ position: "absolute", inset: 0, overflow: "auto" }}>{children}</div>
      <PageLoadingIndicator />
    </div>
  );
}

const frameStyle: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  height: "100%",
  width: "100%",
  background: BACKGROUND,
};

// Two equal sides, each at least as wide as what it holds, keep the title in the middle; a long or
// enlarged title wraps between them and makes the bar taller instead of being cut.
const barStyle: CSSProperties = {
  minHeight: 45,
  flex: "none",
  display: "grid",
  gridTemplateColumns: "minmax(max-content, 1fr) auto minmax(max-content, 1fr)",
  alignItems: "center",
  background: "var(--color-surface)",
  position: "relative",
};

const titleStyle: CSSProperties = {
  gridColumn: 2,
  minWidth: 0,
  textAlign: "center",
  color: "var(--color-text)",
  fontSize: 17,
  fontWeight: 600,
  overflowWrap: "anywhere",
  pointerEvents: "none",
};

const actionsStyle: CSSProperties = {
  gridColumn: 3,
  alignSelf: "stretch",
  justifySelf: "end",
  minWidth: 56,
  display: "flex",
  alignItems: "center",
  justifyContent: "flex-end",
};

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
    <header style={barStyle}>
      <button type="button" aria-label={s.a11y_back} onClick={onBack} style={leadingStyle}>
        <BackIcon />
      </button>
      {title ? (
        <h1 style={{ ...titleStyle, margin: 0 }} role="heading" aria-level={1}>
          {title}
        </h1>
      ) : null}
      <div style={actionsStyle}>{actions}</div>
    </header>
  );
}

const leadingStyle: CSSProperties = {
  gridColumn: 1,
  alignSelf: "stretch",
  justifySelf: "start",
  width: 56,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  background: "transparent",
  border: "none",
  padding: 0,
  cursor: "pointer",
};

/** The stand-alone app bar: a back button, a title, and the light system bars while shown. */
export function AppBar({ title, onBack }: { title: string; onBack: () => void }) {
  const s = usePageS();
  useEffect(() => {
    setSystemBars(LIGHT_PAGE_BARS);
  }, []);
  return (
    <header style={barStyle}>
      <button type="button" aria-label={s.a11y_back} onClick={onBack} style={leadingStyle}>
        <BackIcon />
      </button>
      <h1 style={{ ...titleStyle, margin: 0 }}>{title}</h1>
      <div style={actionsStyle} />
    </header>
  );
}

/** `buildAppBar(title)` with the container's pop as its back action. */
export function buildAppBar(title: string, pop: () => void): ReactNode {
  return <AppBar title={title} onBack={pop} />;
}
