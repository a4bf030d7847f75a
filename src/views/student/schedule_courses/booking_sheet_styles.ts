import type { CSSProperties } from "react";

/** The booking bottom sheets' shared frame: rounded top, a title row and a centred wrap. */
export const sheetStyles: Record<
  "sheet" | "titleRow" | "title" | "close" | "chips",
  CSSProperties
> = {
  sheet: {
    background: "var(--color-surface)",
    borderRadius: "16px 16px 0 0",
    width: "100%",
    boxSizing: "border-box",
  },
  titleRow: {
    position: "relative",
    minHeight: 56,
    // Clear of the close button, so a title that grows wraps beside it.
    padding: "0 56px",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    borderBottom: "0.5px solid var(--color-line-light)",
  },
  title: { fontSize: 17, fontWeight: 600, color: "var(--color-text)", textAlign: "center" },
  close: {
    position: "absolute",
    right: 10,
    top: 10,
    width: 36,
    minHeight: 36,
    border: "none",
    background: "transparent",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    cursor: "pointer",
  },
  chips: {
    display: "flex",
    flexWrap: "wrap",
    justifyContent: "center",
    gap: 20,
    padding: "24px 15px 30px",
  },
};
