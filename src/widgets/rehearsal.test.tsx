import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Rehearsal } from "./rehearsal";

// A frame: the animation frame, then the timer set in it.
const frame = () =>
  act(() => {
    vi.advanceTimersByTime(20);
  });

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("Rehearsal", () => {
  it.each([
    { when: "with its parent", afterFirstFrame: false, framesBefore: 0 },
    { when: "a frame after its parent", afterFirstFrame: true, framesBefore: 1 },
  ])(
    "is drawn out of sight $when and goes two frames later",
    ({ afterFirstFrame, framesBefore }) => {
      const { container } = render(
        <Rehearsal afterFirstFrame={afterFirstFrame}>
          <button type="button">rehearsed</button>
        </Rehearsal>,
      );
      const drawn = () => container.querySelector("button");
      for (let i = 0; i < framesBefore; i += 1) {
        expect(drawn()).toBeNull();
        frame();
      }
      const button = drawn();
      expect(button).not.toBeNull();
      const box = button!.parentElement!;
      expect(box.getAttribute("aria-hidden")).toBe("true");
      expect(box.style.visibility).toBe("hidden");
      expect(box.style.position).toBe("absolute");
      frame();
      expect(drawn()).not.toBeNull();
      frame();
      expect(drawn()).toBeNull();
      frame();
      expect(container.innerHTML).toBe("");
    },
  );
});
