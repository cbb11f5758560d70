/*
 * Reads the Play Store's install referrer on Android and wraps its callback in a promise. Other
 * systems get undefined without the store being asked. The installer's information is undefined on
 * every phone.
 */
import { Platform } from 'react-native';
import { PlayInstallReferrer } from 'react-native-play-install-referrer';

import type { InstallData } from './installData';

export type { InstallData } from './installData';

export const installData: InstallData = {
  installReferrer() {
    if (Platform.OS !== 'android') return Promise.resolve(undefined);
    return new Promise((resolve) => {
      PlayInstallReferrer.getInstallReferrerInfo((info, error) => {
        // A failure resolves to undefined instead of rejecting, so callers see a failed lookup and
        // a platform without the store alike.
        if (error || !info) {
          resolve(undefined);
          return;
        }
        resolve({
          installReferrer: info.installReferrer ?? '',
          installVersion: info.installVersion ?? '',
          installBeginTimestampSeconds: info.installBeginTimestampSeconds,
          installBeginTimestampServerSeconds: info.installBeginTimestampServerSeconds,
          referrerClickTimestampSeconds: info.referrerClickTimestampSeconds,
          referrerClickTimestampServerSeconds: info.referrerClickTimestampServerSeconds,
          googlePlayInstantParam: info.googlePlayInstant,
        });
      });
    });
  },
  async installSourceInfo() {
    return undefined;
  },
};
