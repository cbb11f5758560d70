/*
 * Hands hold and release to expo-splash-screen and awaits each call, so a rejection reaches the
 * caller.
 */
import * as SplashScreen from 'expo-splash-screen';

import type { SplashHold } from './splashHold';

export type { SplashHold } from './splashHold';

export const splashHold: SplashHold = {
  async hold() {
    await SplashScreen.preventAutoHideAsync();
  },
  async release() {
    await SplashScreen.hideAsync();
  },
};
