import { Linking } from 'react-native';

import type { UrlLauncher } from './urlLauncher';

/** The platform's own link handling (React Native's Linking, also in the browser). */
export const linkingUrlLauncher: UrlLauncher = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};
