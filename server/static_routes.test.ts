import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildApp } from "./app";
import { HOST_NOT_BUILT_TEXT, NOT_BUILT_TEXT } from "./static_routes";

let root: string;
let distDir: string;
let hostDir: string;
let app: FastifyInstance;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "static-"));
  distDir = join(root, "dist");
  hostDir = join(root, "dist-host");
  app = await buildApp({ distDir, hostDir, uploadDir: join(root, "uploads") });
});

afterEach(async () => {
  await app.close();
  await rm(root, { recursive: true, force: true });
});

async function build(): Promise<void> {
  await mkdir(join(hostDir, "host", "assets"), { recursive: true });
  await mkdir(join(distDir, "assets"), { recursive: true });
  await writeFile(join(distDir, "index.html"), "<title>module</title>");
  await writeFile(join(distDir, "assets", "index-abc.js"), "console.log(1)");
  await writeFile(join(hostDir, "host", "index.html"), "<title>host</title>");
  await writeFile(join(hostDir, "host", "assets", "host-abc.js"), "console.log(2)");
}

describe("without a build", () => {
  it.each([
    ["/", NOT_BUILT_TEXT, "npm run build`"],
    ["/host/", HOST_NOT_BUILT_TEXT, "npm run build:host"],
    ["/host", HOST_NOT_BUILT_TEXT, "npm run build:host"],
  ])("answers %s with how to build", async (url, text, command) => {
    const response = await app.inject({ method: "GET", url });
    expect(response.body).toBe(text);
    expect(response.body).toContain(command);
  });
});

describe("with a build made after the server started", () => {
  beforeEach(build);

  it.each([
    ["/", "<title>module</title>", "text/html"],
    ["/assets/index-abc.js", "console.log(1)", "javascript"],
    ["/host/", "<title>host</title>", "text/html"],
    ["/host/assets/host-abc.js", "console.log(2)", "javascript"],
  ])("serves %s", async (url, body, type) => {
    const response = await app.inject({ method: "GET", url });
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe(body);
    expect(response.headers["content-type"]).toContain(type);
  });

  it("sends /host on to /host/", async () => {
    const response = await app.inject({ method: "GET", url: "/host" });
    expect(response.statusCode).toBe(301);
    expect(response.headers.location).toBe("/host/");
  });

  it("answers a missing file without repeating its URL", async () => {
    const response = await app.inject({ method: "GET", url: "/missing.js?accessUser=abc123" });
    expect(response.statusCode).toBe(404);
    expect(response.body).toBe("Not found");
  });

  it("keeps the API's envelope for unknown API paths", async () => {
    const response = await app.inject({ method: "GET", url: "/online-api/v1/index.html" });
    expect(response.json<{ code: number }>().code).toBe(404);
  });

  it("does not serve files outside the build folder", async () => {
    await writeFile(join(root, "secret.txt"), "top secret");
    const response = await app.inject({ method: "GET", url: "/..%2Fsecret.txt" });
    expect(response.statusCode).not.toBe(200);
    expect(response.body).not.toContain("top secret");
  });
});
