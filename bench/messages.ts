import { existsSync } from "node:fs";
import { chromium, type Frame, type Page } from "playwright-core";
import { buildApp } from "../server/app";
import { hostHeader } from "../server/users";

export interface BenchRow {
  figure: string;
  value: string;
  budget: string;
  ok: boolean;
}

const CPU_SLOWDOWN = 4;
const RUNS = 11;
const DRAW_BUDGET_MS = 100;
const NETWORK_MS = 400;

function chromiumPath(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  return ["/usr/bin/chromium", "/usr/bin/chromium-browser"].find((path) => existsSync(path));
}

// Runs in every frame before its scripts: notes when the first card is in the document and when
// the frame after it has been painted, against the page's own clock.
const DRAW_PROBE = `(() => {
  const start = () => {
    const observer = new MutationObserver(() => {
      if (window.__firstCards || !document.querySelector('[data-testid="message-card"]')) return;
      const committed = performance.now();
      window.__firstCards = { committed };
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => {
        window.__firstCards.painted = performance.now();
        window.__firstCards.cards = document.querySelectorAll('[data-testid="message-card"]').length;
      }, 0));
    });
    observer.observe(document.documentElement, { childList: true, subtree: true });
  };
  if (document.documentElement) start(); else document.addEventListener("DOMContentLoaded", start);
})();`;

interface Drawn {
  answeredAt: number;
  committedAt: number;
  paintedAt: number;
  cards: number;
}

async function drawnIn(frame: Frame): Promise<Drawn | undefined> {
  return frame.evaluate(() => {
    const probe = (
      window as unknown as {
        __firstCards?: { committed: number; painted?: number; cards?: number };
      }
    ).__firstCards;
    if (probe?.painted === undefined) return undefined;
    const answer = performance
      .getEntriesByType("resource")
      .find((entry) => entry.name.includes("/mailMessage/studentList")) as
      PerformanceResourceTiming | undefined;
    if (answer === undefined) return undefined;
    return {
      answeredAt: answer.responseEnd,
      committedAt: probe.committed,
      paintedAt: probe.painted,
      cards: probe.cards ?? 0,
    };
  });
}

async function measureOnce(page: Page, url: string): Promise<Drawn> {
  await page.goto(url);
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    for (const frame of page.frames()) {
      const drawn = await drawnIn(frame).catch(() => undefined);
      if (drawn) return drawn;
    }
    await page.waitForTimeout(50);
  }
  throw new Error("the inbox drew no cards within 20 s");
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

/**
 * The student inbox's answer to its first drawn page of cards, in Chromium at 4× CPU slowdown:
 * from the end of the list answer to the frame after the first cards are in the document.
 */
async function inboxDrawTimes(
  dist: string,
): Promise<{ median: number; max: number; cards: number }> {
  const executablePath = chromiumPath();
  if (executablePath === undefined) throw new Error("no Chromium (set CHROMIUM_PATH)");
  const app = await buildApp({ logger: false, distDir: dist });
  // A phone's network takes a while to answer; without it the answer would land in the middle of
  // the module's and the host page's own start-up work and the figure would measure that.
  app.addHook("onRequest", async (request) => {
    if (request.url.includes("/mailMessage/")) await new Promise((r) => setTimeout(r, NETWORK_MS));
  });
  const address = await app.listen({ host: "127.0.0.1", port: 0 });
  const browser = await chromium.launch({ executablePath, args: ["--disable-gpu"] });
  try {
    const student = app.ctx.repos.users.find("10001");
    if (student === undefined) throw new Error("no demo student 10001");
    const params = {
      isDebug: "1",
      header: JSON.stringify({ ...hostHeader(student), lang: "zh" }),
    };
    const url = `${address}/host/?${new URLSearchParams({
      route: "studentDestoonMessagePage",
      params: JSON.stringify(params),
    }).toString()}`;
    const context = await browser.newContext({ viewport: { width: 1280, height: 1000 } });
    await context.addInitScript(DRAW_PROBE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await measureOnce(page, url); // warms the HTTP cache, as a WebView that loaded the module has
    const times: number[] = [];
    let cards = 0;
    for (let run = 0; run < RUNS; run += 1) {
      const drawn = await measureOnce(page, url);
      times.push(drawn.paintedAt - drawn.answeredAt);
      cards = drawn.cards;
    }
    return { median: median(times), max: Math.max(...times), cards };
  } finally {
    await browser.close();
    await app.close();
  }
}

/**
 * The inbox's first drawn page of cards. The message centre's JS and opening times are measured
 * with every other route of the route table.
 */
export async function messageBenchRows(dist: string): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  try {
    const drawn = await inboxDrawTimes(dist);
    rows.push({
      figure: `Inbox answer → first ${drawn.cards} cards painted, ${CPU_SLOWDOWN}× CPU, ${NETWORK_MS} ms network, median of ${RUNS} (max ${drawn.max.toFixed(0)} ms)`,
      value: `${drawn.median.toFixed(1)} ms`,
      budget: `≤ ${DRAW_BUDGET_MS} ms`,
      ok: drawn.median <= DRAW_BUDGET_MS,
    });
  } catch (error) {
    rows.push({
      figure: `Inbox answer → first cards painted: not measured (${String(error)})`,
      value: "—",
      budget: `≤ ${DRAW_BUDGET_MS} ms`,
      ok: false,
    });
  }
  return rows;
}
