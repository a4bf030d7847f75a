import type { ReactNode } from "react";
import { DialogTitleContext, useDialogBehaviour, useNewTitleId } from "./dialog_behaviour";
import type { OwnRouteHandle, PageContainer } from "./page_container";
import { pageContainer } from "./runtime";
import styles from "./sheets.module.css";

/** Closes the dialog or sheet it was handed to. */
export type Dismiss = () => void;

export interface CentredDialogOptions extends DialogNaming {
  /** Whether a tap on the dim area around the dialog closes it. */
  barrierDismissible?: boolean;
  /** Whether the system back action closes it. */
  backDismissible?: boolean;
  /** CSS colour of the dim area. */
  barrierColor?: string;
}

/** The material modal barrier, black at 54 %. */
export const MODAL_BARRIER_COLOR = "var(--color-scrim)";

/**
 * The dismiss operation of a route of the own navigator: it closes that route. When the route is
 * gone already and its page has nothing else of the own navigator on it, it is the page that the
 * caller means to leave, so the page is closed with an empty map. A page that has since closed,
 * or other dialogs still open on it, are left alone.
 */
export function routeDismiss(container: PageContainer, handle: OwnRouteHandle): Dismiss {
  const owner = container.topPage?.uniqueId;
  return () => {
    if (handle.close()) return;
    const top = container.topPage;
    if (!top || top.uniqueId !== owner || top.ownRoutes.length > 0) return;
    container.popPage({});
  };
}

/**
 * A centred modal dialog on the own navigator above the top page, on a transparent, flat frame
 * with square corners. By default neither the barrier nor back closes it; Escape closes it when
 * the barrier does. Completes when it closes.
 */
export function openCentredDialog(
  build: (dismiss: Dismiss) => ReactNode,
  options: CentredDialogOptions = {},
): Promise<unknown> {
  const container = pageContainer();
  return container.pushOwn(
    (handle) => {
      const dismiss = routeDismiss(container, handle);
      return (
        <CentredDialogFrame
          barrierColor={options.barrierColor ?? MODAL_BARRIER_COLOR}
          onBarrierTap={options.barrierDismissible ? dismiss : undefined}
          naming={options}
        >
          {build(dismiss)}
        </CentredDialogFrame>
      );
    },
    { backDismissible: options.backDismissible ?? false },
  );
}

/**
 * A modal sheet from the bottom of the screen on the own navigator; back and a tap above the sheet
 * close it, and so does Escape. The sheet is transparent: its content draws its own blocks.
 * Completes when it closes.
 */
export function openBottomSheet(
  build: (dismiss: Dismiss) => ReactNode,
  naming: DialogNaming = {},
): Promise<unknown> {
  const container = pageContainer();
  return container.pushOwn(
    (handle) => {
      const dismiss = routeDismiss(container, handle);
      return (
        <BottomSheetFrame onBarrierTap={dismiss} naming={naming}>
          {build(dismiss)}
        </BottomSheetFrame>
      );
    },
    { backDismissible: true },
  );
}

/** How a dialog is named and announced. */
export interface DialogNaming {
  /** Its name where it shows no title; otherwise its title (marked with `useDialogTitleId`) names it. */
  label?: string;
  /** "alertdialog" for an alert that interrupts. */
  role?: "dialog" | "alertdialog";
}

/** The attributes and title context of a named modal dialog. */
function useNamedDialog(naming: DialogNaming) {
  const titleId = useNewTitleId();
  const props = {
    role: naming.role ?? "dialog",
    "aria-modal": true,
    tabIndex: -1,
    ...(naming.label === undefined
      ? { "aria-labelledby": titleId }
      : { "aria-label": naming.label }),
  } as const;
  return { titleId, props };
}

function CentredDialogFrame({
  barrierColor,
  onBarrierTap,
  naming,
  children,
}: {
  barrierColor: string;
  onBarrierTap: (() => void) | undefined;
  naming: DialogNaming;
  children: ReactNode;
}) {
  const ref = useDialogBehaviour<HTMLDivElement>({ onEscape: onBarrierTap });
  const { titleId, props } = useNamedDialog(naming);
  return (
    <div className={`${styles.fill} ${styles.centred}`}>
      <div
        data-testid="modal-barrier"
        className={`${styles.fill} ${styles.mask}`}
        style={{ background: barrierColor }}
        onClick={onBarrierTap}
      />
      <div ref={ref} {...props} className={styles.frame}>
        <DialogTitleContext.Provider value={titleId}>{children}</DialogTitleContext.Provider>
      </div>
    </div>
  );
}

function BottomSheetFrame({
  onBarrierTap,
  naming,
  children,
}: {
  onBarrierTap: () => void;
  naming: DialogNaming;
  children: ReactNode;
}) {
  const ref = useDialogBehaviour<HTMLDivElement>({ onEscape: onBarrierTap });
  const { titleId, props } = useNamedDialog(naming);
  return (
    <div className={`${styles.fill} ${styles.column}`}>
      <div
        className={`${styles.fill} ${styles.mask}`}
        style={{ background: MODAL_BARRIER_COLOR }}
      />
      <div
        data-testid="modal-barrier"
        className={styles.above}
        style={{ position: "relative" }}
        onClick={onBarrierTap}
      />
      <div ref={ref} {...props} className={styles.sheet} style={{ position: "relative" }}>
        <DialogTitleContext.Provider value={titleId}>{children}</DialogTitleContext.Provider>
      </div>
    </div>
  );
}
