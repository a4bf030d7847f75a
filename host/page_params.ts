import { HOST_OPENED_ROUTES } from "../src/contract/host_contract";
import { isJsonMap, type JsonMap } from "../src/contract/bridge_protocol";

export { HOST_OPENED_ROUTES };

export const BOOKING_ROUTE = "scheduleCourseVantlePager";

/** Same bound the module's bridge puts on route names. */
const MAX_ROUTE_LENGTH = 200;

export function isRouteName(value: unknown): value is string {
  return typeof value === "string" && value.length > 0 && value.length <= MAX_ROUTE_LENGTH;
}

export interface DemoUser {
  uid: string;
  /** "0" student, "1" teacher. */
  role: string;
  name: string;
  header: JsonMap;
  /** A student's booking data, as the host app would send it. */
  instruments?: Instrument[];
}

/** Keeps the well-formed entries of a `GET /dev/users` answer. */
export function parseDemoUsers(json: unknown): DemoUser[] {
  if (!Array.isArray(json)) return [];
  const users: DemoUser[] = [];
  for (const item of json as unknown[]) {
    if (!isJsonMap(item) || !isJsonMap(item.header)) continue;
    const uid = item.uid;
    if (typeof uid !== "string" && typeof uid !== "number") continue;
    users.push({
      uid: String(uid),
      role: typeof item.role === "string" || typeof item.role === "number" ? String(item.role) : "",
      name: typeof item.name === "string" ? item.name : String(uid),
      header: item.header,
      ...(Array.isArray(item.instruments)
        ? { instruments: (item.instruments as unknown[]).filter(isJsonMap) }
        : {}),
    });
  }
  return users;
}

export interface Instrument {
  id?: unknown;
  name?: unknown;
}

export interface LaunchChoice {
  user: DemoUser | undefined;
  lang: "zh" | "en";
  /** The host app's debug switch: test server and request log. */
  debug: boolean;
  route: string;
  /** Only read for the booking entry. */
  instruments: readonly Instrument[];
  os: "android" | "ios";
  /** Added last, so a person can also override the common keys. */
  extra?: JsonMap;
}

/** The page parameters the host app would send for this choice. */
export function buildPageParams(choice: LaunchChoice): JsonMap {
  const params: JsonMap = { isDebug: choice.debug ? "0" : "1" };
  if (choice.user) params.header = JSON.stringify({ ...choice.user.header, lang: choice.lang });
  if (choice.route === BOOKING_ROUTE) {
    const booking = { instrumentList: choice.instruments.map((item) => ({ ...item })) };
    params.args = JSON.stringify(booking);
    // The iOS host app hands the booking data in the map itself; "args" stays for readers that
    // do not tell the systems apart.
    if (choice.os === "ios") Object.assign(params, booking);
  }
  return { ...params, ...choice.extra };
}

/** Decodes the "header" text of page parameters; an unreadable one counts as none. */
export function headerOf(params: JsonMap | undefined): JsonMap {
  const text = params?.header;
  if (typeof text !== "string") return {};
  try {
    const header = JSON.parse(text) as unknown;
    return isJsonMap(header) ? header : {};
  } catch {
    return {};
  }
}

export type StartRequest =
  | { kind: "launcher" }
  | { kind: "open"; route: string; params: JsonMap }
  | { kind: "error"; message: string };

/** Reads `?route=NAME&params=<URL-encoded JSON object>` from the host page's address. */
export function parseStartUrl(search: string): StartRequest {
  const query = new URLSearchParams(search);
  const route = query.get("route");
  const paramsText = query.get("params");
  if (route === null) {
    if (paramsText === null) return { kind: "launcher" };
    return { kind: "error", message: 'The address has "params" but no "route" to open.' };
  }
  if (!isRouteName(route)) {
    return {
      kind: "error",
      message: `"route" must be a name of 1 to ${MAX_ROUTE_LENGTH} characters.`,
    };
  }
  if (paramsText === null || paramsText.trim() === "") return { kind: "open", route, params: {} };
  let params: unknown;
  try {
    params = JSON.parse(paramsText);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return {
      kind: "error",
      message: `"params" is not valid JSON (${reason}). Pass a URL-encoded JSON object, e.g. params=${encodeURIComponent('{"isDebug":"0"}')}.`,
    };
  }
  if (!isJsonMap(params)) {
    return { kind: "error", message: '"params" must be a JSON object, e.g. {"isDebug":"0"}.' };
  }
  return { kind: "open", route, params };
}
