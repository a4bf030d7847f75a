import {
  createContext,
  useContext,
  useId,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type ElementType,
  type ReactNode,
  type RefObject,
} from "react";
import { afterNextFrame } from "./idle";

/**
 * What every dialog, sheet, panel and full-screen viewer does for keys and assistive technology:
 * focus moves in when it opens, Tab and Shift+Tab stay inside, everything else on the screen is
 * inert, Escape closes it where a tap outside would, and focus goes back to the control that
 * opened it.
 */
export interface DialogBehaviourOptions {
  /** What Escape does; absent for dialogs a tap outside leaves open. */
  onEscape?: (() => void) | undefined;
}

const TABBABLE = [
  "a[href]",
  "button",
  "input",
  "select",
  "textarea",
  "[tabindex]",
  "[contenteditable='true']",
].join(",");

/** Elements never made inert: the live regions that announce toasts and loading. */
export const KEEP_LIVE_ATTRIBUTE = "data-live-region";

/** The elements inside `root` that Tab stops at, in document order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => {
    if (el.tabIndex < 0) return false;
    if ((el as HTMLButtonElement).disabled) return false;
    if (el.closest("[inert], [hidden], [aria-hidden='true']")) return false;
    const style = el.ownerDocument.defaultView?.getComputedStyle(el);
    return style?.visibility !== "hidden" && style?.display !== "none";
  });
}

/**
 * Makes everything outside `node` inert: each sibling of `node` and of every ancestor up to the
 * body, except live regions and what is inert already. Answers the undo, which frees only what
 * this call made inert.
 */
export function inertOutside(node: HTMLElement): () => void {
  const made: HTMLElement[] = [];
  let current: HTMLElement | null = node;
  while (current && current !== current.ownerDocument.body) {
    const parent: HTMLElement | null = current.parentElement;
    if (!parent) break;
    for (const sibling of parent.children) {
      if (sibling === current || !(sibling instanceof HTMLElement)) continue;
      if (sibling.hasAttribute("inert") || sibling.hasAttribute(KEEP_LIVE_ATTRIBUTE)) continue;
      if (sibling.tagName === "SCRIPT" || sibling.tagName === "STYLE") continue;
      sibling.setAttribute("inert", "");
      made.push(sibling);
    }
    current = parent;
  }
  return () => {
    for (const el of made) el.removeAttribute("inert");
  };
}

/**
 * The Tab trap and Escape of an open dialog, as a key handler on its element. Answers whether
 * the key was its own.
 */
export function handleDialogKey(
  dialog: HTMLElement,
  event: Pick<KeyboardEvent, "key" | "shiftKey" | "preventDefault" | "stopPropagation">,
  onEscape: (() => void) | undefined,
): boolean {
  if (event.key === "Escape") {
    if (!onEscape) return false;
    event.preventDefault();
    event.stopPropagation();
    onEscape();
    return true;
  }
  if (event.key !== "Tab") return false;
  const stops = tabbables(dialog);
  const first = stops[0];
  const last = stops.at(-1);
  const active = dialog.ownerDocument.activeElement;
  const inside = active instanceof HTMLElement && dialog.contains(active) && active !== dialog;
  let target: HTMLElement | undefined;
  if (!first || !last) target = dialog;
  else if (!inside) target = event.shiftKey ? last : first;
  else if (event.shiftKey && active === first) target = last;
  else if (!event.shiftKey && active === last) target = first;
  if (!target) return false;
  event.preventDefault();
  target.focus({ preventScroll: false });
  return true;
}

/** Where focus goes when a dialog opens: a marked control, else the dialog itself. */
export const AUTOFOCUS_ATTRIBUTE = "data-autofocus";

/**
 * The behaviour for the dialog element in the returned ref (it needs `tabIndex={-1}`). The
 * latest `onEscape` is used, so a caller may pass a new closure on every render.
 */
export function useDialogBehaviour<T extends HTMLElement>(
  options: DialogBehaviourOptions = {},
): RefObject<T> {
  const ref = useRef<T>(null);
  const escape = useRef(options.onEscape);
  escape.current = options.onEscape;
  // Before the first paint: a key pressed as soon as the dialog shows must already land in it
  // (after paint, a quick Tab would still move through the page below).
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    const doc = dialog.ownerDocument;
    const opener = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    // The rest of the screen turns inert once the dialog's first frame is out: restyling a page
    // of hundreds of controls would hold that frame up, and the trap already keeps the keys in.
    let release: (() => void) | undefined;
    const cancelInert = afterNextFrame(() => {
      if (dialog.isConnected) release = inertOutside(dialog);
    });
    const start = dialog.querySelector<HTMLElement>(`[${AUTOFOCUS_ATTRIBUTE}]`) ?? dialog;
    start.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      handleDialogKey(dialog, event, escape.current);
    };
    dialog.addEventListener("keydown", onKey);
    return () => {
      dialog.removeEventListener("keydown", onKey);
      cancelInert();
      release?.();
      // Focus goes back only when nothing else took it meanwhile (a dialog opened on top of
      // this one's closing keeps its own).
      const now = doc.activeElement;
      const lost = !now || now === doc.body || dialog.contains(now) || !now.isConnected;
      if (lost && opener?.isConnected && opener !== doc.body) opener.focus({ preventScroll: true });
    };
  }, []);
  return ref;
}

/** The id a dialog's title carries, so the dialog is named by it (`aria-labelledby`). */
export const DialogTitleContext = createContext<string | undefined>(undefined);

/** The id for the title of the dialog this view is in; absent outside a dialog. */
export function useDialogTitleId(): string | undefined {
  return useContext(DialogTitleContext);
}

/** A fresh title id for a dialog frame. */
export function useNewTitleId(): string {
  return `dialog-title-${useId().replace(/:/g, "")}`;
}

/** A dialog's visible title, which names the dialog it is in. */
export function DialogTitle({
  as: Tag = "div",
  className,
  style,
  children,
}: {
  as?: ElementType;
  className?: string | undefined;
  style?: CSSProperties | undefined;
  children: ReactNode;
}) {
  const id = useDialogTitleId();
  return (
    <Tag id={id} className={className} style={style}>
      {children}
    </Tag>
  );
}
