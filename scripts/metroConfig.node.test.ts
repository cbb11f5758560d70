/*
 * Loads metro.config.js under chosen EXPO_PUBLIC_* settings and compares the cacheVersion it
 * exports. A helper swaps process.env, requires the config in an isolated module registry and puts
 * the environment back; the tests then check the keys for difference, equality and leaked values.
 */
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** The Metro config as a build with these EXPO_PUBLIC_* settings loads it. */
function cacheVersionWith(settings: Record<string, string>): string {
  const saved = process.env;
  // Settings from the shell that runs the tests are dropped so they cannot shift a key; other
  // variables still reach the config.
  process.env = {
    ...Object.fromEntries(Object.entries(saved).filter(([k]) => !k.startsWith('EXPO_PUBLIC_'))),
    ...settings,
  } as NodeJS.ProcessEnv;
  try {
    let version = '';
    jest.isolateModules(() => {
      // The config reads the settings when it loads: each load needs a fresh module.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      version = (require(path.join(root, 'metro.config.js')) as { cacheVersion: string })
        .cacheVersion;
    });
    return version;
  } finally {
    // Runs even when loading the config throws, so later tests get the real environment back.
    process.env = saved;
  }
}

describe('the Metro transform cache', () => {
  const base = { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:45039' };

  it('has its own key for each set of settings, and the same key for the same settings', () => {
    const first = cacheVersionWith(base);
    const changes: Record<string, string>[] = [
      { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:45040' },
      { EXPO_PUBLIC_API_BASE_URL: '' },
      {},
      { ...base, EXPO_PUBLIC_CIPHER_KEY: '0123456789abcdef' },
      { ...base, EXPO_PUBLIC_SOMETHING_NEW: '1' },
    ];
    const keys = changes.map(cacheVersionWith);
    // Five changes plus the first key must give 6 distinct keys; one collision would shrink the
    // set to 5.
    expect(new Set([first, ...keys]).size).toBe(changes.length + 1);
    expect(cacheVersionWith({ ...base })).toBe(first);
  });

  it('ignores variables that are not settings and never holds a value in the clear', () => {
    const key = cacheVersionWith({ ...base, EXPO_PUBLIC_CIPHER_KEY: 'secret-cipher-key' });
    // It lacks the EXPO_PUBLIC_ prefix, so the helper passes it on to the config.
    process.env.UNRELATED_FOR_THIS_TEST = 'x';
    try {
      expect(cacheVersionWith({ ...base, EXPO_PUBLIC_CIPHER_KEY: 'secret-cipher-key' })).toBe(key);
    } finally {
      delete process.env.UNRELATED_FOR_THIS_TEST;
    }
    expect(key).not.toContain('secret-cipher-key');
    expect(key).not.toContain('45039');
  });
});
