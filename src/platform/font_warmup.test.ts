import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { warmFontFaces } from "./font_warmup";

const box = () => document.querySelector<HTMLElement>("[data-font-warmup]");

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
  });
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("warming the font faces", () => {
  it("lays out hidden words in each weight and size, and takes them away a frame later", () => {
    warmFontFaces();
    const warm = box();
    expect(warm).not.toBeNull();
    expect(warm!.getAttribute("aria-hidden")).toBe("true");
    expect(warm!.style.visibility).toBe("hidden");
    expect(warm!.style.position).toBe("fixed");
    const words = [...warm!.querySelectorAll("span")];
    expect(new Set(words.map((w) => w.style.fontWeight))).toEqual(new Set(["400", "600"]));
    expect(new Set(words.map((w) => w.style.fontSize)).size).toBeGreaterThan(3);
    // In the body's font: nothing sets another one.
    expect(words.every((w) => w.style.fontFamily === "" && warm!.style.fontFamily === "")).toBe(
      true,
    );
    vi.advanceTimersByTime(20);
    expect(box()).toBeNull();
  });

  it("takes them away at once when cancelled", () => {
    const cancel = warmFontFaces();
    cancel();
    expect(box()).toBeNull();
    vi.advanceTimersByTime(20);
    expect(box()).toBeNull();
  });
});
