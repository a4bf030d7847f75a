import { existsSync } from "node:fs";
import { chromium, type Browser } from "@playwright/test";
import { loadModule, openRoute, serveBenchHost, throttle } from "./bench_host";

/** Where the budgets of a page opening are taken: the machine's Chromium, never a downloaded one. */
export const CHROMIUM = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
export const CPU_SLOWDOWN = 4;

export interface PageOpenFigures {
  route: string;
  /** Built files (paths under dist) the module frame fetched before the page's first API request or its first paint, whichever came first. */
  jsBeforeFirstRequest: string[];
  /** Host "open" arriving in the module to its first contentful paint, one per run, ms. */
  openToPaintMs: number[];
  medianMs: number;
}

// Runs in the module's document before its own scripts, so its message listener is the first to
// see "open", and the paint observer is in place from the start.
const MODULE_PROBE = `if (window !== window.top) {
  let painted;
  const times = (window.__benchTimes = { painted: new Promise((resolve) => (painted = resolve)) });
  addEventListener("message", (event) => {
    if (times.open !== undefined || typeof event.data !== "string") return;
    try {
      if (JSON.parse(event.data).type !== "open") return;
    } catch { return; }
    times.open = performance.now();
    performance.mark("host-open");
  }, true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name !== "first-contentful-paint") continue;
      times.fcp = entry.startTime;
      painted();
    }
  }).observe({ type: "paint", buffered: true });
}`;

interface ProbeTimes {
  open?: number;
  fcp?: number;
  painted: Promise<void>;
}

interface RunResult {
  openToPaintMs: number;
  js: string[];
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

async function openOnce(
  browser: Browser,
  base: string,
  route: string,
  params: Record<string, unknown>,
): Promise<RunResult> {
  // A fresh context per run: nothing cached from the run before.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    await context.addInitScript({ content: MODULE_PROBE });
    await serveBenchHost(context, base);
    const page = await context.newPage();
    const frame = await loadModule(page, base);
    const before = await frame.evaluate(() => {
      const { fcp } = (window as unknown as { __benchTimes: ProbeTimes }).__benchTimes;
      return { fcp };
    });
    if (before.fcp !== undefined) {
      throw new Error(`the module painted content before "${route}" was opened`);
    }

    const cdp = await throttle(page, CPU_SLOWDOWN);
    await openRoute(page, route, params);
    // Waits without polling, so the bench adds no work to the frames it times.
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      frame.evaluate(
        () => (window as unknown as { __benchTimes: ProbeTimes }).__benchTimes.painted,
      ),
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(`"${route}" did not paint in 15 s`)), 15_000);
      }),
    ]).finally(() => clearTimeout(timer));
    // Requests the first frame started finish and enter the resource timeline.
    await page.waitForTimeout(500);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

    const seen = await frame.evaluate(() => {
      const { open, fcp } = (window as unknown as { __benchTimes: ProbeTimes }).__benchTimes;
      const times = { open, fcp };
      const resources = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
      return {
        times,
        resources: resources.map((entry) => ({
          name: entry.name,
          startTime: entry.startTime,
          responseEnd: entry.responseEnd,
        })),
        marks: performance
          .getEntriesByType("mark")
          .map((entry) => ({ name: entry.name, startTime: entry.startTime })),
      };
    });
    const open = seen.times.open;
    const fcp = seen.times.fcp;
    if (open === undefined || fcp === undefined) throw new Error(`"${route}": no open or paint`);
    if (process.env.BENCH_TRACE) {
      // Where the time between "open" and the paint went, relative to "open".
      const at = (ms: number) => `${(ms - open).toFixed(0).padStart(5)} ms`;
      const lines = [
        ...seen.resources
          .filter((entry) => entry.responseEnd > open)
          .map((entry) => ({
            t: entry.startTime,
            text: `${at(entry.startTime)} → ${at(entry.responseEnd)}  ${new URL(entry.name).pathname}`,
          })),
        ...seen.marks.map((mark) => ({
          t: mark.startTime,
          text: `${at(mark.startTime)}  mark ${mark.name}`,
        })),
        { t: fcp, text: `${at(fcp)}  first contentful paint` },
      ].sort((a, b) => a.t - b.t);
      console.log(`${route}:\n  ${lines.map((line) => line.text).join("\n  ")}`);
    }
    const firstRequest = Math.min(
      ...seen.resources
        .filter((entry) => new URL(entry.name).pathname.startsWith("/online-api/"))
        .map((entry) => entry.startTime),
    );
    const cutoff = Math.min(fcp, firstRequest);
    const js = seen.resources
      .filter((entry) => entry.startTime < cutoff && new URL(entry.name).pathname.endsWith(".js"))
      .map((entry) => new URL(entry.name).pathname.replace(/^\//, ""));
    return { openToPaintMs: fcp - open, js: [...new Set(js)].sort() };
  } finally {
    await context.close();
  }
}

/**
 * Opens every route as the host app would, each `runs` times in a fresh browser, and takes the
 * open → first contentful paint time at the CPU slowdown plus the JS fetched before the first
 * request. Both time stamps are read inside the module's document.
 */
export async function measurePageOpens(
  base: string,
  routes: readonly { route: string; params: Record<string, unknown> }[],
  runs: number,
): Promise<PageOpenFigures[]> {
  if (!existsSync(CHROMIUM)) throw new Error(`no Chromium at ${CHROMIUM} (set CHROMIUM_PATH)`);
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  try {
    const figures: PageOpenFigures[] = [];
    for (const { route, params } of routes) {
      const results: RunResult[] = [];
      for (let i = 0; i < runs; i += 1) results.push(await openOnce(browser, base, route, params));
      const js = results[0]?.js ?? [];
      for (const result of results) {
        if (result.js.join() !== js.join()) {
          console.warn(`"${route}": runs fetched different files before the first request`);
        }
      }
      const times = results.map((result) => result.openToPaintMs);
      figures.push({
        route,
        jsBeforeFirstRequest: js,
        openToPaintMs: times,
        medianMs: median(times),
      });
    }
    return figures;
  } finally {
    await browser.close();
  }
}
