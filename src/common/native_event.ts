import { VANTLE_CALL_NATIVE, type JsonMap, type NativeEnvelope } from "../contract/host_contract";
import { pageContainer } from "../platform/runtime";

// Named as the host app's developers know it; it shadows the DOM's Event only in files that import it.
export class Event {
  /** Sends one envelope to the host app; nothing comes back. */
  static sendEventToNative(envelope: NativeEnvelope | JsonMap): void {
    pageContainer().sendEventToNative(VANTLE_CALL_NATIVE, envelope as JsonMap);
  }
}
