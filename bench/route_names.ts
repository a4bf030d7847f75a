import { createServer } from "vite";

export interface RouteTable {
  /** The names in the module's route table, in table order. */
  names: string[];
  /** The instruments the development host's launcher hands the booking entry by default. */
  instruments: object[];
}

/**
 * Reads the module's route table itself, so that a route added later is measured without
 * touching the bench. Vite loads the source (it knows the CSS and the UI kit); the pages are lazy
 * and never load here.
 */
export async function readRouteTable(): Promise<RouteTable> {
  const vite = await createServer({
    // No websocket: it would take the one port every dev server defaults to.
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: "custom",
    logLevel: "error",
    ssr: { noExternal: ["antd-mobile"] },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const application = (await vite.ssrLoadModule(
      "/src/application.tsx",
    )) as typeof import("../src/application");
    const launcher = (await vite.ssrLoadModule(
      "/host/launcher.tsx",
    )) as typeof import("../host/launcher");
    return {
      names: [...application.routerMap().keys()],
      instruments: JSON.parse(launcher.DEFAULT_INSTRUMENTS) as object[],
    };
  } finally {
    await vite.close();
  }
}
