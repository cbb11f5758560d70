/*
 * Tests the start-up work of the main page: push token upload, the count of consecutive launch
 * days, the active notice and the links it opens. Each test calls setup() for a fresh set of fake
 * dependencies that write what they are asked to do into arrays and a map. The test then moves the
 * clock or changes an answer, runs one function and compares the records. Links go through the
 * real openLinkInApp, with only its outer effects faked.
 */
import { Outcome } from '../../core/Outcome';
import type { JsonMap } from '../../core/json';
import { ServerFailure, UiException } from '../../data/network/Failure';
import {
  countConsecutiveDays,
  openNoticeLink,
  runMainPageStartup,
  showActiveNotice,
  type MainPageStartupDeps,
  type NoticeDialog,
} from './mainPageStartup';
import { openLinkInApp } from '../../ui/webview/openLinkInApp';

/**
 * A zero timer fires after the promise callbacks already queued, so work the tested function
 * starts without awaiting has finished before the checks. This holds while the fakes resolve
 * without timers of their own.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Entries in over replace the defaults whole, because they are spread last; a replaced updateUser,
 * for example, must record its uploads itself.
 */
function setup(over: Partial<MainPageStartupDeps> = {}) {
  const store = new Map<string, unknown>();
  const events: [string, JsonMap][] = [];
  const dialogs: NoticeDialog[] = [];
  const pushed: [string, JsonMap | undefined][] = [];
  const opened: string[] = [];
  const uploads: JsonMap[] = [];
  // Held in an object so that a test can set clock.now later and the now() closure sees it.
  const clock = { now: new Date('2026-03-10T09:00:00Z') };
  // current and uploaded stand behind the push token fakes; login is a separate value, the saved
  // login token that openLinkInApp reads.
  const token = {
    current: undefined as string | undefined,
    uploaded: false,
    login: 'login-token' as string | undefined,
  };
  const deps: MainPageStartupDeps = {
    ensureNotificationPermission: async () => true,
    pushToken: {
      current: () => token.current,
      keep: (t) => (token.current = t),
      isUploaded: () => token.uploaded,
      markUploaded: async () => void (token.uploaded = true),
    },
    getPushToken: async () => 'push-token-1',
    updateUser: async (fields) => {
      uploads.push(fields);
      return Outcome.success(true);
    },
    storage: {
      // Strings and maps share one Map, so a test can seed or read any key directly; the casts
      // check nothing.
      getString: async (k) => store.get(k) as string | undefined,
      setString: async (k, v) => void store.set(k, v),
      getMap: async (k) => store.get(k) as JsonMap | undefined,
      setMap: async (k, v) => void store.set(k, v),
    },
    checkinEvents: () => [],
    trackEvent: (name, params) => events.push([name, params]),
    notice: () => undefined,
    showConfirmDialog: (d) => dialogs.push(d),
    isPageShown: () => true,
    // The caller's isPageShown becomes isMounted, which is how a test can make the page vanish
    // before a link opens.
    openWebLink: (url, isPageShown) =>
      openLinkInApp(url, {
        readSavedToken: async () => token.login,
        languageCode: () => 'en',
        trustedHosts: () => ['pages.example.com'],
        openWebPage: (page) => pushed.push(['/webview', { url: page }]),
        launchUrl: async (link) => void opened.push(link),
        // The prefix tells this way out from launchUrl, as both write to the same array.
        openInBrowser: async (link) => void opened.push(`browser:${link}`),
        isMounted: isPageShown,
      }),
    isRoutePath: (path) => ['/home', '/character/list'].includes(path),
    push: (path, extras) => pushed.push([path, extras]),
    now: () => clock.now,
    timeZone: 'Europe/Berlin',
    ...over,
  };
  return { deps, store, events, dialogs, pushed, opened, uploads, clock, token };
}

describe('runMainPageStartup', () => {
  it('uploads the push token once; a failed upload leaves it for the next start-up', async () => {
    // Read at the time of each call, so assigning it between runs changes what the next upload
    // gets.
    let answer: Outcome<ServerFailure, boolean> = Outcome.failure(
      ServerFailure.common(UiException.exception('no')),
    );
    const t = setup({
      updateUser: async (fields) => {
        t.uploads.push(fields);
        return answer;
      },
    });
    // The first run uploads and fails, so the flag stays false; the second uploads again and sets
    // it; the third finds it set and sends nothing, which leaves two uploads.
    await runMainPageStartup(t.deps, undefined);
    await settle();
    expect(t.uploads).toEqual([{ fcmToken: 'push-token-1' }]);
    expect(t.token.uploaded).toBe(false);
    answer = Outcome.success(true);
    await runMainPageStartup(t.deps, undefined);
    await settle();
    await runMainPageStartup(t.deps, undefined);
    await settle();
    expect(t.uploads).toHaveLength(2);
    expect(t.token.uploaded).toBe(true);
  });

  it('asks for no token when notifications are refused', async () => {
    const t = setup({ ensureNotificationPermission: async () => false });
    await runMainPageStartup(t.deps, 'https://x/avatar.png');
    await settle();
    expect([t.uploads, t.token.current]).toEqual([[], undefined]);
  });
});

describe('countConsecutiveDays', () => {
  // Conditions come as text or as numbers and both match the count. Two entries fit day two, and
  // only the first of them is tracked.
  const checkin = [
    { type: 'day_one', condition: '1' },
    { type: 'day_two', condition: 2, extra: 'x' },
    { type: 'day_two_again', condition: '2' },
    { type: 'day_three', condition: 3 },
  ];

  it('counts launches on consecutive calendar days, none twice a day, back to 1 after a gap', async () => {
    const t = setup({ checkinEvents: () => checkin });
    // Returns the stored text after the launch, in the form count, "*", time in whole seconds.
    const launchAt = async (iso: string) => {
      t.clock.now = new Date(iso);
      await countConsecutiveDays(t.deps);
      return t.store.get('continuousEnterCount');
    };
    expect(await launchAt('2026-03-10T09:00:00Z')).toBe(
      `1*${Date.parse('2026-03-10T09:00:00Z') / 1000}`,
    );
    // Still the same day in Berlin, at 22:30, so the count stays at 1 and no second event is
    // tracked.
    expect(await launchAt('2026-03-10T21:30:00Z')).toMatch(/^1\*/);
    expect(await launchAt('2026-03-11T08:00:00Z')).toMatch(/^2\*/);
    expect(await launchAt('2026-03-12T08:00:00Z')).toMatch(/^3\*/);
    // A day was skipped, so the count restarts and the day-one event is tracked again.
    expect(await launchAt('2026-03-14T08:00:00Z')).toMatch(/^1\*/);
    expect(t.events).toEqual([
      ['day_one', { type: 'day_one', condition: '1' }],
      ['day_two', { type: 'day_two', condition: 2, extra: 'x' }],
      ['day_three', { type: 'day_three', condition: 3 }],
      ['day_one', { type: 'day_one', condition: '1' }],
    ]);
  });

  // Elapsed hours alone would misjudge these. In the first row 23 h 40 min pass, yet local time
  // goes from 23:30 to 00:10 two dates later, so the count is 1. In the last row 24 h 29 min pass,
  // from 23:30 to 23:59 on the next date, so it is 2.
  it.each([
    // Clocks go forward in Berlin in the night to 29 March: late on the 28th to just after
    // midnight on the 30th is two calendar days, so the run is broken.
    ['2026-03-28T22:30:00Z', '2026-03-29T22:10:00Z', 1],
    ['2026-03-28T22:30:00Z', '2026-03-30T22:10:00Z', 1],
    ['2026-03-28T22:30:00Z', '2026-03-29T21:50:00Z', 2],
    // Clocks go back on 25 October: 23:30 on the 25th to 00:30 on the 27th is two days.
    ['2026-10-25T22:30:00Z', '2026-10-26T23:30:00Z', 1],
    ['2026-10-25T22:30:00Z', '2026-10-26T22:59:00Z', 2],
  ])('counts calendar days across a clock change (%s then %s): count %i', async (a, b, count) => {
    const t = setup();
    // Seeds a first launch directly, so only the second one runs through the code.
    t.store.set('continuousEnterCount', `1*${Date.parse(a) / 1000}`);
    t.clock.now = new Date(b);
    await countConsecutiveDays(t.deps);
    expect(t.store.get('continuousEnterCount')).toBe(`${count}*${Date.parse(b) / 1000}`);
  });

  // One value has no separator, the other a good count with an unreadable time; both must stay in
  // storage as they were, with no event tracked.
  it.each(['garbage', '2*later'])(
    'ends without storing on an unreadable stored %p',
    async (stored) => {
      const t = setup({ checkinEvents: () => checkin });
      t.store.set('continuousEnterCount', stored);
      await countConsecutiveDays(t.deps);
      expect([t.store.get('continuousEnterCount'), t.events]).toEqual([stored, []]);
    },
  );
});

describe('showActiveNotice', () => {
  const hour = 3_600_000;

  it('shows a notice without interval once per refid, and a new refid at once', async () => {
    let notice: JsonMap = { refid: 'n1', desc: 'Hello', title: 'News', hideCancelButton: true };
    const t = setup({ notice: () => notice });
    await showActiveNotice(t.deps);
    // Even 1000 hours later the same refid stays hidden, as it has no interval to run out.
    t.clock.now = new Date(t.clock.now.getTime() + 1000 * hour);
    await showActiveNotice(t.deps);
    notice = { refid: 'n2', desc: 'Other' };
    await showActiveNotice(t.deps);
    expect(t.dialogs.map((d) => [d.message, d.title, d.hideCancelButton])).toEqual([
      ['Hello', 'News', true],
      ['Other', undefined, false],
    ]);
  });

  it('shows a notice with an interval again only once more than the interval has passed', async () => {
    // The interval is in seconds while the clock and the stored times are in milliseconds, so 3600
    // equals one hour here.
    const t = setup({ notice: () => ({ refid: 'n1', desc: 'Hi', interval: 3600 }) });
    const start = t.clock.now.getTime();
    // Shown at 0; not at exactly one hour, since the interval must be exceeded; shown a second
    // later; not at the last offset, only one second after that showing.
    for (const offset of [0, hour, hour + 1000, hour + 2000]) {
      t.clock.now = new Date(start + offset);
      await showActiveNotice(t.deps);
    }
    expect(t.dialogs).toHaveLength(2);
    // Holds the time of the last showing per refid; a check that shows nothing leaves it alone.
    expect(t.store.get('activeNoticeMap')).toEqual({ n1: start + hour + 1000 });
  });

  // A notice needs both a refid and a desc; each row lacks one.
  it.each([{ desc: 'no refid' }, { refid: 'r' }])('shows nothing for %p', async (notice) => {
    const t = setup({ notice: () => notice });
    await showActiveNotice(t.deps);
    expect(t.dialogs).toEqual([]);
  });
});

describe('openNoticeLink', () => {
  // With "rf" in the query, the token and language are appended only for a listed host over https;
  // otherwise the address goes to the browser unchanged. Without "rf" it goes to launchUrl as it
  // is.
  it.each([
    [
      'a trusted https page asking for the token',
      'https://pages.example.com/event?rf=1&x=2',
      {
        pushed: [
          [
            '/webview',
            { url: 'https://pages.example.com/event?rf=1&x=2&token=login-token&lang=en' },
          ],
        ],
      },
    ],
    [
      'an untrusted host asking for the token',
      'https://evil.example.net/?rf=1',
      { opened: ['browser:https://evil.example.net/?rf=1'] },
    ],
    [
      'a trusted host over plain http',
      'http://pages.example.com/?rf=1',
      { opened: ['browser:http://pages.example.com/?rf=1'] },
    ],
    [
      'a web page without "rf"',
      'https://evil.example.net/page',
      { opened: ['https://evil.example.net/page'] },
    ],
    ['a route of the app', '/character/list', { pushed: [['/character/list', undefined]] }],
    ['a path that is no route', '/unknown/place', {}],
    ['a scheme of another app', 'intent://x', {}],
  ])('%s', async (_, url, expected: { pushed?: unknown[]; opened?: string[] }) => {
    const t = setup();
    await openNoticeLink(t.deps, url);
    // A key left out of a row means an empty record, so every row also proves that the other way
    // out stayed unused.
    expect(t.pushed).toEqual(expected.pushed ?? []);
    expect(t.opened).toEqual(expected.opened ?? []);
  });

  it('opens nothing without a saved token or once the page is gone', async () => {
    for (const over of [{ login: undefined }, { shown: false }]) {
      const t = setup(over.shown === false ? { isPageShown: () => false } : {});
      // Tests for the key, not the value, because the value is undefined in both cases.
      if ('login' in over) t.token.login = undefined;
      await openNoticeLink(t.deps, 'https://pages.example.com/?rf=1');
      expect(t.pushed).toEqual([]);
    }
  });

  it('follows the confirm button of the shown notice', async () => {
    const t = setup({
      notice: () => ({ refid: 'n', desc: 'd', confirmUrl: '/home' }),
    });
    await showActiveNotice(t.deps);
    // The fake dialog only records its options, so the test presses the button itself, then waits
    // for the link to be handled.
    t.dialogs[0]!.onConfirm();
    await settle();
    expect(t.pushed).toEqual([['/home', undefined]]);
  });
});
