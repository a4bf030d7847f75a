/*
 * Mounts the page stack view over a real container, whose bridge runs on an in-memory transport,
 * and checks through the DOM which pages are visible, what has focus and how often a page is
 * drawn. The route factory is set before the first page is opened, since it supplies what each
 * page builds. Pages are then opened, pushed and popped inside `act`, so React has applied the
 * change before the next expectation reads the document.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Bridge } from "./bridge/bridge";
import { memoryTransport } from "./bridge/transports";
import { PageContainer } from "./page_container";
import { PageStackView } from "./page_stack_view";

/** A page stack whose pages note their name each time they are drawn. */
function renderCountedStack(): { draws: string[]; container: PageContainer } {
  const draws: string[] = [];
  function Counted({ name }: { name: string }) {
    // Runs in the render body, so the list gets an entry for each draw, not just for each mount.
    draws.push(name);
    return <p>page {name}</p>;
  }
  const container = new PageContainer(new Bridge(memoryTransport()));
  container.setRouteFactory((settings) => ({
    settings,
    build: () => <Counted name={settings.name} />,
  }));
  render(<PageStackView container={container} />);
  return { draws, container };
}

describe("page stack view", () => {
  it("keeps lower pages mounted and hidden, and shows them under a page that is not opaque", async () => {
    const container = new PageContainer(new Bridge(memoryTransport()));
    container.setRouteFactory((settings) => ({
      settings,
      opaque: settings.name !== "panel",
      build: () => <p>page {settings.name}</p>,
    }));
    render(<PageStackView container={container} />);
    await act(async () => {
      container.open("form", {});
      void container.push("panel", {});
      await Promise.resolve();
    });
    // Two pages: the search for the lowest shown page starts at index 1, finds the panel not
    // opaque and goes down to 0, so both are shown.
    expect(screen.getByText("page form")).toBeVisible();
    expect(screen.getByText("page panel")).toBeVisible();
    await act(async () => {
      void container.push("detail", {});
      await Promise.resolve();
    });
    // With three pages it starts at index 2 and stops there, as the detail page is opaque.
    // `getByText` throws when nothing matches, so these two lines also prove that the hidden pages
    // are still mounted.
    expect(screen.getByText("page form")).not.toBeVisible();
    expect(screen.getByText("page panel")).not.toBeVisible();
    expect(screen.getByText("page detail")).toBeVisible();
  });

  it("moves focus to a pushed page and back to the control that opened it on pop", async () => {
    const container = new PageContainer(new Bridge(memoryTransport()));
    container.setRouteFactory((settings) => ({
      settings,
      lang: settings.name === "fixed" ? "zh-Hans-CN" : undefined,
      build: () => <button type="button">open from {settings.name}</button>,
    }));
    render(<PageStackView container={container} lang="en" />);
    await act(async () => {
      container.open("list", {});
      await Promise.resolve();
    });
    expect(document.documentElement.lang).toBe("en");
    const opener = screen.getByRole("button", { name: "open from list" });
    // Fires `focusin`, which notes this button as the list page's last focused control; the pop
    // below relies on that note.
    opener.focus();

    await act(async () => {
      void container.push("fixed", {});
      await Promise.resolve();
    });
    // A pushed page takes focus from an idle callback, up to 300 ms later, so this has to poll.
    await waitFor(() => expect(document.querySelector('[data-route="fixed"]')).toHaveFocus());
    expect(document.documentElement.lang).toBe("zh-Hans-CN");

    act(() => container.pop());
    // No polling here: the depth falls from 2 to 1, and the noted control is focused directly in
    // the effect that `act` flushes.
    expect(opener).toHaveFocus();
    expect(document.documentElement.lang).toBe("en");
  });

  it("leaves focus where the user put it before a new page took it", async () => {
    const container = new PageContainer(new Bridge(memoryTransport()));
    container.setRouteFactory((settings) => ({
      settings,
      build: () => <button type="button">open from {settings.name}</button>,
    }));
    render(<PageStackView container={container} />);
    await act(async () => {
      container.open("list", {});
      await Promise.resolve();
    });
    const control = screen.getByRole("button", { name: "open from list" });
    control.focus();
    // Longer than the 300 ms limit for focusing a new page; with a shorter wait the test could
    // pass before that callback had run.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(control).toHaveFocus();
  });

  it("does not draw a page again when one is pushed over it or popped off it", async () => {
    const { draws, container } = renderCountedStack();
    await act(async () => {
      container.open("list", {});
      await Promise.resolve();
    });
    await act(async () => {
      void container.push("detail", {});
      await Promise.resolve();
    });
    act(() => container.pop());

    // One entry per page: the push and the pop change the list page's `display`, while its
    // memoised content keeps the same props.
    expect(draws).toEqual(["list", "detail"]);
    expect(screen.getByText("page list")).toBeVisible();
  });

  it("does not draw a page again when a sheet opens over it or closes", async () => {
    const { draws, container } = renderCountedStack();
    await act(async () => {
      container.open("table", {});
      await Promise.resolve();
    });
    let close: (() => boolean) | undefined;
    act(() => {
      void container.pushOwn((handle) => {
        close = () => handle.close();
        return <p>sheet</p>;
      });
    });
    expect(screen.getByText("sheet")).toBeVisible();
    act(() => {
      close?.();
    });

    expect(screen.queryByText("sheet")).toBeNull();
    expect(screen.getByText("page table")).toBeVisible();
    // The sheet changes the page's entry, but its route stays the same, so the memoised route
    // views are skipped and the table is drawn once.
    expect(draws).toEqual(["table"]);
  });
});
