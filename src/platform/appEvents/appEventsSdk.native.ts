import { AppEventsLogger, AppLink, Settings } from 'react-native-fbsdk-next';

import { buildSettings } from '../appInfo/buildSettings';
import type { AppEventsSdk } from './appEventsSdk';

export type { AppEventsSdk } from './appEventsSdk';

// The SDK's native set-up exists only in a build given the App ID; without it the SDK raises
// a native exception on its first use, so such a build leaves it alone.
const configured = buildSettings().sdk.facebookAppId !== '';

export const appEventsSdk: AppEventsSdk = {
  logEvent(name) {
    if (configured) AppEventsLogger.logEvent(name);
  },
  async activateApp() {
    if (configured) Settings.initializeSDK();
  },
  async setAutoLogEnabled(enabled) {
    if (configured) Settings.setAutoLogAppEventsEnabled(enabled);
  },
  async setAdvertiserTracking(enabled) {
    if (configured) await Settings.setAdvertiserTrackingEnabled(enabled);
  },
  async fetchDeferredAppLink() {
    if (!configured) return undefined;
    return (await AppLink.fetchDeferredAppLink()) ?? undefined;
  },
};
