import { afterEach, beforeEach, vi } from "vitest";
import { Global } from "../../config/config";
import { memoryTransport } from "../../platform/bridge/transports";
import { recordingOverlay } from "../../platform/overlay";
import { replaceForTests } from "../../platform/registry";
import { installPlatform } from "../../platform/runtime";
import { ApplicationViewModel } from "../../view_models/application/application_view_model";
import type { PageDeps } from "../page_state";

/** Page deps over an in-memory bridge, a recording overlay and a container whose pushes are kept. */
export function pageDeps(params: Record<string, unknown> = {}) {
  const { container } = installPlatform(memoryTransport());
  const overlay = recordingOverlay();
  const restoreOverlay = replaceForTests("overlay", overlay);
  const push = vi.spyOn(container, "push").mockResolvedValue(undefined);
  const deps: PageDeps = {
    container,
    uniqueId: "page-1",
    context: { applicationViewModel: new ApplicationViewModel(), localizations: undefined },
    params,
  };
  const restore = () => {
    restoreOverlay();
    Global.resetForTests();
    vi.restoreAllMocks();
  };
  return { deps, overlay, push, restore };
}

/**
 * Hooks for tests of whole pages in the shell: quiet debug lines and a recording overlay for each
 * test, and afterwards the overlay, the global settings and the mocks as they were.
 */
export function setUpShellPageTests(): void {
  let restoreOverlay: () => void = () => {};
  beforeEach(() => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    restoreOverlay = replaceForTests("overlay", recordingOverlay());
  });
  afterEach(() => {
    restoreOverlay();
    Global.resetForTests();
    vi.restoreAllMocks();
  });
}

/** The host header a page parameter map carries. */
export const headerParam = (role: string, lang = "en") => ({
  isDebug: "1",
  header: JSON.stringify({ uid: role === "0" ? "10001" : "20001", role, lang }),
});

/** Captures each call of an API service method; the test answers it. */
export interface Captured {
  body: Record<string, unknown>;
  onSuccess: (message: string | undefined, data: unknown) => void;
  onFail: (message: string | undefined) => void;
}

export function capture(target: object, method: string): { calls: Captured[] } {
  const calls: Captured[] = [];
  vi.spyOn(target as Record<string, (...args: unknown[]) => void>, method).mockImplementation(
    (...args: unknown[]) => {
      const [body, onSuccess, onFail] = args as [
        Record<string, unknown>,
        Captured["onSuccess"],
        Captured["onFail"],
      ];
      calls.push({ body, onSuccess, onFail });
    },
  );
  return { calls };
}
