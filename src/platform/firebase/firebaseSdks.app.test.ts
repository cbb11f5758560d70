/*
 * Runs the phone's Firebase adapters against a mocked app module to check how they behave with and
 * without a default app. The list that getApps returns is the switch: empty means no default app,
 * one entry means it exists. Each test sets that list before it calls an adapter.
 */
import { getApps, initializeApp } from '@react-native-firebase/app';
import { recordError } from '@react-native-firebase/crashlytics';
import { getToken, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import { crashReporter } from '../crashReporter/crashReporter.native';
import { pushMessaging } from '../pushMessaging/pushMessaging.native';
import { initFirebaseApp } from './firebaseApp.native';

// Jest hoists this call above the imports, so the adapters already receive the mocked functions
// when they load.
jest.mock('@react-native-firebase/app', () => ({
  getApps: jest.fn(() => []),
  initializeApp: jest.fn(async () => ({})),
}));

const apps = jest.mocked(getApps);
const options = {
  apiKey: 'key',
  appId: '1:2:ios:3',
  databaseURL: '',
  messagingSenderId: '2',
  projectId: 'quorel',
  storageBucket: '',
};

// Clears recorded calls only; a value set with mockReturnValue outlives it, which is why each test
// sets the app list again.
beforeEach(() => jest.clearAllMocks());

describe('the Firebase adapters', () => {
  it('make the default app from options the SDK accepts: every key it checks is given', async () => {
    apps.mockReturnValue([]);
    await initFirebaseApp(options);
    const given = jest.mocked(initializeApp).mock.calls[0]![0];
    for (const key of [
      'apiKey',
      'appId',
      'databaseURL',
      'messagingSenderId',
      'projectId',
      'storageBucket',
    ]) {
      // The type is checked rather than the content: databaseURL and storageBucket are empty
      // strings here and must still be passed on.
      expect(typeof (given as unknown as Record<string, unknown>)[key]).toBe('string');
    }
  });

  it('keep the app of the Google services files', async () => {
    apps.mockReturnValue([{ name: '[DEFAULT]' } as never]);
    await initFirebaseApp(options);
    expect(initializeApp).not.toHaveBeenCalled();
  });

  it('leave push and crash reports off in a build without a default app, without throwing', async () => {
    apps.mockReturnValue([]);
    expect(() => pushMessaging.setBackgroundMessageHandler(async () => {})).not.toThrow();
    expect(setBackgroundMessageHandler).not.toHaveBeenCalled();
    // Without an app the token resolves to undefined instead of rejecting, and the SDK is not
    // asked.
    await expect(pushMessaging.getToken()).resolves.toBeUndefined();
    expect(getToken).not.toHaveBeenCalled();
    expect(() => crashReporter.recordError(new Error('x'))).not.toThrow();
    expect(recordError).not.toHaveBeenCalled();
  });

  it('use the SDKs once the default app exists', () => {
    apps.mockReturnValue([{ name: '[DEFAULT]' } as never]);
    pushMessaging.setBackgroundMessageHandler(async () => {});
    crashReporter.recordError(new Error('x'));
    expect(setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    expect(recordError).toHaveBeenCalledTimes(1);
  });
});
