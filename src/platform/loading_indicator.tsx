import { useContext, useSyncExternalStore, type CSSProperties, type ReactNode } from "react";
import styles from "./loading_indicator.module.css";
import { PageScopeContext } from "./page_scope";
import type { PageSession } from "./page_session";

const noSubscription = () => () => {};
const noVersion = () => 0;

/**
 * The page's blocking loading indicator: a transparent mask over the element it is placed in (the
 * page's content, never its app bar) with a spinner and an optional line of text. A CSS animation,
 * no script per frame: the frame that draws the answer is the one that must be quick.
 */
export function PageLoadingIndicator({ session }: { session?: PageSession }) {
  const scope = useContext(PageScopeContext);
  const owner = session ?? scope?.session;
  useSyncExternalStore(owner?.subscribe ?? noSubscription, owner?.getVersion ?? noVersion);
  const loading = owner?.loading;
  if (!loading) return null;
  return (
    <div className={styles.mask} role="status" aria-busy="true" data-testid="loading-indicator">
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
