import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { clampPan, containedSize, Gallery, rubberband, settlePage, zoomLimits } from "./gallery";
import { recordScreenMetrics, resetScreenMetricsForTests } from "./screen_metrics";

const SCREEN = { width: 375, height: 812 };

describe("zoom rules", () => {
  it.each([
    // A portrait photo fits by its height: cover is the width ratio, 375/300 over 812/1000.
    { natural: { width: 300, height: 1000 }, max: (1.1 * 375) / 300 / (812 / 1000) },
    // A landscape photo fits by its width: cover is the height ratio.
    { natural: { width: 1500, height: 1000 }, max: (1.1 * 812) / 1000 / (375 / 1500) },
    // A picture of the screen's own shape: covering is fitting.
    { natural: { width: 750, height: 1624 }, max: 1.1 },
  ])("lets $natural.width×$natural.height zoom from 0.8 to 1.1 of cover", ({ natural, max }) => {
    const limits = zoomLimits(natural, SCREEN);

    expect(limits.min).toBe(0.8);
    expect(limits.max).toBeCloseTo(max, 6);
  });

  it("fits a picture inside the screen keeping its shape", () => {
    expect(containedSize({ width: 1500, height: 1000 }, SCREEN)).toEqual({
      width: 375,
      height: 250,
    });
  });

  it.each([
    { pan: { x: 500, y: 50 }, scaled: { width: 750, height: 500 }, bounded: { x: 187.5, y: 0 } },
    { pan: { x: -500, y: 0 }, scaled: { width: 750, height: 1000 }, bounded: { x: -187.5, y: 0 } },
    { pan: { x: 20, y: -300 }, scaled: { width: 750, height: 1000 }, bounded: { x: 20, y: -94 } },
    { pan: { x: 30, y: 30 }, scaled: { width: 300, height: 200 }, bounded: { x: 0, y: 0 } },
  ])("keeps a $scaled.width×$scaled.height picture over the screen", ({ pan, scaled, bounded }) => {
    expect(clampPan(pan, scaled, SCREEN)).toEqual(bounded);
  });

  it("rubberbands an overshoot less and less, within the dimension", () => {
    const small = rubberband(50, 375);
    const large = rubberband(5000, 375);

    expect(small).toBeGreaterThan(0);
    expect(small).toBeLessThan(50);
    expect(large).toBeLessThan(375);
    expect(rubberband(-50, 375)).toBe(-small);
  });
});

describe("settlePage", () => {
  it.each([
    { offset: -200, velocity: 0, index: 1, target: 2, why: "past half a page to the left" },
    { offset: 200, velocity: 0, index: 1, target: 0, why: "past half a page to the right" },
    { offset: -100, velocity: 0, index: 1, target: 1, why: "less than half a page, slowly" },
    { offset: -60, velocity: -0.8, index: 1, target: 2, why: "a fling to the left" },
    { offset: -60, velocity: 0.8, index: 1, target: 1, why: "a fling back against the drag" },
    { offset: -10, velocity: -2, index: 1, target: 1, why: "a twitch" },
    { offset: 300, velocity: 1, index: 0, target: 0, why: "past the first page" },
    { offset: -300, velocity: -1, index: 2, target: 2, why: "past the last page" },
  ])("settles on $target for $why", ({ offset, velocity, index, target }) => {
    expect(settlePage({ index, count: 3, offset, velocity, width: 375 })).toBe(target);
  });
});

const IMAGES = [
  "https://img.example/0.jpg",
  "https://img.example/1.jpg",
  "https://img.example/2.jpg",
];

function renderGallery(initialIndex = 0) {
  const callbacks = { onPageChanged: vi.fn(), onTap: vi.fn(), onLongPress: vi.fn() };
  render(<Gallery images={IMAGES} initialIndex={initialIndex} {...callbacks} />);
  // No delays between pointer steps, so a hold is timed by the fake clock alone.
  const user = userEvent.setup({ delay: null });
  return { ...callbacks, user, gallery: screen.getByRole("region") };
}

const shown = () => screen.getByRole("img").getAttribute("src");

async function swipe(user: ReturnType<typeof userEvent.setup>, target: Element, dx: number) {
  const from = dx > 0 ? 100 : 900;
  await user.pointer([
    { keys: "[TouchA>]", target, coords: { clientX: from, clientY: 300 } },
    { pointerName: "TouchA", target, coords: { clientX: from + dx / 2, clientY: 300 } },
    { pointerName: "TouchA", target, coords: { clientX: from + dx, clientY: 300 } },
    { keys: "[/TouchA]", target },
  ]);
}

describe("Gallery", () => {
  it("shows the initial page only", () => {
    renderGallery(2);

    expect(screen.getAllByRole("img")).toHaveLength(1);
    expect(shown()).toBe(IMAGES[2]);
  });

  it("pages with swipes and reports each change", async () => {
    const { user, gallery, onPageChanged, onTap } = renderGallery(2);

    await swipe(user, gallery, 700);
    expect(shown()).toBe(IMAGES[1]);
    await swipe(user, gallery, 700);
    expect(shown()).toBe(IMAGES[0]);

    expect(onPageChanged.mock.calls).toEqual([[1], [0]]);
    expect(onTap).not.toHaveBeenCalled();
  });

  it("bounces back past the first page", async () => {
    const { user, gallery, onPageChanged } = renderGallery(0);

    await swipe(user, gallery, 700);

    expect(shown()).toBe(IMAGES[0]);
    expect(onPageChanged).not.toHaveBeenCalled();
  });

  it("pages with the arrow keys", async () => {
    const { user, gallery, onPageChanged } = renderGallery(0);
    gallery.focus();

    await user.keyboard("{ArrowRight}{ArrowRight}{ArrowRight}{ArrowLeft}");

    expect(shown()).toBe(IMAGES[1]);
    expect(onPageChanged.mock.calls).toEqual([[1], [2], [1]]);
  });

  it("reports a tap with the shown page", async () => {
    const { user, gallery, onTap, onLongPress } = renderGallery(1);

    await user.pointer({
      keys: "[TouchA]",
      target: gallery,
      coords: { clientX: 200, clientY: 300 },
    });

    expect(onTap).toHaveBeenCalledExactlyOnceWith(1);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  // A hold is timed by the fake clock; fireEvent keeps the steps synchronous under it.
  const touch = (clientX: number) => ({
    pointerId: 7,
    pointerType: "touch",
    clientX,
    clientY: 300,
  });

  it("reports a long press after half a second of holding still, and no tap", () => {
    const { gallery, onTap, onLongPress } = renderGallery(1);
    vi.useFakeTimers();
    try {
      fireEvent.pointerDown(gallery, touch(200));
      act(() => {
        vi.advanceTimersByTime(499);
      });
      expect(onLongPress).not.toHaveBeenCalled();
      act(() => {
        vi.advanceTimersByTime(1);
      });
      fireEvent.pointerUp(gallery, touch(200));
    } finally {
      vi.useRealTimers();
    }

    expect(onLongPress).toHaveBeenCalledExactlyOnceWith(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it("takes no long press from a finger that moved", () => {
    const { gallery, onLongPress } = renderGallery(1);
    vi.useFakeTimers();
    try {
      fireEvent.pointerDown(gallery, touch(200));
      fireEvent.pointerMove(gallery, touch(240));
      act(() => {
        vi.advanceTimersByTime(800);
      });
      fireEvent.pointerUp(gallery, touch(240));
    } finally {
      vi.useRealTimers();
    }

    expect(onLongPress).not.toHaveBeenCalled();
  });

  it("pinch-zooms the shown picture between 0.8 of fitting and 1.1 of covering", () => {
    recordScreenMetrics(SCREEN);
    try {
      renderGallery(0);
      const picture = screen.getByRole("img");
      Object.defineProperty(picture, "naturalWidth", { value: 1500 });
      Object.defineProperty(picture, "naturalHeight", { value: 1000 });
      fireEvent.load(picture);
      const gallery = screen.getByRole("region");
      const finger = (pointerId: number, clientX: number) => ({
        pointerId,
        pointerType: "touch",
        clientX,
        clientY: 400,
      });
      const scale = () => Number(/scale\(([\d.]+)\)/.exec(picture.style.transform)?.[1]);
      expect(picture).toHaveStyle({ width: "375px", height: "250px" });

      fireEvent.pointerDown(gallery, finger(1, 150));
      fireEvent.pointerDown(gallery, finger(2, 250));
      fireEvent.pointerMove(gallery, finger(2, 5000));
      expect(scale()).toBeCloseTo(zoomLimits({ width: 1500, height: 1000 }, SCREEN).max, 6);

      fireEvent.pointerMove(gallery, finger(2, 151));
      expect(scale()).toBe(0.8);
      fireEvent.pointerUp(gallery, finger(2, 151));
      fireEvent.pointerUp(gallery, finger(1, 150));
      expect(scale()).toBe(0.8);
    } finally {
      resetScreenMetricsForTests();
    }
  });

  it("takes a right click as a long press and keeps the system menu shut", async () => {
    const { user, gallery, onLongPress, onTap } = renderGallery(2);

    await user.pointer({ keys: "[MouseRight]", target: gallery });

    expect(onLongPress).toHaveBeenCalledExactlyOnceWith(2);
    expect(onTap).not.toHaveBeenCalled();
  });
});
