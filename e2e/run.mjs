// Runs the browser tests on the machine's Chromium; never downloads a browser.
import { spawnSync, execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      /* not on PATH */
    }
  }
  return undefined;
}

const chromium = findChromium();
if (!chromium) {
  const banner = "!".repeat(72);
  console.error(
    `${banner}\n  No Chromium found (PATH or CHROMIUM_PATH): the browser tests were NOT run.\n  Install Debian's chromium or set CHROMIUM_PATH.\n${banner}`,
  );
  process.exit(process.env.CI === "true" ? 1 : 0);
}

const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

const run = spawnSync("npx", ["playwright", "test", ...process.argv.slice(2)], {
  stdio: "inherit",
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(run.status ?? 1);
