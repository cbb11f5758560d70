import { readFileSync } from 'node:fs';

import plist from '@expo/plist';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { settingsFromEnv } from './config/settings';

/** Google Sign-In's iOS client in the build's Google services file, when it holds one. */
function plistClientId(file: string | undefined): string {
  if (!file) return '';
  try {
    const values = plist.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    return typeof values.CLIENT_ID === 'string' ? values.CLIENT_ID : '';
  } catch {
    return '';
  }
}

/** The iOS client of Google Sign-In: the setting's, else the Google services file's. */
function googleIosClientId(env: NodeJS.ProcessEnv): string {
  return env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID || plistClientId(env.GOOGLE_SERVICE_INFO_PLIST);
}

/** The URL scheme Google Sign-In returns to on iOS: its client id, reversed. */
function googleIosUrlScheme(env: NodeJS.ProcessEnv): string | undefined {
  if (env.EXPO_PUBLIC_GOOGLE_IOS_URL_SCHEME) return env.EXPO_PUBLIC_GOOGLE_IOS_URL_SCHEME;
  const clientId = googleIosClientId(env);
  if (!clientId) return undefined;
  return clientId.split('.').reverse().join('.');
}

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
  const googleScheme = googleIosUrlScheme(env);
  if (googleScheme) {
    plugins.push(['@react-native-google-signin/google-signin', { iosUrlScheme: googleScheme }]);
  }
  return plugins;
}

/** Where a build finds its Google services files; none leaves the Firebase set-up out. */
function googleServicesFiles(env: NodeJS.ProcessEnv): { android?: string; ios?: string } {
  return {
    android: env.GOOGLE_SERVICES_JSON || undefined,
    ios: env.GOOGLE_SERVICE_INFO_PLIST || undefined,
  };
}

/**
 * The Firebase SDKs' native set-up (app, crash reports, push), only for a build that is given
 * its Google services files: each platform's build needs its own file.
 */
function firebasePlugins(env: NodeJS.ProcessEnv): NonNullable<ExpoConfig['plugins']> {
  const files = googleServicesFiles(env);
  if (!files.android && !files.ios) return [];
  return [
    '@react-native-firebase/app',
    '@react-native-firebase/crashlytics',
    '@react-native-firebase/messaging',
  ];
}

/**
 * Local notifications and the runtime permissions the app asks for; the permissions library
 * on iOS answers only for the permissions its plugin lists (any other rejects).
 */
const permissionPlugins: NonNullable<ExpoConfig['plugins']> = [
  ['expo-notifications', { icon: './assets/android-icon-monochrome.png', color: '#000000' }],
  [
    'react-native-permissions',
    { iosPermissions: ['Camera', 'Microphone', 'PhotoLibrary', 'Notifications'] },
  ],
  [
    'expo-tracking-transparency',
    { userTrackingPermission: 'Quorel uses this to learn which of its ads brought you here.' },
  ],
];

const firebaseFiles = googleServicesFiles(process.env);

const fromEnv = settingsFromEnv(process.env);
const settings = {
  ...fromEnv,
  sdk: { ...fromEnv.sdk, googleIosClientId: googleIosClientId(process.env) },
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quorel',
  slug: 'quorel',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'com.quorel.app',
    // The store page the review prompt opens on iOS.
    ...(settings.appStoreUrl ? { appStoreUrl: settings.appStoreUrl } : {}),
    ...(firebaseFiles.ios ? { googleServicesFile: firebaseFiles.ios } : {}),
  },
  android: {
    package: 'com.quorel.app',
    ...(firebaseFiles.android ? { googleServicesFile: firebaseFiles.android } : {}),
    adaptiveIcon: {
      backgroundColor: '#000000',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    // Bluetooth headsets in calls: the call engine needs it from Android 12 on.
    permissions: ['android.permission.BLUETOOTH_CONNECT'],
  },
  web: { output: 'single', favicon: './assets/favicon.png', name: 'Quorel' },
  plugins: [
    // The Firebase SDKs come through Swift Package Manager, which needs dynamic frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    './config/rtcWithoutScreenSharing.js',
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
      {
        savePhotosPermission: 'Quorel saves pictures you keep from chats to your gallery.',
        // Pictures only: the app reads and saves no videos or sound files.
        granularPermissions: ['photo'],
      },
    ],
    'expo-video',
    [
      'expo-camera',
      {
        cameraPermission: 'Quorel shows your camera during video calls with a character.',
        microphonePermission: 'Quorel uses the microphone so that you can talk during calls.',
        recordAudioAndroid: true,
      },
    ],
    'expo-web-browser',
    ['expo-splash-screen', { backgroundColor: '#000000', image: './assets/splash-icon.png' }],
    ...permissionPlugins,
    ...(signInPlugins(process.env) ?? []),
    ...firebasePlugins(process.env),
  ],
  extra: { settings },
});
