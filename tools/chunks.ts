import type { Rolldown } from "vite";

type Context = { getModuleInfo(id: string): Rolldown.ModuleInfo | null };
type ChunkGroup = {
  debugName: string;
  name: (id: string, context: Context) => string | null;
  priority?: number;
};

/** Pages whose shared code goes in the one "pages" chunk when at least this many import it. */
const SHARED_BY = 3;

const isPackage = (id: string) => id.includes("/node_modules/");
const isFramework = (id: string) => /\/node_modules\/preact\//.test(id);
// Rolldown's and Vite's start-up helpers, which every chunk needs first.
const isBuildRuntime = (id: string) => /rolldown\/runtime|modulepreload-polyfill/.test(id);
const isMotion = (id: string) => /\/node_modules\/@(react-spring|use-gesture)\//.test(id);
// The start imports it when the main thread is free, to run the "pages" chunk before any "open".
const isSharedPageCode = (id: string) => id.endsWith("/src/views/shared_page_code.ts");

/** Walks the static imports from `from`; a module reached only through `import()` is left out. */
function staticClosure(context: Context, from: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const todo = [...from];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    if (!isPackage(id) || isFramework(id))
      todo.push(...(context.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

interface Plan {
  /** What the module's start needs: the framework, the container, the shell and its texts. */
  shell: Set<string>;
  /** How many page chunks import each module of our own statically. */
  pageUse: Map<string, number>;
}

/**
 * The chunks a host-opened page loads before its first paint are few and fixed: "shell" (the
 * framework and everything the module's start imports), "pages" (our code that at least three
 * pages share: services, beans, the list pattern) and the page's own chunk. The kit's animation,
 * gesture and overlay code never enters them: it is fetched when a page first asks for it.
 */
export function moduleChunkGroups(entry: string): ChunkGroup[] {
  let plan: Plan | undefined;
  const planFor = (context: Context): Plan => {
    if (plan) return plan;
    // Packages' own imports are not followed: a kit's index names every piece of the kit, and
    // tree-shaking keeps only what is used. The kit's pieces the start uses go with the entry.
    const shell = new Set(
      [...staticClosure(context, [entry])].filter((id) => !isPackage(id) || isFramework(id)),
    );
    const pages = new Set<string>();
    for (const id of shell) {
      for (const lazy of context.getModuleInfo(id)?.dynamicallyImportedIds ?? []) {
        if (!isPackage(lazy) && !shell.has(lazy) && !isSharedPageCode(lazy)) pages.add(lazy);
      }
    }
    const pageUse = new Map<string, number>();
    for (const page of pages) {
      for (const id of staticClosure(context, [page])) {
        if (!shell.has(id) && !isPackage(id) && !pages.has(id)) {
          pageUse.set(id, (pageUse.get(id) ?? 0) + 1);
        }
      }
    }
    plan = { shell, pageUse };
    return plan;
  };
  return [
    {
      debugName: "shell",
      name: (id, context) =>
        planFor(context).shell.has(id) || isBuildRuntime(id) ? "shell" : null,
      priority: 3,
    },
    {
      debugName: "pages",
      name: (id, context) =>
        isSharedPageCode(id) || (planFor(context).pageUse.get(id) ?? 0) >= SHARED_BY
          ? "pages"
          : null,
      priority: 2,
    },
    {
      // The springs and gestures behind the kit's sheets, pull-down and gallery: loaded with the
      // first of them, never with a page's first frame.
      debugName: "motion",
      name: (id) => (isMotion(id) ? "motion" : null),
      priority: 1,
    },
  ];
}
