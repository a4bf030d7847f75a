import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { render, screen, waitFor } from "@testing-library/react";
import { LimitedWrap } from "./limited_wrap";
import type { LimitRenderWrap } from "./limit_render_wrap";

// jsdom lays nothing out: each tag states its size and the wrap's box is 130 wide, or everything
// is 0 × 0 while `covered`, as on a page that another one covers (display: none).
const original = Object.getOwnPropertyDescriptor(Element.prototype, "getBoundingClientRect");
let covered = false;

beforeAll(() => {
  Object.defineProperty(Element.prototype, "getBoundingClientRect", {
    configurable: true,
    value(this: Element) {
      if (covered) return new DOMRect(0, 0, 0, 0);
      const tag = this.firstElementChild;
      const stated = tag?.hasAttribute("data-w") === true;
      const width = stated ? Number(tag.getAttribute("data-w")) : 130;
      const height = stated ? Number(tag.getAttribute("data-h")) : 0;
      return new DOMRect(0, 0, width, height);
    },
  });
});

afterAll(() => {
  if (original) Object.defineProperty(Element.prototype, "getBoundingClientRect", original);
});

const tags = (count: number) =>
  Array.from({ length: count }, (_, i) => (
    <span key={i} data-w={60} data-h={20}>
      {`tag ${i}`}
    </span>
  ));

describe("LimitedWrap", () => {
  it("shows two lines, hides the rest and reports the lines it used", async () => {
    const onLayout = vi.fn<(wrap: LimitRenderWrap) => void>();
    render(
      <LimitedWrap maxLine={2} spacing={20} runSpacing={20} onLayout={onLayout}>
        {tags(5)}
      </LimitedWrap>,
    );

    await waitFor(() => expect(onLayout).toHaveBeenCalled());
    expect(onLayout.mock.lastCall?.[0].lineCount).toBe(2);
    expect(onLayout.mock.lastCall?.[0].shownCount).toBe(4);
    for (const i of [0, 1, 2, 3]) expect(screen.getByText(`tag ${i}`)).toBeVisible();
    expect(screen.getByText("tag 4")).not.toBeVisible();

    const third = screen.getByText("tag 3").parentElement!;
    expect(third.style.transform).toBe("translate(66px, 26px)");
    expect(third.style.pointerEvents).toBe("none");
    expect(third.parentElement!.style.height).toBe("46px");
  });

  it("shows every tag without a limit and lays out again when the limit changes", async () => {
    const onLayout = vi.fn<(wrap: LimitRenderWrap) => void>();
    const { rerender } = render(
      <LimitedWrap maxLine={0} onLayout={onLayout}>
        {tags(5)}
      </LimitedWrap>,
    );

    await waitFor(() => expect(onLayout.mock.lastCall?.[0].lineCount).toBe(3));
    expect(screen.getByText("tag 4")).toBeVisible();

    rerender(
      <LimitedWrap maxLine={1} onLayout={onLayout}>
        {tags(5)}
      </LimitedWrap>,
    );
    await waitFor(() => expect(onLayout.mock.lastCall?.[0].lineCount).toBe(1));
    expect(screen.getByText("tag 1")).toBeVisible();
    expect(screen.getByText("tag 2")).not.toBeVisible();
  });

  it("without a limit draws its first frame in the browser's flow and measures after it", async () => {
    const measured = vi.spyOn(Element.prototype, "getBoundingClientRect");
    const onLayout = vi.fn<(wrap: LimitRenderWrap) => void>();
    render(
      <LimitedWrap maxLine={0} onLayout={onLayout}>
        {tags(5)}
      </LimitedWrap>,
    );

    const first = screen.getByText("tag 0").parentElement!;
    expect(measured).not.toHaveBeenCalled();
    expect(first.parentElement!.style.display).toBe("flex");
    expect(first.parentElement!.style.flexWrap).toBe("wrap");
    for (const i of [0, 1, 2, 3, 4]) expect(screen.getByText(`tag ${i}`)).toBeVisible();

    await waitFor(() => expect(onLayout).toHaveBeenCalled());
    expect(measured).toHaveBeenCalled();
    expect(onLayout.mock.lastCall?.[0].lineCount).toBe(3);
    expect(screen.getByText("tag 4").parentElement!.style.transform).toBe("translate(0px, 52px)");
    measured.mockRestore();
  });

  it("keeps its layout while its page is covered and has it unchanged when shown again", async () => {
    const onLayout = vi.fn<(wrap: LimitRenderWrap) => void>();
    const wrap = () => (
      <LimitedWrap maxLine={2} onLayout={onLayout}>
        {tags(5)}
      </LimitedWrap>
    );
    const { rerender } = render(wrap());
    await waitFor(() => expect(onLayout).toHaveBeenCalled());
    const calls = onLayout.mock.calls.length;
    const third = screen.getByText("tag 3").parentElement!;

    covered = true;
    try {
      rerender(wrap());
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(onLayout).toHaveBeenCalledTimes(calls);
      expect(third.style.transform).toBe("translate(66px, 26px)");
    } finally {
      covered = false;
    }
    rerender(wrap());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(onLayout).toHaveBeenCalledTimes(calls);
    expect(screen.getByText("tag 4")).not.toBeVisible();
  });
});
