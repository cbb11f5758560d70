import path from 'node:path';

import type { Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver';
import { seedUser } from '../devserver/routes/users';
import { openApp, type BrowserSession } from './harness';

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
});
