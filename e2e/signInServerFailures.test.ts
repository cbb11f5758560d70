import path from 'node:path';

import type { Page } from 'playwright-core';

import { startDevServer, type DevServer, type FailureMode } from '../devserver';
import { seedUser, userJson, userStore } from '../devserver/routes/users';
import { openApp, type BrowserSession } from './harness';

/**
 * Start-up and sign-in against a server that answers the user calls badly: error statuses, a
 * proxy's HTML page, empty objects, fields of the wrong types, no answer at all. The page's
 * clock is the test's, so the 5 s hand-off of each sign-in and the 120 s receive time-out pass
 * at once.
 */

const HANDOFF_MS = 5_000;
const RECEIVE_TIMEOUT_MS = 120_000;
const NEXT_ROUTE = '/account/preference';
/** The page of that route. */
const NEXT_PAGE = 'preference-page';

const TEXTS = {
  networkError: 'Network error, please try again',
  unreadable: 'The server sent an answer the app cannot read. Please try again later',
  noAnswer: 'The server did not answer. Please try again later',
};

const PROXY_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>';

const modes = {
  status401: {
    kind: 'status',
    status: 401,
    code: 401001,
    msg: 'Please sign in again',
  } as FailureMode,
  status500: { kind: 'status', status: 500, msg: 'Server busy' } as FailureMode,
  proxyPage: {
    kind: 'text',
    status: 502,
    text: PROXY_PAGE,
    contentType: 'text/html',
  } as FailureMode,
  emptyObject: { kind: 'json', body: {} } as FailureMode,
  wrongTypes: { kind: 'json', body: { token: 42, refid: 7, permissions: 'all' } } as FailureMode,
  hang: { kind: 'hang' } as FailureMode,
};

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** A value the app keeps in its browser storage, as it stored it. */
async function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const text = localStorage.getItem(`quorel.${name}`);
    return text === null ? undefined : (JSON.parse(text) as { v: unknown }).v;
  }, key);
}

async function storedUser(page: Page): Promise<Record<string, unknown> | undefined> {
  const text = await storedValue(page, 'auth');
  return typeof text === 'string' ? (JSON.parse(text) as Record<string, unknown>) : undefined;
}

/** Puts values into the app's browser storage, then starts the app again over them. */
async function restartWith(page: Page, values: Record<string, { t: string; v: unknown }>) {
  // Runs in the page as written: no destructuring, which the test build would turn into helpers.
  await page.evaluate((entries) => {
    Object.keys(entries).forEach((key) => {
      localStorage.setItem('quorel.' + key, JSON.stringify(entries[key]));
    });
  }, values);
  await page.reload();
}

async function until(condition: () => boolean, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The text of the toast on screen. */
async function toastText(page: Page): Promise<string> {
  const toast = page.getByTestId('toast');
  await toast.waitFor();
  // The icon comes first; the message is the last line.
  const lines = (await toast.innerText()).split('\n').map((line) => line.trim());
  return lines.filter((line) => line !== '').at(-1) ?? '';
}

/** Lets the hand-off pass and the call go out; a call that hangs then reaches its time-out. */
async function runCall(s: BrowserSession, path: string, mode: FailureMode): Promise<void> {
  const before = s.server.requests(path).length;
  await s.page.clock.runFor(HANDOFF_MS);
  await until(() => s.server.requests(path).length > before);
  if (mode.kind === 'hang') await s.page.clock.runFor(RECEIVE_TIMEOUT_MS);
}

async function loadingGone(page: Page): Promise<void> {
  await page.getByTestId('loading-box').waitFor({ state: 'detached' });
}

const slug = (name: string) => name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();

describe('sign-in against a misbehaving server', () => {
  let server: DevServer;
  let s: BrowserSession | undefined;

  beforeAll(async () => {
    server = await startDevServer({ webRoot: path.resolve(__dirname, '..', 'dist') });
  });
  afterAll(() => server.close());
  afterEach(async () => {
    await s?.close();
    s = undefined;
    server.clearFailures();
    server.clearLog();
  });

  const open = (beforeLoad?: (page: Page) => Promise<unknown>) =>
    openApp({
      server,
      beforeLoad: async (page) => {
        await page.clock.install();
        await beforeLoad?.(page);
      },
    });

  it.each([
    ['an error status', modes.status500, 'Server busy'],
    ['an expired-login status', modes.status401, 'Please sign in again'],
    ["a proxy's HTML page", modes.proxyPage, TEXTS.networkError],
    ['an empty object', modes.emptyObject, TEXTS.unreadable],
    ['fields of the wrong types', modes.wrongTypes, TEXTS.unreadable],
    ['no answer', modes.hang, TEXTS.noAnswer],
  ])(
    '"Skip" answered with %s: a toast, nobody signed in, the landing stays',
    async (name, mode, text) => {
      s = await open();
      await s.page.getByTestId('login-landing').waitFor();
      server.fail('/rest/user/guestLogin', mode);
      await s.page.getByTestId('login-skip').click();
      await s.page.getByTestId('loading-box').waitFor();
      await runCall(s, '/rest/user/guestLogin', mode);

      expect(await toastText(s.page)).toBe(text);
      await loadingGone(s.page);
      await s.screenshot(`signin-failure-skip-${slug(name)}`);
      // Launch routing still waits for a sign-in: nobody is taken on to onboarding.
      expect(pathOf(s.page)).toBe('/login');
      await s.page.getByTestId('login-landing').waitFor();
      expect(await s.page.getByTestId(NEXT_PAGE).count()).toBe(0);
      expect([await storedValue(s.page, 'token'), await storedUser(s.page)]).toEqual([
        undefined,
        undefined,
      ]);

      // The page is usable: the next "Skip" signs a guest in and routing goes on.
      await s.page.getByTestId('login-skip').click();
      await s.page.clock.runFor(HANDOFF_MS);
      await s.page.getByTestId(NEXT_PAGE).waitFor();
      expect(pathOf(s.page)).toBe(NEXT_ROUTE);
      expect(await storedValue(s.page, 'token')).toMatch(/^tk_/);
      expect((await storedUser(s.page))?.refid).toMatch(/^[0-9a-f]{32}$/);
    },
  );

  /** Opens the e-mail entry and asks for a code for the address. */
  async function requestCode(email: string): Promise<void> {
    await s!.page.getByTestId('login-landing').waitFor();
    await s!.page.getByTestId('login-email-entry').click();
    await s!.page.getByTestId('login-email-input').fill(email);
    await s!.page.getByTestId('login-email-done').click();
  }

  async function submitCode(code: string): Promise<void> {
    await s!.page.getByTestId('login-code-input').pressSequentially(code);
    await s!.page.getByTestId('login-code-done').click();
  }

  it.each([
    ['an expired-login status', modes.status401, 'Please sign in again'],
    ["a proxy's HTML page", modes.proxyPage, TEXTS.networkError],
  ])(
    'the code request answered with %s: a toast, the e-mail entry stays',
    async (name, mode, text) => {
      s = await open();
      server.fail('/rest/user/send-email-code', mode);
      await requestCode('ada@example.com');
      expect(await toastText(s.page)).toBe(text);
      await loadingGone(s.page);
      await s.screenshot(`signin-failure-code-${slug(name)}`);
      expect(pathOf(s.page)).toBe('/login');
      expect(await s.page.getByTestId('login-email-input').inputValue()).toBe('ada@example.com');
      // Still the e-mail entry, and the code can be asked for again at once.
      await s.page.getByTestId('login-email-done').click();
      await s.page.getByTestId('login-step-checkEmail').waitFor();
    },
  );

  it.each([
    ['an empty object', modes.emptyObject, TEXTS.unreadable],
    ['fields of the wrong types', modes.wrongTypes, TEXTS.unreadable],
    ['no answer', modes.hang, TEXTS.noAnswer],
  ])('the e-mail sign-in answered with %s: a toast, nobody signed in', async (name, mode, text) => {
    s = await open();
    await requestCode('bea@example.com');
    await s.page.getByTestId('login-step-checkEmail').waitFor();
    const code = server.requests('/rest/user/send-email-code').at(-1)!.notes.emailCode as string;
    server.fail('/rest/user/login-email-code', mode);
    await submitCode(code);
    await runCall(s, '/rest/user/login-email-code', mode);

    expect(await toastText(s.page)).toBe(text);
    await loadingGone(s.page);
    await s.screenshot(`signin-failure-email-${slug(name)}`);
    expect(await s.page.getByText('Signed in').count()).toBe(0);
    await s.page.getByTestId('login-step-checkEmail').waitFor();
    expect([await storedValue(s.page, 'token'), await storedUser(s.page)]).toEqual([
      undefined,
      undefined,
    ]);
  });

  /** A guest the server knows, signed in on this browser: the app starts again with it. */
  async function startSignedIn(extra: Record<string, { t: string; v: unknown }> = {}) {
    s = await open();
    await s.page.getByTestId('login-landing').waitFor();
    const { user, token } = seedUser(server, { nickname: 'Kept Guest' });
    const auth = userJson(user);
    await restartWith(s.page, {
      token: { t: 'string', v: token },
      auth: { t: 'string', v: JSON.stringify(auth) },
      ...extra,
    });
    return { user, token, auth };
  }

  it.each([
    ['an empty object', modes.emptyObject],
    ['fields of the wrong types', modes.wrongTypes],
    ["a proxy's HTML page", modes.proxyPage],
    [
      'another user',
      { kind: 'json', body: { refid: 'someone-else', permissions: [] } } as FailureMode,
    ],
  ])('the start-up refresh answered with %s keeps the signed-in user', async (_name, mode) => {
    server.fail('/rest/user/info', mode);
    const guest = await startSignedIn();
    await s!.page.getByTestId(NEXT_PAGE).waitFor();
    await until(() => server.requests('/rest/user/info').some((r) => r.status !== undefined));
    // Whatever the app makes of the answer, it is done within a moment; the record stays.
    for (let i = 0; i < 10; i++) {
      expect(await storedUser(s!.page)).toEqual(guest.auth);
      await new Promise((r) => setTimeout(r, 100));
    }
    expect(await storedValue(s!.page, 'token')).toBe(guest.token);
    expect(await s!.page.getByTestId('login-page').count()).toBe(0);
  });

  it('a stored sign-in the server no longer knows ends on the login page, signed out', async () => {
    // The account went on another device: its token is refused for real, not by a script.
    const guest = await startSignedIn();
    userStore(server).tokens.delete(guest.token);
    // The page's clock stands still, so the toast stays until it has been read.
    await s!.page.reload();
    await s!.page.getByTestId('login-landing').waitFor();
    expect(await toastText(s!.page)).toBe('Please sign in again');
    await s!.screenshot('signin-failure-token-unknown');
    expect(server.requests('/rest/user/info').map((r) => r.status)).toContain(401);
    expect(pathOf(s!.page)).toBe('/login');
    expect([await storedValue(s!.page, 'token'), await storedUser(s!.page)]).toEqual([
      undefined,
      undefined,
    ]);
  });

  it('the e-mail step reopened for a guest binds the address even when the start-up refresh fails', async () => {
    server.fail('/rest/user/info', modes.status500);
    const guest = await startSignedIn({ LOGIN_NEED_BIND_EMAIL_KEY: { t: 'bool', v: true } });
    const page = s!.page;
    await page.getByTestId('login-step-login').waitFor();
    expect(server.requests('/rest/user/info').map((r) => r.status)).toEqual([500]);
    await page.getByTestId('login-email-input').fill('cy@example.com');
    await page.getByTestId('login-email-done').click();
    await page.getByTestId('login-step-checkEmail').waitFor();
    const code = server.requests('/rest/user/send-email-code').at(-1)!.notes.emailCode as string;
    await submitCode(code);
    await page.clock.runFor(HANDOFF_MS);
    await page.getByTestId(NEXT_PAGE).waitFor();
    await s!.screenshot('signin-failure-bind-after-failed-refresh');

    expect(server.requests('/rest/user/bind-email').map((r) => r.status)).toEqual([200]);
    expect(server.requests('/rest/user/login-email-code')).toEqual([]);
    const bound = await storedUser(page);
    expect([bound?.refid, bound?.email]).toEqual([guest.user.refid, 'cy@example.com']);
    expect(await storedValue(page, 'token')).toBe(guest.token);
  });
});
