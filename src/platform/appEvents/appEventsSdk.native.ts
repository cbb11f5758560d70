import { AppEventsLogger, AppLink, Settings } from 'react-native-fbsdk-next';

import type { AppEventsSdk } from './appEventsSdk';

export type { AppEventsSdk } from './appEventsSdk';

export const appEventsSdk: AppEventsSdk = {
  logEvent(name) {
    AppEventsLogger.logEvent(name);
  },
  async activateApp() {
    Settings.initializeSDK();
  },
  async setAutoLogEnabled(enabled) {
    Settings.setAutoLogAppEventsEnabled(enabled);
  },
  async setAdvertiserTracking(enabled) {
    await Settings.setAdvertiserTrackingEnabled(enabled);
  },
  async fetchDeferredAppLink() {
    return (await AppLink.fetchDeferredAppLink()) ?? undefined;
  },
};
