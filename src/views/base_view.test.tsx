/*
 * Runs a small page inside a real shell to check what the base page state and its frame do
 * together. The first test follows the host listener from opening to closing: a message is
 * answered while the page is open and ignored after the pop. The second follows redraws, which
 * come either from the page's config or from the state's own `setState`. The tests reach the
 * page's state through a shared variable that is filled on each render and cleared after each
 * test.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderShell } from "../../test/harness";
import { BasePageFrame, BasePageState, PageConfig } from "./base_view";
import { usePageState } from "./use_page_state";
import type { PageProps } from "./page_props";

class ProbeState extends BasePageState {
  /**
   * A plain field: assigning it redraws nothing, so the tests change it inside `setState`.
   */
  count = 0;
  pageConfigBuilder(): PageConfig {
    const title = this.deps.params.title;
    return new PageConfig(typeof title === "string" ? title : "");
  }
}

let lastState: ProbeState | undefined;

function Probe({ params }: PageProps) {
  const state = usePageState((deps) => new ProbeState(deps), params);
  lastState = state;
  return (
    <BasePageFrame state={state}>
      <p>count {state.count}</p>
    </BasePageFrame>
  );
}

afterEach(() => {
  vi.restoreAllMocks();
  lastState = undefined;
});

describe("base page", () => {
  it("answers host messages with an empty map and stops listening when closed", async () => {
    const shell = renderShell({ Probe });
    await shell.push("Probe", { title: "T" });
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The arguments are a text instead of a map, which leads to the warning branch; the host still
    // gets its empty map under the same id.
    shell.transport.deliver({
      type: "event",
      key: "native_call_vantle",
      id: 4,
      args: { event: "headerParaToVantle", args: "not a map" },
    });
    // The handler answers through a promise, so the reply is not there when `deliver` returns. A
    // zero time-out lets the pending promise callbacks run first.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(shell.transport.sent.at(-1)).toEqual({ type: "reply", id: 4, result: {} });
    expect(warn).toHaveBeenCalledTimes(1);

    const state = lastState!;
    act(() => shell.container.pop());
    // A late change after the page left the tree is ignored without error.
    expect(() =>
      state.setState(() => {
        state.count = 5;
      }),
    ).not.toThrow();
    // The count is still 0, so the callback had no effect at all; it is not just the redraw that
    // is dropped.
    expect(state.count).toBe(0);
    const debug = vi.mocked(console.debug);
    debug.mockClear();
    shell.transport.deliver({
      type: "event",
      key: "native_call_vantle",
      args: { event: "x", args: {} },
    });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The closed page no longer hears host messages.
    expect(debug).not.toHaveBeenCalledWith("native_call_vantle", expect.anything());
    expect(state.nativeListenerRemover).toBeUndefined();
  });

  it("redraws the bar when its config changes; an empty title shows none but back still works", async () => {
    const shell = renderShell({ Probe });
    const { result } = await shell.push("Probe", { title: "" });
    expect(screen.queryByRole("heading")).not.toBeInTheDocument();
    act(() => {
      // No `setState` is needed: the title's setter notifies the config, and the frame subscribes
      // to it.
      lastState!.pageConfig.title = "申请请假";
    });
    expect(screen.getByRole("heading", { name: "申请请假" })).toBeInTheDocument();
    act(() => {
      lastState!.setState(() => {
        lastState!.count = 2;
      });
    });
    expect(screen.getByText("count 2")).toBeInTheDocument();
    // The frame pops without a value, so the promise returned by the push resolves to undefined.
    await userEvent.setup().click(screen.getByRole("button", { name: "返回" }));
    await expect(result).resolves.toBeUndefined();
  });
});
