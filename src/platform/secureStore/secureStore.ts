import type { KeyValueStore } from '../preferences/memoryKeyValueStore';

/**
 * The platform's store for secrets (the login token): the keychain or keystore on a phone.
 * A browser build and Node have none, so `openSecureStore` gives nothing there and callers
 * fall back to the plain key-value store. It takes and gives texts like the plain store.
 */
export type SecureStore = KeyValueStore;

/** A secure store in memory: the stand-in tests use for the phone's. */
export { MemoryKeyValueStore as MemorySecureStore } from '../preferences/memoryKeyValueStore';

/** None outside a phone. */
export function openSecureStore(): SecureStore | undefined {
  return undefined;
}
