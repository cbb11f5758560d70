/*
 * Checks how a user record is read from JSON, written back and printed. Reading is strict about
 * kinds but lenient about absence, and writing follows a fixed key order whatever order the source
 * had.
 */
import { AuthEntity, authFromJson, authToJson } from './AuthEntity';

describe('AuthEntity', () => {
  it('reads numbers to integers, fails on wrong kinds and defaults permissions to empty', () => {
    // Fractions are cut toward zero, so -3.7 gives -3 where rounding down would give -4. A null
    // email reads as absent.
    const user = authFromJson({ createdAt: 12.9, updatedAt: -3.7, refid: 'u1', email: null });
    expect(user.createdAt).toBe(12);
    expect(user.updatedAt).toBe(-3);
    expect(user.email).toBeUndefined();
    expect(user.permissions).toEqual([]);
    // Each object has one wrong value, and that is enough to fail the whole reading, even a single
    // number inside a list of texts.
    const bad: object[] = [
      { gender: '1' },
      { token: 5 },
      { extra: 'x' },
      { permissions: ['custom', 1] },
      { permissions: 'custom' },
      { createdAt: '2024' },
    ];
    for (const json of bad) expect(() => authFromJson(json as Record<string, unknown>)).toThrow();
  });

  it('writes present keys in order with permissions last, and reads them back unchanged', () => {
    // refid and nickname stand before extra here, yet the written keys put extra first.
    const source = {
      token: 't',
      refid: 'u1',
      nickname: 'Mina',
      extra: { preference: 'female', interest: ['books'] },
      gender: 2,
      permissions: ['custom'],
    };
    const user = authFromJson(source);
    const json = authToJson(user);
    expect(Object.keys(json)).toEqual([
      'token',
      'extra',
      'refid',
      'nickname',
      'gender',
      'permissions',
    ]);
    const again = authFromJson(JSON.parse(JSON.stringify(json)));
    expect(authToJson(again)).toEqual(json);
    // Absent fields are left out, but permissions is written even when empty.
    expect(authToJson(authFromJson({ refid: 'u2' }))).toEqual({ refid: 'u2', permissions: [] });
  });

  it('never prints the login token', () => {
    const user = new AuthEntity({ token: 'secret-token', refid: 'u1' });
    expect(String(user)).toMatch(/^AuthEntity\(token: \*\*\*, createdAt: null, /);
    expect(String(user)).not.toContain('secret-token');
    // An absent token prints as null, not as the mask, so a log still tells whether one was set.
    expect(String(new AuthEntity())).toContain('token: null');
  });
});
