/*
 * Runs each endpoint method of the service classes against an in-process msw server and checks the
 * request that arrives, the callback that follows and the line that is logged. A test picks the
 * reply through `answer` or `envelope`, makes the call with recording callbacks, waits in
 * `settle`, and then reads `received`, the recorder and the captured log lines. The tables
 * STANDARD and ALL drive the parameterised tests, so a row added there gets the request and log
 * checks without further code. Requests and log lines are module-wide state that is emptied before
 * each test.
 */
import { replaceForTests } from "../platform/registry";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { Global } from "../config/config";
import type { JsonMap } from "../contract/host_contract";
import { LogUtils } from "../common/log_utils";
import { BaseModel } from "../models/base_model";
import { DioManger, NETWORK_FAIL_MESSAGE, ResultCode } from "./http_manager";
import type { HttpSettings } from "./http_settings";
import { signatureText, signBody } from "./signature";
import {
  ApiService,
  ApiServiceOrder,
  ApiServiceStudent,
  ApiServiceTeacher,
  type OnCodeFail,
  type OnCodeSuccess,
  type OnFail,
  type OnSuccess,
} from "./api_services";

const BASE = "http://api.test/online-api/v1";
/**
 * Goes both into the client's settings and into signBody in the expectations; the tokens can only
 * match while the two use the same value.
 */
const SALT = "0123456789abcdef0123456789abcdef";
/**
 * Both bases are the same, so the request reaches the mock server whichever of them the client
 * selects.
 */
const SETTINGS: HttpSettings = {
  apiBaseTest: BASE,
  apiBaseProduction: BASE,
  signingSalt: SALT,
  connectTimeoutMs: 120_000,
  receiveTimeoutMs: 120_000,
};

/**
 * A request reduced to plain values while the handler still holds it, so tests can compare it
 * after the exchange is over.
 */
interface Received {
  method: string;
  /**
   * Without the base's own path: /online-api/v1/teacherLeave/save is kept as /teacherLeave/save,
   * the form the tables use.
   */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /**
   * Undefined when the request had no body text, as with a GET.
   */
  body: JsonMap | undefined;
}

let received: Received[] = [];
/** What the server answers next; each test sets it. */
let answer: () => Response = () => HttpResponse.json({ code: 200, message: "ok", data: null });

/**
 * Matches every method and path under BASE, so a wrong path or method is still recorded and shows
 * up as a readable mismatch in the test instead of a failed request.
 */
const server = setupServer(
  http.all(`${BASE}/*`, async ({ request }) => {
    const url = new URL(request.url);
    // Read as text first, because parsing an empty body as JSON would throw and a GET has none.
    const text = await request.text();
    received.push({
      method: request.method,
      path: url.pathname.slice(new URL(BASE).pathname.length),
      query: Object.fromEntries(url.searchParams.entries()),
      headers: Object.fromEntries(request.headers.entries()),
      body: text === "" ? undefined : (JSON.parse(text) as JsonMap),
    });
    // Called per request, so a reply is built fresh each time; the body of a Response can be read
    // only once.
    return answer();
  }),
);

/**
 * Sets the next reply to the given value as JSON with HTTP status 200. A failure code in the value
 * is therefore a refusal by the server, not a transport failure.
 */
function envelope(value: unknown): void {
  answer = () =>
    new Response(JSON.stringify(value), { headers: { "content-type": "application/json" } });
}

/**
 * Lines that went through LogUtils. Those printed with console.debug are read by `debugLines`, and
 * keeping the two apart lets the log tests tell which route a line took.
 */
let logLines: string[] = [];

// A request outside BASE fails the test instead of going out to the real network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());

// Gives each test empty records, known user values and captured logs. The three header values are
// the ones the endpoint tests expect to find added to every request. `answer` is not reset here,
// so a test that depends on a particular reply has to set it.
beforeEach(() => {
  received = [];
  logLines = [];
  Global.resetForTests();
  Global.globalConfig.header = { uid: "7", role: "1", accessUser: "access-7" };
  replaceForTests("http", { settings: SETTINGS });
  LogUtils.sink = (line) => logLines.push(line);
  // The spies keep the output quiet and also record it: `debugLines` reads the first, and the test
  // with a throwing callback checks the second.
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

// Puts the real console methods back and replaces the http entry, so neither the spies nor
// SETTINGS outlast the test.
afterEach(() => {
  vi.restoreAllMocks();
  replaceForTests("http", {});
});

/**
 * One string per console.debug call, its arguments joined by spaces. It works only while the spy
 * from beforeEach is in place.
 */
function debugLines(): string[] {
  return vi.mocked(console.debug).mock.calls.map((args) => args.map(String).join(" "));
}

/** Records every callback of one call, in order, as [name, ...arguments]. */
function recorder() {
  // Both callbacks write to this one array, so comparing it with a single expected entry also
  // proves that no second callback ran.
  const calls: unknown[][] = [];
  return {
    calls,
    // The arguments are taken as unknown, so one recorder fits every callback shape. `void` drops
    // the number that push returns.
    onSuccess: (...args: unknown[]) => void calls.push(["onSuccess", ...args]),
    onFail: (...args: unknown[]) => void calls.push(["onFail", ...args]),
  };
}

/**
 * The endpoint methods return nothing that could be awaited, so tests wait for the client itself
 * to become idle before they look at callbacks or answers.
 */
async function settle(): Promise<void> {
  await DioManger.getInstance().whenIdle();
}

/**
 * The shape shared by the endpoints of the standard convention, without the optional owner, which
 * these tests never pass.
 */
type StandardMethod = (body: JsonMap, onSuccess: OnSuccess, onFail: OnFail) => void;

/**
 * Each row holds the test name, the call and the expected path. The paths are written out here
 * rather than taken from the service, so a path changed there by mistake fails a test. Method name
 * and path may differ: getMassageDetailList goes to /message/getClassChangeMailMassMassageList.
 */
const STANDARD: [string, StandardMethod, string][] = [
  [
    "getUserDeviceList",
    (b, s, f) => ApiService.getUserDeviceList(b, s, f),
    "/msg-push-db/getUserDeviceList",
  ],
  [
    "updateUserDeviceStatus",
    (b, s, f) => ApiService.updateUserDeviceStatus(b, s, f),
    "/msg-push-db/updateUserDeviceStatus",
  ],
  [
    "deleteUserDevice",
    (b, s, f) => ApiService.deleteUserDevice(b, s, f),
    "/msg-push-db/deleteUserDevice",
  ],
  [
    "getMassageDetailList",
    (b, s, f) => ApiService.getMassageDetailList(b, s, f),
    "/message/getClassChangeMailMassMassageList",
  ],
  [
    "getMailMessageStudentList",
    (b, s, f) => ApiServiceStudent.getMailMessageStudentList(b, s, f),
    "/mailMessage/studentList",
  ],
  [
    "getStudentCanUseCh",
    (b, s, f) => ApiServiceStudent.getStudentCanUseCh(b, s, f),
    "/temp-class/getStudentCanUseCh",
  ],
  [
    "getTimeOccupationList",
    (b, s, f) => ApiServiceStudent.getTimeOccupationList(b, s, f),
    "/temp-class/getStudentTeacherTimeOccupationList",
  ],
  ["saveClass", (b, s, f) => ApiServiceStudent.saveClass(b, s, f), "/temp-class/save"],
  [
    "getMailMessageTeacherList",
    (b, s, f) => ApiServiceTeacher.getMailMessageTeacherList(b, s, f),
    "/mailMessage/teacherList",
  ],
  ["getNewH5Url", (b, s, f) => ApiServiceTeacher.getNewH5Url(b, s, f), "/homePage/getNewH5Url"],
  [
    "teacherLeaveGetOptions",
    (b, s, f) => ApiServiceTeacher.teacherLeaveGetOptions(b, s, f),
    "/teacherLeave/getOptions",
  ],
  [
    "teacherLeaveGetPreview",
    (b, s, f) => ApiServiceTeacher.teacherLeaveGetPreview(b, s, f),
    "/teacherLeave/getPreview",
  ],
  [
    "teacherLeaveSave",
    (b, s, f) => ApiServiceTeacher.teacherLeaveSave(b, s, f),
    "/teacherLeave/save",
  ],
  [
    "getTeacherLeaveList",
    (b, s, f) => ApiServiceTeacher.getTeacherLeaveList(b, s, f),
    "/teacherLeave/getList",
  ],
  [
    "requestTeacherLeaveCancel",
    (b, s, f) => ApiServiceTeacher.requestTeacherLeaveCancel(b, s, f),
    "/teacherLeave/cancel",
  ],
  [
    "requestTeacherLeaveDetail",
    (b, s, f) => ApiServiceTeacher.requestTeacherLeaveDetail(b, s, f),
    "/teacherLeave/getDetail",
  ],
  [
    "teacherResignation",
    (b, s, f) => ApiServiceTeacher.teacherResignation(b, s, f),
    "/resignation/getInfo",
  ],
  [
    "teacherResignationSave",
    (b, s, f) => ApiServiceTeacher.teacherResignationSave(b, s, f),
    "/resignation/saveInfo",
  ],
];

/** Every endpoint, whatever its callback shape, as one call with recording callbacks. */
const ALL: [string, (r: ReturnType<typeof recorder>) => void, string, string][] = [
  ...STANDARD.map(
    ([name, method, path]): [string, (r: ReturnType<typeof recorder>) => void, string, string] => [
      name,
      (r) => method({ page: "1" }, r.onSuccess, r.onFail),
      path,
      name === "teacherLeaveGetOptions" ? "GET" : "POST",
    ],
  ),
  [
    "requestGetCosToken",
    (r) => ApiService.requestGetCosToken({ page: "1" }, r.onSuccess, r.onFail),
    "/tripartite/getCosToken",
    "POST",
  ],
  [
    "requestGetOrderList",
    (r) => ApiServiceOrder.requestGetOrderList({ page: "1" }, r.onSuccess, r.onFail),
    "/order/getList",
    "POST",
  ],
  [
    "getTeacherFirstModeRecomTeacherList",
    (r) =>
      ApiServiceStudent.getTeacherFirstModeRecomTeacherList({ page: "1" }, r.onSuccess, r.onFail),
    "/temp-class/getTeacherFirstModeRecomTeacherList",
    "POST",
  ],
  [
    "getTimeFirstModeRecomTeacherList",
    (r) => ApiServiceStudent.getTimeFirstModeRecomTeacherList({ page: "1" }, r.onSuccess, r.onFail),
    "/temp-class/getTimeFirstModeRecomTeacherList",
    "POST",
  ],
];

describe("endpoints", () => {
  it("covers all 22 endpoints", () => {
    // 18 standard rows plus the four with their own callback shapes. Distinct paths are counted,
    // so a copied row whose path was left unchanged brings the number down to 21. A new endpoint
    // needs a row and a higher number here.
    expect(new Set(ALL.map(([, , path]) => path)).size).toBe(22);
  });

  it.each(ALL)("%s sends a signed request to its path", async (_name, call, path, method) => {
    const r = recorder();
    call(r);
    await settle();

    // Guards the index access below and shows that one call sends exactly one request.
    expect(received).toHaveLength(1);
    const request = received[0]!;
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    // A GET carries its fields in the query, a POST in the JSON body; the signature covers them in
    // either place.
    const fields = method === "GET" ? request.query : request.body!;
    // A partial match, because the client adds further fields of its own to those listed here.
    expect(fields).toMatchObject({ page: "1", uid: "7", role: "1", accessUser: "access-7" });
    // Recomputed from the fields as they arrived, so the values the client filled in need not be
    // known beforehand.
    expect(request.headers.token).toBe(signBody(SALT, fields));
    expect(r.calls).toHaveLength(1);
  });

  it("sends teacherLeaveGetOptions as a GET with its body in the query", async () => {
    const r = recorder();
    ApiServiceTeacher.teacherLeaveGetOptions({}, r.onSuccess, r.onFail);
    await settle();

    const request = received[0]!;
    expect(request.body).toBeUndefined();
    // The page's body is empty, so all ten names come from the client. The list is exact: a common
    // field added to or dropped from requests has to be changed here too.
    expect(Object.keys(request.query).sort()).toEqual([
      "accessUser",
      "application",
      "clientType",
      "device",
      "requestId",
      "role",
      "time",
      "uid",
      "userIP",
      "version",
    ]);
    // Everything in a query arrives as text, so this also requires that signing the text values
    // gives the token the client sent.
    expect(request.headers.token).toBe(signBody(SALT, request.query));
  });
});

describe("standard convention", () => {
  // Each row is an envelope and the one callback it must lead to. The code is compared without
  // conversion: the text "200" is a failure even though its message is "ok". Missing data or a
  // missing message reaches the page as undefined.
  it.each<[string, unknown, unknown[]]>([
    [
      "code 200 with data",
      { code: 200, message: "ok", data: { list: [1] } },
      ["onSuccess", "ok", { list: [1] }],
    ],
    ["code 200 without data", { code: 200, message: "ok" }, ["onSuccess", "ok", undefined]],
    ["code 200 without a message", { code: 200, data: [] }, ["onSuccess", undefined, []]],
    ["another code", { code: 500, message: "服务器繁忙" }, ["onFail", "服务器繁忙"]],
    ["code 200 as text", { code: "200", message: "ok", data: {} }, ["onFail", "ok"]],
    ["no code", { message: "?", data: {} }, ["onFail", "?"]],
    ["a failure without a message", { code: 1 }, ["onFail", undefined]],
  ])("answers %s", async (_name, answerEnvelope, expected) => {
    envelope(answerEnvelope);
    const r = recorder();
    ApiServiceTeacher.getNewH5Url({}, r.onSuccess, r.onFail);
    await settle();

    expect(r.calls).toEqual([expected]);
  });

  it("reports a transport failure through onFail", async () => {
    // Makes the request itself fail, so there is no envelope and the message has to come from the
    // client.
    answer = () => HttpResponse.error();
    const r = recorder();
    ApiServiceTeacher.getTeacherLeaveList({}, r.onSuccess, r.onFail);
    await settle();

    expect(r.calls).toEqual([["onFail", NETWORK_FAIL_MESSAGE]]);
  });

  it("reports an answer that is not a JSON object through onFail", async () => {
    // The HTTP status is 200 here, so only the unreadable body can lead to the failure. The
    // wording of the message is left open.
    answer = () => new HttpResponse("<html>gateway</html>", { status: 200 });
    const r = recorder();
    ApiServiceTeacher.getTeacherLeaveList({}, r.onSuccess, r.onFail);
    await settle();

    expect(r.calls).toEqual([["onFail", expect.any(String)]]);
  });

  it("logs a page callback that throws and calls nothing more", async () => {
    envelope({ code: 200, message: "ok", data: {} });
    // Kept in a variable so the last check can require that this very fault is logged, not just
    // some error.
    const fault = new Error("page bug");
    const onFail = vi.fn();
    ApiServiceStudent.getMailMessageStudentList(
      {},
      () => {
        throw fault;
      },
      onFail,
    );
    await settle();

    // The answer was already delivered as a success; turning the page's own fault into onFail
    // would give the page two outcomes for one call.
    expect(onFail).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith(expect.any(String), fault);
  });
});

describe("special conventions", () => {
  it("hands requestGetOrderList the whole envelope", async () => {
    // `total` stands beside `data`, so a page that was given only the data would lose it.
    const whole = { code: 200, message: "ok", data: [{ orderId: 1 }], total: 1 };
    envelope(whole);
    const r = recorder();
    ApiServiceOrder.requestGetOrderList({}, r.onSuccess, r.onFail);
    await settle();

    expect(r.calls).toEqual([["onSuccess", "ok", whole]]);
  });

  // The model is read from the envelope's data, not from the envelope. The last row gives the
  // inner object its own message "m" and code 3, so a mix-up with the outer "ok" and 200 would
  // show. Missing and null data both give an empty model.
  it.each<[string, JsonMap, JsonMap]>([
    ["without data", { code: 200, message: "ok" }, { data: {} }],
    ["with null data", { code: 200, message: "ok", data: null }, { data: {} }],
    [
      "with a data object",
      { code: 200, message: "ok", data: { message: "m", code: 3, data: { bucket: "b" } } },
      { message: "m", code: 3, data: { bucket: "b" } },
    ],
  ])("reads requestGetCosToken's data as a BaseModel %s", async (_name, answerEnvelope, json) => {
    envelope(answerEnvelope);
    const r = recorder();
    ApiService.requestGetCosToken({ type: "20" }, r.onSuccess, r.onFail);
    await settle();

    expect(r.calls).toHaveLength(1);
    const [kind, message, model] = r.calls[0]!;
    // The message still comes from the outer envelope, even where the data has one of its own.
    expect([kind, message]).toEqual(["onSuccess", "ok"]);
    expect(model).toBeInstanceOf(BaseModel);
    expect((model as BaseModel).toJson()).toEqual(json);
    expect(received[0]!.body).toMatchObject({ type: "20" });
  });

  // Both methods use the callbacks that take a code, so they share one table of replies. `as
  // const` keeps each row a pair, so `method` has its own type in the tests.
  const recommended = [
    [
      "teacher first",
      (b: JsonMap, s: OnCodeSuccess, f: OnCodeFail) =>
        ApiServiceStudent.getTeacherFirstModeRecomTeacherList(b, s, f),
    ],
    [
      "time first",
      (b: JsonMap, s: OnCodeSuccess, f: OnCodeFail) =>
        ApiServiceStudent.getTimeFirstModeRecomTeacherList(b, s, f),
    ],
  ] as const;

  describe.each(recommended)("recommended teachers, %s", (_mode, method) => {
    // The replies are functions because the table runs once per method and each run needs a new
    // Response. 1703 reaches the page as it is, while the text "1703" and a transport failure both
    // become ResultCode.unknow and differ only in their message.
    it.each<[string, () => Response, unknown[]]>([
      [
        "success",
        () => HttpResponse.json({ code: 200, message: "ok", data: { list: [] } }),
        ["onSuccess", 200, "ok", { list: [] }],
      ],
      [
        "a server code",
        () => HttpResponse.json({ code: 1703, message: "没有课时" }),
        ["onFail", 1703, "没有课时"],
      ],
      [
        "a code that is not an integer",
        () => HttpResponse.json({ code: "1703", message: "x" }),
        ["onFail", ResultCode.unknow, "x"],
      ],
      [
        "a transport failure",
        () => HttpResponse.error(),
        ["onFail", ResultCode.unknow, NETWORK_FAIL_MESSAGE],
      ],
    ])("calls back with the code on %s", async (_name, reply, expected) => {
      answer = reply;
      const r = recorder();
      method({ page: "1", pagesize: 10, instrumentId: 3 }, r.onSuccess, r.onFail);
      await settle();

      expect(r.calls).toEqual([expected]);
    });
  });
});

describe("answer log", () => {
  // Holds a token so that masking can be seen: it must be logged as "***", as in `masked`.
  const ANSWER = { code: 200, message: "ok", data: { token: "cos-secret", n: 1 } };
  const FAILURE = { code: 500, message: "busy" };
  // Rebuilds the service's log format, for example `接口-/order/getList: 200, ok, {...}`. The two
  // have to be changed together.
  const line = (label: string, path: string, code: number, message: string, value: unknown) =>
    `${label}${path}: ${code}, ${message}, ${JSON.stringify(value)}`;
  const masked = { ...ANSWER, data: { token: "***", n: 1 } };

  // Endpoints whose answers are logged through LogUtils; the others use console.debug. This
  // repeats the service's logInPieces flags by method name.
  const inPieces = new Set([
    "getMassageDetailList",
    "getMailMessageStudentList",
    "getMailMessageTeacherList",
    "getTimeOccupationList",
    "getStudentCanUseCh",
    "getTeacherFirstModeRecomTeacherList",
    "getTimeFirstModeRecomTeacherList",
    "saveClass",
  ]);
  // Endpoints that also log failures. Each of them is in `inPieces` too, which is why the failure
  // test looks for their lines in logLines.
  const everyAnswer = new Set(["saveClass", "getTimeOccupationList", "getStudentCanUseCh"]);
  const labels: Record<string, string> = {
    getTeacherFirstModeRecomTeacherList: "自由课排课先选【老师】推荐老师接口-",
    getTimeFirstModeRecomTeacherList: "自由课排课先选【时间】推荐老师接口-",
  };

  it.each(ALL)("%s logs a successful answer before calling back", async (name, call, path) => {
    envelope(ANSWER);
    const expected = line(labels[name] ?? "接口-", path, 200, "ok", masked);
    // Functions rather than values, because the lines are read twice, during the callback and
    // again after the call has settled.
    const sink = () => (inPieces.has(name) ? logLines : debugLines());
    const other = () => (inPieces.has(name) ? debugLines() : logLines);
    let loggedAtCallback = false;
    const r = recorder();
    call({
      ...r,
      // Looks at the log from inside the callback; once everything has settled, the order of
      // logging and calling back could no longer be told.
      onSuccess: (...args) => {
        loggedAtCallback = sink().includes(expected);
        r.onSuccess(...args);
      },
    });
    await settle();

    expect(loggedAtCallback).toBe(true);
    // The line must take one route only, or an answer would be logged twice.
    expect(other()).not.toContain(expected);
    expect(r.calls[0]?.[0]).toBe("onSuccess");
  });

  it.each(ALL)(
    "%s logs a failed answer only when it logs every answer",
    async (name, call, path) => {
      envelope(FAILURE);
      const r = recorder();
      call(r);
      await settle();

      const expected = line(labels[name] ?? "接口-", path, 500, "busy", FAILURE);
      // Both routes are searched, so an unwanted failure line cannot go unnoticed in the other
      // one.
      const all = [...logLines, ...debugLines()];
      if (everyAnswer.has(name)) expect(logLines).toContain(expected);
      else expect(all).not.toContain(expected);
      expect(r.calls[0]?.[0]).toBe("onFail");
    },
  );

  it("prints the page's body with the access token masked", () => {
    ApiServiceTeacher.getNewH5Url({ page: "2", accessUser: "leak" }, vi.fn(), vi.fn());

    // Checked without waiting, because the body is printed during the call itself. The line shows
    // the page's two fields only, before the client adds its own.
    expect(debugLines()).toContain('请求参数body：{"page":"2","accessUser":"***"}');
  });

  it("never shows the signed text's secrets in the client's request log", async () => {
    Global.globalConfig.debugMode = true;
    envelope(ANSWER);
    ApiServiceTeacher.getNewH5Url({}, vi.fn(), vi.fn());
    await settle();

    // Joined into one text so that the checks below cover both routes at once.
    const log = [...logLines, ...debugLines()].join("\n");
    expect(log).not.toContain("access-7");
    expect(log).not.toContain("cos-secret");
    expect(log).not.toContain(received[0]!.headers.token);
    // The counter-check: the signed text does contain the access value, so its absence from the
    // log means something.
    expect(signatureText(SALT, received[0]!.body!)).toContain("access-7");
  });
});
