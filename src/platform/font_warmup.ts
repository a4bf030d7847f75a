import { afterNextFrame } from "./idle";

/** The weights and sizes the pages draw most; the browser maps each weight to a face it has. */
const WEIGHTS = [400, 600] as const;
const SIZES = [12, 14, 15, 16, 17, 22] as const;

/**
 * Lays out a few hidden words in the body's font (the shell's) in the weights and sizes the pages
 * use, and takes them away a frame later. The first text in a weight has the browser load that
 * face, and a CJK face takes tens of milliseconds at a phone's speed: done while the host has not
 * opened a page yet, it is not part of the first page's first frame. Answers a function that
 * cancels it.
 */
export function warmFontFaces(doc: Document = document): () => void {
  const box = doc.createElement("div");
  box.setAttribute("aria-hidden", "true");
  box.dataset["fontWarmup"] = "";
  box.style.cssText =
    "position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;visibility:hidden;pointer-events:none";
  for (const weight of WEIGHTS) {
    for (const size of SIZES) {
      const word = doc.createElement("span");
      word.style.fontWeight = String(weight);
      word.style.fontSize = `${String(size)}px`;
      word.textContent = "加载中 0";
      box.append(word);
    }
  }
  doc.body.append(box);
  const cancel = afterNextFrame(() => box.remove());
  return () => {
    cancel();
    box.remove();
  };
}
