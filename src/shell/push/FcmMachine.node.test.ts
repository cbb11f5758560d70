/*
 * Exercises the push flow in two halves: FcmMachine, which turns messages, notification taps and
 * token refreshes into states and a pending message, and openPushTarget, which opens the page a
 * message names. The machine runs on in-memory messaging and notifications that the tests drive by
 * delivering, opening and tapping. Its work is asynchronous, so tests settle after init, before
 * delivering anything, and again before asserting. The openPushTarget tests need no machine, just
 * an object holding a pendingMessage.
 */
import { MemoryLocalNotifications } from '../../platform/localNotifications/MemoryLocalNotifications';
import { MemoryPushMessaging } from '../../platform/pushMessaging/MemoryPushMessaging';
import type { PushMessage } from '../../platform/pushMessaging/pushMessaging';
import { FcmEvent, FcmMachine } from './FcmMachine';
import { openPushTarget, type PushTargetDeps } from './openPushTarget';

/**
 * Set-up awaits several steps in a row and the foreground listener is installed last, so a message
 * delivered without this wait could arrive before anyone listens.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

/**
 * Records only state kinds, since the inited and received states carry random ids that no test
 * could predict.
 */
function setup() {
  const messaging = new MemoryPushMessaging();
  const notifications = new MemoryLocalNotifications();
  const tracked: [string, unknown][] = [];
  const updateUser = jest.fn(async () => undefined);
  const fcm = new FcmMachine({
    messaging,
    localNotifications: notifications,
    trackEvent: (name, params) => void tracked.push([name, params]),
    updateUser,
  });
  const states: string[] = [];
  fcm.states.subscribe((s) => states.push(s.kind));
  return { fcm, messaging, notifications, tracked, updateUser, states };
}

/**
 * Leaving out the title gives a message with data only, the kind that must not produce a
 * notification.
 */
const message = (data: Record<string, string>, title?: string): PushMessage => ({
  messageId: 'm1',
  data,
  notification: title === undefined ? undefined : { title, body: 'body' },
});

describe('FcmMachine', () => {
  // The first inited comes from init. Showing the foreground message changes no state; the tap
  // emits received, after which the machine queues its own inited event, giving the final inited.
  it('shows a foreground message as a notification whose tap makes it the pending message', async () => {
    const { fcm, messaging, notifications, tracked, states } = setup();
    fcm.add(FcmEvent.init());
    await settle();
    expect(notifications.channels).toEqual([
      { id: 'high_importance_channel', name: 'High Importance Notifications' },
    ]);
    messaging.deliver(message({ path: '/home' }, 'Hello'));
    await settle();
    expect(notifications.shown).toHaveLength(1);
    expect(notifications.shown[0]).toMatchObject({ title: 'Hello', body: 'body' });
    expect(tracked.map(([name]) => name)).toEqual(['receice_fcm']);

    // The payload is the message serialised by the machine, so tapping with it also proves that
    // the data survives the round trip through JSON.
    notifications.tap(notifications.shown[0]!.payload);
    await settle();
    expect(fcm.pendingMessage?.data).toEqual({ path: '/home' });
    expect(states).toEqual(['inited', 'received', 'inited']);
    expect(tracked.map(([name]) => name)).toEqual(['receice_fcm', 'fcm_click']);
  });

  // Both init events emit inited, but only the first runs the set-up. A second foreground
  // subscription would show the one message twice.
  it('installs its listeners once: a second init leaves one notification per message', async () => {
    const { fcm, messaging, notifications, states } = setup();
    fcm.add(FcmEvent.init());
    await settle();
    fcm.add(FcmEvent.init());
    await settle();
    messaging.deliver(message({ path: '/home' }, 'Hello'));
    await settle();
    expect(notifications.shown).toHaveLength(1);
    expect(states).toEqual(['inited', 'inited']);
  });

  // The two payloads fail at different points: the first makes JSON.parse throw, the second parses
  // but is an array, from which no message can be built. Neither may add a received state.
  it('shows nothing for a message without a notification part, and drops a payload that is no message', async () => {
    const { fcm, messaging, notifications, states } = setup();
    fcm.add(FcmEvent.init());
    await settle();
    messaging.deliver(message({ path: '/home' }));
    notifications.tap('not json');
    notifications.tap('[1,2]');
    await settle();
    expect(notifications.shown).toEqual([]);
    expect(fcm.pendingMessage).toBeUndefined();
    expect(states).toEqual(['inited']);
  });

  // Neither path involves a local notification: the token goes straight to updateUser, and the
  // opened message becomes pending through the same received event a tap uses.
  it('uploads a refreshed token and takes a message that opened the app', async () => {
    const { fcm, messaging, updateUser } = setup();
    fcm.add(FcmEvent.init());
    await settle();
    messaging.refreshToken('tok');
    messaging.open(message({ path: '/home' }));
    await settle();
    expect(updateUser).toHaveBeenCalledWith({ fcmToken: 'tok' });
    expect(fcm.pendingMessage?.messageId).toBe('m1');
  });
});

describe('openPushTarget', () => {
  // Omitting the character makes fetchCharacter resolve to undefined, as for one the server does
  // not give out. Page pushes and home updates share one list, told apart by the "go /home" label,
  // so a single assertion also rules out the other kind.
  function deps(character?: Record<string, unknown>) {
    const pushed: [string, unknown][] = [];
    const loading: string[] = [];
    const d: PushTargetDeps = {
      fcm: { pendingMessage: message({}) },
      allowedWebHosts: () => ['pages.example.com'],
      fetchCharacter: jest.fn(async () => character),
      showLoading: () => void loading.push('show'),
      hideLoading: () => void loading.push('hide'),
      push: async (path, extras) => void pushed.push([path, extras]),
      goHome: async (extras) => void pushed.push(['go /home', extras]),
    };
    return { d, pushed, loading };
  }

  // Push data holds only strings, so extra is JSON text that must be parsed. Its characterRefid is
  // passed to the fetch as refid, and the page receives the fetched character instead of the raw
  // extra. The pending message must be cleared as well.
  it('opens a chat with the fetched character behind the loading box', async () => {
    const { d, pushed, loading } = deps({ refid: 'r1', name: 'Ava' });
    const data = { path: '/chat', extra: JSON.stringify({ characterRefid: 'r1', type: 'custom' }) };
    expect(await openPushTarget(d, message(data))).toBe(true);
    expect(d.fetchCharacter).toHaveBeenCalledWith({ refid: 'r1', type: 'custom' });
    expect(pushed).toEqual([['/chat', { character: { refid: 'r1', name: 'Ava' } }]]);
    expect(loading).toEqual(['show', 'hide']);
    expect(d.fcm.pendingMessage).toBeUndefined();
  });

  // Both paths mean the main page, so the parsed extras go to goHome and nothing is pushed on top.
  it.each([
    ['/', {}],
    ['/home', { avatarUrl: 'https://a.test/p.png' }],
  ])('updates the main page for %s instead of opening another page', async (path, extras) => {
    const { d, pushed } = deps();
    await openPushTarget(d, message({ path, extra: JSON.stringify(extras) }));
    expect(pushed).toEqual([['go /home', extras]]);
  });

  // The result is true even when no page opens, so callers cannot read it as proof of navigation.
  // The last row fails because its host is not in allowedWebHosts.
  it.each([
    ['a character the server refuses', { path: '/chat', extra: '{"characterRefid":"gone"}' }],
    ['an unknown route', { path: '/nowhere' }],
    ['a foreign host', { path: '/webview', extra: '{"url":"https://evil.test/"}' }],
  ])('opens nothing for %s and still answers true', async (_name, data) => {
    const { d, pushed } = deps(undefined);
    expect(await openPushTarget(d, message(data))).toBe(true);
    expect(pushed).toEqual([]);
  });
});
