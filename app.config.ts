import type { ConfigContext, ExpoConfig } from 'expo/config';

import { settingsFromEnv } from './config/settings';

/** The sign-in SDKs' native set-up, for the ids a build is given; none without them. */
function signInPlugins(env: NodeJS.ProcessEnv): ExpoConfig['plugins'] {
  const plugins: NonNullable<ExpoConfig['plugins']> = [
    'expo-apple-authentication',
    'expo-mail-composer',
  ];
  const facebookAppId = env.EXPO_PUBLIC_FACEBOOK_APP_ID;
  if (facebookAppId) {
    plugins.push([
      'react-native-fbsdk-next',
      {
        appID: facebookAppId,
        clientToken: env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN ?? '',
        displayName: 'Quorel',
        scheme: `fb${facebookAppId}`,
      },
    ]);
  }
  const googleScheme = env.EXPO_PUBLIC_GOOGLE_IOS_URL_SCHEME;
  if (googleScheme) {
    plugins.push(['@react-native-google-signin/google-signin', { iosUrlScheme: googleScheme }]);
  }
  return plugins;
}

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
    [
      'expo-image-picker',
      { photosPermission: 'Quorel uses your photos for pictures you send and for avatars.' },
    ],
    [
      'expo-media-library',
      { savePhotosPermission: 'Quorel saves pictures you keep from chats to your gallery.' },
    ],
    'expo-video',
    'expo-web-browser',
    ['expo-splash-screen', { backgroundColor: '#000000', image: './assets/splash-icon.png' }],
    ...(signInPlugins(process.env) ?? []),
  ],
  extra: { settings: settingsFromEnv(process.env) },
});
