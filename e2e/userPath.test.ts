/**
 * The path a new user takes, in one browser tab: launch, sign in with an e-mail code, the two
 * onboarding steps, a chat from the first character list; then, launched again, the main
 * page's discovery, a character's profile, its chat with a streamed and a spoken reply, a voice
 * call, the messages and account tabs, and a character of the user's own made with the wizard.
 */
import type { Locator, Page } from 'playwright-core';

import { openApp, type BrowserSession } from './harness';
import { grantNotifications, shownTagList } from './discoveryHelpers';
import { waitFor } from './pushSession';
import { settled } from './settled';
import { scriptCustomTask } from '../devserver/routes/customCharacters';
import { userStore } from '../devserver/routes/users';

jest.setTimeout(240_000);

/** Sign-in and onboarding hold the loading box for 5 s each; the calls come on top. */
const STEP = 30_000;

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Fingerprints of the pictures drawn inside a view: the SHA-256 of the bytes each one was drawn
 * from (pictures fetched with headers are drawn from object URLs, whose bytes are the file's).
 */
async function pictureHashes(view: Locator): Promise<string[]> {
  // Plain promises: the page runs this function as written, without the test's helpers.
  const hashes = await view.evaluate((el) => {
    const urls: string[] = [];
    for (const node of [el, ...Array.from(el.querySelectorAll('*'))]) {
      if (node instanceof HTMLImageElement && node.src) urls.push(node.src);
      const m = /url\("?([^")]+)"?\)/.exec(getComputedStyle(node).backgroundImage);
      if (m?.[1]) urls.push(m[1]);
    }
    return Promise.all(
      urls.map((url) =>
        fetch(url)
          .then((r) => r.arrayBuffer())
          .then((bytes) => crypto.subtle.digest('SHA-256', bytes))
          .then((d) =>
            Array.from(new Uint8Array(d), (b) => b.toString(16).padStart(2, '0')).join(''),
          )
          // An object URL given up while the view changed: the next look finds the new one.
          .catch(() => ''),
      ),
    );
  });
  return hashes.filter((h) => h !== '');
}

/** The fingerprint of the one picture a tile shows, once it is drawn. */
async function pictureHash(view: Locator): Promise<string> {
  for (let i = 0; i < 100; i++) {
    const [hash] = await pictureHashes(view);
    if (hash) return hash;
    await new Promise((r) => setTimeout(r, 200));
  }
  return '';
}

/** Waits until the view shows the picture; answers what it shows then, or in the end. */
async function shownEventually(view: Locator, expected: string): Promise<string[]> {
  let seen: string[] = [];
  for (let i = 0; i < 100; i++) {
    seen = await pictureHashes(view).catch(() => []);
    if (seen.includes(expected)) return [expected];
    await new Promise((r) => setTimeout(r, 200));
  }
  return seen;
}

async function loadingGone(page: Page): Promise<void> {
  await page.getByTestId('loading-box').waitFor({ state: 'detached', timeout: STEP });
}

/** The code the stand-in server "mailed" last, as its request log notes it. */
function mailedCode(s: BrowserSession): string {
  const sent = s.server.requests('/rest/user/send-email-code').filter((r) => r.status === 200);
  const code = sent.at(-1)?.notes.emailCode;
  if (typeof code !== 'string') throw new Error('no e-mail code was sent');
  return code;
}

describe('the path a new user takes', () => {
  let s: BrowserSession | undefined;
  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  it('signs in, passes onboarding, finds a character, chats, hears and calls it, sees the messages and account tabs, and creates a character', async () => {
    s = await openApp({ beforeLoad: grantNotifications });
    const { page } = s;

    // Launch: no saved login, so the login page.
    await page.getByTestId('login-page').waitFor({ timeout: STEP });
    await s.screenshot('path-01-login');

    // Sign in with an e-mail code.
    await page.getByTestId('login-email-entry').click();
    await page.getByTestId('login-email-input').fill('path@example.com');
    await page.getByTestId('login-email-done').click();
    await page.getByTestId('login-step-checkEmail').waitFor();
    await page.getByTestId('login-code-input').pressSequentially(mailedCode(s));
    await s.screenshot('path-02-code');
    await page.getByTestId('login-code-done').click();

    // Onboarding, step one: the preference page.
    await page.getByTestId('preference-page').waitFor({ timeout: STEP });
    await loadingGone(page);
    await page.getByTestId('preference-option-female').click();
    await page.getByTestId('personal-option-male').click();
    await page.getByTestId('interest-option-fantasy').click();
    await s.screenshot('path-03-preference');
    await page.getByTestId('preference-submit').click();

    // Step two: the first character list; its chat button asks for a nickname, then opens a chat.
    await page.getByTestId('character-list-page').waitFor({ timeout: STEP });
    await loadingGone(page);
    await page.getByTestId('feed-chat').first().waitFor({ timeout: STEP });
    await s.screenshot('path-04-first-list');
    await page.getByTestId('feed-chat').first().click();
    await page.getByTestId('edit-name-sheet').waitFor({ timeout: STEP });
    // Without a name the sheet stays.
    await page.getByTestId('edit-name-save').click();
    await page.getByTestId('edit-name-input').fill('Path Walker');
    await s.screenshot('path-04b-nickname');
    await page.getByTestId('edit-name-save').click();
    await page.getByTestId('edit-name-sheet').waitFor({ state: 'detached', timeout: STEP });
    await page.waitForURL((url) => url.pathname === '/chat', { timeout: STEP });
    await s.screenshot('path-05-first-chat');

    // The user may now create characters of their own (the server grants it).
    for (const user of userStore(s.server).users.values()) user.permissions.push('custom');
    scriptCustomTask(s.server, { outcome: 'finish', queries: 1 });

    // Launched again, past onboarding: the main page with discovery.
    await page.goto(s.server.url + '/');
    await page.getByTestId('main-page').waitFor({ timeout: STEP });
    const card = shownTagList(page).getByTestId('character-grid-card').first();
    await card.waitFor({ timeout: STEP });
    await s.screenshot('path-06-discovery');

    // A character's profile, and its chat.
    const name = await card.getByTestId('character-name').textContent();
    await card.click();
    await page.getByTestId('profile-name').waitFor({ timeout: STEP });
    expect(await page.getByTestId('profile-name').textContent()).toBe(name);
    await s.screenshot('path-07-profile');
    await page.getByTestId('chat-button-press').click();
    await page.getByTestId('chat-page').waitFor({ timeout: STEP });
    expect(pathOf(page)).toBe('/chat');

    // A text, and the character's reply streamed into its bubble.
    const prompt = 'Hallo! Wie geht es dir? 🌙';
    await page.getByTestId('chat-input').fill(prompt);
    await page.getByTestId('send-button').click();
    await page.getByTestId('user-bubble').filter({ hasText: prompt }).waitFor({ timeout: STEP });
    const reply = page.getByTestId('assistant-bubble').filter({ hasText: `You said "${prompt}"` });
    await reply.filter({ hasText: 'tell me more' }).waitFor({ timeout: STEP });
    expect(await reply.innerText()).toContain('我明白了');
    await s.screenshot('path-08-chat');

    // The reply spoken: its voice button fetches the speech, plays it and goes quiet again.
    const voice = page
      .getByTestId('assistant-row')
      .filter({ has: reply })
      .getByTestId('voice-button');
    const audio = (mark: string) => voice.and(page.locator(`[data-audio="${mark}"]`));
    await voice.click();
    await audio('playing').waitFor({ timeout: STEP });
    await s.screenshot('path-08b-spoken');
    await audio('idle').waitFor({ timeout: STEP });
    expect(s.server.requests('/rest/chat/tts').map((r) => r.status)).toEqual([200]);

    // A voice call from the chat: it connects, counts, and leaves its record when hung up.
    await page.getByTestId('shortcut-voice-call').click();
    await page.getByTestId('call-state-connected-voice').waitFor({ timeout: STEP });
    await page.getByTestId('call-duration').waitFor({ timeout: STEP });
    // The user talks a moment: the record of a call hung up within its first second would
    // read as cancelled.
    await page.waitForFunction(
      () => {
        const text = document.querySelector('[data-testid="call-duration"]')?.textContent ?? '';
        return /^\d\d:\d\d$/.test(text) && text > '00:00';
      },
      undefined,
      { timeout: STEP },
    );
    await s.screenshot('path-09-call');
    await page.getByTestId('call-hang-up').click();
    await page.getByTestId('call-screen').waitFor({ state: 'detached', timeout: STEP });
    await page
      .getByTestId('call-record')
      .filter({ hasText: 'Call length' })
      .waitFor({ timeout: STEP });

    // Back on the main page: the messages tab lists the conversation, then the account tab.
    await page.goBack();
    await page.goBack();
    await page.getByTestId('main-page').waitFor({ timeout: STEP });
    await page.getByTestId('main-tab-button-messages').click();
    await page
      .getByTestId('conversation-row')
      .filter({ hasText: name ?? '' })
      .waitFor({ timeout: STEP });
    await s.screenshot('path-10-messages');
    await page.getByTestId('main-tab-button-mine').click();
    await page.getByTestId('mine-page').waitFor({ timeout: STEP });
    await page.getByText('ID:', { exact: false }).first().waitFor();
    await s.screenshot('path-11-account');
    expect(pathOf(page)).toBe('/home');

    // A character of their own: from the create banner through the wizard to its chat.
    await page.getByTestId('main-tab-button-list').click();
    // The create banner, or its add button once the user has characters.
    await page.locator('[data-testid="create-banner"], [data-testid="create-add"]').first().click({
      timeout: STEP,
    });
    await page.getByTestId('create-type-text2image').click({ timeout: STEP });
    await page.getByTestId('style-template').first().waitFor({ timeout: STEP });
    await page.getByTestId('create-description').fill('A cartographer of dreams');
    await s.screenshot('path-12-create');
    await page.getByTestId('create-generate').click();
    await page.getByRole('button', { name: 'Next' }).waitFor({ timeout: 60_000 });
    // Not the first picture: the one chosen is the one the big picture, the details and the
    // chat show.
    const third = page.getByTestId('create-picture').nth(2);
    const thirdPicture = await pictureHash(third);
    expect(thirdPicture).not.toBe('');
    expect(await pictureHash(page.getByTestId('create-picture').first())).not.toBe(thirdPicture);
    await third.click();
    await third.and(page.locator('[aria-checked="true"]')).waitFor({ timeout: STEP });
    await expect(
      shownEventually(page.getByTestId('create-step2-background'), thirdPicture),
    ).resolves.toEqual([thirdPicture]);
    await s.screenshot('path-13-pictures');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(shownEventually(page.getByTestId('create-cover'), thirdPicture)).resolves.toEqual([
      thirdPicture,
    ]);
    await expect(shownEventually(page.getByTestId('create-avatar'), thirdPicture)).resolves.toEqual(
      [thirdPicture],
    );
    await page.getByTestId('create-name').fill('Atlas');
    await page.getByTestId('create-voice').click();
    const firstVoice = page.getByTestId('voice-picker-row').first();
    await firstVoice.waitFor({ timeout: STEP });
    await settled(page);
    await firstVoice.click();
    await firstVoice.and(page.locator('[aria-checked="true"]')).waitFor({ timeout: STEP });
    const voiceName = await firstVoice.getByTestId('voice-name').textContent();
    await page.getByTestId('voice-picker-save').click();
    await page
      .getByTestId('create-voice')
      .filter({ hasText: voiceName ?? '' })
      .waitFor({ timeout: STEP });
    await page.getByTestId('create-intro').fill('Maps the places you only visit asleep.');
    await page.getByTestId('create-opening-line').fill('Where shall we go tonight?');
    await s.screenshot('path-14-details');
    // The button takes a tap once the form is complete and the portrait confirmed.
    const submit = page.getByTestId('create-submit-press');
    await submit.click({ timeout: STEP });
    const createSent = () => s!.server.requests('/rest/character/custom/create').length > 0;
    // As with the art style tile, a tap that went unanswered on a very busy machine is
    // tapped again, unless the request is already under way.
    await waitFor(createSent, 'the create request', 10_000).catch(async () => {
      if (await page.getByTestId('loading-box').isVisible()) return;
      await submit.click({ timeout: STEP });
    });
    await waitFor(createSent, 'the create request');
    const created = s.server.requests('/rest/character/custom/create');
    expect(created.map((r) => [r.status, r.notes.problems])).toEqual([[200, undefined]]);
    await page.getByTestId('create-success-chat').click({ timeout: STEP });
    await page.getByTestId('chat-page').waitFor({ timeout: STEP });
    // The character greets the user by the name it was given.
    await page
      .getByTestId('assistant-bubble')
      .filter({ hasText: 'Atlas' })
      .first()
      .waitFor({ timeout: STEP });
    await s.screenshot('path-15-own-chat');
    // The chat's background is the chosen picture.
    await expect(shownEventually(page.getByTestId('chat-page'), thirdPicture)).resolves.toEqual([
      thirdPicture,
    ]);

    expect(s.server.requests('/rest/user/login-email-code').map((r) => r.status)).toEqual([200]);
    expect(s.server.requests('/rest/user/preference/update').map((r) => r.status)).toEqual([200]);
    expect(s.server.requests('/rest/chat/chat').map((r) => r.status)).toEqual([200, 200]);
    expect(s.server.requests('/rest/chat/chat_rt').map((r) => r.status)).toEqual([200]);
    expect(s.server.requests('/rest/character/custom/create').map((r) => r.status)).toEqual([200]);
    expect(s.server.requests('/rest/user/update').map((r) => r.body)).toContainEqual({
      nickname: 'Path Walker',
    });
    expect(s.errors).toEqual([]);
  });
});
