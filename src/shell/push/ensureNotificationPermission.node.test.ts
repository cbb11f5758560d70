/*
 * Checks when the permission function asks the system, when it shows its own prompt and when it
 * stays quiet. Storage is the real service over an in-memory store, while the clock and the
 * permission answers are faked, so the five-minute limit is tested without waiting.
 */
import { MemoryKeyValueStore } from '../../platform/preferences/keyValueStore';
import { PreferencesStore } from '../storage/PreferencesStore';
import { PreferencesStorageService } from '../storage/StorageService';
import { ensureNotificationPermission, SET_NOTIFICATION } from './ensureNotificationPermission';

function setup(granted: boolean, answer: 1 | -1) {
  const kv = new MemoryKeyValueStore();
  const storage = new PreferencesStorageService(new PreferencesStore(() => kv));
  // Moved only by advance(); now() reads it at call time, so later calls see the new time.
  let now = 1_700_000_000_000;
  const prompts: (string | undefined)[] = [];
  const requestPermissions = jest.fn(async () => answer);
  const deps = {
    permissions: { hasNotificationPermission: async () => granted, requestPermissions },
    storage,
    now: () => now,
    showPrompt: (avatar: string | undefined) => void prompts.push(avatar),
  };
  return { deps, storage, prompts, requestPermissions, advance: (ms: number) => (now += ms) };
}

describe('ensureNotificationPermission', () => {
  it('answers true at once when granted', async () => {
    const { deps, requestPermissions } = setup(true, 1);
    expect(await ensureNotificationPermission(deps)).toBe(true);
    expect(requestPermissions).not.toHaveBeenCalled();
  });

  // The first call stores its time before asking. At 4 minutes 240,000 ms is below the limit of
  // 300,000, so the call ends without a request; one more minute makes exactly 300,000, which is
  // no longer below it, so the second request goes out.
  it('after a refusal shows the prompt, then asks again only after 5 minutes', async () => {
    const { deps, prompts, requestPermissions, advance } = setup(false, -1);
    expect(await ensureNotificationPermission(deps, 'a.png')).toBe(false);
    expect(prompts).toEqual(['a.png']);
    advance(4 * 60_000);
    expect(await ensureNotificationPermission(deps)).toBe(false);
    expect(requestPermissions).toHaveBeenCalledTimes(1);
    advance(60_000);
    expect(await ensureNotificationPermission(deps)).toBe(false);
    expect(requestPermissions).toHaveBeenCalledTimes(2);
  });

  it('stops asking callers that respect the opt-out once the user went to the settings', async () => {
    const { deps, storage, requestPermissions } = setup(false, -1);
    // No last time is stored here, so the time limit lets the call pass and the opt-out alone
    // stops it.
    await storage.setBool(SET_NOTIFICATION, true);
    expect(await ensureNotificationPermission(deps, 'a.png', true)).toBe(false);
    expect(requestPermissions).not.toHaveBeenCalled();
  });
});
