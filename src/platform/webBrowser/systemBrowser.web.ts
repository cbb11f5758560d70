/*
 * Opens the address through expo-web-browser and drops its result; a rejection still reaches the
 * caller.
 */
import * as WebBrowser from 'expo-web-browser';

import type { SystemBrowser } from './systemBrowser';

export type { SystemBrowser } from './systemBrowser';

export const systemBrowser: SystemBrowser = {
  async open(url) {
    await WebBrowser.openBrowserAsync(url);
  },
};
