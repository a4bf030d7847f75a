import { createHash, timingSafeEqual } from "node:crypto";
import type { Database } from "better-sqlite3";
import type {
  FastifyBaseLogger,
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
} from "fastify";
import { ApiCode, ApiError, ApiMessage, failure, success, type Envelope } from "./errors";
import type { Repositories } from "./repositories";
import type { SchoolClock } from "./school_clock";
import { TIME_KEY, TOKEN_HEADER } from "../src/contract/host_contract";
import { SIGNED_HEADER_KEYS, verifySignature } from "./signature";
import type { Static, TObject } from "./schema";
import type { DemoUser } from "./users";

export const API_PREFIX = "/online-api/v1";

/** How far "time" may lie from the server clock, either way. */
export const TIME_WINDOW_MS = 300_000;

export type JsonSchema = Record<string, unknown>;

/**
 * The endpoint's own body fields, a TypeBox object; the signed fields are added to it. Fields the
 * schema does not name are let through unless it says `additionalProperties: false`.
 */
export type BodySchema = TObject;

/** The entries the module adds to every body before signing. */
export type SignedFields = Record<(typeof SIGNED_HEADER_KEYS)[number], string | number> & {
  time: string;
};

export interface ApiRequestContext<B> {
  /** The demo user the signed "uid" and "accessUser" name. */
  user: DemoUser;
  body: SignedFields & B;
  db: Database;
  repos: Repositories;
  /** The server clock for this request, ms; the same value the time check used. */
  now: number;
  log: FastifyBaseLogger;
  /** "http://host:port" as the caller reached the server, for addresses the answer hands out. */
  origin: string;
  /** The school's wall clock, in which open hours and leave days are read. */
  school: SchoolClock;
}

export type ApiHandler<B> = (context: ApiRequestContext<B>) => unknown;

/** The handler's body type is the schema's: whatever passes validation is what the handler reads. */
export interface ApiRegistry {
  get<S extends BodySchema>(path: string, schema: S, handler: ApiHandler<Static<S>>): void;
  post<S extends BodySchema>(path: string, schema: S, handler: ApiHandler<Static<S>>): void;
}

/** A group of endpoints, registered together. */
export type EndpointModule = (api: ApiRegistry) => void;

export interface ApiPluginOptions {
  db: Database;
  repos: Repositories;
  salt: string;
  now: () => number;
  school: SchoolClock;
  endpoints: readonly EndpointModule[];
}

/** Deepest nesting of lists and maps a body may have, the body itself counting as one; no endpoint needs more than 4. */
export const MAX_BODY_DEPTH = 32;

/** Whether lists and maps nest deeper than `limit`; walks with a stack of its own, at any depth. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== "object" || item === null) continue;
    if (depth > limit) return true;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return false;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Header values may arrive as numbers when the host app's header JSON held numbers. */
function identityText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isSafeInteger(value)) return String(value);
  return undefined;
}

function sameSecret(a: string, b: string): boolean {
  // Hashing first gives equal lengths, so the comparison takes the same time for every input.
  const digest = (text: string) => createHash("sha256").update(text, "utf8").digest();
  return timingSafeEqual(digest(a), digest(b));
}

const TIME_TEXT = /^\d{1,16}$/;

/**
 * The checks every API request passes before its handler, in this order: a JSON object body
 * nested no deeper than the limit, a well-formed token header, the signature, the time window,
 * then the caller.
 */
export function checkSignedRequest(
  body: unknown,
  tokenHeader: unknown,
  salt: string,
  now: number,
  findUser: (uid: string) => DemoUser | undefined,
): DemoUser {
  if (nestsDeeperThan(body, MAX_BODY_DEPTH)) {
    throw new ApiError(
      ApiCode.badRequest,
      `${ApiMessage.badRequest}: body nests deeper than ${MAX_BODY_DEPTH} levels`,
    );
  }
  if (!isPlainObject(body)) {
    throw new ApiError(ApiCode.badRequest, `${ApiMessage.badRequest}: body must be a JSON object`);
  }
  if (typeof tokenHeader !== "string" || !/^[0-9a-f]{32}$/.test(tokenHeader)) {
    throw new ApiError(ApiCode.unauthorized, ApiMessage.missingToken);
  }
  if (!verifySignature(salt, body, tokenHeader)) {
    throw new ApiError(ApiCode.unauthorized, ApiMessage.badSignature);
  }
  const time = body[TIME_KEY];
  if (typeof time !== "string" || !TIME_TEXT.test(time)) {
    throw new ApiError(ApiCode.badRequest, ApiMessage.badTime);
  }
  if (Math.abs(now - Number(time)) > TIME_WINDOW_MS) {
    throw new ApiError(ApiCode.unauthorized, ApiMessage.staleTime);
  }
  const uid = identityText(body.uid);
  const role = identityText(body.role);
  const accessUser = body.accessUser;
  const user = uid === undefined ? undefined : findUser(uid);
  // One answer for every way this fails, so the answer does not tell which uids exist.
  const tokenMatches =
    typeof accessUser === "string" && sameSecret(accessUser, user?.accessToken ?? "");
  if (user === undefined || role !== user.role || !tokenMatches) {
    throw new ApiError(ApiCode.forbidden, ApiMessage.forbidden);
  }
  return user;
}

const HEADER_FIELD = { type: ["string", "number"] };
const QUERY_FIELD = { type: "string" };
const TIME_FIELD = { type: "string", pattern: TIME_TEXT.source };

function signedFieldSchemas(field: JsonSchema): Record<string, JsonSchema> {
  const properties: Record<string, JsonSchema> = {};
  for (const key of SIGNED_HEADER_KEYS) properties[key] = field;
  properties[TIME_KEY] = TIME_FIELD;
  return properties;
}

export function requestSchema(schema: BodySchema, method: "GET" | "POST"): JsonSchema {
  const get = method === "GET";
  const required = new Set([...SIGNED_HEADER_KEYS, TIME_KEY, ...(schema.required ?? [])]);
  let additional = (schema.additionalProperties as boolean | JsonSchema | undefined) ?? true;
  // Query parameters are texts; a repeated parameter would arrive as a list.
  if (get && additional === true) additional = QUERY_FIELD;
  return {
    type: "object",
    properties: {
      ...schema.properties,
      ...signedFieldSchemas(get ? QUERY_FIELD : HEADER_FIELD),
    },
    required: [...required],
    additionalProperties: additional,
  };
}

function toEnvelope(error: FastifyError | ApiError): Envelope {
  if (error instanceof ApiError) return failure(error.code, error.message);
  if (error.validation !== undefined) {
    return failure(ApiCode.badRequest, `${ApiMessage.badRequest}: ${error.message}`);
  }
  switch (error.statusCode) {
    case 413:
      return failure(ApiCode.payloadTooLarge, ApiMessage.payloadTooLarge);
    case 415:
      return failure(ApiCode.unsupportedMediaType, ApiMessage.unsupportedMediaType);
  }
  if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
    return failure(ApiCode.badRequest, ApiMessage.badRequest);
  }
  return failure(ApiCode.internal, ApiMessage.internal);
}

interface Admitted {
  user: DemoUser;
  now: number;
}

/** The API: the envelope on every answer, the checks before every handler. */
export function apiPlugin(app: FastifyInstance, options: ApiPluginOptions): Promise<void> {
  const { db, repos, salt, now, school, endpoints } = options;
  const admitted = new WeakMap<FastifyRequest, Admitted>();

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const envelope = toEnvelope(error);
    if (envelope.code >= 500) request.log.error({ err: error }, "API handler failed");
    return reply.code(200).send(envelope);
  });

  const admit = (request: FastifyRequest, body: unknown): Promise<void> => {
    const clock = now();
    const user = checkSignedRequest(body, request.headers[TOKEN_HEADER], salt, clock, (uid) =>
      repos.users.find(uid),
    );
    admitted.set(request, { user, now: clock });
    return Promise.resolve();
  };

  const add = (
    method: "GET" | "POST",
    path: string,
    schema: BodySchema,
    handler: ApiHandler<never>,
  ) => {
    app.route({
      method,
      url: path,
      schema:
        method === "GET"
          ? { querystring: requestSchema(schema, method) }
          : { body: requestSchema(schema, method) },
      preValidation: (request: FastifyRequest) =>
        admit(request, method === "GET" ? request.query : request.body),
      handler: async (request: FastifyRequest, reply: FastifyReply) => {
        const entry = admitted.get(request);
        if (entry === undefined) throw new ApiError(ApiCode.forbidden, ApiMessage.forbidden);
        const data = await handler({
          user: entry.user,
          body: (method === "GET" ? request.query : request.body) as never,
          db,
          repos,
          now: entry.now,
          log: request.log,
          origin: `${request.protocol}://${request.host}`,
          school,
        });
        return reply.code(200).send(success(data));
      },
    });
  };

  const registry: ApiRegistry = {
    get: (path, schema, handler) => add("GET", path, schema, handler),
    post: (path, schema, handler) => add("POST", path, schema, handler),
  };
  for (const register of endpoints) register(registry);

  // Catches unknown paths and wrong methods under the prefix, ahead of the static files' wildcard.
  app.all("/*", (_request, reply) =>
    reply.code(200).send(failure(ApiCode.notFound, ApiMessage.notFound)),
  );
  return Promise.resolve();
}
