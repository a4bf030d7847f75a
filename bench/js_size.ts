import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

type Manifest = Record<string, ManifestChunk>;

/** Files a chunk pulls in before it runs: itself and its static imports, transitively. */
function staticClosure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const imported of manifest[key]?.imports ?? []) staticClosure(manifest, imported, seen);
  return seen;
}

export interface PageJsSize {
  files: string[];
  rawBytes: number;
  gzipBytes: number;
}

/**
 * JavaScript a host-opened page loads before its first request: the module entry with its static
 * imports, plus the page's lazy chunk with its static imports.
 */
export function pageJsSize(distDir: string, pageSource: string): PageJsSize {
  const manifest = JSON.parse(
    readFileSync(join(distDir, ".vite", "manifest.json"), "utf8"),
  ) as Manifest;
  const keys = staticClosure(manifest, "index.html");
  const page = Object.keys(manifest).find(
    (key) => key === pageSource || manifest[key]?.src === pageSource,
  );
  if (!page) throw new Error(`no chunk for ${pageSource} in the manifest`);
  staticClosure(manifest, page, keys);
  const files = [...keys]
    .map((key) => manifest[key]?.file)
    .filter((file): file is string => file !== undefined && file.endsWith(".js"));
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const bytes = readFileSync(join(distDir, file));
    rawBytes += bytes.length;
    gzipBytes += gzipSync(bytes, { level: 9 }).length;
  }
  return { files, rawBytes, gzipBytes };
}
