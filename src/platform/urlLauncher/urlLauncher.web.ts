import { isLaunchableAddress } from '../../core/webAddress';
import type { UrlLauncher } from './urlLauncher';

export type { UrlLauncher } from './urlLauncher';

/** A new browser tab (a blocked pop-up cannot be told apart, so it counts as opened). */
export const urlLauncher: UrlLauncher = {
  async launch(url) {
    if (!isLaunchableAddress(url)) return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};
