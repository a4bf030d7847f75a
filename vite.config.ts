import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { resolve } from "node:path";
import { moduleChunkGroups } from "./tools/chunks.ts";
import { framework, frameworkAliases } from "./tools/framework.ts";

const serverPort = process.env.PORT ?? "5180";

// Two entries: the module at "/" and the development host at "/host/".
export default defineConfig({
  // React's plugin only adds Fast Refresh, which preact/compat has no use for; JSX is Vite's own.
  plugins: framework === "react" ? [react()] : [],
  resolve: { alias: frameworkAliases },
  // Relative, so the host may serve the bundle from its app files, a local server or any path.
  base: "./",
  build: {
    outDir: "dist",
    emptyOutDir: true,
    // The benchmark walks the manifest to add up what a page loads.
    manifest: true,
    rollupOptions: {
      input: {
        module: resolve(import.meta.dirname, "index.html"),
        host: resolve(import.meta.dirname, "host/index.html"),
        showcase: resolve(import.meta.dirname, "host/showcase.html"),
      },
      output: {
        codeSplitting: { groups: moduleChunkGroups(resolve(import.meta.dirname, "src/main.tsx")) },
      },
    },
  },
  server: {
    proxy: {
      "/online-api": `http://127.0.0.1:${serverPort}`,
      "/dev": `http://127.0.0.1:${serverPort}`,
    },
  },
});
