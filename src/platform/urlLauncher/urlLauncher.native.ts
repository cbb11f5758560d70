import { Linking } from 'react-native';

import type { UrlLauncher } from './urlLauncher';

export type { UrlLauncher } from './urlLauncher';

/** The system's handler for the address; false when none can open it. */
export const urlLauncher: UrlLauncher = {
  async launch(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
