import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { MODULE_MANIFEST } from "../tools/build_paths";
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
 * build's manifest (`npm run build` moves dist/'s to .build/; a plain `vite build --outDir` keeps
 * its own in the folder); without one, answers the files given plus the start.
 */
export function withStaticImports(distDir: string, files: readonly string[]): string[] {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const start = [...html.matchAll(/<script[^>]*src="\.?\/?([^"]+\.js)"/g)].map((m) => m[1] ?? "");
  const own = join(distDir, ".vite", "manifest.json");
  const isModuleBuild = resolve(distDir) === resolve(import.meta.dirname, "..", "dist");
  const manifestPath = !existsSync(own) && isModuleBuild ? MODULE_MANIFEST : own;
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

/**
 * The source module of each route's lazy page, read from the route table's source: a pushed page
 * may have been fetched by the page below it before its "open", and still counts as if it were
 * the first page opened.
 */
export function routeModules(): Map<string, string> {
  const source = readFileSync(resolve(import.meta.dirname, "..", "src", "application.tsx"), "utf8");
  const modules = new Map<string, string>();
  for (const m of source.matchAll(/const (\w+) = lazyPage\(\s*\(\) => import\("\.\/([^"]+)"\)/g)) {
    modules.set(m[1] ?? "", `src/${m[2] ?? ""}.tsx`);
  }
  const routes = new Map<string, string>();
  for (const m of source.matchAll(/\["(\w+)", pageRoute\((\w+)/g)) {
    const module = modules.get(m[2] ?? "");
    if (module) routes.set(m[1] ?? "", module);
  }
  return routes;
}

/** The built file of a source module (a key of the manifest), if the build has one. */
export function builtFileOf(distDir: string, module: string): string | undefined {
  const own = join(distDir, ".vite", "manifest.json");
  const isModuleBuild = resolve(distDir) === resolve(import.meta.dirname, "..", "dist");
  const manifestPath = !existsSync(own) && isModuleBuild ? MODULE_MANIFEST : own;
  if (!existsSync(manifestPath)) return undefined;
  const manifest = JSON.parse(readFileSync(manifestPath, "utf8")) as Record<string, ManifestChunk>;
  return manifest[module]?.file;
}
