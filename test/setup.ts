import "@testing-library/jest-dom/vitest";
import { afterAll, afterEach, vi } from "vitest";
import { cleanup, configure } from "@testing-library/react";

// A page's code arrives in its own chunk; on a busy machine that takes longer than the default
// second, and a `findBy…` must wait for the page, not fail the test.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});

// Effects scheduled in a file's last moments run on the framework's frame timer (35 ms when no
// frame comes); one that fires after the document is torn down throws from a global that is gone.
afterAll(async () => {
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 60));
});
