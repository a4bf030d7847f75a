import { existsSync, readFileSync } from "node:fs";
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

interface ManifestChunk {
  file: string;
  imports?: string[];
}

/**
 * `files` with everything they import statically, and the module's start (the scripts of
 * `index.html`): what a page needs before it runs when it is the first page opened. Uses the
 * build's manifest; without one, answers the files given plus the start.
 */
export function withStaticImports(distDir: string, files: readonly string[]): string[] {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const start = [...html.matchAll(/<script[^>]*src="\.?\/?([^"]+\.js)"/g)].map((m) => m[1] ?? "");
  const manifestPath = join(distDir, ".vite", "manifest.json");
  const all = new Set([...start, ...files]);
  if (!existsSync(manifestPath)) return [...all].sort();
  const manifest = JSON.parse(readFileSync(manifestPath, "utf8")) as Record<string, ManifestChunk>;
  const byFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]));
  const todo = [...all];
  for (let file = todo.pop(); file !== undefined; file = todo.pop()) {
    for (const key of byFile.get(file)?.imports ?? []) {
      const next = manifest[key]?.file;
      if (next && !all.has(next)) {
        all.add(next);
        todo.push(next);
      }
    }
  }
  return [...all].sort();
}
