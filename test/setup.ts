import "@testing-library/jest-dom/vitest";
import { afterEach } from "vitest";
import { cleanup, configure } from "@testing-library/react";

// A page's code arrives in its own chunk; on a busy machine that takes longer than the default
// second, and a `findBy…` must wait for the page, not fail the test.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
