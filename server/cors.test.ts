/*
 * Sends browser-style requests through an in-memory Fastify app and reads the CORS headers that
 * come back. Each test builds an app with its own origin list and leaves it in the shared
 * variable, from which the hook closes it. A refusal shows as a missing allow-origin header and a
 * status other than 204.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { buildApp } from "./app";
import { parseAllowedOrigins } from "./cors";

const ALLOWED = "https://app.example";
const PATH = "/online-api/v1/tripartite/getCosToken";
let app: FastifyInstance | undefined;

afterEach(async () => {
  // The app is still undefined when buildApp itself failed; clearing it afterwards keeps a later
  // hook from closing it again.
  await app?.close();
  app = undefined;
});

/**
 * inject runs the request without opening a port. The headers are those a browser sends ahead of a
 * cross-origin POST with custom headers.
 */
function preflight(server: FastifyInstance, origin: string) {
  return server.inject({
    method: "OPTIONS",
    url: PATH,
    headers: {
      origin,
      "access-control-request-method": "POST",
      "access-control-request-headers": "content-type,token,time,accessuser,uid",
    },
  });
}

describe("cross-origin access", () => {
  // A web server's origin, an iOS scheme handler's and Android's asset loader's.
  it.each([ALLOWED, "vantle://app", "https://appassets.androidplatform.net"])(
    "answers the preflight of the listed origin %s with the module's headers",
    async (origin) => {
      // The added slash has to be stripped by the parser, because the browser's Origin header has
      // none and the lookup is an exact match.
      app = await buildApp({ allowedOrigins: parseAllowedOrigins(`${origin}/, http://x.example`) });
      const answer = await preflight(app, origin);
      expect(answer.statusCode).toBe(204);
      expect(answer.headers["access-control-allow-origin"]).toBe(origin);
    },
  );

  it("answers the preflight and the request of a listed origin with the module's headers", async () => {
    app = await buildApp({ allowedOrigins: [ALLOWED] });
    const answer = await preflight(app, ALLOWED);
    expect(answer.statusCode).toBe(204);
    expect(answer.headers).toMatchObject({
      "access-control-allow-origin": ALLOWED,
      "access-control-allow-methods": "GET, POST",
      "access-control-allow-headers": "content-type,token,time,accessuser,uid",
      vary: "Origin",
    });
    // The real request needs the allow-origin header as well, or the browser would withhold the
    // answer from the page.
    const post = await app.inject({
      method: "POST",
      url: PATH,
      headers: { origin: ALLOWED },
      payload: {},
    });
    expect(post.headers["access-control-allow-origin"]).toBe(ALLOWED);
  });

  it.each([
    ["an origin that is not listed", [ALLOWED], "https://evil.example"],
    // A file:// page cannot run the module (module scripts need CORS), so "null" is never let in.
    ["the opaque origin of a file or sandbox", [ALLOWED, "null", "file://"], "null"],
    ["a file page's origin", [ALLOWED, "file://"], "file://"],
    ["any origin when none is listed (the default)", [], ALLOWED],
  ])("gives %s no access", async (_case, allowedOrigins, origin) => {
    // Without a match the CORS hook passes the request on to routing, so the exact status is not
    // fixed here.
    app = await buildApp({ allowedOrigins });
    const answer = await preflight(app, origin);
    expect(answer.headers["access-control-allow-origin"]).toBeUndefined();
    expect(answer.statusCode).not.toBe(204);
  });
});
