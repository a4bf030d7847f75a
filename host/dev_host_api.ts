import type { JsonMap } from "../src/contract/bridge_protocol";

/** The host app's own switches: what the phone would answer when the module asks. */
export interface DevHostSettings {
  /** What "platform" answers; iOS and Android answer some requests differently. */
  os: "android" | "ios";
  /** Whether "weixin://" addresses open. */
  messagingAppInstalled: boolean;
  /** "photos" and "photosAddOnly". */
  photosGranted: boolean;
  storageGranted: boolean;
  saveImageFails: boolean;
  uploadFails: boolean;
  /** The upload request is taken and never answered, as a hung host would. */
  uploadNeverAnswers: boolean;
  /** The upload is done but its answer kept back until `releaseUploads()`, as a slow host. */
  uploadAnswerHeld: boolean;
}

/** One envelope the module sent under "vantle_call_native". */
export interface ReceivedEnvelope {
  key: string;
  event: string;
  args: JsonMap;
}

/** One host page the module pushed. */
export interface PushedRoute {
  route: string;
  args: JsonMap;
}

/**
 * "in" came from the module, "out" went to it, "note" is something the host did (a tab opened,
 * a clipboard write). Messages are stored with the access token masked.
 */
export interface LogEntry {
  seq: number;
  /** Milliseconds since the host page loaded. */
  at: number;
  direction: "in" | "out" | "note";
  /** The message's "type", "dropped" for a malformed message, "note" for notes. */
  type: string;
  /** For event envelopes: the event name, so a reader can spot them. */
  event?: string;
  text: string;
  message?: unknown;
}

export interface SavedImage {
  name: string;
  /** What an Android host would answer; absent on iOS. */
  filePath?: string;
  quality: unknown;
  /** The bytes the module sent, as a data: URL. */
  dataUrl?: string;
  /** The address the module asked the host to save from, when it could not read the picture. */
  url?: string;
}

/** `window.devHost`: the handle browser tests and scripts drive the development host with. */
export interface DevHostApi {
  /**
   * Opens a module route with exactly these parameters once the module is ready; loads the
   * module first when none is running (never loaded, or it closed its last page).
   */
  open(route: string, params: object): Promise<void>;
  /** Every envelope the module sent under "vantle_call_native", in order. */
  readonly received: ReceivedEnvelope[];
  /** Every host route the module pushed, in order. */
  readonly pushed: PushedRoute[];
  /** Every message both ways, and the host's notes. */
  readonly log: LogEntry[];
  /** True once the running module posted "ready". */
  readonly ready: boolean;
  /** The protocol and bundle version the running module's "ready" gave. */
  readonly moduleVersion: { protocol: number; version: string } | undefined;
  whenReady(): Promise<void>;
  /** The system back action: closes the host page on top, else sends "back" to the module. */
  back(): void;
  /** Closes the top host page and answers its push with `result` (null when omitted). */
  closeHostPage(result?: unknown): boolean;
  /** Host pages currently shown over the module, bottom first. */
  readonly hostPages: readonly PushedRoute[];
  lifecycle(state: "foreground" | "background"): void;
  /** Sends a "native_call_vantle" envelope with an id; completes with the module's reply. */
  sendEvent(event: string, args: object): Promise<JsonMap>;
  /** Sends "headerParaToVantle" with the header of the page opened last. */
  sendHeaderPara(): Promise<JsonMap>;
  /** Sends the upload answers held back by `settings.uploadAnswerHeld`; answers how many. */
  releaseUploads(): number;
  /** Live switches; assigning a partial object changes only the keys it names. */
  settings: DevHostSettings;
  readonly savedImages: readonly SavedImage[];
  /** Empties `received`, `pushed` and `log`. */
  clear(): void;
}

declare global {
  interface Window {
    devHost?: DevHostApi;
  }
}
