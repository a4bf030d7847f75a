import { loadavg } from "node:os";
import { resolve } from "node:path";
import { bookingBench } from "./booking";
import { buildApp } from "../server/app";
import { buildPageParams, parseDemoUsers, type DemoUser } from "../host/page_params";
import type { JsonMap } from "../src/contract/host_contract";
import { builtFileOf, jsSize, routeModules, withStaticImports } from "./js_size";
import { serveBenchPages } from "./bench_host";
import {
  closeBenchBrowser,
  CPU_SLOWDOWN,
  measureDataFrames,
  measurePageOpens,
  NETWORK_MS,
  type OpenTarget,
  type ParentPage,
  type Spread,
} from "./page_open";
import { readRouteTable } from "./route_names";
import { leaveBench, previewBody } from "./leave";
import { DEV_SIGNING_SALT } from "../server/config";
import { demoHeader, signBody } from "../server/test_support";
import { measureSignedRequests } from "./server_latency";

const dist = process.env.BENCH_DIST ?? resolve(import.meta.dirname, "..", "dist");
const KB = 1024;
const JS_BUDGET_KB = 60;
const OPEN_BUDGET_MS = 150;
const RATIO_BUDGET = 2;
const DATA_FRAME_BUDGET_MS = 100;
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
/** BENCH_ONLY="SelectTimeFirstPage|booking": only the routes and sections the pattern finds. */
const only = process.env.BENCH_ONLY ? new RegExp(process.env.BENCH_ONLY) : undefined;
const wanted = (name: string) => !only || only.test(name);
/** The development server the browser runs talk to; 0 lets the system pick a free port. */
const PORT = Number(process.env.BENCH_PORT ?? 0);

interface Row {
  figure: string;
  value: string;
  budget: string;
  ok: boolean;
}

const rows: Row[] = [];
const load = () => `load ${loadavg()[0]?.toFixed(1) ?? "?"}`;
const ms = (value: number) => `${value.toFixed(0)}`;
const spreadText = (s: Spread) => `min ${ms(s.min)} median ${ms(s.median)} max ${ms(s.max)}`;

// Who the host app opens a page for; every other route is a teacher's.
const STUDENT_ROUTES = new Set([
  "studentDestoonMessagePage",
  "destoonSetUpPager",
  "myOrderListPager",
  "scheduleCourseVantlePager",
  "MessageDetailPager",
  "SelectTimeFirstPage",
  "scheduleCourseSelectTeacherTimeFirstPage",
  "ConfirmationSchedulingPage",
]);

/** The first map anywhere in `json` that `test` accepts. */
function findMap(json: unknown, test: (map: JsonMap) => boolean): JsonMap | undefined {
  if (Array.isArray(json)) {
    for (const item of json as unknown[]) {
      const found = findMap(item, test);
      if (found) return found;
    }
    return undefined;
  }
  if (typeof json !== "object" || json === null) return undefined;
  const map = json as JsonMap;
  if (test(map)) return map;
  for (const value of Object.values(map)) {
    const found = findMap(value, test);
    if (found) return found;
  }
  return undefined;
}

const listOf = (answer: unknown, key = "list"): unknown[] => {
  const data = (answer as { data?: Record<string, unknown> } | undefined)?.data;
  const list = data?.[key];
  return Array.isArray(list) ? (list as unknown[]) : [];
};

/** A free half hour tomorrow at 10:00, as the time table hands it on (seconds). */
function tomorrowAtTen(): JsonMap[] {
  const now = new Date();
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 10).getTime() / 1000;
  return [{ startTime: start, endTime: start + 1800, classDuration: 30, levelCoefficientE2: null }];
}

const DATA: Record<string, { answer: string; selector: string }> = {
  studentDestoonMessagePage: {
    answer: "/mailMessage/studentList",
    selector: '[data-testid="message-card"]',
  },
  teacherDestoonMessagePage: {
    answer: "/mailMessage/teacherList",
    selector: '[data-testid="message-card"]',
  },
  myOrderListPager: { answer: "/order/getList", selector: '[data-testid="order-card"]' },
  destoonSetUpPager: {
    answer: "/msg-push-db/getUserDeviceList",
    selector: '[data-testid="device-row"]',
  },
  LeaveListPager: { answer: "/teacherLeave/getList", selector: "article" },
  MessageDetailPager: {
    answer: "/message/getClassChangeMailMassMassageList",
    selector: '[data-testid="change-record"]',
  },
  scheduleCourseVantlePager: {
    answer: "/temp-class/getTeacherFirstModeRecomTeacherList",
    selector: '[data-testid="teacher-row"]',
  },
  scheduleCourseSelectTeacherTimeFirstPage: {
    answer: "/temp-class/getTimeFirstModeRecomTeacherList",
    selector: '[data-testid="teacher-row"]',
  },
};

const app = await buildApp({ logger: false, distDir: dist });
serveBenchPages(app);
const base = (await app.listen({ host: "127.0.0.1", port: PORT })).replace(
  "localhost",
  "127.0.0.1",
);
try {
  const users = parseDemoUsers(await (await fetch(`${base}/dev/users`)).json());
  const userFor = (route: string): DemoUser | undefined =>
    users.find((user) => user.role === (STUDENT_ROUTES.has(route) ? "0" : "1"));
  const table = await readRouteTable();
  const paramsFor = (route: string) =>
    buildPageParams({
      user: userFor(route),
      lang: "zh",
      debug: false,
      route,
      instruments: table.instruments,
      os: "android",
    });
  const instrument = (table.instruments[0] ?? {}) as { id?: number; name?: string };
  const booking = { instrumentId: instrument.id ?? 1, instrumentName: instrument.name ?? "" };
  const entry = "scheduleCourseVantlePager";
  const teacherAnswer = "/temp-class/getTeacherFirstModeRecomTeacherList";
  // What the leave form hands its preview page: the server's preview of a five-day period.
  const leavePreview = async (): Promise<JsonMap> => {
    const signed = signBody(DEV_SIGNING_SALT, demoHeader(app, "1"), previewBody(), Date.now());
    const response = await fetch(`${base}/online-api/v1/teacherLeave/getPreview`, {
      method: "POST",
      headers: { ...signed.headers, "content-type": "application/json" },
      body: JSON.stringify(signed.body),
    });
    const envelope = (await response.json()) as { code?: number; data?: JsonMap };
    if (envelope.code !== 200 || !envelope.data) throw new Error("no leave preview to open");
    return envelope.data;
  };
  const preViewData = wanted("PreviewLeavePage") ? await leavePreview() : {};
  const leaveList: ParentPage = {
    route: "LeaveListPager",
    params: paramsFor("LeaveListPager"),
    answer: "/teacherLeave/getList",
    args: () => ({}),
  };
  // The leave form as the leave list pushes it.
  const leaveForm = {
    route: "AskForLeavePage",
    params: {},
    answer: "/teacherLeave/getOptions",
    under: leaveList,
  };
  // Pushed pages open over the page that pushes them in the app, with what a tap there hands on.
  const PARENTS: Record<string, ParentPage> = {
    // The leave form's date and time lines and its 预览, for a period chosen before.
    DateSelectionPage: { ...leaveForm, args: () => ({}) },
    HourMinuteSelectorView: {
      ...leaveForm,
      args: () => ({
        LeavePrepareTimeList: {
          startH: 9,
          startM: 0,
          endH: 18,
          endM: 0,
          startHIndex: 9,
          startMIndex: 0,
          endHIndex: 18,
          endMIndex: 0,
        },
      }),
    },
    PreviewLeavePage: {
      ...leaveForm,
      args: () => ({ imgList: [], preViewData, reasonStr: "家中有事" }),
    },
    AskForLeavePage: leaveList,
    LeaveDetailPage: {
      route: "LeaveListPager",
      params: paramsFor("LeaveListPager"),
      answer: "/teacherLeave/getList",
      args: (answer) => {
        const id = (listOf(answer, "leaveList")[0] as { id?: unknown } | undefined)?.id;
        return id === undefined ? undefined : { leaveId: id as string };
      },
    },
    MessageDetailPager: {
      route: "studentDestoonMessagePage",
      params: paramsFor("studentDestoonMessagePage"),
      answer: "/mailMessage/studentList",
      args: (answer) => {
        const button = findMap(
          answer,
          (map) => map.code === 1008 && typeof map.param === "object" && map.param !== null,
        );
        const id = (button?.param as { id?: unknown } | undefined)?.id;
        return id === undefined ? undefined : { id: id as string };
      },
    },
    SelectTimeFirstPage: {
      route: entry,
      params: paramsFor(entry),
      answer: teacherAnswer,
      args: (answer) => {
        const teacher = listOf(answer)[0] as JsonMap | undefined;
        return teacher ? { ...booking, teacherInfo: teacher } : undefined;
      },
    },
    scheduleCourseSelectTeacherTimeFirstPage: {
      route: entry,
      params: paramsFor(entry),
      answer: teacherAnswer,
      args: () => ({ ...booking, timeList: tomorrowAtTen() }),
    },
    ConfirmationSchedulingPage: {
      route: entry,
      params: paramsFor(entry),
      answer: teacherAnswer,
      args: (answer) => {
        const teacher = listOf(answer)[0] as JsonMap | undefined;
        return teacher
          ? { ...booking, timeList: tomorrowAtTen(), teacherInfo: teacher }
          : undefined;
      },
    },
  };
  const targets: OpenTarget[] = table.names.filter(wanted).map((route) => {
    const parent = PARENTS[route];
    const data = DATA[route];
    return {
      route,
      params: parent ? {} : paramsFor(route),
      ...(parent ? { parent } : {}),
      ...(data ? { data } : {}),
    };
  });
  const modules = routeModules();
  const routeFile = (route: string) => {
    const module = modules.get(route);
    const file = module ? builtFileOf(dist, module) : undefined;
    // A build without its manifest: only what the page fetched itself counts.
    if (!file) console.warn(`"${route}": no built chunk found, its size may be short`);
    return file;
  };
  try {
    const figures = await measurePageOpens(base, targets, RUNS);
    for (const page of figures) {
      // A pushed page as if it were the first page opened: its own chunk (which the page below
      // may have fetched before the "open"), what it fetched itself, their imports, the start.
      const own = page.pushedOver ? routeFile(page.route) : undefined;
      const size = jsSize(
        dist,
        page.pushedOver
          ? withStaticImports(dist, [...(own ? [own] : []), ...page.jsBeforeFirstRequest])
          : page.jsBeforeFirstRequest,
      );
      rows.push({
        figure: `"${page.route}": JS before the first request (gzip, ${size.files.length} files; ${page.jsBeforePaint.length} chunks before the first paint)`,
        value: `${(size.gzipBytes / KB).toFixed(1)} KB`,
        budget: `≤ ${JS_BUDGET_KB} KB`,
        ok: size.gzipBytes <= JS_BUDGET_KB * KB,
      });
      if (size.gzipBytes > JS_BUDGET_KB * KB) {
        // Over budget: say what the first frame pulled in, largest first.
        const files = size.files.map((file, i) => ({ file, bytes: size.gzipBytesOf[i] ?? 0 }));
        for (const { file, bytes } of files.sort((a, b) => b.bytes - a.bytes).slice(0, 8)) {
          rows.push({
            figure: `    ${file}`,
            value: `${(bytes / KB).toFixed(1)} KB`,
            budget: "",
            ok: true,
          });
        }
      }
      const how = page.pushedOver
        ? `open over "${page.pushedOver}" → its first frame`
        : "open → first contentful paint";
      rows.push({
        figure: `"${page.route}": ${how}, ${CPU_SLOWDOWN}× CPU, ${RUNS} runs (${spreadText(page.openToPaint)}; ${load()})`,
        value: `${page.openToPaint.median.toFixed(0)} ms`,
        budget: `≤ ${OPEN_BUDGET_MS} ms`,
        ok: page.openToPaint.median <= OPEN_BUDGET_MS,
      });
      rows.push({
        figure: `    the same over the reference page's (${spreadText(page.reference)})`,
        value: `${page.ratio.toFixed(2)}`,
        budget: `≤ ${RATIO_BUDGET.toFixed(1)}`,
        ok: page.ratio <= RATIO_BUDGET,
      });
    }
    const frames = await measureDataFrames(base, targets, RUNS);
    for (const { route, answerToFrame } of frames) {
      const measured = !Number.isNaN(answerToFrame.median);
      rows.push({
        figure: `"${route}": answer → first frame with its data, ${CPU_SLOWDOWN}× CPU, ${NETWORK_MS} ms network (${measured ? spreadText(answerToFrame) : "not measured: no data shown"}; ${load()})`,
        value: measured ? `${answerToFrame.median.toFixed(0)} ms` : "—",
        budget: `≤ ${DATA_FRAME_BUDGET_MS} ms`,
        ok: measured && answerToFrame.median <= DATA_FRAME_BUDGET_MS,
      });
    }
    if (wanted("booking")) rows.push(...(await bookingBench(base, app)));
  } finally {
    await closeBenchBrowser();
  }
} finally {
  await app.close();
}

if (wanted("server")) {
  const signed = await measureSignedRequests("/tripartite/getCosToken", { type: "20" });
  rows.push({
    figure: `Server: signed getCosToken checked and answered, median of ${signed.requests}`,
    value: `${signed.serverMedianMs.toFixed(2)} ms`,
    budget: "≤ 2 ms",
    ok: signed.serverMedianMs <= 2,
  });
  rows.push({
    figure: `  same, client round trip on loopback (p95 ${signed.p95Ms.toFixed(2)} ms)`,
    value: `${signed.medianMs.toFixed(2)} ms`,
    budget: "(for reference)",
    ok: true,
  });
}

if (wanted("leave")) rows.push(...(await leaveBench()));

const width = Math.max(...rows.map((row) => row.figure.length));
for (const row of rows) {
  console.log(
    row.budget === ""
      ? `${row.figure.padEnd(width)}  ${row.value.padStart(10)}`
      : `${row.figure.padEnd(width)}  ${row.value.padStart(10)}  budget ${row.budget}  ${row.ok ? "ok" : "OVER"}`,
  );
}
if (rows.some((row) => !row.ok)) process.exitCode = 1;
