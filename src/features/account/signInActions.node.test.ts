/*
 * Runs the login page's actions against fakes that write each side effect to one ordered log and
 * keep the events sent to the auth machine. The log comparisons fix the order of loading box, SDK
 * call, wait, event and navigation, and a missing entry is as much a part of the expectation as a
 * present one. The guest tests also pass a flags object, which the actions change in place and
 * which carries state from one call to the next.
 */
import { Outcome } from '../../core/Outcome';
import { authFromJson, type AuthEntity } from '../../data/entities/AuthEntity';
import { UiException } from '../../data/network/Failure';
import { AuthEvent } from './AuthMachine';
import {
  NEED_BIND_EMAIL_KEY,
  SIGN_IN_HANDOFF_MS,
  continueAsGuest,
  signInWithApple,
  signInWithFacebook,
  signInWithGoogle,
  skipLogin,
  submitEmailCode,
  type LoginPageFlags,
} from './signInActions';
import { fakeSignInActions as fakeDeps, type GuestAnswer } from './testing/fakeSignInActions';

/**
 * The token is derived from the id, so users with different ids also differ in their tokens.
 */
function user(refid: string): AuthEntity {
  return authFromJson({ refid, token: `token-${refid}` });
}

/**
 * A new object for each test, because the actions write to the flags and a shared one would leak
 * state between tests.
 */
function freshFlags(): LoginPageFlags {
  return { guestSignInRunning: false, ignoreSignInStates: false, mounted: true };
}

/**
 * Failure arrives here as a returned value; the exception case further down covers a rejected
 * promise instead.
 */
const failed = async () => Outcome.failure(UiException.exception('offline'));

describe('social sign-in actions', () => {
  const cases = [
    { name: 'Google', run: signInWithGoogle, sdk: 'google:web-client', kind: 'loginGoogle' },
    { name: 'Facebook', run: signInWithFacebook, sdk: 'facebook', kind: 'loginFacebook' },
  ] as const;

  // The event must come last: the token is handed to the auth machine only once the wait is over
  // and the loading box is gone.
  it.each(cases)('$name hands its token on after the wait behind the loading box', async (c) => {
    const { deps, log, events } = fakeDeps();
    await c.run(deps);
    expect(log).toEqual([
      'showLoading',
      c.sdk,
      `wait:${SIGN_IN_HANDOFF_MS}`,
      'hideLoading',
      `auth:${c.kind}`,
    ]);
    const token = c.kind === 'loginGoogle' ? 'google-id-token' : 'fb-access-token';
    expect(events[0]).toEqual(
      c.kind === 'loginGoogle' ? AuthEvent.loginGoogle(token) : AuthEvent.loginFacebook(token),
    );
  });

  // Two providers times three outcomes make six cases. Cancelling, an empty token and a throwing
  // SDK must all end alike.
  it.each(
    cases.flatMap((c) => [
      { ...c, outcome: 'cancelled', token: async (): Promise<string | undefined> => undefined },
      { ...c, outcome: 'an empty token', token: async (): Promise<string | undefined> => '' },
      {
        ...c,
        outcome: 'a failing SDK',
        token: async (): Promise<string | undefined> => {
          throw new Error('DEVELOPER_ERROR');
        },
      },
    ]),
  )('$name with $outcome hides the loading box at once and sends nothing', async (c) => {
    // Both providers get the same answer, so the table need not know which one a case runs.
    const { deps, log, events } = fakeDeps({ googleToken: c.token, facebookToken: c.token });
    await c.run(deps);
    // No wait entry appears, since the pause belongs to handing over a token and here there is
    // none.
    expect(log).toEqual(['showLoading', c.sdk, 'hideLoading']);
    expect(events).toEqual([]);
  });

  it.each([...cases, { name: 'Apple', run: signInWithApple }])(
    '$name says so where its SDK does not run, without a loading box',
    async (c) => {
      const { deps, log } = fakeDeps({ available: false });
      await c.run(deps);
      // The notice is the only entry, so availability is checked before the loading box opens and
      // before the SDK is called.
      expect(log).toEqual(['unavailable']);
    },
  );

  it('asks Apple for a credential, ignores its answer or failure and sends nothing', async () => {
    // A resolved credential and a rejected request must leave the same trace, so both run through
    // the same expectations.
    for (const appleCredential of [
      async () => {},
      async () => {
        throw new Error('ERR_REQUEST_CANCELED');
      },
    ]) {
      const { deps, log, events } = fakeDeps({ appleCredential });
      await signInWithApple(deps);
      expect(log).toEqual(['showLoading', 'apple', 'hideLoading']);
      expect(events).toEqual([]);
    }
  });
});

describe('submitEmailCode', () => {
  it.each([
    {
      isBindEmail: false,
      email: 'a@b.co',
      code: '123456',
      want: AuthEvent.loginEmail('a@b.co', '123456'),
    },
    {
      isBindEmail: true,
      email: 'a@b.co',
      code: '123456',
      want: AuthEvent.bindEmail('a@b.co', '123456'),
    },
    // Short codes go to the server too; a machine without an address sends the empty text.
    {
      isBindEmail: false,
      email: undefined,
      code: '12345',
      want: AuthEvent.loginEmail('', '12345'),
    },
  ])('binding $isBindEmail, code $code gives $want.kind', async (c) => {
    const { deps, log, events } = fakeDeps();
    // The binding flag alone picks the event kind: the first two cases share address and code, yet
    // one logs in and the other binds.
    await submitEmailCode(deps, { isBindEmail: c.isBindEmail, email: c.email }, c.code);
    expect(log).toEqual([
      'showLoading',
      `wait:${SIGN_IN_HANDOFF_MS}`,
      'hideLoading',
      `auth:${c.want.kind}`,
    ]);
    expect(events).toEqual([c.want]);
  });

  it('does nothing for an empty code', async () => {
    const { deps, log } = fakeDeps();
    await submitEmailCode(deps, { isBindEmail: false, email: 'a@b.co' }, '');
    // Not even the loading box opens, so the code is checked before anything else happens.
    expect(log).toEqual([]);
  });
});

describe('skipLogin and continueAsGuest', () => {
  // With a page to return to, skipping pops back to it; as the first page it goes home instead.
  it.each([
    { canPop: true, leave: 'pop' },
    { canPop: false, leave: 'goHome' },
  ])('with a saved token leaves by $leave without a request', async (c) => {
    const { deps, log, guestCalls } = fakeDeps({ savedToken: 'token-1', canPop: c.canPop });
    await skipLogin(deps, freshFlags());
    // The stored key is removed after leaving has been requested, and no loading box shows because
    // nothing is fetched.
    expect(log).toEqual([c.leave, `remove:${NEED_BIND_EMAIL_KEY}`]);
    expect(guestCalls()).toBe(0);
  });

  it('without a token signs a guest in, restores that user and leaves', async () => {
    const flags = freshFlags();
    const { deps, log, events } = fakeDeps({ canPop: false });
    await skipLogin(deps, flags);
    expect(log).toEqual([
      'showLoading',
      `wait:${SIGN_IN_HANDOFF_MS}`,
      'ensureSignedIn',
      'auth:restoreUser',
      'track:reopen',
      'goHome',
      'hideLoading',
      `remove:${NEED_BIND_EMAIL_KEY}`,
    ]);
    // The kind check narrows the event union so that its auth field can be read. An event of
    // another kind makes the expression false and fails the comparison.
    expect(events[0]?.kind === 'restoreUser' && events[0].auth.refid).toBe('guest-1');
    // The page is leaving: it keeps ignoring sign-in states, and a later skip may run again.
    expect(flags).toEqual({ guestSignInRunning: false, ignoreSignInStates: true, mounted: true });
  });

  // The run id equals the id of the guest signed in, which leaves out the tracking entry, and the
  // unmounted flag leaves out the navigation. The user is still restored. The stored key stays
  // untouched here because its removal belongs to skipLogin, not to continueAsGuest.
  it('tracks no reopen for the user of this run, and stays when the page is gone', async () => {
    const flags = { ...freshFlags(), mounted: false };
    const { deps, log } = fakeDeps({ appRunId: 'guest-1' });
    await continueAsGuest(deps, flags);
    expect(log).toEqual([
      'showLoading',
      `wait:${SIGN_IN_HANDOFF_MS}`,
      'ensureSignedIn',
      'auth:restoreUser',
      'hideLoading',
    ]);
  });

  it('runs one guest sign-in at a time', async () => {
    // The promise executor runs at once and replaces this placeholder with the real resolver, so
    // the test decides when the guest request answers.
    let answer: (value: Outcome<UiException, AuthEntity>) => void = () => {};
    const pending = new Promise<Outcome<UiException, AuthEntity>>((resolve) => (answer = resolve));
    const flags = freshFlags();
    const { deps, guestCalls, events } = fakeDeps({ guest: () => pending });
    const first = continueAsGuest(deps, flags);
    // An immediate runs after the queued promise callbacks, which gives the first call time to
    // move on before the second one starts.
    await new Promise((resolve) => setImmediate(resolve));
    // This call is awaited while the first is still unanswered, so it must return by itself; if it
    // waited for the first, the test would hang here.
    await continueAsGuest(deps, flags);
    answer(Outcome.success(user('guest-1')));
    await first;
    expect(guestCalls()).toBe(1);
    expect(events.map((e) => e.kind)).toEqual(['restoreUser']);
  });

  it.each([
    { outcome: 'a failure', guest: failed as GuestAnswer, toast: 'toast:offline' },
    {
      outcome: 'an exception',
      guest: (async () => {
        throw new Error('boom');
      }) as GuestAnswer,
      toast: 'toast:',
    },
  ])('after $outcome the page says so, is usable again and a second skip signs in', async (c) => {
    // Both skips share this object, so a flag left set by the failed attempt would block the
    // second one.
    const flags = freshFlags();
    const first = fakeDeps({ guest: c.guest });
    await skipLogin(first.deps, flags);
    expect(first.log).toEqual([
      'showLoading',
      `wait:${SIGN_IN_HANDOFF_MS}`,
      'ensureSignedIn',
      c.toast,
      'hideLoading',
      `remove:${NEED_BIND_EMAIL_KEY}`,
    ]);
    expect(first.events).toEqual([]);
    // Sign-in states must be heeded again after a failure, unlike after a success, where the page
    // keeps ignoring them because it is leaving.
    expect(flags).toEqual(freshFlags());

    const second = fakeDeps();
    await skipLogin(second.deps, flags);
    expect(second.events.map((e) => e.kind)).toEqual(['restoreUser']);
  });
});
