import styles from "./loading_dots.module.css";

/** The dots after a list footer's "加载中": decoration, so screen readers hear only the text. */
export function LoadingDots() {
  return (
    <span className={styles.dots} aria-hidden="true" data-loading-dots="">
      <span className={styles.dot} />
      <span className={styles.dot} />
      <span className={styles.dot} />
    </span>
  );
}
