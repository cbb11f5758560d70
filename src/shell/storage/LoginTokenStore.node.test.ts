/*
 * Checks where the login token ends up by running LoginTokenStore over in-memory stores and then
 * looking inside them. Cases arrange the stored copies through setup, make a store method fail
 * with a spy, and compare both the answer and what is left behind. The spies, console.log among
 * them, are undone after each case.
 */
import { MemoryKeyValueStore } from '../../platform/preferences/keyValueStore';
import { MemorySecureStore } from '../../platform/secureStore/secureStore';
import { LoginTokenStore, SECURE_TOKEN_KEY } from './LoginTokenStore';
import { PreferencesStore } from './PreferencesStore';
import { PreferencesStorageService } from './StorageService';

function setup() {
  const plain = new MemoryKeyValueStore();
  const storage = new PreferencesStorageService(new PreferencesStore(() => plain));
  const secure = new MemorySecureStore();
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const printed = () => log.mock.calls.map((c) => c.join(' '));
  return { plain, storage, secure, tokens: new LoginTokenStore(storage, secure), printed };
}

describe('LoginTokenStore', () => {
  afterEach(() => jest.restoreAllMocks());

  it('never falls back to the clear when the secure store refuses a write', async () => {
    const { plain, secure, tokens, printed } = setup();
    jest.spyOn(secure, 'setItem').mockRejectedValue(new Error('keystore locked'));
    expect(await tokens.write('tk-secret')).toBe(false);
    // The raw entries are searched, not one key, so a token stored in the clear under any key
    // would show.
    expect([...plain.items.values()].join()).not.toContain('tk-secret');
    expect(await tokens.read()).toBeUndefined();
    expect(printed()).toEqual(['setSecure-error']);
  });

  it('tells whether the token was written, in the secure store and in the clear', async () => {
    const { storage, plain, tokens } = setup();
    expect(await tokens.write('tk-1')).toBe(true);
    // An explicit undefined still takes the constructor's default, so this relies on
    // openSecureStore answering undefined here; the writes then go to the "token" entry.
    const browser = new LoginTokenStore(storage, undefined);
    expect(await browser.write('tk-2')).toBe(true);
    jest.spyOn(plain, 'setItem').mockRejectedValue(new Error('quota'));
    // The storage service absorbs the refusal, so the false comes from reading back: "tk-2" is
    // still stored, not "tk-3".
    expect(await browser.write('tk-3')).toBe(false);
    expect(await browser.read()).toBe('tk-2');
  });

  it('removes an unreadable secure entry and answers none', async () => {
    const { secure, tokens } = setup();
    await secure.setItem(SECURE_TOKEN_KEY, 'tk-1');
    jest.spyOn(secure, 'getItem').mockRejectedValueOnce(new Error('bad entry'));
    expect(await tokens.read()).toBeUndefined();
    expect(secure.items.has(SECURE_TOKEN_KEY)).toBe(false);
  });

  it('moves a clear copy once, keeps a newer secure copy, and keeps the login when the move fails', async () => {
    const { storage, secure, tokens, plain } = setup();
    await storage.setString('token', 'tk-old');
    await secure.setItem(SECURE_TOKEN_KEY, 'tk-new');
    expect(await tokens.read()).toBe('tk-new');
    expect(plain.items.size).toBe(0);

    const other = setup();
    await other.storage.setString('token', 'tk-clear');
    // Only the first move fails: that read answers the clear copy and leaves it in place, so the
    // second read finds it again and completes the move.
    jest.spyOn(other.secure, 'setItem').mockRejectedValueOnce(new Error('locked'));
    expect(await other.tokens.read()).toBe('tk-clear');
    expect(await other.tokens.read()).toBe('tk-clear');
    expect(other.secure.items.get(SECURE_TOKEN_KEY)).toBe('tk-clear');
    expect(other.plain.items.size).toBe(0);
  });

  it('removes both copies', async () => {
    const { storage, secure, tokens } = setup();
    await storage.setString('token', 'a');
    await secure.setItem(SECURE_TOKEN_KEY, 'b');
    await tokens.remove();
    expect([await storage.getString('token'), secure.items.size]).toEqual([undefined, 0]);
  });
});
