import {
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from "react";
import { announce } from "./announcer";
import styles from "./loading_indicator.module.css";
import { PageScopeContext } from "./page_scope";
import type { PageSession } from "./page_session";

/** What the indicator says without a text of its own; the shell sets it in its language. */
let loadingName = "加载中";

export function setLoadingName(name: string): void {
  loadingName = name;
}

const noSubscription = () => () => {};
const noVersion = () => 0;

/**
 * The page's blocking loading indicator: a transparent mask over the element it is placed in (the
 * page's content, never its app bar) with a spinner and an optional line of text. A CSS animation,
 * no script per frame: the frame that draws the answer is the one that must be quick. Screen
 * readers are told it is loading, and the content it covers is busy meanwhile.
 */
export function PageLoadingIndicator({ session }: { session?: PageSession }) {
  const scope = useContext(PageScopeContext);
  const owner = session ?? scope?.session;
  useSyncExternalStore(owner?.subscribe ?? noSubscription, owner?.getVersion ?? noVersion);
  const loading = owner?.loading;
  const mask = useRef<HTMLDivElement>(null);
  const said = loading ? loading.status || loadingName : "";
  useEffect(() => {
    announce(said);
    const content = mask.current?.parentElement;
    if (!content) return;
    content.setAttribute("aria-busy", "true");
    return () => content.removeAttribute("aria-busy");
  }, [said]);
  if (!loading) return null;
  return (
    <div
      ref={mask}
      className={styles.mask}
      // Said through the live region: a region inside busy content would be held back.
      aria-hidden="true"
      data-testid="loading-indicator"
    >
      <div className={styles.box}>
        <span className={styles.spinner} aria-hidden="true" />
        {loading.status ? <span className={styles.text}>{loading.status}</span> : null}
      </div>
    </div>
  );
}

/**
 * The column under an app bar a page draws itself: the page's loading indicator covers it, so the
 * mask starts where the bar ends however tall larger text has made the bar.
 */
export function PageLoadingArea({
  children,
  style,
}: {
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <div style={{ ...areaStyle, ...style }}>
      {children}
      <PageLoadingIndicator />
    </div>
  );
}

const areaStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  position: "relative",
  display: "flex",
  flexDirection: "column",
};
