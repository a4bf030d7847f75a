/*
 * Lays out a header row with a back button on the left, a flexible middle for a heading or a
 * caller's own control, and a fixed slot on the right, and exports a full-height column style for
 * a page.
 */
import type { CSSProperties, ReactNode } from "react";
import { BackIcon } from "../../../widgets/back_icon";
import barStyles from "./schedule_course_bar.module.css";

/** The booking pages' white app bar with its slight elevation. */
export function BookingAppBar({
  title,
  onBack,
  backLabel,
  center,
  trailing,
}: {
  title?: string;
  onBack: () => void;
  backLabel: string;
  /**
   * Takes the title's place unless it is null or undefined, so a caller that passes it gets no h1
   * from the bar.
   */
  center?: ReactNode;
  trailing?: ReactNode;
}) {
  return (
    <header style={bar}>
      <button type="button" aria-label={backLabel} onClick={onBack} className={barStyles.back}>
        <BackIcon icon="booking" />
      </button>
      <div style={{ flex: 1, display: "flex", justifyContent: "center", minWidth: 0 }}>
        {center ?? (
          <h1 style={{ margin: 0, color: "var(--color-text)", fontSize: 17, fontWeight: 600 }}>
            {title}
          </h1>
        )}
      </div>
      <div style={{ width: 90, display: "flex", justifyContent: "flex-end", alignItems: "center" }}>
        {trailing}
      </div>
    </header>
  );
}

/**
 * In a flex column such as pageStyle, flex none stops the bar from shrinking, and the position
 * with zIndex keeps its hairline shadow above the content that follows.
 */
const bar: CSSProperties = {
  display: "flex",
  alignItems: "center",
  minHeight: 56,
  flex: "none",
  background: "var(--color-surface)",
  boxShadow: "0 0.5px 0 var(--color-bar-line)",
  position: "relative",
  zIndex: 1,
};

export const pageStyle: CSSProperties = {
  position: "relative",
  display: "flex",
  flexDirection: "column",
  height: "100%",
  width: "100%",
  background: "var(--color-surface)",
};
