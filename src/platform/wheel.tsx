import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from "react";
import { whenIdle } from "./idle";

/**
 * How the wheel curves its items, in the terms of a native wheel picker: the cylinder's diameter
 * against the wheel's height, how far its axis sits off the middle (a fraction of the width), and
 * how many more items it packs than a flat list of the same height would show.
 */
export interface WheelLook {
  diameterRatio: number;
  offAxisFraction: number;
  squeeze: number;
}

export const FLAT_WHEEL_LOOK: WheelLook = { diameterRatio: 1, offAxisFraction: 0, squeeze: 1 };

export interface WheelProps<T> {
  items: readonly T[];
  /** Position the wheel opens at; read on the first render only. */
  initialIndex: number;
  /** The position the wheel came to rest at, once per change. */
  onSettled: (index: number) => void;
  renderItem: (item: T, index: number) => ReactNode;
  /** Accessible name of the wheel. */
  label: string;
  /** What a screen reader says for an item; its text form by default. */
  itemText?: (item: T, index: number) => string;
  itemHeight?: number;
  /** Height of the visible wheel; the middle item row is the selection. */
  height?: number;
  width: number;
  /** Kept mounted and in place, but with no width and out of reach of touch and focus. */
  collapsed?: boolean;
  look?: WheelLook;
}

/** Quiet time after the last scroll event that counts as having come to rest. */
const SETTLE_MS = 120;
const PAGE_STEP = 5;
/**
 * Items are drawn this many wheel heights beyond the visible half turn on either side: a fling
 * on a slowed phone moves about that far between two frames.
 */
const OVERSCAN_HEIGHTS = 2;
/** At the latest this long after it opens, the wheel draws its full reach. */
const WIDEN_MS = 300;

const clampIndex = (index: number, count: number) =>
  Math.min(Math.max(Math.round(index), 0), Math.max(count - 1, 0));

/** First and last index of the drawn items; empty when `last` is below `first`. */
interface Band {
  first: number;
  last: number;
}

const NO_BAND: Band = { first: 0, last: -1 };

/**
 * A one-column wheel: native scrolling with snap points (so momentum feels like the platform's),
 * items drawn on a cylinder. The curve is an approximation of the native wheel's projection: each
 * item turns away by the angle of its distance from the middle and is faded as it nears the rim,
 * and the off-axis fraction slides the far items sideways instead of moving a vanishing point.
 *
 * It is also a spinbutton: arrow up and down, page up and down, home and end move it, and a tap on
 * an item brings that item to the middle. Those settle at once; scrolling settles when it rests.
 */
export function Wheel<T>({
  items,
  initialIndex,
  onSettled,
  renderItem,
  label,
  itemText = (item) => String(item),
  itemHeight = 40,
  height = 200,
  width,
  collapsed = false,
  look = FLAT_WHEEL_LOOK,
}: WheelProps<T>) {
  const count = items.length;
  const [current, setCurrent] = useState(() => clampIndex(initialIndex, count));
  const scrollerRef = useRef<HTMLDivElement>(null);
  const itemRefs = useRef<(HTMLDivElement | null)[]>([]);
  const settledRef = useRef(current);
  // Where a tap or a key sent the wheel; scrolling on the way there is not a new choice.
  const targetRef = useRef<number | undefined>(undefined);
  const timerRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const frameRef = useRef<number | undefined>(undefined);
  const onSettledRef = useRef(onSettled);
  useLayoutEffect(() => {
    onSettledRef.current = onSettled;
  });

  // Only the items near the window are drawn; every row keeps its slot, so the scroll range,
  // the snap points and the taps stay those of the whole list.
  // The first frame draws the visible half turn only; the reach beyond it follows once the
  // wheel has painted, or at once when a finger, a mouse wheel or a key moves it.
  const [overscan, setOverscan] = useState(0);
  const widen = useCallback(() => setOverscan(OVERSCAN_HEIGHTS), []);
  useEffect(() => (overscan === 0 ? whenIdle(widen, WIDEN_MS) : undefined), [overscan, widen]);
  const reach = (look.squeeze * height * look.diameterRatio) / 2 + overscan * height;
  const bandAt = useCallback(
    (offset: number): Band =>
      collapsed || count === 0
        ? NO_BAND
        : {
            first: clampIndex(Math.floor((offset - reach) / itemHeight), count),
            last: clampIndex(Math.ceil((offset + reach) / itemHeight), count),
          },
    [collapsed, count, itemHeight, reach],
  );
  const [band, setBand] = useState(() => bandAt(current * itemHeight));
  // Read through a ref, so a wider reach does not renew the scroll listeners (and drop a
  // pending settle).
  const bandAtRef = useRef(bandAt);
  bandAtRef.current = bandAt;
  const syncBand = useCallback(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const next = bandAtRef.current(scroller.scrollTop);
    setBand((drawn) => (drawn.first === next.first && drawn.last === next.last ? drawn : next));
  }, []);

  const applyLook = useCallback(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const offset = scroller.scrollTop;
    const radius = (look.diameterRatio * height) / 2;
    // A flat list of this height shows height / itemHeight items; the wheel's half turn shows
    // squeeze times as many.
    const radiansPerPixel = Math.PI / (look.squeeze * height * look.diameterRatio);
    itemRefs.current.forEach((element, index) => {
      if (!element) return;
      const distance = index * itemHeight - offset;
      const angle = distance * radiansPerPixel;
      if (Math.abs(angle) >= Math.PI / 2) {
        element.style.visibility = "hidden";
        return;
      }
      const projected = radius * Math.sin(angle);
      const depth = radius * (Math.cos(angle) - 1);
      const side = look.offAxisFraction * width * (1 - Math.cos(angle));
      element.style.visibility = "visible";
      element.style.opacity = Math.cos(angle).toFixed(3);
      element.style.transform =
        `perspective(${Math.round(height * 2)}px) translate3d(${side.toFixed(2)}px, ` +
        `${(projected - distance).toFixed(2)}px, ${depth.toFixed(2)}px) ` +
        `rotateX(${(-angle).toFixed(4)}rad)`;
    });
  }, [height, itemHeight, look, width]);

  const report = useCallback((index: number) => {
    if (index === settledRef.current) return;
    settledRef.current = index;
    setCurrent(index);
    onSettledRef.current(index);
  }, []);

  const scrollToIndex = useCallback(
    (index: number, smooth: boolean) => {
      const scroller = scrollerRef.current;
      if (!scroller) return;
      const top = index * itemHeight;
      if (typeof scroller.scrollTo === "function") {
        scroller.scrollTo({ top, behavior: smooth ? "smooth" : "auto" });
      } else {
        scroller.scrollTop = top;
      }
    },
    [itemHeight],
  );

  const choose = useCallback(
    (index: number) => {
      if (count === 0) return;
      const chosen = clampIndex(index, count);
      targetRef.current = chosen;
      scrollToIndex(chosen, true);
      report(chosen);
      applyLook();
      syncBand();
    },
    [applyLook, count, report, scrollToIndex, syncBand],
  );

  const settle = useCallback(() => {
    const scroller = scrollerRef.current;
    if (!scroller || count === 0) return;
    const target = targetRef.current;
    if (target !== undefined) {
      if (Math.abs(scroller.scrollTop - target * itemHeight) > 1) return;
      targetRef.current = undefined;
    }
    const index = clampIndex(scroller.scrollTop / itemHeight, count);
    // Where snap points are not honoured the wheel may stop between rows; finish the move.
    if (Math.abs(scroller.scrollTop - index * itemHeight) > 1) {
      targetRef.current = index;
      scrollToIndex(index, true);
    }
    report(index);
  }, [count, itemHeight, report, scrollToIndex]);

  // The opening position only; later positions come from the user.
  const openedRef = useRef(false);
  useLayoutEffect(() => {
    if (openedRef.current) return;
    openedRef.current = true;
    scrollToIndex(settledRef.current, false);
  }, [scrollToIndex]);
  // After the opening position: the band follows where the list really is.
  useLayoutEffect(syncBand, [bandAt, syncBand]);

  useLayoutEffect(() => {
    applyLook();
  });

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const onScroll = () => {
      if (frameRef.current === undefined) {
        frameRef.current = requestAnimationFrame(() => {
          frameRef.current = undefined;
          applyLook();
          syncBand();
        });
      }
      clearTimeout(timerRef.current);
      timerRef.current = setTimeout(settle, SETTLE_MS);
    };
    const onScrollEnd = () => {
      clearTimeout(timerRef.current);
      settle();
    };
    // A finger or a mouse wheel takes over from a move a tap or a key started.
    const onTakeOver = () => {
      targetRef.current = undefined;
      widen();
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    scroller.addEventListener("scrollend", onScrollEnd);
    scroller.addEventListener("pointerdown", onTakeOver, { passive: true });
    scroller.addEventListener("touchstart", onTakeOver, { passive: true });
    scroller.addEventListener("wheel", onTakeOver, { passive: true });
    return () => {
      scroller.removeEventListener("scroll", onScroll);
      scroller.removeEventListener("scrollend", onScrollEnd);
      scroller.removeEventListener("pointerdown", onTakeOver);
      scroller.removeEventListener("touchstart", onTakeOver);
      scroller.removeEventListener("wheel", onTakeOver);
      clearTimeout(timerRef.current);
      if (frameRef.current !== undefined) cancelAnimationFrame(frameRef.current);
      frameRef.current = undefined;
    };
  }, [applyLook, settle, syncBand, widen]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, number> = {
      ArrowUp: current + 1,
      ArrowDown: current - 1,
      PageUp: current + PAGE_STEP,
      PageDown: current - PAGE_STEP,
      Home: 0,
      End: count - 1,
    };
    const next = moves[event.key];
    if (next === undefined) return;
    event.preventDefault();
    widen();
    choose(next);
  };

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const slot = (event.target as Element).closest("[data-wheel-index]");
    if (slot) choose(Number(slot.getAttribute("data-wheel-index")));
  };

  const slotBox = useMemo(() => ({ ...slotStyle, height: itemHeight }), [itemHeight]);
  const itemBox = useMemo(() => ({ ...itemStyle, height: itemHeight }), [itemHeight]);
  const padding = (height - itemHeight) / 2;
  const currentItem = items[current];
  return (
    <div
      aria-hidden={collapsed || undefined}
      style={{
        width: collapsed ? 0 : width,
        height,
        overflow: "hidden",
        flexShrink: 0,
        pointerEvents: collapsed ? "none" : undefined,
      }}
    >
      <div
        ref={scrollerRef}
        role="spinbutton"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={Math.max(count - 1, 0)}
        aria-valuenow={current}
        aria-valuetext={currentItem === undefined ? undefined : itemText(currentItem, current)}
        tabIndex={collapsed ? -1 : 0}
        onKeyDown={onKeyDown}
        onClick={onClick}
        data-wheel={label}
        style={{ ...scrollerStyle, width, height }}
      >
        <div style={{ height: padding }} />
        {collapsed ? (
          // Out of sight, only its height matters: it holds the scroll position.
          <div style={{ height: count * itemHeight }} />
        ) : (
          items.map((item, index) => (
            <div key={index} data-wheel-index={index} style={slotBox}>
              {index >= band.first && index <= band.last && (
                <div
                  ref={(element) => {
                    itemRefs.current[index] = element;
                  }}
                  style={itemBox}
                >
                  {renderItem(item, index)}
                </div>
              )}
            </div>
          ))
        )}
        <div style={{ height: padding }} />
      </div>
    </div>
  );
}

const scrollerStyle: CSSProperties = {
  overflowY: "auto",
  overflowX: "hidden",
  scrollSnapType: "y mandatory",
  scrollbarWidth: "none",
  overscrollBehavior: "contain",
  outline: "none",
  WebkitTapHighlightColor: "transparent",
  touchAction: "pan-y",
};

// The snap points are the untransformed slots: the drawn items move on the cylinder, the rows
// that the scroll position is measured against do not.
const slotStyle: CSSProperties = {
  scrollSnapAlign: "center",
  cursor: "pointer",
};

const itemStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  willChange: "transform",
  backfaceVisibility: "hidden",
};
