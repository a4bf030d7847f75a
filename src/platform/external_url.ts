import { isJsonMap } from "../contract/bridge_protocol";
import { HostUnavailableError } from "./bridge/bridge";
import { platformBridge } from "./runtime";

/** Opens a URL in another app; answers whether something opened it. */
export async function openExternalUrl(url: string): Promise<boolean> {
  try {
    const result = await platformBridge().request("openUrl", { url });
    return isJsonMap(result) && result.opened === true;
  } catch (error) {
    if (!(error instanceof HostUnavailableError)) return false;
    // A plain browser: only web addresses can be opened, custom schemes have no handler we can see.
    if (!/^https?:\/\//i.test(url) || typeof window === "undefined") return false;
    return window.open(url, "_blank", "noopener") !== null;
  }
}
