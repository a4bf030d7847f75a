import { routerMap } from "../src/application";
import { HOST_OPENED_ROUTES } from "../src/contract/host_contract";

export interface RouteGroups {
  /** Routes the host app opens, in the contract's order, that the module has. */
  hostOpened: string[];
  /** The module's other routes, which its own pages push. */
  pushed: string[];
}

/** Splits route names as the launcher shows them. */
export function groupRoutes(names: Iterable<string>): RouteGroups {
  const all = [...names];
  const opened = new Set<string>(HOST_OPENED_ROUTES);
  return {
    hostOpened: HOST_OPENED_ROUTES.filter((name) => all.includes(name)),
    pushed: all.filter((name) => !opened.has(name)),
  };
}

/** The routes the module really has, from its route table. */
export function moduleRoutes(): string[] {
  return [...routerMap().keys()];
}
