/*
 * Stores uploaded images on disk and serves them back, lists users with header values for signing
 * in, and resets the database. One table of image kinds leads an upload from its content type
 * through a check of the opening bytes to a file extension, and a download uses it the other way,
 * from extension to content type. Failures are thrown with a status code and turned into JSON by
 * one error handler. The leave and resignation routes are registered on the same instance.
 */
import { randomBytes } from "node:crypto";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { FastifyError, FastifyInstance } from "fastify";
import type { Database } from "better-sqlite3";
import { resetDatabase } from "./database";
import type { SchoolClock } from "./school_clock";
import type { Repositories } from "./repositories";
import { studentInstruments } from "./booking/booking_repository";
import { hostHeader, STUDENT } from "./users";
import { leaveDevRoutes } from "./dev_leave_routes";

export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;

interface ImageKind {
  contentType: string;
  extension: string;
  matches: (bytes: Buffer) => boolean;
}

/**
 * The length is tested first, so a short body simply does not match. With at = 8 and a 4-byte
 * prefix, at least 12 bytes are needed.
 */
const startsWith = (bytes: Buffer, prefix: readonly number[], at = 0) =>
  bytes.length >= at + prefix.length && prefix.every((byte, i) => bytes[at + i] === byte);
/**
 * Gives one number per character, which equals one byte only for plain ASCII text such as the
 * signatures below.
 */
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

const IMAGE_KINDS: readonly ImageKind[] = [
  {
    contentType: "image/png",
    extension: "png",
    matches: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  {
    contentType: "image/jpeg",
    extension: "jpg",
    matches: (b) => startsWith(b, [0xff, 0xd8, 0xff]),
  },
  {
    contentType: "image/gif",
    extension: "gif",
    matches: (b) => startsWith(b, ascii("GIF87a")) || startsWith(b, ascii("GIF89a")),
  },
  {
    contentType: "image/webp",
    extension: "webp",
    // RIFF is a container that other formats such as WAVE share, so the name at offset 8 decides.
    // Bytes 4 to 7 hold a length and are not compared.
    matches: (b) => startsWith(b, ascii("RIFF")) && startsWith(b, ascii("WEBP"), 8),
  },
];

/** The only names /dev/uploads serves: what the upload generates, so no path can be smuggled in. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

function kindOf(contentType: string | undefined): ImageKind | undefined {
  // Parameters and letter case are ignored: "Image/PNG; q=1" becomes "image/png".
  const essence = contentType?.split(";")[0]?.trim().toLowerCase();
  return IMAGE_KINDS.find((kind) => kind.contentType === essence);
}

export interface DevRoutesOptions {
  db: Database;
  repos: Repositories;
  now: () => number;
  school: SchoolClock;
  uploadDir: string;
}

/**
 * Fastify passes a thrown error to the error handler, which takes the answer's status from
 * statusCode.
 */
class DevError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** Development aids for the host page and tests; nothing here belongs in a production server. */
export function devRoutesPlugin(app: FastifyInstance, options: DevRoutesOptions): Promise<void> {
  const { db, repos, now, school, uploadDir } = options;

  // Fastify has no built-in parser for image types and would refuse them before the upload handler
  // ran. This one passes the body on as an unchanged Buffer.
  app.addContentTypeParser(
    IMAGE_KINDS.map((kind) => kind.contentType),
    { parseAs: "buffer", bodyLimit: UPLOAD_LIMIT_BYTES },
    (_request, body, done) => done(null, body),
  );

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) request.log.error({ err: error }, "development route failed");
    // For 413 and 415 a fixed text replaces the thrown message. Server errors are logged in full,
    // but the client gets only a general line, since the message may hold internal details such as
    // file paths.
    const message =
      status === 413
        ? `the image is larger than ${UPLOAD_LIMIT_BYTES} bytes`
        : status === 415
          ? "send image/png, image/jpeg, image/gif or image/webp"
          : status >= 500
            ? "internal server error"
            : error.message;
    return reply.code(status).send({ error: message });
  });

  app.post("/upload", { bodyLimit: UPLOAD_LIMIT_BYTES }, async (request, reply) => {
    const kind = kindOf(request.headers["content-type"]);
    const body = request.body;
    if (kind === undefined) throw new DevError(415, "unsupported content type");
    // An empty body gets its own 400 here; otherwise it would fail the signature check and be
    // reported as a wrong type.
    if (!Buffer.isBuffer(body) || body.length === 0) throw new DevError(400, "the body is empty");
    if (!kind.matches(body)) {
      throw new DevError(415, `the body is not a ${kind.contentType} image`);
    }
    // 16 random bytes make 32 hex digits, the form UPLOAD_NAME demands. Nothing the client sent
    // goes into the name except the choice of extension.
    const name = `${randomBytes(16).toString("hex")}.${kind.extension}`;
    await mkdir(uploadDir, { recursive: true });
    // The wx flag makes the write fail if the file already exists, so a stored image is not
    // overwritten.
    await writeFile(join(uploadDir, name), body, { flag: "wx" });
    return reply.send({ url: `/dev/uploads/${name}` });
  });

  app.get<{ Params: { name: string } }>("/uploads/:name", async (request, reply) => {
    const { name } = request.params;
    // The name is tested before it is joined to a path, and the pattern admits no separators.
    // Group 1 is the extension, which selects the content type to send.
    const match = UPLOAD_NAME.exec(name);
    const kind = IMAGE_KINDS.find((k) => k.extension === match?.[1]);
    if (match === null || kind === undefined) throw new DevError(404, "no such upload");
    let bytes: Buffer;
    try {
      bytes = await readFile(join(uploadDir, name));
    } catch (error) {
      // Only a missing file becomes 404; any other read failure is rethrown and ends as a 500.
      if ((error as NodeJS.ErrnoException).code === "ENOENT") {
        throw new DevError(404, "no such upload");
      }
      throw error;
    }
    // nosniff holds the browser to the declared type, and no-cache lets it keep a copy but makes
    // it ask again before using it.
    return reply
      .type(kind.contentType)
      .header("x-content-type-options", "nosniff")
      .header("cache-control", "no-cache")
      .send(bytes);
  });

  app.post("/reset", (_request, reply) => {
    // The reset works on the open connection and finishes before the count is read, so the number
    // is that of the newly seeded users.
    resetDatabase(db, now(), school);
    return reply.send({ ok: true, users: repos.users.list().length });
  });

  // Spreading an empty object adds no key, so users who are not students have no instruments field
  // at all.
  app.get("/users", (_request, reply) =>
    reply.send(
      repos.users.list().map((user) => ({
        uid: user.uid,
        role: user.role,
        name: user.name,
        header: hostHeader(user),
        ...(user.role === STUDENT
          ? { instruments: studentInstruments(db, user.uid, user.lang) }
          : {}),
      })),
    ),
  );
  leaveDevRoutes(app, repos, now);
  return Promise.resolve();
}
