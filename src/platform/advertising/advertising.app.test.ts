/*
 * Checks when the iOS tracking prompt appears and what the adapter answers afterwards. Each row
 * sets the current permission and the reply to a prompt, loads a new adapter, and then compares
 * the authorisation, the advertising id and the number of prompts.
 */
import {
  getAdvertisingId,
  getTrackingPermissionsAsync,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';

jest.mock('expo-tracking-transparency', () => ({
  getAdvertisingId: jest.fn(() => 'IDFA-1'),
  getTrackingPermissionsAsync: jest.fn(),
  requestTrackingPermissionsAsync: jest.fn(),
}));

type Answer = { granted: boolean; status: string; canAskAgain: boolean };
const undetermined: Answer = { granted: false, status: 'undetermined', canAskAgain: true };
const denied: Answer = { granted: false, status: 'denied', canAskAgain: false };
const granted: Answer = { granted: true, status: 'granted', canAskAgain: true };

/** A fresh adapter (its answer is kept per process) over the user's current choice. */
function adapterWith(current: Answer, asked: Answer) {
  jest.mocked(getTrackingPermissionsAsync).mockResolvedValue(current as never);
  jest.mocked(requestTrackingPermissionsAsync).mockResolvedValue(asked as never);
  let made: typeof import('./advertising.native').advertising | undefined;
  // The adapter keeps its answer in a module variable, so each row needs its own module instance;
  // otherwise the first row's answer would serve the later ones. The callback runs synchronously,
  // so made is set before the return.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    made = (require('./advertising.native') as typeof import('./advertising.native')).advertising;
  });
  return made!;
}

// Clears the recorded calls but keeps the implementations, so getAdvertisingId still answers
// "IDFA-1".
beforeEach(() => jest.clearAllMocks());

describe('ad tracking on iOS', () => {
  it.each([
    ['not chosen yet: asked once', undetermined, granted, 1, 'IDFA-1'],
    ['not chosen yet, then refused', undetermined, denied, 1, undefined],
    ['refused before: not asked again', denied, granted, 0, undefined],
    ['allowed before', granted, granted, 0, 'IDFA-1'],
  ])('%s', async (_name, current, asked, prompts, idfa) => {
    const advertising = adapterWith(current, asked);
    // Two calls at once must share one pending answer, so an undetermined user sees one prompt,
    // not two.
    const [first, second] = await Promise.all([
      advertising.isTrackingAuthorised(),
      advertising.isTrackingAuthorised(),
    ]);
    expect(first).toBe(idfa !== undefined);
    expect(second).toBe(first);
    await expect(advertising.idfa()).resolves.toBe(idfa);
    expect(requestTrackingPermissionsAsync).toHaveBeenCalledTimes(prompts);
    if (idfa === undefined) expect(getAdvertisingId).not.toHaveBeenCalled();
  });
});
