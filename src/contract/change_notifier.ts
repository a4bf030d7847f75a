type Listener = () => void;

/**
 * What every state object the views render from builds on: listeners, a version that moves on
 * each change, and one notify. `subscribe` and `getVersion` are bound, so they can go straight to
 * `useSyncExternalStore`.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  /** Moves the version on and calls every listener present now; one added meanwhile waits. */
  protected notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Forgets every listener, for objects that end before their views. */
  protected clearListeners(): void {
    this.listeners.clear();
  }
}
