/** A bus listener; the value is absent when the sender gives none. */
export type BusListener = (value?: unknown) => void;

/** In-module broadcast by name, last listener first. One instance for the process. */
export class EventBus {
  private static instance: EventBus | undefined;

  // A name's entry is missing (never used), a list, or null once removeListener dropped it.
  private readonly listeners = new Map<string, BusListener[] | null>();

  private constructor() {}

  static getInstance(): EventBus {
    EventBus.instance ??= new EventBus();
    return EventBus.instance;
  }

  addListener(name: string, listener: BusListener): void {
    let list = this.listeners.get(name);
    if (!list) {
      list = [];
      this.listeners.set(name, list);
    }
    list.push(listener);
  }

  /** Drops every listener of the name, not just the caller's: pages sharing a name lose theirs too. */
  removeListener(name: string): void {
    if (this.listeners.get(name)) this.listeners.set(name, null);
  }

  sendBroadcast(name: string, value?: unknown): void {
    const list = this.listeners.get(name);
    if (!list) return;
    // The walk covers the listeners present when it started: one added meanwhile waits for the
    // next broadcast, and a removal meanwhile does not cut this walk short.
    const taken = [...list];
    for (let i = taken.length - 1; i >= 0; i -= 1) {
      taken[i]?.(value);
    }
  }
}

export const bus = EventBus.getInstance();
