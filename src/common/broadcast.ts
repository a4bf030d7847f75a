import type { BusEvents } from "../config/event_constant";

/** A bus listener; the value is absent when the sender gives none. */
export type BusListener<T = unknown> = (value?: T) => void;

type Name<E> = keyof E & string;

/** Arguments of `sendBroadcast`: events without payload take none. */
type BroadcastArgs<E, K extends keyof E> = undefined extends E[K] ? [value?: E[K]] : [value: E[K]];

/**
 * In-module broadcast by name, last listener first. One instance for the process; the map of
 * names to payload types makes a wrong payload a type error.
 */
export class EventBus<E extends object = BusEvents> {
  private static instance: EventBus | undefined;

  // A name's entry is missing (never used), a list, or null once removeListener dropped it.
  private readonly listeners = new Map<string, BusListener[] | null>();

  /** Made directly only by tests; the module uses `bus`. */
  constructor() {}

  static getInstance(): EventBus {
    EventBus.instance ??= new EventBus();
    return EventBus.instance;
  }

  addListener<K extends Name<E>>(name: K, listener: BusListener<E[K]>): void {
    let list = this.listeners.get(name);
    if (!list) {
      list = [];
      this.listeners.set(name, list);
    }
    list.push(listener as BusListener);
  }

  /** Drops every listener of the name, not just the caller's: pages sharing a name lose theirs too. */
  removeListener(name: Name<E>): void {
    if (this.listeners.get(name)) this.listeners.set(name, null);
  }

  /** Whether the name's listeners are exactly these, in this order of adding. */
  hasExactly(name: Name<E>, listeners: readonly BusListener[]): boolean {
    const list = this.listeners.get(name);
    if (!list || list.length !== listeners.length) return false;
    for (let i = 0; i < list.length; i += 1) {
      if (list[i] !== listeners[i]) return false;
    }
    return true;
  }

  sendBroadcast<K extends Name<E>>(name: K, ...args: BroadcastArgs<E, K>): void {
    const list = this.listeners.get(name);
    if (!list) return;
    const value: unknown = args[0];
    // The walk covers the listeners present when it started: one added meanwhile waits for the
    // next broadcast, and a removal meanwhile does not cut this walk short.
    const taken = [...list];
    for (let i = taken.length - 1; i >= 0; i -= 1) {
      taken[i]?.(value);
    }
  }
}

export const bus = EventBus.getInstance();
