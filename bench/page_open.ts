import { existsSync } from "node:fs";
import { chromium, type Browser, type Frame, type Page } from "@playwright/test";
import { loadModule, openRoute, REFERENCE_PATH, throttle } from "./bench_host";
import type { JsonMap } from "../src/contract/host_contract";

/** Where the budgets of a page opening are taken: the machine's Chromium, never a downloaded one. */
export const CHROMIUM = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
export const CPU_SLOWDOWN = 4;
/** How long a phone's network takes to answer a data request, in the data-frame runs. */
export const NETWORK_MS = 400;

/** The page a pushed page is opened over, and the page that page is opened over, if any. */
export interface ParentPage {
  route: string;
  params: JsonMap;
  answer: string;
  args: (answer: unknown) => JsonMap | undefined;
  under?: ParentPage;
}

/** A page as the bench opens it. */
export interface OpenTarget {
  route: string;
  params: JsonMap;
  /**
   * A page the app pushes over another one: the bench opens `route` first, takes the pushed
   * page's arguments from its answer to `answer`, as a tap on it would, then opens the pushed
   * page over it. Pushed pages read the header their parent took in.
   */
  parent?: ParentPage;
  /** The page's data request and an element that shows its data, for the data-frame figure. */
  data?: { answer: string; selector: string };
}

export interface OpenRun {
  /** Host "open" arriving in the frame to the page's first paint: FCP, or for a pushed page the frame after its content arrived. */
  openToPaintMs: number;
  /**
   * Built files the frame fetched before the page's first API request or its paint; for a pushed
   * page only those fetched after its "open".
   */
  jsBeforeFirstRequest: string[];
  /** Built files the frame fetched before the paint. */
  jsBeforePaint: string[];
  /** The data request's answer to the frame after its first element was in the page. */
  answerToDataFrameMs?: number;
}

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1
      ? (sorted[middle] ?? Number.NaN)
      : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
  return { min: sorted[0] ?? Number.NaN, median, max: sorted.at(-1) ?? Number.NaN };
}

// Runs in the frame's document before its own scripts, so its message listener is the first to
// see "open", and the paint observer is in place from the start.
export const FRAME_PROBE = `if (window !== window.top) {
  let painted;
  const times = (window.__benchTimes = { painted: new Promise((resolve) => (painted = resolve)) });
  addEventListener("message", (event) => {
    if (typeof event.data !== "string") return;
    try {
      if (JSON.parse(event.data).type !== "open") return;
    } catch { return; }
    times.open = performance.now();
  }, true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name !== "first-contentful-paint") continue;
      times.fcp = entry.startTime;
      painted();
    }
  }).observe({ type: "paint", buffered: true });
  // Resolves with the paint of the frame that first drew what "test" found, as the browser
  // reports it for a first contentful paint: elements in it are marked for
  // element timing before that frame (a mutation callback runs before rendering), and the
  // earliest entry among them is the frame's. Without any entry (nothing in it draws text or a
  // picture) the end of that frame stands in: a timer set in its animation callback.
  let marks = 0;
  window.__benchFrameWhen = (test) =>
    new Promise((resolve) => {
      const check = () => {
        const found = test();
        if (!found) return false;
        const committed = performance.now();
        const id = "bench-frame-" + String((marks += 1));
        // The first few elements with text of their own and the first pictures: marking a whole
        // page (a calendar's thousand cells) would add its own work to the frame it times.
        const marked = new Set(Array.from(found.querySelectorAll("img")).slice(0, 4));
        const texts = document.createTreeWalker(found, NodeFilter.SHOW_TEXT);
        for (let text = texts.nextNode(); text && marked.size < 20; text = texts.nextNode()) {
          if (text.parentElement && text.data.trim() !== "") marked.add(text.parentElement);
        }
        for (const element of marked) element.setAttribute("elementtiming", id);
        let frameEnd;
        requestAnimationFrame(() => setTimeout(() => (frameEnd = performance.now()), 0));
        const timing = new PerformanceObserver((list) => {
          const times = list.getEntries().filter((entry) => entry.identifier === id).map((entry) => entry.renderTime || entry.loadTime);
          if (times.length === 0) return;
          timing.disconnect();
          resolve({ committed, painted: Math.min(...times), frameEnd });
        });
        timing.observe({ type: "element", buffered: true });
        setTimeout(() => {
          timing.disconnect();
          resolve({ committed, painted: frameEnd ?? performance.now(), frameEnd });
        }, 3000);
        return true;
      };
      if (check()) return;
      const observer = new MutationObserver(() => {
        if (check()) observer.disconnect();
      });
      observer.observe(document.documentElement, { childList: true, subtree: true, characterData: true });
    });
}`;

interface ProbeTimes {
  open?: number;
  fcp?: number;
  painted: Promise<void>;
}

export type FrameWhen = (
  test: () => Element | null,
) => Promise<{ committed: number; painted: number; frameEnd?: number }>;

let chromiumBrowser: Browser | undefined;

/** One browser for the whole bench; every run opens a fresh context in it. */
export async function benchBrowser(): Promise<Browser> {
  if (!existsSync(CHROMIUM)) throw new Error(`no Chromium at ${CHROMIUM} (set CHROMIUM_PATH)`);
  chromiumBrowser ??= await chromium.launch({
    executablePath: CHROMIUM,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  return chromiumBrowser;
}

export async function closeBenchBrowser(): Promise<void> {
  await chromiumBrowser?.close();
  chromiumBrowser = undefined;
}

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    promise,
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} within ${String(ms / 1000)} s`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

/** Waits for a quiet moment of the frame's main thread. */
const quiet = (frame: Frame) =>
  frame.evaluate(
    () =>
      new Promise<void>((resolve) =>
        setTimeout(() => requestIdleCallback(() => resolve(), { timeout: 1000 }), 300),
      ),
  );

/** Opens the parent page and answers the pushed page's arguments taken from the parent's answer. */
async function openParent(page: Page, frame: Frame, target: OpenTarget): Promise<JsonMap> {
  const parent = target.parent;
  if (!parent) return target.params;
  const params = parent.under
    ? await openParent(page, frame, {
        route: parent.route,
        params: parent.params,
        parent: parent.under,
      })
    : parent.params;
  const answered = page.waitForResponse((response) => response.url().includes(parent.answer), {
    timeout: 15_000,
  });
  await openRoute(page, parent.route, params);
  const answer: unknown = await (await answered).json();
  const args = parent.args(answer);
  if (!args) {
    throw new Error(`"${parent.route}" answered nothing to open "${target.route}" with`);
  }
  await quiet(frame);
  return { ...target.params, ...args };
}

/**
 * One opening of `target` (or of the reference page when `reference`) in a fresh context: the
 * frame loaded and quiet, the CPU slowed, the host's "open", the paint.
 */
export async function openOnce(
  base: string,
  target: OpenTarget | "reference",
  options: { answerDelayMs?: number } = {},
): Promise<OpenRun> {
  const browser = await benchBrowser();
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const route = target === "reference" ? "reference page" : target.route;
  try {
    await context.addInitScript({ content: FRAME_PROBE });
    const page = await context.newPage();
    const data = target === "reference" ? undefined : target.data;
    if (data && options.answerDelayMs) {
      const delay = options.answerDelayMs;
      const wait = () => new Promise((resolve) => setTimeout(resolve, delay));
      // The pictures an answer names come from the school's servers over the same network: on a
      // phone they arrive a round trip after the answer, not within its first frame as they do
      // from the development server on this machine.
      const pictures = new Set<string>();
      await page.route(`**${data.answer}`, async (request) => {
        await wait();
        const response = await request.fetch();
        const body = await response.text();
        for (const [, address] of body.matchAll(/"([^"]+\.(?:png|jpe?g|webp|gif))"/gi)) {
          if (address) pictures.add(new URL(address, base).pathname);
        }
        await request.fulfill({ response, body });
      });
      await page.route(
        (address) => pictures.has(address.pathname),
        async (request) => {
          await wait();
          await request.continue();
        },
      );
    }
    const frame = await loadModule(page, base, target === "reference" ? REFERENCE_PATH : "/");
    if (
      (await frame.evaluate(
        () => (window as unknown as { __benchTimes: ProbeTimes }).__benchTimes.fcp,
      )) !== undefined
    ) {
      throw new Error(`the frame painted content before "${route}" was opened`);
    }
    const cdp = await throttle(page, CPU_SLOWDOWN);
    const params = target === "reference" ? {} : await openParent(page, frame, target);
    const pushed = target !== "reference" && target.parent !== undefined;
    // Armed before "open", so the probes see the first frame that matters.
    if (pushed) {
      await frame.evaluate((name) => {
        const w = window as unknown as { __benchFrameWhen: FrameWhen; __benchPage?: unknown };
        w.__benchPage = w.__benchFrameWhen(() => {
          const page = document.querySelector(`[data-route="${name}"]`);
          const drawn = (page?.textContent?.trim() ?? "") !== "" || !!page?.querySelector("img");
          return drawn ? page : null;
        });
      }, route);
    }
    if (data) {
      await frame.evaluate(
        ([name, selector]) => {
          const w = window as unknown as { __benchFrameWhen: FrameWhen; __benchData?: unknown };
          w.__benchData = w.__benchFrameWhen(() =>
            document.querySelector(`[data-route="${name}"] ${selector}`),
          );
        },
        [route, data.selector] as const,
      );
    }
    type Armed = { __benchPage: ReturnType<FrameWhen>; __benchData: ReturnType<FrameWhen> };
    const pagePainted = pushed
      ? frame.evaluate(() => (window as unknown as Armed).__benchPage)
      : undefined;
    const dataPainted = data
      ? frame.evaluate(() => (window as unknown as Armed).__benchData)
      : undefined;
    await openRoute(page, target === "reference" ? "reference" : target.route, params);
    // Waits without polling, so the bench adds no work to the frames it times.
    const pushedPaint = pagePainted
      ? await withTimeout(pagePainted, 15_000, `"${route}" did not paint`)
      : undefined;
    if (!pushed) {
      await withTimeout(
        frame.evaluate(
          () => (window as unknown as { __benchTimes: ProbeTimes }).__benchTimes.painted,
        ),
        15_000,
        `"${route}" did not paint`,
      );
    }
    const dataFrame = dataPainted
      ? await withTimeout(dataPainted, 20_000, `"${route}" showed no data`)
      : undefined;
    // Requests the first frame started finish and enter the resource timeline.
    await page.waitForTimeout(500);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

    const seen = await frame.evaluate(() => ({
      open: (window as unknown as { __benchTimes: ProbeTimes }).__benchTimes.open,
      fcp: (window as unknown as { __benchTimes: ProbeTimes }).__benchTimes.fcp,
      resources: (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).map(
        (entry) => ({
          path: new URL(entry.name).pathname,
          startTime: entry.startTime,
          responseEnd: entry.responseEnd,
        }),
      ),
    }));
    const open = seen.open;
    const paint = pushedPaint?.painted ?? seen.fcp;
    if (open === undefined || paint === undefined) throw new Error(`"${route}": no open or paint`);
    const after = seen.resources.filter((entry) => entry.startTime >= open);
    if (process.env.BENCH_TRACE) {
      // Where the time between "open" and the paint went, relative to "open".
      const at = (t: number) => `${(t - open).toFixed(0).padStart(5)} ms`;
      const lines = [
        ...seen.resources
          .filter((entry) => entry.responseEnd > open)
          .map((entry) => ({
            t: entry.startTime,
            text: `${at(entry.startTime)} → ${at(entry.responseEnd)}  ${entry.path}`,
          })),
        { t: paint, text: `${at(paint)}  first paint` },
        ...(pushedPaint?.frameEnd === undefined
          ? []
          : [{ t: pushedPaint.frameEnd, text: `${at(pushedPaint.frameEnd)}  a timer after it` }]),
      ].sort((a, b) => a.t - b.t);
      console.log(`${route}:\n  ${lines.map((line) => line.text).join("\n  ")}`);
    }
    const firstRequest = Math.min(
      ...after.filter((entry) => entry.path.includes("/online-api/")).map((e) => e.startTime),
    );
    // A host-opened page counts from the document's start: the module's start is part of it. A
    // pushed page counts what it fetched itself; the bench adds what those files import.
    const jsBefore = (cutoff: number) => [
      ...new Set(
        (pushed ? after : seen.resources)
          .filter((entry) => entry.startTime < cutoff && entry.path.endsWith(".js"))
          .map((entry) => entry.path.replace(/^\//, "")),
      ),
    ];
    let answerToDataFrameMs: number | undefined;
    if (data && dataFrame) {
      const answer = after.find((entry) => entry.path.includes(data.answer));
      if (answer) answerToDataFrameMs = dataFrame.painted - answer.responseEnd;
      if (answer && process.env.BENCH_TRACE) {
        const commit = dataFrame.committed - answer.responseEnd;
        const frameEnd = (dataFrame.frameEnd ?? Number.NaN) - answer.responseEnd;
        console.log(
          `${route}: answer → data in the page ${commit.toFixed(0)} ms, → frame painted ${String(answerToDataFrameMs?.toFixed(0))} ms, → a timer after it ${frameEnd.toFixed(0)} ms`,
        );
      }
    }
    return {
      openToPaintMs: paint - open,
      jsBeforeFirstRequest: jsBefore(Math.min(paint, firstRequest)).sort(),
      jsBeforePaint: jsBefore(paint).sort(),
      ...(answerToDataFrameMs === undefined ? {} : { answerToDataFrameMs }),
    };
  } finally {
    await context.close();
  }
}

export interface PageOpenFigures {
  route: string;
  pushedOver?: string;
  jsBeforeFirstRequest: string[];
  jsBeforePaint: string[];
  openToPaint: Spread;
  /** The reference page's runs interleaved with this route's. */
  reference: Spread;
  /** Median over the reference's median. */
  ratio: number;
}

/**
 * Opens every target `runs` times, each in a fresh context, with the reference page opened
 * between them (every other run), so a burst of load on the machine moves both. Host-opened
 * pages are timed from "open" to their first contentful paint.
 */
export async function measurePageOpens(
  base: string,
  targets: readonly OpenTarget[],
  runs: number,
): Promise<PageOpenFigures[]> {
  const figures: PageOpenFigures[] = [];
  for (const target of targets) {
    const results: OpenRun[] = [];
    const reference: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      if (i % 2 === 0) reference.push((await openOnce(base, "reference")).openToPaintMs);
      results.push(await openOnce(base, target));
    }
    const js = results[0]?.jsBeforeFirstRequest ?? [];
    for (const result of results) {
      if (result.jsBeforeFirstRequest.join() !== js.join()) {
        console.warn(`"${target.route}": runs fetched different files before the first request`);
      }
    }
    const openToPaint = spread(results.map((result) => result.openToPaintMs));
    const ref = spread(reference);
    figures.push({
      route: target.route,
      ...(target.parent ? { pushedOver: target.parent.route } : {}),
      jsBeforeFirstRequest: js,
      jsBeforePaint: results[0]?.jsBeforePaint ?? [],
      openToPaint,
      reference: ref,
      ratio: openToPaint.median / ref.median,
    });
  }
  return figures;
}

/** The answer → first frame with data of each target that has a data element, `runs` times. */
export async function measureDataFrames(
  base: string,
  targets: readonly OpenTarget[],
  runs: number,
): Promise<{ route: string; answerToFrame: Spread }[]> {
  const figures: { route: string; answerToFrame: Spread }[] = [];
  for (const target of targets.filter((t) => t.data)) {
    const times: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      const run = await openOnce(base, target, { answerDelayMs: NETWORK_MS });
      if (run.answerToDataFrameMs !== undefined) times.push(run.answerToDataFrameMs);
    }
    figures.push({ route: target.route, answerToFrame: spread(times) });
  }
  return figures;
}
