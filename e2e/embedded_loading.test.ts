import { expect, test, type Page } from "@playwright/test";
import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { extname, join, normalize, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { contractValidators } from "../test/contract_validator";
import { CONTRACT_FILE_NAME, contractDocument } from "../src/contract/contract_schema";
import { backArrowWidth, CONTENT_TYPES, demoUser, hostParams } from "./support";

// The module-only build as apps ship it: from the app's own files, with the API at a full address
// on another origin (run.mjs builds it with that address). Each case serves the files the way the
// app's loader does and plays the native bridge the way the guide's recipe sets it up.
const root = resolve(import.meta.dirname, "..");
const embedded = resolve(root, process.env.E2E_EMBEDDED_DIST ?? ".data/e2e-dist-embedded");

interface Loading {
  name: string;
  /** Where the app's loader answers; the page's origin is this address's. */
  base: string;
  bridge: "ios" | "android";
}

// Chromium cannot load a custom scheme, so the iOS case stands a routed https origin in for the
// WKURLSchemeHandler: the handler answers every path of one origin, as here. The origin itself
// ("vantle://app") is what the server's CORS tests allow.
const LOADINGS: Loading[] = [
  { name: "iOS scheme handler", base: "https://app.vantle.test/", bridge: "ios" },
  {
    name: "Android WebViewAssetLoader",
    base: "https://appassets.androidplatform.net/assets/vantle/",
    bridge: "android",
  },
];

// The native side, injected before the module's scripts as the app injects its handler or object.
// It keeps what the module posts and answers facility requests the way a phone would.
const NATIVE_SIDE = (bridge: "ios" | "android") => `
  window.__native = { posted: [] };
  const answer = (json) => {
    const message = JSON.parse(json);
    if (message.type !== "request") return;
    const result = message.method === "platform" ? { os: "${bridge}" } : {};
    const reply = JSON.stringify({ type: "result", id: message.id, result });
    setTimeout(() => window.__native.deliver(reply), 0);
  };
  const post = (json) => { window.__native.posted.push(json); answer(json); };
  if ("${bridge}" === "ios") {
    window.webkit = { messageHandlers: { vantle: { postMessage: post } } };
    window.__native.deliver = (json) => window.vantleBridge.receive(json);
  } else {
    window.vantleNative = { onmessage: null, postMessage: post };
    window.__native.deliver = (json) => window.vantleNative.onmessage({ data: json });
  }
`;

async function posted(page: Page): Promise<unknown[]> {
  const texts = await page.evaluate(
    () => (window as unknown as { __native: { posted: string[] } }).__native.posted,
  );
  return texts.map((text) => JSON.parse(text) as unknown);
}

test.beforeAll(() => {
  if (!existsSync(join(embedded, "index.html"))) {
    throw new Error(
      `no embedded build in ${embedded}: run the browser tests with npm run test:e2e`,
    );
  }
});

for (const loading of LOADINGS) {
  test(`${loading.name}: the page opens and a signed request to the API's origin succeeds`, async ({
    page,
    request,
    baseURL,
  }) => {
    const teacher = await demoUser(request, "1");
    const served: string[] = [];
    const missing: string[] = [];
    await page.route(`${loading.base}**`, async (route) => {
      const path = new URL(route.request().url()).pathname;
      const relative = path.slice(new URL(loading.base).pathname.length) || "index.html";
      const file = normalize(join(embedded, relative));
      if (!file.startsWith(embedded) || !existsSync(file)) {
        missing.push(path);
        await route.fulfill({ status: 404 });
        return;
      }
      served.push(relative);
      await route.fulfill({
        contentType: CONTENT_TYPES[extname(file)] ?? "application/octet-stream",
        body: await readFile(file),
      });
    });
    await page.addInitScript({ content: NATIVE_SIDE(loading.bridge) });
    // The app's API is on the internet; this one is on loopback, which Chromium lets a public
    // origin reach only with the local-network permission.
    await page
      .context()
      .grantPermissions(["local-network-access"], { origin: new URL(loading.base).origin });
    const errors: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    const tokenAnswer = page.waitForResponse(`${baseURL}/online-api/v1/tripartite/getCosToken`);
    await page.setViewportSize({ width: 375, height: 812 });
    await page.goto(`${loading.base}index.html`);

    await expect.poll(async () => (await posted(page)).at(0)).toMatchObject({ type: "ready" });
    const open = {
      type: "open",
      route: "destoonMessageVantlePage",
      params: hostParams(teacher),
    };
    await page.evaluate(
      (json) =>
        (window as unknown as { __native: { deliver(j: string): void } }).__native.deliver(json),
      JSON.stringify(open),
    );

    await expect(page.getByRole("heading", { name: "站内信" })).toBeVisible();
    const backArrow = page.getByRole("button", { name: "返回" }).locator("[data-back-icon]");
    await expect.poll(() => backArrowWidth(backArrow)).toBeGreaterThan(0);
    const answer = await tokenAnswer;
    expect(answer.request().headers().origin).toBe(new URL(loading.base).origin);
    expect(((await answer.json()) as { code: number }).code).toBe(200);
    expect(missing).toEqual([]);
    expect(served.some((file) => file.endsWith(".js"))).toBe(true);
    expect(errors).toEqual([]);

    // The contract file shipped beside the bundle is the one the code makes, and everything the
    // module said to the native side fits it.
    const shipped = JSON.parse(
      await readFile(join(embedded, CONTRACT_FILE_NAME), "utf8"),
    ) as unknown;
    const { version } = JSON.parse(await readFile(join(root, "package.json"), "utf8")) as {
      version: string;
    };
    expect(shipped).toEqual(contractDocument(version));
    const contract = contractValidators(shipped);
    const messages = await posted(page);
    expect(messages.map((message) => contract.moduleToHost(message))).toEqual(
      messages.map(() => []),
    );
    expect(contract.hostToModule(open)).toEqual([]);
  });
}

test("a file:// URL gives no module: the browser refuses module scripts from origin null", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  await page.addInitScript({ content: NATIVE_SIDE("ios") });
  await page.goto(pathToFileURL(join(embedded, "index.html")).href);
  await expect.poll(() => errors.join("\n")).toMatch(/CORS|origin 'null'/);
  expect(await posted(page)).toEqual([]);
  await expect(page.locator("#root")).toBeEmpty();
});

test("without any bridge object the module names the objects it looked for, once", async ({
  page,
}) => {
  const warnings: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "warning") warnings.push(message.text());
  });
  await page.goto("/");
  await expect
    .poll(() => warnings.filter((text) => text.includes("no host bridge")))
    .toHaveLength(1);
  const [line] = warnings.filter((text) => text.includes("no host bridge"));
  for (const name of ["webkit.messageHandlers.vantle", "vantleNative", "VantleAndroid"]) {
    expect(line).toContain(name);
  }
  // A host that injected its object too late still reaches a receive function: a line, no throw.
  await page.evaluate(() =>
    (window as unknown as { vantleBridge: { receive(json: string): void } }).vantleBridge.receive(
      '{"type":"back"}',
    ),
  );
  await expect.poll(() => warnings.length).toBe(2);
});
