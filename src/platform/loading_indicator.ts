import styles from "./loading_indicator.module.css";

let shown: { mask: HTMLElement; text: HTMLElement } | undefined;

/**
 * The blocking loading indicator: a transparent mask over the page with a spinner and an optional
 * line of text. Plain DOM and a CSS animation, no script per frame: it is up while an answer is
 * awaited, and the frame that draws the answer is the one that must be quick.
 */
export function showLoadingIndicator(status?: string): void {
  if (typeof document === "undefined") return;
  if (!shown) {
    const mask = document.createElement("div");
    mask.className = styles.mask ?? "";
    mask.setAttribute("role", "status");
    mask.setAttribute("aria-busy", "true");
    mask.dataset["testid"] = "loading-indicator";
    const box = document.createElement("div");
    box.className = styles.box ?? "";
    const spinner = document.createElement("span");
    spinner.className = styles.spinner ?? "";
    spinner.setAttribute("aria-hidden", "true");
    const text = document.createElement("span");
    text.className = styles.text ?? "";
    box.append(spinner, text);
    mask.append(box);
    document.body.append(mask);
    shown = { mask, text };
  }
  shown.text.textContent = status ?? "";
}

export function hideLoadingIndicator(): void {
  shown?.mask.remove();
  shown = undefined;
}

export function isLoadingIndicatorShown(): boolean {
  return shown !== undefined;
}
