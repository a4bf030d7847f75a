/** A small text store over localStorage; a memory map where storage is unavailable (private mode, tests). */
export interface KeyValueStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): void;
  remove(key: string): void;
}

class BrowserStore implements KeyValueStore {
  private readonly memory = new Map<string, string>();

  private storage(): Storage | undefined {
    try {
      return typeof localStorage === "undefined" ? undefined : localStorage;
    } catch {
      return undefined;
    }
  }

  getString(key: string): string | undefined {
    // A value that storage refused lives in memory, and is newer than anything stored.
    const kept = this.memory.get(key);
    if (kept !== undefined) return kept;
    try {
      return this.storage()?.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  }

  setString(key: string, value: string): void {
    const storage = this.storage();
    try {
      if (storage) {
        storage.setItem(key, value);
        this.memory.delete(key);
        return;
      }
    } catch {
      /* quota or access refused: keep it for this process */
    }
    this.memory.set(key, value);
  }

  remove(key: string): void {
    try {
      this.storage()?.removeItem(key);
    } catch {
      /* nothing stored there */
    }
    this.memory.delete(key);
  }

  toString(): string {
    return "KeyValueStore(localStorage)";
  }
}

let store: KeyValueStore | undefined;

export function openKeyValueStore(): Promise<KeyValueStore> {
  store ??= new BrowserStore();
  return Promise.resolve(store);
}
