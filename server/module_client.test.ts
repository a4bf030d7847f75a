/*
 * Drives the module's client against the server app inside one process, to show that the two
 * signature implementations agree. A replaced "http" entry takes the client's clock and sends its
 * requests into the app, with room to alter a body on the way. The first test goes through that
 * whole path; the second skips the transport and compares signing and checking directly on
 * generated bodies. The app is shared by the tests, while the global state is reset before each
 * one.
 */
import fc from "fast-check";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Global } from "../src/config/config";
import { replaceForTests } from "../src/platform/registry";
import "../src/services/http_manager";
import { ApiService } from "../src/services/api_services";
import { signBody as moduleSignBody } from "../src/services/signature";
import { textForm } from "../src/services/signature";
import { buildApp } from "./app";
import { DEV_SIGNING_SALT } from "./config";
import { verifySignature } from "./signature";
import { demoHeader } from "./test_support";

const NOW = 1_766_000_000_000;

let app: FastifyInstance;

/** The module's real client, its fetch answered by the server in-process. */
function clientAgainst(
  server: FastifyInstance,
  now: () => number,
  tamper?: (body: Record<string, unknown>) => void,
) {
  // Later calls in the same test count on replacing the earlier entry, so the clock and the
  // tampering apply to the next request.
  replaceForTests("http", {
    now,
    fetch: async (input, init) => {
      const body = JSON.parse(init.body as string) as Record<string, unknown>;
      // The client has finished its request by now, so a change made here is not reflected in what
      // it signed.
      tamper?.(body);
      // No port is opened. Going through Headers turns whichever form the client passed into the
      // plain object that inject takes.
      const response = await server.inject({
        method: "POST",
        url: input,
        headers: Object.fromEntries(new Headers(init.headers).entries()),
        payload: body,
      });
      return new Response(response.body, {
        status: response.statusCode,
        headers: { "content-type": "application/json" },
      });
    },
  });
}

/**
 * Both callbacks resolve, so a refusal comes back as `ok: false` to assert on, not as a rejection.
 * If neither callback ran, the test would end by timeout.
 */
function getCosToken(): Promise<{ ok: boolean; message: string | undefined }> {
  return new Promise((resolve) => {
    ApiService.requestGetCosToken(
      { type: "20" },
      (message) => resolve({ ok: true, message }),
      (message) => resolve({ ok: false, message }),
    );
  });
}

beforeAll(async () => {
  // The server's clock stands still at NOW, so the age of a request depends on the client's clock
  // alone.
  app = await buildApp({ now: () => NOW });
});

afterAll(async () => {
  await app.close();
});

beforeEach(() => {
  Global.resetForTests();
  Global.globalConfig.header = { ...demoHeader(app, "1") };
});

describe("the module's client against the server's check", () => {
  it("is accepted as signed, and refused with a changed value or an old time", async () => {
    // The untouched request has to pass first; otherwise the two refusals below would prove
    // nothing.
    clientAgainst(app, () => NOW);
    await expect(getCosToken()).resolves.toEqual({ ok: true, message: "success" });

    clientAgainst(
      app,
      () => NOW,
      (body) => {
        body.type = "21";
      },
    );
    const changed = await getCosToken();
    expect(changed.ok).toBe(false);

    // The body is left alone here: the client's clock is simply 301 seconds behind the server's.
    clientAgainst(app, () => NOW - 301_000);
    const stale = await getCosToken();
    expect(stale.ok).toBe(false);
  });

  it("every body the module signs passes the check; any single changed value fails it", () => {
    // NaN and the infinities are left out because JSON writes them as null.
    const value = fc.oneof(
      fc.string(),
      fc.integer(),
      fc.boolean(),
      fc.constant(null),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.array(fc.oneof(fc.string(), fc.integer())),
      fc.dictionary(fc.string(), fc.oneof(fc.string(), fc.integer(), fc.boolean())),
    );
    fc.assert(
      fc.property(
        fc.dictionary(fc.string({ minLength: 1 }), value, { minKeys: 1 }),
        fc.nat(),
        (body, pick) => {
          // Signs what a receiver would parse, not the generated object: -0, for instance, arrives
          // as 0.
          const received = JSON.parse(JSON.stringify(body)) as Record<string, unknown>;
          const token = moduleSignBody(DEV_SIGNING_SALT, received);
          expect(verifySignature(DEV_SIGNING_SALT, received, token)).toBe(true);
          const keys = Object.keys(received);
          // `minKeys: 1` keeps the divisor above zero. With three keys, a pick of 7 gives index 1.
          const key = keys[pick % keys.length]!;
          // Appending a visible character changes the text whatever its place in the order.
          const changed = { ...received, [key]: `${textForm(received[key])}#` };
          expect(verifySignature(DEV_SIGNING_SALT, changed, token)).toBe(false);
        },
      ),
    );
  });
});
