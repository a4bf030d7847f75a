import { Linter } from "eslint";
import tseslint from "typescript-eslint";
import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import layers, { LAYERS } from "./layers.js";

const root = resolve(import.meta.dirname, "..", "..");
const linter = new Linter({ configType: "flat" });
const config = [
  {
    files: ["**/*.ts", "**/*.tsx"],
    languageOptions: { parser: tseslint.parser },
    plugins: { vantle: layers },
    rules: { "vantle/layers": "error" as const, "vantle/no-cycle": "error" as const },
  },
];

function problems(file: string, source: string): string[] {
  return linter
    .verify(source, config, { filename: resolve(root, file) })
    .map((message) => message.message);
}

describe("layer rule", () => {
  // One refused import per entry of the table.
  const refused: [string, string, string][] = [
    ["src/contract/x.ts", 'import { a } from "../common/utils";', "depends on nothing"],
    ["src/models/x.ts", 'import { Global } from "../config/config";', "beans read JSON"],
    ["src/platform/x.ts", 'import { S } from "../l10n/l10n";', "catalogue"],
    ["src/config/x.ts", 'import { S } from "../l10n/l10n";', "configuration knows no"],
    [
      "src/l10n/x.ts",
      'import type { B } from "../view_models/application/build_context";',
      "below the shell",
    ],
    [
      "src/view_models/application/x.ts",
      'import { Utils } from "../../common/utils";',
      "shell's view model",
    ],
    ["src/common/x.ts", 'import { a } from "../views/base_view";', "utilities know no page"],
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
    ["src/views/x.ts", 'const m = import("../main");', "pages do not import the root"],
    [
      "host/launcher.tsx",
      'import { Bridge } from "../src/platform/bridge/bridge";',
      "only through the contract",
    ],
    ["host/module_routes.ts", 'import { a } from "../src/views/base_view";', "route table"],
    [
      "server/x.ts",
      'import { textForm } from "../src/services/signature";',
      "only through the contract",
    ],
  ];

  it("places every folder of src", () => {
    const folders = readdirSync(resolve(root, "src"), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => `src/${entry.name}`);
    expect(folders.filter((folder) => !LAYERS.some((l) => l.from === folder))).toEqual([]);
  });

  it("has a refused case for every layer", () => {
    const covered = new Set(
      refused.map(([file]) => LAYERS.find((l) => file.startsWith(l.from))?.from),
    );
    const open = LAYERS.filter(
      (l) => !["src/application", "src/main", "host/showcase"].includes(l.from),
    );
    expect(open.filter((l) => !covered.has(l.from)).map((l) => l.from)).toEqual([]);
  });

  it.each(refused)("%s: %s is refused", (file, source, why) => {
    const found = problems(file, source);
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(why);
  });

  it.each([
    ["src/views/x.ts", 'import { a } from "../platform/overlay";'],
    ["src/views/x.ts", 'import { a } from "../models/destoon_message_bean";'],
    ["src/widgets/x.ts", 'import { a } from "../platform/sheets";'],
    ["src/platform/x.ts", 'import { a } from "../contract/host_contract";'],
    ["src/common/x.ts", 'import { S } from "../l10n/l10n";'],
    ["src/application.tsx", 'import { a } from "./views/base_view";'],
    ["src/platform/x.test.ts", 'import { a } from "../views/base_view";'],
    ["host/x.ts", 'import { isJsonMap } from "../src/contract/bridge_protocol";'],
    ["host/showcase.tsx", 'import { LineText } from "../src/widgets/line_text";'],
    ["server/x.ts", 'import { TIME_KEY } from "../src/contract/host_contract";'],
  ])("%s: %s is allowed", (file, source) => {
    expect(problems(file, source)).toEqual([]);
  });
});

describe("cycle rule", () => {
  // The protocol reads the contract's request methods, so the contract importing it closes a loop.
  it("refuses an import that leads back to the importing file", () => {
    const found = problems(
      "src/contract/host_contract.ts",
      'import { isJsonMap } from "./bridge_protocol";',
    );
    expect(found).toEqual([
      "import cycle: src/contract/host_contract.ts → src/contract/bridge_protocol.ts → src/contract/host_contract.ts.",
    ]);
  });

  it("lets a type-only import through, which the build drops", () => {
    expect(
      problems(
        "src/contract/host_contract.ts",
        'import type { JsonMap } from "./bridge_protocol";',
      ),
    ).toEqual([]);
  });
});
