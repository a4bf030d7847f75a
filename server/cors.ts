import type { FastifyInstance } from "fastify";
import { API_PREFIX } from "./api";

/** How long a browser may keep a preflight answer, seconds. */
const PREFLIGHT_MAX_AGE_S = 600;

/**
 * Cross-origin access to the API for the origins named in ALLOWED_ORIGINS, and for nobody else:
 * a module served from another origin (a host's local server, a file URL's "null" origin when
 * listed) reaches the API only when the person running the server says so. The module sends its
 * header map as headers, so a preflight from an allowed origin may ask for any header names.
 */
export function registerCors(app: FastifyInstance, allowedOrigins: readonly string[]): void {
  if (allowedOrigins.length === 0) return;
  const allowed = new Set(allowedOrigins);
  app.addHook("onRequest", (request, reply, done) => {
    const origin = request.headers.origin;
    if (typeof origin !== "string" || !allowed.has(origin) || !request.url.startsWith(API_PREFIX)) {
      done();
      return;
    }
    void reply.header("access-control-allow-origin", origin).header("vary", "Origin");
    if (request.method !== "OPTIONS") {
      done();
      return;
    }
    const asked = request.headers["access-control-request-headers"];
    void reply
      .header("access-control-allow-methods", "GET, POST")
      .header("access-control-allow-headers", typeof asked === "string" ? asked : "content-type")
      .header("access-control-max-age", String(PREFLIGHT_MAX_AGE_S))
      .code(204)
      .send();
  });
}

/** "https://a.example, http://localhost:8080" → its origins; blanks dropped. */
export function parseAllowedOrigins(text: string | undefined): string[] {
  if (text === undefined) return [];
  return text
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "");
}
