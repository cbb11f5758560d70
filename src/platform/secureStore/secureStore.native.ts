import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secureStore';

export type { SecureStore } from './secureStore';
export { MemoryKeyValueStore as MemorySecureStore } from '../preferences/memoryKeyValueStore';

// Readable after the first unlock, so that work started in the background still has its login.
const options: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK,
};

/** The keychain (iOS) or the keystore-encrypted preferences (Android). */
export function openSecureStore(): SecureStore | undefined {
  return {
    getItem: (key) => ExpoSecureStore.getItemAsync(key, options),
    setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value, options),
    removeItem: (key) => ExpoSecureStore.deleteItemAsync(key, options),
  };
}
