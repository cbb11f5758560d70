/*
 * Locks the screen to portrait through expo-screen-orientation; a failed lock rejects to the
 * caller of lockPortrait.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationLock } from './orientationLock';

export type { OrientationLock } from './orientationLock';

export const orientationLock: OrientationLock = {
  async lockPortrait() {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  },
};
