/*
 * Checks how values are compared, hashed, frozen and printed. The three families declared first
 * serve the opening suite, which covers what `family` builds, from text form to the family guard.
 * The second suite calls the deep functions directly, mostly on plain data, where order, absent
 * entries and NaN decide the result.
 */
import {
  MASK,
  family,
  isOfFamily,
  valueEquals,
  valueHash,
  valueText,
  type MemberOf,
} from './value';

const AuthEvent = family('AuthEvent', {
  init: () => ({}),
  loginEmail: (email: string, code: string) => ({ email, code }),
  loginGuestEvent: (isFirstEntry: boolean) => ({ isFirstEntry }),
});
type AuthEvent = MemberOf<typeof AuthEvent>;

/**
 * Shares the kind init and the empty field set with AuthEvent, so only the family name tells the
 * two apart.
 */
const Other = family('OtherEvent', { init: () => ({}) });

const Secret = family(
  'SecretState',
  { loggedIn: (token: string, id?: string) => ({ token, id }) },
  {
    masked: ['token'],
  },
);

describe('family values', () => {
  it('spell family, kind and fields in order', () => {
    expect(String(AuthEvent.loginEmail('a@b.c', '123456'))).toBe(
      'AuthEvent.loginEmail(email: a@b.c, code: 123456)',
    );
    expect(String(AuthEvent.init())).toBe('AuthEvent.init()');
    expect(`${AuthEvent.loginGuestEvent(true)}`).toBe(
      'AuthEvent.loginGuestEvent(isFirstEntry: true)',
    );
  });

  it('compare by family, kind and fields', () => {
    // The last pair has a matching kind but is a plain object without the shared variant
    // prototype, so equality fails before any field is compared.
    const cases: [AuthEvent | ReturnType<typeof Other.init>, unknown, boolean][] = [
      [AuthEvent.loginEmail('a', '1'), AuthEvent.loginEmail('a', '1'), true],
      [AuthEvent.loginEmail('a', '1'), AuthEvent.loginEmail('a', '2'), false],
      [AuthEvent.loginGuestEvent(true), AuthEvent.loginGuestEvent(false), false],
      [AuthEvent.init(), Other.init(), false],
      [AuthEvent.init(), { kind: 'init' }, false],
    ];
    for (const [a, b, equal] of cases) {
      expect(a.equals(b)).toBe(equal);
      // Hashes are compared for equal pairs alone, because unequal values may share a hash.
      if (equal) expect(a.hashCode()).toBe((b as typeof a).hashCode());
    }
  });

  it('are frozen and expose their fields', () => {
    const e = AuthEvent.loginEmail('a', '1');
    expect(e.kind).toBe('loginEmail');
    expect(e.email).toBe('a');
    expect(Object.isFrozen(e)).toBe(true);
    // Reflect.set reports the refused write as false, where a plain assignment in a module would
    // throw a TypeError.
    expect(Reflect.set(e, 'email', 'x')).toBe(false);
    expect(e.email).toBe('a');
  });

  it('mask secret fields in the text form only', () => {
    const s = Secret.loggedIn('tok-123', 'id1');
    expect(String(s)).toBe(`SecretState.loggedIn(token: ${MASK}, id: id1)`);
    expect(s.token).toBe('tok-123');
    // The omitted id is still a key holding undefined, so it prints as null instead of vanishing.
    expect(String(Secret.loggedIn('t'))).toBe(`SecretState.loggedIn(token: ${MASK}, id: null)`);
  });

  it('are recognised by family guards', () => {
    const guard = isOfFamily('AuthEvent');
    expect(guard(AuthEvent.init())).toBe(true);
    expect(guard(Other.init())).toBe(false);
    expect(guard({ family: 'AuthEvent' })).toBe(false);
  });
});

describe('valueEquals, valueHash and valueText', () => {
  it('compare nested lists and maps by content, ignoring absent entries', () => {
    // An undefined entry counts as absent while null counts as present, so both sides reduce to
    // the keys n and list.
    const a = { list: [1, { x: 'y' }], n: null, gone: undefined };
    const b = { n: null, list: [1, { x: 'y' }] };
    expect(valueEquals(a, b)).toBe(true);
    expect(valueHash(a)).toBe(valueHash(b));
    expect(valueEquals({ list: [1, 2] }, { list: [2, 1] })).toBe(false);
    expect(valueEquals([1], { 0: 1 })).toBe(false);
    expect(valueEquals(NaN, NaN)).toBe(true);
    expect(valueEquals(null, undefined)).toBe(false);
  });

  it('give values inside fields their own equality', () => {
    const inner = AuthEvent.loginEmail('a', '1');
    expect(valueEquals({ e: inner }, { e: AuthEvent.loginEmail('a', '1') })).toBe(true);
  });

  it('print lists, maps and absent values', () => {
    expect(valueText([1, 'a', null])).toBe('[1, a, null]');
    expect(valueText({ a: 1, b: [true] })).toBe('{a: 1, b: [true]}');
    expect(valueText(undefined)).toBe('null');
  });
});
