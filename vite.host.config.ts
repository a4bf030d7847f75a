import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { resolve } from "node:path";
import { framework, frameworkAliases } from "./tools/framework.ts";

// The development host and the widget showcase, apart from the module: the server serves this
// folder's "host/" at "/host/" and the module's dist/ at "/". Absolute paths, since the showcase
// sets <base href="/"> so the module's relative image names find the module's files.
export default defineConfig({
  // The same framework as the module's build: the showcase draws the module's own widgets.
  plugins: framework === "react" ? [react()] : [],
  resolve: { alias: frameworkAliases },
  base: "/",
  publicDir: false,
  build: {
    outDir: "dist-host",
    emptyOutDir: true,
    assetsDir: "host/assets",
    rollupOptions: {
      input: {
        host: resolve(import.meta.dirname, "host/index.html"),
        showcase: resolve(import.meta.dirname, "host/showcase.html"),
      },
    },
  },
});
