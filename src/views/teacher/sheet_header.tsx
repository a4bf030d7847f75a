import type { CSSProperties } from "react";
import { DialogTitle } from "../../platform/dialog_behaviour";

/** The header of the teacher pages' choice sheets: "取消", the title, "确定". */
export function SheetHeader({
  title,
  onCancel,
  onConfirm,
}: {
  title: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <div style={header}>
      <button
        type="button"
        style={{ ...textButton, color: "var(--color-text-hint)" }}
        onClick={onCancel}
      >
        取消
      </button>
      <DialogTitle
        as="span"
        style={{ fontSize: 16, fontWeight: 600, color: DARK, textAlign: "center" }}
      >
        {title}
      </DialogTitle>
      <button type="button" style={{ ...textButton, color: DARK }} onClick={onConfirm}>
        确定
      </button>
    </div>
  );
}

const DARK = "var(--color-text)";

const header: CSSProperties = {
  display: "flex",
  justifyContent: "space-between",
  alignItems: "center",
  minHeight: 50,
  padding: "0 16px",
  borderBottom: "1px solid var(--color-line)",
};

// The words sit where the header's padding puts them; the padding around them, taken back by
// the negative margin, makes a 44-high target reaching the sheet's edge.
const textButton: CSSProperties = {
  flex: "none",
  border: "none",
  background: "none",
  fontSize: 15,
  fontFamily: "inherit",
  minHeight: 44,
  padding: "0 16px",
  margin: "0 -16px",
};
