import { describe, expect, it, vi } from "vitest";
import { Bridge } from "./bridge/bridge";
import { memoryTransport } from "./bridge/transports";
import { PageContainer, type RouteSettings } from "./page_container";

function makeContainer(routes: string[] = ["a", "b"]) {
  const transport = memoryTransport();
  const container = new PageContainer(new Bridge(transport));
  container.setRouteFactory((settings: RouteSettings) =>
    routes.includes(settings.name) ? { settings, build: () => settings.name } : undefined,
  );
  const log: string[] = [];
  container.addGlobalPageVisibilityObserver({
    onPageCreate: (r) => log.push(`create ${r.name}`),
    onPageShow: (r) => log.push(`show ${r.name}`),
    onPageHide: (r) => log.push(`hide ${r.name}`),
    onPageDestroy: (r) => log.push(`destroy ${r.name}`),
    onForeground: (r) => log.push(`foreground ${r.name}`),
    onBackground: (r) => log.push(`background ${r.name}`),
  });
  return { container, transport, log };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("page stack", () => {
  it("pushes, awaits the popped result and reports visibility in order", async () => {
    const { container, log } = makeContainer();
    container.open("a", {});
    await settle();
    const result = container.push("b", { n: 1 });
    await settle();
    expect(container.getSnapshot().pages.map((p) => p.route.settings.name)).toEqual(["a", "b"]);
    container.pop({ ok: true });
    await expect(result).resolves.toEqual({ ok: true });
    expect(log).toEqual([
      "create a",
      "show a",
      "hide a",
      "create b",
      "show b",
      "hide b",
      "destroy b",
      "show a",
    ]);
  });

  it("tells the host when its last page closes", async () => {
    const { container, transport } = makeContainer();
    container.open("a", {});
    await settle();
    container.pop({ msg: "bye" });
    expect(transport.sent.at(-1)).toEqual({ type: "close", result: { msg: "bye" } });
    expect(container.getSnapshot().pages).toHaveLength(0);
  });

  it("opens unknown names as host pages and shows the page again when they return", async () => {
    const { container, transport, log } = makeContainer();
    container.open("a", {});
    await settle();
    log.length = 0;
    const result = container.push("native_class_detail", { id: "10000" });
    const push = transport.sent.at(-1) as {
      type: string;
      id: number;
      route: string;
      args: unknown;
    };
    expect(push).toMatchObject({
      type: "push",
      route: "native_class_detail",
      args: { id: "10000" },
    });
    expect(container.getSnapshot().hostPageOnTop).toBe(true);
    transport.deliver({ type: "result", id: push.id, result: { back: 1 } });
    await expect(result).resolves.toEqual({ back: 1 });
    expect(log).toEqual(["hide a", "show a"]);
    expect(container.getSnapshot().hostPageOnTop).toBe(false);
  });

  it("answers nothing for an unknown host route when there is no host", async () => {
    const bridge = new Bridge({ kind: "none", send() {}, listen: () => () => {} });
    const container = new PageContainer(bridge);
    container.setRouteFactory(() => undefined);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await expect(container.push("native_class_detail", {})).resolves.toBeUndefined();
  });

  it("ignores an open for a route it does not know", () => {
    const { container } = makeContainer();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    container.open("nope", {});
    expect(container.getSnapshot().pages).toHaveLength(0);
  });
});

describe("own navigator", () => {
  it("pop closes the top own route before the page; back respects backDismissible", async () => {
    const { container } = makeContainer();
    container.open("a", {});
    await settle();
    const sticky = container.pushOwn(() => "dialog", { backDismissible: false });
    const preview = container.pushOwn(() => "preview");
    expect(container.topPage?.ownRoutes).toHaveLength(2);
    container.back();
    await expect(preview).resolves.toBeUndefined();
    container.back();
    expect(container.topPage?.ownRoutes).toHaveLength(1);
    container.pop("closed");
    await expect(sticky).resolves.toBe("closed");
    expect(container.getSnapshot().pages).toHaveLength(1);
  });

  it("a handle closes its own route once and then reports it gone", async () => {
    const { container } = makeContainer();
    container.open("a", {});
    await settle();
    let handle!: { close(r?: unknown): boolean; isOpen(): boolean };
    const done = container.pushOwn((h) => {
      handle = h;
      return "sheet";
    });
    expect(handle.isOpen()).toBe(true);
    expect(handle.close(1)).toBe(true);
    expect(handle.close(2)).toBe(false);
    await expect(done).resolves.toBe(1);
  });
});

describe("event channel", () => {
  it("sends envelopes under their key and answers host events that carry an id", async () => {
    const { container, transport } = makeContainer();
    container.sendEventToNative("vantle_call_native", { event: "x", args: { when: new Date(0) } });
    expect(transport.sent.at(-1)).toEqual({
      type: "event",
      key: "vantle_call_native",
      args: { event: "x", args: { when: "1970-01-01T00:00:00.000Z" } },
    });
    const first = vi.fn(() => Promise.resolve({}));
    const second = vi.fn(() => ({}));
    const removeFirst = container.addEventListener("native_call_vantle", first);
    container.addEventListener("native_call_vantle", second);
    transport.deliver({
      type: "event",
      key: "native_call_vantle",
      args: { event: "headerParaToVantle", args: {} },
      id: 7,
    });
    await settle();
    expect(first).toHaveBeenCalledWith("native_call_vantle", {
      event: "headerParaToVantle",
      args: {},
    });
    expect(second).toHaveBeenCalledTimes(1);
    expect(transport.sent.at(-1)).toEqual({ type: "reply", id: 7, result: {} });
    removeFirst();
    transport.deliver({ type: "event", key: "native_call_vantle", args: { event: "e", args: {} } });
    await settle();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it("passes foreground and background to the global and page observers", async () => {
    const { container, transport, log } = makeContainer();
    container.open("a", {});
    await settle();
    const page = container.topPage!;
    const onForeground = vi.fn();
    const onBackground = vi.fn();
    container.addPageVisibilityObserver(page.uniqueId, { onForeground, onBackground });
    transport.deliver({ type: "lifecycle", state: "background" });
    transport.deliver({ type: "lifecycle", state: "foreground" });
    expect(onBackground).toHaveBeenCalledTimes(1);
    expect(onForeground).toHaveBeenCalledTimes(1);
    expect(log.slice(-2)).toEqual(["background a", "foreground a"]);
  });
});
