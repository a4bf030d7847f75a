import type { FastifyInstance } from "fastify";
import { API_PREFIX } from "./api";

/** How long a browser may keep a preflight answer, seconds. */
const PREFLIGHT_MAX_AGE_S = 600;

/**
 * Cross-origin access to the API for the origins named in ALLOWED_ORIGINS, and for nobody else:
 * a module served from another origin (a web server, an iOS scheme handler's "vantle://app",
 * Android's "https://appassets.androidplatform.net") reaches the API only when the person running
 * the server says so. The module sends its header map as headers, so a preflight from an allowed
 * origin may ask for any header names. "null" and "file://" are never let in: every sandboxed
 * frame or file page shares them, and a file page cannot run the module anyway.
 */
export function registerCors(app: FastifyInstance, allowedOrigins: readonly string[]): void {
  const allowed = new Set(
    allowedOrigins.filter((origin) => origin !== "null" && !origin.startsWith("file:")),
  );
  if (allowed.size === 0) return;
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

/**
 * "https://a.example, vantle://app/" → its origins as browsers send them (no trailing slash);
 * blanks dropped.
 */
export function parseAllowedOrigins(text: string | undefined): string[] {
  if (text === undefined) return [];
  return text
    .split(",")
    .map((item) => item.trim().replace(/\/+$/, ""))
    .filter((item) => item !== "");
}
