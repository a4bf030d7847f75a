import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LimitRenderWrap, layoutLimitedWrap, type WrapChildSize } from "./limit_render_wrap";

const box = (width: number, height = 20): WrapChildSize => ({ width, height });
const boxes = (count: number, width: number, height = 20) =>
  Array.from({ length: count }, () => box(width, height));

describe("layoutLimitedWrap", () => {
  it("stops at the line limit and flags the first item that did not fit", () => {
    // 60 + 6 + 60 = 126 fits in 130; a third would not, so two per line and five items need three.
    const layout = layoutLimitedWrap(boxes(5, 60), 130, 2);

    expect(layout.lineCount).toBe(2);
    expect(layout.shownCount).toBe(4);
    expect(layout.overflowed).toEqual([false, false, false, false, true]);
    expect(layout.height).toBe(20 + 6 + 20);
    expect(layout.width).toBe(126);
    expect(layout.offsets.slice(0, 4)).toEqual([
      { x: 0, y: 0 },
      { x: 66, y: 0 },
      { x: 0, y: 26 },
      { x: 66, y: 26 },
    ]);
  });

  it.each([0, -1])("places every item when the limit is %i", (maxLine) => {
    const layout = layoutLimitedWrap(boxes(5, 60), 130, maxLine);

    expect(layout.lineCount).toBe(3);
    expect(layout.shownCount).toBe(5);
    expect(layout.overflowed.every((flag) => !flag)).toBe(true);
    expect(layout.offsets[4]).toEqual({ x: 0, y: 52 });
    expect(layout.height).toBe(72);
  });

  it("keeps an item wider than the line alone on its line, cut to the line width", () => {
    const layout = layoutLimitedWrap([box(50), box(300), box(40)], 200, 0);

    expect(layout.offsets).toEqual([
      { x: 0, y: 0 },
      { x: 0, y: 26 },
      { x: 0, y: 52 },
    ]);
    expect(layout.lineCount).toBe(3);
    expect(layout.width).toBe(200);
  });

  it("puts an oversized first item on the first line", () => {
    const layout = layoutLimitedWrap([box(300)], 200, 1);

    expect(layout.offsets[0]).toEqual({ x: 0, y: 0 });
    expect(layout.lineCount).toBe(1);
    expect(layout.shownCount).toBe(1);
  });

  it.each([
    { maxWidth: 206, lineCount: 1, second: { x: 106, y: 0 }, width: 206, height: 20 },
    { maxWidth: 205, lineCount: 2, second: { x: 0, y: 26 }, width: 100, height: 46 },
  ])(
    "fits 100 + 6 + 100 into $maxWidth in $lineCount line(s)",
    ({ maxWidth, lineCount, second, width, height }) => {
      const layout = layoutLimitedWrap([box(100), box(100)], maxWidth, 0);

      expect(layout.lineCount).toBe(lineCount);
      expect(layout.offsets[1]).toEqual(second);
      expect(layout.width).toBe(width);
      expect(layout.height).toBe(height);
    },
  );

  it.each([
    { width: 100.4, maxWidth: 206.5, lineCount: 2 },
    { width: 100.6, maxWidth: 207.4, lineCount: 1 },
  ])(
    "lays out fractional items of $width in $maxWidth without rounding: $lineCount line(s)",
    ({ width, maxWidth, lineCount }) => {
      expect(layoutLimitedWrap([box(width), box(width)], maxWidth, 0).lineCount).toBe(lineCount);
    },
  );

  it("places fractional items exactly one gap apart", () => {
    const layout = layoutLimitedWrap(boxes(4, 30.45, 20.5), 1000, 0);

    layout.offsets.forEach((offset, i) => expect(offset.x).toBeCloseTo(i * 36.45, 9));
    expect(layout.width).toBeCloseTo(4 * 30.45 + 3 * 6, 9);
    expect(layout.height).toBe(20.5);
  });

  it("takes the tallest item of a line as the line height", () => {
    const layout = layoutLimitedWrap([box(50, 20), box(50, 34), box(50, 10)], 110, 0);

    expect(layout.offsets[2]).toEqual({ x: 0, y: 40 });
    expect(layout.height).toBe(50);
  });

  it("with one allowed line flags the first item of the second line", () => {
    const layout = layoutLimitedWrap(boxes(4, 90), 200, 1);

    expect(layout.lineCount).toBe(1);
    expect(layout.shownCount).toBe(2);
    expect(layout.overflowed).toEqual([false, false, true, false]);
    expect(layout.height).toBe(20);
  });

  it("has no lines and no size without children", () => {
    expect(layoutLimitedWrap([], 200, 2)).toEqual({
      offsets: [],
      overflowed: [],
      shownCount: 0,
      lineCount: 0,
      width: 0,
      height: 0,
    });
  });
});

describe("LimitRenderWrap", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("reports each layout after the frame with its figures", () => {
    const callback = vi.fn<(wrap: LimitRenderWrap) => void>();
    const wrap = new LimitRenderWrap(2, callback);

    wrap.performLayout(boxes(5, 60), 130);
    expect(callback).not.toHaveBeenCalled();

    vi.runAllTimers();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(wrap);
    expect(wrap.lineCount).toBe(2);
    expect(wrap.shownCount).toBe(4);

    wrap.maxLine = 0;
    wrap.performLayout(boxes(5, 60), 130);
    vi.runAllTimers();
    expect(callback).toHaveBeenCalledTimes(2);
    expect(wrap.lineCount).toBe(3);
  });

  it("keeps its gaps at 6 whatever is set", () => {
    const wrap = new LimitRenderWrap(0);
    wrap.spacing = 20;
    wrap.runSpacing = 30;

    expect([wrap.spacing, wrap.runSpacing]).toEqual([6, 6]);
    expect(wrap.performLayout([box(100), box(100)], 206).lineCount).toBe(1);
  });

  it("does not call back once disposed", () => {
    const callback = vi.fn();
    const wrap = new LimitRenderWrap(2, callback);

    wrap.performLayout(boxes(3, 60), 130);
    wrap.dispose();
    vi.runAllTimers();

    expect(callback).not.toHaveBeenCalled();
  });
});
