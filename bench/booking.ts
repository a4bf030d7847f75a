import { loadavg } from "node:os";
import type { FastifyInstance } from "fastify";
import { hostHeader } from "../server/users";
import { OCCUPATION_DRAWN } from "../src/views/student/schedule_courses/time_grid_model";
import { loadModule, openRoute, TABLE_REFERENCE_PATH, throttle } from "./bench_host";
import { benchBrowser, FRAME_PROBE, spread, type FrameWhen } from "./page_open";
import { measureSignedRequests } from "./server_latency";

export interface BenchRow {
  figure: string;
  value: string;
  budget: string;
  ok: boolean;
}

const CPU_SLOWDOWN = 4;
// As many as the inbox figure: a short burst of load on a shared machine moves a median of 7.
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 11));
const load = () => `load ${loadavg()[0]?.toFixed(1) ?? "?"}`;

/** 5,000 classes of the demo teachers and students, each on its own half hour around today. */
function fillClasses(app: FastifyInstance): void {
  const db = app.ctx.db;
  const teachers = ["20001", "20003", "20004", "20005", "20006", "20007", "20008", "20009"];
  const students = ["10001", "10002", "10003", "10004"];
  const insert = db.prepare(
    `INSERT INTO classes (id, student_uid, teacher_uid, instrument_id, instrument_name, start_at,
       end_at, kind, created_at) VALUES (?, ?, ?, '1', '钢琴', ?, ?, 'temporary', 0)`,
  );
  const today = new Date();
  const base =
    new Date(today.getFullYear(), today.getMonth(), today.getDate() - 60).getTime() / 1000;
  let added = 0;
  db.transaction(() => {
    for (let k = 0; added < 5000; k += 1) {
      const start = base + k * 1800;
      try {
        insert.run(`BENCH${String(k)}`, students[k % 4], teachers[k % 8], start, start + 1500);
        added += 1;
      } catch {
        // A seeded class holds this half hour already.
      }
    }
  })();
}

/** 200 spans over the 14 days: booked classes and closed time, every third cell. */
function occupationAnswer(todayStartS: number) {
  const timeList = Array.from({ length: 200 }, (_, i) => {
    const start = todayStartS + i * 3 * 1800;
    return i % 2 === 0
      ? {
          type: 2,
          startTime: start,
          endTime: start + 3000,
          classDuration: 50,
          instrumentName: "钢琴",
        }
      : { type: 1, startTime: start, endTime: start + 1799 };
  });
  return { code: 200, message: "success", data: { timeList } };
}

type AnswerWhen = "after the table is built" | "while the table is built";

/** A fresh context of a phone's screen and touch, as the table and its copy are opened in. */
async function phoneContext() {
  const browser = await benchBrowser();
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
  });
}

/** One opening of the time table with the 200-span answer landing `when`. */
async function tableRun(address: string, student: User, when: AnswerWhen) {
  const context = await phoneContext();
  try {
    await context.addInitScript({ content: FRAME_PROBE });
    const page = await context.newPage();
    // After the build the answer waits until the table's first frame is out, so only its own
    // work is timed; during the build it is held only until the table's first column exists.
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route("**/temp-class/getStudentTeacherTimeOccupationList", async (route) => {
      const body = route.request().postDataJSON() as { startDayZeroTime: number };
      await released;
      await route.fulfill({ json: occupationAnswer(body.startDayZeroTime) });
    });
    const frame = await loadModule(page, address);
    const cdp = await throttle(page, CPU_SLOWDOWN);
    await openRoute(page, "scheduleCourseVantlePager", {
      isDebug: "1",
      header: JSON.stringify(hostHeader(student)),
      args: JSON.stringify({ instrumentList: [{ id: 1, name: "钢琴" }] }),
    });
    await frame.getByRole("tab", { name: "先选时间" }).click();
    if (when === "after the table is built") {
      await frame.waitForSelector('[data-cell="13-47"]', { state: "attached" });
      await page.waitForTimeout(500);
    } else {
      await frame.waitForSelector('[data-cell="0-0"]', { state: "attached" });
    }
    const building = await frame.evaluate(
      () => document.querySelector('[data-cell="13-47"]') === null,
    );
    release();
    await frame.waitForFunction(
      (name) => performance.getEntriesByName(name).length > 0,
      OCCUPATION_DRAWN,
      { timeout: 20_000 },
    );
    const apply = await frame.evaluate(
      (name) => performance.getEntriesByName(name)[0]?.duration ?? NaN,
      OCCUPATION_DRAWN,
    );
    await page.waitForTimeout(400);
    // A free cell past the 2-hour lead, on the second day (every third cell is free), tapped
    // with a real touch: the figure starts at the event's own time stamp, so the browser's
    // input handling is in it.
    const cell = frame.locator('[data-cell="1-32"]');
    await cell.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await frame.evaluate(() => {
      const w = window as unknown as {
        __benchFrameWhen: FrameWhen;
        __benchTap?: Promise<{ painted: number; frameEnd: number }>;
      };
      w.__benchTap = new Promise((done) => {
        let touched: number | undefined;
        document.addEventListener(
          "pointerdown",
          (event) => {
            touched ??= event.timeStamp;
          },
          { capture: true, once: true },
        );
        // The figure ends at the paint the browser reports for the sheet's first frame, as the
        // pages' figures do; the timer after that frame is kept beside it.
        void w
          .__benchFrameWhen(() =>
            touched === undefined ? null : document.querySelector('[role="radiogroup"]'),
          )
          .then(({ painted, frameEnd }) => {
            const start = touched ?? NaN;
            done({ painted: painted - start, frameEnd: (frameEnd ?? NaN) - start });
          });
        setTimeout(() => done({ painted: NaN, frameEnd: NaN }), 5000);
      });
    });
    const box = await cell.boundingBox();
    if (!box) throw new Error("the free cell is not on the screen");
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const tap = await frame.evaluate(
      () =>
        (window as unknown as { __benchTap: Promise<{ painted: number; frameEnd: number }> })
          .__benchTap,
    );
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.send("HeapProfiler.collectGarbage");
    const heap = await cdp.send("Runtime.getHeapUsage");
    return { apply, building, tap: tap.painted, tapTimer: tap.frameEnd, heapBytes: heap.usedSize };
  } finally {
    await context.close();
  }
}

/** One run of the table's yardstick: its answer's changes, timed as the table times its own. */
async function tableReferenceRun(address: string): Promise<number> {
  const context = await phoneContext();
  try {
    const page = await context.newPage();
    const frame = await loadModule(page, address, TABLE_REFERENCE_PATH);
    await throttle(page, CPU_SLOWDOWN);
    await openRoute(page, "reference", {});
    await frame.waitForFunction(() => "__tableReference" in window);
    // As long as the table's runs wait after its last column.
    await page.waitForTimeout(500);
    return await frame.evaluate(() =>
      (window as unknown as { __applyAnswer: () => Promise<number> }).__applyAnswer(),
    );
  } finally {
    await context.close();
  }
}

type User = Parameters<typeof hostHeader>[0];

/** The booking figures: the table in Chromium at 4× slowdown, the occupation query. */
export async function bookingBench(address: string, app: FastifyInstance): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const student = app.ctx.repos.users.find("10001");
  if (!student) throw new Error("no demo student");
  const tap: number[] = [];
  const tapTimer: number[] = [];
  const heap: number[] = [];
  const yardstick: number[] = [];
  for (const when of ["after the table is built", "while the table is built"] as const) {
    const apply: number[] = [];
    let built = 0;
    for (let run = 0; run < RUNS; run += 1) {
      // Interleaved with the table's runs, so a loud machine moves both.
      if (when === "after the table is built") yardstick.push(await tableReferenceRun(address));
      const figures = await tableRun(address, student, when);
      apply.push(figures.apply);
      if (!Number.isNaN(figures.tap)) tap.push(figures.tap);
      if (!Number.isNaN(figures.tapTimer)) tapTimer.push(figures.tapTimer);
      heap.push(figures.heapBytes);
      if (!figures.building) built += 1;
    }
    const s = spread(apply);
    const note =
      when === "while the table is built" && built > 0
        ? `; in ${String(built)} runs the table was done first`
        : "";
    rows.push({
      figure: `Time table: 200 occupation spans applied and drawn, answer ${when}, ${String(CPU_SLOWDOWN)}× CPU, ${String(RUNS)} runs (min ${s.min.toFixed(0)} median ${s.median.toFixed(0)} max ${s.max.toFixed(0)}${note}; ${load()})`,
      value: `${s.median.toFixed(1)} ms`,
      budget: "≤ 50 ms (aim 16)",
      ok: s.median <= 50,
    });
    if (when === "after the table is built") {
      const y = spread(yardstick);
      rows.push({
        figure: `    the same changes on a plain-HTML copy of the table (its buttons and style sheet, no framework), interleaved (min ${y.min.toFixed(0)} median ${y.median.toFixed(0)} max ${y.max.toFixed(0)})`,
        value: `${y.median.toFixed(1)} ms`,
        budget: "(for reference)",
        ok: true,
      });
      rows.push({
        figure: "    the table's answer over its copy's",
        value: (s.median / y.median).toFixed(2),
        budget: "(for reference)",
        ok: true,
      });
    }
  }
  const t = spread(tap);
  const timer = spread(tapTimer);
  rows.push({
    figure: `Time table: real tap on a free cell to the duration sheet painted, ${String(CPU_SLOWDOWN)}× CPU, ${String(tap.length)} runs (min ${t.min.toFixed(0)} median ${t.median.toFixed(0)} max ${t.max.toFixed(0)}; a timer after that frame: median ${timer.median.toFixed(0)}; ${load()})`,
    value: Number.isNaN(t.median) ? "—" : `${t.median.toFixed(1)} ms`,
    budget: "≤ 100 ms (aim 50)",
    ok: t.median <= 100,
  });
  const h = spread(heap);
  const MB = 1024 * 1024;
  rows.push({
    figure: `Time table: JS heap with the table open, after a collection (min ${(h.min / MB).toFixed(2)} max ${(h.max / MB).toFixed(2)} MB)`,
    value: `${(h.median / MB).toFixed(2)} MB`,
    budget: "≤ 8 MB (aim 6)",
    ok: h.median <= 8 * MB,
  });

  const today = new Date();
  const startDayZeroTime = Math.floor(
    new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime() / 1000,
  );
  const occupation = await measureSignedRequests(
    "/temp-class/getStudentTeacherTimeOccupationList",
    { teacherId: 20004, startDayZeroTime },
    400,
    { role: "0", uid: "10001", prepare: fillClasses },
  );
  rows.push({
    figure: `Server: signed occupation query with 5,000 classes, median of ${String(occupation.requests)}`,
    value: `${occupation.serverMedianMs.toFixed(2)} ms`,
    budget: "≤ 2 ms",
    ok: occupation.serverMedianMs <= 2,
  });
  return rows;
}
