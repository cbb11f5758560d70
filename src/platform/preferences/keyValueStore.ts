import { MemoryKeyValueStore, type KeyValueStore } from './memoryKeyValueStore';

export { MemoryKeyValueStore, type KeyValueStore } from './memoryKeyValueStore';

/** Opens the platform store; called until it succeeds once. */
export function openKeyValueStore(): KeyValueStore {
  return new MemoryKeyValueStore();
}
