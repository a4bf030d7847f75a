/*
 * Plays the host end of a JSON message protocol with a module in an iframe: window messages are
 * parsed and logged, they change the controller's state, and answers are posted back. `open`
 * queues a route, and `onReady` flushes that queue once the module has announced itself. Requests
 * run through `answerRequest` with a context whose callbacks write into the same controller.
 * Changes the view must see end in `changed()`, which builds a new snapshot before telling
 * listeners. `reload` raises `loadId`, and asynchronous work compares the id it started with, so
 * an answer meant for an earlier module is dropped.
 */
import { ChangeNotifier } from "../src/contract/change_notifier";
import {
  HostEvent,
  NATIVE_CALL_VANTLE,
  PROTOCOL_VERSION,
  VANTLE_CALL_NATIVE,
} from "../src/contract/host_contract";
import {
  isJsonMap,
  parseModuleMessage,
  type HostToModule,
  type JsonMap,
  type ModuleToHost,
} from "../src/contract/bridge_protocol";
import type {
  DevHostApi,
  DevHostSettings,
  LogEntry,
  PushedRoute,
  ReceivedEnvelope,
  SavedImage,
} from "./dev_host_api";
import {
  answerRequest,
  type RequestAnswer,
  type RequestContext,
  type SystemBars,
} from "./host_requests";
import { forLog } from "./log_view";
import { headerOf, isRouteName } from "./page_params";
import { uploadImages, type FetchLike } from "./upload";

export { NATIVE_CALL_VANTLE, VANTLE_CALL_NATIVE };

/**
 * Besides the starting values, this is the key list of the settings proxy: a switch missing here
 * cannot be set from a script.
 */
export const DEFAULT_SETTINGS: Readonly<DevHostSettings> = {
  os: "android",
  messagingAppInstalled: true,
  photosGranted: true,
  storageGranted: true,
  saveImageFails: false,
  uploadFails: false,
  uploadNeverAnswers: false,
  uploadAnswerHeld: false,
};

/**
 * Copied at construction and again on each reload, so bars set by one module do not carry over to
 * the next.
 */
export const DEFAULT_SYSTEM_BARS: Readonly<SystemBars> = {
  statusBarColor: "#FFFFFF",
  statusBarIconBrightness: "dark",
  navigationBarColor: "#000000",
  navigationBarIconBrightness: "light",
};

/** What the host needs from the browser; tests pass doubles. */
export interface HostEnvironment {
  readonly window: Window;
  fetch: FetchLike;
  openTab(url: string): void;
  writeClipboard(text: string): Promise<void>;
  /**
   * Only differences of this clock are used, for the log's times, so its zero point does not
   * matter.
   */
  now(): number;
}

export function browserEnvironment(win: Window): HostEnvironment {
  return {
    window: win,
    // The arrow keeps the call on `win`; a browser's `fetch` taken off its window throws when
    // called.
    fetch: (input, init) => win.fetch(input, init),
    openTab: (url) => {
      // "noopener" leaves the new tab without a handle on this window, and "noreferrer" also
      // withholds the referring address.
      win.open(url, "_blank", "noopener,noreferrer");
    },
    writeClipboard: (text) => win.navigator.clipboard.writeText(text),
    now: () => win.performance.now(),
  };
}

/**
 * "idle" holds until the first load and "loading" from `reload` to "ready". "closed" follows a
 * "close" message or a protocol this host does not know; in both cases the next `open` starts a
 * new load.
 */
export type ModuleState = "idle" | "loading" | "ready" | "closed";

export interface HostPage extends PushedRoute {
  /** The push's id, answered with "result" when the page closes. */
  id: number;
}

/**
 * Filled by the reply to any event sent with an id, not just the header one; `event` comes from
 * the pending entry, since the reply itself carries only the id.
 */
export interface HeaderReply {
  id: number;
  event: string;
  result: JsonMap;
}

/** What the running module said it is in its "ready". */
export interface ModuleVersion {
  protocol: number;
  version: string;
}

/**
 * A new object is built on every change, so subscribers can detect one by comparing references.
 */
export interface HostSnapshot {
  moduleState: ModuleState;
  moduleVersion: ModuleVersion | undefined;
  /** Changes on every (re)load; the view keys its iframe on it. */
  loadId: number;
  /**
   * Undefined until the module sends "close", and again after a reload.
   */
  closeResult: unknown;
  current: { route: string; params: JsonMap } | undefined;
  hostPages: readonly HostPage[];
  settings: DevHostSettings;
  systemBars: SystemBars;
  savedImages: readonly SavedImage[];
  clipboard: string | undefined;
  lastReply: HeaderReply | undefined;
  /**
   * This is the controller's own growing array, so its reference stays the same between snapshots.
   */
  log: readonly LogEntry[];
}

/**
 * An `open` call waiting for the module. It resolves when the message has been handed to `send`,
 * not when the module has shown the route.
 */
interface QueuedOpen {
  route: string;
  params: JsonMap;
  resolve(): void;
  reject(error: Error): void;
}

interface PendingReply {
  event: string;
  resolve(result: JsonMap): void;
  reject(error: Error): void;
}

interface Deferred {
  promise: Promise<void>;
  resolve(): void;
}

/**
 * The promise executor runs synchronously, so `resolve` already holds the real function when the
 * object is returned; the empty function only gives the variable a value before that.
 */
function deferred(): Deferred {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Checks at run time because scripts can assign anything. Every key except "os" is taken as a
 * boolean, so a setting of another kind needs its own line here.
 */
function isSettingValue(key: keyof DevHostSettings, value: unknown): boolean {
  if (key === "os") return value === "android" || value === "ios";
  return typeof value === "boolean";
}

/**
 * Plays the native host app around the module's iframe: takes the module's messages (only from
 * that iframe and this origin), answers them as the phone would, and keeps what tests assert on.
 */
export class DevHostController extends ChangeNotifier {
  readonly origin: string;
  readonly received: ReceivedEnvelope[] = [];
  readonly pushed: PushedRoute[] = [];
  readonly log: LogEntry[] = [];
  /**
   * The checked proxy for outside writers; the controller itself reads `settingsState`, the object
   * behind it.
   */
  readonly settings: DevHostSettings;
  readonly api: DevHostApi;

  private readonly settingsState: DevHostSettings = { ...DEFAULT_SETTINGS };
  private frame: HTMLIFrameElement | null = null;
  private moduleState: ModuleState = "idle";
  private moduleVersion: ModuleVersion | undefined;
  /**
   * Identifies the current module. Asynchronous work keeps the value it started with and gives up
   * its answer when the two differ.
   */
  private loadId = 0;
  private readiness = deferred();
  private closeResult: unknown = undefined;
  private current: { route: string; params: JsonMap } | undefined;
  private hostPages: HostPage[] = [];
  private systemBars: SystemBars = { ...DEFAULT_SYSTEM_BARS };
  private savedImages: SavedImage[] = [];
  private clipboard: string | undefined;
  private lastReply: HeaderReply | undefined;
  /**
   * Survives a reload on purpose of order: `open` adds its item first and may then call `reload`.
   */
  private queue: QueuedOpen[] = [];
  private heldUploadAnswers: JsonMap[] = [];
  /**
   * Not reset by a reload, so an id is not used twice and a late reply cannot match a newer event.
   */
  private nextEventId = 1;
  private readonly pendingReplies = new Map<number, PendingReply>();
  /**
   * Keeps counting after `clear()`, so log entries stay distinguishable by number.
   */
  private seq = 0;
  private readonly startedAt: number;
  private snapshot: HostSnapshot;
  private readonly requestContext: RequestContext;

  constructor(private readonly env: HostEnvironment) {
    super();
    this.origin = env.window.location.origin;
    this.startedAt = env.now();
    this.settings = this.settingsProxy();
    // Holds the raw settings object that the proxy writes into, so a switch flipped later is seen
    // by the next request.
    this.requestContext = {
      settings: this.settingsState,
      openTab: (url) => env.openTab(url),
      writeClipboard: async (text) => {
        // Recorded before the browser is asked, so the snapshot shows the text even if the write
        // is rejected.
        this.clipboard = text;
        this.changed();
        await env.writeClipboard(text);
      },
      saveImage: (image) => {
        // A new array, not a push, so snapshots already handed out keep their own list.
        this.savedImages = [...this.savedImages, image];
        this.changed();
      },
      showSystemBars: (bars) => {
        this.systemBars = bars;
        this.changed();
      },
      note: (text) => this.note(text),
    };
    this.snapshot = this.makeSnapshot();
    this.api = this.makeApi();
    env.window.addEventListener("message", this.onWindowMessage);
  }

  /**
   * Works because `onWindowMessage` is an arrow field: this is the same function reference that
   * the constructor registered.
   */
  dispose(): void {
    this.env.window.removeEventListener("message", this.onWindowMessage);
  }

  // ---- React store --------------------------------------------------------------------------

  getSnapshot = (): HostSnapshot => this.snapshot;

  // ---- the module's iframe ------------------------------------------------------------------

  /** The view hands over the iframe of one load; a stale element of an older load is ignored. */
  attachFrame(frame: HTMLIFrameElement | null, loadId: number): void {
    // For example, once load 2 has begun, a late `attachFrame(null, 1)` returns here instead of
    // clearing the frame of load 2.
    if (loadId !== this.loadId) return;
    this.frame = frame;
  }

  /** Starts a fresh module: the view mounts a new iframe for the new load id. */
  reload(): void {
    // From here on, uploads and requests begun under the old id find a mismatch and send nothing.
    this.loadId += 1;
    this.frame = null;
    this.moduleState = "loading";
    this.moduleVersion = undefined;
    // Replaces the promise behind `whenReady()`, so callers interested in the new module must ask
    // again after this.
    this.readiness = deferred();
    this.closeResult = undefined;
    this.hostPages = [];
    this.systemBars = { ...DEFAULT_SYSTEM_BARS };
    // The old module can no longer reply, so callers of `sendEvent` get an error instead of
    // waiting for good.
    for (const pending of this.pendingReplies.values()) {
      pending.reject(new Error("the module was reloaded"));
    }
    this.pendingReplies.clear();
    this.heldUploadAnswers = [];
    // Must stay last: the note ends in `changed()`, which publishes all the fields reset above.
    this.note(`loading the module (load ${this.loadId})`);
  }

  /**
   * Stays true after a close, so it tells that a module has started, not that it can still take an
   * "open".
   */
  get ready(): boolean {
    return this.moduleState === "ready" || this.moduleState === "closed";
  }

  /**
   * Gives the promise of the current load; it resolves in `onReady`, after the protocol check has
   * passed.
   */
  whenReady(): Promise<void> {
    return this.readiness.promise;
  }

  // ---- host app actions ---------------------------------------------------------------------

  /** Opens a route once the module is ready; `reload` starts a fresh module first. */
  open(route: string, params: object, options: { reload?: boolean } = {}): Promise<void> {
    if (!isRouteName(route)) return Promise.reject(new TypeError("route must be a non-empty name"));
    let copy: unknown;
    try {
      // The round trip detaches the params from the caller and reduces them to what a message can
      // carry: `{ a: 1, b: undefined }` becomes `{ a: 1 }`. Cycles and BigInt values throw and are
      // rejected below.
      copy = JSON.parse(JSON.stringify(params)) as unknown;
    } catch {
      return Promise.reject(new TypeError("params must be JSON"));
    }
    if (!isJsonMap(copy)) return Promise.reject(new TypeError("params must be a JSON object"));
    const opened = { route, params: copy };
    this.current = opened;
    return new Promise((resolve, reject) => {
      // Queued before either branch, because `flushOpens` sends only what is already in the queue.
      this.queue.push({ ...opened, resolve, reject });
      // While the state is "loading" neither branch runs, and the item waits for `onReady` to
      // flush it.
      if (options.reload || this.moduleState === "idle" || this.moduleState === "closed") {
        this.reload();
      } else if (this.moduleState === "ready") {
        this.flushOpens();
      }
      this.changed();
    });
  }

  /** The system back action: a host page on top takes it, as on the phone. */
  back(): void {
    // Only one of the two happens per call: with two host pages open, it takes three calls before
    // the module gets a "back".
    if (this.hostPages.length > 0) {
      this.closeHostPage(null);
      return;
    }
    this.send({ type: "back" });
  }

  /**
   * Takes the top page off and answers the push that opened it, using that push's id. Returns
   * false when no host page is open.
   */
  closeHostPage(result: unknown = null): boolean {
    const page = this.hostPages.at(-1);
    if (!page) return false;
    this.hostPages = this.hostPages.slice(0, -1);
    // `undefined` becomes null because JSON would leave the field out altogether.
    this.send({ type: "result", id: page.id, result: result ?? null });
    this.changed();
    return true;
  }

  lifecycle(state: "foreground" | "background"): void {
    this.send({ type: "lifecycle", state });
  }

  /**
   * Resolves when `onReply` gets the same id and rejects on a reload or when no frame is attached.
   * There is no time limit, so a silent module keeps the promise pending until the next reload.
   */
  sendEvent(event: string, args: object): Promise<JsonMap> {
    const copy = JSON.parse(JSON.stringify(args)) as unknown;
    if (!isJsonMap(copy)) return Promise.reject(new TypeError("args must be a JSON object"));
    const id = this.nextEventId++;
    return new Promise<JsonMap>((resolve, reject) => {
      this.pendingReplies.set(id, { event, resolve, reject });
      const sent = this.send({
        type: "event",
        key: NATIVE_CALL_VANTLE,
        args: { event, args: copy },
        id,
      });
      if (!sent) {
        // No reply can come for a message that was not posted, so the entry must not stay in the
        // map.
        this.pendingReplies.delete(id);
        reject(new Error("no module is running"));
      }
    });
  }

  /**
   * Built from the params of the latest `open` call, which may still be waiting in the queue.
   */
  sendHeaderPara(): Promise<JsonMap> {
    return this.sendEvent(HostEvent.headerParaToVantle, headerOf(this.current?.params));
  }

  /**
   * Goes through the proxy, so each key is checked and noted separately. A refused value throws a
   * TypeError here, with the keys before it already applied.
   */
  updateSettings(partial: Partial<DevHostSettings>): void {
    for (const [key, value] of Object.entries(partial)) {
      (this.settings as unknown as Record<string, unknown>)[key] = value;
    }
  }

  /**
   * Empties the arrays in place, so a script holding a reference to one of them keeps seeing new
   * entries.
   */
  clear(): void {
    this.received.length = 0;
    this.pushed.length = 0;
    this.log.length = 0;
    this.changed();
  }

  // ---- messages -----------------------------------------------------------------------------

  private readonly onWindowMessage = (event: MessageEvent): void => {
    const source = this.frame?.contentWindow;
    // Other windows and frames can post to this window too. Without an attached frame every
    // message is dropped, with no log entry.
    if (!source || event.source !== source || event.origin !== this.origin) return;
    this.receive(event.data);
  };

  private receive(raw: unknown): void {
    const message = parseModuleMessage(raw);
    if (!message) {
      this.addLog("in", "dropped", typeof raw === "string" ? raw : String(raw));
      return;
    }
    const event =
      message.type === "event" && typeof message.args.event === "string"
        ? message.args.event
        : undefined;
    // Logged before it is handled, so the notes and answers it causes come after it in the log.
    this.addLog("in", message.type, message, event);
    switch (message.type) {
      case "ready":
        this.onReady({ protocol: message.protocol, version: message.version });
        return;
      case "event": {
        const envelope = this.envelopeOf(message);
        if (envelope) {
          // Kept before acting on it, so events without a host action are recorded as well.
          this.received.push(envelope);
          this.onEnvelope(envelope);
        }
        this.changed();
        return;
      }
      case "push":
        // `pushed` is the history and keeps the route after its page closes; `hostPages` is the
        // stack of open pages, with the top one last.
        this.pushed.push({ route: message.route, args: message.args });
        this.hostPages = [
          ...this.hostPages,
          { id: message.id, route: message.route, args: message.args },
        ];
        this.changed();
        return;
      case "close":
        // The frame stays attached; it is the next `open` that replaces the module, by way of
        // `reload`.
        this.moduleState = "closed";
        this.closeResult = message.result;
        this.changed();
        return;
      case "request":
        void this.answer(message);
        return;
      case "reply":
        this.onReply(message.id, message.result);
        return;
    }
  }

  /**
   * Unwraps the inner `{ event, args }` from the outer message. Missing inner args become an empty
   * map, so `{ event: "x" }` gives event "x" with `{}`; a malformed envelope is noted and yields
   * undefined.
   */
  private envelopeOf(message: { key: string; args: JsonMap }): ReceivedEnvelope | undefined {
    if (message.key !== VANTLE_CALL_NATIVE) {
      this.note(`event under an unknown key "${message.key}"`);
      return undefined;
    }
    const { event, args } = message.args;
    if (typeof event !== "string" || (args !== undefined && !isJsonMap(args))) {
      this.note('malformed envelope: needs {"event": text, "args": map}');
      return undefined;
    }
    return { key: message.key, event, args: args ?? {} };
  }

  private onReady(version: ModuleVersion): void {
    // A second "ready" without a reload is only noted; the rest then runs as for the first.
    if (this.moduleState === "ready" || this.moduleState === "closed") {
      this.note("the module started again by itself");
    }
    // As the guide asks of a host: a protocol it does not know gets no "open".
    if (version.protocol !== PROTOCOL_VERSION) {
      this.note(
        `the module speaks protocol ${version.protocol}; this host knows ${PROTOCOL_VERSION}: nothing opened`,
      );
      this.moduleVersion = version;
      // Makes the next `open` start a new load instead of adding to a queue that this module will
      // not be sent.
      this.moduleState = "closed";
      const refused = this.queue;
      this.queue = [];
      for (const item of refused) {
        item.reject(new Error(`the module speaks protocol ${version.protocol}`));
      }
      this.changed();
      return;
    }
    this.moduleVersion = version;
    this.note(`module ${version.version || "(no version)"}, protocol ${version.protocol}`);
    // The state is set before the queue is flushed. Code awaiting `whenReady()` continues only
    // after this method has finished, so the queued opens go first.
    this.moduleState = "ready";
    this.readiness.resolve();
    this.flushOpens();
    this.changed();
  }

  private flushOpens(): void {
    const queued = this.queue;
    // The queue is emptied before sending, so no item can be sent twice; the order of the `open`
    // calls is kept.
    this.queue = [];
    for (const item of queued) {
      this.send({ type: "open", route: item.route, params: item.params });
      item.resolve();
    }
  }

  private onEnvelope(envelope: ReceivedEnvelope): void {
    switch (envelope.event) {
      case HostEvent.uploadImgToCos:
        void this.upload(envelope.args);
        return;
      case HostEvent.enablePopGesture:
      case HostEvent.homePageIndex:
        this.note(`${envelope.event} ${JSON.stringify(envelope.args)}`);
        return;
      default:
        this.note(`no host action for "${envelope.event}"`);
    }
  }

  private async upload(args: JsonMap): Promise<void> {
    const loadId = this.loadId;
    const paths = args.imageFileList;
    // The refusal is the starting answer and only a finished upload replaces it, so each failing
    // path reports status false and no addresses.
    let answer: JsonMap = { uploadImgStatus: false, uploadImgUrls: [] };
    // Checked first, so this switch wins over the failing and the held one.
    if (this.settingsState.uploadNeverAnswers) {
      this.note("upload taken and left unanswered (switch)");
      return;
    }
    if (this.settingsState.uploadFails) {
      this.note("upload refused (switch)");
    } else if (!Array.isArray(paths) || !paths.every((path) => typeof path === "string")) {
      this.note('upload refused: "imageFileList" must be a list of texts');
    } else {
      try {
        const urls = await uploadImages(paths, this.origin, this.env.fetch);
        answer = { uploadImgStatus: true, uploadImgUrls: urls };
        this.note(`uploaded ${urls.length} image(s)`);
      } catch (error) {
        this.note(`upload failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    // The upload may have outlasted its module; a newer one never asked for this answer.
    if (loadId !== this.loadId) return;
    // Read after the upload has ended, so flipping the switch meanwhile still counts. Refusals are
    // held as well as successes.
    if (this.settingsState.uploadAnswerHeld) {
      this.heldUploadAnswers.push(answer);
      this.note("upload answer held until released (switch)");
      return;
    }
    this.sendUploadAnswer(answer);
  }

  /**
   * Sent without an id, so no reply is awaited.
   */
  private sendUploadAnswer(answer: JsonMap): void {
    this.send({
      type: "event",
      key: NATIVE_CALL_VANTLE,
      args: { event: HostEvent.uploadImgToCos, args: answer },
    });
  }

  /** Sends the upload answers the "held" switch kept back, as a slow host would; how many. */
  releaseUploads(): number {
    // Answers leave in the order they were held, and a second call returns 0 unless more were held
    // in between.
    const held = this.heldUploadAnswers;
    this.heldUploadAnswers = [];
    for (const answer of held) this.sendUploadAnswer(answer);
    return held.length;
  }

  /**
   * Turns a thrown error into an `error` answer, so the module hears back either way. A "platform"
   * request with id 4 gets `{ type: "result", id: 4, result: { os: "android" } }`.
   */
  private async answer(message: Extract<ModuleToHost, { type: "request" }>): Promise<void> {
    const loadId = this.loadId;
    let answer: RequestAnswer;
    try {
      answer = await answerRequest(message.method, message.args, this.requestContext);
    } catch (error) {
      answer = { error: error instanceof Error ? error.message : String(error) };
    }
    if (loadId !== this.loadId) return;
    this.send({ type: "result", id: message.id, ...answer });
  }

  private onReply(id: number, result: JsonMap): void {
    const pending = this.pendingReplies.get(id);
    if (!pending) {
      this.note(`reply #${id} that no event awaits`);
      return;
    }
    // Removed at once, so a second reply with the same id is only noted.
    this.pendingReplies.delete(id);
    this.lastReply = { id, event: pending.event, result };
    this.changed();
    pending.resolve(result);
  }

  /** Posts JSON text, as a WebView carries it; false when no module is there. */
  private send(message: HostToModule): boolean {
    const target = this.frame?.contentWindow;
    if (!target) {
      this.note(`not sent, no module running: ${message.type}`);
      return false;
    }
    // The browser delivers this only if the frame is on this origin; returning true means posted,
    // not received.
    target.postMessage(JSON.stringify(message), this.origin);
    const event =
      message.type === "event" && typeof message.args.event === "string"
        ? message.args.event
        : undefined;
    this.addLog("out", message.type, message, event);
    return true;
  }

  private note(text: string): void {
    this.addLog("note", "note", text);
  }

  private addLog(
    direction: LogEntry["direction"],
    type: string,
    message: unknown,
    event?: string,
  ): void {
    // Each entry ends in `changed()`, so a caller that logs needs no separate call for state it
    // set beforehand.
    this.seq += 1;
    const shown = forLog(message);
    const entry: LogEntry = {
      seq: this.seq,
      at: Math.round(this.env.now() - this.startedAt),
      direction,
      type,
      text: typeof shown === "string" ? shown : JSON.stringify(shown),
    };
    if (event !== undefined) entry.event = event;
    if (typeof message !== "string") entry.message = shown;
    this.log.push(entry);
    this.changed();
  }

  // ---- plumbing -----------------------------------------------------------------------------

  private changed(): void {
    // Listeners read `getSnapshot()`, so the new snapshot must be in place before they are told.
    this.snapshot = this.makeSnapshot();
    this.notifyListeners();
  }

  /**
   * Settings are copied because the proxy changes them in place; lists such as `hostPages` are
   * shared because they are replaced, not altered.
   */
  private makeSnapshot(): HostSnapshot {
    return {
      moduleState: this.moduleState,
      moduleVersion: this.moduleVersion,
      loadId: this.loadId,
      closeResult: this.closeResult,
      current: this.current,
      hostPages: this.hostPages,
      settings: { ...this.settingsState },
      systemBars: this.systemBars,
      savedImages: this.savedImages,
      clipboard: this.clipboard,
      lastReply: this.lastReply,
      log: this.log,
    };
  }

  /** Writable from scripts (`devHost.settings.uploadFails = true`) with the view following. */
  private settingsProxy(): DevHostSettings {
    const state = this.settingsState;
    return new Proxy(state, {
      set: (target, key, value) => {
        // Returning false makes the assignment throw in strict code, while a sloppy script sees it
        // ignored.
        if (typeof key !== "string" || !(key in DEFAULT_SETTINGS)) return false;
        const name = key as keyof DevHostSettings;
        if (!isSettingValue(name, value)) return false;
        // Written straight to the target: a `Reflect.set` with the proxy as receiver would run
        // into the `defineProperty` trap below and fail.
        (target as unknown as Record<string, unknown>)[name] = value;
        this.note(`setting ${name} = ${String(value)}`);
        return true;
      },
      deleteProperty: () => false,
      // Keeps `Object.defineProperty` from getting round the checks in `set`.
      defineProperty: () => false,
    });
  }

  /**
   * State is exposed through getters because fields such as `savedImages` and `moduleVersion` are
   * reassigned; a plain property would keep the value from construction.
   */
  private makeApi(): DevHostApi {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- accessors below need the controller
    const host = this;
    return {
      open: (route, params) => host.open(route, params),
      get received() {
        return host.received;
      },
      get pushed() {
        return host.pushed;
      },
      get log() {
        return host.log;
      },
      get ready() {
        return host.ready;
      },
      get moduleVersion() {
        return host.moduleVersion;
      },
      whenReady: () => host.whenReady(),
      back: () => host.back(),
      closeHostPage: (result?: unknown) => host.closeHostPage(result),
      get hostPages() {
        // Leaves out the push id, which serves only to answer the module.
        return host.hostPages.map(({ route, args }) => ({ route, args }));
      },
      lifecycle: (state) => host.lifecycle(state),
      sendEvent: (event, args) => host.sendEvent(event, args),
      sendHeaderPara: () => host.sendHeaderPara(),
      releaseUploads: () => host.releaseUploads(),
      get settings() {
        return host.settings;
      },
      // Assigning merges: keys missing from the given object keep their present value.
      set settings(value: DevHostSettings) {
        host.updateSettings(value);
      },
      get savedImages() {
        return host.savedImages;
      },
      clear: () => host.clear(),
    };
  }
}
