/*
 * Starts the server process: loads the settings, builds the app, hooks the stop signals and then
 * opens the port.
 */
import { buildApp } from "./app";
import { hostPageUrl, loadConfig } from "./config";

const config = loadConfig();
const app = await buildApp({
  dbPath: config.dbPath,
  salt: config.salt,
  distDir: config.distDir,
  uploadDir: config.uploadDir,
  allowedOrigins: config.allowedOrigins,
  timeZone: config.schoolTimeZone,
  logger: true,
});

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  // A first signal closes the app before exiting, with code 1 if closing fails; a repeat of it no
  // longer reaches this handler.
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

await app.listen({ host: config.host, port: config.port });
console.log(`Development host: ${hostPageUrl(config.host, config.port)}`);
