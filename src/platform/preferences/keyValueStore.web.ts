export type { KeyValueStore } from './keyValueStore';
export { MemoryKeyValueStore } from './keyValueStore';
export { openAsyncKeyValueStore as openKeyValueStore } from './asyncKeyValueStore';
