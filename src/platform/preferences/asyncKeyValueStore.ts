import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './memoryKeyValueStore';

/** AsyncStorage: the app's settings file on a phone, localStorage in a browser. */
export function openAsyncKeyValueStore(): KeyValueStore {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
    allKeys: () => AsyncStorage.getAllKeys(),
  };
}
