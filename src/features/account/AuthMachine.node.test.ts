/*
 * Drives a real `AuthMachine` through its account service against a dev server, so the cases check
 * what the user would see and what the server receives. Each table entry acts on a fresh kit and
 * names the states, overlays and requests it expects, in order. The runner records all three while
 * the entry acts, waits until enough of each has arrived, pauses to catch extras, and then
 * compares. A separate last test covers the text forms and the equality of events and states.
 */
import { seedUser } from '../../../devserver/routes/users';
import { AuthEntity } from '../../data/entities/AuthEntity';
import { failureMessage, type Failure } from '../../data/network/Failure';
import { UserRemoteDataSource } from '../../data/sources/UserRemoteDataSource';
import { AuthEvent, AuthMachine, AuthState, type AuthMachineUi } from './AuthMachine';
import { startAccountTestKit, type AccountTestKit } from './testing/accountTestKit';

/**
 * The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 * It is the source text of a pattern, ready to be embedded in a larger one.
 */
const ID = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

/**
 * What a case acts with. The runner builds it anew for each case, so no user, code or request
 * carries over from one to the next.
 */
interface Run {
  a: AccountTestKit;
  machine: AuthMachine;
  /** A user the server knows, signed in on this device. */
  signedIn(email?: string): Promise<string>;
  /** The code the server sends to an address. */
  codeFor(email: string): Promise<string>;
}

/**
 * One row of the table. `states` holds regular expression sources, since ids are random, while
 * `ui` and `requests` are compared literally.
 */
interface Case {
  name: string;
  act(run: Run): Promise<unknown>;
  /** Patterns of the emitted states' text forms, in order. */
  states: string[];
  /** The overlays the machine raised, in order. */
  ui: string[];
  /** Account requests sent while acting, beyond those of the set-up. */
  requests: string[];
  /**
   * Runs once the recorded lists have matched and before the machine is closed, so it can still
   * look at the current user and the storage.
   */
  after?(run: Run): Promise<void> | void;
}

/**
 * Builds the pattern of a `loggedIn` state. It demands a masked token, so a token printed in clear
 * fails the match. `fields` goes in unescaped and may sit anywhere after the token; `none` expects
 * the absent id, which prints as `null`.
 */
const loggedIn = (fields: string, id: 'id' | 'none') =>
  `^AuthState\\.loggedIn\\(auth: AuthEntity\\(token: \\*\\*\\*, .*${fields}.*\\), id: ${
    id === 'id' ? ID : 'null'
  }\\)$`;

const cases: Case[] = [
  {
    name: 'init without a stored user: nothing',
    // `add` does not wait for the handler. With nothing expected, the runner's first wait ends at
    // once and only its final pause would reveal a stray state.
    act: async ({ machine }) => machine.add(AuthEvent.init()),
    states: [],
    ui: [],
    requests: [],
  },
  {
    name: 'init with a stored user: loggedIn without id, then the refreshed user with an id',
    // The user must be in storage before `init` is added, because the handler reads it once. It
    // announces that user first and then queues `getUserInfo`, which yields the one request and
    // the state with an id.
    act: async (run) => {
      await run.signedIn('ann@mail.co');
      run.machine.add(AuthEvent.init());
    },
    states: [loggedIn('email: ann@mail.co', 'none'), loggedIn('email: ann@mail.co', 'id')],
    ui: [],
    requests: ['GET /rest/user/info'],
  },
  {
    name: 'guest sign-in: loggedIn with an id, no loading box and no toast',
    act: async ({ machine }) => machine.add(AuthEvent.loginGuestEvent(true)),
    states: [loggedIn('email: null', 'id')],
    ui: [],
    requests: ['POST /rest/user/guestLogin'],
  },
  {
    name: 'failed guest sign-in: the error toast and failure',
    // This handler reports the failure itself and emits `failure` for it. A refused e-mail code
    // would add an `emailCodeError` state, which a plain 503 does not.
    act: async ({ a, machine }) => {
      a.kit.server.fail('/rest/user/guestLogin', { kind: 'status', status: 503, msg: 'busy' });
      machine.add(AuthEvent.loginGuestEvent(false));
    },
    states: ['^AuthState\\.failure\\(failure: ServerFailure\\.common\\(.*busy'],
    ui: ['error: busy'],
    requests: ['POST /rest/user/guestLogin'],
  },
  {
    name: 'e-mail sign-in: behind the loading box, with the success toast',
    // The code is awaited while the event is being built, so its request precedes the sign-in and
    // lies outside the loading box.
    act: async ({ machine, codeFor }) =>
      machine.add(AuthEvent.loginEmail('kim@mail.co', await codeFor('kim@mail.co'))),
    states: [loggedIn('email: kim@mail.co', 'id')],
    ui: ['loading', 'success: account.loginSuccess', 'hide'],
    requests: ['POST /rest/user/send-email-code', 'POST /rest/user/login-email-code'],
  },
  {
    name: 'a wrong code twice: two emailCodeError states with different ids',
    act: async ({ machine, codeFor }) => {
      const code = await codeFor('kim@mail.co');
      // Guarantees a mismatch whatever code the server drew: 000000 is answered with 111111, and
      // any other code with 000000.
      const wrong = code === '000000' ? '111111' : '000000';
      machine.add(AuthEvent.loginEmail('kim@mail.co', wrong));
      // Handlers run concurrently, so without this wait both sign-ins could overlap and their
      // `loading` and `hide` entries would interleave.
      await until(() => machine.state.kind === 'emailCodeError');
      machine.add(AuthEvent.loginEmail('kim@mail.co', wrong));
    },
    states: [
      `^AuthState\\.emailCodeError\\(id: ${ID}\\)$`,
      `^AuthState\\.emailCodeError\\(id: ${ID}\\)$`,
    ],
    ui: [
      'loading',
      'error: The code is wrong or has expired',
      'hide',
      'loading',
      'error: The code is wrong or has expired',
      'hide',
    ],
    requests: [
      'POST /rest/user/send-email-code',
      'POST /rest/user/login-email-code',
      'POST /rest/user/login-email-code',
    ],
  },
  {
    name: 'Google sign-in',
    // Only the start of the e-mail is matched; the rest of the address is left open.
    act: async ({ machine }) => machine.add(AuthEvent.loginGoogle('g-token')),
    states: [loggedIn('email: google-', 'id')],
    ui: ['loading', 'success: account.loginSuccess', 'hide'],
    requests: ['POST /rest/user/login-google'],
  },
  {
    name: 'Facebook sign-in',
    act: async ({ machine }) => machine.add(AuthEvent.loginFacebook('fb-token')),
    states: [loggedIn('email: facebook-', 'id')],
    ui: ['loading', 'success: account.loginSuccess', 'hide'],
    requests: ['POST /rest/user/login-facebook'],
  },
  {
    name: 'binding an e-mail: loggedIn without id and without the success toast',
    act: async (run) => {
      await run.signedIn();
      run.machine.add(AuthEvent.bindEmail('lee@mail.co', await run.codeFor('lee@mail.co')));
    },
    states: [loggedIn('email: lee@mail.co', 'none')],
    ui: ['loading', 'hide'],
    requests: ['POST /rest/user/send-email-code', 'POST /rest/user/bind-email'],
  },
  {
    name: 'a wrong binding code: emailCodeError, the user stays',
    act: async (run) => {
      await run.signedIn();
      // No code was requested for this address, so the bind request is the only one expected.
      run.machine.add(AuthEvent.bindEmail('lee@mail.co', 'nope'));
    },
    states: [`^AuthState\\.emailCodeError\\(id: ${ID}\\)$`],
    ui: ['loading', 'error: The code is wrong or has expired', 'hide'],
    requests: ['POST /rest/user/bind-email'],
  },
  {
    name: 'two getUserInfo in a row: one request',
    act: async (run) => {
      await run.signedIn('ann@mail.co');
      // Both events are added before the first refresh can finish. The second handler finds the
      // `refreshing` flag set and returns without a request or a state.
      run.machine.add(AuthEvent.getUserInfo());
      run.machine.add(AuthEvent.getUserInfo());
    },
    states: [loggedIn('email: ann@mail.co', 'id')],
    ui: [],
    requests: ['GET /rest/user/info'],
  },
  {
    name: 'a failed refresh is silent',
    act: async (run) => {
      await run.signedIn();
      // The refresh handler acts on success only and never calls `reactToFailure`, hence no toast
      // and no state.
      run.a.kit.server.fail('/rest/user/info', { kind: 'cut' });
      run.machine.add(AuthEvent.getUserInfo());
    },
    states: [],
    ui: [],
    requests: ['GET /rest/user/info'],
  },
  {
    name: 'a sign-in answer without a token: the error toast, nobody signed in',
    act: async ({ a, machine, codeFor }) => {
      const code = await codeFor('kim@mail.co');
      a.kit.server.fail('/rest/user/login-email-code', { kind: 'json', body: {} });
      machine.add(AuthEvent.loginEmail('kim@mail.co', code));
    },
    states: [],
    ui: ['loading', 'error: ', 'hide'],
    requests: ['POST /rest/user/send-email-code', 'POST /rest/user/login-email-code'],
    after: async ({ machine, a }) => {
      // The machine sets its user only in the success branch, so a failed sign-in must leave both
      // memory and storage empty.
      expect(machine.currentUser).toBeUndefined();
      expect(await a.service.readToken()).toBeUndefined();
    },
  },
  {
    name: 'a refresh answered after a newer sign-in is dropped',
    act: async (run) => {
      await run.signedIn();
      // Lets the test decide when the refresh is answered: the route below waits on `held` until
      // `answer` is called.
      let answer!: () => void;
      const held = new Promise<void>((resolve) => (answer = resolve));
      // Read before the second sign-in replaces it, so the late answer carries the first user's
      // `refid`.
      const before = await run.a.service.readStoredAuth();
      run.a.kit.server.route('GET', '/rest/user/info', async () => {
        await held;
        return { json: { refid: before!.refid, email: null, permissions: [] } };
      });
      run.machine.add(AuthEvent.getUserInfo());
      // Makes sure the refresh has reached the server before the new sign-in starts; otherwise the
      // order of requests, and so the race being tested, would be left to chance.
      await until(() => run.a.kit.server.requests('/rest/user/info').length === 1);
      run.machine.add(AuthEvent.loginEmail('kim@mail.co', await run.codeFor('kim@mail.co')));
      // The old answer is released only after the new user is announced, which makes it late for
      // certain.
      await until(() => run.machine.state.kind === 'loggedIn');
      answer();
    },
    states: [loggedIn('email: kim@mail.co', 'id')],
    ui: ['loading', 'success: account.loginSuccess', 'hide'],
    requests: [
      'GET /rest/user/info',
      'POST /rest/user/send-email-code',
      'POST /rest/user/login-email-code',
    ],
    after: async ({ machine, a }) => {
      // Both copies are checked, since a late answer could overwrite the user in memory, in
      // storage or in both.
      expect(machine.currentUser?.email).toBe('kim@mail.co');
      expect((await a.service.readStoredAuth())?.email).toBe('kim@mail.co');
    },
  },
  {
    name: 'a refused deletion keeps the user and the state',
    act: async (run) => {
      await run.signedIn();
      // `signedIn` only fills the storage. The machine needs a user of its own here, or the check
      // that the refusal keeps it would have nothing to keep.
      run.machine.add(AuthEvent.restoreUser((await run.a.service.readStoredAuth())!));
      await until(() => run.machine.currentUser !== undefined);
      run.a.kit.server.fail('/rest/user/cancellation', { kind: 'status', status: 500, msg: 'no' });
      run.machine.add(AuthEvent.cancel());
    },
    states: [loggedIn('', 'none')],
    ui: ['loading', 'error: no', 'hide'],
    requests: ['POST /rest/user/cancellation'],
    after: ({ machine }) => expect(machine.currentUser).toBeDefined(),
  },
  {
    name: 'an accepted deletion: needLogin and the success toast',
    act: async (run) => {
      await run.signedIn();
      run.machine.add(AuthEvent.cancel());
    },
    states: ['^AuthState\\.needLogin\\(\\)$'],
    ui: ['loading', 'success: common.operationSuccessful', 'hide'],
    requests: ['POST /rest/user/cancellation'],
    after: async ({ machine, a }) => {
      expect(machine.currentUser).toBeUndefined();
      expect(await a.service.readToken()).toBeUndefined();
    },
  },
  {
    name: 'restoreUser stores the user and announces a copy without id',
    act: async ({ machine }) =>
      machine.add(AuthEvent.restoreUser(new AuthEntity({ refid: 'r1', token: 'tk-r1' }))),
    states: [loggedIn('refid: r1', 'none')],
    ui: [],
    requests: [],
    // The handler emits after the storing has finished, so the token can be read as soon as the
    // state has been seen.
    after: async ({ machine, a }) => {
      expect(machine.currentUser?.refid).toBe('r1');
      expect(await a.service.readToken()).toBe('tk-r1');
    },
  },
  {
    name: 'a reported attribution refreshes the user',
    act: async (run) => {
      await run.signedIn();
      // The refresh is queued only after the report succeeds, which fixes the order of the two
      // requests.
      run.machine.add(AuthEvent.reattribution({ network: 'ads' }));
    },
    states: [loggedIn('', 'id')],
    ui: [],
    requests: ['POST /rest/user/reattribution', 'GET /rest/user/info'],
  },
  {
    name: 'asa posts its token and announces nothing',
    // With no state or overlay expected, the request count is all that the runner can wait for.
    act: async ({ machine }) => machine.add(AuthEvent.asa('asa-token')),
    states: [],
    ui: [],
    requests: ['POST /rest/user/asa'],
  },
];

/**
 * Polls every 5 ms and throws after `ms`. The condition is tested before the deadline, so one that
 * already holds returns without a timer, and one met during the last sleep still counts.
 */
async function until(condition: () => boolean, ms = 3_000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
}

describe('AuthMachine', () => {
  let a: AccountTestKit | undefined;
  // Stops the kit even when a case fails halfway. Clearing the variable keeps the next test, which
  // may start no kit, from stopping the old one again.
  afterEach(async () => {
    await a?.stop();
    a = undefined;
  });

  it.each(cases)('$name', async (c) => {
    a = await startAccountTestKit();
    const kit = a;
    const ui: string[] = [];
    // All overlays go into one list, so their order relative to each other is checked as well,
    // such as the success toast before `hide`.
    const recorder: AuthMachineUi = {
      showLoading: () => ui.push('loading'),
      hideLoading: () => ui.push('hide'),
      showFailureToast: (failure: Failure) => ui.push(`error: ${failureMessage(failure)}`),
      showSuccessToast: (key) => ui.push(`success: ${key}`),
    };
    // Shares the kit's HTTP client, so the attribution token is posted to the same server whose
    // requests are counted.
    const source = new UserRemoteDataSource(kit.kit.http);
    const machine = new AuthMachine(kit.service, {
      sendAsaToken: (token) => source.sendAsaToken(token),
      ui: recorder,
    });
    const states: string[] = [];
    // Subscribed before the case acts, so no state is missed. The initial state is not expected
    // among them, as the cases with an empty list show.
    machine.states.subscribe((s) => states.push(String(s)));
    const run: Run = {
      a: kit,
      machine,
      async signedIn(email) {
        // Puts the user on the server directly and writes the same token to the device. Neither
        // step counts as a request, and the machine knows nothing of the user until an event makes
        // it read or restore one.
        const { user, token } = seedUser(kit.kit.server, { email });
        await kit.service.storeSignedInUser(new AuthEntity({ refid: user.refid, email, token }));
        return token;
      },
      async codeFor(email) {
        await kit.service.sendEmailCode(email);
        // Takes the latest request, so a second call gets the newest code.
        return kit.kit.server.requests('/rest/user/send-email-code').at(-1)!.notes
          .emailCode as string;
      },
    };
    // Taken before acting, so requests made while the kit started are left out, but those a case
    // sends through `codeFor` are counted.
    const before = kit.kit.server.requests().length;
    await c.act(run);
    // Uses "at least" so that a surplus ends the wait too and fails in the exact comparisons
    // below, with a clearer message than a timeout.
    await until(
      () =>
        states.length >= c.states.length &&
        ui.length >= c.ui.length &&
        kit.kit.server.requests().length - before >= c.requests.length,
    );
    // Nothing more arrives afterwards.
    await new Promise((r) => setTimeout(r, 40));
    // Checked first, so every state below has a pattern at its index.
    expect(states).toHaveLength(c.states.length);
    states.forEach((s, i) => expect(s).toMatch(new RegExp(c.states[i]!)));
    // No two text forms may be equal. This is what proves that two wrong codes gave different ids,
    // since both match the same pattern.
    expect(new Set(states).size).toBe(states.length);
    expect(ui).toEqual(c.ui);
    const sent = kit.kit.server.requests().slice(before);
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(c.requests);
    expect(states.join('\n')).not.toMatch(/tk_/);
    await c.after?.(run);
    await machine.close();
  });

  it('prints its events and states with the tokens and codes masked and compares users by identity', () => {
    expect(String(AuthEvent.loginEmail('a@b.c', '123456'))).toBe(
      'AuthEvent.loginEmail(email: a@b.c, code: ***)',
    );
    expect(String(AuthEvent.bindEmail('a@b.c', '1'))).toBe(
      'AuthEvent.bindEmail(email: a@b.c, code: ***)',
    );
    expect(String(AuthEvent.loginGoogle('secret'))).toBe('AuthEvent.loginGoogle(token: ***)');
    expect(String(AuthEvent.asa('secret'))).toBe('AuthEvent.asa(token: ***)');
    expect(String(AuthEvent.init())).toBe('AuthEvent.init()');
    // The event's masked fields are `token` and `code`, not `auth`; the token inside the user is
    // hidden by the entity's own text form.
    const user = new AuthEntity({ refid: 'u', token: 'secret' });
    expect(String(AuthEvent.restoreUser(user))).not.toContain('secret');
    expect(String(AuthState.loggedIn(user, 'x'))).toMatch(
      /^AuthState\.loggedIn\(auth: AuthEntity\(token: \*\*\*,/,
    );
    // Equal because both states hold the same user object and id. Another instance with the same
    // `refid` makes them differ, so a newly read user counts as a change.
    expect(AuthState.loggedIn(user, 'x').equals(AuthState.loggedIn(user, 'x'))).toBe(true);
    expect(
      AuthState.loggedIn(user, 'x').equals(AuthState.loggedIn(new AuthEntity({ refid: 'u' }), 'x')),
    ).toBe(false);
    expect(AuthEvent.loginGuestEvent(true).equals(AuthEvent.loginGuestEvent(true))).toBe(true);
    expect(AuthEvent.loginGuestEvent(true).equals(AuthEvent.loginGuestEvent(false))).toBe(false);
    // Unlike users, JSON data compares by content: two separately built `{ a: [1] }` are equal,
    // down to the nested array.
    expect(AuthEvent.reattribution({ a: [1] }).equals(AuthEvent.reattribution({ a: [1] }))).toBe(
      true,
    );
  });
});
