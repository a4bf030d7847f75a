import { randomBytes } from "node:crypto";
import type { ApiRegistry } from "../api";
import { Type } from "../schema";

/** How long the demo storage credentials claim to stay valid. */
const CREDENTIAL_LIFETIME_S = 1800;

/**
 * Temporary object-storage credentials, made up per request: they look like the real thing so the
 * module can read them, and open nothing.
 */
export function demoCosCredentials(now: number) {
  const startTime = Math.floor(now / 1000);
  return {
    tmpSecretId: `AKIDdev${randomBytes(12).toString("hex")}`,
    tmpSecretKey: randomBytes(24).toString("base64url"),
    sessionToken: randomBytes(48).toString("base64url"),
    bucket: "tezo-dev-1250000000",
    region: "ap-shanghai",
    startTime,
    expiredTime: startTime + CREDENTIAL_LIFETIME_S,
  };
}

export function tripartiteEndpoints(api: ApiRegistry): void {
  api.post(
    "/tripartite/getCosToken",
    Type.Object({ type: Type.String({ pattern: "^[0-9]{1,4}$" }) }),
    ({ now }) => ({ code: 200, message: "success", data: demoCosCredentials(now) }),
  );
}
