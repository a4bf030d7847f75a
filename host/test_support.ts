import { vi } from "vitest";
import { parseHostMessage, type HostToModule } from "../src/contract/bridge_protocol";
import type { Transport } from "../src/platform/bridge/transports";
import { DevHostController, type HostEnvironment } from "./host_bridge";

/** A host on the test's window with browser facilities replaced by spies. */
export function makeHost(overrides: Partial<HostEnvironment> = {}) {
  const env: HostEnvironment = {
    window,
    fetch: vi.fn<HostEnvironment["fetch"]>(() =>
      Promise.reject(new Error("no fetch in this test")),
    ),
    openTab: vi.fn<HostEnvironment["openTab"]>(),
    writeClipboard: vi.fn<HostEnvironment["writeClipboard"]>(() => Promise.resolve()),
    now: () => 0,
    ...overrides,
  };
  const controller = new DevHostController(env);
  return { controller, env };
}

export interface FakeModule {
  readonly frame: HTMLIFrameElement;
  /** What the host posted into the iframe, decoded as the module's bridge decodes it. */
  readonly inbox: HostToModule[];
  /** Posts as the module in the iframe does: JSON text, from its window, same origin. */
  post(message: unknown, from?: { origin?: string; source?: Window | null }): void;
  /** A transport for the module's own `Bridge` over this iframe. */
  readonly transport: Transport;
}

/**
 * Stands in for the browser's cross-window delivery, which jsdom lacks: posts from the iframe
 * arrive as message events carrying the iframe's window and origin.
 */
export function attachFakeModule(
  controller: DevHostController,
  rendered?: HTMLIFrameElement,
): FakeModule {
  const frame = rendered ?? document.createElement("iframe");
  if (!rendered) document.body.appendChild(frame);
  const win = frame.contentWindow;
  if (!win) throw new Error("jsdom gave the iframe no window");
  const inbox: HostToModule[] = [];
  const handlers = new Set<(raw: unknown) => void>();
  vi.spyOn(win, "postMessage").mockImplementation((data: unknown, targetOrigin?: unknown) => {
    if (targetOrigin !== window.location.origin) return;
    const message = parseHostMessage(data);
    if (message) inbox.push(message);
    for (const handler of [...handlers]) handler(data);
  });
  const post = (message: unknown, from: { origin?: string; source?: Window | null } = {}) => {
    window.dispatchEvent(
      new MessageEvent("message", {
        data: typeof message === "string" ? message : JSON.stringify(message),
        origin: from.origin ?? window.location.origin,
        source: from.source === undefined ? win : from.source,
      }),
    );
  };
  // A rendered iframe was handed over by the view already.
  if (!rendered) controller.attachFrame(frame, controller.getSnapshot().loadId);
  return {
    frame,
    inbox,
    post,
    transport: {
      kind: "devhost",
      send: (message) => post(message),
      listen(handler) {
        handlers.add(handler);
        return () => handlers.delete(handler);
      },
    },
  };
}

/** Lets the host finish what it answers asynchronously. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 10; round += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
