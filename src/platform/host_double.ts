import type { HostRequestMethod, JsonMap } from "../contract/bridge_protocol";
import type { MemoryTransport } from "./bridge/transports";

export type HostAnswer = (args: JsonMap) => unknown;
export type HostAnswers = Partial<Record<HostRequestMethod, HostAnswer>>;

export interface HostRequestRecord {
  method: HostRequestMethod;
  args: JsonMap;
}

/**
 * A test double of the host's facilities over an in-memory transport: each request is answered
 * by its handler a tick later, as a WebView would; a handler that throws, or a method without one,
 * answers an error. `requests` lists what the module asked for, in order.
 */
export function answerHostRequests(
  transport: MemoryTransport,
  answers: HostAnswers,
): { requests: HostRequestRecord[] } {
  const requests: HostRequestRecord[] = [];
  const send = transport.send.bind(transport);
  transport.send = (message) => {
    send(message);
    if (message.type !== "request") return;
    requests.push({ method: message.method, args: message.args });
    const handler = answers[message.method];
    void Promise.resolve()
      .then(() => {
        if (!handler) throw new Error("unsupported");
        return handler(message.args);
      })
      .then(
        (result) => transport.deliver({ type: "result", id: message.id, result }),
        (error: unknown) =>
          transport.deliver({
            type: "result",
            id: message.id,
            error: error instanceof Error ? error.message : String(error),
          }),
      );
  };
  return { requests };
}
