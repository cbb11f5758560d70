import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { AppInfo } from './appInfo';

export type { AppInfo } from './appInfo';

export const appInfo: AppInfo = {
  configExtra: () => Constants.expoConfig?.extra,
  // The installed package's version name; the app config's when the platform gives none.
  version: () => Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
  // The installed app's name; the app config's when the platform gives none.
  displayName: () => Application.applicationName ?? Constants.expoConfig?.name ?? '',
  pageOrigin: () => undefined,
};
