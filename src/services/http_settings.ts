import { DEVELOPMENT_SIGNING_SALT } from "../contract/host_contract";
/** Build settings of the HTTP client, fixed when the bundle is built. */
export interface HttpSettings {
  /** Base address used when the debug flag is on at the client's creation. */
  readonly apiBaseTest: string;
  /** Base address used otherwise. */
  readonly apiBaseProduction: string;
  /** Shared with the server, which recomputes every signature with it. */
  readonly signingSalt: string;
  /** Time allowed until the response headers arrive. */
  readonly connectTimeoutMs: number;
  /** Time allowed for reading the body once the headers are in. */
  readonly receiveTimeoutMs: number;
}

/** Relative, so that without settings the module talks to the server that served it. */
export const DEFAULT_API_BASE = "/online-api/v1";
/** The development salt; the development server defaults to the same one. */
export const DEFAULT_SIGNING_SALT = DEVELOPMENT_SIGNING_SALT;
export const DEFAULT_TIMEOUT_MS = 120_000;
/** Browsers fire a longer `setTimeout` at once, so larger values count as bad. */
const MAX_TIMEOUT_MS = 2_147_483_647;

type Env = Readonly<Record<string, unknown>>;

function text(env: Env, key: string): string | undefined {
  const value = env[key];
  if (typeof value !== "string") return undefined;
  const trimmed = value.trim();
  return trimmed === "" ? undefined : trimmed;
}

function baseAddress(env: Env, key: string): string {
  // Paths are appended with their own leading "/".
  return text(env, key)?.replace(/\/+$/, "") || DEFAULT_API_BASE;
}

function timeout(env: Env, key: string): number {
  const value = text(env, key);
  if (value === undefined || !/^\d+$/.test(value)) return DEFAULT_TIMEOUT_MS;
  const ms = Number(value);
  return ms > 0 && ms <= MAX_TIMEOUT_MS ? ms : DEFAULT_TIMEOUT_MS;
}

/** Reads the settings from a Vite-style environment; anything missing or malformed takes its default. */
export function readHttpSettings(env: Env): HttpSettings {
  return {
    apiBaseTest: baseAddress(env, "VITE_API_BASE_TEST"),
    apiBaseProduction: baseAddress(env, "VITE_API_BASE_PRODUCTION"),
    signingSalt: text(env, "VITE_SIGNING_SALT") ?? DEFAULT_SIGNING_SALT,
    connectTimeoutMs: timeout(env, "VITE_CONNECT_TIMEOUT_MS"),
    receiveTimeoutMs: timeout(env, "VITE_RECEIVE_TIMEOUT_MS"),
  };
}

export const httpSettings: HttpSettings = readHttpSettings(import.meta.env);
