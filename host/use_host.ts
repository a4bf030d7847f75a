/*
 * Re-renders a component when the controller's snapshot changes identity; both methods are passed
 * unbound.
 */
import { useSyncExternalStore } from "react";
import type { DevHostController, HostSnapshot } from "./host_bridge";

export function useHostSnapshot(controller: DevHostController): HostSnapshot {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot);
}
