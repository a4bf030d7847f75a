import { isJsonMap } from "../contract/bridge_protocol";
import { platformBridge } from "./runtime";

export type HostOs = "ios" | "android" | "web";

let cached: Promise<HostOs> | undefined;

/** Which system the host runs on; some facilities answer differently on iOS. */
export function hostOs(): Promise<HostOs> {
  cached ??= resolveOs();
  return cached;
}

async function resolveOs(): Promise<HostOs> {
  const bridge = platformBridge();
  if (bridge.transport.kind === "ios") return "ios";
  if (bridge.transport.kind === "android") return "android";
  try {
    const answer = await bridge.request("platform", {});
    if (isJsonMap(answer) && (answer.os === "ios" || answer.os === "android")) return answer.os;
  } catch {
    /* no host, or a host that does not say */
  }
  return "web";
}

export function resetHostOsForTests(): void {
  cached = undefined;
}
