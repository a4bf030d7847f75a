// Runs the browser tests on the machine's Chromium; never downloads a browser.
import { spawnSync, execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { createServer } from "node:net";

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

/** A port nobody listens on now: the development server of the tests starts there. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

const port = process.env.E2E_PORT || String(await freePort());

const EMBEDDED_DIST = ".data/e2e-dist-embedded";
const apiBase = `http://127.0.0.1:${port}/online-api/v1`;
function embeddedEnv(command) {
  if (!command.includes(EMBEDDED_DIST)) return process.env;
  return { ...process.env, VITE_API_BASE_PRODUCTION: apiBase, VITE_API_BASE_TEST: apiBase };
}

// As `npm run build` and `npm run build:host`: the module alone (dist/, with its contract file),
// then the development host (dist-host/).
for (const command of [
  ["vite", "build", "--logLevel", "warn"],
  ["tsx", "tools/finish_build.ts"],
  ["vite", "build", "--config", "vite.host.config.ts", "--logLevel", "warn"],
  // The module as an app ships it from its own files: the API at a full address on another origin.
  ["vite", "build", "--outDir", EMBEDDED_DIST, "--emptyOutDir", "--logLevel", "warn"],
  ["tsx", "tools/finish_build.ts", EMBEDDED_DIST],
]) {
  const build = spawnSync("npx", command, { stdio: "inherit", env: embeddedEnv(command) });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const run = spawnSync("npx", ["playwright", "test", ...process.argv.slice(2)], {
  stdio: "inherit",
  env: {
    ...process.env,
    CHROMIUM_PATH: chromium,
    E2E_PORT: port,
    E2E_EMBEDDED_DIST: EMBEDDED_DIST,
  },
});
process.exit(run.status ?? 1);
