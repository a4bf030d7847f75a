import { KEEP_LIVE_ATTRIBUTE } from "./dialog_behaviour";

let spoken: HTMLElement | undefined;
let pending: ReturnType<typeof setTimeout> | undefined;

/** A polite live region out of sight, for what the screen shows without words of its own. */
function spokenRegion(): HTMLElement {
  if (spoken?.isConnected) return spoken;
  const el = document.createElement("div");
  el.setAttribute("aria-live", "polite");
  el.setAttribute("aria-atomic", "true");
  el.setAttribute(KEEP_LIVE_ATTRIBUTE, "");
  el.dataset["testid"] = "announcer";
  el.style.cssText =
    "position:fixed;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0";
  document.body.append(el);
  spoken = el;
  return el;
}

/**
 * Has screen readers say `text` once their current speech is done. The region is filled a moment
 * after it is emptied, so the same text twice is said twice, and emptied again soon after.
 */
export function announce(text: string): void {
  if (typeof document === "undefined" || text === "") return;
  const el = spokenRegion();
  el.textContent = "";
  clearTimeout(pending);
  pending = setTimeout(() => {
    el.textContent = text;
    pending = setTimeout(() => {
      el.textContent = "";
    }, 1500);
  }, 50);
}

/** What the region says now, for tests. */
export function announced(): string {
  return spoken?.textContent ?? "";
}

let toasts: HTMLElement | undefined;

/**
 * The polite live region the toasts are drawn in: what is added to it is said by screen readers
 * once their current speech is done. It has no box of its own; the toast inside places itself
 * over the screen.
 */
export function liveRegion(): HTMLElement {
  if (toasts?.isConnected) return toasts;
  const el = document.createElement("div");
  el.setAttribute("role", "status");
  el.setAttribute("aria-live", "polite");
  el.setAttribute("aria-atomic", "true");
  el.setAttribute(KEEP_LIVE_ATTRIBUTE, "");
  el.dataset["testid"] = "toast-region";
  document.body.append(el);
  toasts = el;
  return el;
}
