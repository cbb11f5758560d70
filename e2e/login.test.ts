import type { Page } from 'playwright-core';

import type { LoggedRequest } from '../devserver';
import { openApp, type BrowserSession } from './harness';

/** Each sign-in action keeps the loading box up for 5 s; the call behind it comes on top. */
const SIGN_IN_TIMEOUT = 30_000;

/** Where a fresh profile goes once signed in: onboarding starts with the preference page. */
const NEXT_ROUTE = '/account/preference';
const NEXT_PAGE = 'preference-page';

/** A value the app keeps in its browser storage, as it stored it. */
async function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const text = localStorage.getItem(`quorel.${name}`);
    return text === null ? undefined : (JSON.parse(text) as { v: unknown }).v;
  }, key);
}

async function storedUser(page: Page): Promise<{ refid?: string; email?: string | null }> {
  const text = await storedValue(page, 'auth');
  return typeof text === 'string' ? (JSON.parse(text) as { refid?: string }) : {};
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Console lines of a refused call: the browser's own and the HTTP client's. */
const isRefusedCallLine = (line: string) =>
  /Failed to load resource: the server responded with a status of 400/.test(line) ||
  line.includes('http client error: badResponse');

async function waitForLoadingGone(page: Page): Promise<void> {
  await page.getByTestId('loading-box').waitFor({ state: 'detached', timeout: SIGN_IN_TIMEOUT });
}

async function openLanding(s: BrowserSession): Promise<void> {
  await s.page.getByTestId('login-landing').waitFor();
  expect(pathOf(s.page)).toBe('/login');
}

function codeRequests(s: BrowserSession): LoggedRequest[] {
  return s.server.requests('/rest/user/send-email-code');
}

/** The code the stand-in server "mailed" last, as its request log notes it. */
function lastCode(s: BrowserSession): string {
  const sent = codeRequests(s).filter((r) => r.status === 200);
  const code = sent.at(-1)?.notes.emailCode;
  if (typeof code !== 'string') throw new Error('no e-mail code was sent');
  return code;
}

/** Replaces what the six boxes hold with the digits, and waits until they have grown in. */
async function enterCode(page: Page, digits: string): Promise<void> {
  const input = page.getByTestId('login-code-input');
  await input.fill('');
  await input.pressSequentially(digits);
  await page.waitForFunction(() => {
    const root = document.querySelector('[data-testid="login-code"]');
    if (!root) return false;
    return Array.from(root.querySelectorAll<HTMLElement>('div')).every(
      (el) => !/scale\((?!1\))/.test(el.style.transform),
    );
  });
}

/** The text colour of the code boxes' digits. */
async function digitColours(page: Page): Promise<string[]> {
  return page.getByTestId('login-code').evaluate((root) => {
    const colours: string[] = [];
    root.querySelectorAll('div[dir="auto"]').forEach((el) => {
      if (/^\d$/.test(el.textContent ?? '')) colours.push(getComputedStyle(el).color);
    });
    return colours;
  });
}

const RED = 'rgb(255, 79, 79)';
const WHITE = 'rgb(255, 255, 255)';

describe('login page', () => {
  let s: BrowserSession | undefined;
  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  it('starts a fresh profile on the landing; "Skip" signs a guest in once, kept after a reload', async () => {
    s = await openApp();
    await openLanding(s);
    await s.page.getByText('Sign up with e-mail').waitFor();
    await s.page.getByText('Already have an account?').waitFor();
    // The landing has no back button; the skip action is there.
    expect(await s.page.getByTestId('app-bar-back').count()).toBe(0);
    // Its picture fills the page from the top edge, behind the bar.
    expect(await s.page.getByTestId('login-background').boundingBox()).toEqual({
      x: 0,
      y: 0,
      width: 390,
      height: 844,
    });
    await s.screenshot('login-landing');

    await s.page.getByTestId('login-skip').click();
    await s.page.getByTestId('loading-box').waitFor();
    await s.screenshot('login-skip-loading');
    // A second tap while the guest sign-in runs starts nothing (the mask takes it, too).
    await s.page.getByTestId('login-skip').click({ force: true });
    await s.page.getByTestId(NEXT_PAGE).waitFor({ timeout: SIGN_IN_TIMEOUT });
    await waitForLoadingGone(s.page);
    expect(pathOf(s.page)).toBe(NEXT_ROUTE);
    await s.screenshot('login-skip-done');

    const guestLogins = s.server.requests('/rest/user/guestLogin');
    expect(guestLogins.map((r) => [r.method, r.status])).toEqual([['POST', 200]]);
    const answered = s.server.requests().filter((r) => r.path.startsWith('/rest/user/'));
    expect(answered.every((r) => r.notes.headerProblems === undefined)).toBe(true);
    const guest = await storedUser(s.page);
    expect(guest.refid).toMatch(/^[0-9a-f]{32}$/);
    expect(guest.email ?? null).toBeNull();
    expect(await storedValue(s.page, 'token')).toMatch(/^tk_/);
    // Skipping does not ask the next launch for an e-mail.
    expect(await storedValue(s.page, 'LOGIN_NEED_BIND_EMAIL_KEY')).toBeUndefined();

    s.server.clearLog();
    await s.page.reload();
    await s.page.getByTestId(NEXT_PAGE).waitFor();
    // The stored sign-in is refreshed from the server: the same user, no second guest.
    const deadline = Date.now() + 20_000;
    while (s.server.requests('/rest/user/info').length === 0 && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 100));
    }
    const info = s.server.requests('/rest/user/info');
    expect(info.map((r) => r.status)).toEqual([200]);
    expect(info[0]?.headers.authorization).toBe(await storedValue(s.page, 'token'));
    expect(s.server.requests('/rest/user/guestLogin')).toEqual([]);
    expect(await s.page.getByTestId('route-/login').count()).toBe(0);
    expect((await storedUser(s.page)).refid).toBe(guest.refid);
    expect(pathOf(s.page)).toBe(NEXT_ROUTE);
    expect(s.errors).toEqual([]);
  });

  it('signs in with an e-mail code: a wrong address and a wrong code are refused, the right code goes through', async () => {
    s = await openApp();
    await openLanding(s);
    await s.page.getByTestId('login-email-entry').click();
    await s.page.getByTestId('login-step-login').waitFor();
    await s.page.getByTestId('app-bar-back').waitFor();
    expect(await s.page.getByTestId('login-background').count()).toBe(0);
    await s.page.getByPlaceholder('Your e-mail address').waitFor();
    await s.screenshot('login-email-entry');

    const field = s.page.getByTestId('login-email-input');
    await field.fill('ada@example.c');
    await s.page.getByTestId('login-email-done').click();
    await s.page.getByTestId('toast-icon-warning').waitFor();
    await s.page.getByText('Please enter a valid e-mail address').waitFor();
    expect(await field.evaluate((el) => getComputedStyle(el).color)).toBe(RED);
    await s.screenshot('login-email-invalid');
    expect(codeRequests(s)).toEqual([]);
    // The next keystroke clears the red.
    await field.press('m');
    expect(await field.evaluate((el) => getComputedStyle(el).color)).toBe(WHITE);
    await s.page.getByTestId('toast').waitFor({ state: 'detached' });

    // Blanks around the address are trimmed away.
    await field.fill('  Ada@Example.com ');
    await s.page.getByTestId('login-email-done').click();
    await s.page.getByTestId('login-step-checkEmail').waitFor();
    expect(codeRequests(s).map((r) => (r.body as { email?: string }).email)).toEqual([
      'Ada@Example.com',
    ]);
    const code = lastCode(s);
    expect(code).toMatch(/^\d{6}$/);
    // The resend countdown runs: "60s"/"59s" ... "to resend".
    const countdown = s.page.getByTestId('login-code-countdown');
    await countdown.waitFor();
    expect(await countdown.innerText()).toMatch(/^\s*(60|5\d)s\s+to resend\s*$/);
    await s.page.getByText('Sent to Ada@Example.com').waitFor();
    await s.screenshot('login-code-entry');

    // A wrong code: the server's refusal in an error toast, the boxes turn red.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    await enterCode(s.page, wrong);
    await s.page.getByTestId('login-code-done').click();
    await s.page.getByTestId('loading-box').waitFor();
    await s.page.getByTestId('toast-icon-error').waitFor({ timeout: SIGN_IN_TIMEOUT });
    await s.page.getByText('The code is wrong or has expired').waitFor();
    await s.screenshot('login-code-wrong');
    await waitForLoadingGone(s.page);
    expect(await digitColours(s.page)).toEqual(Array(6).fill(RED));
    const refused = s.server.requests('/rest/user/login-email-code');
    expect(refused.map((r) => [r.status, (r.body as { code?: string }).code])).toEqual([
      [400, wrong],
    ]);
    await s.page.getByTestId('login-step-checkEmail').waitFor();

    // The right code: any change clears the red; "Done" signs in and the page leaves.
    await enterCode(s.page, code);
    expect(await digitColours(s.page)).toEqual(Array(6).fill(WHITE));
    await s.screenshot('login-code-filled');
    await s.page.getByTestId('login-code-done').click();
    await s.page.getByText('Signed in').waitFor({ timeout: SIGN_IN_TIMEOUT });
    await s.page.getByTestId(NEXT_PAGE).waitFor({ timeout: SIGN_IN_TIMEOUT });
    expect(pathOf(s.page)).toBe(NEXT_ROUTE);
    await s.screenshot('login-email-signed-in');

    const logins = s.server.requests('/rest/user/login-email-code');
    expect(logins.map((r) => r.status)).toEqual([400, 200]);
    expect(logins[1]?.body).toMatchObject({ email: 'Ada@Example.com', code });
    expect(s.server.requests('/rest/user/guestLogin')).toEqual([]);
    expect((await storedUser(s.page)).email).toBe('ada@example.com');
    expect(await storedValue(s.page, 'token')).toMatch(/^tk_/);
    expect(s.errors.filter((line) => !isRefusedCallLine(line))).toEqual([]);
  });

  it('offers "Resend" once the countdown ends, and back from the code entry returns to the landing', async () => {
    // The page's timers run on a clock the test can move on.
    s = await openApp({ beforeLoad: (page) => page.clock.install() });
    await openLanding(s);
    // The log-in link opens the same e-mail entry.
    await s.page.getByTestId('login-log-in').click();
    await s.page.getByTestId('login-step-login').waitFor();
    await s.page.getByTestId('login-email-input').fill('grace@example.org');
    await s.page.getByTestId('login-email-done').click();
    await s.page.getByTestId('login-code-countdown').waitFor();
    const first = lastCode(s);

    await s.page.clock.runFor(61_000);
    const again = s.page.getByTestId('login-code-again');
    await again.waitFor();
    expect(await again.innerText()).toBe('Resend');
    expect(await s.page.getByTestId('login-code-countdown').count()).toBe(0);
    await s.screenshot('login-code-resend');

    await again.click();
    await s.page.getByTestId('login-code-countdown').waitFor();
    expect(codeRequests(s).map((r) => (r.body as { email?: string }).email)).toEqual([
      'grace@example.org',
      'grace@example.org',
    ]);
    expect(lastCode(s)).toMatch(/^\d{6}$/);
    expect(first).toMatch(/^\d{6}$/);

    // Back goes to the landing, not to the e-mail entry, and stops the countdown.
    await s.page.getByTestId('app-bar-back').click();
    await s.page.getByTestId('login-landing').waitFor();
    await s.page.getByTestId('login-email-entry').click();
    await s.page.getByTestId('login-step-login').waitFor();
    // The last address is offered again, and a new request is not held back by a countdown.
    expect(await s.page.getByTestId('login-email-input').inputValue()).toBe('grace@example.org');
    await s.page.getByTestId('login-email-done').click();
    await s.page.getByTestId('login-code-countdown').waitFor();
    expect(codeRequests(s)).toHaveLength(3);
    expect(s.errors).toEqual([]);
  });
});
