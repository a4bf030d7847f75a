import { afterEach, describe, expect, it, vi } from "vitest";
import { Bridge } from "./bridge";
import { BRIDGE_OBJECTS, detectTransport, webViewTransport, devHostTransport } from "./transports";
import type { HostToModule } from "../../contract/bridge_protocol";

type Win = Window & Record<string, unknown>;

/** A fake window: just enough of one for the transports. */
function fakeWindow(extra: Record<string, unknown>): Win {
  return { ...extra } as unknown as Win;
}

function receiveFromNative(win: Win, json: string): void {
  (win.vantleBridge as { receive(raw: unknown): void }).receive(json);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe.each([
  {
    side: "iOS (webkit message handler)",
    make: (posted: string[]) => {
      return fakeWindow({
        webkit: { messageHandlers: { vantle: { postMessage: (m: string) => posted.push(m) } } },
      });
    },
    kind: "ios",
  },
  {
    side: "Android (JavaScript interface taking JSON strings)",
    make: (posted: string[]) => {
      return fakeWindow({ VantleAndroid: { postMessage: (m: string) => posted.push(m) } });
    },
    kind: "android",
  },
])("WebView transport, $side", ({ make, kind }) => {
  it("sends JSON text and takes JSON text back through window.vantleBridge.receive", async () => {
    const posted: string[] = [];
    const win = make(posted);
    const transport = webViewTransport(win);
    expect(transport?.kind).toBe(kind);
    const bridge = new Bridge(transport!);
    const seen: HostToModule[] = [];
    bridge.onMessage((message) => seen.push(message));

    bridge.send({
      type: "event",
      key: "vantle_call_native",
      args: { event: "enablePopGesture", args: { enable: "0" } },
    });
    expect(posted).toHaveLength(1);
    expect(typeof posted[0]).toBe("string");
    expect(JSON.parse(posted[0]!)).toEqual({
      type: "event",
      key: "vantle_call_native",
      args: { event: "enablePopGesture", args: { enable: "0" } },
    });

    receiveFromNative(
      win,
      JSON.stringify({ type: "open", route: "destoonMessageVantlePage", params: { isDebug: "0" } }),
    );
    expect(seen).toEqual([
      { type: "open", route: "destoonMessageVantlePage", params: { isDebug: "0" } },
    ]);

    // A request is answered by id.
    const answer = bridge.request("openUrl", { url: "weixin://" });
    const request = JSON.parse(posted[1]!) as { id: number; method: string };
    expect(request.method).toBe("openUrl");
    receiveFromNative(
      win,
      JSON.stringify({ type: "result", id: request.id, result: { opened: true } }),
    );
    await expect(answer).resolves.toEqual({ opened: true });

    // The guide's Android call passes a second argument, null; it means nothing and is ignored.
    (win.vantleBridge as { receive(raw: unknown, extra: unknown): void }).receive(
      JSON.stringify({ type: "back" }),
      null,
    );
    expect(seen.at(-1)).toEqual({ type: "back" });
  });

  it.each([
    ["not JSON", "{oops"],
    ["not an object", "[1,2]"],
    ["an unknown type", JSON.stringify({ type: "explode" })],
    ["an event without args", JSON.stringify({ type: "event", key: "native_call_vantle" })],
    ["an open with a list of params", JSON.stringify({ type: "open", route: "x", params: [] })],
    ["a result with a negative id", JSON.stringify({ type: "result", id: -1 })],
  ])("logs and drops a malformed message: %s", (_name, raw) => {
    const posted: string[] = [];
    const win = make(posted);
    const bridge = new Bridge(webViewTransport(win)!);
    const listener = vi.fn();
    bridge.onMessage(listener);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    receiveFromNative(win, raw);
    expect(listener).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith("bridge: dropped a malformed message", raw);
  });
});

describe("Android with addWebMessageListener", () => {
  it("takes messages from the injected object's onmessage", () => {
    const posted: string[] = [];
    const object: {
      postMessage(m: string): void;
      onmessage: ((e: { data: unknown }) => void) | null;
    } = {
      postMessage: (m) => posted.push(m),
      onmessage: null,
    };
    const bridge = new Bridge(webViewTransport(fakeWindow({ vantleNative: object }))!);
    const listener = vi.fn();
    bridge.onMessage(listener);
    object.onmessage?.({ data: JSON.stringify({ type: "back" }) });
    expect(listener).toHaveBeenCalledWith({ type: "back" });
    bridge.send({ type: "ready", protocol: 1, version: "0.2.0" });
    expect(posted).toEqual(['{"type":"ready","protocol":1,"version":"0.2.0"}']);
  });
});

describe("development host transport", () => {
  it("takes only messages from its parent window and origin", () => {
    const parent = { postMessage: vi.fn() };
    const handlers: ((e: MessageEvent) => void)[] = [];
    const win = {
      parent,
      location: { origin: "http://127.0.0.1:5180" },
      addEventListener: (_type: string, handler: (e: MessageEvent) => void) =>
        handlers.push(handler),
      removeEventListener: vi.fn(),
    } as unknown as Window;
    const bridge = new Bridge(devHostTransport(win));
    const listener = vi.fn();
    bridge.onMessage(listener);
    const deliver = (source: unknown, origin: string) =>
      handlers.forEach((h) => h({ source, origin, data: '{"type":"back"}' } as MessageEvent));
    deliver({}, "http://127.0.0.1:5180");
    deliver(parent, "http://evil.example");
    expect(listener).not.toHaveBeenCalled();
    deliver(parent, "http://127.0.0.1:5180");
    expect(listener).toHaveBeenCalledTimes(1);
    bridge.send({ type: "ready", protocol: 1, version: "0.2.0" });
    expect(parent.postMessage).toHaveBeenCalledWith(
      '{"type":"ready","protocol":1,"version":"0.2.0"}',
      "http://127.0.0.1:5180",
    );
  });
});

describe("requests", () => {
  it("times out when the host stays silent and rejects at once without a host", async () => {
    vi.useFakeTimers();
    try {
      const posted: string[] = [];
      const bridge = new Bridge(
        webViewTransport(
          fakeWindow({ VantleAndroid: { postMessage: (m: string) => posted.push(m) } }),
        )!,
      );
      const answer = bridge.request("platform", {}, 1000);
      vi.advanceTimersByTime(1000);
      await expect(answer).rejects.toThrow(/did not answer/);
    } finally {
      vi.useRealTimers();
    }
    const { noHostTransport } = await import("./transports");
    await expect(new Bridge(noHostTransport()).request("platform")).rejects.toThrow(/no host/);
  });
});

describe("no bridge at all", () => {
  it("says once which objects it looked for, and drops a late host call with a line, not a throw", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const win = fakeWindow({});
    (win as unknown as { parent: unknown }).parent = win;
    const transport = detectTransport(win);
    expect(transport.kind).toBe("none");
    expect(warn).toHaveBeenCalledTimes(1);
    const line = String(warn.mock.calls[0]?.[0]);
    for (const name of BRIDGE_OBJECTS) expect(line).toContain(name);

    expect(() => receiveFromNative(win, '{"type":"back"}')).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
