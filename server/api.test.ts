/*
 * Tests the server's API from signed request to answer envelope. Each test gets a new app with a
 * stopped clock, the real endpoints and a few small ones under /test that echo, throw or return
 * nothing, so the shared checks can be tried apart from any real endpoint. Requests are signed
 * with the app's own salt for a demo student or teacher, then sent, and envelopeOf parses the
 * answer. The outcome is read from the envelope's code, because refusals and crashes also come
 * back with HTTP status 200.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { API_PREFIX, MAX_BODY_DEPTH, type ApiRegistry, type EndpointModule } from "./api";
import { buildApp, type BuildAppOptions } from "./app";
import { ALL_ENDPOINTS } from "./endpoints/index";
import { ApiCode, ApiError, ApiMessage } from "./errors";
import { NO_FIELDS, Type } from "./schema";
import { signatureOf } from "./signature";
import { demoHeader, endpointRoutes, getSigned, postSigned, signBody } from "./test_support";
import { STUDENT, TEACHER, type HostHeader } from "./users";

/**
 * In milliseconds and a whole number of seconds, so NOW / 1000 is exactly 1_700_000_000 where an
 * answer counts in seconds.
 */
const NOW = 1_700_000_000_000;

const testEndpoints: EndpointModule = (api: ApiRegistry) => {
  api.post("/test/echo", Type.Object({ n: Type.Integer() }), ({ user, body, now }) => ({
    uid: user.uid,
    role: user.role,
    body,
    now,
  }));
  api.get("/test/query", Type.Object({ q: Type.Optional(Type.String()) }), ({ user, body }) => ({
    uid: user.uid,
    body,
  }));
  // Throws the error type whose code and message are meant for the caller; /test/crash throws a
  // plain Error, whose text must not get out.
  api.post("/test/conflict", NO_FIELDS, () => {
    throw new ApiError(409, "already booked");
  });
  api.post("/test/crash", NO_FIELDS, () => {
    throw new Error("disk detail that must stay inside");
  });
  api.post("/test/nothing", NO_FIELDS, () => undefined);
};

/**
 * The spread comes last, so a test can replace any default. It is shallow: passing endpoints
 * replaces the whole list, the /test ones included.
 */
function makeApp(extra: BuildAppOptions = {}): Promise<FastifyInstance> {
  return buildApp({
    now: () => NOW,
    distDir: "/nonexistent-dist",
    uploadDir: "/nonexistent-uploads",
    endpoints: [...ALL_ENDPOINTS, testEndpoints],
    ...extra,
  });
}

let app: FastifyInstance;
let student: HostHeader;
let teacher: HostHeader;

// The headers are made from the app they will be used on, so they are renewed together with it.
beforeEach(async () => {
  app = await makeApp();
  student = demoHeader(app, STUDENT);
  teacher = demoHeader(app, TEACHER);
});

afterEach(async () => {
  await app.close();
});

interface Credentials {
  tmpSecretId: string;
  tmpSecretKey: string;
  sessionToken: string;
  bucket: string;
  region: string;
  startTime: number;
  expiredTime: number;
}
/**
 * The endpoint's data is itself an envelope with code and message, so the credentials sit at
 * envelope.data.data.
 */
interface CosAnswer {
  code: number;
  message: string;
  data: Credentials;
}
interface EchoAnswer {
  uid: string;
  role: string;
  now: number;
  body: Record<string, unknown>;
}

/** Answers the HTTP status and the parsed envelope. */
async function envelopeOf<D = unknown>(response: Promise<{ statusCode: number; body: string }>) {
  // The cast checks nothing at run time; D is the caller's claim about data. A body that is not
  // JSON makes the parse throw and fails the test.
  const { statusCode, body } = await response;
  return { statusCode, envelope: JSON.parse(body) as { code: number; message: string; data: D } };
}

describe("POST /tripartite/getCosToken", () => {
  // The table is built while tests are collected, before beforeEach has set student and teacher.
  // The functions put off reading them until the test runs.
  it.each([
    ["a student", () => student],
    ["a teacher", () => teacher],
  ])("answers demo storage credentials to %s", async (_label, who) => {
    const { statusCode, envelope } = await envelopeOf<CosAnswer>(
      postSigned(app, "/tripartite/getCosToken", { header: who(), body: { type: "20" } }),
    );

    expect(statusCode).toBe(200);
    expect(envelope).toMatchObject({ code: 200, message: "success" });
    expect(envelope.data).toMatchObject({ code: 200, message: "success" });
    const credentials = envelope.data.data;
    for (const key of [
      "tmpSecretId",
      "tmpSecretKey",
      "sessionToken",
      "bucket",
      "region",
    ] as const) {
      expect(typeof credentials[key]).toBe("string");
      expect(credentials[key].length).toBeGreaterThan(0);
    }
    // Seconds, not milliseconds: 1_700_000_000_000 becomes 1_700_000_000.
    expect(credentials.startTime).toBe(NOW / 1000);
    expect(credentials.expiredTime).toBeGreaterThan(credentials.startTime);
  });

  // The app's clock stands still between the two calls, so credentials derived from the time alone
  // would come out equal and fail here.
  it("makes new credentials for every request", async () => {
    const call = { header: student, body: { type: "20" } };
    const first = await envelopeOf<CosAnswer>(postSigned(app, "/tripartite/getCosToken", call));
    const second = await envelopeOf<CosAnswer>(postSigned(app, "/tripartite/getCosToken", call));
    expect(first.envelope.data.data.tmpSecretKey).not.toBe(second.envelope.data.data.tmpSecretKey);
    expect(first.envelope.data.data.sessionToken).not.toBe(second.envelope.data.data.sessionToken);
  });

  // type must be a text of digits: "20" passes above, while the number 20 is refused rather than
  // converted.
  it.each<[string, Record<string, unknown>]>([
    ["no type", {}],
    ["a number for type", { type: 20 }],
    ["a type that is not digits", { type: "twenty" }],
  ])("refuses a body with %s", async (_label, body) => {
    const { envelope } = await envelopeOf(
      postSigned(app, "/tripartite/getCosToken", { header: student, body }),
    );
    expect(envelope.code).toBe(ApiCode.badRequest);
    expect(envelope.data).toBeNull();
  });
});

describe("the checks before every handler", () => {
  // extra is not in the endpoint's schema and must still reach the handler. The echoed body also
  // holds the caller's fields that signing added, such as uid, hence toMatchObject instead of an
  // exact comparison.
  it("hands the handler the caller, the body as sent and the request's clock", async () => {
    const { envelope } = await envelopeOf<EchoAnswer>(
      postSigned(app, "/test/echo", { header: teacher, body: { n: 3, extra: [1, "x"] } }),
    );
    expect(envelope.code).toBe(200);
    expect(envelope.data).toMatchObject({ uid: teacher.uid, role: TEACHER, now: NOW });
    // Validation neither strips unknown fields nor coerces values.
    expect(envelope.data.body).toMatchObject({ n: 3, extra: [1, "x"], uid: teacher.uid });
  });

  // The handler must get the uid in its usual form again, whichever way it was sent. A fraction
  // such as 10001.5 is refused further down.
  it("accepts a uid the host app sent as a number", async () => {
    const header = { ...teacher, uid: Number(teacher.uid) };
    const { envelope } = await envelopeOf<EchoAnswer>(
      postSigned(app, "/test/echo", { header, body: { n: 1 } }),
    );
    expect(envelope.code).toBe(200);
    expect(envelope.data.uid).toBe(teacher.uid);
  });

  // Both ends of the window belong to it: 300_000 ms, or five minutes, either way passes, and the
  // refusals below show that one more millisecond does not.
  it.each([
    ["at the oldest allowed time", NOW - 300_000],
    ["at the latest allowed time", NOW + 300_000],
  ])("accepts a request %s", async (_label, time) => {
    const { envelope } = await envelopeOf(
      postSigned(app, "/test/echo", { header: student, body: { n: 1 }, time }),
    );
    expect(envelope.code).toBe(200);
  });

  interface Refusal {
    /**
     * Applied before signing, so the signature matches the changed caller and the request gets as
     * far as the check of the user.
     */
    header?: (h: HostHeader) => Record<string, unknown>;
    body?: Record<string, unknown>;
    time?: number;
    salt?: string;
    /** Applied after signing, as a tamperer would. */
    tamper?: (request: { body: Record<string, unknown>; headers: Record<string, string> }) => void;
    code: number;
    message: string;
  }

  it.each<[string, Refusal]>([
    [
      "a value changed after signing",
      { tamper: (r) => void (r.body.n = 4), code: 401, message: ApiMessage.badSignature },
    ],
    [
      "a field added after signing",
      { tamper: (r) => void (r.body.more = "1"), code: 401, message: ApiMessage.badSignature },
    ],
    [
      "the caller switched after signing",
      {
        tamper: (r) => void (r.body.role = "1"),
        code: 401,
        message: ApiMessage.badSignature,
      },
    ],
    ["another salt", { salt: "0".repeat(32), code: 401, message: ApiMessage.badSignature }],
    [
      "no token header",
      { tamper: (r) => void delete r.headers.token, code: 401, message: ApiMessage.missingToken },
    ],
    [
      "a token in capitals",
      {
        // The answer is missingToken, not badSignature: a token of the wrong form is turned away
        // before signatures are compared.
        tamper: (r) => void (r.headers.token = (r.headers.token ?? "").toUpperCase()),
        code: 401,
        message: ApiMessage.missingToken,
      },
    ],
    ["a time 300.001 s old", { time: NOW - 300_001, code: 401, message: ApiMessage.staleTime }],
    ["a time 300.001 s ahead", { time: NOW + 300_001, code: 401, message: ApiMessage.staleTime }],
    [
      "an access token that is not the user's",
      {
        header: (h) => ({ ...h, accessUser: "made-up-token" }),
        code: 403,
        message: ApiMessage.forbidden,
      },
    ],
    [
      "no access token",
      {
        // Drops accessUser and keeps the rest, so the request is correctly signed but does not
        // show who may use this uid.
        header: ({ accessUser: _gone, ...h }) => h,
        code: 403,
        message: ApiMessage.forbidden,
      },
    ],
    [
      "an unknown uid",
      { header: (h) => ({ ...h, uid: "99999" }), code: 403, message: ApiMessage.forbidden },
    ],
    [
      "a role the user does not have",
      { header: (h) => ({ ...h, role: TEACHER }), code: 403, message: ApiMessage.forbidden },
    ],
    [
      "a uid the host app sent as a fraction",
      { header: (h) => ({ ...h, uid: 10001.5 }), code: 403, message: ApiMessage.forbidden },
    ],
    [
      "a signed time that is not decimal ms",
      {
        tamper: (r) => {
          // As a number 1.7e12 equals NOW and would lie inside the window, so what is refused is
          // the notation. The token is computed again because otherwise the changed time would
          // already fail as a bad signature.
          r.body.time = "1.7e12";
          r.headers.token = signatureOf(app.ctx.salt, r.body);
        },
        code: 400,
        message: ApiMessage.badTime,
      },
    ],
  ])("refuses %s", async (_label, refusal) => {
    const header = refusal.header?.(student) ?? student;
    // Signed here and sent through inject by hand so that tamper can act between the two steps.
    // Defaults fill whatever a case leaves out, so each case differs from a valid request only in
    // what it names.
    const request = signBody(
      refusal.salt ?? app.ctx.salt,
      header,
      refusal.body ?? { n: 3 },
      refusal.time ?? NOW,
    );
    refusal.tamper?.(request);
    const { statusCode, envelope } = await envelopeOf(
      app.inject({
        method: "POST",
        url: `${API_PREFIX}/test/echo`,
        headers: { ...request.headers, "content-type": "application/json" },
        payload: JSON.stringify(request.body),
      }),
    );
    expect(statusCode).toBe(200);
    // An exact comparison: a refusal may carry no further field or detail.
    expect(envelope).toEqual({ code: refusal.code, message: refusal.message, data: null });
  });

  // The token is a real one, but it belongs to uid 10002. A token counts only together with its
  // own user.
  it("refuses the token of another demo user", async () => {
    const other = demoHeader(app, STUDENT, "10002");
    const header = { ...student, accessUser: other.accessUser };
    const { envelope } = await envelopeOf<EchoAnswer>(
      postSigned(app, "/test/echo", { header, body: { n: 1 } }),
    );
    expect(envelope.code).toBe(ApiCode.forbidden);
  });

  // None of these requests has a token, yet the answer is not unauthorized: the form of the body
  // is judged first. Fastify parses text/plain by default, so that body arrives as a text and is a
  // bad request, while XML has no parser and gets the media type code.
  it.each<[string, string, string, number]>([
    ["malformed JSON", "application/json", "{bad", ApiCode.badRequest],
    ["a JSON list", "application/json", "[1, 2]", ApiCode.badRequest],
    ["JSON null", "application/json", "null", ApiCode.badRequest],
    ["a text body", "text/plain", "n=3", ApiCode.badRequest],
    ["an XML body", "application/xml", "<n>3</n>", ApiCode.unsupportedMediaType],
  ])("answers the envelope to %s", async (_label, contentType, payload, code) => {
    const { statusCode, envelope } = await envelopeOf(
      app.inject({
        method: "POST",
        url: `${API_PREFIX}/test/echo`,
        headers: { "content-type": contentType },
        payload,
      }),
    );
    expect(statusCode).toBe(200);
    expect(envelope.code).toBe(code);
    expect(envelope.data).toBeNull();
  });

  it("validates the endpoint's body only after the signature", async () => {
    const signed = await envelopeOf(postSigned(app, "/test/echo", { header: student, body: {} }));
    expect(signed.envelope.code).toBe(ApiCode.badRequest);
    expect(signed.envelope.message).toMatch(/n/);

    // This body lacks n as well as a signature. Unauthorized wins, so an unsigned caller learns
    // nothing about the endpoint's fields.
    const unsigned = await envelopeOf(
      app.inject({ method: "POST", url: `${API_PREFIX}/test/echo`, payload: {} }),
    );
    expect(unsigned.envelope.code).toBe(ApiCode.unauthorized);
  });
});

describe("deeply nested bodies", () => {
  /** A signed body whose "x" is `depth - 1` nested lists, written as text: no recursion anywhere. */
  function nestedRequest(depth: number, header: HostHeader) {
    // The body object is the first level. For depth 3, inner is 2 and the text reads "x":[[]],
    // which makes one object and two lists.
    const inner = depth - 1;
    // Signed with an empty list first to get the caller's fields and headers; the brackets are
    // then put into the text.
    const signed = signBody(app.ctx.salt, header, { x: [] }, NOW);
    const text = JSON.stringify(signed.body).replace(
      '"x":[]',
      `"x":${"[".repeat(inner)}${"]".repeat(inner)}`,
    );
    // The signature from above covers the empty list, so it is computed again over the body the
    // server will really parse.
    const parsed = JSON.parse(text) as Record<string, unknown>;
    return { text, headers: { ...signed.headers, token: signatureOf(app.ctx.salt, parsed) } };
  }

  // The payload goes out as finished text. Turning a body 100,000 levels deep into JSON here could
  // exhaust the stack in the test itself.
  const deep = (depth: number, path: string, headers: Record<string, string>, text: string) =>
    envelopeOf(
      app.inject({
        method: "POST",
        url: API_PREFIX + path,
        headers: { ...headers, "content-type": "application/json" },
        payload: text,
      }),
    );

  const posts = endpointRoutes().filter((route) => route.method === "POST");

  it("covers every POST endpoint of the API", () => {
    // Guards the loop below, which would pass without testing anything if the list were empty.
    // Adding or removing a POST endpoint means changing this number.
    expect(posts).toHaveLength(21);
  });

  it.each([10_000, 100_000])(
    "refuses %i levels with a 400 envelope on every POST endpoint, signed or not",
    async (depth) => {
      const request = nestedRequest(depth, teacher);
      for (const { path } of posts) {
        // Both must get the same answer, which shows that depth is checked before the token and
        // signature. The path given to expect names the endpoint that failed.
        for (const headers of [request.headers, { "content-type": "application/json" }]) {
          const { statusCode, envelope } = await deep(depth, path, headers, request.text);
          expect(statusCode, path).toBe(200);
          expect(envelope, path).toEqual({
            code: ApiCode.badRequest,
            message: `${ApiMessage.badRequest}: body nests deeper than ${MAX_BODY_DEPTH} levels`,
            data: null,
          });
        }
      }
    },
  );

  // Pins the limit from both sides. At MAX_BODY_DEPTH a signed body succeeds and an unsigned one
  // is unauthorized, so it did get past the depth check; one level more is a bad request even when
  // signed.
  it("lets the deepest allowed body through to the signature check", async () => {
    const atLimit = nestedRequest(MAX_BODY_DEPTH, student);
    const signed = await deep(MAX_BODY_DEPTH, "/test/nothing", atLimit.headers, atLimit.text);
    expect(signed.envelope.code).toBe(200);
    const unsigned = await deep(MAX_BODY_DEPTH, "/test/nothing", {}, atLimit.text);
    expect(unsigned.envelope.code).toBe(ApiCode.unauthorized);

    const over = nestedRequest(MAX_BODY_DEPTH + 1, student);
    const refused = await deep(MAX_BODY_DEPTH + 1, "/test/nothing", over.headers, over.text);
    expect(refused.envelope.code).toBe(ApiCode.badRequest);
  });
});

describe("GET endpoints", () => {
  it("check the signature over the query parameters as texts", async () => {
    // Space, &, =, + and a non-ASCII character all change when encoded in a URL, so the signature
    // holds only if both sides use the decoded texts.
    const body = { q: "a b&c=d+e 王" };
    const { envelope } = await envelopeOf<EchoAnswer>(
      getSigned(app, "/test/query", { header: teacher, body }),
    );
    expect(envelope.code).toBe(200);
    expect(envelope.data.uid).toBe(teacher.uid);
    expect(envelope.data.body.q).toBe(body.q);
  });

  it("refuse a query changed after signing", async () => {
    // The token is made for q "1" and sent along with q "2"; the other signed fields stay as they
    // were.
    const { body, headers } = signBody(app.ctx.salt, teacher, { q: "1" }, NOW);
    const query = new URLSearchParams(body as Record<string, string>);
    query.set("q", "2");
    const { envelope } = await envelopeOf(
      app.inject({ method: "GET", url: `${API_PREFIX}/test/query?${query.toString()}`, headers }),
    );
    expect(envelope.code).toBe(ApiCode.unauthorized);
  });
});

describe("answers", () => {
  it("carry a handler's ApiError as the envelope's code and message", async () => {
    const { envelope } = await envelopeOf(postSigned(app, "/test/conflict", { header: student }));
    expect(envelope).toEqual({ code: 409, message: "already booked", data: null });
  });

  it("hide a handler's crash behind a generic 500", async () => {
    // Keeps the raw body instead of using envelopeOf, so that the search for the error's text
    // covers everything sent.
    const { statusCode, body } = await postSigned(app, "/test/crash", { header: student });
    expect(statusCode).toBe(200);
    expect(JSON.parse(body)).toEqual({ code: 500, message: ApiMessage.internal, data: null });
    expect(body).not.toContain("disk detail");
  });

  // JSON leaves out undefined values, so without the change to null the data key would be missing
  // from the envelope.
  it("carry null data when a handler returns nothing", async () => {
    const { envelope } = await envelopeOf(postSigned(app, "/test/nothing", { header: student }));
    expect(envelope).toEqual({ code: 200, message: "success", data: null });
  });

  // These requests are unsigned and still get 404 rather than unauthorized. A known path with the
  // wrong method counts as not found too.
  it.each([
    ["an unknown path", "POST", "/nowhere"],
    ["an unknown GET path", "GET", "/nowhere/deeper?accessUser=x"],
    ["a POST endpoint called with GET", "GET", "/tripartite/getCosToken"],
  ] as const)("answer 404 to %s", async (_label, method, path) => {
    const { statusCode, envelope } = await envelopeOf(
      app.inject({ method, url: API_PREFIX + path }),
    );
    expect(statusCode).toBe(200);
    expect(envelope).toEqual({ code: 404, message: ApiMessage.notFound, data: null });
  });
});

describe("logging", () => {
  it("never writes access tokens or signatures", async () => {
    const lines: string[] = [];
    // A separate app, logging at the most detailed level into memory. afterEach closes just the
    // shared app, hence the finally below.
    const logged = await makeApp({
      logger: { level: "trace", stream: { write: (l) => lines.push(l) } },
    });
    try {
      const header = demoHeader(logged, TEACHER);
      // These two are not sent; they supply the signatures to look for in the log.
      const get = signBody(logged.ctx.salt, header, { q: "1" }, NOW);
      const post = signBody(logged.ctx.salt, header, {}, NOW);
      await getSigned(logged, "/test/query", { header, body: { q: "1" } });
      // Crashes, refusals and unknown paths may each be logged in their own way, so every kind is
      // provoked once; the last request carries the access token in its URL.
      await postSigned(logged, "/test/crash", { header });
      await postSigned(logged, "/test/echo", { header: { ...header, accessUser: "wrong" } });
      await logged.inject({ method: "GET", url: `/elsewhere?accessUser=${header.accessUser}` });

      const text = lines.join("\n");
      // Proves that requests were logged at all. With an empty log the checks below would pass
      // without meaning anything.
      expect(text).toContain("/online-api/v1/test/query");
      for (const secret of [header.accessUser, get.headers.token, post.headers.token, "wrong"]) {
        expect(text).not.toContain(secret);
      }
    } finally {
      await logged.close();
    }
  });
});
