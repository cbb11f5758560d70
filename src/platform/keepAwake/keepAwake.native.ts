/*
 * Passes the tag to expo-keep-awake and turns a rejection into undefined, so callers never learn
 * that a lock failed.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './keepAwake';

export type { KeepAwake } from './keepAwake';

export const keepAwake: KeepAwake = {
  activate: (tag) => activateKeepAwakeAsync(tag).catch(() => undefined),
  deactivate: (tag) => deactivateKeepAwake(tag).catch(() => undefined),
};
