export type { KeyValueStore } from './memoryKeyValueStore';
export { MemoryKeyValueStore } from './memoryKeyValueStore';
export { openAsyncKeyValueStore as openKeyValueStore } from './asyncKeyValueStore';
