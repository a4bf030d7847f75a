import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { resolve } from "node:path";
import { moduleChunkGroups } from "./tools/chunks.ts";
import { eagerCompileHints } from "./tools/compile_hints.ts";
import { framework, frameworkAliases } from "./tools/framework.ts";

const serverPort = process.env.PORT ?? "5180";

// `vite build` writes the module alone: what a host app ships (`npm run build` then adds the
// contract file and moves the manifest out, tools/finish_build.ts). The development host and the
// showcase have their own build (vite.host.config.ts); `vite` serves all of them for development.
export default defineConfig({
  // React's plugin only adds Fast Refresh, which preact/compat has no use for; JSX is Vite's own.
  plugins: [...(framework === "react" ? [react()] : []), eagerCompileHints()],
  resolve: { alias: frameworkAliases },
  // Relative, so the host may serve the bundle from its app files, a local server or any path.
  base: "./",
  build: {
    outDir: "dist",
    emptyOutDir: true,
    // The benchmark walks the manifest to add up what a page loads (moved to .build/).
    manifest: true,
    // All of the module's styles (about 17 KB) in one sheet the document loads: a page's "open"
    // then waits for no style sheet and adds none.
    cssCodeSplit: false,
    rollupOptions: {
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
