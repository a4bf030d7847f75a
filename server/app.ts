import Fastify, { type FastifyInstance, type FastifyServerOptions } from "fastify";
import { API_PREFIX, apiPlugin, type EndpointModule } from "./api";
import { DEFAULT_CONFIG, DEV_SIGNING_SALT } from "./config";
import { openDatabase, prepareDatabase, type Database } from "./database";
import { devRoutesPlugin } from "./dev_routes";
import { ALL_ENDPOINTS } from "./endpoints/index";
import { createRepositories, type Repositories } from "./repositories";
import { SchoolClock } from "./school_clock";
import { registerStaticRoutes } from "./static_routes";
import { registerCors } from "./cors";

export interface LogOptions {
  level?: string;
  /** Where log lines go; tests pass a collector. */
  stream?: { write(line: string): void };
}

export interface BuildAppOptions {
  /** Defaults to ":memory:", so a test that forgets it never touches the development database. */
  dbPath?: string;
  salt?: string;
  /** The server clock in ms. */
  now?: () => number;
  distDir?: string;
  uploadDir?: string;
  logger?: boolean | LogOptions;
  /** Replaces the endpoint list; tests add endpoints of their own. */
  endpoints?: readonly EndpointModule[];
  /** Origins allowed to call the API from another origin; none by default. */
  allowedOrigins?: readonly string[];
  /** The school's IANA time zone, in which open hours and leave days are read; the machine's by default. */
  timeZone?: string;
}

export interface ServerContext {
  db: Database;
  repos: Repositories;
  salt: string;
  now: () => number;
  distDir: string;
  uploadDir: string;
  school: SchoolClock;
}

declare module "fastify" {
  interface FastifyInstance {
    /** The database, repositories and settings the routes share. */
    ctx: ServerContext;
  }
}

interface LoggedRequest {
  method: string;
  url: string;
  ip?: string;
}

function loggerOptions(logger: BuildAppOptions["logger"]): FastifyServerOptions["logger"] {
  if (logger === undefined || logger === false) return false;
  const options = logger === true ? {} : logger;
  return {
    level: options.level ?? "info",
    ...(options.stream === undefined ? {} : { stream: options.stream }),
    serializers: {
      // Query strings carry "accessUser" on GET requests, so only the path is logged.
      req: (request: LoggedRequest) => ({
        method: request.method,
        url: request.url.split("?")[0],
        remoteAddress: request.ip,
      }),
    },
  };
}

export async function buildApp(options: BuildAppOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const school = new SchoolClock(options.timeZone);
  const db = openDatabase(options.dbPath ?? ":memory:");
  try {
    prepareDatabase(db, now(), school);
  } catch (error) {
    db.close();
    throw error;
  }
  const ctx: ServerContext = {
    db,
    repos: createRepositories(db),
    salt: options.salt ?? DEV_SIGNING_SALT,
    now,
    distDir: options.distDir ?? DEFAULT_CONFIG.distDir,
    uploadDir: options.uploadDir ?? DEFAULT_CONFIG.uploadDir,
    school,
  };

  const app = Fastify({
    logger: loggerOptions(options.logger),
    // Bodies are signed as sent: validation must check them, never coerce, fill in or strip.
    ajv: {
      customOptions: {
        coerceTypes: false,
        useDefaults: false,
        removeAdditional: false,
        allowUnionTypes: true,
      },
    },
  });
  app.decorate("ctx", ctx);
  registerCors(app, options.allowedOrigins ?? []);
  app.addHook("onClose", () => {
    db.close();
    return Promise.resolve();
  });

  await app.register(apiPlugin, {
    prefix: API_PREFIX,
    db,
    repos: ctx.repos,
    salt: ctx.salt,
    now,
    school,
    endpoints: options.endpoints ?? ALL_ENDPOINTS,
  });
  await app.register(devRoutesPlugin, {
    prefix: "/dev",
    db,
    repos: ctx.repos,
    now,
    school,
    uploadDir: ctx.uploadDir,
  });
  await registerStaticRoutes(app, ctx.distDir);
  return app;
}
