import type { Alias } from "vite";

/**
 * The views are written against React's API and run on preact/compat: React DOM alone is 38 KB
 * gzip of a 60 KB first-request budget, preact/compat about 5 KB. `MODULE_FRAMEWORK=react` builds
 * and tests on React 18 instead, so both can be measured (`npm run bench`).
 */
export const framework: "preact" | "react" =
  process.env.MODULE_FRAMEWORK === "react" ? "react" : "preact";

// Exact names first: "react" must not swallow "react-dom" or "react/jsx-runtime".
const PREACT_ALIASES: Alias[] = [
  { find: /^react\/jsx-runtime$/, replacement: "preact/jsx-runtime" },
  { find: /^react\/jsx-dev-runtime$/, replacement: "preact/jsx-dev-runtime" },
  { find: /^react-dom\/test-utils$/, replacement: "preact/test-utils" },
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  { find: /^react-dom$/, replacement: "preact/compat" },
  { find: /^react$/, replacement: "preact/compat" },
];

export const frameworkAliases: Alias[] = framework === "preact" ? PREACT_ALIASES : [];
