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
      <button type="button" style={{ ...textButton, color: "#9B9B9B" }} onClick={onCancel}>
        取消
      </button>
      <DialogTitle as="span" style={{ fontSize: 16, fontWeight: 600, color: DARK }}>
        {title}
      </DialogTitle>
      <button type="button" style={{ ...textButton, color: DARK }} onClick={onConfirm}>
        确定
      </button>
    </div>
  );
}

const DARK = "#333333";

const header: CSSProperties = {
  display: "flex",
  justifyContent: "space-between",
  alignItems: "center",
  height: 50,
  padding: "0 16px",
  borderBottom: "1px solid #EEEEEE",
};

const textButton: CSSProperties = {
  border: "none",
  background: "none",
  fontSize: 15,
  fontFamily: "inherit",
  padding: 0,
};
