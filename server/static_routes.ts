import { existsSync } from "node:fs";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

export const NOT_BUILT_TEXT =
  "The module is not built yet. Run `npm run build` in the project folder, then reload this page.";

function pathOf(url: string): string {
  const end = url.indexOf("?");
  return end === -1 ? url : url.slice(0, end);
}

/**
 * The built module at "/" and the development host at "/host/". The folder may appear after the
 * server starts (a build in another terminal), so it is looked up per request.
 */
export async function registerStaticRoutes(app: FastifyInstance, distDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: "/",
    index: ["index.html"],
    redirect: true,
    suppressWarning: true,
  });

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    const page =
      path === "/" || path === "/index.html"
        ? "index.html"
        : path === "/host" || path.startsWith("/host/")
          ? "host/index.html"
          : undefined;
    const missingBuild =
      (request.method === "GET" || request.method === "HEAD") &&
      page !== undefined &&
      !existsSync(join(distDir, page));
    // The answer never repeats the URL: a query string may carry header values.
    return reply
      .code(404)
      .type("text/plain; charset=utf-8")
      .send(missingBuild ? NOT_BUILT_TEXT : "Not found");
  });
}
