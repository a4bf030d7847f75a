import type { CDPSession, Frame, Page } from "@playwright/test";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { tableReferencePage } from "./table_reference";

// Stands in for the host app: loads the module, answers its host requests, and sends "open"
// only when the bench says so. The development host sends "open" the moment "ready" arrives,
// while the module's own start may still be running, and draws its own panels beside the phone
// on the same main thread; here only the module runs, as in the app's WebView.
const HOST_PAGE = `<!doctype html><html><body style="margin:0">
<iframe id="module" width="375" height="812" style="border:0"></iframe>
<script>
const frame = document.getElementById("module");
frame.src = new URLSearchParams(location.search).get("frame") ?? "/";
window.benchHost = { ready: false };
window.addEventListener("message", (event) => {
  if (event.source !== frame.contentWindow) return;
  let message;
  try { message = JSON.parse(event.data); } catch { return; }
  if (message.type === "ready") window.benchHost.ready = true;
  if (message.type === "request") {
    const result = message.method === "platform" ? { os: "android" } : {};
    frame.contentWindow.postMessage(JSON.stringify({ type: "result", id: message.id, result }), location.origin);
  }
});
window.benchOpen = (route, params) =>
  frame.contentWindow.postMessage(JSON.stringify({ type: "open", route, params }), location.origin);
</script></body></html>`;

// The yardstick for a page opening: what the browser needs to put an app bar and a list of text
// on a phone screen in the module's fonts, in plain HTML, with no framework. It waits for the
// host's "open" like the module, so the same probe times both.
const FONT_FACE =
  '@font-face { font-family: "TezoFont_ZH"; src: local("PingFang SC"), local("Noto Sans CJK SC"), local("Noto Sans SC"), local("Microsoft YaHei"); }';
const ROWS = Array.from(
  { length: 14 },
  (_, i) =>
    `<div class="row"><div class="t">课程变更通知 ${String(i + 1)}：钢琴课 12月${String(20 + (i % 9))}日 19:30 改为 20:00</div><div class="s">2026-12-20 10:${String(10 + i)} · 王老师 · Piano</div></div>`,
).join("");
const REFERENCE_PAGE = `<!doctype html><html lang="zh-Hans-CN"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>
${FONT_FACE}
html, body, #root { margin: 0; height: 100%; overflow: hidden; }
body { background: #f9f9f9; color: #333; font-family: "TezoFont_ZH", "Helvetica Neue", Roboto, Arial, sans-serif; }
.bar { height: 45px; display: flex; align-items: center; justify-content: center; background: #fff; font-size: 17px; position: relative; }
.back { position: absolute; left: 18px; width: 10px; height: 10px; border-left: 2px solid #333; border-bottom: 2px solid #333; transform: rotate(45deg); }
.row { margin: 10px 15px 0; padding: 12px 15px; background: #fff; border-radius: 8px; }
.t { font-size: 15px; line-height: 21px; } .s { font-size: 12px; color: #999; margin-top: 6px; }
</style></head><body><div id="root"></div><script>
addEventListener("message", (event) => {
  let message;
  try { message = JSON.parse(event.data); } catch { return; }
  if (message.type !== "open") return;
  document.getElementById("root").innerHTML =
    '<header class="bar"><span class="back"></span>站内信</header><main>${ROWS}</main>';
});
parent.postMessage(JSON.stringify({ type: "ready" }), location.origin);
</script></body></html>`;

export const BENCH_HOST_PATH = "/__bench_host";
/** The reference page, for `loadModule`'s `framePath`. */
export const REFERENCE_PATH = "/__bench_reference";
/** The time table's yardstick (`tableReferencePage`), for `loadModule`'s `framePath`. */
export const TABLE_REFERENCE_PATH = "/__bench_table_reference";

/**
 * Has the development server serve the bench host page and the reference page; called before it
 * listens. Served, not routed by the browser driver: a route there makes the driver intercept
 * every request of the context, the module's chunks included, which a WebView never does.
 */
export function serveBenchPages(app: FastifyInstance): void {
  const page = (body: string) => (_request: FastifyRequest, reply: FastifyReply) =>
    reply.type("text/html").send(body);
  app.get(BENCH_HOST_PATH, page(HOST_PAGE));
  app.get(REFERENCE_PATH, page(REFERENCE_PAGE));
  app.get(TABLE_REFERENCE_PATH, page(tableReferencePage(FONT_FACE)));
}

async function moduleFrame(frames: () => Frame[], url: string): Promise<Frame> {
  for (let i = 0; i < 200; i += 1) {
    const frame = frames().find((f) => f.url() === url);
    if (frame) return frame;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error("the module frame never appeared");
}

/**
 * Loads the bench host in `page` with the module (or another page at `framePath`) in its frame,
 * and waits until the frame said "ready" and went quiet.
 */
export async function loadModule(page: Page, base: string, framePath = "/"): Promise<Frame> {
  await page.goto(
    `${base}${BENCH_HOST_PATH}?${new URLSearchParams({ frame: framePath }).toString()}`,
  );
  await page.waitForFunction(
    () => (window as unknown as { benchHost: { ready: boolean } }).benchHost.ready,
  );
  const frame = await moduleFrame(() => page.frames(), `${base}${framePath}`);
  // Let the module's start finish and the browser go quiet before the host opens a page.
  await frame.evaluate(
    () =>
      new Promise<void>((resolve) =>
        setTimeout(() => requestIdleCallback(() => resolve(), { timeout: 1000 }), 300),
      ),
  );
  return frame;
}

/** The host's "open" of `route` with `params`. */
export async function openRoute(
  page: Page,
  route: string,
  params: Record<string, unknown>,
): Promise<void> {
  await page.evaluate(
    ([name, map]) =>
      (window as unknown as { benchOpen: (r: string, p: unknown) => void }).benchOpen(name, map),
    [route, params] as const,
  );
}

/** Slows the page's CPU as the budgets are stated. */
export async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return cdp;
}
