import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { framework, frameworkAliases } from "./tools/framework.ts";

export default defineConfig({
  plugins: framework === "react" ? [react()] : [],
  resolve: {
    alias: frameworkAliases,
    // The ES builds of the packages below, as the bundle takes them: their imports of React reach
    // the aliases, and the kit's index and its own paths share one module.
    mainFields: ["module", "jsnext:main", "jsnext", "main"],
  },
  test: {
    // The packages that import React run through Vite, so that the tests render on the framework
    // the bundle runs on.
    server: {
      deps: {
        inline: [
          /@testing-library\/react/,
          /antd-mobile/,
          /@react-spring/,
          /@use-gesture/,
          /ahooks/,
          /rc-/,
        ],
      },
    },
    // jsdom renders of the calendar take over a second alone; a loaded CI machine needs headroom.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: "module",
          include: ["src/**/*.test.{ts,tsx}", "host/**/*.test.{ts,tsx}"],
          environment: "jsdom",
          setupFiles: ["./test/setup.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "server",
          include: ["server/**/*.test.ts", "bench/**/*.test.ts", "tools/**/*.test.ts"],
          environment: "node",
        },
      },
    ],
  },
});
