import { pageContainer } from "../platform/runtime";
import type { JsonMap } from "../platform/bridge/protocol";

/** Module to host key of the container's event channel. */
export const VANTLE_CALL_NATIVE = "vantle_call_native";
/** Host to module key of the container's event channel. */
export const NATIVE_CALL_VANTLE = "native_call_vantle";

/** Envelope {"event": name, "args": map} both ways. */
export interface NativeEnvelope {
  event: string;
  args: JsonMap;
}

// Named as the host app's developers know it; it shadows the DOM's Event only in files that import it.
export class Event {
  /** Sends one envelope to the host app; nothing comes back. */
  static sendEventToNative(envelope: NativeEnvelope | JsonMap): void {
    pageContainer().sendEventToNative(VANTLE_CALL_NATIVE, envelope as JsonMap);
  }
}
