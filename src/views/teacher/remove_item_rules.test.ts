import { describe, expect, it } from "vitest";
import { animationMs, dragOffset, releaseTarget } from "./remove_item_rules";

describe("swipe to delete", () => {
  it.each([
    [20, 20, 0],
    [40, 40, 58],
    [100, 58, 58],
    [-30, 0, 0],
  ])("a drag of %i to the left reaches %i and settles at %i", (left, offset, settled) => {
    const reached = dragOffset(0, -left);
    expect(reached).toBe(offset);
    expect(releaseTarget(reached)).toBe(settled);
  });

  it("closes an open row dragged back past the half", () => {
    expect(releaseTarget(dragOffset(58, 30))).toBe(0);
    expect(releaseTarget(dragOffset(58, 20))).toBe(58);
  });

  it("takes 300 ms for the whole range and less for part of it", () => {
    expect(animationMs(0, 58)).toBe(300);
    expect(animationMs(29, 0)).toBe(150);
  });
});
