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
    height: 56,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    borderBottom: "0.5px solid var(--color-line-light)",
  },
  title: { fontSize: 17, fontWeight: 600, color: "var(--color-text)" },
  close: {
    position: "absolute",
    right: 10,
    top: 10,
    width: 36,
    height: 36,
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
