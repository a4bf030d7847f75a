import { existsSync } from "node:fs";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

export const NOT_BUILT_TEXT =
  "The module is not built yet. Run `npm run build` in the project folder, then reload this page.";
export const HOST_NOT_BUILT_TEXT =
  "The development host is not built yet. Run `npm run build:host` in the project folder, then reload this page.";

function pathOf(url: string): string {
  const end = url.indexOf("?");
  return end === -1 ? url : url.slice(0, end);
}

/**
 * The built module (`distDir`) at "/" and the development host at "/host/" (`hostDir` holds its
 * "host/" folder). The folders may appear after the server starts (a build in another terminal),
 * so they are looked up per request.
 */
export async function registerStaticRoutes(
  app: FastifyInstance,
  distDir: string,
  hostDir: string,
): Promise<void> {
  await app.register(fastifyStatic, {
    root: [distDir, hostDir],
    prefix: "/",
    index: ["index.html"],
    redirect: true,
    suppressWarning: true,
  });

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    const page =
      path === "/" || path === "/index.html"
        ? { file: join(distDir, "index.html"), text: NOT_BUILT_TEXT }
        : path === "/host" || path.startsWith("/host/")
          ? { file: join(hostDir, "host", "index.html"), text: HOST_NOT_BUILT_TEXT }
          : undefined;
    const missingBuild =
      (request.method === "GET" || request.method === "HEAD") &&
      page !== undefined &&
      !existsSync(page.file);
    // The answer never repeats the URL: a query string may carry header values.
    return reply
      .code(404)
      .type("text/plain; charset=utf-8")
      .send(missingBuild ? page.text : "Not found");
  });
}
