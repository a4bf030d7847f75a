// Writes the host contract as JSON Schema next to the built module (`npm run build` runs it after
// Vite), from the same source as the code.
import { readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { CONTRACT_FILE_NAME, contractDocument } from "../src/contract/contract_schema";

const root = resolve(import.meta.dirname, "..");
const { version } = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as {
  version: string;
};
const dist = resolve(root, process.argv[2] ?? "dist");
writeFileSync(
  join(dist, CONTRACT_FILE_NAME),
  `${JSON.stringify(contractDocument(version), null, 2)}\n`,
);
