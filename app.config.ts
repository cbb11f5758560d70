import type { ConfigContext, ExpoConfig } from 'expo/config';

import { settingsFromEnv } from './config/settings';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quorel',
  slug: 'quorel',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  ios: { supportsTablet: false, bundleIdentifier: 'com.quorel.app' },
  android: {
    package: 'com.quorel.app',
    adaptiveIcon: {
      backgroundColor: '#000000',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: { output: 'single', favicon: './assets/favicon.png', name: 'Quorel' },
  plugins: [
    'expo-sqlite',
    'expo-localization',
    'expo-secure-store',
    'expo-screen-orientation',
    ['expo-splash-screen', { backgroundColor: '#000000', image: './assets/splash-icon.png' }],
  ],
  extra: { settings: settingsFromEnv(process.env) },
});
