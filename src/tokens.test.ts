/*
 * Reads the source tree as text and keeps colours in one stylesheet. One test searches the code,
 * with its comments removed, for colour literals; the other compares the custom properties that
 * are used with those the tokens file defines. Both work on a list of files gathered once, which
 * leaves out test files and the tokens file itself.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = import.meta.dirname;
const TOKENS = join(SRC, "tokens.css");
// Colours handed to the host app, which draws the system bars and reads no CSS.
const HOST_COLOURS = new Set(["platform/system_bars.ts"]);

/**
 * The look-ahead after white and black keeps names such as `white-space` from matching. The `g`
 * flag is required by `matchAll`, which works on a copy, so no position carries over between
 * files.
 */
const COLOUR = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(|\b(?:white|black)\b(?=\s*[;"'`,)])/gi;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(tsx?|css)$/.test(entry.name) && !/\.test\./.test(entry.name) ? [path] : [];
  });
}

/** Code and style text without comments, so that a comment may name a colour. */
function code(text: string): string {
  // A `//` right after a colon is kept, so an address in a string survives; `$1` puts back the
  // character matched before the comment.
  return text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|[^:])\/\/.*$/gm, "$1");
}

function defined(css: string): Set<string> {
  // The colon separates a definition from a use: `var(--color-x)` has none after the name.
  return new Set([...css.matchAll(/(--color-[\w-]+)\s*:/g)].map((m) => m[1] ?? ""));
}

describe("colour tokens", () => {
  const files = sources(SRC).filter((path) => path !== TOKENS);
  const tokens = readFileSync(TOKENS, "utf8");

  it("leaves no colour literal outside the tokens file", () => {
    const found = files.flatMap((path) => {
      const name = relative(SRC, path);
      if (HOST_COLOURS.has(name)) return [];
      return [...code(readFileSync(path, "utf8")).matchAll(COLOUR)].map((m) => `${name}: ${m[0]}`);
    });
    expect(found).toEqual([]);
  });

  it("uses only names the tokens file defines, in every palette", () => {
    const names = defined(tokens);
    // Comments are not removed here, so a `var(--color-…` inside one counts as a use too.
    const used = files.flatMap((path) =>
      [...readFileSync(path, "utf8").matchAll(/var\((--color-[\w-]+)/g)].map((m) => m[1] ?? ""),
    );
    // Without any match the next check would pass on an empty list.
    expect(used.length).toBeGreaterThan(0);
    expect([...new Set(used)].filter((name) => !names.has(name))).toEqual([]);
    // The increased-contrast palette only redefines names of the default one.
    const more = /@media \(prefers-contrast: more\) \{([\s\S]*?)\n\}/.exec(tokens)?.[1] ?? "";
    const root = tokens.slice(0, tokens.indexOf("@media"));
    expect([...defined(more)].filter((name) => !defined(root).has(name))).toEqual([]);
  });
});
