/*
 * Exercises PreferencesStorageService over a real PreferencesStore, with only the platform store
 * replaced by one in memory. Values go in through the service, and the cases check what comes
 * back, what the platform store still holds and which error lines were printed. Failures are
 * brought about by stored data of another type, by unreadable text, or by platform methods and
 * openings that reject or throw.
 */
import { MemoryKeyValueStore } from '../../platform/preferences/keyValueStore';
import { PreferencesStore } from './PreferencesStore';
import { PreferencesStorageService } from './StorageService';

function setup() {
  const platform = new MemoryKeyValueStore();
  const store = new PreferencesStore(() => platform);
  return { platform, store, storage: new PreferencesStorageService(store) };
}

/**
 * A failed read starts removing its key without waiting for it; the zero timeout lets those
 * pending promise steps run before a case looks at the store.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('StorageService', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('reads back every type it wrote', async () => {
    const { storage } = setup();
    await storage.setInt('guideStep', 2);
    await storage.setBool('isLaunched', true);
    await storage.setDouble('keyboardHeight', 301.5);
    await storage.setString('token', 'abc');
    await storage.setMap('auth', { refid: 'u1', extra: { interest: ['a'] } });
    await storage.setStringList('HISTORY_STORE_KEY', ['cat', 'dog']);
    expect(await storage.getInt('guideStep')).toBe(2);
    expect(await storage.getBool('isLaunched')).toBe(true);
    expect(await storage.getDouble('keyboardHeight')).toBe(301.5);
    expect(await storage.getString('token')).toBe('abc');
    expect(await storage.getMap('auth')).toEqual({ refid: 'u1', extra: { interest: ['a'] } });
    expect(await storage.getStringList('HISTORY_STORE_KEY')).toEqual(['cat', 'dog']);
    // An int is read as a real without loss.
    expect(await storage.getDouble('guideStep')).toBe(2);
  });

  // Each row gives a name, a write under "k" and the getter that must refuse it. The two getMap
  // rows pass the type check, since maps are kept as strings, and fail when the text is decoded;
  // the other rows fail on the stored type.
  it.each([
    ['getString on an int', (s: PreferencesStorageService) => s.setInt('k', 3), 'getString'],
    ['getInt on a text', (s: PreferencesStorageService) => s.setString('k', '3'), 'getInt'],
    ['getBool on an int', (s: PreferencesStorageService) => s.setInt('k', 1), 'getBool'],
    ['getInt on a real', (s: PreferencesStorageService) => s.setDouble('k', 1.5), 'getInt'],
    ['getMap on a JSON list', (s: PreferencesStorageService) => s.setString('k', '[1]'), 'getMap'],
    ['getMap on non-JSON', (s: PreferencesStorageService) => s.setString('k', '{oops'), 'getMap'],
    [
      'getStringList on a map',
      (s: PreferencesStorageService) => s.setMap('k', {}),
      'getStringList',
    ],
  ] as const)('%s answers absent and removes the key', async (_name, write, read) => {
    const { storage, platform } = setup();
    await write(storage);
    // Shows that the write landed, so the empty store at the end is the removal's doing.
    expect(platform.items.size).toBe(1);
    expect(await storage[read]('k')).toBeUndefined();
    await settle();
    expect(platform.items.size).toBe(0);
  });

  it('removes a value it cannot decode at all', async () => {
    const { storage, platform } = setup();
    // Written past the service, so the key needs the "quorel." prefix that PreferencesStore
    // otherwise adds itself.
    await platform.setItem('quorel.k', 'not json');
    expect(await storage.getString('k')).toBeUndefined();
    await settle();
    expect(platform.items.has('quorel.k')).toBe(false);
  });

  it('answers absent for a key never written, removing nothing', async () => {
    const { storage, platform } = setup();
    const remove = jest.spyOn(platform, 'removeItem');
    expect(await storage.getMap('never')).toBeUndefined();
    expect(remove).not.toHaveBeenCalled();
  });

  it('prints setMap-error and keeps the old value when the map has no JSON form', async () => {
    const { storage } = setup();
    await storage.setMap('k', { a: 1 });
    // Plain JSON.stringify would drop the function and turn NaN into null, storing {} and then
    // {"a":null} over the old value; encodeMap throws before the store is reached.
    await storage.setMap('k', { a: () => 1 });
    await storage.setMap('k', { a: Number.NaN });
    expect(log.mock.calls).toEqual([['setMap-error'], ['setMap-error']]);
    expect(await storage.getMap('k')).toEqual({ a: 1 });
  });

  it('never lets a platform failure escape', async () => {
    const broken = new MemoryKeyValueStore();
    const fail = () => Promise.reject(new Error('disk full'));
    broken.getItem = fail;
    broken.setItem = fail;
    broken.removeItem = fail;
    const storage = new PreferencesStorageService(new PreferencesStore(() => broken));
    await expect(storage.setInt('a', 1)).resolves.toBeUndefined();
    await expect(storage.setBool('a', true)).resolves.toBeUndefined();
    await expect(storage.setDouble('a', 1)).resolves.toBeUndefined();
    await expect(storage.setString('a', '')).resolves.toBeUndefined();
    await expect(storage.setStringList('a', [])).resolves.toBeUndefined();
    await expect(storage.removeKey('a')).resolves.toBeUndefined();
    await expect(storage.getString('a')).resolves.toBeUndefined();
    await expect(storage.getMap('a')).resolves.toBeUndefined();
    await settle();
    // The five writes and the removal print one line each. The two reads print nothing, even
    // though the removals they start fail as well.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'setInt-error',
      'setBool-error',
      'setDouble-error',
      'setString-error',
      'setStringList-error',
      'remove-error',
    ]);
  });

  it('opens the platform store once, and again after a failed opening', async () => {
    const platform = new MemoryKeyValueStore();
    const open = jest
      .fn()
      .mockImplementationOnce(() => {
        throw new Error('not ready');
      })
      .mockImplementation(() => platform);
    const storage = new PreferencesStorageService(new PreferencesStore(open));
    await storage.setString('a', 'x');
    expect(log).toHaveBeenCalledWith('setString-error');
    await storage.setString('a', 'y');
    expect(await storage.getString('a')).toBe('y');
    // One opening that threw and one that served the second write; the read after it reuses that
    // store.
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('opens a fresh store once for two first calls, and keeps both writes', async () => {
    // The opening waits, so both writes arrive while it is pending. Each call would make a
    // separate store, so a second opening would leave one of the writes in a store that is not
    // read.
    const open = jest.fn(async () => {
      await settle();
      return new MemoryKeyValueStore();
    });
    const storage = new PreferencesStorageService(new PreferencesStore(open));
    await Promise.all([storage.setString('a', 'x'), storage.setInt('b', 2)]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(await storage.getString('a')).toBe('x');
    expect(await storage.getInt('b')).toBe(2);
  });
});
