import { ChangeNotifier } from "../contract/change_notifier";
import { PROTOCOL_VERSION } from "../contract/host_contract";
import { BUNDLE_VERSION } from "../contract/version";
import type { ReactNode } from "react";
import { Bridge } from "./bridge/bridge";
import { isJsonMap, type HostToModule, type JsonMap } from "../contract/bridge_protocol";
import { PageSession } from "./page_session";

/** Name and arguments of a page, as the container hands them to the route factory. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments: unknown;
}

/** A plain page route: its settings and how to build its page. */
export interface PageRoute {
  readonly settings: RouteSettings;
  build(): ReactNode;
  /** False for pages that let the page below show through (a dimmed panel over it). */
  readonly opaque?: boolean;
  /** The language tag of a page that shows one language whatever the shell's. */
  readonly lang?: string | undefined;
}

export type RouteFactory = (
  settings: RouteSettings,
  uniqueId: string | undefined,
) => PageRoute | undefined;

export interface PageVisibilityObserver {
  onPageShow?(): void;
  onPageHide?(): void;
  onForeground?(): void;
  onBackground?(): void;
}

export interface GlobalPageVisibilityObserver {
  onPageCreate?(route: RouteSettings): void;
  onPageShow?(route: RouteSettings): void;
  onPageHide?(route: RouteSettings): void;
  onPageDestroy?(route: RouteSettings): void;
  onForeground?(route: RouteSettings): void;
  onBackground?(route: RouteSettings): void;
}

/** Answers a host message; the container expects a later-completing map. */
export type NativeEventHandler = (key: string, args: JsonMap) => Promise<JsonMap> | JsonMap;

/** A route of the module's own navigator above a page: the photo preview, dialogs and sheets. */
export interface OwnRoute {
  readonly id: number;
  readonly element: ReactNode;
  /** Whether the system back action closes it. */
  readonly backDismissible: boolean;
  resolve(result: unknown): void;
}

/** What a route of the own navigator gets to close itself. */
export interface OwnRouteHandle {
  readonly id: number;
  /** Closes this route; false when it was already closed. */
  close(result?: unknown): boolean;
  isOpen(): boolean;
}

export interface PageEntry {
  readonly uniqueId: string;
  readonly route: PageRoute;
  readonly ownRoutes: readonly OwnRoute[];
  /** Closed when the page is popped: its indicator, requests and toasts go with it. */
  readonly session: PageSession;
  resolve(result: unknown): void;
}

export interface ContainerSnapshot {
  readonly pages: readonly PageEntry[];
  /** True while a host page covers the module. */
  readonly hostPageOnTop: boolean;
}

let uniqueCounter = 0;
function makeUniqueId(): string {
  uniqueCounter += 1;
  return `${Date.now().toString(36)}_${uniqueCounter}`;
}

/**
 * The native page container as the module sees it: a stack of pages kept mounted (only the top
 * one shown), awaited results, host routes through the bridge, the event channel and the
 * visibility callbacks.
 */
export class PageContainer extends ChangeNotifier {
  private pages: PageEntry[] = [];
  private snapshot: ContainerSnapshot = { pages: [], hostPageOnTop: false };
  private hostPages = 0;
  private nextOwnId = 1;
  private readonly eventHandlers = new Map<string, Set<NativeEventHandler>>();
  private readonly pageObservers = new Map<string, Set<PageVisibilityObserver>>();
  private readonly globalObservers = new Set<GlobalPageVisibilityObserver>();
  private readonly stopBridge: () => void;
  private routeFactory: RouteFactory = () => undefined;
  private unknownRoute: ((settings: RouteSettings) => PageRoute) | undefined;
  private prefetchRoute: (name: string) => void = () => {};

  constructor(readonly bridge: Bridge) {
    super();
    this.stopBridge = bridge.onMessage((message) => this.onHostMessage(message));
  }

  /**
   * `unknown` builds the page the host sees when it opens a name the factory cannot build; without
   * it such an open is only logged. `prefetch` fetches a route's code without building its page.
   */
  setRouteFactory(
    factory: RouteFactory,
    unknown?: (settings: RouteSettings) => PageRoute,
    prefetch?: (name: string) => void,
  ): void {
    this.routeFactory = factory;
    this.unknownRoute = unknown;
    this.prefetchRoute = prefetch ?? (() => {});
  }

  /** Fetches the code of module routes a page may push next; names it does not know are skipped. */
  prefetch(names: readonly string[]): void {
    for (const name of names) this.prefetchRoute(name);
  }

  /** Tells the host the module can take "open" messages, and which contract it speaks. */
  ready(): void {
    this.bridge.send({ type: "ready", protocol: PROTOCOL_VERSION, version: BUNDLE_VERSION });
  }

  // ---- stack -------------------------------------------------------------------------------

  /**
   * Pushes a route by name. Names the route factory knows become module pages; any other name is
   * a host page opened through the bridge. Completes with the result the page pops with.
   */
  push(name: string, args: JsonMap = {}): Promise<unknown> {
    const uniqueId = makeUniqueId();
    const route = this.routeFactory({ name, arguments: args }, uniqueId);
    if (route) return this.pushRoute(route, uniqueId);
    return this.pushHostPage(name, args);
  }

  /** Whether a name is one of the module's routes. */
  hasRoute(name: string): boolean {
    return this.routeFactory({ name, arguments: {} }, undefined) !== undefined;
  }

  /**
   * Pushes on the module's own navigator above the top page (no route name): the photo preview,
   * dialogs and sheets. `build` gets the route's handle, so its content can close itself.
   * Completes with the result it is closed with (absent when closed without one).
   */
  pushOwn(
    build: (handle: OwnRouteHandle) => ReactNode,
    options: { backDismissible?: boolean } = {},
  ): Promise<unknown> {
    const top = this.pages.at(-1);
    if (!top) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const id = this.nextOwnId++;
      const handle: OwnRouteHandle = {
        id,
        close: (result?: unknown) => this.removeOwn(id, result),
        isOpen: () => this.pages.some((page) => page.ownRoutes.some((own) => own.id === id)),
      };
      const own: OwnRoute = {
        id,
        element: build(handle),
        backDismissible: options.backDismissible ?? true,
        resolve,
      };
      this.replaceTop({ ...top, ownRoutes: [...top.ownRoutes, own] });
    });
  }

  /** Removes one route of the own navigator by id; false when it is already gone. */
  removeOwn(id: number, result?: unknown): boolean {
    for (let index = this.pages.length - 1; index >= 0; index -= 1) {
      const page = this.pages[index];
      if (!page) continue;
      const own = page.ownRoutes.find((route) => route.id === id);
      if (!own) continue;
      this.pages[index] = { ...page, ownRoutes: page.ownRoutes.filter((route) => route !== own) };
      this.changed();
      own.resolve(result);
      return true;
    }
    return false;
  }

  /**
   * Pops the topmost route: a route of the own navigator if the top page has one, else the page.
   * Popping the last page closes the module's container on the host side.
   */
  pop(result?: unknown): void {
    const top = this.pages.at(-1);
    if (!top) return;
    const own = top.ownRoutes.at(-1);
    if (own) {
      this.removeOwn(own.id, result);
      return;
    }
    this.popPage(result);
  }

  /** Pops the top page itself, with whatever its own navigator holds. */
  popPage(result?: unknown): void {
    const top = this.pages.at(-1);
    if (!top) return;
    this.pages = this.pages.slice(0, -1);
    top.session.close();
    this.changed();
    for (const own of top.ownRoutes) own.resolve(undefined);
    this.notifyGlobal("onPageHide", top);
    this.notifyPage(top.uniqueId, "onPageHide");
    this.notifyGlobal("onPageDestroy", top);
    this.pageObservers.delete(top.uniqueId);
    top.resolve(result);
    const below = this.pages.at(-1);
    if (below) this.showPage(below);
    else this.bridge.send({ type: "close", result: toJsonSafe(result) });
  }

  /** Opens a page the host asked for, on top of whatever is shown. */
  open(route: string, params: JsonMap): void {
    const uniqueId = makeUniqueId();
    const settings: RouteSettings = { name: route, arguments: params };
    const pageRoute = this.routeFactory(settings, uniqueId);
    if (pageRoute) {
      void this.pushRoute(pageRoute, uniqueId);
      return;
    }
    console.warn(`container: no page for route "${route}"`);
    const fallback = this.unknownRoute?.(settings);
    if (fallback) void this.pushRoute(fallback, uniqueId);
  }

  get topPage(): PageEntry | undefined {
    return this.pages.at(-1);
  }

  /** The session of an open page; absent once it is popped (or for an id never pushed). */
  pageSession(uniqueId: string): PageSession | undefined {
    return this.pages.find((page) => page.uniqueId === uniqueId)?.session;
  }

  // ---- React store ------------------------------------------------------------------------

  getSnapshot = (): ContainerSnapshot => this.snapshot;

  // ---- event channel ----------------------------------------------------------------------

  sendEventToNative(key: string, args: JsonMap): void {
    this.bridge.send({ type: "event", key, args: toJsonSafe(args) as JsonMap });
  }

  addEventListener(key: string, handler: NativeEventHandler): () => void {
    let handlers = this.eventHandlers.get(key);
    if (!handlers) {
      handlers = new Set();
      this.eventHandlers.set(key, handlers);
    }
    handlers.add(handler);
    return () => {
      this.eventHandlers.get(key)?.delete(handler);
    };
  }

  // ---- visibility -------------------------------------------------------------------------

  addPageVisibilityObserver(uniqueId: string, observer: PageVisibilityObserver): () => void {
    let observers = this.pageObservers.get(uniqueId);
    if (!observers) {
      observers = new Set();
      this.pageObservers.set(uniqueId, observers);
    }
    observers.add(observer);
    return () => {
      this.pageObservers.get(uniqueId)?.delete(observer);
    };
  }

  addGlobalPageVisibilityObserver(observer: GlobalPageVisibilityObserver): () => void {
    this.globalObservers.add(observer);
    return () => this.globalObservers.delete(observer);
  }

  dispose(): void {
    this.stopBridge();
  }

  // ---- internals --------------------------------------------------------------------------

  private pushRoute(route: PageRoute, uniqueId: string): Promise<unknown> {
    return new Promise((resolve) => {
      const below = this.pages.at(-1);
      const entry: PageEntry = {
        uniqueId,
        route,
        ownRoutes: [],
        session: new PageSession(),
        resolve,
      };
      this.pages = [...this.pages, entry];
      this.changed();
      if (below) {
        this.notifyGlobal("onPageHide", below);
        this.notifyPage(below.uniqueId, "onPageHide");
      }
      this.notifyGlobal("onPageCreate", entry);
      // Reported once the push has returned, as a native container reports a page it attached.
      queueMicrotask(() => {
        if (this.pages.at(-1) === entry) this.showPage(entry);
      });
    });
  }

  private async pushHostPage(name: string, args: JsonMap): Promise<unknown> {
    const top = this.pages.at(-1);
    this.hostPages += 1;
    this.changed();
    if (top) {
      this.notifyGlobal("onPageHide", top);
      this.notifyPage(top.uniqueId, "onPageHide");
    }
    try {
      return await this.bridge.pushHostRoute(name, toJsonSafe(args) as JsonMap);
    } catch (error) {
      console.warn(`container: host page "${name}" could not be opened`, error);
      return undefined;
    } finally {
      this.hostPages -= 1;
      this.changed();
      const shown = this.pages.at(-1);
      if (shown && this.hostPages === 0) this.showPage(shown);
    }
  }

  private showPage(entry: PageEntry): void {
    this.notifyGlobal("onPageShow", entry);
    this.notifyPage(entry.uniqueId, "onPageShow");
  }

  private replaceTop(entry: PageEntry): void {
    this.pages = [...this.pages.slice(0, -1), entry];
    this.changed();
  }

  private changed(): void {
    this.snapshot = { pages: this.pages, hostPageOnTop: this.hostPages > 0 };
    this.notifyListeners();
  }

  private notifyGlobal(kind: keyof GlobalPageVisibilityObserver, entry: PageEntry): void {
    for (const observer of [...this.globalObservers]) {
      try {
        observer[kind]?.(entry.route.settings);
      } catch (error) {
        console.error(`container: global observer failed on ${kind}`, error);
      }
    }
  }

  private notifyPage(uniqueId: string, kind: keyof PageVisibilityObserver): void {
    for (const observer of [...(this.pageObservers.get(uniqueId) ?? [])]) {
      try {
        observer[kind]?.();
      } catch (error) {
        console.error(`container: page observer failed on ${kind}`, error);
      }
    }
  }

  private onHostMessage(message: HostToModule): void {
    switch (message.type) {
      case "open":
        this.open(message.route, message.params);
        return;
      case "event":
        void this.dispatchEvent(message.key, message.args, message.id);
        return;
      case "lifecycle": {
        const top = this.pages.at(-1);
        if (!top) return;
        const kind = message.state === "foreground" ? "onForeground" : "onBackground";
        this.notifyGlobal(kind, top);
        for (const page of this.pages) this.notifyPage(page.uniqueId, kind);
        return;
      }
      case "back":
        this.back();
        return;
      case "result":
        return;
    }
  }

  /** The system back action: closes what may be closed by back. */
  back(): void {
    const top = this.pages.at(-1);
    if (!top) return;
    const own = top.ownRoutes.at(-1);
    if (own) {
      if (own.backDismissible) this.removeOwn(own.id);
      return;
    }
    this.popPage();
  }

  private async dispatchEvent(key: string, args: JsonMap, id: number | undefined): Promise<void> {
    const handlers = [...(this.eventHandlers.get(key) ?? [])];
    let answer: JsonMap = {};
    for (const handler of handlers) {
      try {
        const result = await handler(key, args);
        if (isJsonMap(result)) answer = result;
      } catch (error) {
        console.error(`container: handler for "${key}" failed`, error);
      }
    }
    if (id !== undefined) this.bridge.send({ type: "reply", id, result: answer });
  }
}

/** What crosses the bridge must be JSON; dates become their ISO text, functions are dropped. */
export function toJsonSafe(value: unknown): unknown {
  if (value === undefined) return undefined;
  try {
    return JSON.parse(JSON.stringify(value)) as unknown;
  } catch {
    return undefined;
  }
}
