import { useContext, useEffect, useState, useSyncExternalStore } from "react";
import { afterNextFrame } from "../platform/idle";
import { usePageScope } from "../platform/page_scope";
import { BuildContextContext } from "../view_models/application/build_context_provider";
import type { PageDeps, PageState } from "./page_state";

/**
 * Makes a page's state once per page instance, starts it before its first frame's effects and
 * disposes it when the page leaves the tree.
 */
export function usePageState<T extends PageState>(
  create: (deps: PageDeps) => T,
  params: Record<string, unknown>,
): T {
  const scope = usePageScope();
  const context = useContext(BuildContextContext);
  const [state] = useState(() => {
    const made = create({
      container: scope.container,
      uniqueId: scope.uniqueId,
      context,
      params,
      afterFirstFrame: afterNextFrame,
      session: scope.session,
    });
    made.initState();
    return made;
  });
  useEffect(() => () => state.dispose(), [state]);
  useSyncExternalStore(state.subscribe, state.getVersion);
  return state;
}
