import { Linking } from 'react-native';

import { isLaunchableAddress } from '../../core/webAddress';
import type { UrlLauncher } from './urlLauncher';

export type { UrlLauncher } from './urlLauncher';

/**
 * The system's handler for a web or mail address; false when none can open it. An address
 * the standard parser refuses, or of another scheme, is never handed on.
 */
export const urlLauncher: UrlLauncher = {
  async launch(url) {
    if (!isLaunchableAddress(url)) return false;
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
