import { chromium } from "@playwright/test";
import { resolve } from "node:path";
import type { FastifyInstance } from "fastify";
import { buildApp } from "../server/app";
import { hostHeader } from "../server/users";
import { OCCUPATION_DRAWN } from "../src/views/student/schedule_courses/time_grid_model";
import { loadModule, openRoute, serveBenchHost, throttle } from "./bench_host";
import { measureSignedRequests } from "./server_latency";

export interface BenchRow {
  figure: string;
  value: string;
  budget: string;
  ok: boolean;
}

const CPU_SLOWDOWN = 4;
// As many as the inbox figure: a short burst of load on a shared machine moves a median of 7.
const RUNS = 11;
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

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

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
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

async function browserFigures(address: string, app: FastifyInstance) {
  const student = app.ctx.repos.users.find("10001");
  if (!student) throw new Error("no demo student");
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu"],
  });
  const apply: number[] = [];
  const tap: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
      await serveBenchHost(context, address);
      const page = await context.newPage();
      // The answer waits until the table's first frame is done, so only its own work is timed.
      let release: () => void = () => {};
      const drawn = new Promise<void>((resolve) => (release = resolve));
      await page.route("**/temp-class/getStudentTeacherTimeOccupationList", async (route) => {
        const body = route.request().postDataJSON() as { startDayZeroTime: number };
        await drawn;
        await route.fulfill({ json: occupationAnswer(body.startDayZeroTime) });
      });
      const frame = await loadModule(page, address);
      await throttle(page, CPU_SLOWDOWN);
      await openRoute(page, "scheduleCourseVantlePager", {
        isDebug: "1",
        header: JSON.stringify(hostHeader(student)),
        args: JSON.stringify({ instrumentList: [{ id: 1, name: "钢琴" }] }),
      });
      await frame.getByRole("tab", { name: "先选时间" }).click();
      await frame.waitForSelector('[data-cell="13-47"]', { state: "attached" });
      await page.waitForTimeout(500);
      release();
      await frame.waitForFunction(
        (name) => performance.getEntriesByName(name).length > 0,
        OCCUPATION_DRAWN,
        { timeout: 20_000 },
      );
      apply.push(
        await frame.evaluate(
          (name) => performance.getEntriesByName(name)[0]?.duration ?? NaN,
          OCCUPATION_DRAWN,
        ),
      );
      await page.waitForTimeout(400);
      // A free cell past the 2-hour lead, on the second day (every third cell is free).
      tap.push(
        await frame.evaluate(
          () =>
            new Promise<number>((done) => {
              const cell = document.querySelector<HTMLButtonElement>('[data-cell="1-32"]');
              if (!cell) {
                done(NaN);
                return;
              }
              const started = performance.now();
              setTimeout(() => done(NaN), 5000);
              const seen = new MutationObserver(() => {
                if (!document.querySelector('[role="radiogroup"]')) return;
                seen.disconnect();
                requestAnimationFrame(() => setTimeout(() => done(performance.now() - started), 0));
              });
              seen.observe(document.body, { childList: true, subtree: true });
              cell.click();
            }),
        ),
      );
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return { applyMs: median(apply), tapMs: median(tap) };
}

/** The booking figures: page JS, the table in Chromium at 4× slowdown, the occupation query. */
export async function bookingBench(
  distDir = resolve(import.meta.dirname, "..", "dist"),
): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  // The page's JS before its first request is measured with every route of the route table.
  const app = await buildApp({ logger: false, distDir });
  const address = await app.listen({ host: "127.0.0.1", port: 0 });
  try {
    const { applyMs, tapMs } = await browserFigures(address, app);
    rows.push({
      figure: `Time table: 200 occupation spans applied and drawn, ${String(CPU_SLOWDOWN)}× CPU, median of ${String(RUNS)}`,
      value: `${applyMs.toFixed(1)} ms`,
      budget: "≤ 50 ms (aim 16)",
      ok: applyMs <= 50,
    });
    rows.push({
      figure: `Time table: tap on a free cell to the duration sheet drawn, ${String(CPU_SLOWDOWN)}× CPU`,
      value: `${tapMs.toFixed(1)} ms`,
      budget: "≤ 100 ms",
      ok: tapMs <= 100,
    });
  } finally {
    await app.close();
  }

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
