/*
 * Runs launch routing and the session store against in-memory storage, with no device or real
 * router. The set-up returns dependencies whose page changes are written to a list as text, so
 * each test compares the exact sequence of pages opened. A pushed page stays open until the test
 * closes it, which lets a test change the storage while routing waits. Tests that expect a push
 * therefore start routing without awaiting it, settle, close the page and only then await the
 * result.
 */
import { MemoryKeyValueStore } from '../platform/preferences/keyValueStore';
import { PreferencesStore } from '../shell/storage/PreferencesStore';
import { PreferencesStorageService } from '../shell/storage/StorageService';
import { setAppLanguageCode } from '../shell/i18n/appLanguage';
import { routeAfterLaunch, startLaunchRouting, type LaunchRoutingDeps } from './launchRouting';
import { AuthEntity } from '../data/entities/AuthEntity';
import { MemoryLocalNotifications } from '../platform/localNotifications/MemoryLocalNotifications';
import { MemoryPushMessaging } from '../platform/pushMessaging/MemoryPushMessaging';
import { FcmMachine, type PushMessage } from '../shell/push/FcmMachine';
import { chatLanguage, SessionStore } from '../shell/storage/SessionStore';

/**
 * A timer callback runs after the promise callbacks already queued, so work that nobody awaits can
 * move on before the next expectation.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function storage() {
  return new PreferencesStorageService(new PreferencesStore(() => new MemoryKeyValueStore()));
}

function guest(email?: string): AuthEntity {
  const u = new AuthEntity();
  u.refid = 'u1';
  u.email = email;
  return u;
}

/**
 * Fills the storage before the session store is created. The setter follows the type of each
 * value, so a test can store a value of the wrong type on purpose, such as the string '2' for
 * guideStep.
 */
async function setup(stored: Record<string, unknown> = {}, user?: AuthEntity) {
  const store = storage();
  for (const [key, value] of Object.entries(stored)) {
    if (typeof value === 'string') await store.setString(key, value);
    else if (typeof value === 'boolean') await store.setBool(key, value);
    else if (typeof value === 'number') await store.setInt(key, value);
    else await store.setMap(key, value as Record<string, unknown>);
  }
  const session = new SessionStore(store);
  const opened: string[] = [];
  // Resolvers of the pages still open, the newest last.
  const pushes: (() => void)[] = [];
  const fcm = new FcmMachine({
    messaging: new MemoryPushMessaging(),
    localNotifications: new MemoryLocalNotifications(),
    trackEvent: () => {},
    updateUser: async () => undefined,
  });
  const launchMessage: PushMessage = { messageId: 'm1', data: { path: '/webview' } };
  const deps: LaunchRoutingDeps = {
    session,
    storage: store,
    // Reads the storage on each call, not a copy in the session, so a token saved or removed while
    // a page is open counts in the second check.
    readSavedToken: () => store.getString('token'),
    currentUser: () => user,
    // Stays pending until the page is closed, as routing waits for the login page before it goes
    // on.
    push: (path, extras) => {
      opened.push(`push ${path}${extras ? ' ' + JSON.stringify(extras) : ''}`);
      return new Promise<void>((resolve) => pushes.push(resolve));
    },
    go: async (path, extras) => {
      opened.push(`go ${path}${extras ? ' ' + JSON.stringify(extras) : ''}`);
    },
    fcm,
    getLaunchPushMessage: async () => launchMessage,
  };
  /** Closes the page pushed last, as a sign-in would. */
  const closeTop = async () => {
    // Does nothing when no page is open.
    pushes.pop()?.();
    await settle();
  };
  return { deps, opened, closeTop, session, store, fcm, launchMessage };
}

describe('launch routing', () => {
  it('without a token waits on the login page, then starts onboarding', async () => {
    const s = await setup();
    const done = startLaunchRouting({ routed: false }, s.deps);
    await settle();
    expect(s.opened).toEqual(['push /login']);
    // Saved before the page closes, because routing looks for the token again as soon as the push
    // resolves. Without it no second page would open.
    await s.store.setString('token', 't');
    await s.closeTop();
    await done;
    expect(s.opened).toEqual(['push /login', 'go /account/preference']);
  });

  it.each([
    ['the login page', {}, undefined, 'push /login'],
    ['the e-mail step', { LOGIN_NEED_BIND_EMAIL_KEY: true }, guest(), 'push /login {"step":1}'],
  ])(
    'goes no further when %s closes without a saved token',
    async (_name, stored, user, opened) => {
      // A token only for the e-mail step: it expires while that step is open.
      const s = await setup({ guideStep: 2, ...stored, ...(user ? { token: 't' } : {}) }, user);
      const done = startLaunchRouting({ routed: false }, s.deps);
      await settle();
      // In the login page case there is no token to remove. With guideStep at 2 both cases would
      // go on to the main page, so an unchanged list shows that the missing token stopped them.
      await s.store.removeKey('token');
      // The stack was replaced (an expired login elsewhere), which ends the wait.
      await s.closeTop();
      await done;
      expect(s.opened).toEqual([opened]);
    },
  );

  it('takes the onboarding step that the login page set', async () => {
    const s = await setup();
    const done = startLaunchRouting({ routed: false }, s.deps);
    await settle();
    await s.store.setString('token', 't');
    // The session was loaded before the login page opened, with step 0. Routing reads the step
    // only after the page has closed, so the new value 2 leads to the main page instead of
    // onboarding.
    await s.session.setGuideStep(2);
    await s.closeTop();
    await done;
    expect(s.opened.at(-1)).toBe('go /home');
  });

  // Zero and below start onboarding, exactly 1 opens the character list, and anything above goes
  // to the main page, so 5 acts like 2. The string '2' loads as 0 and starts onboarding.
  it.each([
    [undefined, 'go /account/preference'],
    [-1, 'go /account/preference'],
    [0, 'go /account/preference'],
    [1, 'go /character/list {"type":"first"}'],
    [2, 'go /home'],
    [5, 'go /home'],
    ['2', 'go /account/preference'],
  ])('guideStep %j opens %s', async (guideStep, expected) => {
    const stored: Record<string, unknown> = { token: 't' };
    // The key is left out for the undefined case, since the set-up would pass undefined on as a
    // map.
    if (guideStep !== undefined) stored.guideStep = guideStep;
    const s = await setup(stored);
    await startLaunchRouting({ routed: false }, s.deps);
    expect(s.opened).toEqual([expected]);
    if (typeof guideStep === 'string') {
      await settle();
      // A guideStep of the wrong type is removed and loads as 0.
      expect(await s.store.getString('guideStep')).toBeUndefined();
      expect(s.session.guideStep).toBe(0);
    }
  });

  it('starts push messages and keeps the launch message for the main page', async () => {
    const s = await setup({ token: 't', guideStep: 2 });
    await startLaunchRouting({ routed: false }, s.deps);
    // Routing adds the init event without waiting for it to be handled, so the machine needs this
    // turn to reach its state.
    await settle();
    expect(s.fcm.state.kind).toBe('inited');
    expect(s.fcm.pendingMessage).toBe(s.launchMessage);
  });

  it('sends a guest who must bind an e-mail to the e-mail step first', async () => {
    const s = await setup({ token: 't', LOGIN_NEED_BIND_EMAIL_KEY: true, guideStep: 2 }, guest());
    const done = startLaunchRouting({ routed: false }, s.deps);
    await settle();
    expect(s.opened).toEqual(['push /login {"step":1}']);
    await s.closeTop();
    await done;
    expect(s.opened).toEqual(['push /login {"step":1}', 'go /home']);
  });

  it.each([
    ['a user with an e-mail', { LOGIN_NEED_BIND_EMAIL_KEY: true }, guest('a@b.c')],
    ['a guest without the flag', {}, guest()],
    ['a guest whose flag is false', { LOGIN_NEED_BIND_EMAIL_KEY: false }, guest()],
    ['a flag of the wrong type', { LOGIN_NEED_BIND_EMAIL_KEY: 'yes' }, guest()],
    ['no current user', { LOGIN_NEED_BIND_EMAIL_KEY: true }, undefined],
  ])('skips the e-mail step for %s', async (_name, stored, user) => {
    const s = await setup({ token: 't', guideStep: 1, ...stored }, user);
    await startLaunchRouting({ routed: false }, s.deps);
    expect(s.opened).toEqual(['go /character/list {"type":"first"}']);
  });

  it('goes on when the binding check fails', async () => {
    const s = await setup({ token: 't', guideStep: 2 }, guest());
    // The guest without an e-mail makes routing reach this read. Its rejection is caught, and the
    // saved token still leads on.
    s.deps.storage.getBool = () => Promise.reject(new Error('broken'));
    await startLaunchRouting({ routed: false }, s.deps);
    expect(s.opened).toEqual(['go /home']);
  });

  it('routes once per launch page', async () => {
    const s = await setup({ token: 't', guideStep: 2 });
    const page = { routed: false };
    await startLaunchRouting(page, s.deps);
    // The first call set the flag on the shared page object, so this one returns before it reads
    // anything.
    await routeAfterLaunch(page, s.deps);
    expect(s.opened).toEqual(['go /home']);
  });
});

describe('SessionStore', () => {
  // The app language is shared by the whole module and would leak into the next test.
  afterEach(() => setAppLanguageCode('en'));

  it('loads the six stored values, with defaults for the missing ones', async () => {
    const store = storage();
    await store.setString('token', 't');
    await store.setMap('auth', { refid: 'u1' });
    await store.setMap('preferences', { memory: 0.5 });
    const session = new SessionStore(store);
    await session.loadSession();
    expect(session.token).toBe('t');
    expect(session.auth).toEqual({ refid: 'u1' });
    expect(session.config).toBeUndefined();
    expect(session.guideStep).toBe(0);
    expect(session.keyboardHeight).toBe(0);
    expect(session.chatMemory).toBe(0.5);
    expect(session.chatCreativity).toBe(1);
  });

  it('clears the login but keeps the preferences in memory', async () => {
    const store = storage();
    await store.setString('token', 't');
    await store.setMap('auth', { refid: 'u1' });
    await store.setMap('config', {});
    await store.setInt('guideStep', 2);
    const session = new SessionStore(store);
    await session.loadSession();
    session.setLanguage('ja');
    // The language is saved without being awaited. Letting that write finish first means the empty
    // key below is the result of clearing.
    await settle();
    await session.clearSession();
    expect([session.token, session.auth, session.config]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    for (const key of ['token', 'auth', 'config', 'preferences']) {
      expect(await store.getString(key)).toBeUndefined();
    }
    // Clearing leaves the onboarding step at 2, and the language survives in memory although its
    // stored map is gone.
    expect(session.guideStep).toBe(2);
    expect(chatLanguage(session)).toBe('ja');
  });

  // The user's own choice comes before the app language, and a plain 'zh' becomes 'zh-TW'.
  it.each([
    [undefined, 'en', 'en'],
    [undefined, 'zh-TW', 'zh-TW'],
    ['zh', 'en', 'zh-TW'],
    ['ja', 'en', 'ja'],
  ])('chatLanguage with language %s and app language %s is %s', (language, app, expected) => {
    const session = new SessionStore(storage());
    if (language) session.preferences = { language };
    setAppLanguageCode(app);
    expect(chatLanguage(session)).toBe(expected);
  });

  it('creates the preferences map with the first choice and stores it', async () => {
    const store = storage();
    const session = new SessionStore(store);
    session.setPreferredGender('male');
    await settle();
    expect(await store.getMap('preferences')).toEqual({ preference: 'male' });
    expect(session.preferredGender).toBe('male');
  });
});
