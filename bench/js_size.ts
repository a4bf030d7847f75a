import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

export interface JsSize {
  files: string[];
  rawBytes: number;
  gzipBytes: number;
  /** Compressed size of each file, in the order of `files`. */
  gzipBytesOf: number[];
}

/** Sizes of built files (paths inside `distDir`), each compressed on its own as a server would. */
export function jsSize(distDir: string, files: readonly string[]): JsSize {
  let rawBytes = 0;
  const gzipBytesOf: number[] = [];
  for (const file of files) {
    const bytes = readFileSync(join(distDir, file));
    rawBytes += bytes.length;
    gzipBytesOf.push(gzipSync(bytes, { level: 9 }).length);
  }
  const gzipBytes = gzipBytesOf.reduce((sum, size) => sum + size, 0);
  return { files: [...files], rawBytes, gzipBytes, gzipBytesOf };
}
