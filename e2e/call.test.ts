/*
 * Drives voice and video calls in a real page against the dev server, from the ring to the record
 * left in the chat. Each test seeds the server's chat and call scripts before the page loads,
 * opens a chat where it needs one, acts through test ids, and then compares the screen with what
 * the server holds. Scripts are used up in the order they were queued, one per request, and an
 * unscripted call simply connects. The session variable is shared with the cleanup hook, so a test
 * must store its session there for it to be closed.
 */
import { decode } from 'jpeg-js';

import {
  callStore,
  pushCallEvent,
  releaseCalls,
  scriptCall,
  type CallScript,
} from '../devserver/routes/calls';
import { scriptChatReply } from '../devserver/routes/conversations';
import { storedObjects } from '../devserver/routes/objectStore';
import { CHARACTERS } from '../devserver/fixtures/characters';
import { bodiesOf, openChat, openSignedIn, STEP_TIMEOUT, type ChatSession } from './chatSession';
import { tapPush, waitFor } from './pushSession';

/** The greeting has arrived: the conversation exists and its shortcut row shows. */
async function chatReady(c: ChatSession): Promise<void> {
  // The greeting is itself a chat reply, so it uses up the first queued chat script before a test
  // sends anything.
  await c.s.page
    .getByTestId('assistant-bubble')
    .filter({ hasText: 'Nice to meet you' })
    .waitFor({ timeout: STEP_TIMEOUT });
  await c.s.page.getByTestId('shortcut-voice-call').waitFor({ timeout: STEP_TIMEOUT });
}

/**
 * A locator is looked up again on each use, so this gives the label's current text even after the
 * call screen has been drawn anew.
 */
const duration = (c: ChatSession) => c.s.page.getByTestId('call-duration');

/** Waits until the duration label shows a time past the given one ("00:02" > "00:01"). */
async function durationPast(c: ChatSession, shown: string): Promise<string> {
  // The callback runs inside the page and cannot see variables of the test, which is why the
  // earlier time is passed as an argument.
  await c.s.page.waitForFunction(
    (before) => {
      const text = document.querySelector('[data-testid="call-duration"]')?.textContent ?? '';
      // Comparing strings is enough because the pattern admits only two digits, a colon and two
      // digits: "10:00" > "09:59" holds just as the times do. A missing label gives an empty
      // string, which fails the pattern and keeps the wait going.
      return /^\d\d:\d\d$/.test(text) && text > before;
    },
    shown,
    { timeout: STEP_TIMEOUT },
  );
  // The label is read again after the wait, so the returned time may already be later than the one
  // that ended it. It is never the old time while the count runs forward.
  return (await duration(c).textContent()) ?? '';
}

/** Starts a voice call from the chat's shortcut and waits until it is connected. */
async function startVoiceCall(c: ChatSession): Promise<void> {
  await c.s.page.getByTestId('shortcut-voice-call').click();
  // The server must hand out the channel by itself here. With a held token this wait would run
  // into its timeout, so tests that hold the token click the shortcut directly.
  await c.s.page.getByTestId('call-state-connected-voice').waitFor({ timeout: STEP_TIMEOUT });
}

describe('calls in the browser', () => {
  let c: ChatSession | undefined;
  afterEach(async () => {
    // Runs after a failed test too. Clearing the variable keeps a later test that fails before
    // opening its own session from closing this one a second time.
    await c?.close();
    c = undefined;
  });

  it('rings, connects, counts, speaks, mutes, switches to video, sends a picture, chats and hangs up', async () => {
    c = await openSignedIn({
      seed: (server) => {
        scriptChatReply(server, {});
        // The held token keeps the call ringing for as long as the test needs; the call connects
        // only after releaseCalls further down.
        scriptCall(server, { holdToken: true });
      },
    });
    const { page } = c.s;
    await openChat(c);
    await chatReady(c);
    const sounds: string[] = [];
    // The listener is attached before the click, or the ring's request could be missed. Only the
    // path is kept, without host or query, so "/rtc/voice?x=1" is stored as "/rtc/voice" and can
    // be compared exactly later.
    page.on('request', (r) => {
      if (/\.(mp3|wav)(\?|$)|\/rtc\/voice/.test(r.url())) sounds.push(new URL(r.url()).pathname);
    });
    await page.getByTestId('shortcut-voice-call').click();

    // Ringing until the server hands out the channel: the ring is fetched to be played.
    await page.getByTestId('call-state-connecting-voice').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('call-mute').waitFor();
    await page.waitForTimeout(300);
    await c.s.screenshot('call-ringing');
    await waitFor(() => sounds.some((p) => p.includes('phone')), 'the ring to be fetched');
    // The body is kept because its conversation id is compared later with the one sent along with
    // the picture.
    const body = bodiesOf(c.server, '/rest/chat/chat_rt')[0]!;
    expect(body).toMatchObject({ lang: expect.any(String), conversationId: expect.any(String) });

    // Polled rather than called once: a release counts only when a held call is there to be let
    // go, and the loop ends at the first one that is.
    await waitFor(() => releaseCalls(c!.server) > 0, 'the call to be held');
    await page.getByTestId('call-state-connected-voice').waitFor({ timeout: STEP_TIMEOUT });
    const first = (await duration(c).textContent()) ?? '';
    // The first reading has to fall within the first ten seconds, which shows that the count
    // starts at the connection and not at some earlier time.
    expect(first).toMatch(/^00:0\d$/);
    await c.s.screenshot('call-connected');
    // A single reading could be a fixed text; a second, later one shows that the clock runs.
    await durationPast(c, first);

    // The character's voice lights the ripples; the fake microphone's beeps are the user's.
    await page.getByTestId('call-avatar-speaking').waitFor({ timeout: STEP_TIMEOUT });
    expect(sounds).toContain('/rtc/voice');
    await c.s.screenshot('call-character-speaking');
    await page.getByTestId('call-user-speaking').waitFor({ timeout: STEP_TIMEOUT });
    await c.s.screenshot('call-user-speaking');

    await page.getByTestId('call-mute').click();
    // Muted, the user's voice no longer counts.
    await page
      .getByTestId('call-user-speaking')
      .waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await c.s.screenshot('call-muted');
    await page.getByTestId('call-mute').click();

    // The camera button of a voice call only explains.
    await page.getByTestId('call-camera-flip').click();
    await page.getByText('Switch to a video call to use the camera').waitFor();

    await page.getByTestId('call-switch').click();
    // Switching keeps the same call: the connected state changes its kind from voice to video,
    // with no new ringing in between.
    await page.getByTestId('call-state-connected-video').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('call-camera-ready').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('call-floating-window').waitFor();
    await page.waitForTimeout(500);
    await c.s.screenshot('call-video');

    // The server asks for a picture: one JPEG arrives, at the camera's medium size.
    const asked = pushCallEvent(c.server, 'send_picture');
    expect(asked).toBe(1);
    await waitFor(() => callStore(c!.server).pictures.length > 0, 'the call picture');
    const picture = callStore(c.server).pictures[0]!;
    expect(picture.conversationId).toBe(body.conversationId);
    // The picture names the path it was uploaded to, and that path is the key in the object store.
    // A missing path turns into the text "undefined", which finds nothing and fails on the next
    // line.
    const stored = storedObjects(c.server).get(String(picture.imagePath));
    expect(stored).toBeDefined();
    // Decoding checks the format as well, since the decoder throws on bytes that are not a JPEG.
    // The size is thus read from the image itself and not from what the page reported.
    const image = decode(stored!.bytes, { useTArray: true });
    expect([image.width, image.height]).toEqual([640, 480]);

    // The chat panel: the conversation and its input over the call.
    await page.getByTestId('call-chat-strip').click();
    const panel = page.getByTestId('call-chat-panel');
    await panel.getByTestId('call-chat-sheet-open').waitFor();
    // Opening the panel focuses its input (the keyboard comes up on a phone).
    const focusedInPanel = () =>
      page.evaluate(
        () =>
          document.activeElement?.getAttribute('data-testid') === 'chat-input' &&
          !!document.activeElement.closest('[data-testid="call-chat-panel"]'),
      );
    // This waits for focus on an input with the id, wherever it lies. The chat page uses the same
    // id for its own input, so the check after it also asks for the panel around it.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'chat-input',
    );
    expect(await focusedInPanel()).toBe(true);
    await panel.getByTestId('chat-input').fill('Can you hear me?');
    await panel.getByTestId('send-button').click();
    await panel.getByTestId('user-bubble').filter({ hasText: 'Can you hear me?' }).waitFor();
    await page.waitForTimeout(400);
    await c.s.screenshot('call-chat-panel');
    await page.getByTestId('call-chat-strip').click();
    // Test ids given as strings match exactly, so this does not match "call-chat-sheet-open": the
    // wait ends only when the sheet has changed to its closed state.
    await panel.getByTestId('call-chat-sheet').waitFor();
    expect(await focusedInPanel()).toBe(false);

    // Back to voice: the floating window goes.
    await page.getByTestId('call-switch').click();
    await page.getByTestId('call-state-connected-voice').waitFor();
    // count() does not wait, so it is safe to read only because the connected voice state was
    // awaited just before.
    expect(await page.getByTestId('call-floating-window').count()).toBe(0);

    await page.getByTestId('call-hang-up').click();
    await page.getByTestId('call-screen').waitFor({ state: 'detached' });
    // The newest record is the last one in the list. The length is matched by its form alone, as
    // the exact seconds depend on how long the steps above took.
    const record = page.getByTestId('call-record').last();
    await record.waitFor();
    expect(await record.innerText()).toMatch(/Call length \d\d:\d\d/);
    await page.waitForTimeout(300);
    await c.s.screenshot('call-record');
    // The server's side of the call was left.
    await waitFor(() => callStore(c!.server).open.size === 0, 'the call to be left');
    expect(c.s.errors).toEqual([]);
  });

  // The token is never released here, so the call cannot connect and has no length to show.
  // Hanging up must leave the cancelled record instead.
  it('leaves a cancelled call in the chat when the user hangs up while it rings', async () => {
    c = await openSignedIn({
      seed: (server) => {
        scriptChatReply(server, {});
        scriptCall(server, { holdToken: true });
      },
    });
    const { page } = c.s;
    await openChat(c);
    await chatReady(c);
    await page.getByTestId('shortcut-voice-call').click();
    await page.getByTestId('call-state-connecting-voice').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('call-hang-up').click();
    await page.getByTestId('call-record').filter({ hasText: 'Call cancelled' }).waitFor();
    await c.s.screenshot('call-cancelled-record');
  });

  // Each row gives the name used in the title and the screenshot, the call script, and the
  // beginning of the message expected on screen. The casts give both script objects one type,
  // though their fields differ.
  it.each([
    ['refused', { error: { code: 407065, msg: 'Gone' } } as CallScript, 'This character'],
    ['no-app-id', { appid: null } as CallScript, 'Calls are not available right now.'],
  ])('ends the call (%s) with a message and a call not answered', async (shot, script, message) => {
    c = await openSignedIn({
      seed: (server) => {
        scriptChatReply(server, {});
        scriptCall(server, script);
      },
    });
    const { page } = c.s;
    await openChat(c);
    await chatReady(c);
    await page.getByTestId('shortcut-voice-call').click();
    // Matches part of a text, so "This character" stands for the whole sentence. The first match
    // is taken because a locator that finds several elements makes the wait throw.
    await page.getByText(message, { exact: false }).first().waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('call-record').filter({ hasText: 'Not answered' }).waitFor({
      timeout: STEP_TIMEOUT,
    });
    expect(await page.getByTestId('call-screen').count()).toBe(0);
    // Exactly one request: these answers end the call at once, unlike the busy answer tested
    // further down, which is tried again.
    expect(c.server.requests('/rest/chat/chat_rt')).toHaveLength(1);
    await c.s.screenshot(`call-ended-${shot}`);
  });

  it('leaves the call when the app goes to the background', async () => {
    c = await openSignedIn({ seed: (server) => scriptChatReply(server, {}) });
    const { page } = c.s;
    await openChat(c);
    await chatReady(c);
    await startVoiceCall(c);
    await durationPast(c, '00:00');
    await page.evaluate(() => {
      // The property normally comes from the document's prototype; defining it on the document
      // itself hides that one. It has to be in place before the event is sent, because listeners
      // run during the dispatch and read the state then.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.getByTestId('call-screen').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await page.getByTestId('call-record').filter({ hasText: 'Call length' }).waitFor();
    await waitFor(() => callStore(c!.server).open.size === 0, 'the call to be left');
  });

  it('ends the call when the server ends it, and calls again from the conversation list', async () => {
    c = await openSignedIn({
      seed: (server) => {
        scriptChatReply(server, {});
        // One script covers one call. The second call, started from the conversation list, finds
        // none queued and so is not ended by the server after 2500 ms.
        scriptCall(server, { endAfterMs: 2500 });
      },
    });
    const { page } = c.s;
    await openChat(c);
    await chatReady(c);
    await startVoiceCall(c);
    await page.getByTestId('call-screen').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await page.getByTestId('call-record').filter({ hasText: 'Call length' }).waitFor();

    // The messages tab shows the call as the conversation's last message; its icon calls again.
    await page.getByTestId('chat-page').getByTestId('app-bar-back').first().click();
    await page.getByTestId('main-tab-button-messages').click();
    // The preview is recognised by a time such as "00:02" in it, which comes from the call's
    // length and not from the greeting.
    const row = page.getByTestId('conversation-row').first();
    await row
      .getByTestId('conversation-preview')
      .filter({ hasText: /\d\d:\d\d/ })
      .waitFor({
        timeout: STEP_TIMEOUT,
      });
    await c.s.screenshot('call-in-conversation-list');
    await page.getByTestId('conversation-call').first().click();
    await page.getByTestId('call-state-connected-voice').waitFor({ timeout: STEP_TIMEOUT });
    // One request for the call the server ended and one for the call from the list, so neither was
    // started twice.
    expect(c.server.requests('/rest/chat/chat_rt')).toHaveLength(2);
  });

  it('still calls and chats after seven calls hung up while they rang', async () => {
    c = await openSignedIn({
      seed: (server) => {
        scriptChatReply(server, {});
        // Seven held scripts for seven calls. The eighth call finds the queue empty and connects
        // by itself.
        for (let i = 0; i < 7; i++) scriptCall(server, { holdToken: true });
      },
    });
    const { page } = c.s;
    await openChat(c);
    await chatReady(c);
    // Each sound the page starts, with its loop flag as it starts.
    await page.evaluate(() => {
      // The array lives in the page and is hung on the window so that a later evaluate can read
      // it. A reload would drop both it and the patch below, so this test must not reload.
      const started: { src: string; loop: boolean }[] = [];
      (window as unknown as { started: typeof started }).started = started;
      const play = HTMLMediaElement.prototype.play;
      // Source and loop flag are copied at the moment of the call, as the element may change
      // afterwards. A regular function is needed here, since an arrow function would not receive
      // the element as its this.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        started.push({ src: this.src, loop: this.loop });
        // The original is called on the same element and its promise is handed back, so the page's
        // own handling of a started or refused sound still works.
        return play.call(this);
      };
    });
    // Browsers commonly allow six HTTP/1.1 connections to one host. Calls that left their requests
    // open would use these up within seven rounds and block what comes after.
    for (let i = 1; i <= 7; i++) {
      await page.getByTestId('shortcut-voice-call').click();
      await page.getByTestId('call-state-connecting-voice').waitFor({ timeout: STEP_TIMEOUT });
      // The server must have seen the call before it is hung up. Otherwise the wait for zero open
      // calls at the end of the round could pass before the call had even arrived.
      await waitFor(() => callStore(c!.server).open.size === 1, `call ${i} to ring`);
      await page.getByTestId('call-hang-up').click();
      await page.getByTestId('call-screen').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
      // The start request and its stream end with the call: nothing holds a connection.
      await waitFor(() => callStore(c!.server).open.size === 0, `call ${i} to be cancelled`);
    }
    expect(
      c.server.requests('/rest/chat/chat_rt').every((r) => r.notes.closedBeforeEnd === true),
    ).toBe(true);
    // The ring loops: its element is told so before it plays.
    const started = await page.evaluate(
      () => (window as unknown as { started: { src: string; loop: boolean }[] }).started,
    );
    // every() is true for an empty list, so at least one recorded sound is required before the
    // loop flags mean anything.
    expect(started.length).toBeGreaterThan(0);
    expect(started.every((sound) => sound.loop)).toBe(true);

    // The eighth call connects, and the chat's own requests still go through.
    await startVoiceCall(c);
    await durationPast(c, '00:00');
    await page.getByTestId('call-hang-up').click();
    await page.getByTestId('call-screen').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    // The first chat script went to the greeting. The reply queued here has no text of its own, so
    // the server answers by quoting the message.
    scriptChatReply(c.server, {});
    await page.getByTestId('chat-input').fill('Still there?');
    await page.getByTestId('send-button').click();
    await page
      .getByTestId('assistant-bubble')
      .filter({ hasText: 'You said "Still there?"' })
      .waitFor({ timeout: STEP_TIMEOUT });
    await c.s.screenshot('call-after-seven-hang-ups');
  });

  it("keeps the call on the browser's back, as the back key does", async () => {
    c = await openSignedIn({ seed: (server) => scriptChatReply(server, {}) });
    const { page } = c.s;
    await openChat(c);
    await chatReady(c);
    await startVoiceCall(c);
    // The time shown before going back is the mark to beat: if it was "00:01", the label must
    // reach at least "00:02" afterwards, which a frozen screen would not.
    const shown = await durationPast(c, '00:00');
    await page.goBack();
    // The call goes on: it still counts, and the page is still the chat.
    await durationPast(c, shown);
    expect(await page.getByTestId('call-screen').count()).toBe(1);
    expect(new URL(page.url()).pathname).toBe('/chat');
    expect(callStore(c.server).open.size).toBe(1);
    await page.getByTestId('call-hang-up').click();
    await page.getByTestId('call-screen').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    // Without a call the browser's back leaves the chat again.
    await page.goBack();
    await page.getByTestId('chat-page').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
  });

  it('tries a failing start again with pauses for 5 s, then gives up', async () => {
    c = await openSignedIn({
      seed: (server) => {
        scriptChatReply(server, {});
        // Eight failures are more than the five attempts allowed below. With fewer, a late attempt
        // could find no script left and connect.
        for (let i = 0; i < 8; i++) {
          scriptCall(server, { error: { code: 500100, msg: 'Busy', status: 503 } });
        }
      },
    });
    const { page } = c.s;
    await openChat(c);
    await chatReady(c);
    await page.getByTestId('shortcut-voice-call').click();
    await page.getByTestId('call-record').filter({ hasText: 'Not answered' }).waitFor({
      timeout: STEP_TIMEOUT,
    });
    const starts = c.server.requests('/rest/chat/chat_rt');
    // At least three attempts, spread over the 5 s: never a burst.
    expect(starts.length).toBeGreaterThanOrEqual(3);
    expect(starts.length).toBeLessThanOrEqual(5);
    // Leaving out the first start lines up each entry with the one before it: starts at 0, 1000
    // and 2500 ms give gaps of 1000 and 1500. The lower bound on the attempts above ensures at
    // least two gaps, since the minimum of none would be Infinity and pass.
    const gaps = starts.slice(1).map((r, i) => r.time - starts[i]!.time);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(400);
  });

  it('shows the permission dialog and opens no call when the microphone is refused', async () => {
    c = await openSignedIn({
      seed: (server) => scriptChatReply(server, {}),
      beforeLoad: (page) =>
        page.addInitScript(() => {
          // Init scripts run before the page's own, so the app only ever sees the refusing
          // function. The error carries the name browsers use when the user denies access.
          const refuse = () =>
            Promise.reject(Object.assign(new Error('refused'), { name: 'NotAllowedError' }));
          navigator.mediaDevices.getUserMedia = refuse;
          // The original must stay bound to its object, because calling it detached throws. It
          // still answers for all permissions other than microphone and camera.
          const query = navigator.permissions.query.bind(navigator.permissions);
          // Reporting "prompt" instead of "denied" means that the refusal comes from the request
          // for the microphone and not from the permission's state.
          navigator.permissions.query = (d) =>
            d.name === 'microphone' || d.name === 'camera'
              ? Promise.resolve({ state: 'prompt' } as PermissionStatus)
              : query(d);
        }),
    });
    const { page } = c.s;
    await openChat(c);
    await chatReady(c);
    await page.getByTestId('shortcut-voice-call').click();
    await page.getByText('Allow the microphone', { exact: false }).waitFor();
    // The dialog fades in.
    await page.waitForTimeout(600);
    await c.s.screenshot('call-permission-refused');
    // Both checks are immediate, so they come after the dialog is up: by then the refusal has been
    // handled, and no call may have been started on screen or on the server.
    expect(await page.getByTestId('call-screen').count()).toBe(0);
    expect(c.server.requests('/rest/chat/chat_rt')).toHaveLength(0);
  });

  it('starts calls from the profile and from the recommend swiper', async () => {
    c = await openSignedIn({ seed: (server) => scriptChatReply(server, {}) });
    const { page } = c.s;
    const character = CHARACTERS[1]!;
    // The push opens the character's profile directly. Its extra field is a JSON text and not an
    // object.
    await tapPush(c.s, {
      path: '/character/detail',
      extra: JSON.stringify({ characterId: character.refid, refresh: true }),
    });
    await page.getByTestId('call-mode-button').click({ timeout: STEP_TIMEOUT });
    await page.getByTestId('call-mode-video').click();
    await page.getByTestId('call-state-connected-video').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('call-camera-ready').waitFor({ timeout: STEP_TIMEOUT });
    await page.waitForTimeout(400);
    await c.s.screenshot('call-from-profile');
    await page.getByTestId('call-hang-up').click();
    // Hanging up a call started from the profile ends in the chat, where the record stands; the
    // way back therefore starts from the chat page.
    await page.getByTestId('call-record').last().waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('chat-page').getByTestId('app-bar-back').first().click();
    await page.getByTestId('main-page').waitFor({ timeout: STEP_TIMEOUT });

    // A failed click is ignored on purpose of the next step: the wait for a recommend card decides
    // whether the right tab is showing.
    await page
      .getByTestId('main-tab-button-list')
      .click()
      .catch(() => undefined);
    const card = page.getByTestId('recommend-card').first();
    await card.waitFor({ timeout: STEP_TIMEOUT });
    await card.click();
    await page.getByTestId('recommend-swiper-page').waitFor();
    await page.waitForTimeout(500);
    // The search is limited to the action bar, so a call button elsewhere in the document cannot
    // be the one that is clicked.
    await page
      .getByTestId('character-action-bar')
      .getByTestId('call-mode-button')
      .click({ timeout: STEP_TIMEOUT });
    await page.getByTestId('call-mode-voice').click();
    await page.getByTestId('call-state-connected-voice').waitFor({ timeout: STEP_TIMEOUT });
    await c.s.screenshot('call-from-swiper');
    expect(c.server.requests('/rest/chat/chat_rt')).toHaveLength(2);
  });
});
