/*
 * Taps voice buttons in a browser and checks that speech is fetched, played and stopped, with the
 * development server supplying scripted sound. A test opens a chat or the recommend cards, scripts
 * the next speech answer or a failure, taps, and then follows the button's data-audio mark between
 * loading, playing and idle. The script has to be in place before the tap that uses it. The
 * server's record of speech calls shows how many requests the taps led to, and with which text and
 * voice.
 */
import type { Locator } from 'playwright-core';

import { scriptChatReply } from '../devserver/routes/conversations';
import { scriptTts } from '../devserver/routes/tts';
import {
  bodiesOf,
  character,
  openChat,
  openSignedIn,
  STEP_TIMEOUT,
  type ChatSession,
} from './chatSession';

/** What a voice mark shows: "loading", "playing" or "idle". */
async function waitForMark(mark: Locator, shown: 'loading' | 'playing' | 'idle') {
  // Both locators must match the same element, so this waits until the mark itself shows the
  // state. A state that comes and goes quickly could be missed, which is why the tests delay
  // answers or script long sounds.
  await mark.and(mark.page().locator(`[data-audio="${shown}"]`)).waitFor({ timeout: STEP_TIMEOUT });
}

const replyRows = (c: ChatSession) => c.s.page.getByTestId('assistant-row');
/**
 * Rows count from 0 in page order: the greeting is 0, the reply after it 1. The locator is looked
 * up anew at each use, so it survives a redrawn row.
 */
const voiceButton = (c: ChatSession, n: number) => replyRows(c).nth(n).getByTestId('voice-button');
const ttsBodies = (c: ChatSession) => bodiesOf(c.server, '/rest/chat/tts');

async function openChatWithGreeting(): Promise<ChatSession> {
  const c = await openSignedIn({ seed: (server) => scriptChatReply(server, {}) });
  await openChat(c);
  // The tests tap the greeting's voice button and compare its text, so it has to be on screen
  // first.
  await c.s.page
    .getByTestId('assistant-bubble')
    .filter({ hasText: 'Nice to meet you' })
    .waitFor({ timeout: STEP_TIMEOUT });
  return c;
}

/** Opens the chat information page on its voice tab, from the character's avatar. */
async function openVoiceTab(c: ChatSession) {
  const page = c.s.page;
  await page.getByTestId('assistant-avatar').first().click();
  await page.getByTestId('chat-info-page').waitFor({ timeout: STEP_TIMEOUT });
  await page.getByText('Voice', { exact: true }).click();
  const rows = page.getByTestId('voice-row');
  // evaluateAll does not wait and would give an empty list for rows that are not drawn yet.
  await rows.first().waitFor({ timeout: STEP_TIMEOUT });
  return rows;
}

async function toastText(c: ChatSession): Promise<string> {
  const toast = c.s.page.getByTestId('toast');
  await toast.waitFor({ timeout: STEP_TIMEOUT });
  const lines = (await toast.innerText()).split('\n').map((line) => line.trim());
  return lines.filter((line) => line !== '').at(-1) ?? '';
}

describe('sound', () => {
  let c: ChatSession | undefined;
  afterEach(async () => {
    await c?.close();
    c = undefined;
  });

  it("a reply's voice button fetches, speaks and ends, with one speech request per tap", async () => {
    c = await openChatWithGreeting();
    // The answer waits a moment, so that the fetching mark can be seen.
    scriptTts(c.server, { seconds: 1.2, pieces: 12, cutAt: [7, 300, 2001] });
    // The slow mode only delays the call; the sound scripted above still follows.
    c.server.fail('/rest/chat/tts', { kind: 'slow', ms: 1500 });
    const button = voiceButton(c, 0);
    await button.click();
    await waitForMark(button, 'loading');
    await c.s.screenshot('sound-reply-fetching');
    await waitForMark(button, 'playing');
    await c.s.screenshot('sound-reply-speaking');
    await waitForMark(button, 'idle');
    const [body, ...more] = ttsBodies(c);
    expect(more).toEqual([]);
    expect(body).toMatchObject({ demo: false, language: 'en' });
    expect(body!.text).toContain('Nice to meet you');
    expect(body!.synthesizerId).toBe(character.voices[0]);
    expect(c.s.errors).toEqual([]);
  });

  it('a second reply tapped while the first speaks stops the first and speaks the second', async () => {
    c = await openChatWithGreeting();
    const page = c.s.page;
    scriptChatReply(c.server, { text: 'A second reply, to be spoken after the first.' });
    await page.getByTestId('chat-input').fill('Tell me more');
    await page.getByTestId('send-button').click();
    await replyRows(c)
      .filter({ hasText: 'A second reply' })
      .getByTestId('voice-button')
      .waitFor({ timeout: STEP_TIMEOUT });
    // Twenty seconds of sound keep the first reply speaking while the second is tapped, so its
    // idle mark comes from being stopped. The next script is set only once this one plays, and is
    // short enough to end by itself.
    scriptTts(c.server, { seconds: 20, form: 'url' });
    const [first, second] = [voiceButton(c, 0), voiceButton(c, 1)];
    await first.click();
    await waitForMark(first, 'playing');
    scriptTts(c.server, { seconds: 1.5 });
    await second.click();
    await waitForMark(second, 'playing');
    await waitForMark(first, 'idle');
    await c.s.screenshot('sound-second-reply-speaking');
    const texts = ttsBodies(c).map((b) => String(b.text));
    expect(texts).toHaveLength(2);
    expect(texts[0]).toContain('Nice to meet you');
    expect(texts[1]).toBe('A second reply, to be spoken after the first.');
    await waitForMark(second, 'idle');
    // The first reply must not take up again once the second has ended.
    await waitForMark(first, 'idle');
    expect(ttsBodies(c)).toHaveLength(2);
    expect(c.s.errors).toEqual([]);
  });

  it('a failing speech call shows its toast and the button returns to its play icon', async () => {
    c = await openChatWithGreeting();
    const button = voiceButton(c, 0);
    // A failure set here answers one call: the next tap already gets the scripted stream without
    // any clearing.
    c.server.fail('/rest/chat/tts', {
      kind: 'status',
      status: 500,
      code: 500001,
      msg: 'The speech engine is resting',
    });
    await button.click();
    expect(await toastText(c)).toBe('The speech engine is resting');
    await waitForMark(button, 'idle');
    await c.s.screenshot('sound-speech-failed');
    // The old toast has to go before the next tap, or toastText could read it in place of the new
    // one.
    await c.s.page.getByTestId('toast').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });

    // A stream that breaks off in the middle ends the same way, with the app's own words.
    scriptTts(c.server, { seconds: 1, pieces: 6, cutAt: [2000], breakAfter: 4000 });
    await button.click();
    expect(await toastText(c)).toBe('The reply could not be spoken. Please try again');
    await waitForMark(button, 'idle');
    await c.s.page.getByTestId('toast').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });

    // The server asks for a voice first: the voice choice opens.
    c.server.fail('/rest/chat/tts', {
      kind: 'status',
      status: 400,
      code: 429022,
      msg: 'Pick a voice',
    });
    await button.click();
    await c.s.page.getByTestId('voice-list').waitFor({ timeout: STEP_TIMEOUT });
    // Three taps, three calls: no failed one was repeated by the app.
    expect(ttsBodies(c)).toHaveLength(3);
    // The only errors are the refused calls and the broken answer, each reported once.
    const expected = [/status of 500/, /status of 400/, /http client error/, /INCOMPLETE_CHUNKED/];
    // Errors that fit a known pattern are dropped, and whatever is left fails the test.
    expect(c.s.errors.filter((e) => !expected.some((known) => known.test(e)))).toEqual([]);
  });

  it("the information page's voice previews play and stop", async () => {
    c = await openChatWithGreeting();
    const rows = await openVoiceTab(c);
    const checked = () => rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')));
    const chosenBefore = await checked();
    scriptTts(c.server, { seconds: 20, form: 'url' });
    c.server.fail('/rest/chat/tts', { kind: 'slow', ms: 1000 });
    // A voice's sample button stands beside its choice, in the same line.
    const preview = rows.first().locator('..').getByTestId('voice-preview');
    await preview.click();
    await waitForMark(preview, 'loading');
    await waitForMark(preview, 'playing');
    await waitForMark(rows.nth(1).locator('..').getByTestId('voice-preview'), 'idle');
    await c.s.screenshot('sound-voice-preview-playing');
    // A second tap on what plays pauses it.
    await preview.click();
    await waitForMark(preview, 'idle');
    const [body, ...more] = ttsBodies(c);
    // Pausing with the second tap must not fetch the sample again.
    expect(more).toEqual([]);
    expect(body).toMatchObject({ demo: true });
    expect(body!.synthesizerId).toBe(character.voices[0]);
    // Playing a sample chooses nothing.
    expect(await checked()).toEqual(chosenBefore);
    expect(c.s.errors).toEqual([]);
  });

  it("the recommend swiper's voices pane plays a sample with a tap on its row", async () => {
    c = await openSignedIn();
    const page = c.s.page;
    await page.getByTestId('recommend-card').nth(1).click();
    await page.getByTestId('recommend-swiper-page').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByText('Voice', { exact: true }).click();
    const rows = page.getByTestId('voices-pane').getByTestId('voice-row');
    await rows.first().waitFor({ timeout: STEP_TIMEOUT });
    scriptTts(c.server, { seconds: 20, form: 'url' });
    await rows.first().click();
    // Here the mark lies inside the row, while on the information page it stands beside it.
    const mark = rows.first().getByTestId('voice-preview');
    await waitForMark(mark, 'playing');
    await c.s.screenshot('sound-swiper-voice-playing');
    const [body, ...more] = ttsBodies(c);
    expect(more).toEqual([]);
    expect(body).toMatchObject({ demo: true });
    // Closing the swiper ends the sample with its pane.
    await page.getByTestId('swiper-close').click();
    await page.getByTestId('recommend-swiper-page').waitFor({ state: 'detached' });
    // Cutting off a sample that is still playing must not raise an error in the page.
    expect(c.s.errors).toEqual([]);
  });
});
