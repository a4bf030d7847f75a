/*
 * Shows a row that slides left over a delete button, by dragging or by keyboard focus. Pointer
 * moves shift the row directly, and letting go animates it to the resting place chosen by
 * releaseTarget. All movement runs through move, which keeps a ref for the handlers and state for
 * the drawing in step. A parent can move the row and read its offset through the ref handle, and
 * closeOthers lets it close its other rows.
 */
import { forwardRef, useImperativeHandle, useRef, useState, type ReactNode } from "react";
import { animationMs, dragOffset, OPEN_OFFSET, releaseTarget } from "./remove_item_rules";

export interface RemoveItemState {
  /** Slides the row to `target` (0 closed, 58 open) in time proportional to the distance. */
  animateTo(target: number): void;
  /**
   * Pixels the row is shifted to the left; positive while the button is uncovered.
   */
  readonly offset: number;
}

interface RemoveItemProps {
  index: number;
  child: ReactNode;
  /**
   * Called when a pointer goes down on the row and when the delete button gets the focus.
   */
  closeOthers: () => void;
  onDelete: (index: number) => void;
}

/**
 * The container needs a fixed height, because its contents are absolutely positioned and give it
 * none.
 */
const ROW_HEIGHT = 87;

/** A period row that slides left to uncover its delete button. */
export const RemoveItem = forwardRef<RemoveItemState, RemoveItemProps>(function RemoveItem(
  { index, child, closeOthers, onDelete },
  ref,
) {
  const [offset, setOffset] = useState(0);
  const [animateMs, setAnimateMs] = useState(0);
  // Handlers read the position here, since the state value in their closure is the one from the
  // last render.
  const offsetRef = useRef(0);
  // Undefined while no pointer is down; horizontal stays undefined until the direction has been
  // decided.
  const dragRef = useRef<{ x: number; y: number; horizontal: boolean | undefined } | undefined>(
    undefined,
  );

  // With 0 ms the transition is off, so the row follows the finger without lag.
  const move = (next: number, ms: number) => {
    offsetRef.current = next;
    setAnimateMs(ms);
    setOffset(next);
  };
  // The duration is worked out from the old offset before move overwrites it.
  const animateTo = (target: number) => move(target, animationMs(offsetRef.current, target));

  // The getter reads the ref, so even a handle taken earlier reports the present offset.
  useImperativeHandle(ref, () => ({
    animateTo,
    get offset() {
      return offsetRef.current;
    },
  }));

  return (
    <div
      data-testid="remove-item"
      style={{ position: "relative", height: ROW_HEIGHT, marginTop: 8, overflow: "hidden" }}
    >
      <button
        type="button"
        aria-label="删除时段"
        onClick={() => onDelete(index)}
        // Tabbing to it uncovers it, so the focus is never on a button under the row.
        onFocus={() => {
          // Comes before the opening, so this row ends up open even if the parent closes it along
          // with the others.
          closeOthers();
          animateTo(OPEN_OFFSET);
        }}
        onBlur={() => animateTo(0)}
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          right: 2,
          width: 65,
          border: "none",
          borderRadius: "0 8px 8px 0",
          background: "var(--color-danger)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <img src="assets/images/icon_delete_time.png" alt="" width={26} height={26} />
      </button>
      <div
        onPointerDown={(event) => {
          dragRef.current = { x: event.clientX, y: event.clientY, horizontal: undefined };
          closeOthers();
        }}
        onPointerMove={(event) => {
          const drag = dragRef.current;
          if (!drag) return;
          const dx = event.clientX - drag.x;
          const dy = event.clientY - drag.y;
          // Up to 4 px in total nothing is decided. A move of -4 across and 1 down makes 5 and
          // counts as horizontal; 3 and 3 is a tie and counts as vertical.
          if (drag.horizontal === undefined && Math.abs(dx) + Math.abs(dy) > 4) {
            drag.horizontal = Math.abs(dx) > Math.abs(dy);
            // Captured only once it is a drag, so a tap still reaches the line under the finger.
            if (drag.horizontal) event.currentTarget.setPointerCapture?.(event.pointerId);
          }
          if (!drag.horizontal) return;
          // Moves the start along, so the next dx is the step since this event and not the whole
          // distance.
          drag.x = event.clientX;
          move(dragOffset(offsetRef.current, dx), 0);
        }}
        onPointerUp={() => {
          const drag = dragRef.current;
          dragRef.current = undefined;
          // After a tap or a vertical move the row is not animated from here.
          if (drag?.horizontal) animateTo(releaseTarget(offsetRef.current));
        }}
        onPointerCancel={() => {
          // A cancelled gesture settles the row whatever its direction was, so it cannot stay half
          // open.
          dragRef.current = undefined;
          animateTo(releaseTarget(offsetRef.current));
        }}
        style={{
          position: "absolute",
          inset: 0,
          transform: `translateX(${-offset}px)`,
          transition: animateMs > 0 ? `transform ${animateMs}ms linear` : "none",
          touchAction: "pan-y",
        }}
      >
        {child}
      </div>
    </div>
  );
});

export { OPEN_OFFSET };
