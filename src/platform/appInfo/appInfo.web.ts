import Constants from 'expo-constants';

import type { AppInfo } from './appInfo';

export type { AppInfo } from './appInfo';

// In a browser the app and the stand-in server share one origin.
export const appInfo: AppInfo = {
  configExtra: () => Constants.expoConfig?.extra,
  version: () => Constants.expoConfig?.version ?? '',
  displayName: () => Constants.expoConfig?.name ?? '',
  pageOrigin: () => globalThis.location?.origin,
};
