// Finishes the module's build (`npm run build` runs it after Vite): writes the host contract as
// JSON Schema next to the bundle, from the same source as the code, and moves the bundler's
// manifest out of the folder an app ships, to where the bench reads it.
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { dirname, join, resolve } from "node:path";
import { CONTRACT_FILE_NAME, contractDocument } from "../src/contract/contract_schema";
import { MODULE_MANIFEST } from "./build_paths";
import { EAGER_COMPILE_HINT, HINTED_FROM_BYTES } from "./compile_hints";

const root = resolve(import.meta.dirname, "..");
const { version } = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as {
  version: string;
};
const dist = resolve(root, process.argv[2] ?? "dist");
writeFileSync(
  join(dist, CONTRACT_FILE_NAME),
  `${JSON.stringify(contractDocument(version), null, 2)}\n`,
);

const built = join(dist, ".vite", "manifest.json");
if (existsSync(built)) {
  // Only the main build's manifest is kept: a second build into another folder leaves it be.
  if (process.argv[2] === undefined) {
    mkdirSync(dirname(MODULE_MANIFEST), { recursive: true });
    renameSync(built, MODULE_MANIFEST);
  }
  rmSync(join(dist, ".vite"), { recursive: true, force: true });
}

// The hint only works as a file's first bytes: a plugin that later writes ahead of it would
// silently switch it off.
const assets = join(dist, "assets");
const unhinted = readdirSync(assets).filter((name) => {
  if (!name.endsWith(".js")) return false;
  const code = readFileSync(join(assets, name), "utf8");
  return (
    code.length >= HINTED_FROM_BYTES + EAGER_COMPILE_HINT.length &&
    !code.startsWith(EAGER_COMPILE_HINT)
  );
});
if (unhinted.length > 0) {
  throw new Error(`chunks without the eager compile hint at their start: ${unhinted.join(", ")}`);
}
