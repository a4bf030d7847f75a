import type { CSSProperties, MouseEvent, ReactNode } from "react";
import { pageContainer } from "../../platform/runtime";
import { MODAL_BARRIER_COLOR } from "../../platform/sheets";
import {
  DialogTitleContext,
  useDialogBehaviour,
  useNewTitleId,
} from "../../platform/dialog_behaviour";
import styles from "./show_common_box_dialog.module.css";

/**
 * A full-screen, transparent dialog frame. Behind the child lies a tap area the size of the
 * screen that closes the dialog (pops the top route). The child sits at the bottom of the frame's
 * column; a child that fills the column (its own dim area above a panel) handles its own taps.
 * Escape closes it as a tap on the background does. It is named by the title the child marks
 * (`DialogTitle`), or by `label` where the child shows none.
 */
export function ShowCommonBoxDialog({ child, label }: { child: ReactNode; label?: string }) {
  const close = () => pageContainer().pop();
  const ref = useDialogBehaviour<HTMLDivElement>({ onEscape: close });
  const titleId = useNewTitleId();
  const onSurfaceTap = (event: MouseEvent<HTMLDivElement>) => {
    // Only taps that reach the background: the child's own parts keep theirs.
    if (event.target === event.currentTarget) close();
  };
  return (
    <div
      ref={ref}
      tabIndex={-1}
      aria-labelledby={label === undefined ? titleId : undefined}
      aria-label={label}
      className={styles.surface}
      style={surface}
      data-testid="common-box-background"
      role="dialog"
      aria-modal="true"
      onClick={onSurfaceTap}
    >
      <DialogTitleContext.Provider value={titleId}>{child}</DialogTitleContext.Provider>
    </div>
  );
}

const surface: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  justifyContent: "flex-end",
  background: "transparent",
};

/**
 * Opens a `ShowCommonBoxDialog` on the own navigator above the top page, over the usual dialog
 * barrier; back closes it too. Completes when it closes.
 */
export function showCommonBoxDialog(child: ReactNode): Promise<unknown> {
  return pageContainer().pushOwn(
    () => (
      <div style={{ position: "absolute", inset: 0, background: MODAL_BARRIER_COLOR }}>
        <ShowCommonBoxDialog child={child} />
      </div>
    ),
    { backDismissible: true },
  );
}
