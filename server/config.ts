import { DEVELOPMENT_SIGNING_SALT } from "../src/contract/host_contract";
import { isAbsolute, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseAllowedOrigins } from "./cors";
import { isTimeZone, machineTimeZone } from "./school_clock";

/** The development salt; the module's build defaults to the same one, so a fresh clone signs right. */
export const DEV_SIGNING_SALT = DEVELOPMENT_SIGNING_SALT;

export const PROJECT_ROOT = fileURLToPath(new URL("..", import.meta.url));

export interface ServerConfig {
  host: string;
  port: number;
  /** A file path, or ":memory:" for a database that lives as long as the process. */
  dbPath: string;
  salt: string;
  distDir: string;
  uploadDir: string;
  /** Origins that may call the API from elsewhere (CORS); none by default. */
  allowedOrigins: string[];
  /** The school's IANA time zone: open hours, leave days and the resignation day are read in it. */
  schoolTimeZone: string;
}

export const DEFAULT_CONFIG: Readonly<ServerConfig> = {
  host: "127.0.0.1",
  port: 5180,
  dbPath: resolve(PROJECT_ROOT, ".data/dev.sqlite"),
  salt: DEV_SIGNING_SALT,
  distDir: resolve(PROJECT_ROOT, "dist"),
  uploadDir: resolve(PROJECT_ROOT, ".data/uploads"),
  allowedOrigins: [],
  schoolTimeZone: machineTimeZone(),
};

type Env = Readonly<Record<string, string | undefined>>;

function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === "" ? undefined : value;
}

/** Relative paths given in the environment are taken from the working directory, as shells expect. */
function pathSetting(env: Env, name: string, fallback: string): string {
  const value = setting(env, name);
  if (value === undefined) return fallback;
  return isAbsolute(value) ? value : resolve(value);
}

export function loadConfig(env: Env = process.env): ServerConfig {
  const portText = setting(env, "PORT");
  let port = DEFAULT_CONFIG.port;
  if (portText !== undefined) {
    if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535) {
      throw new Error(`PORT must be a port number (0-65535), got "${portText}"`);
    }
    port = Number(portText);
  }
  const dbSetting = setting(env, "DB_PATH");
  const zone = setting(env, "SCHOOL_TIME_ZONE");
  if (zone !== undefined && !isTimeZone(zone)) {
    throw new Error(
      `SCHOOL_TIME_ZONE must be an IANA time zone such as Asia/Shanghai, got "${zone}"`,
    );
  }
  return {
    host: setting(env, "HOST") ?? DEFAULT_CONFIG.host,
    port,
    dbPath:
      dbSetting === ":memory:" ? dbSetting : pathSetting(env, "DB_PATH", DEFAULT_CONFIG.dbPath),
    // The salt is taken as written: the module signs with the exact same text.
    salt:
      env.SIGNING_SALT !== undefined && env.SIGNING_SALT !== ""
        ? env.SIGNING_SALT
        : DEV_SIGNING_SALT,
    distDir: pathSetting(env, "DIST_DIR", DEFAULT_CONFIG.distDir),
    uploadDir: pathSetting(env, "UPLOAD_DIR", DEFAULT_CONFIG.uploadDir),
    allowedOrigins: parseAllowedOrigins(setting(env, "ALLOWED_ORIGINS")),
    schoolTimeZone: zone ?? DEFAULT_CONFIG.schoolTimeZone,
  };
}

/** The address a person opens: the development host page. */
export function hostPageUrl(host: string, port: number): string {
  const name = host.includes(":") ? `[${host}]` : host;
  return `http://${name}:${port}/host/`;
}
