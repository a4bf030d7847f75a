import { HostUnavailableError } from "./bridge/bridge";
import { isJsonMap } from "../contract/bridge_protocol";
import { platformBridge } from "./runtime";

export type PermissionName = "photos" | "photosAddOnly" | "storage";

export type PermissionStatus =
  "granted" | "denied" | "limited" | "restricted" | "permanentlyDenied";

const STATUSES: ReadonlySet<string> = new Set<PermissionStatus>([
  "granted",
  "denied",
  "limited",
  "restricted",
  "permanentlyDenied",
]);

function isStatus(value: unknown): value is PermissionStatus {
  return typeof value === "string" && STATUSES.has(value);
}

/**
 * Asks the host for several permissions at once; the system may show its prompts, so there is no
 * time-out. A plain browser needs none of them for what the module does with them (a download is
 * its gallery), so it answers "granted". A failing host, or a name it leaves out, counts as denied.
 */
export async function requestPermissions<N extends PermissionName>(
  names: readonly N[],
): Promise<Record<N, PermissionStatus>> {
  const statuses = {} as Record<N, PermissionStatus>;
  let answer: unknown;
  try {
    answer = await platformBridge().request("requestPermissions", { permissions: [...names] }, 0);
  } catch (error) {
    const fallback: PermissionStatus = error instanceof HostUnavailableError ? "granted" : "denied";
    if (fallback === "denied") console.warn("permissions: the host did not answer", error);
    for (const name of names) statuses[name] = fallback;
    return statuses;
  }
  const given = isJsonMap(answer) && isJsonMap(answer.statuses) ? answer.statuses : {};
  for (const name of names) {
    const status = given[name];
    statuses[name] = isStatus(status) ? status : "denied";
  }
  return statuses;
}
