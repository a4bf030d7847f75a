import {
  Children,
  isValidElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from "react";
import { afterNextFrame } from "../platform/idle";
import {
  LIMITED_WRAP_GAP,
  LimitRenderWrap,
  layoutLimitedWrap,
  type LimitRenderWrapCallback,
  type WrapChildSize,
} from "./limit_render_wrap";

export interface LimitedWrapProps {
  children?: ReactNode;
  /** Accepted for callers' convenience; the gap is always 6. */
  spacing?: number;
  /** Accepted for callers' convenience; the gap is always 6. */
  runSpacing?: number;
  /** At most this many lines are shown; 0 or less shows them all. */
  maxLine: number;
  /** Called after the frame of every layout, with the layout object carrying `lineCount`. */
  onLayout?: LimitRenderWrapCallback;
}

interface Measured {
  maxWidth: number;
  sizes: WrapChildSize[];
}

function sameMeasure(a: Measured | null, b: Measured): boolean {
  if (a === null || a.maxWidth !== b.maxWidth || a.sizes.length !== b.sizes.length) return false;
  return a.sizes.every((size, i) => {
    const other = b.sizes[i];
    return other !== undefined && size.width === other.width && size.height === other.height;
  });
}

const containerStyle: CSSProperties = { position: "relative", width: "100%" };

// Without a limit the browser's own wrap places the tags as the layout would, so the first
// frame is drawn without measuring, and the measure follows once that frame is out.
const flowStyle: CSSProperties = {
  ...containerStyle,
  display: "flex",
  flexWrap: "wrap",
  alignItems: "flex-start",
  gap: LIMITED_WRAP_GAP,
};

const flowItemStyle: CSSProperties = {
  flex: "none",
  maxWidth: "100%",
  pointerEvents: "none",
};

/**
 * Sizes in fractional pixels: text tags are rarely whole pixels, and the whole-pixel figures of
 * `offsetWidth` and `clientWidth` put items on the wrong line at the boundaries and draw the gaps
 * off by up to a pixel. These are drawn sizes, so the wrap must not sit inside a scaling transform.
 */
function boxSize(el: Element | null): WrapChildSize {
  if (el === null) return { width: 0, height: 0 };
  const rect = el.getBoundingClientRect();
  return { width: rect.width, height: rect.height };
}

/**
 * Tags in lines, cut to `maxLine` lines. The box takes the width its parent offers, because that
 * width is the line length; items are absolutely placed so they can be measured before placing.
 */
export function LimitedWrap({ children, maxLine, onLayout }: LimitedWrapProps) {
  const items = Children.toArray(children);
  const count = items.length;

  const wrapRef = useRef<LimitRenderWrap | null>(null);
  if (wrapRef.current === null) wrapRef.current = new LimitRenderWrap(maxLine, onLayout);

  const containerRef = useRef<HTMLDivElement | null>(null);
  const itemRefs = useRef<(HTMLDivElement | null)[]>([]);
  const observerRef = useRef<ResizeObserver | null>(null);
  const observedRef = useRef<Set<Element>>(new Set());
  const [measured, setMeasured] = useState<Measured | null>(null);

  const measure = useCallback(() => {
    const container = containerRef.current;
    if (container === null) return;
    // The box has neither padding nor border, so its drawn width is the line length.
    const maxWidth = boxSize(container).width;
    // No width, no lines: the page is covered (not drawn), and its tags keep the last layout
    // instead of being laid out again twice, as it is covered and as it shows again.
    if (maxWidth === 0 && measured !== null) return;
    const next: Measured = { maxWidth, sizes: itemRefs.current.slice(0, count).map(boxSize) };
    setMeasured((prev) => (sameMeasure(prev, next) ? prev : next));
  }, [count, measured]);

  const measureRef = useRef(measure);
  // Until the first measure, a wrap without a limit is drawn in the browser's flow.
  const flow = measured === null && maxLine <= 0;

  useLayoutEffect(() => {
    const wrap = wrapRef.current!;
    wrap.maxLine = maxLine;
    wrap.callback = onLayout;
    measureRef.current = measure;
  });

  useLayoutEffect(() => {
    if (typeof ResizeObserver !== "undefined") {
      observerRef.current = new ResizeObserver(() => measureRef.current());
    }
    const wrap = wrapRef.current!;
    return () => {
      observerRef.current?.disconnect();
      observerRef.current = null;
      // A remount (strict mode) brings a new observer that must watch everything again.
      observedRef.current = new Set();
      wrap.dispose();
    };
  }, []);

  useEffect(() => {
    if (flow) return afterNextFrame(() => measureRef.current());
  }, [flow]);

  // Children may change size without a render of ours (fonts, images), hence the observer.
  useLayoutEffect(() => {
    itemRefs.current.length = count;
    // The flow needs no figures before its first frame; the observer starts with the measure.
    if (flow) return;
    const observer = observerRef.current;
    if (observer !== null) {
      const current = new Set<Element>();
      if (containerRef.current !== null) current.add(containerRef.current);
      for (const el of itemRefs.current) if (el !== null) current.add(el);
      const observed = observedRef.current;
      for (const el of observed) if (!current.has(el)) observer.unobserve(el);
      for (const el of current) if (!observed.has(el)) observer.observe(el);
      observedRef.current = current;
    }
    measure();
  });

  const layout = useMemo(
    () =>
      measured === null ? null : layoutLimitedWrap(measured.sizes, measured.maxWidth, maxLine),
    [measured, maxLine],
  );

  useLayoutEffect(() => {
    // A layout of a different child count is about to be replaced; only whole layouts are reported.
    if (layout !== null && layout.offsets.length === count) wrapRef.current!.applyLayout(layout);
  }, [layout, count]);

  return (
    <div
      ref={containerRef}
      style={flow ? flowStyle : { ...containerStyle, height: layout?.height ?? 0 }}
    >
      {items.map((child, index) => {
        const offset = layout?.offsets[index];
        const shown =
          layout !== null &&
          offset !== undefined &&
          layout.offsets.length === count &&
          index < layout.shownCount;
        const key = isValidElement(child) && child.key !== null ? child.key : index;
        return (
          <div
            key={key}
            ref={(el) => {
              itemRefs.current[index] = el;
            }}
            aria-hidden={shown || flow ? undefined : true}
            style={
              flow
                ? flowItemStyle
                : {
                    position: "absolute",
                    left: 0,
                    top: 0,
                    width: "max-content",
                    maxWidth: "100%",
                    transform: `translate(${offset?.x ?? 0}px, ${offset?.y ?? 0}px)`,
                    visibility: shown ? "visible" : "hidden",
                    // The owner's row takes the taps; tags are only shown.
                    pointerEvents: "none",
                  }
            }
          >
            {child}
          </div>
        );
      })}
    </div>
  );
}
