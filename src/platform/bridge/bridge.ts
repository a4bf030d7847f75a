import { redactSecrets } from "../../contract/secrets";
import {
  parseHostMessage,
  type HostRequestMethod,
  type HostToModule,
  type JsonMap,
  type ModuleToHost,
} from "../../contract/bridge_protocol";
import type { Transport } from "./transports";

export class HostUnavailableError extends Error {
  constructor(method: string) {
    super(`no host to answer "${method}"`);
    this.name = "HostUnavailableError";
  }
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * One message protocol over any transport: validated input, numbered requests awaited by their
 * "result", and everything else handed to the listeners.
 */
export class Bridge {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Set<(message: HostToModule) => void>();
  private readonly stopListening: () => void;

  constructor(readonly transport: Transport) {
    this.stopListening = transport.listen((raw) => this.receive(raw));
  }

  get hasHost(): boolean {
    return this.transport.kind !== "none";
  }

  send(message: ModuleToHost): void {
    try {
      this.transport.send(message);
    } catch (error) {
      console.error("bridge: could not send", message.type, error);
    }
  }

  onMessage(listener: (message: HostToModule) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Asks the host for a facility; rejects at once when no host is there to answer, and after
   * `timeoutMs` (0: never) when the host stays silent, so no caller waits for good.
   */
  request(method: HostRequestMethod, args: JsonMap = {}, timeoutMs = 15_000): Promise<unknown> {
    if (!this.hasHost) return Promise.reject(new HostUnavailableError(method));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const settle = () => {
        if (timer !== undefined) clearTimeout(timer);
        this.pending.delete(id);
      };
      this.pending.set(id, {
        resolve: (value) => {
          settle();
          resolve(value);
        },
        reject: (error) => {
          settle();
          reject(error);
        },
      });
      if (timeoutMs > 0) {
        timer = setTimeout(() => {
          this.pending.delete(id);
          reject(new Error(`host did not answer "${method}" in ${timeoutMs} ms`));
        }, timeoutMs);
      }
      this.send({ type: "request", id, method, args });
    });
  }

  /** Opens a host page and completes with its result when the host page closes. */
  pushHostRoute(route: string, args: JsonMap): Promise<unknown> {
    if (!this.hasHost) return Promise.reject(new HostUnavailableError(route));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.send({ type: "push", id, route, args });
    });
  }

  dispose(): void {
    this.stopListening();
    for (const pending of this.pending.values()) pending.reject(new Error("bridge closed"));
    this.pending.clear();
  }

  private receive(raw: unknown): void {
    const message = parseHostMessage(raw);
    if (!message) {
      console.warn("bridge: dropped a malformed message", redactSecrets(raw));
      return;
    }
    if (message.type === "result") {
      const pending = this.pending.get(message.id);
      if (!pending) {
        console.warn("bridge: dropped a result nobody awaits", message.id);
        return;
      }
      this.pending.delete(message.id);
      if (message.error !== undefined) pending.reject(new Error(message.error));
      else pending.resolve(message.result);
      return;
    }
    for (const listener of [...this.listeners]) {
      try {
        listener(message);
      } catch (error) {
        console.error("bridge: a listener failed", error);
      }
    }
  }
}
