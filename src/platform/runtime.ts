import { Bridge } from "./bridge/bridge";
import { detectTransport, noHostTransport, type Transport } from "./bridge/transports";
import { PageContainer } from "./page_container";

/**
 * The process's bridge and page container, made on first use from whatever hosts the page (a
 * WebView, the development host, or nobody). Tests install their own with `installPlatform`.
 */
let bridge: Bridge | undefined;
let container: PageContainer | undefined;

function defaultTransport(): Transport {
  return typeof window === "undefined" ? noHostTransport() : detectTransport(window);
}

export function installPlatform(transport: Transport): {
  bridge: Bridge;
  container: PageContainer;
} {
  container?.dispose();
  bridge?.dispose();
  bridge = new Bridge(transport);
  container = new PageContainer(bridge);
  return { bridge, container };
}

export function platformBridge(): Bridge {
  if (!bridge) installPlatform(defaultTransport());
  return bridge as Bridge;
}

export function pageContainer(): PageContainer {
  if (!container) installPlatform(defaultTransport());
  return container as PageContainer;
}
