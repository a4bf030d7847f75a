/** The gap between two items of a line and between two lines; callers cannot change it. */
export const LIMITED_WRAP_GAP = 6;

export interface WrapChildSize {
  width: number;
  height: number;
}

export interface WrapOffset {
  x: number;
  y: number;
}

export interface LimitedWrapLayout {
  /** One per child; only the first `shownCount` are placed, the rest stay at 0,0. */
  offsets: WrapOffset[];
  /** True for the first child that did not fit into the allowed lines, and only for it. */
  overflowed: boolean[];
  shownCount: number;
  lineCount: number;
  width: number;
  height: number;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/**
 * Flow layout of tag-like items in lines of at most `maxWidth`, stopping at `maxLine` lines when
 * `maxLine` > 0. A child is never given more than the line's width, and the first item of a line
 * never wraps, so an oversized item sits alone on its line.
 */
export function layoutLimitedWrap(
  childSizes: readonly WrapChildSize[],
  maxWidth: number,
  maxLine: number,
): LimitedWrapLayout {
  const lineLimit = Math.max(maxWidth, 0);
  const offsets: WrapOffset[] = childSizes.map(() => ({ x: 0, y: 0 }));
  const overflowed: boolean[] = childSizes.map(() => false);
  if (childSizes.length === 0) {
    return { offsets, overflowed, shownCount: 0, lineCount: 0, width: 0, height: 0 };
  }

  let shownCount = 0;
  let itemsInLine = 0;
  let lineNumber = 0;
  let lineTop = 0;
  let lineWidth = 0;
  let lineHeight = 0;
  let widestLine = 0;

  for (let index = 0; index < childSizes.length; index++) {
    const size = childSizes[index]!;
    const w = clamp(size.width, 0, lineLimit);
    const h = Math.max(size.height, 0);

    if (itemsInLine > 0 && lineWidth + LIMITED_WRAP_GAP + w > lineLimit) {
      if (maxLine > 0 && lineNumber >= maxLine - 1) {
        overflowed[index] = true;
        break;
      }
      widestLine = Math.max(widestLine, lineWidth);
      lineTop += lineHeight + LIMITED_WRAP_GAP;
      lineNumber += 1;
      lineWidth = 0;
      lineHeight = 0;
      itemsInLine = 0;
    }

    const x = itemsInLine > 0 ? lineWidth + LIMITED_WRAP_GAP : lineWidth;
    offsets[index] = { x, y: lineTop };
    lineHeight = Math.max(lineHeight, h);
    shownCount += 1;
    itemsInLine += 1;
    lineWidth = x + w;
  }

  widestLine = Math.max(widestLine, lineWidth);
  return {
    offsets,
    overflowed,
    shownCount,
    lineCount: lineNumber + 1,
    width: clamp(widestLine, 0, lineLimit),
    height: lineTop + lineHeight,
  };
}

export type LimitRenderWrapCallback = (layout: LimitRenderWrap) => void;

/** Runs after the frame that showed the layout, so owners can resize themselves from it. */
function schedulePostFrame(task: () => void): () => void {
  if (typeof requestAnimationFrame === "function") {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(task, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

/**
 * The layout object of `LimitedWrap`: keeps the limit, the owner's callback and the figures of the
 * last layout, and reports each layout to the owner once the frame is done.
 */
export class LimitRenderWrap {
  maxLine: number;
  callback: LimitRenderWrapCallback | undefined;
  shownCount = 0;
  lineCount = 0;
  private cancelPending: (() => void) | undefined;

  constructor(maxLine: number, callback?: LimitRenderWrapCallback) {
    this.maxLine = maxLine;
    this.callback = callback;
  }

  // Owners may pass their own gaps; the tag rows are designed around 6 only.
  get spacing(): number {
    return LIMITED_WRAP_GAP;
  }
  set spacing(_value: number) {}

  get runSpacing(): number {
    return LIMITED_WRAP_GAP;
  }
  set runSpacing(_value: number) {}

  performLayout(childSizes: readonly WrapChildSize[], maxWidth: number): LimitedWrapLayout {
    const layout = layoutLimitedWrap(childSizes, maxWidth, this.maxLine);
    this.applyLayout(layout);
    return layout;
  }

  /** Takes the figures of a layout computed elsewhere and reports it like `performLayout`. */
  applyLayout(layout: LimitedWrapLayout): void {
    this.shownCount = layout.shownCount;
    this.lineCount = layout.lineCount;
    // Several layouts in one frame report once: the callback reads the latest figures anyway.
    if (this.cancelPending !== undefined) return;
    this.cancelPending = schedulePostFrame(() => {
      this.cancelPending = undefined;
      this.callback?.(this);
    });
  }

  /** A wrap that is gone must not call its owner back. */
  dispose(): void {
    this.cancelPending?.();
    this.cancelPending = undefined;
  }
}
