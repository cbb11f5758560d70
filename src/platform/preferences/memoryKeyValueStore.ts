/**
 * The platform's persistent text store (AsyncStorage on a phone and in the browser). Typed
 * values are encoded above it, by `PreferencesStore`.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Every key the store holds; a store that cannot list its keys has none. */
  allKeys?(): Promise<readonly string[]>;
}

/** A store that lives in memory: the Node form, used by tests. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly items = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.items.delete(key);
  }

  async allKeys(): Promise<readonly string[]> {
    return [...this.items.keys()];
  }
}
