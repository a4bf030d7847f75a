import { isJsonMap } from "../contract/bridge_protocol";
import { platformBridge } from "./runtime";

/** Opens the app's own page in the system settings; answers whether it opened. */
export async function openAppSettings(): Promise<boolean> {
  try {
    const answer = await platformBridge().request("openAppSettings", {});
    return isJsonMap(answer) && answer.opened === true;
  } catch {
    // A browser has no settings page of the app, and a silent host opened nothing.
    return false;
  }
}
