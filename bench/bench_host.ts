import type { BrowserContext, CDPSession, Frame, Page } from "@playwright/test";

// Stands in for the host app: loads the module, answers its host requests, and sends "open"
// only when the bench says so. The development host sends "open" the moment "ready" arrives,
// while the module's own start may still be running, and draws its own panels beside the phone
// on the same main thread; here only the module runs, as in the app's WebView.
const HOST_PAGE = `<!doctype html><html><body style="margin:0">
<iframe id="module" src="/" width="375" height="812" style="border:0"></iframe>
<script>
const frame = document.getElementById("module");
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

export const BENCH_HOST_PATH = "/__bench_host";

/** Serves the bench host page in `context`. */
export async function serveBenchHost(context: BrowserContext, base: string): Promise<void> {
  await context.route(`${base}${BENCH_HOST_PATH}`, (request) =>
    request.fulfill({ contentType: "text/html", body: HOST_PAGE }),
  );
}

async function moduleFrame(frames: () => Frame[], base: string): Promise<Frame> {
  for (let i = 0; i < 200; i += 1) {
    const frame = frames().find((f) => f.url() === `${base}/`);
    if (frame) return frame;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error("the module frame never appeared");
}

/** Loads the bench host in `page` and waits until the module said "ready" and went quiet. */
export async function loadModule(page: Page, base: string): Promise<Frame> {
  await page.goto(`${base}${BENCH_HOST_PATH}`);
  await page.waitForFunction(
    () => (window as unknown as { benchHost: { ready: boolean } }).benchHost.ready,
  );
  const frame = await moduleFrame(() => page.frames(), base);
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
