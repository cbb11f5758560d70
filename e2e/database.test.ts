import path from 'node:path';

import type { Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver';
import { pushListenerCount } from '../devserver/routes/shellServices';
import { seedUser } from '../devserver/routes/users';
import { openChat, openSignedIn, STEP_TIMEOUT, type ChatSession } from './chatSession';
import { openApp, screenshotDir, type BrowserSession } from './harness';
import { captureNotifications, waitFor } from './pushSession';

/** The stored sign-in of a user, in the form the app's key-value storage keeps it. */
async function storeSignedInUser(page: Page, refid: string): Promise<void> {
  await page.evaluate((user) => {
    const stored = (v: string) => JSON.stringify({ t: 'string', v });
    localStorage.setItem('quorel.token', stored(`token-of-${user}`));
    localStorage.setItem(
      'quorel.auth',
      stored(JSON.stringify({ refid: user, token: `token-of-${user}` })),
    );
  }, refid);
}

describe('local database in the browser', () => {
  let s: BrowserSession | undefined;
  let server: DevServer | undefined;
  const logLines: string[] = [];
  afterEach(async () => {
    await s?.close();
    s = undefined;
    await server?.close();
    server = undefined;
  });

  /** Waits until the n-th opening of a database file has been logged, and gives its line. */
  async function nthOpening(n: number): Promise<string> {
    const deadline = Date.now() + 30_000;
    for (;;) {
      const openings = logLines.filter((l) => l.includes('database open: '));
      if (openings.length >= n) return openings[n - 1] as string;
      if (Date.now() > deadline)
        throw new Error(`no database opening ${n}: ${logLines.join('\n')}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  it('opens the signed-in user’s file for the history, again after a reload and for another user', async () => {
    // The server knows both users and their tokens, as it would after their sign-ins.
    server = await startDevServer({ webRoot: path.resolve(__dirname, '..', 'dist') });
    for (const refid of ['alice', 'bob']) seedUser(server, { refid, token: `token-of-${refid}` });
    s = await openApp({
      server,
      beforeLoad: async (page) => {
        page.on('console', (msg) => logLines.push(msg.text()));
        // The first load finds a stored sign-in of alice; later loads keep what the test stores.
        await page.addInitScript(() => {
          if (localStorage.getItem('quorel.auth')) return;
          const stored = (v: string) => JSON.stringify({ t: 'string', v });
          localStorage.setItem('quorel.token', stored('token-of-alice'));
          localStorage.setItem(
            'quorel.auth',
            stored(JSON.stringify({ refid: 'alice', token: 'token-of-alice' })),
          );
        });
      },
    });
    expect(await nthOpening(1)).toContain('database open: /documents/alice/kelvor.db');
    await s.screenshot('database-signed-in');

    await s.page.reload();
    expect(await nthOpening(2)).toContain('database open: /documents/alice/kelvor.db');

    await storeSignedInUser(s.page, 'bob');
    await s.page.reload();
    expect(await nthOpening(3)).toContain('database open: /documents/bob/kelvor.db');
    await s.screenshot('database-other-user');

    expect(logLines.filter((l) => /database opening failed|SQLite|sqlite/i.test(l))).toEqual([]);
    expect(s.errors).toEqual([]);
  });

  it('tells of a database file another tab holds, and opens no chat it could not keep', async () => {
    let c: ChatSession | undefined = await openSignedIn();
    try {
      // The first tab has the user's file open: the second cannot open it.
      await c.s.page.getByTestId('main-tab-button-messages').click();
      const second = await c.s.context.newPage();
      const secondLog: string[] = [];
      second.on('console', (msg) => secondLog.push(msg.text()));
      await captureNotifications(second);
      const listeners = pushListenerCount(c.server);
      await second.goto(c.server.url + '/');
      await second.getByTestId('route-/home').waitFor({ timeout: STEP_TIMEOUT });
      await waitFor(() => pushListenerCount(c!.server) > listeners, 'the second tab to listen');
      const tab = { ...c.s, page: second };
      await openChat({ ...c, s: tab });
      const failure = second.getByTestId('network-retry-view');
      await failure.waitFor({ timeout: STEP_TIMEOUT });
      expect(await failure.innerText()).toContain('chat history can');
      await second.screenshot({ path: path.join(screenshotDir, 'database-held-chat.png') });
      expect(c.server.requests('/rest/chat/create')).toHaveLength(0);
      // One error report names the failed opening, however often the file was tried.
      await waitFor(() => logRecords(c!.server).length > 0, 'the error report');
      expect(secondLog.some((l) => l.includes('database opening failed'))).toBe(true);
      expect(logRecords(c.server)).toEqual([expect.stringMatching(/\S/)]);
      expect(c.s.errors).toEqual([]);
    } finally {
      await c?.close();
      c = undefined;
    }
  });
});

/** The "app_error" texts the app sent to the server's log. */
function logRecords(server: DevServer): string[] {
  return server
    .requests('/rest/logger')
    .map((r) => String((r.body as { app_error?: unknown } | undefined)?.app_error ?? ''));
}
