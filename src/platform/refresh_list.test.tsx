import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ConfigProvider } from "antd-mobile";
import enUS from "antd-mobile/es/locales/en-US";
import zhCN from "antd-mobile/es/locales/zh-CN";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  RefreshList,
  RefreshListController,
  RefreshListEmpty,
  loadPullToRefresh,
  type LoadStatus,
  type RefreshListProps,
  type RefreshStatus,
} from "./refresh_list";

type Op =
  | "requestRefresh"
  | "requestLoading"
  | "retryLoading"
  | "refreshCompleted"
  | "refreshFailed"
  | "loadComplete"
  | "loadNoData"
  | "loadFailed"
  | "resetNoData";

const makeController = () => {
  const onRefresh = vi.fn<() => void>();
  const onLoading = vi.fn<() => void>();
  const controller = new RefreshListController({ onRefresh, onLoading });
  return { controller, onRefresh, onLoading };
};

const apply = (controller: RefreshListController, ops: readonly Op[]) => {
  for (const op of ops) controller[op]();
};

describe("RefreshListController", () => {
  it.each<[string, Op[], RefreshStatus, LoadStatus, number, number]>([
    ["a refresh runs", ["requestRefresh"], "refreshing", "idle", 1, 0],
    ["refresh → completed", ["requestRefresh", "refreshCompleted"], "completed", "idle", 1, 0],
    ["refresh → failed", ["requestRefresh", "refreshFailed"], "failed", "idle", 1, 0],
    [
      "a completed refresh resets no more data",
      ["loadNoData", "requestRefresh", "refreshCompleted"],
      "completed",
      "idle",
      1,
      0,
    ],
    [
      "a failed refresh keeps no more data",
      ["loadNoData", "requestRefresh", "refreshFailed"],
      "failed",
      "noMore",
      1,
      0,
    ],
    [
      "a completed refresh clears a failed load, so loads start again",
      ["requestLoading", "loadFailed", "requestRefresh", "refreshCompleted", "requestLoading"],
      "completed",
      "loading",
      1,
      2,
    ],
    [
      "a running refresh is not started twice",
      ["requestRefresh", "requestRefresh"],
      "refreshing",
      "idle",
      1,
      0,
    ],
    ["load → complete", ["requestLoading", "loadComplete"], "idle", "idle", 0, 1],
    [
      "load → complete → the next load",
      ["requestLoading", "loadComplete", "requestLoading"],
      "idle",
      "loading",
      0,
      2,
    ],
    ["load → no more data", ["requestLoading", "loadNoData"], "idle", "noMore", 0, 1],
    [
      "no more data stops further loads",
      ["requestLoading", "loadNoData", "requestLoading", "retryLoading"],
      "idle",
      "noMore",
      0,
      1,
    ],
    [
      "a running load is not started twice",
      ["requestLoading", "requestLoading"],
      "idle",
      "loading",
      0,
      1,
    ],
    [
      "a failed load does not load again by itself",
      ["requestLoading", "loadFailed", "requestLoading"],
      "idle",
      "failed",
      0,
      1,
    ],
    [
      "a retry after a failed load loads again",
      ["requestLoading", "loadFailed", "retryLoading", "loadComplete"],
      "idle",
      "idle",
      0,
      2,
    ],
    ["a retry needs a failed load", ["retryLoading"], "idle", "idle", 0, 0],
    [
      "no load while a refresh runs",
      ["requestRefresh", "requestLoading"],
      "refreshing",
      "idle",
      1,
      0,
    ],
    [
      "no retry while a refresh runs",
      ["requestLoading", "loadFailed", "requestRefresh", "retryLoading"],
      "refreshing",
      "failed",
      1,
      1,
    ],
    [
      "a refresh may start while a load runs; the load ends on its own",
      ["requestLoading", "requestRefresh", "refreshCompleted"],
      "completed",
      "loading",
      1,
      1,
    ],
    [
      "resetNoData lets loads start again",
      ["loadNoData", "resetNoData", "requestLoading"],
      "idle",
      "loading",
      0,
      1,
    ],
    ["resetNoData keeps a failed load", ["loadFailed", "resetNoData"], "idle", "failed", 0, 0],
    [
      "the page may end a refresh it started itself",
      ["loadNoData", "refreshCompleted", "loadComplete"],
      "completed",
      "idle",
      0,
      0,
    ],
  ])("%s", (_name, ops, header, footer, refreshes, loads) => {
    const { controller, onRefresh, onLoading } = makeController();

    apply(controller, ops);

    expect(controller.headerStatus).toBe(header);
    expect(controller.footerStatus).toBe(footer);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    expect(onLoading).toHaveBeenCalledTimes(loads);
  });

  it.each<[string, Op[], "requestRefresh" | "requestLoading" | "retryLoading", boolean]>([
    ["refresh from idle", [], "requestRefresh", true],
    ["refresh while refreshing", ["requestRefresh"], "requestRefresh", false],
    ["load from idle", [], "requestLoading", true],
    ["load while loading", ["requestLoading"], "requestLoading", false],
    ["load at the end of the data", ["loadNoData"], "requestLoading", false],
    ["retry after a failure", ["loadFailed"], "retryLoading", true],
  ])("answers whether it started: %s", (_name, setup, op, started) => {
    const { controller } = makeController();
    apply(controller, setup);

    expect(controller[op]()).toBe(started);
  });

  it("starts nothing without a handler", () => {
    const controller = new RefreshListController();

    expect(controller.canLoad).toBe(false);
    expect(controller.requestRefresh()).toBe(false);
    expect(controller.requestLoading()).toBe(false);
    expect([controller.headerStatus, controller.footerStatus]).toEqual(["idle", "idle"]);
  });

  it("calls the handlers installed later, as the page's controllers do", () => {
    const controller = new RefreshListController();
    const onRefresh = vi.fn<() => void>();
    controller.onRefresh = onRefresh;

    expect(controller.requestRefresh()).toBe(true);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("sees the page's answer given inside its handler", () => {
    const controller = new RefreshListController({
      onLoading: () => controller.loadNoData(),
    });

    expect(controller.requestLoading()).toBe(true);
    expect(controller.footerStatus).toBe("noMore");
  });

  it.each<["requestRefresh" | "requestLoading", RefreshStatus, LoadStatus]>([
    ["requestRefresh", "failed", "idle"],
    ["requestLoading", "idle", "failed"],
  ])("ends %s as failed when the page's handler throws", (op, header, footer) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const controller = new RefreshListController({
      onRefresh: () => {
        throw new Error("boom");
      },
      onLoading: () => {
        throw new Error("boom");
      },
    });

    expect(controller[op]()).toBe(true);

    expect([controller.headerStatus, controller.footerStatus]).toEqual([header, footer]);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it("notifies on every change and not on a refused request", () => {
    const { controller } = makeController();
    const listener = vi.fn<() => void>();
    controller.subscribe(listener);

    controller.requestLoading();
    controller.requestLoading();
    controller.loadNoData();
    controller.requestLoading();

    expect(listener).toHaveBeenCalledTimes(2);
    expect(controller.getVersion()).toBe(2);
  });

  it("after dispose starts nothing, changes nothing and lets its listeners go", () => {
    const { controller, onRefresh, onLoading } = makeController();
    const listener = vi.fn<() => void>();
    controller.subscribe(listener);

    controller.dispose();
    controller.dispose();
    apply(controller, ["requestRefresh", "requestLoading", "loadNoData", "refreshFailed"]);

    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.disposed).toBe(true);
    expect([controller.headerStatus, controller.footerStatus]).toEqual(["idle", "idle"]);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(onLoading).not.toHaveBeenCalled();
  });
});

const rows = (count: number) =>
  Array.from({ length: count }, (_, index) => <p key={index}>{`row ${index + 1}`}</p>);

const renderList = (
  controller: RefreshListController,
  props: Partial<RefreshListProps> = {},
  locale = enUS,
) => {
  const view = (next: Partial<RefreshListProps>) => (
    <ConfigProvider locale={locale}>
      <RefreshList controller={controller} {...next} />
    </ConfigProvider>
  );
  const result = render(view({ children: rows(3), ...props }));
  return {
    rerender: (next: Partial<RefreshListProps>) =>
      result.rerender(view({ children: rows(3), ...props, ...next })),
  };
};

// Runs a change and lets the promises it settles run out before the test looks.
const change = (apply: () => void) =>
  act(async () => {
    apply();
    await Promise.resolve();
  });

const footer = () => screen.getByTestId("refresh-list-footer");

describe("RefreshList", () => {
  // jsdom lays nothing out, so every element lacks an offset parent and the kit's end detection
  // would never see the footer. With one, the footer counts as in view, as under a short list.
  let offsetParent: PropertyDescriptor | undefined;
  beforeEach(() => {
    offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "offsetParent");
    Object.defineProperty(HTMLElement.prototype, "offsetParent", {
      configurable: true,
      get(this: HTMLElement) {
        return this.parentElement;
      },
    });
  });
  afterEach(() => {
    if (offsetParent) Object.defineProperty(HTMLElement.prototype, "offsetParent", offsetParent);
    vi.useRealTimers();
  });

  // The kit throttles its end checks; time only moves here, never in an assertion.
  const settle = async (ms = 250) => {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  };

  it("loads when the end is in view, never twice at once, and stops at the end of the data", async () => {
    vi.useFakeTimers();
    const { controller, onLoading } = makeController();
    const { rerender } = renderList(controller, { noMoreText: "没有更多了～" });
    await settle();

    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footer()).toHaveTextContent("Loading");

    fireEvent.scroll(window);
    rerender({ children: rows(4) });
    await settle();
    expect(onLoading).toHaveBeenCalledTimes(1);

    await change(() => controller.loadComplete());
    await settle();
    expect(onLoading).toHaveBeenCalledTimes(2);

    await change(() => controller.loadNoData());
    fireEvent.scroll(window);
    rerender({ children: rows(5) });
    await settle();

    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(footer()).toHaveTextContent("没有更多了～");
  });

  it.each([
    ["a refresh runs", ["requestRefresh"] as Op[]],
    ["the last load failed", ["loadFailed"] as Op[]],
  ])("does not load while %s", async (_name, ops) => {
    vi.useFakeTimers();
    const { controller, onLoading } = makeController();
    apply(controller, ops);
    renderList(controller);
    await settle();

    fireEvent.scroll(window);
    await settle();

    expect(onLoading).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<RefreshListProps>]>([
    ["with pull-up off", { enablePullUp: false }],
    ["under an empty list", { children: [] }],
  ])("shows no footer and loads nothing %s", async (_name, props) => {
    vi.useFakeTimers();
    const { controller, onLoading } = makeController();
    renderList(controller, props);
    await settle();

    expect(screen.queryByTestId("refresh-list-footer")).not.toBeInTheDocument();
    expect(onLoading).not.toHaveBeenCalled();
  });

  it.each<[string, string | undefined, typeof enUS, string]>([
    ["the page's text", "End of list", enUS, "End of list"],
    ["the page's Chinese text", "没有更多了～", zhCN, "没有更多了～"],
    ["an empty text", "", enUS, ""],
    ["the kit's text when none is given", undefined, zhCN, "没有更多了"],
  ])("shows %s at the end of the data", (_name, noMoreText, locale, shown) => {
    const { controller } = makeController();
    controller.loadNoData();
    renderList(controller, { noMoreText }, locale);

    expect(footer().textContent).toBe(shown);
  });

  it("follows the controller's footer state", async () => {
    const { controller } = makeController();
    controller.requestLoading();
    renderList(controller, { noMoreText: "End of list" });
    expect(footer()).toHaveTextContent("Loading");

    await change(() => controller.loadNoData());
    expect(footer()).toHaveTextContent("End of list");

    await change(() => {
      controller.requestRefresh();
      controller.refreshCompleted();
    });
    expect(footer()).toHaveTextContent("Loading");
  });

  it("offers a retry after a failed load, which loads once", async () => {
    const { controller, onLoading } = makeController();
    controller.requestLoading();
    controller.loadFailed();
    renderList(controller);

    expect(footer()).toHaveTextContent("Failed to load");
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));

    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(footer()).toHaveTextContent("Loading");
  });

  it("shows the empty slot in place of the items when the list is empty", async () => {
    const { controller } = makeController();
    const empty = (
      <RefreshListEmpty
        image="assets/images/icon_empty_data.png"
        imageWidth={182}
        imageHeight={182}
        text="暂无站内信"
      />
    );
    const { rerender } = renderList(controller, { isEmpty: true, emptySlot: empty });

    expect(screen.getByText("暂无站内信")).toBeInTheDocument();
    expect(screen.getByRole("presentation")).toHaveAttribute(
      "src",
      "assets/images/icon_empty_data.png",
    );
    expect(screen.queryByText("row 1")).not.toBeInTheDocument();

    await change(() => rerender({ isEmpty: false }));
    expect(screen.queryByText("暂无站内信")).not.toBeInTheDocument();
    expect(screen.getByText("row 1")).toBeInTheDocument();
  });

  it.each<[string, (items: ReturnType<typeof rows>) => RefreshListProps["children"]]>([
    ["the items themselves", (items) => items],
    ["a box around them", (items) => <div className="box">{items}</div>],
    [
      "a box with a heading before them",
      (items) => (
        <div className="box">
          <h2>records</h2>
          {items}
        </div>
      ),
    ],
  ])(
    "draws the first screen of a first answer, then the rest a frame later: %s",
    async (_, shape) => {
      const { controller } = makeController();
      const { rerender } = renderList(controller, { children: shape([]) });
      const drawn = () => screen.queryAllByText(/^row \d+$/).length;

      rerender({ children: shape(rows(10)) });
      expect(drawn()).toBe(4);
      expect(screen.queryByTestId("refresh-list-footer")).not.toBeInTheDocument();

      await vi.waitFor(() => expect(drawn()).toBe(10));
      expect(footer()).toBeInTheDocument();
      // What is around the items is drawn whole in both frames.
      const box = screen.getByText("row 1").closest(".box");
      if (box) expect(box.firstElementChild?.tagName).toMatch(/^(H2|P)$/);
    },
  );

  it("draws a first answer of a screen or less whole, and its footer a frame later", async () => {
    const { controller } = makeController();
    const { rerender } = renderList(controller, { children: [] });

    rerender({ children: rows(3) });
    expect(screen.queryAllByText(/^row \d+$/)).toHaveLength(3);
    expect(screen.queryByTestId("refresh-list-footer")).not.toBeInTheDocument();

    await vi.waitFor(() => expect(footer()).toBeInTheDocument());
    expect(screen.queryAllByText(/^row \d+$/)).toHaveLength(3);
  });

  it("takes an empty children list as empty when the page does not say", () => {
    const { controller } = makeController();
    renderList(controller, { children: [null, []], emptySlot: <p>nothing here</p> });

    expect(screen.getByText("nothing here")).toBeInTheDocument();
  });

  it("a programmatic refresh calls onRefresh once, and again once it has ended", async () => {
    const { controller, onRefresh } = makeController();
    renderList(controller);
    expect(onRefresh).not.toHaveBeenCalled();

    await change(() => {
      controller.requestRefresh();
      controller.requestRefresh();
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText("row 1").closest("[aria-busy]")).toHaveAttribute("aria-busy", "true");

    await change(() => controller.refreshCompleted());
    await change(() => controller.requestRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  describe("pull-down", () => {
    // The list takes the pull-down up when its code arrives; these lists are drawn after that.
    beforeAll(async () => {
      await loadPullToRefresh();
    });

    // The kit walks up to the window to see that nothing above is scrolled, and stops on
    // `instanceof Window`, which jsdom's global window does not pass: it would walk for good.
    beforeEach(() => {
      Object.defineProperty(Window, Symbol.hasInstance, {
        configurable: true,
        value: (value: unknown) => value === window,
      });
    });
    afterEach(() => {
      Reflect.deleteProperty(Window, Symbol.hasInstance);
    });

    const target = () => screen.getByText("row 1");
    const touch = (y: number) => {
      const point = { identifier: 0, clientX: 10, clientY: y, target: target() };
      return { touches: [point], targetTouches: [point], changedTouches: [point] };
    };
    const pull = (distance: number) => {
      fireEvent.touchStart(target(), touch(0));
      for (let y = 20; y <= distance; y += 20) fireEvent.touchMove(target(), touch(y));
      fireEvent.touchEnd(target(), { ...touch(distance), touches: [], targetTouches: [] });
    };

    it("refreshes once and shows the header until the page ends the refresh", async () => {
      const { controller, onRefresh } = makeController();
      renderList(controller);

      pull(400);

      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(await screen.findByText("Loading...")).toBeInTheDocument();
      expect(controller.isRefresh).toBe(true);

      pull(400);
      expect(onRefresh).toHaveBeenCalledTimes(1);

      await change(() => controller.refreshCompleted());
      expect(await screen.findByText("Refresh successful")).toBeInTheDocument();
    });

    it.each([
      [enUS, "Refresh failed"],
      [zhCN, "刷新失败"],
    ])("says so when the refresh fails (%#)", async (locale, text) => {
      const { controller } = makeController();
      renderList(controller, {}, locale);

      pull(400);
      await change(() => controller.refreshFailed());

      expect(await screen.findByText(text)).toBeInTheDocument();
    });

    it.each<[string, Partial<RefreshListProps>]>([
      ["a short pull", {}],
      ["pull-down off", { enablePullDown: false }],
    ])("does not refresh on %s", (name, props) => {
      const { controller, onRefresh } = makeController();
      renderList(controller, props);

      pull(name === "a short pull" ? 40 : 400);

      expect(onRefresh).not.toHaveBeenCalled();
    });
  });
});
