/*
 * Checks that on Android a microphone request also asks for BLUETOOTH_CONNECT at levels 31 and 33
 * but not 30, and that the answer leaves this extra permission out.
 */
import { Platform } from 'react-native';
import { PERMISSIONS, requestMultiple } from 'react-native-permissions';

import { runtimePermissions } from './runtimePermissions.native';

describe('runtime permissions on Android', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Clears the calls of earlier cases, so calls[0] below is this case's own request.
    jest.mocked(requestMultiple).mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    // Android API level, what is asked → whether Bluetooth is asked with it
    [31, ['microphone'], true],
    [33, ['microphone', 'camera'], true],
    [30, ['microphone'], false],
    [33, ['camera'], false],
  ] as const)('API %i, asking %j: Bluetooth too %s', async (level, asked, bluetooth) => {
    // Version is a getter, so the spy replaces its get access; restoreAllMocks puts it back.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
    const answer = await runtimePermissions.request(asked);
    const natives = jest.mocked(requestMultiple).mock.calls[0]![0];
    expect(natives.includes(PERMISSIONS.ANDROID.BLUETOOTH_CONNECT)).toBe(bluetooth);
    // The answer names only what was asked for.
    expect(Object.keys(answer).sort()).toEqual([...asked].sort());
  });
});
