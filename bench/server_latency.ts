import type { FastifyInstance } from "fastify";
import { buildApp } from "../server/app";
import { DEV_SIGNING_SALT } from "../server/config";
import { demoHeader, signBody } from "../server/test_support";

export interface LatencyFigures {
  requests: number;
  /** Round trip as the client sees it, loopback and client included. */
  medianMs: number;
  p95Ms: number;
  /** From the request's arrival to the answer sent, inside the server. */
  serverMedianMs: number;
}

function percentile(sorted: number[], p: number): number {
  const index = Math.min(sorted.length - 1, Math.floor(p * sorted.length));
  return sorted[index] ?? Number.NaN;
}

/**
 * Round trips of signed API requests over loopback against a fresh in-memory server: the
 * signature, time and caller checks plus the endpoint's work.
 */
export interface MeasureOptions {
  /** "1" teacher by default. */
  role?: "0" | "1";
  uid?: string;
  /** Fills the database before the first request. */
  prepare?: (app: FastifyInstance) => void;
}

export async function measureSignedRequests(
  path: string,
  body: Record<string, unknown>,
  requests = 400,
  options: MeasureOptions = {},
): Promise<LatencyFigures> {
  const app = await buildApp({ logger: false });
  options.prepare?.(app);
  const serverTimes: number[] = [];
  app.addHook("onResponse", (_request, reply, done) => {
    serverTimes.push(reply.elapsedTime);
    done();
  });
  const address = await app.listen({ host: "127.0.0.1", port: 0 });
  try {
    const header = demoHeader(app, options.role ?? "1", options.uid);
    const times: number[] = [];
    for (let i = 0; i < requests + 50; i += 1) {
      const signed = signBody(DEV_SIGNING_SALT, header, body, Date.now());
      const started = performance.now();
      const response = await fetch(`${address}/online-api/v1${path}`, {
        method: "POST",
        headers: { ...signed.headers, "content-type": "application/json" },
        body: JSON.stringify(signed.body),
      });
      const envelope = (await response.json()) as { code: number };
      const elapsed = performance.now() - started;
      if (envelope.code !== 200) throw new Error(`${path} answered ${envelope.code}`);
      // The first requests warm up the JIT and the statement cache.
      if (i >= 50) times.push(elapsed);
    }
    times.sort((a, b) => a - b);
    const server = serverTimes.slice(50).sort((a, b) => a - b);
    return {
      requests,
      medianMs: percentile(times, 0.5),
      p95Ms: percentile(times, 0.95),
      serverMedianMs: percentile(server, 0.5),
    };
  } finally {
    await app.close();
  }
}
