import { useEffect } from "react";
import { whenIdle } from "../platform/idle";
import { usePageScope } from "../platform/page_scope";
import { DioManger } from "../services/http_manager";

/** How long a quiet moment is waited for once the page's requests are answered. */
const PREFETCH_WITHIN_MS = 2000;

/**
 * Fetches the code of the pages this page pushes, once its own requests are answered and the
 * main thread is quiet: a tap then draws the next page without waiting for its code, and the
 * fetch takes nothing from this page's first frames.
 */
export function usePrefetchRoutes(names: readonly string[]): void {
  const { container } = usePageScope();
  const key = names.join(",");
  useEffect(() => {
    let live = true;
    let cancel: (() => void) | undefined;
    void DioManger.getInstance()
      .whenIdle()
      .then(() => {
        if (live) cancel = whenIdle(() => container.prefetch(key.split(",")), PREFETCH_WITHIN_MS);
      });
    return () => {
      live = false;
      cancel?.();
    };
  }, [container, key]);
}
