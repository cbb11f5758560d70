/**
 * The platform's store for secrets (the login token): the keychain or keystore on a phone.
 * A browser build and Node have none, so `openSecureStore` gives nothing there and callers
 * fall back to the plain key-value store.
 */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** A secure store in memory: the stand-in tests use for the phone's. */
export class MemorySecureStore implements SecureStore {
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
}

/** None outside a phone. */
export function openSecureStore(): SecureStore | undefined {
  return undefined;
}
