import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { API_PREFIX, type EndpointModule } from "./api";
import { ALL_ENDPOINTS } from "./endpoints/index";
import { SIGNED_HEADER_KEYS, signatureOf } from "./signature";
import { hostHeader, type HostHeader, type Role } from "./users";

export interface SignedRequest {
  /** The body as the module sends it: the caller's entries, the nine header values and "time". */
  body: Record<string, unknown>;
  /** The HTTP headers as the module sends them: the header map with "time" and "token". */
  headers: Record<string, string>;
}

/** Signs a request the way the module's HTTP client does. */
export function signBody(
  salt: string,
  header: Readonly<Record<string, unknown>>,
  body: Readonly<Record<string, unknown>>,
  time: number,
): SignedRequest {
  const signed: Record<string, unknown> = { ...body };
  for (const key of SIGNED_HEADER_KEYS) signed[key] = header[key] ?? "";
  signed.time = String(time);
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(header)) {
    if (value === null || value === undefined) continue;
    headers[key] = typeof value === "string" ? value : JSON.stringify(value);
  }
  headers.time = String(time);
  headers.token = signatureOf(salt, signed);
  return { body: signed, headers };
}

/** The host header of a seeded demo user: the first student or teacher, or the one with `uid`. */
export function demoHeader(app: FastifyInstance, role: Role, uid?: string): HostHeader {
  const user = app.ctx.repos.users
    .list()
    .find((u) => u.role === role && (uid === undefined || u.uid === uid));
  if (user === undefined) throw new Error(`no demo user with role ${role} ${uid ?? ""}`);
  return hostHeader(user);
}

export interface SignedCall {
  header: Readonly<Record<string, unknown>>;
  body?: Readonly<Record<string, unknown>>;
  /** Defaults to the app's clock. */
  time?: number;
  /** Defaults to the app's salt. */
  salt?: string;
}

/** Signs a call with the app's salt and clock unless the call names its own. */
function signCall(app: FastifyInstance, call: SignedCall): SignedRequest {
  return signBody(
    call.salt ?? app.ctx.salt,
    call.header,
    call.body ?? {},
    call.time ?? app.ctx.now(),
  );
}

/** POSTs a signed body to an API path (without the prefix). */
export function postSigned(
  app: FastifyInstance,
  path: string,
  call: SignedCall,
): Promise<LightMyRequestResponse> {
  const { body, headers } = signCall(app, call);
  return app.inject({
    method: "POST",
    url: API_PREFIX + path,
    headers: { ...headers, "content-type": "application/json" },
    payload: JSON.stringify(body),
  });
}

/** GETs an API path with the signed body as query parameters (all values become texts). */
export function getSigned(
  app: FastifyInstance,
  path: string,
  call: SignedCall,
): Promise<LightMyRequestResponse> {
  const { body, headers } = signCall(app, call);
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(body)) query.append(key, String(value));
  return app.inject({ method: "GET", url: `${API_PREFIX}${path}?${query.toString()}`, headers });
}

export interface EndpointRoute {
  method: "GET" | "POST";
  path: string;
}

/** The routes endpoint groups register, in their order; without arguments the whole API. */
export function endpointRoutes(
  modules: readonly EndpointModule[] = ALL_ENDPOINTS,
): EndpointRoute[] {
  const routes: EndpointRoute[] = [];
  for (const register of modules) {
    register({
      get: (path) => void routes.push({ method: "GET", path }),
      post: (path) => void routes.push({ method: "POST", path }),
    });
  }
  return routes;
}
