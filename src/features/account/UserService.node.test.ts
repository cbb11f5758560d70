/*
 * Runs the account service against the development server and checks the outcome it returns, the
 * requests the server recorded and what the stores hold afterwards. A test starts a kit, usually
 * signs in a guest or seeds a user, and arranges a failure or a replacement route before the call
 * it is meant for. `fail` covers one request unless a count is given, so the next call to the same
 * path succeeds again. The later group is about answers that arrive but must not replace the
 * stored user.
 */
import type { FailureMode } from '../../../devserver';
import { seedUser, userJson, userStore } from '../../../devserver/routes/users';
import { UnreadableAnswerError } from '../../data/network/answerMap';
import { AuthEntity } from '../../data/entities/AuthEntity';
import { LocalFailure, ServerFailure, uiExceptionOf } from '../../data/network/Failure';
import { ClientError } from '../../data/network/ClientError';
import { SECURE_TOKEN_KEY } from '../../shell/storage/LoginTokenStore';
import { plainText, startAccountTestKit, type AccountTestKit } from './testing/accountTestKit';
import { CACHE_CLEAR_FAILED, wholeHoursOf } from './UserService';

/** The "code" of the error body a failure carries, if any. */
function codeOf(failure: unknown): unknown {
  // Gives null when the failure holds no `ClientError`, and undefined when that error has no
  // response or no code. Neither equals an expected number, so a failure of the wrong kind cannot
  // pass as the right one.
  const error = uiExceptionOf(failure as ServerFailure).error;
  return error instanceof ClientError ? (error.response?.data as { code?: unknown })?.code : null;
}

describe('UserService', () => {
  // Shared with `afterEach`, which stops whichever kit was assigned last. A test that starts a
  // second kit has to stop the first one itself.
  let a: AccountTestKit;
  afterEach(() => a.stop());

  it('signs a new installation in as a guest with one request and the sign-in body in order', async () => {
    // 345 minutes are 5.75 hours. Truncation gives 5 where rounding would give 6, so the offset
    // expected below tells the two apart.
    a = await startAccountTestKit({ environment: { timeZoneOffsetMinutes: () => 345 } });
    const outcome = await a.service.ensureSignedIn();
    const user = outcome.value!;
    expect(user.refid).toMatch(/^[0-9a-f]{32}$/);
    // The list holds every recorded request, so it also shows that no user-info call is made:
    // without a stored token `ensureSignedIn` goes straight to the guest sign-in.
    expect(a.kit.server.requests().map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /rest/user/guestLogin',
    ]);
    const body = a.kit.server.requests('/rest/user/guestLogin')[0]!.body;
    // The order is checked on the key list because `toEqual` on two objects ignores the order of
    // their keys.
    expect(Object.keys(body as object)).toEqual([
      'deviceId',
      'installationId',
      'attribution',
      'ua',
      'context',
      'userRefid',
      'utcOffset',
    ]);
    // `deviceLanguage` is not part of the attribution map the environment returns;
    // `buildSignInBody` adds it from the locale tag. Optional values that could not be read leave
    // no key behind, so an exact comparison works.
    expect(body).toEqual({
      deviceId: 'device-1',
      installationId: 'install-1',
      attribution: { network: 'organic', deviceLanguage: 'en-US' },
      ua: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Quorel/1.0.0 Mobile Safari/537.36',
      context: { C_InReview: 'false' },
      userRefid: 'run-1',
      utcOffset: 5,
    });
    // The offset is kept by the app machine and stored; the push token was not marked.
    expect(a.calls).toEqual({ marked: 0, utcOffset: 5 });
    expect(await a.storage.getInt('utcOffset')).toBe(5);
    // Signed in: the token in the secure store, the record without it, the plain store clean.
    expect(await a.service.readToken()).toBe(user.token);
    expect(a.secure!.items.get(SECURE_TOKEN_KEY)).toBe(user.token);
    expect((await a.storage.getMap('auth'))!.refid).toBe(user.refid);
    expect(plainText(a.plain)).not.toContain(user.token!);
    expect((await a.service.readStoredAuth())!.token).toBe(user.token);
  });

  it('sends the offset in whole hours truncated toward zero', () => {
    // Pairs of minutes and expected hours. The negative halves matter most: -570 / 60 is -9.5 and
    // must become -9, where rounding down would give -10.
    const cases: [number, number][] = [
      [345, 5],
      [-570, -9],
      [330, 5],
      [-210, -3],
      [-30, 0],
      [0, 0],
      [840, 14],
    ];
    expect(cases.map(([minutes]) => [minutes, wholeHoursOf(minutes)])).toEqual(cases);
    // -30 / 60 is -0.5, which `Math.trunc` turns into -0; adding 0 makes it a plain zero.
    expect(Object.is(wholeHoursOf(-30), -0)).toBe(false);
  });

  it('carries the push token and marks it uploaded only after the sign-in succeeded', async () => {
    a = await startAccountTestKit({ environment: { pushToken: () => 'push-1' } });
    // Only the first sign-in meets the 503. `signIn` returns on that failure before it reaches
    // `markPushTokenUploaded`, so the count stays 0 until the second attempt.
    a.kit.server.fail('/rest/user/guestLogin', { kind: 'status', status: 503 });
    expect((await a.service.ensureSignedIn()).isFailure).toBe(true);
    expect(a.calls.marked).toBe(0);
    expect((await a.service.ensureSignedIn()).isSuccess).toBe(true);
    expect(a.calls.marked).toBe(1);
    const bodies = a.kit.server.requests('/rest/user/guestLogin').map((r) => r.body);
    // The body is built anew for each attempt, so the retry carries the token as well.
    expect(bodies.map((b) => (b as { fcmToken?: string }).fcmToken)).toEqual(['push-1', 'push-1']);
  });

  it('builds the body from what can be read when device sources fail', async () => {
    a = await startAccountTestKit({
      environment: {
        // The device id is read before this source and is already in the body when it throws. The
        // first catch then returns at once, which skips the user agent, the context and the offset
        // too.
        readInstallationId: async () => {
          throw new Error('no analytics');
        },
      },
    });
    // Past a failed identifier nothing more is gathered.
    expect(await a.service.buildSignInBody()).toEqual({ deviceId: 'device-1' });
    // `a` is about to be reassigned, and `afterEach` would then stop only the second kit.
    await a.stop();

    // Missing device facts are milder than a failed identifier: `buildUserAgent` answers undefined
    // without a release and a model, so just `ua` is left out and the later keys follow.
    a = await startAccountTestKit({ environment: { readDeviceInfo: async () => ({}) } });
    expect(Object.keys(await a.service.buildSignInBody())).toEqual([
      'deviceId',
      'installationId',
      'attribution',
      'context',
      'userRefid',
      'utcOffset',
    ]);
    expect(await a.service.buildUserAgent()).toBeUndefined();
  });

  it('refreshes a stored user, falls back to the stored one offline, and fails without one', async () => {
    a = await startAccountTestKit();
    const { user, token } = seedUser(a.kit.server, { email: 'a@b.co', nickname: 'Ann' });
    // A stored token is enough to send `ensureSignedIn` to the user-info call. No "auth" record
    // exists yet, so there is no stored id to compare the answer with and the answer is accepted.
    await a.tokens.write(token);
    // The server's record wins and keeps the stored token (the answer carries none).
    const refreshed = (await a.service.ensureSignedIn()).value!;
    expect([refreshed.refid, refreshed.nickname, refreshed.token]).toEqual([
      user.refid,
      'Ann',
      token,
    ]);
    expect(a.kit.server.requests().map((r) => r.path)).toEqual(['/rest/user/info']);

    // Changes the record the server itself holds, so that the next answer differs from the stored
    // one.
    user.nickname = 'Anna';
    const again = (await a.service.refreshUserInfo()).value!;
    expect([again.nickname, again.token]).toEqual(['Anna', token]);
    expect((await a.storage.getMap('auth'))!.nickname).toBe('Anna');
    expect(await a.service.readToken()).toBe(token);

    // The count of 2 covers both calls below. `ensureSignedIn` falls back to the stored user,
    // while `refreshUserInfo` has no fallback and hands the failure on.
    a.kit.server.fail('/rest/user/info', { kind: 'cut' }, 2);
    const offline = await a.service.ensureSignedIn();
    expect([offline.value?.refid, offline.value?.token]).toEqual([user.refid, token]);
    expect((await a.service.refreshUserInfo()).isFailure).toBe(true);

    // With the record gone but the token still there, nothing is left to fall back to.
    await a.storage.removeKey('auth');
    a.kit.server.fail('/rest/user/info', { kind: 'cut' });
    const none = await a.service.ensureSignedIn();
    expect(none.failure).toBeInstanceOf(ServerFailure);
    // A token that could not be checked must not lead to a guest sign-in, which would put a new
    // guest in the place of the existing user.
    expect(a.kit.server.requests('/rest/user/guestLogin')).toEqual([]);
  });

  it('signs in with an e-mail code that works once, and binds an e-mail to a guest', async () => {
    a = await startAccountTestKit();
    expect((await a.service.sendEmailCode('kim@mail.co')).value).toEqual({});
    // The answer to the caller is an empty object, so the test takes the code from the notes the
    // server keeps with the request.
    const [sent] = a.kit.server.requests('/rest/user/send-email-code');
    const code = sent!.notes.emailCode as string;
    expect(code).toMatch(/^\d{6}$/);
    expect(a.kit.server.serverLog).toEqual([`e-mail code for kim@mail.co: ${code}`]);

    // Picks a code sure to be wrong, even in the rare case that the server drew 000000.
    const wrong = await a.service.loginWithEmailCode(
      'kim@mail.co',
      '000000' === code ? '111111' : '000000',
    );
    // The same error code is expected further down for a code already used. The right code still
    // works after this attempt, so a wrong guess does not use it up.
    expect(codeOf(wrong.failure)).toBe(406304);
    const kim = (await a.service.loginWithEmailCode('kim@mail.co', code)).value!;
    expect([kim.email, await a.service.readToken()]).toEqual(['kim@mail.co', kim.token]);
    // The wrong attempt was recorded under the same path, so the last request is the one that
    // succeeded.
    const [login] = a.kit.server.requests('/rest/user/login-email-code').slice(-1);
    expect(Object.keys(login!.body as object).slice(0, 3)).toEqual(['email', 'code', 'deviceId']);
    expect(codeOf((await a.service.loginWithEmailCode('kim@mail.co', code)).failure)).toBe(406304);

    // A guest binds an address: no sign-in body goes with it, and the account keeps its id.
    await a.tokens.remove();
    // Removing the token alone is enough for a guest sign-in; Kim's record under "auth" is then
    // overwritten by the guest's.
    const guest = (await a.service.ensureSignedIn()).value!;
    await a.service.sendEmailCode('lee@mail.co');
    // Index 1, because the first request of this kind was the one for Kim.
    const bindCode = a.kit.server.requests('/rest/user/send-email-code')[1]!.notes
      .emailCode as string;
    const bound = (await a.service.bindEmail('lee@mail.co', bindCode)).value!;
    expect([bound.refid, bound.email, bound.token]).toEqual([
      guest.refid,
      'lee@mail.co',
      guest.token,
    ]);
    // An exact comparison, so a device or attribution field slipping into the binding request
    // would fail here.
    expect(a.kit.server.requests('/rest/user/bind-email')[0]!.body).toEqual({
      email: 'lee@mail.co',
      code: bindCode,
    });
    expect((await a.service.readStoredAuth())!.email).toBe('lee@mail.co');
  });

  it('sends the Google and the Facebook token under "idToken" with the sign-in body', async () => {
    a = await startAccountTestKit();
    const google = (await a.service.loginWithGoogle('g-id-token')).value!;
    const facebook = (await a.service.loginWithFacebook('fb-access-token')).value!;
    expect(google.refid).not.toBe(facebook.refid);
    expect(google.email).toMatch(/^google-.+@example\.com$/);
    const bodies = a.kit.server.requests(/login-(google|facebook)$/).map((r) => r.body as object);
    // `idToken` comes first and the sign-in body follows it. Facebook's access token travels under
    // the same key as Google's id token.
    expect(bodies.map((b) => Object.keys(b).slice(0, 2))).toEqual([
      ['idToken', 'deviceId'],
      ['idToken', 'deviceId'],
    ]);
    expect(bodies.map((b) => (b as { idToken: string }).idToken)).toEqual([
      'g-id-token',
      'fb-access-token',
    ]);
    // The same Google account signs into the same user.
    expect((await a.service.loginWithGoogle('g-id-token')).value!.refid).toBe(google.refid);
  });

  it('keeps token, auth and config when the server refuses the deletion, clears them when it accepts', async () => {
    a = await startAccountTestKit();
    const user = (await a.service.ensureSignedIn()).value!;
    // Signing in does not write this entry, so the test puts one there to see whether the deletion
    // removes it.
    await a.storage.setMap('config', { x: 1 });
    // Refuses one request only. `deleteAccount` returns on it before its first removal, and the
    // second call further down is accepted.
    a.kit.server.fail('/rest/user/cancellation', { kind: 'status', status: 500, code: 500100 });
    expect((await a.service.deleteAccount()).isFailure).toBe(true);
    expect([
      await a.service.readToken(),
      (await a.storage.getMap('auth'))?.refid,
      await a.storage.getMap('config'),
    ]).toEqual([user.token, user.refid, { x: 1 }]);

    expect((await a.service.deleteAccount()).isSuccess).toBe(true);
    expect([
      await a.service.readToken(),
      await a.storage.getMap('auth'),
      await a.storage.getMap('config'),
    ]).toEqual([undefined, undefined, undefined]);
    expect(userStore(a.kit.server).users.has(user.refid!)).toBe(false);
  });

  it.each([
    ['a phone', true],
    ['the browser', false],
  ])(
    'on %s a deleted account leaves no login, preferences, onboarding step or restored flag',
    async (_where, secure) => {
      // With `secure` false the kit has no secure store and the token lives in the plain one, so
      // the clean-up has to work for both layouts.
      a = await startAccountTestKit({ secure });
      const user = (await a.service.ensureSignedIn()).value!;
      // An earlier version's plain copy of the token beside the secure one.
      if (secure)
        await a.plain.setItem('quorel.token', JSON.stringify({ t: 'string', v: user.token }));
      // These three entries are outside what `deleteAccount` removes by itself; clearing them is
      // the part of `forgetAccount`.
      await a.storage.setMap('preferences', { language: 'ja', preference: 'male' });
      await a.storage.setInt('guideStep', 2);
      await a.storage.setBool('CHAT_HISTORY_RESTORED_KEY', true);
      // Loads the stored values into the session, so that its copy in memory has something to
      // lose. The check on the next line makes sure the empty values at the end are not simply the
      // starting state.
      await a.session.loadSession();
      expect([a.session.guideStep, a.session.preferredLanguage]).toEqual([2, 'ja']);

      expect((await a.service.deleteAccount()).isSuccess).toBe(true);
      // Only the device's time-zone offset of the sign-in stays: it belongs to no account.
      expect([...a.plain.items.keys()]).toEqual(['quorel.utcOffset']);
      // Without a secure store `a.secure` is undefined and counts as empty.
      expect(a.secure?.items.size ?? 0).toBe(0);
      expect([
        a.session.token,
        a.session.auth,
        a.session.preferences,
        a.session.guideStep,
        await a.tokens.read(),
      ]).toEqual([undefined, undefined, undefined, 0, undefined]);
    },
  );

  it('answers the local failure when the stored login cannot be cleared', async () => {
    a = await startAccountTestKit();
    await a.service.ensureSignedIn();
    // Mocked after the sign-in. The server accepts the cancellation first, so the rejection falls
    // into the `try` of `deleteAccount` and comes back as a local failure, not a server one.
    jest.spyOn(a.tokens, 'remove').mockRejectedValue(new Error('disk'));
    const failure = (await a.service.deleteAccount()).failure;
    expect(failure).toBeInstanceOf(LocalFailure);
    expect(uiExceptionOf(failure!).message).toBe(CACHE_CLEAR_FAILED);
  });

  it('moves a token that an earlier version stored in the clear into the secure store', async () => {
    a = await startAccountTestKit();
    const { user, token } = seedUser(a.kit.server);
    // Both places an earlier version used: the "token" entry and the token inside "auth".
    await a.storage.setString('token', token);
    // Here the token is found by `readToken`, so `readStoredAuth` only has to rewrite the record
    // without its own copy.
    await a.storage.setMap('auth', { refid: user.refid, token, permissions: [] });
    const stored = (await a.service.readStoredAuth())!;
    expect([stored.refid, stored.token]).toEqual([user.refid, token]);
    expect(a.secure!.items.get(SECURE_TOKEN_KEY)).toBe(token);
    expect(plainText(a.plain)).not.toContain(token);

    // A record with the token inside and no "token" entry at all gives it up the same way.
    await a.tokens.remove();
    // This time `readToken` finds nothing, so the token inside the record is written to the token
    // store before the record is stripped. In the reverse order a failure in between would lose
    // the only copy.
    await a.storage.setMap('auth', { refid: user.refid, token, permissions: [] });
    expect((await a.service.readStoredAuth())!.token).toBe(token);
    expect(plainText(a.plain)).not.toContain(token);
    // The server answers for the same user, so the moved token is still a working login.
    expect((await a.service.refreshUserInfo()).value!.refid).toBe(user.refid);
  });

  it('keeps the token in the key-value store where there is no secure store (the browser)', async () => {
    a = await startAccountTestKit({ secure: false });
    const user = (await a.service.ensureSignedIn()).value!;
    expect(await a.storage.getString('token')).toBe(user.token);
    // The token is kept out of the record here as well, although both entries lie in the same
    // store; `readStoredAuth` puts it back when it reads.
    expect((await a.storage.getMap('auth'))!.token).toBeUndefined();
    expect((await a.service.readStoredAuth())!.token).toBe(user.token);
  });

  it('reports attribution with the context and returns the server answers of the other calls', async () => {
    a = await startAccountTestKit({ environment: { readAdvertisingId: async () => 'ad-1' } });
    await a.service.ensureSignedIn();
    expect((await a.service.reportAttribution({ network: 'x' })).isSuccess).toBe(true);
    // The advertising id goes out as `adid` here, while `buildSignInBody` sends the same value as
    // `googleAdid`.
    expect(a.kit.server.requests('/rest/user/reattribution')[0]!.body).toEqual({
      attribution: { network: 'x' },
      context: { C_InReview: 'false' },
      adid: 'ad-1',
    });
    expect(await a.service.updateProfile({ nickname: 'Neo' })).toBe(true);
    expect(await a.service.updatePreference({ preference: 'male' })).toBe(true);
    const config = (await a.service.fetchPreferenceConfig()).value!;
    expect(Object.keys(config)).toEqual(['preference', 'personal', 'interest']);
    expect(a.kit.server.requests('/rest/user/preference/config')[0]!.body).toEqual({});
    // Without a login the server refuses the update. `updateProfile` reduces the outcome to a
    // boolean, so the caller sees false and not the reason.
    await a.tokens.remove();
    expect(await a.service.updateProfile({ nickname: 'Nobody' })).toBe(false);
  });

  it('reads a user the answer wraps under "auth", with the token beside it', async () => {
    a = await startAccountTestKit();
    // Replaces the server's own guest sign-in. The token lies beside `auth`, not in it, so reading
    // the inner object alone would lose it and `signIn` would refuse the user.
    a.kit.server.route('POST', '/rest/user/guestLogin', () => ({
      json: { auth: { refid: 'w1', email: null }, token: 'tk-w' },
    }));
    const user = (await a.service.ensureSignedIn()).value!;
    expect(user).toBeInstanceOf(AuthEntity);
    expect([user.refid, user.token]).toEqual(['w1', 'tk-w']);
  });

  describe('answers that cannot stand for the user', () => {
    /** What the store holds of the login. */
    async function kept(a: AccountTestKit) {
      // Token and user id are read as a pair because they must belong to the same user; a check of
      // one alone would miss a half-written login.
      return [await a.service.readToken(), (await a.storage.getMap('auth'))?.refid];
    }
    // A lost connection is a `ServerFailure` too. The inner error is what shows that an answer
    // came and was refused.
    const isUnreadable = (failure: unknown) =>
      failure instanceof ServerFailure &&
      uiExceptionOf(failure).error instanceof UnreadableAnswerError;

    // None of these gives both a usable token and a usable user id, and `signIn` stores nothing
    // unless it has the two.
    const signInAnswers: [string, FailureMode][] = [
      ['an empty object', { kind: 'json', body: {} }],
      ['a user without a token', { kind: 'json', body: { refid: 'r1', permissions: [] } }],
      ['a token without a user id', { kind: 'json', body: { token: 'tk_x', permissions: [] } }],
      ['fields of the wrong types', { kind: 'json', body: { token: 5, refid: 7 } }],
      ['a list', { kind: 'json', body: [] }],
    ];

    it.each(signInAnswers)('sign in nobody and store nothing: %s', async (_name, mode) => {
      a = await startAccountTestKit();
      // Covers one request, so the guest sign-in further down gets a normal answer.
      a.kit.server.fail('/rest/user/guestLogin', mode);
      expect(isUnreadable((await a.service.ensureSignedIn()).failure)).toBe(true);
      expect(await kept(a)).toEqual([undefined, undefined]);

      // Over a signed-in guest the e-mail sign-in keeps the guest.
      const guest = (await a.service.ensureSignedIn()).value!;
      await a.service.sendEmailCode('ann@mail.co');
      const code = a.kit.server.requests('/rest/user/send-email-code')[0]!.notes
        .emailCode as string;
      a.kit.server.fail('/rest/user/login-email-code', mode);
      expect(isUnreadable((await a.service.loginWithEmailCode('ann@mail.co', code)).failure)).toBe(
        true,
      );
      expect(await kept(a)).toEqual([guest.token, guest.refid]);
    });

    // The sign-in cases are refused here for partly different reasons. A missing token is normal
    // in a user-info answer, so the user without one is turned down because its id "r1" is not the
    // guest's, just like "someone-else".
    it.each([
      ...signInAnswers,
      ['another user', { kind: 'json', body: { refid: 'someone-else', permissions: [] } }],
      ['a text', { kind: 'text', status: 200, text: 'OK' }],
    ] as [string, FailureMode][])(
      'leave the stored user as it is when the user info is %s',
      async (_name, mode) => {
        a = await startAccountTestKit();
        const guest = (await a.service.ensureSignedIn()).value!;
        // Two failures: one for the refresh, which reports it, and one for the start-up call,
        // which goes on with the stored user.
        a.kit.server.fail('/rest/user/info', mode, 2);
        expect(isUnreadable((await a.service.refreshUserInfo()).failure)).toBe(true);
        // At start-up the stored user goes on, as when the server cannot be reached.
        const start = (await a.service.ensureSignedIn()).value!;
        expect([start.refid, start.token]).toEqual([guest.refid, guest.token]);
        expect(await kept(a)).toEqual([guest.token, guest.refid]);
        expect(await a.storage.getMap('auth')).toMatchObject({ refid: guest.refid });
      },
    );

    it('drop a user-info answer that arrives after another sign-in', async () => {
      a = await startAccountTestKit();
      const guest = (await a.service.ensureSignedIn()).value!;
      // The promise callback on the next line runs at once, so `answer` is assigned before
      // anything uses it; the `!` tells the compiler so.
      let answer!: () => void;
      const held = new Promise<void>((resolve) => (answer = resolve));
      a.kit.server.route('GET', '/rest/user/info', async () => {
        await held;
        // A complete and correct record of the guest: the answer is refused for its timing, not
        // for its content.
        return { json: userJson(userStore(a.kit.server).users.get(guest.refid!)!) };
      });
      const late = a.service.refreshUserInfo();
      // Waits until the request has reached the server, and so until `refreshUserInfo` has read
      // the guest's token. If Bo signed in sooner, the call could start with Bo's token and the
      // case would not arise. `setImmediate` lets network work go on between the checks.
      while (a.kit.server.requests('/rest/user/info').length === 0) {
        await new Promise((r) => setImmediate(r));
      }
      await a.service.sendEmailCode('bo@mail.co');
      const code = a.kit.server.requests('/rest/user/send-email-code')[0]!.notes
        .emailCode as string;
      const bo = (await a.service.loginWithEmailCode('bo@mail.co', code)).value!;
      // Released only now, with Bo's login stored. `fetchSignedInUser` reads the token again,
      // finds it differs from the one it asked with, and drops the answer.
      answer();
      expect(isUnreadable((await late).failure)).toBe(true);
      expect(await kept(a)).toEqual([bo.token, bo.refid]);
    });

    it('fail a sign-in whose token the secure store refuses, keeping the login before it', async () => {
      a = await startAccountTestKit();
      jest.spyOn(console, 'log').mockImplementation(() => {});
      const guest = (await a.service.ensureSignedIn()).value!;
      // The guest's token is already saved, so only the write for the Google user is refused.
      jest.spyOn(a.secure!, 'setItem').mockRejectedValue(new Error('keystore locked'));
      const failed = await a.service.loginWithGoogle('g-id');
      expect(failed.failure).toBeInstanceOf(LocalFailure);
      // `storeSignedInUser` writes the token before the record, so the refused write leaves the
      // guest's record in place as well.
      expect(await kept(a)).toEqual([guest.token, guest.refid]);
      // The spy on `console.log` is global and would otherwise keep later tests silent.
      jest.restoreAllMocks();
    });

    it('bind no e-mail with an answer that names no user', async () => {
      a = await startAccountTestKit();
      const guest = (await a.service.ensureSignedIn()).value!;
      a.kit.server.fail('/rest/user/bind-email', { kind: 'json', body: {} });
      // The code need not be one the server sent, since the arranged answer takes the place of the
      // real check. The empty object has no user id, so `bindEmail` stops before it stores
      // anything.
      expect(isUnreadable((await a.service.bindEmail('cy@mail.co', '123456')).failure)).toBe(true);
      expect(await a.storage.getMap('auth')).toMatchObject({ refid: guest.refid });
    });
  });
});
