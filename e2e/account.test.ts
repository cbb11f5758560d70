/*
 * Drives the app's account screens in a browser and checks both ends: what the page shows and
 * keeps in localStorage, and what the dev server received or stored. Guest tests start from a
 * fresh session and walk through the landing; signed-in tests mostly go through openSignedIn,
 * which seeds a user on a server and plants the matching token in the browser before the page
 * loads. Progress is paced by waiting for elements to appear or detach, so the order of waits and
 * clicks matters. The session and any separately started server sit in two shared variables that
 * are closed and cleared after each test.
 */
import type { Page } from 'playwright-core';
import path from 'node:path';

import { startDevServer, type DevServer } from '../devserver';
import { portraitPng } from '../devserver/fixtures/portraits';
import { CHARACTERS } from '../devserver/fixtures/characters';
import { chatStore } from '../devserver/routes/conversations';
import { seedUser, userStore } from '../devserver/routes/users';
import { openApp, type BrowserSession } from './harness';
import { openSignedInApp, tapPush } from './pushSession';

const webRoot = path.resolve(__dirname, '..', 'dist');

/** Sign-in and onboarding keep the loading box up for 5 s each; the calls come on top. */
const STEP_TIMEOUT = 30_000;

/** A value the app keeps in its browser storage, as it stored it. */
async function storedValue(page: Page, key: string): Promise<unknown> {
  // The callback runs inside the browser and cannot see this function's variables, so the key
  // travels as an argument. Entries are stored as {t, v} and only v comes back; a missing key
  // gives undefined. Where v is itself JSON text, as with preferences, the caller has to parse a
  // second time.
  return page.evaluate((name) => {
    const text = localStorage.getItem(`quorel.${name}`);
    return text === null ? undefined : (JSON.parse(text) as { v: unknown }).v;
  }, key);
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Waiting for the detached state also succeeds at once when no box is there. A caller that must
 * see the loading happen has to wait for the box to appear first.
 */
async function waitForLoadingGone(page: Page): Promise<void> {
  await page.getByTestId('loading-box').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
}

/** A fresh profile skips the landing and lands on the preference page as a guest. */
async function skipToGuest(s: BrowserSession): Promise<void> {
  // The wait for the page comes before the wait for the box, so the second one cannot pass early
  // on a landing that has not moved on yet.
  await s.page.getByTestId('login-skip').click();
  await s.page.getByTestId('preference-page').waitFor({ timeout: STEP_TIMEOUT });
  await waitForLoadingGone(s.page);
}

/**
 * A signed-in user past onboarding, with stored preferences and a restored history: written
 * once per tab, so that a reload finds what the app itself left.
 */
async function storeSignedInUser(page: Page, refid: string, token: string): Promise<void> {
  // An init script runs on every load of the page, before the page's own scripts, so the app finds
  // the sign-in already in place when it starts.
  await page.addInitScript(
    // One plain argument: the page runs the script as it is written, without helpers.
    (seed: { id: string; tk: string }) => {
      const { id, tk } = seed;
      // sessionStorage survives a reload in the same tab, so the marker makes later runs stop
      // here. Without it a reload would write the seed again: the language saved by one test would
      // be lost, and the account deleted by another would be signed in again.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      const stored = (t: string, v: unknown) => JSON.stringify({ t, v });
      localStorage.setItem('quorel.token', stored('string', tk));
      // Encoded twice: the inner JSON is the value, a plain string, and the outer JSON is the {t,
      // v} wrapper that every entry written here carries.
      localStorage.setItem(
        'quorel.auth',
        stored('string', JSON.stringify({ refid: id, email: 'mira@example.com' })),
      );
      localStorage.setItem('quorel.guideStep', stored('int', 2));
      localStorage.setItem('quorel.preferences', stored('string', '{"preference":"female"}'));
      localStorage.setItem('quorel.CHAT_HISTORY_RESTORED_KEY', stored('bool', true));
    },
    { id: refid, tk: token },
  );
}

/** Keeps the addresses the page hands to the browser's window.open instead of opening them. */
async function captureOpenedLinks(page: Page): Promise<void> {
  // The replacement has to be in place before the app's scripts run. The array is also put on
  // window so that tests can read it from outside; each page load starts with a new, empty one.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/**
 * The user is seeded before the browser opens because the token and refid it yields go into the
 * page's storage. The server is returned as well, so that the caller can close it and look into
 * its stores.
 */
async function openSignedIn(): Promise<{ s: BrowserSession; server: DevServer; refid: string }> {
  const server = await startDevServer({ webRoot });
  const { user, token } = seedUser(server, { email: 'mira@example.com', nickname: 'Mira' });
  const s = await openApp({
    server,
    // Everything here must happen before the first load: init scripts have no effect on a page
    // that is already loaded.
    beforeLoad: async (page) => {
      // The main page asks for notifications; granted, its prompt stays away.
      await page.context().grantPermissions(['notifications'], { origin: server.url });
      await storeSignedInUser(page, user.refid, token);
      await captureOpenedLinks(page);
    },
  });
  await openMineTab(s);
  return { s, server, refid: user.refid };
}

/** The main page opens on discovery; the account tab is its last tab. */
async function openMineTab(s: BrowserSession): Promise<void> {
  await s.page.getByTestId('main-tab-button-mine').click({ timeout: STEP_TIMEOUT });
  await s.page.getByTestId('mine-page').waitFor({ timeout: STEP_TIMEOUT });
}

/** The stored keys that belong to the phone, not to the signed-in account. */
const PHONE_KEYS = [
  'keyboardHeight',
  'isLaunched',
  'context',
  'isInReview',
  'stepMatchSwiper',
  'trackConfig',
  'shareConfig',
  'customCharacterConfig',
  'forceEmailLogin',
  'forceLogin',
  'restoreChatHistory',
  'attributions',
  'ASA_TOKEN',
  'inAppReviewMap',
  'urls',
  'notice',
  'LAST_SHOW_NOTIFICATION_TIME',
  'SET_NOTIFICATION',
  'locale',
];

describe('account screens in the browser', () => {
  let s: BrowserSession | undefined;

  // Set only by tests that start their own server through openSignedIn; the others reach theirs
  // through s.server and leave this undefined.
  let server: DevServer | undefined;

  // Both variables are cleared so that a test which fails before opening anything does not make
  // this hook close the previous test's session again.
  afterEach(async () => {
    await s?.close();
    await server?.close();
    s = undefined;
    server = undefined;
  });

  it('a guest answers the preference page and reaches the next onboarding step', async () => {
    s = await openApp();
    await skipToGuest(s);
    expect(pathOf(s.page)).toBe('/account/preference');
    await s.page.getByTestId('preference-option-female').waitFor();
    await s.screenshot('account-preference-onboarding');

    await s.page.getByTestId('preference-option-male').click();
    await s.page.getByTestId('personal-option-female').click();
    await s.page.getByTestId('interest-option-anime').click();
    await s.page.getByTestId('interest-option-mystery').click();
    await s.screenshot('account-preference-chosen');
    await s.page.getByTestId('preference-submit').click();
    // The box must be seen before its removal is awaited; otherwise the later wait could pass
    // before the loading had begun.
    await s.page.getByTestId('loading-box').waitFor();
    await s.page.getByTestId('route-/character/list').waitFor({ timeout: STEP_TIMEOUT });
    await waitForLoadingGone(s.page);
    expect(pathOf(s.page)).toBe('/character/list');

    // Comparing the whole list also proves that exactly one update was sent. The interests are
    // expected in the order they were clicked.
    const updates = s.server.requests('/rest/user/preference/update');
    expect(updates.map((r) => [r.status, r.body])).toEqual([
      [200, { preference: 'male', personal: 'female', interest: ['anime', 'mystery'] }],
    ]);
    expect(await storedValue(s.page, 'guideStep')).toBe(1);
    // Only the main preference is kept in the browser; the personal and interest answers appear in
    // the request alone.
    expect(JSON.parse(String(await storedValue(s.page, 'preferences')))).toEqual({
      preference: 'male',
    });
    // The next launch goes on from the step reached.
    await s.page.reload();
    await s.page.getByTestId('route-/character/list').waitFor({ timeout: STEP_TIMEOUT });
    // Errors that mention the favicon are ignored; any other error collected during the session
    // fails the test and is shown in the message.
    expect(s.errors.filter((e) => !/favicon/.test(e))).toEqual([]);
  });

  it('onboarding offers a retry when the server offers no choices, and goes on past a refused update', async () => {
    s = await openApp();
    // Set before leaving the landing, so that the preference page's request for its choices meets
    // the failure. Nothing here lifts it again, yet the retry below is expected to succeed.
    s.server.fail('/rest/user/preference/config', { kind: 'status', status: 500, code: 500 });
    await skipToGuest(s);
    await s.page.getByTestId('preference-page-failed').waitFor({ timeout: STEP_TIMEOUT });
    expect(await s.page.getByTestId('preference-submit').count()).toBe(0);
    await s.screenshot('account-preference-failed');
    await s.page.getByTestId('preference-page-failed').getByText('Retry').click();
    await s.page.getByTestId('preference-option-female').waitFor({ timeout: STEP_TIMEOUT });

    s.server.fail('/rest/user/preference/update', { kind: 'status', status: 500, code: 500 });
    await s.page.getByTestId('preference-option-male').click();
    await s.page.getByTestId('preference-submit').click();
    await s.page.getByTestId('route-/character/list').waitFor({ timeout: STEP_TIMEOUT });
    await waitForLoadingGone(s.page);
    // A single 500 shows that the refused update was not sent again by this point, while the
    // checks below show that the step and the answer were still kept locally.
    expect(s.server.requests('/rest/user/preference/update').map((r) => r.status)).toEqual([500]);
    expect(await storedValue(s.page, 'guideStep')).toBe(1);
    expect(JSON.parse(String(await storedValue(s.page, 'preferences')))).toEqual({
      preference: 'male',
    });
  });

  it('a language chosen on the account tab switches its texts at once and stays after a reload', async () => {
    // The parentheses are required: a statement starting with a brace would be read as a block,
    // not as a destructuring assignment.
    ({ s, server } = await openSignedIn());
    await s.page.getByText('Mira').waitFor();
    await s.page.getByText('Device language').waitFor();
    await s.screenshot('account-tab');

    await s.page.getByTestId('account-row-language').click();
    await s.page.getByTestId('language-sheet').waitFor();
    await s.page.getByTestId('language-option-de').click();
    await s.screenshot('account-language-sheet');
    await s.page.getByTestId('language-save').click();
    await s.page.getByTestId('language-sheet').waitFor({ state: 'detached' });
    for (const text of ['Einstellungen', 'Sprache', 'Deutsch', 'Kontakt']) {
      // By default getByText also matches parts of longer texts; exact keeps a short word such as
      // "Sprache" from being found inside another label.
      await s.page.getByText(text, { exact: true }).waitFor();
    }
    await s.screenshot('account-tab-german');
    // The language is merged into the seeded preferences: "female" comes from storeSignedInUser
    // and must survive the save.
    expect(JSON.parse(String(await storedValue(s.page, 'preferences')))).toEqual({
      preference: 'female',
      language: 'de',
    });

    await s.page.reload();
    await openMineTab(s);
    for (const text of ['Einstellungen', 'Deutsch']) {
      await s.page.getByText(text, { exact: true }).waitFor();
    }
    // Requests now ask the server for German answers.
    const info = s.server.requests('/rest/user/info').at(-1);
    // The last request is the one that counts, since earlier ones were sent before the language
    // changed.
    expect(info?.headers['accept-language']).toBe('de');
  });

  it('deleting the account leaves nothing of the user, and shows the landing', async () => {
    ({ s, server } = await openSignedIn());
    // Stores the account's pages write along the way: a search, a notice, the e-mail step.
    await s.page.evaluate(() => {
      // Defined again here because code passed to evaluate runs in the page and cannot reach
      // helpers of the test.
      const stored = (t: string, v: unknown) => JSON.stringify({ t, v });
      localStorage.setItem('quorel.HISTORY_STORE_KEY', stored('stringList', ['elf']));
      localStorage.setItem('quorel.activeNoticeMap', stored('string', '{"n1":1}'));
      localStorage.setItem('quorel.LOGIN_NEED_BIND_EMAIL_KEY', stored('bool', true));
    });
    await s.page.getByTestId('account-edit').click();
    await s.page.getByTestId('profile-page').waitFor();
    await s.screenshot('account-profile');
    await s.page.getByTestId('profile-delete').click();
    await s.page.getByTestId('confirm-dialog').waitFor();
    await s.screenshot('account-delete-confirm');
    await s.page.getByTestId('confirm-dialog-confirm').click();
    await s.page.getByTestId('login-landing').waitFor({ timeout: STEP_TIMEOUT });
    expect(pathOf(s.page)).toBe('/login');
    expect(s.server.requests('/rest/user/cancellation').map((r) => r.status)).toEqual([200]);

    // Only the phone's own keys stay: install data, remote configuration, device prompts.
    const left = await s.page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith('quorel.'))
        .map((key) => key.slice('quorel.'.length)),
    );
    // The prefix is already cut off, so "quorel.token" is compared as "token", which is not a
    // phone key and would fail the test. Comparing with an empty list names the leftover keys in
    // the failure message. Phone keys may be absent; they are merely allowed.
    expect(left.filter((key) => !PHONE_KEYS.includes(key))).toEqual([]);
    // Nothing is left to sign in with: the next start shows the landing again.
    await s.page.reload();
    await s.page.getByTestId('login-landing').waitFor({ timeout: STEP_TIMEOUT });
  });

  it('a picked photo is cropped to a square and sent with the new nickname', async () => {
    let refid: string;
    ({ s, server, refid } = await openSignedIn());
    await s.page.getByTestId('account-edit').click();
    await s.page.getByTestId('profile-page').waitFor();
    // The wait starts before the click and is awaited only afterwards; started after the click, it
    // could miss the event.
    const chooser = s.page.waitForEvent('filechooser');
    await s.page.getByTestId('profile-change-photo').click();
    await (
      await chooser
    ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: portraitPng('me', 'portrait') });
    await s.page.getByTestId('avatar-crop-image').waitFor({ timeout: STEP_TIMEOUT });
    await s.screenshot('account-avatar-crop');
    await s.page.getByTestId('avatar-crop-save').click();
    await s.page.getByTestId('profile-avatar-cropped').waitFor({ timeout: STEP_TIMEOUT });
    await s.page.getByTestId('profile-nickname').fill('Mira Nova');
    await s.screenshot('account-profile-cropped');
    await s.page.getByTestId('profile-save').click();
    await s.page.getByTestId('mine-page').waitFor({ timeout: STEP_TIMEOUT });
    await s.page.getByText('Mira Nova').waitFor();

    const body = s.server.requests('/rest/user/update').at(-1)?.body as Record<string, string>;
    expect(body.nickname).toBe('Mira Nova');
    // A JPEG square: the frame's cut-out, never the picked file as it was.
    const avatar = Buffer.from(body.avatar!, 'base64');
    // FF D8 are the first two bytes of a JPEG. The picked file is a PNG, so they show that the
    // picture was encoded anew before it was sent.
    expect([avatar[0], avatar[1]]).toEqual([0xff, 0xd8]);
    const stored = userStore(server).users.get(refid);
    expect(stored?.nickname).toBe('Mira Nova');
    // The account tab shows the new picture from the server's record.
    const key = new URL(stored!.avatar).searchParams.get('key');
    // The image element has to be there before the server's log is read. The key in the stored
    // avatar address must then be among the object requests, which ties the picture to the
    // server's record and not to the local crop.
    await s.page.getByTestId('account-header').locator('img').first().waitFor();
    expect(s.server.requests('/upload/object').map((r) => r.query.key)).toContain(key);
  });

  it('without a mail app the support mail opens as a mailto link with the user id', async () => {
    ({ s, server } = await openSignedIn());
    const code = await s.page.getByTestId('account-id').innerText();
    await s.page.getByTestId('account-row-contact').click();
    // Built from the id as the page shows it, without its "ID:" label: "ID:42" gives "User
    // Id：42（Do Not Remove）". Encoding turns the spaces and the full-width signs into percent
    // codes, and the same text serves as subject and body.
    const text = encodeURIComponent(`User Id：${code.replace('ID:', '')}（Do Not Remove）`);
    // The link may be opened some time after the click, so the test waits for the first entry
    // before comparing the whole list, which must hold exactly one.
    await s.page.waitForFunction(
      () => (window as unknown as { openedLinks: string[] }).openedLinks.length > 0,
    );
    expect(
      await s.page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks),
    ).toEqual([`mailto:support@example.com?subject=${text}&body=${text}`]);
  });

  it('a report with a screenshot reaches the server with the uploaded path, not the local one', async () => {
    s = await openSignedInApp(webRoot);
    const character = CHARACTERS[0]!;
    await tapPush(s, {
      path: '/character/detail',
      extra: JSON.stringify({ characterId: character.refid }),
    });
    await s.page.getByTestId('profile-more').click({ timeout: STEP_TIMEOUT });
    await s.page.getByTestId('profile-report').click();
    await s.page.getByTestId('report-sheet').waitFor();
    // Nothing goes out before both choices are made.
    await s.page.getByTestId('report-submit').click();
    // This click also relies on the early submit having left the sheet open; the count of one
    // report further down confirms that the early submit stored nothing.
    await s.page.getByTestId('report-problem-problemType2').click();
    await s.page.getByTestId('report-content-pContentType3').click();
    const chooser = s.page.waitForEvent('filechooser');
    await s.page.getByTestId('report-add-screenshot').click();
    await (
      await chooser
    ).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: portraitPng('shot') });
    await s.page.getByTestId('report-screenshot-0').waitFor();
    // Submitting waits until the thumbnail is shown and the loading box is gone, so that the
    // picture has been dealt with before the report goes out.
    await waitForLoadingGone(s.page);
    await s.screenshot('account-report-filled');
    await s.page.getByTestId('report-submit').click();
    await s.page.getByTestId('report-sheet').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });

    const reports = chatStore(s.server).reports;
    expect(reports).toHaveLength(1);
    const [shot] = reports[0]!.screenshots as string[];
    expect(reports[0]).toMatchObject({
      problemType: 'problemType2',
      contentType: 'pContentType3',
      email: '',
    });
    // The stored object the upload put, never the browser's own address of the picture.
    expect(s.server.requests('/upload/put').map((r) => r.notes.stored)).toEqual([shot]);
    expect(shot).toMatch(/^chat\//);
  });
});
