import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

export interface JsSize {
  files: string[];
  rawBytes: number;
  gzipBytes: number;
}

/** Sizes of built files (paths inside `distDir`), each compressed on its own as a server would. */
export function jsSize(distDir: string, files: readonly string[]): JsSize {
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const bytes = readFileSync(join(distDir, file));
    rawBytes += bytes.length;
    gzipBytes += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: [...files], rawBytes, gzipBytes };
}
