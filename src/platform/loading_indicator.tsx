import { useContext, useSyncExternalStore } from "react";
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
export function PageLoadingIndicator({
  session,
  top,
}: {
  session?: PageSession;
  /** Where the mask starts in a page that draws its own app bar: the bar's height. */
  top?: number;
}) {
  const scope = useContext(PageScopeContext);
  const owner = session ?? scope?.session;
  useSyncExternalStore(owner?.subscribe ?? noSubscription, owner?.getVersion ?? noVersion);
  const loading = owner?.loading;
  if (!loading) return null;
  return (
    <div
      className={styles.mask}
      style={top === undefined ? undefined : { top }}
      role="status"
      aria-busy="true"
      data-testid="loading-indicator"
    >
      <div className={styles.box}>
        <span className={styles.spinner} aria-hidden="true" />
        {loading.status ? <span className={styles.text}>{loading.status}</span> : null}
      </div>
    </div>
  );
}
