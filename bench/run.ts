import { resolve } from "node:path";
import { bookingBench } from "./booking";
import { buildApp } from "../server/app";
import { buildPageParams, parseDemoUsers, type DemoUser } from "../host/page_params";
import { jsSize } from "./js_size";
import { CPU_SLOWDOWN, measurePageOpens } from "./page_open";
import { readRouteTable } from "./route_names";
import { leaveBench } from "./leave";
import { messageBenchRows } from "./messages";
import { measureSignedRequests } from "./server_latency";

const dist = resolve(import.meta.dirname, "..", "dist");
const KB = 1024;
const JS_BUDGET_KB = 90;
const OPEN_BUDGET_MS = 200;
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
/** BENCH_ONLY="SelectTimeFirstPage|booking": only the routes and sections the pattern finds. */
const only = process.env.BENCH_ONLY ? new RegExp(process.env.BENCH_ONLY) : undefined;
const wanted = (name: string) => !only || only.test(name);

interface Row {
  figure: string;
  value: string;
  budget: string;
  ok: boolean;
}

const rows: Row[] = [];

// Who the host app opens a page for; every other route is a teacher's.
const STUDENT_ROUTES = new Set([
  "studentDestoonMessagePage",
  "destoonSetUpPager",
  "myOrderListPager",
  "scheduleCourseVantlePager",
]);

const app = await buildApp({ logger: false, distDir: dist });
const base = (await app.listen({ host: "127.0.0.1", port: 0 })).replace("localhost", "127.0.0.1");
try {
  const users = parseDemoUsers(await (await fetch(`${base}/dev/users`)).json());
  const userFor = (route: string): DemoUser | undefined =>
    users.find((user) => user.role === (STUDENT_ROUTES.has(route) ? "0" : "1"));
  const table = await readRouteTable();
  const routes = table.names.filter(wanted).map((route) => ({
    route,
    params: buildPageParams({
      user: userFor(route),
      lang: "zh",
      debug: false,
      route,
      instruments: table.instruments,
      os: "android",
    }),
  }));
  const figures = await measurePageOpens(base, routes, RUNS);
  for (const page of figures) {
    const size = jsSize(dist, page.jsBeforeFirstRequest);
    rows.push({
      figure: `"${page.route}": JS before the first request (gzip, ${size.files.length} files)`,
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
    const spread = [...page.openToPaintMs].sort((a, b) => a - b).map((ms) => ms.toFixed(0));
    rows.push({
      figure: `"${page.route}": open → first paint at ${CPU_SLOWDOWN}× CPU, median of ${RUNS} (${spread.join(" ")})`,
      value: `${page.medianMs.toFixed(0)} ms`,
      budget: `≤ ${OPEN_BUDGET_MS} ms`,
      ok: page.medianMs <= OPEN_BUDGET_MS,
    });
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
if (wanted("messages")) rows.push(...(await messageBenchRows(dist)));
if (wanted("booking")) rows.push(...(await bookingBench(dist)));

const width = Math.max(...rows.map((row) => row.figure.length));
for (const row of rows) {
  console.log(
    row.budget === ""
      ? `${row.figure.padEnd(width)}  ${row.value.padStart(10)}`
      : `${row.figure.padEnd(width)}  ${row.value.padStart(10)}  budget ${row.budget}  ${row.ok ? "ok" : "OVER"}`,
  );
}
if (rows.some((row) => !row.ok)) process.exitCode = 1;
