/**
 * Helpers of browser tests that start signed in and take push messages: a stored user past
 * onboarding, the notifications the page shows, and a tap on the next one.
 */
import type { Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver';
import { deliverPush, pushListenerCount } from '../devserver/routes/shellServices';
import { seedUser } from '../devserver/routes/users';
import { openApp, type BrowserSession } from './harness';

/** A signed-in user past onboarding: the app opens the main page. */
export async function storeSignedInUser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const stored = (t: string, v: unknown) => JSON.stringify({ t, v });
    localStorage.setItem('quorel.token', stored('string', 'token-of-pia'));
    localStorage.setItem(
      'quorel.auth',
      stored('string', JSON.stringify({ refid: 'pia', token: 'token-of-pia', email: 'p@x.io' })),
    );
    localStorage.setItem('quorel.guideStep', stored('int', 2));
  });
}

/** Keeps every notification the page shows, so that the test can tap one. */
export async function captureNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Real = window.Notification;
    const shown: Notification[] = [];
    (window as unknown as { shownNotifications: Notification[] }).shownNotifications = shown;
    // A proxy, not a subclass: the script runs in the page as it is written.
    window.Notification = new Proxy(Real, {
      construct(target, args: [string, NotificationOptions?]) {
        const notification = Reflect.construct(target, args) as Notification;
        shown.push(notification);
        return notification;
      },
    });
  });
}

export async function waitFor(
  condition: () => boolean,
  what: string,
  timeoutMs = 30_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Delivers a message with a notification part and taps the notification the page shows. */
export async function tapPush(s: BrowserSession, data: Record<string, string>): Promise<void> {
  const before = await s.page.evaluate(
    () => (window as unknown as { shownNotifications: Notification[] }).shownNotifications.length,
  );
  deliverPush(s.server, {
    messageId: `m${before}`,
    data,
    notification: { title: 'New', body: 'b' },
  });
  await s.page.waitForFunction(
    (n) =>
      (window as unknown as { shownNotifications: Notification[] }).shownNotifications.length > n,
    before,
  );
  await s.page.evaluate(() => {
    const shown = (window as unknown as { shownNotifications: Notification[] }).shownNotifications;
    shown.at(-1)!.dispatchEvent(new Event('click'));
  });
}

/**
 * The app for a signed-in user on the main page, listening for push messages; `beforeLoad`
 * adds what a test needs on the fresh page. Closing the session closes its server too.
 */
export async function openSignedInApp(
  webRoot: string,
  beforeLoad?: (page: Page, server: DevServer) => Promise<unknown>,
): Promise<BrowserSession> {
  const server = await startDevServer({ webRoot });
  seedUser(server, { refid: 'pia', token: 'token-of-pia', email: 'p@x.io' });
  const s = await openApp({
    server,
    beforeLoad: async (page) => {
      await page.context().grantPermissions(['notifications'], { origin: server.url });
      await storeSignedInUser(page);
      await captureNotifications(page);
      await beforeLoad?.(page, server);
    },
  });
  await s.page.getByTestId('route-/home').waitFor();
  await waitFor(() => pushListenerCount(server) > 0, 'the page to listen for push messages');
  return {
    ...s,
    close: async () => {
      await s.close();
      await server.close();
    },
  };
}
