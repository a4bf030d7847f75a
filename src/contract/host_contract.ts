/**
 * The contract between the module, the host app and the API server, in one place: the module,
 * the development host and the development server all import it. Change a name here and every
 * side follows; a native developer reads the same names in docs/host-integration.md.
 */

/** Any JSON object as it crosses the bridge or the wire. */
export type JsonMap = Record<string, unknown>;

// ---- versions ---------------------------------------------------------------------------------

/**
 * The contract's version, sent with "ready". It moves only when a host written for the old one
 * would misread the new module: a message, field or answer removed or changed in meaning. New
 * optional fields, events and request methods with a fallback keep it (CHANGELOG.md lists them).
 */
export const PROTOCOL_VERSION = 1;

// ---- event channel --------------------------------------------------------------------------

/** Module to host key of the container's event channel. */
export const VANTLE_CALL_NATIVE = "vantle_call_native";
/** Host to module key of the container's event channel. */
export const NATIVE_CALL_VANTLE = "native_call_vantle";

/** Events the module sends the host app under `VANTLE_CALL_NATIVE`, and those it receives. */
export const HostEvent = {
  enablePopGesture: "enablePopGesture",
  homePageIndex: "homePageIndex",
  uploadImgToCos: "uploadImgToCos",
  headerParaToVantle: "headerParaToVantle",
} as const;
export type HostEventName = (typeof HostEvent)[keyof typeof HostEvent];

/** Envelope {"event": name, "args": map} both ways. */
export interface NativeEnvelope {
  event: string;
  args: JsonMap;
}

// ---- bridge messages ------------------------------------------------------------------------

/** Host facilities the module asks for and awaits (see docs/host-integration.md). */
export const HOST_REQUEST_METHODS = [
  "openUrl",
  "pickImages",
  "saveImageToGallery",
  "requestPermissions",
  "openAppSettings",
  "setSystemBars",
  "setClipboard",
  "platform",
] as const;
export type HostRequestMethod = (typeof HOST_REQUEST_METHODS)[number];

export type ModuleToHost =
  | { type: "ready"; protocol: number; version: string }
  | { type: "event"; key: string; args: JsonMap }
  | { type: "push"; id: number; route: string; args: JsonMap }
  | { type: "close"; result?: unknown }
  | { type: "request"; id: number; method: HostRequestMethod; args: JsonMap }
  | { type: "reply"; id: number; result: JsonMap };

export type HostToModule =
  | { type: "open"; route: string; params: JsonMap }
  | { type: "event"; key: string; args: JsonMap; id?: number }
  | { type: "result"; id: number; result?: unknown; error?: string }
  | { type: "lifecycle"; state: "foreground" | "background" }
  | { type: "back" };

// ---- routes ----------------------------------------------------------------------------------

/** The routes the host app opens directly; the module's own pages push the others. */
export const HOST_OPENED_ROUTES = [
  "studentDestoonMessagePage",
  "teacherDestoonMessagePage",
  "destoonSetUpPager",
  "myOrderListPager",
  "LeaveListPager",
  "ResignationPage",
  "scheduleCourseVantlePager",
  "destoonMessageVantlePage",
] as const;

/** The host pages the module pushes by name and awaits. */
export const HOST_PAGE_ROUTES = ["native_class_detail", "record_class_detail"] as const;

// ---- page parameters and signed requests ----------------------------------------------------

/** Page parameters every host-opened page reads. */
export const PageParam = {
  isDebug: "isDebug",
  header: "header",
} as const;

/** Header values the host app gives that every request carries in its signed body, in this order. */
export const HEADER_KEYS = [
  "accessUser",
  "device",
  "application",
  "uid",
  "version",
  "userIP",
  "requestId",
  "role",
  "clientType",
] as const;
export type HeaderKey = (typeof HEADER_KEYS)[number];

/** Servers commonly refuse a request whose headers pass 8 KB; a value alone may not take more. */
export const MAX_HEADER_VALUE_LENGTH = 4096;

/** The header entry with the language; it is not signed. */
export const LANG_KEY = "lang";
/** The signed body's time entry, ms since the epoch as text; also sent as a header. */
export const TIME_KEY = "time";
/** The header that carries the signature. */
export const TOKEN_HEADER = "token";

/**
 * The signed text: the salt, then the text form of every body value in ascending UTF-16 order of
 * the keys, trimmed; its MD5 in lowercase hex is the token. Each side implements it on its own
 * (a property test holds the two together); this is the salt both default to in development.
 */
export const DEVELOPMENT_SIGNING_SALT = "9a4e1c7b3d2f8e6a0b5c9d1e7f3a2b48";

// ---- secrets --------------------------------------------------------------------------------

/**
 * Keys whose values are credentials: the user's access token, the signature, and anything that
 * names a secret, a token or a password ("tmpSecretKey", "sessionToken", "tmpSecretId").
 */
export function isSecretKey(key: string): boolean {
  return key === "accessUser" || /secret|token|password|credential/i.test(key);
}
