import { createContext, useContext } from "react";
import type { PageContainer, RouteSettings } from "./page_container";
import type { PageSession } from "./page_session";

/** What a page knows of its place in the container. */
export interface PageScope {
  readonly container: PageContainer;
  readonly uniqueId: string;
  readonly settings: RouteSettings;
  /** The page's loading indicator and the signal its requests abort on; closed when it is popped. */
  readonly session: PageSession;
}

export const PageScopeContext = createContext<PageScope | undefined>(undefined);

export function usePageScope(): PageScope {
  const scope = useContext(PageScopeContext);
  if (!scope) throw new Error("usePageScope: the view is not inside a container page");
  return scope;
}
