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

/** Local notifications and the runtime permissions the app asks for. */
const permissionPlugins: NonNullable<ExpoConfig['plugins']> = [
  ['expo-notifications', { icon: './assets/android-icon-monochrome.png', color: '#000000' }],
  ['react-native-permissions', { iosPermissions: ['Camera', 'Microphone', 'PhotoLibrary'] }],
  [
    'expo-tracking-transparency',
    { userTrackingPermission: 'Quorel uses this to learn which of its ads brought you here.' },
  ],
];

const firebaseFiles = googleServicesFiles(process.env);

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
  extra: { settings: settingsFromEnv(process.env) },
});
