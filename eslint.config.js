/*
 * Sets the project's lint rules as a list in which a later entry overrides an earlier one for the
 * files both match. The recommended and type-aware sets come first, then the project's own
 * choices, then the layer and import cycle rules for the source folders. The last entry turns
 * type-aware rules off for plain JavaScript, so it has to stay after the entries that turn them
 * on.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import layers from "./tools/eslint/layers.js";

export default tseslint.config(
  {
    ignores: [
      "dist",
      "dist-host",
      "node_modules",
      "coverage",
      ".data",
      "test-results",
      "playwright-report",
      "e2e/screenshots",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
    },
  },
  {
    files: ["{src,host,server,bench,e2e}/**/*.{ts,tsx}"],
    plugins: { vantle: layers },
    rules: { "vantle/layers": "error", "vantle/no-cycle": "error" },
  },
  {
    files: ["**/*.js", "**/*.mjs"],
    ...tseslint.configs.disableTypeChecked,
  },
);
