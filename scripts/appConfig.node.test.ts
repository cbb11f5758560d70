/*
 * Builds the app config under chosen environment variables and checks the plugins, permissions and
 * settings that come out. Each case passes its variables to one helper, which swaps the process
 * environment, loads the config module afresh and puts the environment back. Two small readers
 * then pick a plugin's options or the app's settings out of the result. Cases share no config, so
 * their order does not matter.
 */
import path from 'node:path';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';

import type { ExpoConfig } from 'expo/config';

const root = path.resolve(__dirname, '..');

/** The app config as a build with exactly these variables makes it. */
function configWith(vars: Record<string, string>): ExpoConfig {
  const saved = process.env;
  // Variables of these two families set in the developer's shell or on a build machine are
  // dropped, so a case sees only its own. The others, such as PATH, stay, and the case's values
  // come last so they win.
  process.env = {
    ...Object.fromEntries(
      Object.entries(saved).filter(
        ([k]) => !k.startsWith('EXPO_PUBLIC_') && !k.startsWith('GOOGLE_SERVICE'),
      ),
    ),
    ...vars,
  } as NodeJS.ProcessEnv;
  try {
    let made: ExpoConfig | undefined;
    // The isolated registry makes the config and the modules it requires run again, so values read
    // from the environment at load time are not kept from an earlier case. The callback runs
    // synchronously, so the result is set before the return below.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const make = (require(path.join(root, 'app.config.ts')) as { default: Function }).default;
      made = make({ config: {} }) as ExpoConfig;
    });
    return made!;
  } finally {
    // This runs also when the config throws, as the rejected hosts below make it do; otherwise
    // their variables would leak into later cases.
    process.env = saved;
  }
}

/** The options of a plugin entry; undefined when the config does not list the plugin. */
function pluginOptions(config: ExpoConfig, name: string): unknown {
  for (const entry of config.plugins ?? []) {
    // A plugin listed by its bare name has no options and gives an empty object, so undefined can
    // only mean that it is not listed.
    if (entry === name) return {};
    if (Array.isArray(entry) && entry[0] === name) return entry[1] ?? {};
  }
  return undefined;
}

const settingsOf = (config: ExpoConfig) =>
  (config.extra as { settings: import('../config/settings').AppSettings }).settings;

describe('the app config', () => {
  it('sets up every iOS permission the app checks or asks for, notifications included', () => {
    const options = pluginOptions(configWith({}), 'react-native-permissions') as {
      iosPermissions: string[];
    };
    expect(options.iosPermissions).toEqual(
      expect.arrayContaining(['Camera', 'Microphone', 'PhotoLibrary', 'Notifications']),
    );
  });

  it('asks the photo library for pictures only, and links iOS frameworks dynamically', () => {
    const config = configWith({});
    expect(pluginOptions(config, 'expo-media-library')).toMatchObject({
      granularPermissions: ['photo'],
    });
    // Unlike the looser match above, this fails on any further option with a defined value.
    expect(pluginOptions(config, 'expo-build-properties')).toEqual({
      ios: { useFrameworks: 'dynamic' },
    });
    expect(pluginOptions(config, './config/rtcWithoutScreenSharing.js')).toBeDefined();
    expect(config.android?.permissions).toContain('android.permission.BLUETOOTH_CONNECT');
  });

  it('gives iOS its store page only when the setting names one', () => {
    expect(configWith({}).ios?.appStoreUrl).toBeUndefined();
    const url = 'https://apps.apple.com/app/id123456789';
    expect(configWith({ EXPO_PUBLIC_APP_STORE_URL: url }).ios?.appStoreUrl).toBe(url);
  });

  it('leaves the Firebase and sign-in SDKs out of a build without their files and ids', () => {
    const config = configWith({});
    for (const name of [
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      'react-native-fbsdk-next',
      '@react-native-google-signin/google-signin',
    ]) {
      expect(pluginOptions(config, name)).toBeUndefined();
    }
    expect(settingsOf(config).sdk.googleIosClientId).toBe('');
  });

  it('sets the Firebase SDKs up for a build given its Google services files', () => {
    const config = configWith({ GOOGLE_SERVICES_JSON: '/keys/google-services.json' });
    expect(config.android?.googleServicesFile).toBe('/keys/google-services.json');
    for (const name of [
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
      '@react-native-firebase/messaging',
    ]) {
      expect(pluginOptions(config, name)).toBeDefined();
    }
  });

  it.each([
    [
      'the iOS client setting',
      { EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '123-abc.apps.googleusercontent.com' },
    ],
    ['the Google services file', { GOOGLE_SERVICE_INFO_PLIST: 'plist' }],
  ])('sets Google Sign-In up on iOS from %s', (_name, vars) => {
    // A copy, because the path written below must not change the table's row.
    const given: Record<string, string> = { ...vars };
    if (given.GOOGLE_SERVICE_INFO_PLIST) {
      const file = path.join(mkdtempSync(path.join(tmpdir(), 'quorel-plist-')), 'Info.plist');
      writeFileSync(
        file,
        '<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict>' +
          '<key>CLIENT_ID</key><string>123-abc.apps.googleusercontent.com</string>' +
          '</dict></plist>',
      );
      given.GOOGLE_SERVICE_INFO_PLIST = file;
    }
    const config = configWith(given);
    expect(settingsOf(config).sdk.googleIosClientId).toBe('123-abc.apps.googleusercontent.com');
    // The scheme is the client id with its dotted parts in reverse order:
    // 123-abc.apps.googleusercontent.com becomes com.googleusercontent.apps.123-abc.
    expect(pluginOptions(config, '@react-native-google-signin/google-signin')).toEqual({
      iosUrlScheme: 'com.googleusercontent.apps.123-abc',
    });
  });

  // Entries are split at commas, trimmed and lower-cased, and empty ones dropped: the second row's
  // trailing comma adds no third host.
  it.each([
    ['pages.example', ['pages.example']],
    [' Pages.Example , help.example ,', ['pages.example', 'help.example']],
    ['10.0.2.2', ['10.0.2.2']],
    ['', []],
  ])('takes the trusted web page hosts %j', (given, hosts) => {
    expect(
      settingsOf(configWith({ EXPO_PUBLIC_WEBVIEW_TRUSTED_HOSTS: given })).webPageTrustedHosts,
    ).toEqual(hosts);
  });

  it.each(['https://pages.example', 'pages.example/path', 'pages.example:443', '*.example', 'a b'])(
    'stops the build on the trusted web page host %j, naming it',
    (given) => {
      // A valid host comes first, so the error has to name the faulty entry, in JSON quotes.
      // Escaping makes characters such as the star and dots in "*.example" match literally.
      expect(() =>
        configWith({ EXPO_PUBLIC_WEBVIEW_TRUSTED_HOSTS: `ok.example,${given}` }),
      ).toThrow(
        new RegExp(
          `EXPO_PUBLIC_WEBVIEW_TRUSTED_HOSTS.*${JSON.stringify(given).replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}`,
        ),
      );
    },
  );
});
