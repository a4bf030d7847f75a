import type { ModuleToHost } from "../../contract/bridge_protocol";

/**
 * How messages cross to the host. Every transport speaks JSON text, so the development host and
 * the tests see exactly what a WebView would carry.
 */
export interface Transport {
  readonly kind: "ios" | "android" | "devhost" | "memory" | "none";
  send(message: ModuleToHost): void;
  /** Raw messages as they arrive (JSON text or, from a lenient host, an object). */
  listen(handler: (raw: unknown) => void): () => void;
}

/** The global the native side calls with JSON text: `window.vantleBridge.receive(json)`. */
export const RECEIVE_GLOBAL = "vantleBridge";
/** iOS: `window.webkit.messageHandlers.vantle.postMessage(json)`. */
export const IOS_HANDLER = "vantle";
/** Android with addWebMessageListener: an injected object with postMessage and onmessage. */
export const ANDROID_WEB_MESSAGE_OBJECT = "vantleNative";
/** Android with addJavascriptInterface: an object whose postMessage takes a JSON string. */
export const ANDROID_JS_INTERFACE = "VantleAndroid";

interface PostTarget {
  postMessage(message: string): void;
}

interface WebMessageObject extends PostTarget {
  onmessage: ((event: { data: unknown }) => void) | null;
  addEventListener?: (type: "message", listener: (event: { data: unknown }) => void) => void;
}

type BridgeWindow = Window &
  Record<string, unknown> & {
    webkit?: { messageHandlers?: Record<string, PostTarget | undefined> };
  };

function isPostTarget(value: unknown): value is PostTarget {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { postMessage?: unknown }).postMessage === "function"
  );
}

/** Installs `window.vantleBridge.receive` and fans its calls out to the listeners. */
function receiveGlobal(win: BridgeWindow, handlers: Set<(raw: unknown) => void>): void {
  win[RECEIVE_GLOBAL] = {
    receive(raw: unknown) {
      for (const handler of [...handlers]) handler(raw);
    },
  };
}

export function webViewTransport(win: Window): Transport | undefined {
  const w = win as BridgeWindow;
  const ios = w.webkit?.messageHandlers?.[IOS_HANDLER];
  const webMessage = w[ANDROID_WEB_MESSAGE_OBJECT];
  const jsInterface = w[ANDROID_JS_INTERFACE];
  let target: PostTarget;
  let kind: "ios" | "android";
  if (isPostTarget(ios)) {
    target = ios;
    kind = "ios";
  } else if (isPostTarget(webMessage)) {
    target = webMessage;
    kind = "android";
  } else if (isPostTarget(jsInterface)) {
    target = jsInterface;
    kind = "android";
  } else {
    return undefined;
  }
  const handlers = new Set<(raw: unknown) => void>();
  receiveGlobal(w, handlers);
  if (target === webMessage) {
    const object = webMessage as WebMessageObject;
    const onMessage = (event: { data: unknown }) => {
      for (const handler of [...handlers]) handler(event.data);
    };
    if (typeof object.addEventListener === "function")
      object.addEventListener("message", onMessage);
    else object.onmessage = onMessage;
  }
  return {
    kind,
    send(message) {
      target.postMessage(JSON.stringify(message));
    },
    listen(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
  };
}

/**
 * The development host runs the module in an iframe of the same origin. Only messages from the
 * parent window and that origin are taken.
 */
export function devHostTransport(win: Window, hostOrigin = win.location.origin): Transport {
  const parent = win.parent;
  return {
    kind: "devhost",
    send(message) {
      parent.postMessage(JSON.stringify(message), hostOrigin);
    },
    listen(handler) {
      const onMessage = (event: MessageEvent) => {
        if (event.source !== parent || event.origin !== hostOrigin) return;
        handler(event.data);
      };
      win.addEventListener("message", onMessage);
      return () => win.removeEventListener("message", onMessage);
    },
  };
}

/** For tests: what the module sent, and a way to deliver host messages as JSON text. */
export interface MemoryTransport extends Transport {
  readonly sent: ModuleToHost[];
  deliver(message: unknown): void;
}

export function memoryTransport(): MemoryTransport {
  const handlers = new Set<(raw: unknown) => void>();
  const sent: ModuleToHost[] = [];
  return {
    kind: "memory",
    sent,
    send(message) {
      sent.push(JSON.parse(JSON.stringify(message)) as ModuleToHost);
    },
    listen(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    deliver(message) {
      const raw = typeof message === "string" ? message : JSON.stringify(message);
      for (const handler of [...handlers]) handler(raw);
    },
  };
}

/** The objects a WebView host provides, as the console names them when none is there. */
export const BRIDGE_OBJECTS = [
  `window.webkit.messageHandlers.${IOS_HANDLER}`,
  `window.${ANDROID_WEB_MESSAGE_OBJECT}`,
  `window.${ANDROID_JS_INTERFACE}`,
] as const;

const NO_BRIDGE_TEXT =
  `bridge: no host bridge found (looked for ${BRIDGE_OBJECTS.join(", ")}); ` +
  "the module runs without a host: nothing is sent, and only ?route=…&params=… opens a page";

/**
 * Without any bridge object the module still says so, once, and keeps `window.vantleBridge`
 * so a host that injected its object too late gets a console line instead of a TypeError.
 */
function noBridgeFound(win: BridgeWindow): Transport {
  console.warn(NO_BRIDGE_TEXT);
  win[RECEIVE_GLOBAL] = {
    receive() {
      console.warn(`${NO_BRIDGE_TEXT}; a message from the host was dropped`);
    },
  };
  return noHostTransport();
}

/** A page opened straight in a browser: nobody listens; host requests fall back. */
export function noHostTransport(): Transport {
  return {
    kind: "none",
    send() {},
    listen() {
      return () => {};
    },
  };
}

export function detectTransport(win: Window): Transport {
  const webView = webViewTransport(win);
  if (webView) return webView;
  if (win.parent !== win) return devHostTransport(win);
  return noBridgeFound(win as BridgeWindow);
}
