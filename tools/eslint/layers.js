// The module's layers, checked on every import, and a check that no import closes a cycle.
import { existsSync, readFileSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";

const root = resolve(import.meta.dirname, "..", "..");

/**
 * Every folder of `src/`, lowest first, and the folders of `src/` it may import besides its own.
 * An import of any other folder of `src/` is refused; packages are not checked here.
 */
// prettier-ignore
export const LAYERS = [
  { from: "src/contract", may: [], why: "the contract is shared with the host and the server and depends on nothing" },
  { from: "src/models", may: ["src/contract"], why: "beans read JSON and know nothing of who asks" },
  { from: "src/platform", may: ["src/contract"], why: "the platform layer knows no page, service, widget or catalogue" },
  { from: "src/config", may: ["src/contract", "src/models", "src/platform"], why: "the configuration knows no page, service or catalogue" },
  { from: "src/l10n", may: ["src/contract"], why: "the catalogue is data and sits below the shell" },
  { from: "src/view_models", may: ["src/contract", "src/l10n", "src/platform"], why: "the shell's view model knows no page, service or utility" },
  // `Utils` takes the page's context and shows catalogue texts, so it sits above both.
  { from: "src/common", may: ["src/contract", "src/models", "src/platform", "src/config", "src/l10n", "src/view_models"], why: "the utilities know no page, widget or service" },
  { from: "src/services", may: ["src/contract", "src/models", "src/platform", "src/config", "src/common"], why: "services know no view" },
  { from: "src/widgets", may: ["src/contract", "src/models", "src/platform", "src/config", "src/l10n", "src/view_models", "src/common"], why: "widgets know no page or service" },
  { from: "src/views", may: ["src/contract", "src/models", "src/platform", "src/config", "src/l10n", "src/view_models", "src/common", "src/services", "src/widgets"], why: "pages do not import the root" },
  { from: "src/application", may: ["src/"], why: "the root holds the route table and may import every layer" },
  { from: "src/main", may: ["src/"], why: "the entry point may import every layer" },
  // The showcase and the launcher's route list show the module itself, so they import it.
  { from: "host/showcase", may: ["src/"], why: "the showcase draws the module's own widgets" },
  { from: "host/module_routes", may: ["src/contract", "src/application"], why: "the launcher lists the module's own route table" },
  { from: "host", may: ["src/contract"], why: "the host knows the module only through the contract" },
  { from: "server", may: ["src/contract"], why: "the server knows the module only through the contract" },
];

function inside(path, folder) {
  return (
    path === folder ||
    path.startsWith(folder.endsWith("/") ? folder : `${folder}/`) ||
    path.startsWith(`${folder}.`)
  );
}

const fromRoot = (path) => relative(root, path).replaceAll("\\", "/");
// Tests and their fixtures may reach across layers to build what they check.
const isTest = (file) => /(\.test|test_support|test_pages)\.tsx?$/.test(file);

function importVisitors(check) {
  return {
    ImportDeclaration: (node) => check(node, node.source.value, node.importKind === "type"),
    ExportNamedDeclaration: (node) =>
      node.source && check(node, node.source.value, node.exportKind === "type"),
    ExportAllDeclaration: (node) => check(node, node.source.value, node.exportKind === "type"),
    ImportExpression: (node) =>
      node.source.type === "Literal" && check(node, node.source.value, false),
  };
}

const layersRule = {
  meta: {
    type: "problem",
    docs: { description: "keeps each layer of the module to the layers below it" },
    schema: [],
  },
  create(context) {
    const file = fromRoot(context.filename);
    // The most specific entry wins: `host/showcase` before `host`.
    const layer = LAYERS.filter((entry) => inside(file, entry.from)).sort(
      (a, b) => b.from.length - a.from.length,
    )[0];
    if (!layer || isTest(file)) return {};
    return importVisitors((node, source) => {
      if (typeof source !== "string" || !source.startsWith(".")) return;
      const target = fromRoot(resolve(dirname(context.filename), source));
      if (!inside(target, "src/")) return;
      if (inside(target, layer.from)) return;
      if (layer.may.some((folder) => inside(target, folder))) return;
      context.report({ node, message: `${file} imports ${target}: ${layer.why}.` });
    });
  },
};

// The import graph, read once per lint run from the files on disk; type-only imports are left out,
// since they vanish from the built code and cannot make modules wait for each other.
const graph = new Map();
const RUNTIME_IMPORT =
  /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\s+from\s+)?["'](\.[^"']+)["']|import\(\s*["'](\.[^"']+)["']\s*\)/gm;

function resolveModule(base) {
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    `${base}/index.ts`,
    `${base}/index.tsx`,
  ]) {
    if (/\.tsx?$/.test(candidate) && existsSync(candidate)) return candidate;
  }
  return undefined;
}

function importsOf(file) {
  let found = graph.get(file);
  if (found) return found;
  found = [];
  graph.set(file, found);
  let text;
  try {
    text = readFileSync(file, "utf8");
  } catch {
    return found;
  }
  for (const match of text.matchAll(RUNTIME_IMPORT)) {
    const target = resolveModule(resolve(dirname(file), match[1] ?? match[2]));
    if (target) found.push(target);
  }
  return found;
}

/** A path of imports from `start` back to `goal`, or undefined. */
function pathBack(start, goal) {
  const seen = new Set();
  const stack = [[start, [start]]];
  while (stack.length > 0) {
    const [file, path] = stack.pop();
    if (file === goal) return path;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const next of importsOf(file)) stack.push([next, [...path, next]]);
  }
  return undefined;
}

const noCycleRule = {
  meta: {
    type: "problem",
    docs: { description: "refuses an import that leads back to the importing file" },
    schema: [],
  },
  create(context) {
    const file = resolve(context.filename);
    // The source being linted may differ from the disk (an editor, the rule's own tests).
    graph.delete(file);
    return importVisitors((node, source, typeOnly) => {
      if (typeOnly || typeof source !== "string" || !source.startsWith(".")) return;
      const target = resolveModule(resolve(dirname(file), source));
      if (!target) return;
      const path = pathBack(target, file);
      if (path) {
        context.report({
          node,
          message: `import cycle: ${[file, ...path].map(fromRoot).join(" → ")}.`,
        });
      }
    });
  },
};

export default { rules: { layers: layersRule, "no-cycle": noCycleRule } };
