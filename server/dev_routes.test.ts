/*
 * Drives the development routes through a full app: image upload and download, the user list and
 * the database reset. Each test has its own temporary folder with the upload folder inside it, so
 * stored files can be counted and a decoy can lie just outside. Headers taken from the user list
 * are then used in signed requests, which ties the listed values to the real sign-in check.
 */
import { mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildApp } from "./app";
import { UPLOAD_LIMIT_BYTES, UPLOAD_NAME } from "./dev_routes";
import { SIGNED_HEADER_KEYS } from "./signature";
import { postSigned } from "./test_support";
import { STUDENT, TEACHER, type HostHeader } from "./users";

const NOW = 1_700_000_000_000;

let root: string;
let uploadDir: string;
let app: FastifyInstance;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "dev-routes-"));
  // Only the path is chosen here. The folder is not created, and the refusal tests depend on that.
  uploadDir = join(root, "uploads");
  app = await buildApp({ now: () => NOW, uploadDir, distDir: join(root, "dist") });
});

afterEach(async () => {
  await app.close();
  await rm(root, { recursive: true, force: true });
});

/**
 * Builds a body from a format's opening bytes, filled up with the byte 7 to the wanted size:
 * GIF89a gives 6 bytes plus 58 of filler. The route compares only the opening bytes, so the result
 * need not be a picture that decodes. latin1 turns each character into exactly one byte.
 */
function image(prefix: readonly number[] | string, size = 64): Buffer {
  const head = typeof prefix === "string" ? Buffer.from(prefix, "latin1") : Buffer.from(prefix);
  return Buffer.concat([head, Buffer.alloc(Math.max(0, size - head.length), 7)]);
}

const PNG = image([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const JPEG = image([0xff, 0xd8, 0xff, 0xe0]);
const GIF = image("GIF89a");
/**
 * Four bytes of length sit between RIFF and WEBP, which puts the second mark at offset 8, where
 * the route looks for it.
 */
const WEBP = image("RIFF\x10\x00\x00\x00WEBPVP8 ");

function upload(contentType: string, payload: Buffer) {
  return app.inject({
    method: "POST",
    url: "/dev/upload",
    headers: { "content-type": contentType },
    payload,
  });
}

describe("POST /dev/upload", () => {
  it.each([
    ["image/png", PNG, "png"],
    ["image/jpeg", JPEG, "jpg"],
    ["image/gif", GIF, "gif"],
    ["image/gif", image("GIF87a"), "gif"],
    ["image/webp", WEBP, "webp"],
  ])("stores %s under a generated name and serves it back", async (type, bytes, extension) => {
    const response = await upload(type, bytes);
    expect(response.statusCode).toBe(200);
    const { url } = response.json<{ url: string }>();
    // Without the prefix the bare file name is left, and it must fit the pattern that the download
    // route accepts.
    const name = url.replace("/dev/uploads/", "");
    expect(name).toMatch(UPLOAD_NAME);
    expect(name.endsWith(`.${extension}`)).toBe(true);

    const served = await app.inject({ method: "GET", url });
    expect(served.statusCode).toBe(200);
    expect(served.headers["content-type"]).toBe(type);
    expect(served.headers["x-content-type-options"]).toBe("nosniff");
    // Compared as raw bytes, since decoding the image as text could alter it.
    expect(served.rawPayload.equals(bytes)).toBe(true);
  });

  it("gives every upload its own name", async () => {
    // The same bytes are sent twice, so a name derived from the content would fail here.
    const first = (await upload("image/png", PNG)).json<{ url: string }>().url;
    const second = (await upload("image/png", PNG)).json<{ url: string }>().url;
    expect(first).not.toBe(second);
    expect(await readdir(uploadDir)).toHaveLength(2);
  });

  it("accepts an image of exactly the limit", async () => {
    // The 8 signature bytes count towards the size, so the body is exactly 5,242,880 bytes and the
    // limit proves inclusive.
    const response = await upload("image/png", image([...PNG.subarray(0, 8)], UPLOAD_LIMIT_BYTES));
    expect(response.statusCode).toBe(200);
  });

  // Three cases pair an accepted content type with the wrong bytes, which shows that the header
  // alone is not enough. The last one is a single byte over the limit and has to give 413,
  // although its signature is valid.
  it.each<[string, string, Buffer, number]>([
    ["a type that is not an image", "text/plain", PNG, 415],
    ["an image type it does not take", "image/svg+xml", Buffer.from("<svg/>"), 415],
    ["PNG bytes sent as JPEG", "image/jpeg", PNG, 415],
    ["a text sent as PNG", "image/png", Buffer.from("not an image at all"), 415],
    ["a RIFF file that is not WebP", "image/webp", image("RIFF\x10\x00\x00\x00WAVEfmt "), 415],
    ["an empty body", "image/png", Buffer.alloc(0), 400],
    [
      "an image over the limit",
      "image/png",
      image([...PNG.subarray(0, 8)], UPLOAD_LIMIT_BYTES + 1),
      413,
    ],
  ])("refuses %s", async (_label, type, payload, status) => {
    const response = await upload(type, payload);
    expect(response.statusCode).toBe(status);
    expect(response.json<{ error: string }>().error.length).toBeGreaterThan(0);
    // The upload folder is made only after every check has passed, so failing to read it shows
    // that nothing was written.
    await expect(readdir(uploadDir)).rejects.toThrow();
  });
});

describe("GET /dev/uploads/:name", () => {
  // An encoded slash stays inside one path segment, so the request still reaches this route, with
  // a decoded name such as ../secret.txt.
  it.each([
    ["a parent-folder path", "..%2Fsecret.txt"],
    ["an encoded dot path", "%2e%2e%2fsecret.txt"],
    ["a name of another form", "secret.txt"],
    ["capital hex", `${"A".repeat(32)}.png`],
    ["an extension it never writes", `${"a".repeat(32)}.txt`],
    ["a well-formed name never stored", `${"a".repeat(32)}.png`],
  ])("answers 404 to %s", async (_label, name) => {
    // Puts a real file where ../secret.txt would lead; without it, a 404 could merely mean that
    // nothing was there.
    await writeFile(join(root, "secret.txt"), "top secret");
    await writeFile(join(root, `${"a".repeat(32)}.txt`), "top secret");
    const response = await app.inject({ method: "GET", url: `/dev/uploads/${name}` });
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain("top secret");
  });
});

/**
 * Holds just the fields these tests read; the instruments listed for students are left out.
 */
interface ListedUser {
  uid: string;
  role: string;
  name: string;
  header: HostHeader;
}

async function listUsers(): Promise<ListedUser[]> {
  const response = await app.inject({ method: "GET", url: "/dev/users" });
  expect(response.statusCode).toBe(200);
  return response.json<ListedUser[]>();
}

describe("GET /dev/users", () => {
  it("lists at least two students and three teachers with the host header values", async () => {
    const users = await listUsers();
    expect(users.filter((u) => u.role === STUDENT).length).toBeGreaterThanOrEqual(2);
    expect(users.filter((u) => u.role === TEACHER).length).toBeGreaterThanOrEqual(3);
    for (const user of users) {
      expect(user.name.length).toBeGreaterThan(0);
      // Both key lists are sorted because only the set of names matters: the signed keys plus
      // lang, with nothing extra.
      expect(Object.keys(user.header).sort()).toEqual([...SIGNED_HEADER_KEYS, "lang"].sort());
      expect(user.header).toMatchObject({ uid: user.uid, role: user.role });
      expect(["zh", "en"]).toContain(user.header.lang);
    }
    // A Set drops repeats, so equal counts mean that no two users share an accessUser value.
    expect(new Set(users.map((u) => u.header.accessUser)).size).toBe(users.length);
  });

  it("gives header values that sign in as that user", async () => {
    for (const user of await listUsers()) {
      const response = await postSigned(app, "/tripartite/getCosToken", {
        header: user.header,
        body: { type: "20" },
      });
      // The outcome is read from the code inside the JSON body, not from the HTTP status.
      expect(response.json<{ code: number }>().code).toBe(200);
    }
  });
});

describe("POST /dev/reset", () => {
  it("drops all data, migrates and seeds afresh", async () => {
    const before = await listUsers();
    const old = before[0]!;
    const gone = before[1]!.uid;
    // Every feature's rows refer to users; the reset must bring back a user whatever refers to it.
    app.ctx.db.pragma("foreign_keys = OFF");
    // Enforcement is off around this statement, as rows that still refer to the user could block
    // the delete.
    app.ctx.db.prepare("DELETE FROM users WHERE uid = ?").run(gone);
    app.ctx.db.pragma("foreign_keys = ON");
    // No migration creates this table, so its absence later shows that the schema was dropped and
    // not just emptied.
    app.ctx.db.exec("CREATE TABLE scratch (x INTEGER)");

    const reset = await app.inject({ method: "POST", url: "/dev/reset" });
    expect(reset.statusCode).toBe(200);

    const after = await listUsers();
    // The earlier list was read before the delete, so equality also proves that the removed user
    // is back, in the same position.
    expect(after.map((u) => u.uid)).toEqual(before.map((u) => u.uid));
    const tables = app.ctx.db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'scratch'")
      .all();
    expect(tables).toEqual([]);
    // Tokens are drawn afresh, so a header read before the reset no longer signs in.
    const stale = await postSigned(app, "/tripartite/getCosToken", {
      header: old.header,
      body: { type: "20" },
    });
    expect(stale.json<{ code: number }>().code).toBe(403);
    const fresh = await postSigned(app, "/tripartite/getCosToken", {
      header: after[0]!.header,
      body: { type: "20" },
    });
    expect(fresh.json<{ code: number }>().code).toBe(200);
  });
});
