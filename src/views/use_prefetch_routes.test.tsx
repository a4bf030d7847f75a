import { act } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderShell } from "../../test/harness";
import { DioManger } from "../services/http_manager";
import { usePrefetchRoutes } from "./use_prefetch_routes";

const NEXT = ["AskForLeavePage", "LeaveDetailPage"];

function Prefetching() {
  usePrefetchRoutes(NEXT);
  return <p>page</p>;
}

/** The page opened while its requests are on the way; `answered` lets them all answer. */
async function openWithRequestsInFlight() {
  vi.useFakeTimers();
  let answered!: () => void;
  vi.spyOn(DioManger.prototype, "whenIdle").mockReturnValue(
    new Promise<void>((resolve) => (answered = resolve)),
  );
  const shell = renderShell({ Prefetching });
  const prefetch = vi.spyOn(shell.container, "prefetch");
  await shell.push("Prefetching");
  return { shell, prefetch, answered };
}

describe("usePrefetchRoutes", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it("fetches the next pages' code only after the page's requests are answered and a quiet moment", async () => {
    const { prefetch, answered } = await openWithRequestsInFlight();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(prefetch).not.toHaveBeenCalled();
    await act(async () => {
      answered();
      await Promise.resolve();
    });
    expect(prefetch).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(prefetch).toHaveBeenCalledTimes(1);
    expect(prefetch).toHaveBeenCalledWith(NEXT);
  });

  it("fetches nothing for a page that left before its requests were answered", async () => {
    const { shell, prefetch, answered } = await openWithRequestsInFlight();
    act(() => {
      shell.container.pop();
    });
    await act(async () => {
      answered();
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(prefetch).not.toHaveBeenCalled();
  });
});
