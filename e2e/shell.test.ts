/*
 * Checks the app's start-up services in a browser: remote flags, push messages, the notification
 * prompt and the reporting of uncaught errors. Each test starts its own development server and
 * prepares it before the page loads, then acts through the server's helpers or the page and reads
 * the outcome from the address, the screen, browser storage or the server's records. The describe
 * block holds the session and the server so that both are closed after each test.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver';
import { deliverPush, pushListenerCount, setRemoteValues } from '../devserver/routes/shellServices';
import { appLogs } from '../devserver/routes/logger';
import { seedUser } from '../devserver/routes/users';
import { openApp, type BrowserSession } from './harness';
import { captureNotifications, storeSignedInUser, tapPush, waitFor } from './pushSession';

const webRoot = path.resolve(__dirname, '..', 'dist');
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** A signed-in user on the main page, whose app listens for push messages. */
async function openListeningForPush(): Promise<{ server: DevServer; s: BrowserSession }> {
  const server = await startDevServer({ webRoot });
  seedUser(server, { refid: 'pia', token: 'token-of-pia', email: 'p@x.io' });
  try {
    const s = await openApp({
      server,
      beforeLoad: async (page) => {
        await page.context().grantPermissions(['notifications'], { origin: server.url });
        await storeSignedInUser(page);
        await captureNotifications(page);
      },
    });
    await s.page.getByTestId('route-/home').waitFor();
    // The tests send messages as soon as this returns, so it holds them back until the server
    // counts a listener.
    await waitFor(() => pushListenerCount(server) > 0, 'the page to listen for push messages');
    return { server, s };
  } catch (error) {
    // On a failure the caller never receives the server, so the clean-up after the test could not
    // reach it. It is closed here and the error passed on.
    await server.close();
    throw error;
  }
}

describe('shell services in the browser', () => {
  let s: BrowserSession | undefined;
  let server: DevServer | undefined;
  afterEach(async () => {
    // The browser goes first, while its server is still up. Clearing both variables keeps a test
    // that fails while opening from closing the previous test's session again.
    await s?.close();
    s = undefined;
    await server?.close();
    server = undefined;
  });

  it('a remote flag from the server takes the skip control off the login landing', async () => {
    server = await startDevServer({ webRoot });
    setRemoteValues(server, { forceLogin: 'true', C_campaign: 'winter' });
    s = await openApp({ server });
    await s.page.getByTestId('login-landing').waitFor();
    // Waiting for 'detached' also succeeds when the control was never drawn, so it does not matter
    // whether the flag arrives before or after the first paint.
    await s.page.getByTestId('login-skip').waitFor({ state: 'detached' });
    await s.screenshot('shell-remote-force-login');
    // The flag and the context are kept for the next start.
    const stored = await s.page.evaluate(() => [
      localStorage.getItem('quorel.forceLogin'),
      localStorage.getItem('quorel.context'),
    ]);
    // Stored values sit under v in a JSON wrapper. The flag was sent as the text 'true' and is
    // kept as a boolean; the context is itself JSON text inside the wrapper, hence the two parses
    // below. A missing key falls back to an empty object, so the comparison fails rather than the
    // parsing.
    expect(JSON.parse(stored[0] ?? '{}')).toMatchObject({ v: true });
    expect(JSON.parse(JSON.parse(stored[1] ?? '{}').v ?? '{}')).toEqual({ C_campaign: 'winter' });
    expect(s.errors).toEqual([]);
  });

  it('a tapped push message opens a page of the route table, and nothing else', async () => {
    ({ server, s } = await openListeningForPush());

    // Refused: an unknown route, a foreign host, an extra of the wrong type, and a message
    // that is not JSON at all.
    deliverPush(server, 'not json {');
    await tapPush(s, { path: '/admin/users' });
    await tapPush(s, { path: '/webview', extra: JSON.stringify({ url: 'https://evil.test/' }) });
    await tapPush(s, { path: '/login', extra: JSON.stringify({ step: 'one' }) });
    // A refusal leaves nothing to wait for, so a wrong page gets half a second to appear.
    await s.page.waitForTimeout(500);
    expect(pathOf(s.page)).toBe('/home');
    await s.page.getByTestId('route-/home').waitFor();

    await tapPush(s, { path: '/character/list', extra: JSON.stringify({ type: 'first' }) });
    await s.page.getByTestId('route-/character/list').waitFor();
    expect(pathOf(s.page)).toBe('/character/list');
    await s.screenshot('shell-push-opened');
    expect(s.errors).toEqual([]);
  });

  it('a push message naming the main page keeps it and its tab; start-up runs once', async () => {
    ({ server, s } = await openListeningForPush());
    // Taken after the start-up has fetched its configuration, so an unchanged count at the end
    // means that no message made the app fetch it again.
    const configs = server.requests('/remote-config').length;
    await s.page.getByTestId('main-tab-button-mine').click();
    await s.page.getByTestId('mine-page').waitFor();

    await tapPush(s, { path: '/' });
    await tapPush(s, { path: '/home' });
    // Messages are taken in order: once this one opened its page, the two before were taken.
    await tapPush(s, { path: '/character/list' });
    await s.page.getByTestId('route-/character/list').waitFor();
    await s.page.goBack();
    await s.page.getByTestId('main-tab-4').getByTestId('mine-page').waitFor();
    expect(pathOf(s.page)).toBe('/home');
    await s.screenshot('shell-push-home-kept');
    expect(pushListenerCount(server)).toBe(1);
    expect(server.requests('/remote-config')).toHaveLength(configs);
    expect(s.errors).toEqual([]);
  });

  it('a refused notification permission shows the app’s prompt', async () => {
    server = await startDevServer({ webRoot });
    seedUser(server, { refid: 'pia', token: 'token-of-pia', email: 'p@x.io' });
    s = await openApp({
      server,
      beforeLoad: async (page) => {
        await storeSignedInUser(page);
        // The browser refuses: the page asks and is told no.
        await page.addInitScript(() => {
          // Notification.permission has no setter, so assigning to it would not change it. The
          // request is replaced too, so both ways of asking give the same answer, and the script
          // runs again on the reload below.
          Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
          Notification.requestPermission = () =>
            Promise.resolve('denied' as NotificationPermission);
        });
      },
    });
    await s.page.getByTestId('notification-prompt').waitFor();
    await s.page.getByText('Turn on notifications').waitFor();
    // The dialog fades in over 300 ms.
    await s.page.waitForTimeout(500);
    await s.screenshot('shell-notification-prompt');
    await s.page.getByTestId('notification-prompt-turn-on').click();
    await s.page.getByTestId('notification-prompt').waitFor({ state: 'detached' });
    // Within 5 minutes the app does not ask again, not even after a reload.
    await s.page.reload();
    await s.page.getByTestId('route-/home').waitFor();
    await s.page.waitForTimeout(1_000);
    expect(await s.page.getByTestId('notification-prompt').count()).toBe(0);
    expect(s.errors).toEqual([]);
  });

  it('an uncaught error is reported once to the server, without the login token', async () => {
    server = await startDevServer({ webRoot });
    seedUser(server, { refid: 'pia', token: 'token-of-pia', email: 'p@x.io' });
    s = await openApp({
      server,
      beforeLoad: async (page) => {
        await page.context().grantPermissions(['notifications'], { origin: server!.url });
        await storeSignedInUser(page);
      },
    });
    await s.page.getByTestId('route-/home').waitFor();
    // The handlers come with the remote configuration step, which has run once the main page
    // listens for push messages.
    await waitFor(() => pushListenerCount(server!) > 0, 'the start-up to finish');
    await s.page.evaluate(() => {
      // Thrown straight away, the error would reject evaluate() and fail the test; from a timer it
      // goes uncaught in the page. The promise below is left without a handler, which covers the
      // other route, an unhandled rejection.
      setTimeout(() => {
        throw new Error('lost request, Authorization: token-of-pia');
      }, 0);
      void Promise.reject(new Error('rejected with token-of-pia'));
    });
    await waitFor(() => appLogs(server!).length >= 2, 'the log records');
    // Two records are there by now; the pause lets a duplicate arrive before the exact count is
    // checked.
    await s.page.waitForTimeout(500);
    const texts = appLogs(server).map((record) => String(record.app_error));
    expect(texts).toHaveLength(2);
    expect(texts.join('\n')).not.toContain('token-of-pia');
    expect(texts.some((t) => t.includes('lost request'))).toBe(true);
    expect(texts.some((t) => t.includes('rejected with'))).toBe(true);
    await s.page.getByTestId('route-/home').waitFor();
  });
});
