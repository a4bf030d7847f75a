/*
 * Serves the built module under a sub-path from a small server of its own and opens it there as a
 * top-level page. Requests under /online-api/ are passed on to the development server, the others
 * are answered from dist, and paths that could not be served are collected in missing. The test
 * first waits for the heading, the back arrow and the token answer, and then expects that list to
 * be empty. The server must be listening before the test builds its address from origin.
 */
import { expect, test } from "@playwright/test";
import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import { extname, join, normalize } from "node:path";
import { backArrowWidth, CONTENT_TYPES, demoUser, hostParams } from "./support";

// The built module served from a sub-path by a plain static server, as a host may serve it from
// its own files; the API calls go on to the development server.
const PREFIX = "/apps/vantle/";
const dist = join(import.meta.dirname, "..", "dist");

let server: Server;
let origin: string;
const missing: string[] = [];

test.beforeAll(async ({ baseURL }) => {
  server = createServer((request, response) => {
    void (async () => {
      const url = new URL(request.url ?? "/", "http://x");
      if (url.pathname.startsWith("/online-api/")) {
        const chunks: Buffer[] = [];
        for await (const chunk of request) chunks.push(chunk as Buffer);
        const headers = new Headers();
        for (const [key, value] of Object.entries(request.headers)) {
          // The host header names this server, so it is left out and fetch sets the one for its
          // target.
          if (typeof value === "string" && key !== "host") headers.set(key, value);
        }
        // The body is collected first and passed as undefined when empty, because fetch throws on
        // a GET that has a body.
        const answer = await fetch(new URL(url.pathname + url.search, baseURL), {
          method: request.method,
          headers,
          body: chunks.length > 0 ? Buffer.concat(chunks) : undefined,
        });
        response.writeHead(answer.status, { "content-type": "application/json" });
        response.end(Buffer.from(await answer.arrayBuffer()));
        return;
      }
      // An asset addressed from the root, such as /assets/a.js, ends up here and fails the test,
      // although the same build would work at the root.
      if (!url.pathname.startsWith(PREFIX)) {
        // The browser asks for a favicon at the root by itself; the module never does.
        if (url.pathname !== "/favicon.ico") missing.push(url.pathname);
        response.writeHead(404).end();
        return;
      }
      // /apps/vantle/ leaves an empty string and gets index.html; /apps/vantle/assets/a.js becomes
      // assets/a.js.
      const relative = url.pathname.slice(PREFIX.length) || "index.html";
      const file = normalize(join(dist, relative));
      if (!file.startsWith(dist)) {
        response.writeHead(403).end();
        return;
      }
      try {
        const body = await readFile(file);
        // Browsers refuse a module script without a JavaScript type, so the extension must map to
        // the right one.
        response.writeHead(200, {
          "content-type": CONTENT_TYPES[extname(file)] ?? "application/octet-stream",
        });
        response.end(body);
      } catch {
        missing.push(url.pathname);
        response.writeHead(404).end();
      }
    })();
  });
  // Port 0 lets the system pick a free one, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  origin = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
});

test.afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

test("the built module runs from a sub-path, its chunks, styles, images and API all reached", async ({
  page,
  request,
}) => {
  const teacher = await demoUser(request, "1");
  const query = new URLSearchParams({
    route: "destoonMessageVantlePage",
    params: JSON.stringify(hostParams(teacher)),
  });
  const tokenAnswer = page.waitForResponse("**/online-api/v1/tripartite/getCosToken");
  await page.setViewportSize({ width: 375, height: 812 });
  await page.goto(`${origin}${PREFIX}?${query.toString()}`);

  await expect(page.getByRole("heading", { name: "站内信" })).toBeVisible();
  const backArrow = page.getByRole("button", { name: "返回" }).locator("[data-back-icon]");
  await expect.poll(() => backArrowWidth(backArrow)).toBeGreaterThan(0);
  const envelope = (await (await tokenAnswer).json()) as { code: number };
  expect(envelope.code).toBe(200);
  expect(missing).toEqual([]);
});
