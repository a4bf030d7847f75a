/**
 * The one message protocol between the module and whoever hosts it. Every message is a JSON
 * object with a "type"; anything else is dropped by `parseHostMessage` / `parseModuleMessage`.
 */
import {
  HOST_REQUEST_METHODS,
  type HostRequestMethod,
  type HostToModule,
  type JsonMap,
  type ModuleToHost,
} from "./host_contract";

export type { HostRequestMethod, HostToModule, JsonMap, ModuleToHost };

/**
 * Widened to plain strings so that has accepts a method name that has not been checked yet.
 */
const REQUEST_METHODS: ReadonlySet<string> = new Set<string>(HOST_REQUEST_METHODS);

/**
 * Null and arrays also have typeof "object", hence the two extra tests. The values inside the map
 * stay unchecked.
 */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Zero is a valid id; -1, 1.5, NaN and 2 ** 53 are not, since larger integers could no longer be
 * told apart.
 */
function isId(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0;
}

function isName(value: unknown): value is string {
  return typeof value === "string" && value.length > 0 && value.length <= 200;
}

/** Both WebView sides speak JSON text; the development host may hand over objects. */
function decode(raw: unknown): unknown {
  if (typeof raw !== "string") return raw;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    // Undefined fails isJsonMap in both parsers, so malformed text is dropped the same way as a
    // message of the wrong shape.
    return undefined;
  }
}

/**
 * Builds a new object from the checked fields, so extra top-level keys are left behind, while
 * params, args and result are passed on as they came.
 */
export function parseHostMessage(raw: unknown): HostToModule | undefined {
  const message = decode(raw);
  if (!isJsonMap(message)) return undefined;
  switch (message.type) {
    case "open":
      if (!isName(message.route) || !isJsonMap(message.params)) return undefined;
      return { type: "open", route: message.route, params: message.params };
    case "event":
      if (!isName(message.key) || !isJsonMap(message.args)) return undefined;
      if (message.id !== undefined && !isId(message.id)) return undefined;
      // Compares with undefined so that id 0 is kept, and leaves the key out entirely when there
      // is no id. A null id has already been refused by isId.
      return message.id === undefined
        ? { type: "event", key: message.key, args: message.args }
        : { type: "event", key: message.key, args: message.args, id: message.id };
    case "result": {
      if (!isId(message.id)) return undefined;
      if (message.error !== undefined && typeof message.error !== "string") return undefined;
      const result: HostToModule = { type: "result", id: message.id, result: message.result };
      // Tests the type, not truthiness, so an empty error text still marks the result as failed.
      if (typeof message.error === "string") result.error = message.error;
      return result;
    }
    case "lifecycle":
      if (message.state !== "foreground" && message.state !== "background") return undefined;
      return { type: "lifecycle", state: message.state };
    case "back":
      return { type: "back" };
    default:
      return undefined;
  }
}

export function parseModuleMessage(raw: unknown): ModuleToHost | undefined {
  const message = decode(raw);
  if (!isJsonMap(message)) return undefined;
  switch (message.type) {
    case "ready": {
      // A bundle from before versioning sent no numbers; it spoke the first protocol.
      const protocol = message.protocol ?? 1;
      // With the defaults, a bare {"type":"ready"} becomes protocol 1 with version "". A null in
      // either field is treated the same way.
      const version = message.version ?? "";
      // isId lets 0 through, so the lower bound of 1 needs its own test.
      if (!isId(protocol) || protocol < 1 || typeof version !== "string") return undefined;
      return { type: "ready", protocol, version };
    }
    case "event":
      if (!isName(message.key) || !isJsonMap(message.args)) return undefined;
      return { type: "event", key: message.key, args: message.args };
    case "push":
      if (!isId(message.id) || !isName(message.route) || !isJsonMap(message.args)) return undefined;
      return { type: "push", id: message.id, route: message.route, args: message.args };
    case "close":
      return { type: "close", result: message.result };
    case "request":
      if (!isId(message.id) || typeof message.method !== "string") return undefined;
      // Membership in the set is what justifies the cast below; an unknown method drops the whole
      // message.
      if (!REQUEST_METHODS.has(message.method) || !isJsonMap(message.args)) return undefined;
      return {
        type: "request",
        id: message.id,
        method: message.method as HostRequestMethod,
        args: message.args,
      };
    case "reply":
      // Stricter than the host's "result", whose value may be anything: a reply must carry a JSON
      // object.
      if (!isId(message.id) || !isJsonMap(message.result)) return undefined;
      return { type: "reply", id: message.id, result: message.result };
    default:
      return undefined;
  }
}
