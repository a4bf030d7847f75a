import { createServer } from "vite";

/**
 * The names in the module's route table, read from the table itself so that a route added later
 * is measured without touching the bench. Vite loads the source (it knows the CSS and the UI kit);
 * the pages themselves are lazy and never load here.
 */
export async function routeNames(): Promise<string[]> {
  const vite = await createServer({
    server: { middlewareMode: true, hmr: false },
    appType: "custom",
    logLevel: "error",
    ssr: { noExternal: ["antd-mobile"] },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const application = (await vite.ssrLoadModule(
      "/src/application.tsx",
    )) as typeof import("../src/application");
    return [...application.routerMap().keys()];
  } finally {
    await vite.close();
  }
}
