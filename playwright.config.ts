import { defineConfig } from "@playwright/test";

const port = Number(process.env.E2E_PORT ?? 5199);

const chromiumArgs = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  timeout: 30_000,
  fullyParallel: false,
  // One file at a time: files that change demo data re-seed the server first.
  workers: 1,
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    // The host page around the phone; the phone itself (the module's iframe) is 375 × 812.
    viewport: { width: 1280, height: 1000 },
    deviceScaleFactor: 2,
    launchOptions: { executablePath: process.env.CHROMIUM_PATH, args: chromiumArgs },
  },
  webServer: {
    command: "npx tsx server/main.ts",
    url: `http://127.0.0.1:${port}/dev/users`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: "127.0.0.1",
      DB_PATH: ":memory:",
      UPLOAD_DIR: ".data/e2e-uploads",
      // The origins of the app-loader cases (e2e/embedded_loading.test.ts).
      ALLOWED_ORIGINS: "https://app.vantle.test, https://appassets.androidplatform.net",
    },
  },
});
