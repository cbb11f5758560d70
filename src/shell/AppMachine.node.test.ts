/*
 * Drives AppMachine through its events and checks the states it emits, the services it calls and
 * what it stores. Each test builds its own machine with setup: in-memory storage, mocked services,
 * and a subject that plays the user's sign-in. Events are handled asynchronously, so after adding
 * one a test advances the fake timers, often by 0 ms, before it looks at the outcome. The app
 * language and the current user folder live outside the machine, so the groups that change them
 * reset them afterwards.
 */
import { Subject } from 'rxjs';

import { Outcome } from '../core/Outcome';
import { appLogger } from '../core/appLogger';
import { MemoryKeyValueStore } from '../platform/preferences/keyValueStore';
import { PreferencesStore } from './storage/PreferencesStore';
import { PreferencesStorageService } from './storage/StorageService';
import { appLanguageCode, setAppLanguageCode } from './i18n/appLanguage';
import { AppEvent, AppMachine, type AppMachineServices } from './AppMachine';
import type { SignedInStateLike } from './SignedInStateLike';
import { currentUserFolder, setCurrentUserFolder } from '../data/database/currentUserFolder';
import { AuthEntity } from '../data/entities/AuthEntity';
import { SessionStore } from './storage/SessionStore';

/**
 * A promise that stays pending, to play an SDK call that hangs.
 */
const never = () => new Promise<never>(() => {});

function user(refid?: string): AuthEntity {
  const u = new AuthEntity();
  u.refid = refid;
  return u;
}

/**
 * Builds a machine with working default services. Overrides are spread last, so a test replaces
 * just the services it names, and the returned services object is the merged one the machine uses.
 */
function setup(overrides: Partial<AppMachineServices> = {}) {
  const storage = new PreferencesStorageService(
    new PreferencesStore(() => new MemoryKeyValueStore()),
  );
  const store = new SessionStore(storage);
  const userStates = new Subject<SignedInStateLike>();
  const refreshUser = jest.fn();
  // Minutes ahead of UTC, so 60 is reported as utcOffset 1. The services read this variable and
  // the clock below on each call, which lets a test change them after the machine is built.
  let offsetMinutes = 60;
  // This clock is separate from the fake timers: advanceClock changes what now() answers but fires
  // no timer, and advancing the timers does not move it.
  let now = 1_700_000_000_000;
  const services: AppMachineServices = {
    userStates: () => userStates,
    refreshUser,
    loadCachedConfig: jest.fn(async () => {}),
    initFirebaseApp: jest.fn(async () => {}),
    applyRemoteConfig: jest.fn(async () => {}),
    collectInstallData: jest.fn(async () => {}),
    runAttributionStep: jest.fn(async () => {}),
    startAppEvents: jest.fn(async () => {}),
    isTrackingAuthorised: jest.fn(async () => false),
    readCampaignToken: jest.fn(async () => undefined),
    sendAttributionUpdate: jest.fn(async () => true),
    setAnalyticsUserId: jest.fn(async () => {}),
    setCrashUserIdentifier: jest.fn(async () => {}),
    updateUser: jest.fn(async () => Outcome.success(true)),
    presentInAppReviewDialog: jest.fn(async () => 0 as const),
    timeZoneOffsetMinutes: () => offsetMinutes,
    now: () => now,
    ...overrides,
  };
  const app = new AppMachine(store, services);
  const states: string[] = [];
  // Subscribed before a test adds an event, so the exact state lists include the first state that
  // event causes.
  app.states.subscribe((s) => states.push(String(s)));
  return {
    app,
    refreshUser,
    storage,
    services,
    states,
    signIn: (u: AuthEntity) => userStates.next({ kind: 'loggedIn', auth: u }),
    setOffset: (minutes: number) => (offsetMinutes = minutes),
    advanceClock: (ms: number) => (now += ms),
  };
}

describe('AppMachine', () => {
  // The asynchronous advance also runs pending promise callbacks, so advancing by 0 ms lets
  // finished service calls take effect without real waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  describe('start-up', () => {
    it('goes create, created, initing, inited and stores isLaunched', async () => {
      const { app, states, storage } = setup();
      app.add(AppEvent.create());
      await jest.advanceTimersByTimeAsync(0);
      expect(states).toEqual([
        'AppState.created()',
        'AppState.initing()',
        'AppState.inited(id: null)',
      ]);
      expect(app.isFirstLaunch).toBe(true);
      expect(await storage.getBool('isLaunched')).toBe(true);
    });

    it('starts up once per process: a second create (a launch page built again) changes nothing', async () => {
      const { app, states, services } = setup();
      app.add(AppEvent.create());
      await jest.advanceTimersByTimeAsync(0);
      app.add(AppEvent.create());
      await jest.advanceTimersByTimeAsync(0);
      expect(states.filter((s) => s === 'AppState.created()')).toHaveLength(1);
      expect(services.loadCachedConfig).toHaveBeenCalledTimes(1);
      expect(services.applyRemoteConfig).toHaveBeenCalledTimes(1);
      expect(app.state.kind).toBe('inited');
    });

    it('knows a later launch by the stored isLaunched', async () => {
      const { app, storage } = setup();
      // Stored before the create event, since start-up itself writes isLaunched.
      await storage.setBool('isLaunched', true);
      app.add(AppEvent.create());
      await jest.advanceTimersByTimeAsync(0);
      expect(app.isFirstLaunch).toBe(false);
    });

    // Inited must not wait for the SDK steps: it is already there at 0 ms, while both calls are
    // still pending.
    it('reaches inited although the SDKs never answer, and logs the time-out after 5 s', async () => {
      const info = jest.spyOn(appLogger, 'info').mockImplementation(() => {});
      const { app, states } = setup({ applyRemoteConfig: never, runAttributionStep: never });
      app.add(AppEvent.create());
      await jest.advanceTimersByTimeAsync(0);
      expect(states.at(-1)).toBe('AppState.inited(id: null)');
      // The two advances bracket the limit: nothing is logged at 4,900 ms, and the line is there
      // at 5,100 ms.
      await jest.advanceTimersByTimeAsync(4_900);
      expect(info.mock.calls.some(([line]) => String(line).startsWith('SDK 初始化超时 '))).toBe(
        false,
      );
      expect(app.sdkInited).toBe(false);
      await jest.advanceTimersByTimeAsync(200);
      expect(info.mock.calls.some(([line]) => String(line).startsWith('SDK 初始化超时 '))).toBe(
        true,
      );
      // The flag turns true on the time-out too, so it means the wait is over, not that the SDKs
      // answered.
      expect(app.sdkInited).toBe(true);
    });

    it('still starts when Firebase fails to initialise', async () => {
      const { app, states } = setup({
        initFirebaseApp: () => Promise.reject(new Error('no config')),
      });
      app.add(AppEvent.create());
      await jest.advanceTimersByTimeAsync(0);
      expect(states.at(-1)).toBe('AppState.inited(id: null)');
    });

    it('ignores init while one is running', async () => {
      let release!: () => void;
      const { app, states, storage, services } = setup();
      // Holds the first init at its storage write. release is assigned only when setBool is
      // called, so the timers must be advanced before it can be used.
      jest
        .spyOn(storage, 'setBool')
        .mockImplementation(() => new Promise<void>((r) => (release = r)));
      app.add(AppEvent.init());
      await jest.advanceTimersByTimeAsync(0);
      app.add(AppEvent.init());
      await jest.advanceTimersByTimeAsync(0);
      expect(states).toEqual(['AppState.initing()']);
      // Letting the write finish yields a single inited; a queued second init would have added
      // another initing and a second collectInstallData call.
      release();
      await jest.advanceTimersByTimeAsync(0);
      expect(states).toEqual(['AppState.initing()', 'AppState.inited(id: null)']);
      expect(services.collectInstallData).toHaveBeenCalledTimes(1);
    });

    it('emits inited with a fresh id when remote configuration ends', async () => {
      const { app, states } = setup();
      app.add(AppEvent.inited());
      app.add(AppEvent.inited());
      await jest.advanceTimersByTimeAsync(0);
      expect(states).toHaveLength(2);
      // An id of 36 characters, unlike start-up's own inited, which prints null. Two such states
      // in a row therefore differ.
      expect(states[0]).toMatch(/^AppState\.inited\(id: [0-9a-f-]{36}\)$/);
      expect(states[0]).not.toBe(states[1]);
    });
  });

  describe('changeLang', () => {
    // The language is module-wide and would otherwise carry over into later tests.
    afterEach(() => setAppLanguageCode('en'));

    // Both "zh-CN" and "zh" end as "zh-TW", and "it" falls back to "en". With no language given,
    // the machine's own appLanguage, set to "ko" below, is used.
    it.each([
      ['zh-CN', 'zh-TW'],
      ['zh', 'zh-TW'],
      ['zh-TW', 'zh-TW'],
      ['it', 'en'],
      ['ja', 'ja'],
      [undefined, 'ko'],
    ])('%s sets the app language %s', async (lang, expected) => {
      const { app } = setup();
      app.appLanguage = 'ko';
      app.add(AppEvent.changeLang(lang));
      await jest.advanceTimersByTimeAsync(0);
      expect(appLanguageCode()).toBe(expected);
    });

    it('refreshes the user and rebuilds the main page', async () => {
      const { app, refreshUser, states } = setup();
      const key = app.homeKey;
      app.add(AppEvent.changeLang('de'));
      await jest.advanceTimersByTimeAsync(0);
      expect(refreshUser).toHaveBeenCalledTimes(1);
      // The exact list shows that inited has not come yet at 0 ms; it follows within the next
      // second.
      expect(states).toEqual(['AppState.changeLang()', 'AppState.refresh(navIndex: null)']);
      // A changed key is what makes the main page count as a new one.
      expect(app.homeKey).not.toBe(key);
      await jest.advanceTimersByTimeAsync(1_000);
      expect(states.at(-1)).toBe('AppState.inited(id: null)');
    });
  });

  describe('the signed-in user', () => {
    afterEach(() => setCurrentUserFolder('default'));

    // Lets init finish before a user arrives, so the calls checked later come from the sign-in.
    async function started() {
      const s = setup();
      s.app.add(AppEvent.init());
      await jest.advanceTimersByTimeAsync(0);
      return s;
    }

    it('sets the user folder and ids, and sends the offset only when it changed', async () => {
      const s = await started();
      s.signIn(user('u1'));
      await jest.advanceTimersByTimeAsync(0);
      expect(currentUserFolder()).toBe('u1');
      expect(s.services.setAnalyticsUserId).toHaveBeenCalledWith('u1');
      expect(s.services.setCrashUserIdentifier).toHaveBeenCalledWith('u1');
      expect(s.services.updateUser).toHaveBeenCalledWith({ utcOffset: 1 });
      expect(await s.storage.getInt('utcOffset')).toBe(1);
      // The same user with the same offset sends nothing. Below, -300 minutes gives -5, which
      // differs from the stored 1 and is sent.
      s.signIn(user('u1'));
      await jest.advanceTimersByTimeAsync(0);
      expect(s.services.updateUser).toHaveBeenCalledTimes(1);
      s.setOffset(-5 * 60);
      s.signIn(user('u1'));
      await jest.advanceTimersByTimeAsync(0);
      expect(s.services.updateUser).toHaveBeenLastCalledWith({ utcOffset: -5 });
    });

    // The update fails once by its outcome and once by rejecting. Neither may record the offset,
    // in memory or in storage, because a recorded offset counts as sent and would stop the retry.
    it('keeps the offset unsent after a failed update, and sends it again on the next user change', async () => {
      const updateUser = jest
        .fn()
        .mockResolvedValueOnce(Outcome.failure('offline'))
        .mockRejectedValueOnce(new Error('boom'))
        .mockResolvedValue(Outcome.success(true));
      const s = setup({ updateUser });
      s.app.add(AppEvent.init());
      await jest.advanceTimersByTimeAsync(0);
      for (let attempt = 0; attempt < 2; attempt++) {
        s.signIn(user('u1'));
        await jest.advanceTimersByTimeAsync(0);
        expect(s.app.utcOffset).toBeUndefined();
        expect(await s.storage.getInt('utcOffset')).toBeUndefined();
      }
      s.signIn(user('u1'));
      await jest.advanceTimersByTimeAsync(0);
      expect(s.app.utcOffset).toBe(1);
      expect(await s.storage.getInt('utcOffset')).toBe(1);
      s.signIn(user('u1'));
      await jest.advanceTimersByTimeAsync(0);
      // Four sign-ins make three calls: two failures, one success, and none once the offset is
      // recorded.
      expect(updateUser).toHaveBeenCalledTimes(3);
      expect(updateUser.mock.calls.every(([fields]) => fields.utcOffset === 1)).toBe(true);
    });

    // Hours are cut toward zero, not rounded down: 330 / 60 = 5.5 gives 5, and -210 / 60 = -3.5
    // gives -3, where flooring would give -4.
    it.each([
      [330, 5],
      [-210, -3],
      [-30, 0],
    ])('an offset of %i minutes is %i whole hours', async (minutes, hours) => {
      const s = await started();
      s.setOffset(minutes);
      s.signIn(user('u1'));
      await jest.advanceTimersByTimeAsync(0);
      expect(s.services.updateUser).toHaveBeenCalledWith({ utcOffset: hours });
      // Object.is tells 0 from -0. Truncating -30 / 60 = -0.5 yields -0 in JavaScript, so this row
      // demands a plain 0.
      expect(Object.is(s.app.utcOffset, hours)).toBe(true);
    });

    it('hands a stored campaign token to the attribution report', async () => {
      const s = await started();
      // Written after start-up has finished, so the token has to be read when the user arrives.
      await s.storage.setString('ASA_TOKEN', 'campaign');
      s.signIn(user('u1'));
      await jest.advanceTimersByTimeAsync(0);
      expect(s.services.sendAttributionUpdate).toHaveBeenCalledWith(s.app, {
        campaignToken: 'campaign',
      });
    });

    it('takes a user without refid as the default folder and changes nothing else', async () => {
      const s = await started();
      // Starts from another folder, so that "default" can only come from this sign-in.
      setCurrentUserFolder('someone');
      s.signIn(user(undefined));
      await jest.advanceTimersByTimeAsync(0);
      expect(currentUserFolder()).toBe('default');
      expect(s.services.setAnalyticsUserId).not.toHaveBeenCalled();
      expect(s.services.updateUser).not.toHaveBeenCalled();
    });
  });

  describe('in-app review', () => {
    it('shows the prompt at most once per 30 minutes', async () => {
      const s = setup();
      const prompt = s.services.presentInAppReviewDialog as jest.Mock;
      s.app.add(AppEvent.inAppReview('likeImage'));
      await jest.advanceTimersByTimeAsync(0);
      expect(prompt).toHaveBeenCalledTimes(1);
      s.advanceClock(10 * 60 * 1000);
      s.app.add(AppEvent.inAppReview('screenshot'));
      await jest.advanceTimersByTimeAsync(0);
      expect(prompt).toHaveBeenCalledTimes(1);
      // 10 + 20 minutes puts the clock exactly 30 minutes after the first prompt, which is enough.
      // The refused request in between did not restart the wait, and both triggers share one
      // limit.
      s.advanceClock(20 * 60 * 1000);
      s.app.add(AppEvent.inAppReview('screenshot'));
      await jest.advanceTimersByTimeAsync(0);
      expect(prompt).toHaveBeenCalledTimes(2);
    });

    it('never shows it again once the user went to the store', async () => {
      // The answer 1 stands for a user who went to the store; the default service answers 0, which
      // leaves later prompts possible.
      const s = setup({ presentInAppReviewDialog: jest.fn(async () => 1 as const) });
      s.app.add(AppEvent.inAppReview('likeImage'));
      await jest.advanceTimersByTimeAsync(0);
      s.advanceClock(365 * 24 * 3600 * 1000);
      s.app.add(AppEvent.inAppReview('likeImage'));
      await jest.advanceTimersByTimeAsync(0);
      expect(s.services.presentInAppReviewDialog).toHaveBeenCalledTimes(1);
      // Month 0 is January, so the stored time is the start of 2300 in local time, far beyond the
      // one year the clock has moved.
      expect((await s.storage.getMap('inAppReviewMap'))?.time).toBe(new Date(2300, 0, 1).getTime());
    });

    it('shows nothing while the remote flag is off', async () => {
      const s = setup();
      // The flag is on by default, as the prompts above appear without setting it.
      s.app.inAppReviewEnabled = false;
      s.app.add(AppEvent.inAppReview('likeImage'));
      await jest.advanceTimersByTimeAsync(0);
      expect(s.services.presentInAppReviewDialog).not.toHaveBeenCalled();
    });
  });

  it('has the text forms of its events', () => {
    expect(String(AppEvent.refresh(2))).toBe('AppEvent.refresh(navIndex: 2)');
  });
});
