// Shared set-up of the view tests (the testing library adds its matchers by itself). Native
// SDKs behind the platform adapters get their packages' own test doubles, or a small one.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-fbsdk-next',
  () => jest.requireActual('react-native-fbsdk-next/jest/mocks').default,
);
// The module's own double answers no UUID; states that carry a fresh id need real ones.
jest.mock('expo-crypto', () => {
  const { randomUUID, randomBytes } = jest.requireActual<typeof import('crypto')>('crypto');
  return {
    randomUUID: () => randomUUID(),
    getRandomBytes: (count: number) => new Uint8Array(randomBytes(count)),
  };
});
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(async () => ({ type: 'cancelled', data: null })),
    getTokens: jest.fn(async () => ({ idToken: 'mockIdToken', accessToken: 'mockAccessToken' })),
  },
  isSuccessResponse: (response: { type: string }) => response.type === 'success',
}));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: () => ({}),
  logEvent: jest.fn(async () => {}),
  setUserId: jest.fn(async () => {}),
  getAppInstanceId: jest.fn(async () => null),
}));

// The shell services' SDKs: small doubles that answer nothing.
jest.mock('react-native-permissions', () => jest.requireActual('react-native-permissions/mock'));
jest.mock('@react-native-firebase/remote-config', () => ({
  getRemoteConfig: () => ({}),
  fetchAndActivate: jest.fn(async () => true),
  getAll: jest.fn(() => ({})),
}));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: () => ({}),
  log: jest.fn(),
  recordError: jest.fn(),
  setUserId: jest.fn(async () => null),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  getInitialNotification: jest.fn(async () => null),
  onNotificationOpenedApp: jest.fn(() => () => {}),
  onMessage: jest.fn(() => () => {}),
  onTokenRefresh: jest.fn(() => () => {}),
  getToken: jest.fn(async () => ''),
  setAutoInitEnabled: jest.fn(async () => {}),
  setBackgroundMessageHandler: jest.fn(),
}));
jest.mock('@react-native-firebase/app', () => ({
  getApps: () => [],
  getApp: () => ({}),
  initializeApp: jest.fn(async () => ({})),
}));
jest.mock('react-native-play-install-referrer', () => ({
  PlayInstallReferrer: {
    getInstallReferrerInfo: (cb: (i: null, e: null) => void) => cb(null, null),
  },
}));
jest.mock('expo-tracking-transparency', () => ({
  getAdvertisingId: () => null,
  getTrackingPermissionsAsync: jest.fn(async () => ({ granted: false })),
}));
// The photo library's module builds on a native class the preset does not provide.
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
  getAlbumsAsync: jest.fn(async () => []),
  getAssetsAsync: jest.fn(async () => ({ assets: [], totalCount: 0 })),
  saveToLibraryAsync: jest.fn(async () => {}),
}));
// The web view is a native view: a plain view stands in for it where a test mounts a page.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: View };
});

export {};

// Reanimated and its worklets run on the JS thread in tests, through their own doubles.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-gesture-handler/jestSetup');
// The video module's native player is missing in tests: a player that is ready and a plain view.
jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  return {
    useVideoPlayer: () => ({ status: 'readyToPlay', addListener: () => ({ remove() {} }) }),
    VideoView: (props: object) => createElement(View, { testID: 'video-view', ...props }),
  };
});
// The bottom sheet's own double lays the content out as it is (no gestures, no animation).
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...jest.requireActual('@gorhom/bottom-sheet/mock'),
}));

// expo-audio's native module is not there under jest: a player that stays silent and idle.
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => ({
    loop: false,
    addListener: () => ({ remove: () => undefined }),
    replace: () => undefined,
    play: () => undefined,
    pause: () => undefined,
    seekTo: async () => undefined,
    remove: () => undefined,
  }),
  setAudioModeAsync: async () => undefined,
  requestRecordingPermissionsAsync: async () => ({ granted: false, status: 'denied' }),
  getRecordingPermissionsAsync: async () => ({ granted: false, status: 'denied' }),
  AudioModule: {},
}));
// The voice engine's SDK has no JavaScript form: an engine that answers every call with success.
jest.mock('react-native-agora', () => ({
  createAgoraRtcEngine: () =>
    new Proxy({}, { get: (_target, name) => (name === 'then' ? undefined : () => 0) }),
}));
