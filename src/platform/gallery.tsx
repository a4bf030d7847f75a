import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type WheelEvent as ReactWheelEvent,
} from "react";
import styles from "./gallery.module.css";
import { screenMetrics } from "./screen_metrics";

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** Zoom of the shown page: scale relative to the size that fits inside, and the offset of its centre. */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export interface GalleryProps {
  /** Picture sources, one page each. */
  images: readonly string[];
  initialIndex: number;
  onPageChanged?: (index: number) => void;
  onTap?: (index: number) => void;
  onLongPress?: (index: number) => void;
  /** Smallest zoom as a share of the size that fits inside the screen. */
  minContainScale?: number;
  /** Largest zoom as a share of the size that covers the screen. */
  maxCoverScale?: number;
  /** Its name for screen readers. */
  label?: string;
}

// Touch slop and long-press delay of the platforms' gesture recognisers.
const TAP_SLOP = 10;
const LONG_PRESS_MS = 500;
const PAGE_MS = 300;
const FLING_VELOCITY = 0.3; // px per ms
const FLING_MIN_DISTANCE = 20;
const RUBBERBAND = 0.55;
const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };

// ---- rules ---------------------------------------------------------------------------------

export function containedSize(natural: Size, viewport: Size): Size {
  const factor = Math.min(viewport.width / natural.width, viewport.height / natural.height);
  return { width: natural.width * factor, height: natural.height * factor };
}

/**
 * Zoom limits relative to the contained size: from a share of "fits inside" to a share of
 * "covers the screen", which for a panorama lies far above the contained size.
 */
export function zoomLimits(
  natural: Size,
  viewport: Size,
  minContainScale = 0.8,
  maxCoverScale = 1.1,
): { min: number; max: number } {
  const contain = Math.min(viewport.width / natural.width, viewport.height / natural.height);
  const cover = Math.max(viewport.width / natural.width, viewport.height / natural.height);
  return {
    min: minContainScale,
    max: Math.max(minContainScale, (maxCoverScale * cover) / contain),
  };
}

/** Keeps a zoomed picture over the screen: centred along an axis where it is smaller. */
export function clampPan(pan: Point, scaled: Size, viewport: Size): Point {
  const limitX = Math.max(0, (scaled.width - viewport.width) / 2);
  const limitY = Math.max(0, (scaled.height - viewport.height) / 2);
  return { x: clamp(pan.x, -limitX, limitX), y: clamp(pan.y, -limitY, limitY) };
}

/** How far content follows a drag past its end: less and less, never beyond the dimension. */
export function rubberband(overshoot: number, dimension: number): number {
  if (dimension <= 0) return 0;
  const magnitude = (1 - 1 / ((Math.abs(overshoot) * RUBBERBAND) / dimension + 1)) * dimension;
  return Math.sign(overshoot) * magnitude;
}

/**
 * The page a released drag settles on: the neighbour when dragged past half a page or flung
 * towards it, else the same page. `offset` and `velocity` are positive to the right.
 */
export function settlePage(args: {
  index: number;
  count: number;
  offset: number;
  velocity: number;
  width: number;
}): number {
  const { index, count, offset, velocity, width } = args;
  const flung =
    Math.abs(velocity) >= FLING_VELOCITY &&
    Math.abs(offset) >= FLING_MIN_DISTANCE &&
    Math.sign(velocity) === Math.sign(offset);
  const turned = Math.abs(offset) > width / 2 || flung;
  const target = turned ? index - Math.sign(offset) : index;
  return clamp(target, 0, Math.max(0, count - 1));
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

// ---- view ----------------------------------------------------------------------------------

interface Gesture {
  pointers: Map<number, Point>;
  start: Point;
  offsetStart: number;
  panStart: Point;
  moved: boolean;
  longPressed: boolean;
  /** Two fingers took part, so the gesture is neither a tap nor a long press. */
  multi: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
  pinch: { distance: number; scale: number; mid: Point; pan: Point } | undefined;
  last: { time: number; x: number };
  velocity: number;
}

interface Live {
  index: number;
  offset: number;
  zoom: Zoom;
  dragging: boolean;
  viewport: Size;
  naturals: Map<number, Size>;
  failed: Set<number>;
}

/**
 * A full-screen paged gallery: one picture per page, swiping with a bounce at both ends, pinch
 * (or wheel) zoom on the shown page, tap and long-press callbacks. No counter, no caption.
 */
export function Gallery({
  images,
  initialIndex,
  onPageChanged,
  onTap,
  onLongPress,
  minContainScale = 0.8,
  maxCoverScale = 1.1,
  label,
}: GalleryProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const viewportRef = useRef<HTMLDivElement>(null);
  const count = images.length;
  const liveRef = useRef<Live | undefined>(undefined);
  liveRef.current ??= {
    index: clamp(Math.trunc(initialIndex) || 0, 0, Math.max(0, count - 1)),
    offset: 0,
    zoom: NO_ZOOM,
    dragging: false,
    viewport: { width: screenMetrics().width, height: screenMetrics().height },
    naturals: new Map(),
    failed: new Set(),
  };
  // Gesture values change many times a frame; they live here and a redraw paints them.
  const live = liveRef.current;
  const gesture = useRef<Gesture | undefined>(undefined);
  const callbacks = useRef({ onPageChanged, onTap, onLongPress });
  callbacks.current = { onPageChanged, onTap, onLongPress };

  useLayoutEffect(() => {
    const measure = () => {
      const rect = viewportRef.current?.getBoundingClientRect();
      const metrics = screenMetrics();
      // Layout-less environments report 0; the screen is the gallery's size then.
      live.viewport = {
        width: rect && rect.width > 0 ? rect.width : metrics.width,
        height: rect && rect.height > 0 ? rect.height : metrics.height,
      };
      redraw();
    };
    measure();
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, [live]);

  useEffect(
    () => () => {
      if (gesture.current?.timer !== undefined) clearTimeout(gesture.current.timer);
    },
    [],
  );

  const limitsOf = (index: number) => {
    const natural = live.naturals.get(index);
    return natural ? zoomLimits(natural, live.viewport, minContainScale, maxCoverScale) : undefined;
  };

  const scaledSize = (index: number, scale: number): Size | undefined => {
    const natural = live.naturals.get(index);
    if (!natural) return undefined;
    const base = containedSize(natural, live.viewport);
    return { width: base.width * scale, height: base.height * scale };
  };

  const withEnds = (offset: number) => {
    const pastStart = live.index === 0 && offset > 0;
    const pastEnd = live.index === count - 1 && offset < 0;
    return pastStart || pastEnd ? rubberband(offset, live.viewport.width) : offset;
  };

  const goTo = useCallback(
    (target: number) => {
      const next = clamp(target, 0, Math.max(0, count - 1));
      live.offset = 0;
      if (next !== live.index) {
        live.index = next;
        live.zoom = NO_ZOOM;
        callbacks.current.onPageChanged?.(next);
      }
      redraw();
    },
    [count, live],
  );

  const local = (event: { clientX: number; clientY: number }): Point => {
    const rect = viewportRef.current?.getBoundingClientRect();
    const left = rect && rect.width > 0 ? rect.left : 0;
    const top = rect && rect.height > 0 ? rect.top : 0;
    return {
      x: event.clientX - left - live.viewport.width / 2,
      y: event.clientY - top - live.viewport.height / 2,
    };
  };

  const fireLongPress = () => {
    const current = gesture.current;
    if (current) {
      current.longPressed = true;
      if (current.timer !== undefined) clearTimeout(current.timer);
      current.timer = undefined;
    }
    callbacks.current.onLongPress?.(live.index);
  };

  const beginPinch = (g: Gesture) => {
    const [a, b] = [...g.pointers.values()];
    if (!a || !b) return;
    g.pinch = {
      distance: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)),
      scale: live.zoom.scale,
      mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
      pan: { x: live.zoom.x, y: live.zoom.y },
    };
  };

  const zoomAround = (focus: Point, from: Zoom, fromFocus: Point, scale: number) => {
    const limits = limitsOf(live.index);
    if (!limits) return;
    const next = clamp(scale, limits.min, limits.max);
    // The picture point under the fingers stays under them.
    const pan = {
      x: focus.x - ((fromFocus.x - from.x) / from.scale) * next,
      y: focus.y - ((fromFocus.y - from.y) / from.scale) * next,
    };
    const scaled = scaledSize(live.index, next);
    const bounded = scaled ? clampPan(pan, scaled, live.viewport) : { x: 0, y: 0 };
    live.zoom = { scale: next, ...bounded };
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    try {
      event.currentTarget.setPointerCapture?.(event.pointerId);
    } catch {
      /* capture is a nicety; a synthetic pointer cannot be captured */
    }
    const point = local(event);
    let g = gesture.current;
    if (!g || g.pointers.size === 0) {
      g = {
        pointers: new Map(),
        start: point,
        offsetStart: live.offset,
        panStart: { x: live.zoom.x, y: live.zoom.y },
        moved: false,
        longPressed: false,
        multi: false,
        timer: setTimeout(fireLongPress, LONG_PRESS_MS),
        pinch: undefined,
        last: { time: event.timeStamp, x: point.x },
        velocity: 0,
      };
      gesture.current = g;
    }
    g.pointers.set(event.pointerId, point);
    if (g.pointers.size >= 2) {
      g.multi = true;
      if (g.timer !== undefined) clearTimeout(g.timer);
      g.timer = undefined;
      live.offset = 0;
      beginPinch(g);
    }
    live.dragging = true;
    redraw();
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g?.pointers.has(event.pointerId)) return;
    const point = local(event);
    g.pointers.set(event.pointerId, point);
    if (g.pointers.size >= 2 && g.pinch) {
      const [a, b] = [...g.pointers.values()];
      if (!a || !b) return;
      const distance = Math.max(1, Math.hypot(a.x - b.x, a.y - b.y));
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      const from = { scale: g.pinch.scale, ...g.pinch.pan };
      zoomAround(mid, from, g.pinch.mid, (g.pinch.scale * distance) / g.pinch.distance);
      redraw();
      return;
    }
    const dx = point.x - g.start.x;
    const dy = point.y - g.start.y;
    if (!g.moved && Math.hypot(dx, dy) > TAP_SLOP) {
      g.moved = true;
      if (g.timer !== undefined) clearTimeout(g.timer);
      g.timer = undefined;
    }
    if (!g.moved) return;
    const elapsed = Math.max(1, event.timeStamp - g.last.time);
    g.velocity = (point.x - g.last.x) / elapsed;
    g.last = { time: event.timeStamp, x: point.x };

    const scaled = scaledSize(live.index, live.zoom.scale);
    const pannable =
      scaled !== undefined &&
      (scaled.width > live.viewport.width + 0.5 || scaled.height > live.viewport.height + 0.5);
    if (pannable) {
      // A zoomed picture pans first; what its edge holds back turns the page.
      const wanted = { x: g.panStart.x + dx, y: g.panStart.y + dy };
      const bounded = clampPan(wanted, scaled, live.viewport);
      live.zoom = { ...live.zoom, ...bounded };
      live.offset = withEnds(g.offsetStart + wanted.x - bounded.x);
    } else {
      live.offset = withEnds(g.offsetStart + dx);
    }
    redraw();
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g?.pointers.delete(event.pointerId)) return;
    if (g.pointers.size === 1) {
      // A pinch ended with one finger left: that finger pans from here on.
      const [rest] = [...g.pointers.values()];
      g.pinch = undefined;
      g.start = rest ?? g.start;
      g.offsetStart = 0;
      g.panStart = { x: live.zoom.x, y: live.zoom.y };
      return;
    }
    if (g.pointers.size > 1) {
      beginPinch(g);
      return;
    }
    if (g.timer !== undefined) clearTimeout(g.timer);
    g.timer = undefined;
    live.dragging = false;
    const tapped = event.type === "pointerup" && !g.moved && !g.multi && !g.longPressed;
    if (live.offset !== 0) {
      goTo(
        settlePage({
          index: live.index,
          count,
          offset: live.offset,
          velocity: g.velocity,
          width: live.viewport.width,
        }),
      );
    } else {
      redraw();
    }
    if (tapped) callbacks.current.onTap?.(live.index);
  };

  const onContextMenu = (event: ReactMouseEvent<HTMLDivElement>) => {
    // The system's own picture menu must not open; a right click or a system long press is ours.
    event.preventDefault();
    const g = gesture.current;
    if (g && g.pointers.size > 0 && (g.moved || g.multi || g.longPressed)) return;
    fireLongPress();
  };

  const onWheel = (event: ReactWheelEvent<HTMLDivElement>) => {
    const focus = local(event);
    const factor = Math.exp(-event.deltaY * 0.002);
    zoomAround(focus, live.zoom, focus, live.zoom.scale * factor);
    redraw();
  };

  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    if (event.key === "ArrowLeft") goTo(live.index - 1);
    else if (event.key === "ArrowRight") goTo(live.index + 1);
  };

  const { width, height } = live.viewport;
  return (
    <div
      ref={viewportRef}
      className={styles.gallery}
      role="region"
      aria-roledescription="gallery"
      aria-label={label}
      tabIndex={0}
      data-index={live.index}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onContextMenu={onContextMenu}
      onWheel={onWheel}
      onKeyDown={onKeyDown}
    >
      <div
        className={styles.track}
        style={{
          width: width * count,
          transform: `translate3d(${-live.index * width + live.offset}px, 0, 0)`,
          transition: live.dragging ? "none" : `transform ${PAGE_MS}ms cubic-bezier(0, 0, 0.2, 1)`,
        }}
      >
        {images.map((source, index) => {
          const shown = index === live.index;
          const natural = live.naturals.get(index);
          const base = natural ? containedSize(natural, live.viewport) : undefined;
          const zoom = shown ? live.zoom : NO_ZOOM;
          const failed = live.failed.has(index);
          return (
            <div
              key={index}
              className={styles.page}
              style={{ width, height }}
              aria-hidden={shown ? undefined : true}
            >
              {!natural && !failed && <span className={styles.loading} />}
              <img
                className={`${styles.image} ${base ? "" : styles.unmeasured}`}
                src={source}
                alt={`${index + 1} / ${count}`}
                draggable={false}
                onLoad={(event) => {
                  const image = event.currentTarget;
                  if (image.naturalWidth > 0 && image.naturalHeight > 0) {
                    live.naturals.set(index, {
                      width: image.naturalWidth,
                      height: image.naturalHeight,
                    });
                    redraw();
                  }
                }}
                onError={() => {
                  live.failed.add(index);
                  redraw();
                }}
                style={{
                  width: base?.width,
                  height: base?.height,
                  opacity: natural ? 1 : 0,
                  transition: live.dragging ? "opacity 200ms" : "opacity 200ms, transform 200ms",
                  transform: `translate3d(${zoom.x}px, ${zoom.y}px, 0) scale(${zoom.scale})`,
                }}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
