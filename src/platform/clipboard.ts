import { platformBridge } from "./runtime";

/** Puts text on the system clipboard; answers whether it got there. */
export async function setClipboardText(text: string): Promise<boolean> {
  const bridge = platformBridge();
  const kind = bridge.transport.kind;
  if (kind === "ios" || kind === "android" || kind === "devhost") {
    // WebViews often refuse navigator.clipboard without a secure, focused document; the
    // development host plays the phone, so it takes the same request.
    try {
      await bridge.request("setClipboard", { text });
      return true;
    } catch {
      return false;
    }
  }
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return copyWithSelection(text);
  }
}

function copyWithSelection(text: string): boolean {
  if (typeof document === "undefined") return false;
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  document.body.appendChild(area);
  area.select();
  let copied: boolean;
  try {
    copied = document.execCommand("copy");
  } catch {
    copied = false;
  }
  area.remove();
  return copied;
}
