/*
 * Opens each data page in the development host under each fault in a table and checks how it
 * fails, recovers and closes. Two tables drive it: `FAULTS` says what goes wrong, `ROUTES` says
 * which request to break and how to recognise loaded data, and one test per route walks through
 * all the faults. Failing answers are made with Playwright's request routing; a stalled body comes
 * from a replaced `fetch` steered by two fields on the host window. Users and record ids are
 * fetched before the tests, so route parameters are built while a test runs and not when the table
 * is read.
 */
import { expect, test, type FrameLocator, type Locator, type Page } from "@playwright/test";
import { DEVELOPMENT_SIGNING_SALT } from "../src/contract/host_contract";
import { signBody } from "../server/test_support";
import { demoUsers, hostParams, screenshot, type DemoUser } from "./support";

/**
 * Every data page against every fault a bad network or a failing server produces: the page never
 * throws, a failed load shows the failed state (never the empty state) and its retry brings the
 * data, and while a request hangs the back icon still closes the page and leaves nothing behind.
 */

type Fault =
  | {
      name: string;
      kind: "fail";
      /**
       * The type is worked out from `page.route`: its second parameter is the handler, and the
       * handler's first parameter is the route object.
       */
      answer: (route: Parameters<Parameters<Page["route"]>[1]>[0]) => Promise<void>;
    }
  | { name: string; kind: "hang"; stall?: boolean };

/**
 * The body is taken as text and not as an object, so that broken, empty or bare JSON can be sent
 * exactly as written.
 */
const json = (status: number, body: string) => ({
  status,
  contentType: "application/json",
  body,
});

const FAULTS: Fault[] = [
  {
    name: "500 with an envelope",
    kind: "fail",
    // The message in this envelope is checked later on: the order list must show it in its failed
    // state.
    answer: (r) => r.fulfill(json(500, '{"code":500,"message":"服务器内部错误"}')),
  },
  {
    name: "500 as HTML",
    kind: "fail",
    answer: (r) =>
      r.fulfill({ status: 500, contentType: "text/html", body: "<html><h1>oops</h1></html>" }),
  },
  { name: "malformed JSON", kind: "fail", answer: (r) => r.fulfill(json(200, '{"code":200,')) },
  { name: "an array", kind: "fail", answer: (r) => r.fulfill(json(200, "[]")) },
  { name: "null", kind: "fail", answer: (r) => r.fulfill(json(200, "null")) },
  { name: "an empty body", kind: "fail", answer: (r) => r.fulfill(json(200, "")) },
  {
    name: "the code as text",
    kind: "fail",
    // The status is 200 and the text reads like success, yet the page must fail, because the code
    // is the string "200" and not the number.
    answer: (r) => r.fulfill(json(200, '{"code":"200","message":"code as text","data":{}}')),
  },
  {
    name: "401",
    kind: "fail",
    // Handled like the other failures: the page shows its failed state, and the retry succeeds
    // once the fault is lifted.
    answer: (r) => r.fulfill(json(401, '{"code":401,"message":"登录已失效"}')),
  },
  { name: "an aborted connection", kind: "fail", answer: (r) => r.abort("connectionreset") },
  { name: "an answer that never comes", kind: "hang" },
  { name: "a body that stalls", kind: "hang", stall: true },
];

/**
 * One row of the table. `route`, `role` and `params` say how to open the page, `api` names the
 * request to break, and the optional flags mark pages whose loading or failure looks different
 * from the rest.
 */
interface DataRoute {
  route: string;
  role: "student" | "teacher";
  /** The endpoint of the page's first load. */
  api: string;
  /**
   * A function, because it needs the user and ids that are known only after `beforeAll` has run.
   */
  params?: (
    user: DemoUser & { instruments?: { id?: number; name?: string }[] },
  ) => Record<string, unknown>;
  /** What the page shows once its data came. */
  loaded: (module: FrameLocator) => Locator;
  /** The page's own texts say a failed load shows nothing: no failed state, no indicator. */
  silent?: boolean;
  /** The first load shows no indicator (the sample page, the leave form's reason types). */
  quiet?: boolean;
  /** A page the module pushes: it takes the header of the page below, so it opens over one. */
  pushed?: boolean;
}

/**
 * Takes the user's first instrument, with a fixed one standing in when the list is missing or
 * empty, so the page gets both an id and a name.
 */
const instrument = (user: { instruments?: { id?: number; name?: string }[] }) =>
  user.instruments?.[0] ?? { id: 1, name: "钢琴" };
const TEACHER = { teacherId: "20004", teacherName: "张雅琴" };
/**
 * Three days from now at 10:00 local time, in seconds. `setDate` carries over the month's end, and
 * clearing the milliseconds makes the division give a whole number.
 */
const soon = () => {
  const day = new Date();
  day.setDate(day.getDate() + 3);
  day.setHours(10, 0, 0, 0);
  return day.getTime() / 1000;
};

const ROUTES: DataRoute[] = [
  {
    route: "destoonMessageVantlePage",
    role: "teacher",
    api: "/tripartite/getCosToken",
    // The heading counts as loaded since this page shows nothing of its failed request. The test
    // for silent pages checks it while the fault is still in place.
    loaded: (m) => m.getByRole("heading", { name: "站内信" }),
    silent: true,
    quiet: true,
  },
  {
    route: "studentDestoonMessagePage",
    role: "student",
    api: "/mailMessage/studentList",
    loaded: (m) => m.getByTestId("message-card").first(),
  },
  {
    route: "teacherDestoonMessagePage",
    role: "teacher",
    api: "/mailMessage/teacherList",
    loaded: (m) => m.getByTestId("message-card").first(),
  },
  {
    route: "MessageDetailPager",
    pushed: true,
    role: "student",
    api: "/message/getClassChangeMailMassMassageList",
    // `seeded` is declared further down and filled in `beforeAll`. Reading it directly in the
    // table would fail while the file loads; inside the function it is read when the test calls
    // it.
    params: () => ({ id: seeded.changeId }),
    loaded: (m) => m.getByTestId("change-record").first(),
  },
  {
    route: "destoonSetUpPager",
    role: "student",
    api: "/msg-push-db/getUserDeviceList",
    loaded: (m) => m.getByTestId("device-row").first(),
  },
  {
    route: "myOrderListPager",
    role: "student",
    api: "/order/getList",
    loaded: (m) => m.getByTestId("order-card").first(),
  },
  {
    route: "LeaveListPager",
    role: "teacher",
    api: "/teacherLeave/getList",
    // The first load may find requests or none, and both are proper outcomes, so either text is
    // accepted.
    loaded: (m) => m.getByText("请假记录").or(m.getByText("暂无请假信息")),
  },
  {
    route: "LeaveDetailPage",
    pushed: true,
    role: "teacher",
    api: "/teacherLeave/getDetail",
    params: () => ({ leaveId: seeded.leaveId }),
    loaded: (m) => m.getByText(/审批结果|拒绝原因/),
  },
  {
    route: "AskForLeavePage",
    pushed: true,
    role: "teacher",
    api: "/teacherLeave/getOptions",
    loaded: (m) => m.getByText("调休类型"),
    quiet: true,
  },
  {
    route: "ResignationPage",
    role: "teacher",
    api: "/resignation/getInfo",
    // Which button shows depends on whether a resignation has already been filed for this teacher,
    // so the pattern takes both.
    loaded: (m) => m.getByRole("button", { name: /提交申请|知道了/ }),
  },
  {
    route: "scheduleCourseVantlePager",
    role: "student",
    api: "/temp-class/getTeacherFirstModeRecomTeacherList",
    // This page receives its arguments as a JSON string inside the parameters, unlike the pages
    // below, which take plain fields.
    params: (user) => ({ args: JSON.stringify({ instrumentList: user.instruments ?? [] }) }),
    loaded: (m) => m.getByRole("button", { name: "预约 张雅琴" }),
  },
  {
    route: "SelectTimeFirstPage",
    pushed: true,
    role: "student",
    api: "/temp-class/getStudentTeacherTimeOccupationList",
    params: (user) => ({
      instrumentId: instrument(user).id,
      instrumentName: instrument(user).name,
      teacherInfo: TEACHER,
    }),
    loaded: (m) => m.getByTestId("time-grid"),
  },
  {
    route: "scheduleCourseSelectTeacherTimeFirstPage",
    pushed: true,
    role: "student",
    api: "/temp-class/getTimeFirstModeRecomTeacherList",
    // The slot ends 1500 seconds after it starts, which is 25 minutes and must agree with
    // `classDuration`.
    params: (user) => ({
      instrumentId: instrument(user).id,
      instrumentName: instrument(user).name,
      timeList: [{ startTime: soon(), endTime: soon() + 1500, classDuration: 25 }],
    }),
    loaded: (m) =>
      m
        .getByRole("button", { name: /^预约 / })
        .first()
        .or(m.getByText("此时间段没有老师可选")),
  },
];

/**
 * The leading `**` matches any origin and the trailing `*` lets a query string follow the path.
 */
const API = (path: string) => `**/online-api/v1${path}*`;

// A body that stalls cannot be made with `route.fulfill`, which sends a whole body: the stall is
// put in the module's fetch, which answers the headers and part of the body, then waits.
const STALL_SCRIPT = () => {
  // The real `fetch` is kept, bound to its window, because the replacement still needs it for
  // requests that are not stalled.
  const original = window.fetch.bind(window);
  window.fetch = (input, init) => {
    // Read anew on each request from the top window. The script runs inside the module's frame
    // too, while the test sets the path on the host page, so this is how the two meet.
    const stall = (window.top as unknown as { __stallPath?: string } | null)?.__stallPath;
    // `fetch` accepts a string, a URL or a Request; each is brought to plain text before the path
    // is looked for.
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    if (stall && url.includes(stall)) {
      const top = window.top as unknown as { __stalled?: number };
      // Counts the stalled requests, so the test can wait until the page has really asked before
      // it goes on.
      top.__stalled = (top.__stalled ?? 0) + 1;
      const body = new ReadableStream<Uint8Array>({
        // Sends the opening of a JSON object and then neither closes nor fails the stream. The
        // response itself has arrived, but reading its body waits without end.
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"code":200,"data":'));
        },
      });
      return Promise.resolve(
        new Response(body, { status: 200, headers: { "content-type": "application/json" } }),
      );
    }
    return original(input, init);
  };
};

/**
 * Loads the host with the page's name and parameters in the query, which builds both windows anew.
 * It returns without waiting for the module to show anything.
 */
async function open(page: Page, route: string, params: object): Promise<FrameLocator> {
  const query = new URLSearchParams({ route, params: JSON.stringify(params) });
  await page.goto(`/host/?${query.toString()}`);
  return page.frameLocator('iframe[title="module"]');
}

/** The page the pushed pages open over; another one when the sample page is the one tested. */
const parentOf = (route: string) =>
  route === "destoonMessageVantlePage" ? "LeaveListPager" : "destoonMessageVantlePage";

/** Opens a page over `parent`, as the module pushes it (the host's "open" lands on top). */
async function openOver(
  page: Page,
  parent: string,
  parentParams: object,
  route: string,
  params: object,
): Promise<FrameLocator> {
  const module = await open(page, parent, parentParams);
  // The parent must be on screen before the next page is opened, otherwise there might be nothing
  // yet for it to lie over.
  await expect(pageOf(module, parent)).toBeVisible();
  await page.evaluate(
    ([r, p]) =>
      (
        window as unknown as { devHost: { open(r: string, p: object): Promise<void> } }
      ).devHost.open(r, p),
    [route, params] as const,
  );
  return module;
}

/**
 * Limits a search to one page of the stack by its route. This is also why a page is not tested
 * over itself: both copies would match.
 */
const pageOf = (module: FrameLocator, route: string) => module.locator(`[data-route="${route}"]`);

test.describe.configure({ mode: "serial" });

let users: Record<"student" | "teacher", DemoUser>;
/** Ids of demo data the pushed pages show: a course change message and a leave request. */
const seeded = { changeId: "", leaveId: 0 };

test.beforeAll(async ({ request }) => {
  const all = await demoUsers(request);
  // Stops the whole group with the missing uid in the message when the demo data lacks a user.
  const find = (uid: string) => {
    const user = all.find((u) => u.uid === uid);
    if (!user) throw new Error(`no demo user ${uid}`);
    return user;
  };
  users = { student: find("10001"), teacher: find("20001") };
  // Calls the server directly, without a page. Body and headers are sent as `signBody` returned
  // them, since the signature belongs to that body and that moment.
  const call = async (user: DemoUser, path: string, body: Record<string, unknown>) => {
    const signed = signBody(DEVELOPMENT_SIGNING_SALT, user.header, body, Date.now());
    const answer = await request.post(`/online-api/v1${path}`, {
      data: signed.body,
      headers: signed.headers,
    });
    return (await answer.json()) as { data?: Record<string, unknown> };
  };
  type Message = { button?: { code?: number; param?: { id?: string } } };
  const inbox = await call(users.student, "/mailMessage/studentList", {
    page: "1",
    pageSize: "50",
  });
  // The first message whose button has code 1008 is a course change; the id in the button's
  // parameters is what the details page loads by.
  const change = (inbox.data?.list as Message[] | undefined)?.find((m) => m.button?.code === 1008);
  seeded.changeId = change?.button?.param?.id ?? "";
  const now = new Date();
  // The range is in seconds and runs from the first day of the month six months back to the first
  // day of the month seven ahead. In August that is 1 February to 1 March of the next year.
  const leaves = await call(users.teacher, "/teacherLeave/getList", {
    startTime: Math.floor(new Date(now.getFullYear(), now.getMonth() - 6, 1).getTime() / 1000),
    endTime: Math.floor(new Date(now.getFullYear(), now.getMonth() + 7, 1).getTime() / 1000),
    page: "1",
    pageSize: "10",
  });
  seeded.leaveId = (leaves.data?.leaveList as { id?: number }[] | undefined)?.[0]?.id ?? 0;
  // The fallbacks above stand for "nothing found". They are refused here, before a details page is
  // opened with an id that leads nowhere.
  expect(seeded.changeId).not.toBe("");
  expect(seeded.leaveId).toBeGreaterThan(0);
});

// Runs while the file loads and registers one test per row, so a page added to the table is
// covered by all the faults without further code.
for (const target of ROUTES) {
  test(`${target.route} under every fault`, async ({ page }) => {
    // One test loads the page once for each of 11 faults, 9 failing and 2 hanging, so it is given
    // a longer limit.
    test.setTimeout(90_000);
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(`${target.route}: ${error.message}`));
    // Registered once, before the first page load. It then runs ahead of the page's own scripts on
    // each later load, in the host and in the module's frame.
    await page.addInitScript(STALL_SCRIPT);
    const user = users[target.role];
    const params = hostParams(user, target.params?.(user) ?? {});

    for (const fault of FAULTS) {
      await test.step(fault.name, async () => {
        // The page object is shared by all the steps, so the previous fault's handler has to go
        // before the next one is set up.
        await page.unrouteAll();
        // Clears the stall fields on the window left by the previous step. An error here is
        // ignored because the next load replaces that window anyway.
        await page
          .evaluate(() => {
            const top = window as unknown as { __stallPath?: string; __stalled?: number };
            top.__stallPath = undefined;
            top.__stalled = 0;
          })
          .catch(() => undefined);

        if (fault.kind === "fail") {
          // Set when the broken request really arrives. Without waiting for it, a silent page
          // could pass its checks before the fault had struck.
          let failed = false;
          await page.route(API(target.api), async (route) => {
            failed = true;
            await fault.answer(route);
          });
          // A page that takes its header from the one below is opened over a parent; the others
          // are loaded directly. The fault touches the tested page's request, not the parent's.
          const module = target.pushed
            ? await openOver(page, parentOf(target.route), params, target.route, params)
            : await open(page, target.route, params);
          await expect.poll(() => failed).toBe(true);
          if (target.silent) {
            await expect(target.loaded(module)).toBeVisible();
            await expect(module.getByTestId("loading-indicator")).toHaveCount(0);
            await expect(module.getByTestId("failed-state")).toHaveCount(0);
            // Leaves this step alone, and the loop goes on with the next fault. A silent page has
            // no retry button to try.
            return;
          }
          const failedState = module.getByTestId("failed-state");
          await expect(failedState).toBeVisible();
          await expect(module.getByTestId("loading-indicator")).toHaveCount(0);
          if (target.route === "myOrderListPager" && fault.name === "500 with an envelope") {
            await expect(failedState).toContainText("服务器内部错误");
            await screenshot(page, "failed_state_order_list_zh");
          }
          // From here requests reach the server again, so the retry below can succeed.
          await page.unrouteAll();
          // At once: the failure's toast, over the retry button for two seconds, takes no tap.
          await failedState.getByRole("button", { name: "重试" }).click({ timeout: 1500 });
          // Data must take the place of the failed state after a single tap, with no failed state
          // and no indicator left beside it.
          await expect(target.loaded(module)).toBeVisible();
          await expect(module.getByTestId("failed-state")).toHaveCount(0);
          await expect(module.getByTestId("loading-indicator")).toHaveCount(0);
          return;
        }

        // A hanging request on a page pushed over another: back works, and nothing stays behind.
        const parent =
          target.route === "destoonMessageVantlePage"
            ? "LeaveListPager"
            : "destoonMessageVantlePage";
        // The parent is opened with the teacher's parameters even when the page under test belongs
        // to a student; that page gets its own user's parameters when it is opened on top.
        const module = await open(page, parent, hostParams(users.teacher));
        await expect(pageOf(module, parent)).toBeVisible();
        // The parent's own loading has to be over first, so an indicator seen later belongs to the
        // page on top.
        await expect(module.getByTestId("loading-indicator")).toHaveCount(0);
        let asked = false;
        if (fault.stall) {
          // Set after the host has loaded, since loading replaces the window. The path is handed
          // over as an argument because code run in the browser cannot see the test's variables.
          await page.evaluate((path) => {
            (window as unknown as { __stallPath?: string }).__stallPath = path;
          }, target.api);
        } else {
          // The handler notes the request and neither answers, continues nor aborts it, which
          // leaves it pending.
          await page.route(API(target.api), () => {
            asked = true;
          });
        }
        await page.evaluate(
          ([route, p]) =>
            (
              window as unknown as { devHost: { open(r: string, p: object): Promise<void> } }
            ).devHost.open(route, p),
          [target.route, params] as const,
        );
        const pushed = pageOf(module, target.route);
        await expect(pushed).toBeVisible();
        // Each kind of hang has its own sign that the request is under way: the counter for a
        // stalled body, the flag for a missing answer.
        if (fault.stall) {
          await expect
            .poll(() =>
              page.evaluate(() => (window as unknown as { __stalled?: number }).__stalled),
            )
            .toBeGreaterThan(0);
        } else await expect.poll(() => asked).toBe(true);
        // Quiet pages are left out because their first load shows no indicator.
        if (!target.quiet) await expect(pushed.getByTestId("loading-indicator")).toBeVisible();
        await expect(pageOf(module, parent).getByTestId("loading-indicator")).toHaveCount(0);

        // Tapped while the request is still open. The short limit makes a page that blocks its own
        // back button fail here.
        await pushed.getByRole("button", { name: "返回" }).first().click({ timeout: 3000 });
        await expect(pushed).toHaveCount(0);
        await expect(pageOf(module, parent)).toBeVisible();
        // The indicator must leave with its page: the request is still unanswered, so nothing else
        // would come to remove it.
        await expect(module.getByTestId("loading-indicator")).toHaveCount(0);
      });
    }
    // Checked after all the steps, so errors thrown late, after a page was closed, count as well.
    // Each message starts with the route it came from.
    expect(errors).toEqual([]);
  });
}

test("the failed state in English", async ({ page }) => {
  // In place before the page opens, so the first load meets the broken connection.
  await page.route(API("/order/getList"), (route) => route.abort("connectionreset"));
  const module = await open(page, "myOrderListPager", hostParams(users.student, {}, "en"));
  const failedState = module.getByTestId("failed-state");
  await expect(failedState).toContainText("Failed to load");
  await screenshot(page, "failed_state_order_list_en");
  // The retry goes out after the handler is removed and therefore gets the real order list.
  await page.unrouteAll();
  await failedState.getByRole("button", { name: "Retry" }).click();
  await expect(module.getByTestId("order-card").first()).toBeVisible();
});
