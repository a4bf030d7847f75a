/*
 * Runs the HTTP client against a scripted fetch, a fixed clock and fixed settings, and checks what
 * it sends, logs and reports back. Each test fills the global configuration, builds a client,
 * fires requests and then compares the recorded calls and callbacks. The configuration and the
 * client are shared state, so both are reset around each test. Order matters inside a test too:
 * the client picks its server when it is created, so a debug flag meant to choose the server must
 * be set before that.
 */
import { replaceForTests } from "../platform/registry";
import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { Global } from "../config/config";
import type { JsonMap } from "../contract/host_contract";
import {
  CONNECT_TIMEOUT_MESSAGE,
  DioManger,
  HEADER_TOO_LARGE_MESSAGE,
  NETWORK_FAIL_MESSAGE,
  NOT_JSON_OBJECT_MESSAGE,
  RECEIVE_TIMEOUT_MESSAGE,
  ResultCode,
  logText,
  type DioDeps,
} from "./http_manager";
import { redactSecrets } from "../contract/secrets";
import type { HttpSettings } from "./http_settings";
import { signatureText } from "./signature";

/**
 * Also used directly by the tests that rebuild a signature, so the client must sign with this same
 * value; SETTINGS passes it on.
 */
const SALT = "0123456789abcdef0123456789abcdef";
/**
 * A whole number of milliseconds: the client truncates the clock before turning it into text, so
 * String(NOW) is exactly the "time" it sends.
 */
const NOW = 1_700_000_000_123;
/**
 * The two hosts differ so that a recorded URL shows which server was chosen. The two time-outs are
 * equal, and the time-out table relies on that: it advances the clock by the connect limit even
 * for the row that waits on the body.
 */
const SETTINGS: HttpSettings = {
  apiBaseTest: "https://test.example/online-api/v1",
  apiBaseProduction: "https://prod.example/online-api/v1",
  signingSalt: SALT,
  connectTimeoutMs: 120_000,
  receiveTimeoutMs: 120_000,
};

/**
 * What one fetch call was given, copied at the time of the call, so later changes to the shared
 * header map can't alter a record.
 */
interface Sent {
  url: string;
  method: string;
  headers: Headers;
  /** The decoded JSON body of a POST; undefined for a GET. */
  body: JsonMap | undefined;
}

/**
 * Builds a new Response on every call, because a Response body can be read only once.
 */
function jsonAnswer(value: unknown, status = 200): Response {
  return new Response(JSON.stringify(value), {
    status,
    headers: { "content-type": "application/json" },
  });
}

/**
 * The success callback gets this whole object, not just its data, so tests compare against it
 * directly.
 */
const OK_ENVELOPE = { code: 200, message: "ok", data: { n: 1 } };

/** A client whose fetch records what it was given and answers with `answer`. */
function makeClient(
  answer: (sent: Sent, init: RequestInit) => Response | Promise<Response> = () =>
    jsonAnswer(OK_ENVELOPE),
  deps: Partial<DioDeps> = {},
) {
  // Stays empty when a request fails before fetch is reached, which several tests use as proof
  // that nothing was sent.
  const sent: Sent[] = [];
  const fetch = (url: string, init: RequestInit): Promise<Response> => {
    const record: Sent = {
      url,
      method: init.method ?? "GET",
      headers: new Headers(init.headers),
      body: typeof init.body === "string" ? (JSON.parse(init.body) as JsonMap) : undefined,
    };
    sent.push(record);
    // Running the answer inside then() turns a synchronous throw into a rejection, as a real fetch
    // would report it. The call is already recorded by then.
    return Promise.resolve().then(() => answer(record, init));
  };
  // The replacements must be in place before getInstance(), which reads them while building the
  // client. The spread comes last so that a test's own deps win over these defaults.
  replaceForTests("http", { fetch, now: () => NOW, settings: SETTINGS, ...deps });
  return { sent, manager: DioManger.getInstance() };
}

/**
 * Lists rather than single values, so that a second callback for the same request would show up in
 * the comparison.
 */
interface Outcome {
  successes: JsonMap[];
  failures: string[];
}

/**
 * Returns without waiting, and the outcome fills in later. The client runs synchronously up to its
 * fetch call, so the request is normally recorded before this returns; tests that change state or
 * move the clock mid-request depend on that.
 */
function start(
  manager: DioManger,
  path: string,
  body: JsonMap,
  options: { method?: "get" | "post"; headers?: JsonMap } = {},
): Outcome {
  const outcome: Outcome = { successes: [], failures: [] };
  const onSuccess = (map: JsonMap) => outcome.successes.push(map);
  const onFail = (message: string) => outcome.failures.push(message);
  if (options.method === "get") manager.get(path, body, options.headers ?? {}, onSuccess, onFail);
  else manager.post(path, body, options.headers ?? {}, onSuccess, onFail);
  return outcome;
}

/**
 * For tests that only need the end result. With fake timers and an answer that never comes this
 * would hang, so the time-out tests call start() and move the clock themselves.
 */
async function request(
  manager: DioManger,
  path: string,
  body: JsonMap,
  options: { method?: "get" | "post"; headers?: JsonMap } = {},
): Promise<Outcome> {
  const outcome = start(manager, path, body, options);
  // post() and get() return nothing to await, so waiting for the client to go idle is the way to
  // know the callback has run.
  await manager.whenIdle();
  return outcome;
}

/**
 * Hashes with Node's own crypto, so that the expected token doesn't come from the client's signing
 * function.
 */
function md5(text: string): string {
  return createHash("md5").update(text, "utf8").digest("hex");
}

let debugLog: MockInstance<typeof console.debug>;
let errorLog: MockInstance<typeof console.error>;

/**
 * Joins the arguments of each console.debug call into one line, so tests can match whole lines or
 * prefixes.
 */
function debugLines(): string[] {
  return debugLog.mock.calls.map((args) => args.map(String).join(" "));
}

beforeEach(() => {
  // Header values and the debug flag live in a global, so without this one test's settings would
  // sign or log the next test's requests.
  Global.resetForTests();
  debugLog = vi.spyOn(console, "debug").mockImplementation(() => undefined);
  errorLog = vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  // Harmless for tests that never faked the clock; a fake one left behind would stall the timers
  // of later tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // An empty set of replacements puts the default dependencies back and drops the client built
  // with this test's fetch.
  replaceForTests("http", {});
});

describe("signing a request", () => {
  it("sends the host's header values and the time as signed body entries", async () => {
    Global.globalConfig.header = { uid: "7", role: "1" };
    const { sent, manager } = makeClient();

    await request(manager, "/mailMessage/studentList", { page: "1", pageSize: "10" });

    const [only] = sent;
    expect(sent).toHaveLength(1);
    expect(only?.url).toBe("https://prod.example/online-api/v1/mailMessage/studentList");
    expect(only?.method).toBe("POST");
    const body = only!.body!;
    // Header entries the host didn't supply are sent as empty texts, not left out. The twelve
    // entries are the two from the page, the time, and nine taken from the header map.
    expect(body).toEqual({
      accessUser: "",
      application: "",
      clientType: "",
      device: "",
      page: "1",
      pageSize: "10",
      requestId: "",
      role: "1",
      time: String(NOW),
      uid: "7",
      userIP: "",
      version: "",
    });
    expect(Object.keys(body).sort()).toEqual([
      "accessUser",
      "application",
      "clientType",
      "device",
      "page",
      "pageSize",
      "requestId",
      "role",
      "time",
      "uid",
      "userIP",
      "version",
    ]);
    // The signed text is the salt followed by the values in key order, without names or
    // separators. Here the values "1", "10", "1", the time and "7" run together as
    // 110117000000001237; the empty ones add nothing.
    const text = SALT + ["", "", "", "", "1", "10", "", "1", String(NOW), "7", "", ""].join("");
    expect(signatureText(SALT, body)).toBe(text);
    expect(only?.headers.get("token")).toBe(md5(text));
  });

  it("sends the header map with the time, the token and the JSON content type", async () => {
    Global.globalConfig.header = { uid: "7", role: "1", lang: "en" };
    const { sent, manager } = makeClient();

    await request(manager, "/x", {});

    const headers = sent[0]!.headers;
    // "lang" travels as an HTTP header, although it isn't among the entries copied into the signed
    // body.
    expect(Object.fromEntries(headers.entries())).toEqual({
      uid: "7",
      role: "1",
      lang: "en",
      time: String(NOW),
      token: md5(signatureText(SALT, sent[0]!.body!)),
      "content-type": "application/json",
    });
  });

  it("writes time and token into the shared header map itself", async () => {
    // Kept in a variable because the test is about this very object: the client writes into the
    // map it finds in the configuration, not into a copy.
    const header: JsonMap = { uid: "7" };
    Global.globalConfig.header = header;
    const { sent, manager } = makeClient();

    await request(manager, "/x", {});

    expect(header.time).toBe(String(NOW));
    expect(header.token).toBe(sent[0]!.headers.get("token"));
  });

  it("signs without touching the configuration when the host gave no header", async () => {
    const { sent, manager } = makeClient();

    await request(manager, "/x", { uid: "forged" });

    // With no map configured the client works on a temporary one, which must not be stored as the
    // host's header.
    expect(Global.globalConfig.header).toBeUndefined();
    // The page's own uid is blanked: signed identity entries come from the header map, and a
    // missing one overwrites whatever the body held.
    expect(sent[0]!.body).toMatchObject({ uid: "", role: "", accessUser: "" });
    expect(sent[0]!.headers.get("token")).toBe(md5(signatureText(SALT, sent[0]!.body!)));
  });

  // Each row gives the shared header map, the page's body, the extra headers of the call and the
  // body entries expected. Extra headers are merged into the shared map before the signed entries
  // are copied out, which is why they win.
  it.each<[string, JsonMap | undefined, JsonMap, JsonMap, JsonMap]>([
    ["a header value overwrites a body entry", { role: "1" }, { role: "9" }, {}, { role: "1" }],
    ["an absent header key blanks a body entry", { uid: "7" }, { role: "9" }, {}, { role: "" }],
    ["a null header value counts as absent", { role: null }, {}, {}, { role: "" }],
    ["extra headers win over the shared map", { role: "1" }, {}, { role: "2" }, { role: "2" }],
    ["a number stays a number", { uid: 7 }, {}, {}, { uid: 7 }],
  ])("%s", async (_name, header, body, extra, expected) => {
    Global.globalConfig.header = header;
    const { sent, manager } = makeClient();

    await request(manager, "/x", body, { headers: extra });

    expect(sent[0]!.body).toMatchObject(expected);
  });

  it("signs a numeric header value as its decimal text and sends it as a number", async () => {
    Global.globalConfig.header = { uid: 7 };
    const { sent, manager } = makeClient();

    await request(manager, "/x", {});

    const body = sent[0]!.body!;
    expect(body.uid).toBe(7);
    // Only the time and the uid add characters here, so the text is the salt, 1700000000123 and 7.
    const text = SALT + ["", "", "", "", "", String(NOW), "7", "", ""].join("");
    expect(signatureText(SALT, body)).toBe(text);
    expect(sent[0]!.headers.get("token")).toBe(md5(text));
    expect(sent[0]!.headers.get("uid")).toBe("7");
  });

  it("percent-encodes header values fetch would refuse, and signs the raw value", async () => {
    // One value for each case: characters above 0xFF, line breaks, and é (0xE9), which still fits
    // in a header and so goes unencoded.
    Global.globalConfig.header = { device: "华为 P40", application: "a\r\nb", version: "1.0é" };
    const { sent, manager } = makeClient();

    const outcome = await request(manager, "/x", {});

    expect(outcome.successes).toHaveLength(1);
    const headers = sent[0]!.headers;
    // One unfit character gets the whole value encoded, so the space in it becomes %20 as well.
    expect(headers.get("device")).toBe(encodeURIComponent("华为 P40"));
    expect(headers.get("application")).toBe(encodeURIComponent("a\r\nb"));
    expect(headers.get("version")).toBe("1.0é");
    // The JSON body carries the raw texts, and these are what the signature covers.
    expect(sent[0]!.body).toMatchObject({ device: "华为 P40", application: "a\r\nb" });
  });

  it("leaves keys that are no header name out of the HTTP headers, with a warning", async () => {
    // Spied on here because the shared setup covers only debug and error; afterEach restores it.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    Global.globalConfig.header = {
      uid: "7",
      "bad key": "x",
      名字: "y",
      "x-ok_1": "z",
      "": "empty",
    };
    const { sent, manager } = makeClient();

    const outcome = await request(manager, "/x", {});

    expect(outcome).toEqual({ successes: [OK_ENVELOPE], failures: [] });
    const names = [...sent[0]!.headers.keys()];
    expect(names).toEqual(expect.arrayContaining(["uid", "x-ok_1", "time", "token"]));
    expect(names).not.toContain("bad key");
    expect(names).not.toContain("名字");
    // One warning for each rejected key: the one with a space, the non-ASCII one and the empty
    // one. The request itself still goes out.
    expect(warn).toHaveBeenCalledTimes(3);
    expect(sent[0]!.body).toMatchObject({ uid: "7" });
  });

  // An undefined status marks the row in which fetch is never reached. In the other row the 431
  // answer isn't JSON, so there is no server message to prefer over the client's own.
  it.each([
    ["an oversized header value, before anything is sent", { device: "d".repeat(5000) }, undefined],
    ["a server that refuses the headers as too large", { device: "d" }, 431],
  ])("fails with the client's own text for %s", async (_case, header, status) => {
    Global.globalConfig.header = header;
    const { sent, manager } = makeClient(
      () => new Response("Request Header Fields Too Large", { status }),
    );

    const outcome = await request(manager, "/x", {});

    expect(outcome).toEqual({ successes: [], failures: [HEADER_TOO_LARGE_MESSAGE] });
    expect(sent).toHaveLength(status === undefined ? 0 : 1);
  });

  it("keeps each request's headers as they were when it was sent", async () => {
    const header: JsonMap = { uid: "7" };
    Global.globalConfig.header = header;
    let time = NOW;
    // Passing undefined keeps the default answer. The clock reads the variable on every call, so
    // raising it between the two requests gives each its own time.
    const { sent, manager } = makeClient(undefined, { now: () => time });

    start(manager, "/first", {});
    // The first request is still waiting for its answer here, so a header map read late would send
    // uid 8 twice.
    header.uid = "8";
    time += 1000;
    start(manager, "/second", {});
    await manager.whenIdle();

    expect(sent.map((s) => [s.headers.get("uid"), s.headers.get("time"), s.body?.uid])).toEqual([
      ["7", String(NOW), "7"],
      ["8", String(NOW + 1000), "8"],
    ]);
  });

  it("sends a GET's body as query parameters in their signed texts", async () => {
    Global.globalConfig.header = { uid: 7, role: "1" };
    const { sent, manager } = makeClient();

    await request(
      manager,
      "/teacherLeave/getOptions",
      { type: "二", ids: [1, 2] },
      { method: "get" },
    );

    const url = new URL(sent[0]!.url);
    expect(sent[0]!.method).toBe("GET");
    expect(sent[0]!.body).toBeUndefined();
    expect(url.origin + url.pathname).toBe(
      "https://prod.example/online-api/v1/teacherLeave/getOptions",
    );
    const query = Object.fromEntries(url.searchParams.entries());
    // Values appear in the form used for signing: the list reads "[1, 2]" with a space, where
    // JSON.stringify would give "[1,2]".
    expect(query).toMatchObject({
      type: "二",
      ids: "[1, 2]",
      uid: "7",
      role: "1",
      time: String(NOW),
    });
    // The server sees only texts; they must sign the same as the values did.
    expect(md5(signatureText(SALT, query))).toBe(sent[0]!.headers.get("token"));
  });
});

describe("server and request log", () => {
  it.each([
    ["an answer without secrets", { code: 200, data: { list: [{ uid: "7", msg: "好" }] } }],
    ["an answer with a secret", { code: 200, data: { tmpSecretKey: "K", bucket: "b" } }],
    ["a header as JSON text", { header: '{"accessUser":"A1","lang":"zh"}' }],
    ["a date", { at: new Date(0) }],
    ["nothing", undefined],
  ])("writes %s as its masked copy", (_name, value) => {
    // logText may skip the masked copy when there is nothing to hide, and this pins both ways to
    // the same text. JSON.stringify(undefined) returns undefined rather than a string, hence the
    // fallback.
    expect(logText(value)).toBe(JSON.stringify(redactSecrets(value)) ?? "undefined");
  });

  it.each([
    [true, "https://test.example/online-api/v1/x"],
    [false, "https://prod.example/online-api/v1/x"],
  ])("keeps the server chosen at creation (debug %s) when the flag changes", async (debug, url) => {
    Global.globalConfig.debugMode = debug;
    const { sent, manager } = makeClient();
    // Flipped after the client exists, so a base URL worked out per request would send these calls
    // to the other server.
    Global.globalConfig.debugMode = !debug;

    await request(manager, "/x", {});
    expect(DioManger.getInstance()).toBe(manager);
    await request(DioManger.getInstance(), "/x", {});

    expect(sent.map((s) => s.url)).toEqual([url, url]);
  });

  it("logs the request and the answer only while the debug flag is on", async () => {
    const { manager } = makeClient();

    await request(manager, "/x", { page: "1" });
    expect(debugLines().filter((l) => l.startsWith("请求"))).toEqual([]);

    // The same client is used for both requests: the flag is read at each log call, so logging
    // starts without a new client.
    Global.globalConfig.debugMode = true;
    await request(manager, "/x", { page: "1" });
    const lines = debugLines();
    expect(lines.find((l) => l.startsWith("请求参数: "))).toContain('"page":"1"');
    expect(lines.find((l) => l.startsWith("请求结果: "))).toBe(
      "请求结果: " + JSON.stringify(OK_ENVELOPE),
    );
  });

  it("masks the access token and the signature in the log", async () => {
    Global.globalConfig.debugMode = true;
    Global.globalConfig.header = { uid: "7", accessUser: "secret-access-7" };
    const { sent, manager } = makeClient(() =>
      jsonAnswer({
        code: 200,
        data: { token: "cos-secret", nested: [{ accessUser: "x-secret" }] },
      }),
    );

    await request(manager, "/x", { token: "body-secret" });

    const log = debugLines().join("\n");
    // The signature depends on the whole body, so it is taken from the recorded request instead of
    // being written out.
    const digest = sent[0]!.headers.get("token")!;
    for (const secret of ["secret-access-7", "cos-secret", "x-secret", "body-secret", digest]) {
      expect(log).not.toContain(secret);
    }
    expect(log).toContain('"accessUser":"***"');
    expect(log).toContain('"token":"***"');
    // Masking works by key and leaves ordinary entries readable, so the log stays useful.
    expect(log).toContain('"uid":"7"');
  });
});

describe("failures", () => {
  // HTML and the empty text fail to parse; the list, null, number and text parse but aren't
  // objects. Both kinds must end in the same message.
  it.each([
    ["HTML", "<html>502</html>"],
    ["a JSON list", "[1, 2]"],
    ["JSON null", "null"],
    ["a JSON number", "42"],
    ["a JSON text", '"ok"'],
    ["nothing", ""],
  ])("calls onFail when the answer is %s", async (_name, text) => {
    const { manager } = makeClient(() => new Response(text, { status: 200 }));

    const outcome = await request(manager, "/x", {});

    expect(outcome).toEqual({ successes: [], failures: [NOT_JSON_OBJECT_MESSAGE] });
  });

  // The message comes from the best source at hand: the envelope's own text, else the status
  // number. A rejected fetch gets the general network text, as the browser's wording would mean
  // nothing to a user.
  it.each<[string, () => Response | Promise<Response>, string]>([
    ["no connection", () => Promise.reject(new TypeError("Failed to fetch")), NETWORK_FAIL_MESSAGE],
    ["an error status", () => new Response("Bad Gateway", { status: 502 }), "服务器异常(HTTP 502)"],
    [
      "an error status with an envelope",
      () => jsonAnswer({ code: 401, message: "签名校验失败" }, 401),
      "签名校验失败",
    ],
  ])("reports %s as a transport failure", async (_name, answer, message) => {
    Global.globalConfig.debugMode = true;
    const { manager } = makeClient(answer);

    const outcome = await request(manager, "/x", {});

    expect(outcome).toEqual({ successes: [], failures: [message] });
    expect(debugLines()).toEqual(
      expect.arrayContaining([
        `请求异常: [${ResultCode.unknow}] ${message}`,
        "请求异常url: https://test.example/online-api/v1/x",
      ]),
    );
  });

  it("reports a body that cannot be sent as a failure instead of throwing", async () => {
    const { sent, manager } = makeClient();

    // JSON has no form for a bigint, so JSON.stringify throws on it. The error arises inside the
    // client's try block and reaches onFail like a network failure.
    const outcome = await request(manager, "/x", { big: 1n });

    expect(sent).toEqual([]);
    expect(outcome.successes).toEqual([]);
    // Only the number is checked, because the message is the JavaScript engine's own wording.
    expect(outcome.failures).toHaveLength(1);
  });

  it.each([
    ["onSuccess", () => jsonAnswer(OK_ENVELOPE)],
    ["onFail", () => new Response("nope", { status: 500 })],
  ])("logs a throwing %s and calls no second callback", async (which, answer) => {
    const { manager } = makeClient(answer);
    const calls: string[] = [];
    const fault = new Error("page bug");
    // Called directly, since start() supplies callbacks that never throw.
    manager.post(
      "/x",
      {},
      {},
      () => {
        calls.push("onSuccess");
        if (which === "onSuccess") throw fault;
      },
      () => {
        calls.push("onFail");
        if (which === "onFail") throw fault;
      },
    );
    await manager.whenIdle();

    // A throw from onSuccess must not be taken for a failed request, which would add "onFail" to
    // this list.
    expect(calls).toEqual([which]);
    expect(errorLog).toHaveBeenCalledWith(expect.any(String), fault);
  });
});

describe("time-outs", () => {
  // Ignores the abort signal on purpose: the client has to stop waiting by itself, even if fetch
  // never reacts.
  const neverSettles = () => new Promise<Response>(() => undefined);
  // The Response exists at once, but its first chunk never comes, so only reading the body hangs.
  const stalledBody = () =>
    new Response(new ReadableStream<Uint8Array>({ pull: () => new Promise(() => undefined) }));

  it.each([
    ["until the headers arrive", neverSettles, ResultCode.connentTimeout, CONNECT_TIMEOUT_MESSAGE],
    ["while the body is read", stalledBody, ResultCode.receiveTimeout, RECEIVE_TIMEOUT_MESSAGE],
  ])("classifies waiting %s", async (_name, answer, code, message) => {
    // Must come before the request starts, because the client sets its timer during that call.
    vi.useFakeTimers();
    Global.globalConfig.debugMode = true;
    const { manager } = makeClient(answer);

    const outcome = start(manager, "/x", {});
    // Stops at 119,999 ms, where nothing may have failed yet; the single millisecond after it
    // reaches the limit of 120,000.
    await vi.advanceTimersByTimeAsync(SETTINGS.connectTimeoutMs - 1);
    expect(outcome.failures).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await manager.whenIdle();

    expect(outcome).toEqual({ successes: [], failures: [message] });
    expect(debugLines()).toContain(`请求异常: [${code}] ${message}`);
  });

  it("aborts the fetch when the connect time-out fires", async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | null | undefined;
    const { manager } = makeClient((_sent, init) => {
      signal = init.signal;
      return neverSettles();
    });

    start(manager, "/x", {});
    await vi.advanceTimersByTimeAsync(SETTINGS.connectTimeoutMs);
    await manager.whenIdle();

    // The client would stop waiting even without this. An aborted signal shows that the network
    // request is cancelled as well.
    expect(signal?.aborted).toBe(true);
  });

  it("gives the headers and the body each their own time", async () => {
    vi.useFakeTimers();
    // 119,000 ms for each half: both stay under the limit of 120,000, while the total of 238,000
    // is well over it. One timer for the whole request would fail here.
    const slow = SETTINGS.connectTimeoutMs - 1000;
    const slowAnswer = () =>
      new Promise<Response>((resolve) => {
        setTimeout(() => {
          const body = new ReadableStream<Uint8Array>({
            start(controller) {
              // start() runs as the stream is created, at 119,000 ms, so the body arrives and
              // closes at 238,000.
              setTimeout(() => {
                controller.enqueue(new TextEncoder().encode(JSON.stringify(OK_ENVELOPE)));
                controller.close();
              }, slow);
            },
          });
          resolve(new Response(body));
        }, slow);
      });
    const { manager } = makeClient(slowAnswer);

    const outcome = start(manager, "/x", {});
    await vi.advanceTimersByTimeAsync(2 * slow);
    await manager.whenIdle();

    expect(outcome).toEqual({ successes: [OK_ENVELOPE], failures: [] });
  });
});

describe("a request whose owner lets it go", () => {
  it.each([
    ["while the answer's headers are awaited", "headers"],
    ["while the body is read", "body"],
    ["after the answer came, before the callback", "done"],
  ] as const)("is abandoned %s: fetch aborted, neither callback called", async (_, when) => {
    const owner = new AbortController();
    let fetchSignal: AbortSignal | undefined;
    const { manager } = makeClient((_sent, init) => {
      fetchSignal = init.signal ?? undefined;
      if (when === "done") {
        owner.abort();
        return jsonAnswer(OK_ENVELOPE);
      }
      // A stream with no source neither delivers a chunk nor closes, so reading it would wait
      // forever.
      const never = new ReadableStream<Uint8Array>();
      if (when === "body") {
        // Queued so that the abort happens after this function has returned its Response.
        queueMicrotask(() => owner.abort());
        return new Response(never);
      }
      queueMicrotask(() => owner.abort());
      return new Promise<Response>(() => {});
    });
    const outcome: Outcome = { successes: [], failures: [] };
    // Called directly because start() has no way to pass an owner. An AbortController fits, as all
    // the client needs is its signal.
    manager.post(
      "/x",
      {},
      {},
      (map) => outcome.successes.push(map),
      (message) => outcome.failures.push(message),
      owner,
    );
    // An abandoned request must still leave the set of running ones, or this would never resolve.
    await manager.whenIdle();

    expect(outcome).toEqual({ successes: [], failures: [] });
    if (when !== "done") expect(fetchSignal?.aborted).toBe(true);
  });

  it("is not sent when its owner has already let go", async () => {
    const owner = new AbortController();
    // Aborting before the call matters: an abort event that has already fired reaches no new
    // listener, so the client has to check the signal's state at the start.
    owner.abort();
    const { manager, sent } = makeClient();
    manager.post(
      "/x",
      {},
      {},
      () => {},
      () => {},
      owner,
    );
    await manager.whenIdle();
    expect(sent).toEqual([]);
  });
});
