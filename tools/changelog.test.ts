import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { PROTOCOL_VERSION } from "../src/contract/host_contract";

const root = join(import.meta.dirname, "..");
const read = (file: string) => readFileSync(join(root, file), "utf8");

describe("CHANGELOG.md", () => {
  it("opens with the bundle's version and the protocol it speaks", () => {
    const { version } = JSON.parse(read("package.json")) as { version: string };
    const latest = /^## (\S+) \(protocol (\d+)\)$/m.exec(read("CHANGELOG.md"));
    expect(latest?.slice(1)).toEqual([version, String(PROTOCOL_VERSION)]);
  });
});
