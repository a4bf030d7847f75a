import { Linter } from "eslint";
import tseslint from "typescript-eslint";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import layers from "./layers.js";

const root = resolve(import.meta.dirname, "..", "..");
const linter = new Linter({ configType: "flat" });
const config = [
  {
    files: ["**/*.ts", "**/*.tsx"],
    languageOptions: { parser: tseslint.parser },
    plugins: { vantle: layers },
    rules: { "vantle/layers": "error" as const },
  },
];

function problems(file: string, source: string): string[] {
  return linter
    .verify(source, config, { filename: resolve(root, file) })
    .map((message) => message.message);
}

describe("layer rule", () => {
  it.each([
    ["src/platform/x.ts", 'import { a } from "../views/base_view";', "knows no page"],
    ["src/platform/x.ts", 'import { S } from "../generated/l10n";', "catalogue"],
    ["src/services/x.ts", 'import { a } from "../views/page_state";', "services know no view"],
    [
      "src/widgets/x.ts",
      'export { a } from "../services/api_services";',
      "widgets know no page or service",
    ],
    [
      "src/views/teacher/x.ts",
      'import type { P } from "../../application";',
      "pages do not import the root",
    ],
    ["src/contract/x.ts", 'import { a } from "../common/utils";', "depends on nothing"],
    ["src/views/x.ts", 'const m = import("../application");', "pages do not import the root"],
  ])("%s: %s is refused", (file, source, why) => {
    const found = problems(file, source);
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(why);
  });

  it.each([
    ["src/views/x.ts", 'import { a } from "../platform/overlay";'],
    ["src/widgets/x.ts", 'import { a } from "../platform/sheets";'],
    ["src/platform/x.ts", 'import { a } from "../contract/host_contract";'],
    ["src/application.tsx", 'import { a } from "./views/base_view";'],
    ["src/platform/x.test.ts", 'import { a } from "../views/base_view";'],
  ])("%s: %s is allowed", (file, source) => {
    expect(problems(file, source)).toEqual([]);
  });
});
