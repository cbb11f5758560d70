/*
 * Exercises the chat page in a browser against the dev server: sending, streaming, retrying,
 * editing, settings, backgrounds, voices, new chats and a very long history. Most tests queue
 * replies first, where the opening greeting takes the first one and each message sent takes the
 * next; with none queued, the server quotes the message back. Results are checked on screen and in
 * the request bodies the server recorded, and several tests reload the page to see what was
 * stored. The helpers expect an open chat whose greeting has arrived, because nothing can be sent
 * before that.
 */
import { characterJson } from '../devserver/fixtures/characters';
import { scriptChatReply } from '../devserver/routes/conversations';
import {
  bodiesOf,
  character,
  openChat,
  openFromMessagesTab,
  openSignedIn,
  STEP_TIMEOUT,
  type ChatSession,
} from './chatSession';
import { big, openLargeConversations, timeToFirstBubble } from './largeConversation';
import { waitFor } from './pushSession';

/**
 * Tests look for the beginning "Ich höre", the ending "jedes Kapitel hören.", the Chinese words,
 * the emoji and the word between asterisks, so a change to this text must keep them or change the
 * checks too.
 */
const REPLY =
  'Ich höre dich gut — 你好呀！ *lächelt* Der Tag war lang, aber jetzt ist alles ruhig. 💜 ' +
  'Erzähl mir mehr von dem Buch, das du gerade liest; ich möchte jedes Kapitel hören.';

/** The texts of the rows of the open conversation, oldest first. */
async function rowTexts(c: ChatSession, testId: string): Promise<string[]> {
  // Returns at once with whatever is drawn now, and an empty list when nothing matches. Callers
  // therefore wait for a known bubble first. In a long conversation only the rows present in the
  // page are included.
  return c.s.page.getByTestId(testId).allInnerTexts();
}

/**
 * For conditions that must ask the page and so return a promise. A promise is truthy in itself, so
 * it has to be awaited here before it is judged.
 */
async function waitForAsync(condition: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + STEP_TIMEOUT;
  // The condition is tried before the deadline is looked at, so it runs at least once. After that
  // it is tried again 100 ms after each failure until the time is up.
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function waitForGreeting(c: ChatSession): Promise<void> {
  await c.s.page
    .getByTestId('assistant-bubble')
    .filter({ hasText: 'Nice to meet you' })
    .waitFor({ timeout: STEP_TIMEOUT });
}

async function send(c: ChatSession, text: string): Promise<void> {
  // fill replaces whatever the field held, so text left over from an earlier step is not sent
  // along.
  await c.s.page.getByTestId('chat-input').fill(text);
  await c.s.page.getByTestId('send-button').click();
}

/** Opens the menu of a bubble with a long press and taps one of its actions. */
async function menuAction(c: ChatSession, bubble: string, text: string, action: string) {
  const pressed = c.s.page.getByTestId(bubble).filter({ hasText: text });
  // The button is held down for 900 ms between press and release, which the page takes as a long
  // press and not as a tap.
  await pressed.click({ delay: 900 });
  const menu = c.s.page.getByTestId('message-menu');
  await menu.waitFor({ timeout: STEP_TIMEOUT });
  // The menu lies beside the pressed bubble, above or below it, never over it; its side
  // matches the bubble's.
  const [b, m] = [await pressed.boundingBox(), await menu.boundingBox()];
  // boundingBox gives null for an element that is not visible. Failing here is clearer than an
  // error from the arithmetic below, which assumes both boxes.
  expect(b && m).toBeTruthy();
  // One pixel of overlap is allowed for rounding. For a bubble from 300 to 360, the menu must end
  // at 301 or higher up, or begin at 359 or lower down.
  expect(m!.y + m!.height <= b!.y + 1 || m!.y >= b!.y + b!.height - 1).toBe(true);
  // User bubbles sit on the right, so the menu must reach past the bubble's centre on that side;
  // for the others it must begin left of the centre. With a user bubble at x 200 and 100 wide, the
  // menu's right edge must lie beyond 250.
  if (bubble === 'user-bubble') expect(m!.x + m!.width).toBeGreaterThan(b!.x + b!.width / 2);
  else expect(m!.x).toBeLessThan(b!.x + b!.width / 2);
  await c.s.screenshot(`chat-menu-${bubble}`);
  await menu.getByLabel(action, { exact: true }).click();
  // The menu must be gone before the helper returns, or the next press could land on it instead of
  // on a bubble.
  await menu.waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
}

describe('chat page', () => {
  let c: ChatSession | undefined;
  afterEach(async () => {
    await c?.close();
    c = undefined;
  });

  it('sends a text and shows the streamed reply growing until it ends', async () => {
    c = await openSignedIn({
      seed: (server) => {
        scriptChatReply(server, {});
        // The 60 ms between pieces stretch the reply so that the test can read it half done and
        // type while it grows. Without the delay the early text could already be the full one.
        scriptChatReply(server, { text: REPLY, pieceDelayMs: 60 });
      },
    });
    await openChat(c);
    await waitForGreeting(c);
    await c.s.screenshot('chat-opened');
    const prompt = 'Wie war dein Tag? 今日はどうだった？ 👋';
    await send(c, prompt);
    await c.s.page.getByTestId('user-bubble').filter({ hasText: prompt }).waitFor();

    const reply = c.s.page.getByTestId('assistant-bubble').filter({ hasText: 'Ich höre' });
    await reply.waitFor({ timeout: STEP_TIMEOUT });
    // Taken as soon as the first words show and compared with the final length below: had the
    // reply appeared in one go, both would be equally long and the check would fail.
    const early = await reply.innerText();
    // While the reply streams, nothing else can be sent.
    expect(await c.s.page.getByTestId('send-button').getAttribute('aria-disabled')).toBe('true');
    await c.s.screenshot('chat-streaming');
    // The next message is typed while the reply streams in: the list following the reply
    // leaves the field its focus and every key.
    const input = c.s.page.getByTestId('chat-input');
    await input.click();
    // Keys are pressed one by one, 60 ms apart, so a lost focus in the middle would drop letters.
    // Setting the value at once would not show that.
    await input.pressSequentially('Und dann?', { delay: 60 });
    // The last words of the reply mark its end; everything read after this line is the finished
    // text.
    await reply.filter({ hasText: 'jedes Kapitel hören.' }).waitFor({ timeout: STEP_TIMEOUT });
    expect(await input.inputValue()).toBe('Und dann?');
    expect(await input.evaluate((el) => el === document.activeElement)).toBe(true);
    const done = await reply.innerText();
    expect(early.length).toBeLessThan(done.length);
    // The emphasis is drawn, not shown as asterisks; every multibyte character arrived whole.
    expect(done).toContain('lächelt');
    expect(done).not.toContain('*');
    expect(done).toContain('你好呀！');
    expect(done).toContain('💜');
    await c.s.screenshot('chat-reply-done');

    const chats = bodiesOf(c.server, '/rest/chat/chat');
    // The greeting went to the same path, so the user's message is the last request and not the
    // first.
    expect(chats.at(-1)?.prompt).toBe(prompt);
    expect(c.s.errors).toEqual([]);
  });

  it('keeps a cut-off reply with its failed mark, asks again from it, and keeps both after a reload', async () => {
    c = await openSignedIn({
      seed: (server) => {
        scriptChatReply(server, {});
        // This reply breaks off before its text ends, which leaves a part on screen. The script
        // queued after it answers the retry.
        scriptChatReply(server, { text: REPLY, breakBeforeTextEnd: true });
        scriptChatReply(server, { text: 'Da bin ich wieder — alles gut. 💜' });
      },
    });
    await openChat(c);
    await waitForGreeting(c);
    await send(c, 'Erzähl mir eine Geschichte');
    const retry = c.s.page.getByTestId('retry-mark');
    await retry.waitFor({ timeout: STEP_TIMEOUT });
    // The part that came stays, and so does the user's message.
    expect((await rowTexts(c, 'assistant-bubble')).join('\n')).toContain('Ich höre dich gut');
    expect(await rowTexts(c, 'user-bubble')).toEqual(['Erzähl mir eine Geschichte']);
    await c.s.screenshot('chat-reply-cut');

    await retry.click();
    await c.s.page
      .getByTestId('assistant-bubble')
      .filter({ hasText: 'Da bin ich wieder' })
      .waitFor({ timeout: STEP_TIMEOUT });
    await retry.waitFor({ state: 'detached' });
    const chats = bodiesOf(c.server, '/rest/chat/chat');
    // The retry sends the user's message again as the prompt, without a second user bubble: the
    // list after the reload still holds it just once.
    expect(chats.at(-1)?.prompt).toBe('Erzähl mir eine Geschichte');
    await c.s.screenshot('chat-reply-retried');

    // The messages tab lists the reply once its writes are done; then the page reloads.
    const row = c.s.page.getByTestId('conversation-row').filter({ hasText: character.name });
    await c.s.page.getByTestId('chat-page').getByTestId('app-bar-back').click();
    await c.s.page.getByTestId('route-/home').waitFor({ timeout: STEP_TIMEOUT });
    await c.s.page.getByTestId('main-tab-button-messages').click();
    await row.filter({ hasText: 'Da bin ich wieder' }).waitFor({ timeout: STEP_TIMEOUT });
    await c.s.page.reload();
    await c.s.page.getByTestId('route-/home').waitFor({ timeout: STEP_TIMEOUT });
    await c.s.page.getByTestId('main-tab-button-messages').click();
    await row.filter({ hasText: 'Da bin ich wieder' }).waitFor({ timeout: STEP_TIMEOUT });
    await c.s.screenshot('chat-messages-tab');
    await row.click();
    await c.s.page.getByTestId('chat-page').waitFor({ timeout: STEP_TIMEOUT });
    await c.s.page
      .getByTestId('assistant-bubble')
      .filter({ hasText: 'Da bin ich wieder' })
      .waitFor({ timeout: STEP_TIMEOUT });
    expect(await rowTexts(c, 'user-bubble')).toEqual(['Erzähl mir eine Geschichte']);
    // The retried reply has taken the place of the part that was cut off, in the stored
    // conversation as well as on screen.
    expect((await rowTexts(c, 'assistant-bubble')).join('\n')).not.toContain('Ich höre dich');
    await c.s.screenshot('chat-after-reload');
  });

  it('edits, likes and deletes messages, and the changes are still there after a reload', async () => {
    c = await openSignedIn({ seed: (server) => scriptChatReply(server, {}) });
    await openChat(c);
    await waitForGreeting(c);
    // The same words appear in the user's bubble and in the reply that quotes them, so the later
    // deletion has to name the kind of bubble along with the text.
    await send(c, 'Delete me later');
    await c.s.page
      .getByTestId('assistant-bubble')
      .filter({ hasText: 'Delete me later' })
      .waitFor({ timeout: STEP_TIMEOUT });

    await menuAction(c, 'assistant-bubble', 'Nice to meet you', 'Edit');
    const field = c.s.page.getByTestId('message-edit-field');
    await field.waitFor();
    await field.fill('Hi, I am Aria, edited.');
    await c.s.screenshot('chat-editing');
    await c.s.page.getByTestId('message-edit-save').click();
    await c.s.page
      .getByTestId('assistant-bubble')
      .filter({ hasText: 'Hi, I am Aria, edited.' })
      .waitFor({ timeout: STEP_TIMEOUT });
    // The bubble showing the new text does not prove that the server was told, so the request is
    // awaited separately before its body is read.
    await waitFor(() => bodiesOf(c!.server, '/rest/chat/message/edit').length > 0, 'the edit');
    expect(bodiesOf(c.server, '/rest/chat/message/edit')[0]?.content).toBe(
      'Hi, I am Aria, edited.',
    );

    await c.s.page.getByTestId('shortcut-selfie').click();
    await c.s.page.getByTestId('assistant-picture').waitFor({ timeout: STEP_TIMEOUT });
    // A tap shows the picture full size, with its save button.
    await c.s.page.getByTestId('assistant-picture').click();
    await c.s.page.getByTestId('image-viewer-download').waitFor();
    // The viewer fades in before its picture is drawn.
    await c.s.page.waitForTimeout(400);
    await c.s.screenshot('chat-picture-viewer');
    await c.s.page.getByTestId('image-viewer-frame').click();
    await c.s.page.getByTestId('image-viewer').waitFor({ state: 'detached' });
    // The picture has no text to search by, so the shared menu helper does not fit. The same 900
    // ms press opens the menu here, where a short tap would open the viewer.
    await c.s.page.getByTestId('assistant-picture').click({ delay: 900 });
    await c.s.page.getByTestId('message-menu').getByLabel('Like', { exact: true }).click();
    await c.s.page
      .getByTestId('message-menu')
      .waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await waitFor(() => bodiesOf(c!.server, '/rest/chat/image/like').length > 0, 'the like');
    expect(bodiesOf(c.server, '/rest/chat/image/like')[0]?.type).toBe(1);

    await menuAction(c, 'user-bubble', 'Delete me later', 'Delete');
    await c.s.page.getByTestId('user-bubble').filter({ hasText: 'Delete me later' }).waitFor({
      state: 'detached',
    });
    await c.s.screenshot('chat-edited-liked-deleted');

    await c.s.page.reload();
    await c.s.page.getByTestId('route-/home').waitFor({ timeout: STEP_TIMEOUT });
    // Opening the character again must lead to the stored conversation. A new one would show the
    // plain greeting and the wait for the edited text would fail.
    await openChat(c);
    await c.s.page
      .getByTestId('assistant-bubble')
      .filter({ hasText: 'Hi, I am Aria, edited.' })
      .waitFor({ timeout: STEP_TIMEOUT });
    // An immediate check, valid because the edited greeting is already on screen, so the stored
    // messages have been loaded by now.
    expect(await rowTexts(c, 'user-bubble')).toEqual([]);
    await c.s.page.getByTestId('assistant-picture').click({ delay: 900 });
    const like = c.s.page.getByTestId('message-menu').getByLabel('Like', { exact: true });
    // The like is read from the menu entry's selected state, the only place where this test can
    // see it after the reload.
    expect(await like.getAttribute('aria-selected')).toBe('true');
    await c.s.screenshot('chat-changes-after-reload');
  });

  it('sends the model picked in the picker and the creativity of the settings panel', async () => {
    c = await openSignedIn();
    await openChat(c);
    await waitForGreeting(c);
    const page = c.s.page;
    // Reads the newest request body on every call. With no request yet it gives an empty object,
    // so looking up a field yields undefined instead of throwing.
    const lastChat = () => bodiesOf(c!.server, '/rest/chat/chat').at(-1) ?? {};
    // Counts the requests before sending, because the greeting's request or an earlier message
    // would otherwise be taken for the new one. Waiting for the quoted reply, for 'first' the text
    // 'You said "first"', makes sure the answer has come before the next step.
    const sendAndWait = async (text: string) => {
      const before = bodiesOf(c!.server, '/rest/chat/chat').length;
      await send(c!, text);
      await waitFor(() => bodiesOf(c!.server, '/rest/chat/chat').length > before, 'the request');
      await page
        .getByTestId('assistant-bubble')
        .filter({ hasText: `You said "${text}"` })
        .waitFor({ timeout: STEP_TIMEOUT });
    };
    // The greeting was requested before a model had been picked, so its body names none.
    expect(lastChat().modelRefid).toBeUndefined();

    // The settings show the default model; its row leads to the picker.
    await page.getByTestId('chat-more').click();
    await page.getByTestId('chat-settings').waitFor();
    await c.s.screenshot('chat-settings');
    await page.getByTestId('model-card-model_aurora_2').click();
    await page.getByTestId('model-picker').waitFor();
    await page.getByTestId('model-card-model_breeze').click();
    // The picker's cards are radios: the chosen one is checked.
    expect(await page.getByTestId('model-card-model_breeze').getAttribute('aria-checked')).toBe(
      'true',
    );
    await c.s.screenshot('chat-model-picker');
    await page.getByTestId('model-picker-save').click();
    await page.getByTestId('model-picker').waitFor({ state: 'detached' });
    await sendAndWait('first');
    expect(lastChat().modelRefid).toBe('model_breeze');
    // The field must be absent altogether, which toHaveProperty tells apart from a field that is
    // present with some default value.
    expect(lastChat()).not.toHaveProperty('creativity');

    // The most creative stop sends "creativity": "1"; witty sends none.
    await page.getByTestId('chat-more').click();
    await page.getByTestId('option-chat.creativity-2').click();
    await page.getByTestId('settings-save').click();
    await page.getByTestId('chat-settings').waitFor({ state: 'detached' });
    await sendAndWait('second');
    expect(lastChat().creativity).toBe('1');

    await page.getByTestId('chat-more').click();
    // Opening the panel again shows whether the saved stop was kept, before it is changed back.
    expect(await page.getByTestId('option-chat.creativity-2').getAttribute('aria-checked')).toBe(
      'true',
    );
    await page.getByTestId('option-chat.creativity-1').click();
    await page.getByTestId('settings-save').click();
    await page.getByTestId('chat-settings').waitFor({ state: 'detached' });
    await sendAndWait('third');
    expect(lastChat()).not.toHaveProperty('creativity');
    // Changing the creativity twice has not touched the model picked earlier: each setting is
    // saved without resetting the other.
    expect(lastChat().modelRefid).toBe('model_breeze');
    expect(c.s.errors).toEqual([]);
  });

  it('chooses a background and a voice on the information page, and the chat keeps them', async () => {
    c = await openSignedIn({ seed: (server) => scriptChatReply(server, {}) });
    await openChat(c);
    await waitForGreeting(c);
    const page = c.s.page;
    // Built with the server's address, so that the entries are the same full URLs as those the
    // page puts into its background element.
    const photos = characterJson(character, c.server.url).photoUrlList as string[];
    const backgroundSrc = () => page.getByTestId('chat-background').last().getAttribute('data-url');
    const openInfo = async () => {
      await page.getByTestId('assistant-avatar').first().click();
      await page.getByTestId('background-grid').waitFor({ timeout: STEP_TIMEOUT });
    };
    // Without a choice by the user, the background is the character's first photo.
    expect(await backgroundSrc()).toBe(photos[0]);

    // A double tap on the messages peeks at the background; another one ends it.
    const area = await page.getByTestId('chat-list-area').boundingBox();
    // Both taps hit the same point, centred and 40 pixels below the top of the list, so the page
    // can take them as one gesture. The area was measured once, before the first peek.
    const doubleTap = async () => {
      await page.touchscreen.tap(area!.x + area!.width / 2, area!.y + 40);
      await page.touchscreen.tap(area!.x + area!.width / 2, area!.y + 40);
    };
    await doubleTap();
    await page.getByTestId('chat-peek').waitFor();
    await c.s.screenshot('chat-peeking');
    await doubleTap();
    await page.getByTestId('chat-peek').waitFor({ state: 'detached' });

    // From the avatar the page opens on the backgrounds, the character's first photo marked.
    await openInfo();
    await page.getByTestId('background-tile-selected').waitFor();
    // The marked tile has a test id of its own and is not counted among the plain ones: with three
    // photos there are two plain tiles and one marked.
    expect(await page.getByTestId('background-tile').count()).toBe(photos.length - 1);
    // The marked picture's preview offers nothing; another one's sets it.
    await page.getByTestId('background-tile-selected').click();
    await page.getByTestId('background-preview').waitFor();
    expect(await page.getByTestId('set-background').count()).toBe(0);
    await page.getByTestId('background-preview').click();
    await page.getByTestId('background-preview').waitFor({ state: 'detached' });
    // The first photo is the marked one, so the first plain tile is the second photo. This is why
    // photos[1] is expected once the choice is set.
    await page.getByTestId('background-tile').first().click();
    await page.getByTestId('set-background').click();
    await page.getByTestId('background-preview').waitFor({ state: 'detached' });
    await c.s.screenshot('chat-info-backgrounds');

    // The voice tab: a new conversation has the voice the server gave it; a tap chooses another.
    await page.getByText('Voice', { exact: true }).click();
    const rows = page.getByTestId('voice-row');
    await rows.first().waitFor();
    // Lists the checked state of all voices in their order on the page, so one comparison shows
    // both that the right one is chosen and that the other is not.
    const checked = () => rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')));
    expect(await checked()).toEqual(['true', 'false']);
    await rows.nth(1).click();
    expect(await checked()).toEqual(['false', 'true']);
    await c.s.screenshot('chat-info-voices');

    // Back in the chat the new background is drawn; both choices outlive a reload.
    await page.getByTestId('chat-info-page').getByTestId('app-bar-back').click();
    await page.getByTestId('chat-page').waitFor();
    await waitForAsync(async () => (await backgroundSrc()) === photos[1], 'the new background');
    await c.s.screenshot('chat-after-info');
    await page.reload();
    await page.getByTestId('route-/home').waitFor({ timeout: STEP_TIMEOUT });
    // Goes through the messages tab to the conversation that already exists, so what is shown next
    // comes from storage and not from a fresh start.
    await openFromMessagesTab(c);
    await waitForAsync(async () => (await backgroundSrc()) === photos[1], 'the stored background');
    await openInfo();
    await page.getByTestId('background-tile-selected').waitFor();
    // The count is the same as before the choice: one tile is marked and the rest are plain, so
    // the mark has moved and not doubled.
    expect(await page.getByTestId('background-tile').count()).toBe(photos.length - 1);
    await page.getByText('Voice', { exact: true }).click();
    await rows.nth(1).waitFor();
    expect(await checked()).toEqual(['false', 'true']);
    expect(c.s.errors).toEqual([]);
  });

  it('keeps a message typed while the conversation opens, and sends it once it is open', async () => {
    // The exclamation mark tells the compiler that the variable is set in time. It is, because a
    // promise runs its function at once, before the next statement.
    let letGo!: () => void;
    const held = new Promise<void>((resolve) => (letGo = resolve));
    c = await openSignedIn({
      seed: (server) => {
        // The create call stays unanswered until the promise resolves, which holds the
        // conversation in its opening state for as long as the test wants.
        server.fail('/rest/chat/create', { kind: 'held', until: held });
        scriptChatReply(server, {});
        scriptChatReply(server, { text: 'Jetzt höre ich dich.', pieceDelayMs: 0 });
      },
    });
    await openChat(c);
    const page = c.s.page;
    // Only when the server has received the call is the page surely in the middle of opening;
    // typing earlier would test something else.
    await waitFor(() => c!.server.requests('/rest/chat/create').length === 1, 'the create call');
    await page.getByTestId('chat-input').fill('Bist du da?');
    // A tap on the inactive key sends nothing.
    await page.getByTestId('send-button').click({ force: true });
    // Nothing to send to yet: the key stays inactive and the text stays in the field.
    expect(await page.getByTestId('send-button').getAttribute('aria-disabled')).toBe('true');
    expect(await page.getByTestId('chat-input').inputValue()).toBe('Bist du da?');
    expect(await page.getByTestId('user-bubble').count()).toBe(0);
    await c.s.screenshot('chat-opening-typed');
    letGo();
    await waitForGreeting(c);
    // The field is not filled again: the text typed during the opening is the one that is sent.
    await page.getByTestId('send-button').click();
    await page.getByTestId('user-bubble').filter({ hasText: 'Bist du da?' }).waitFor();
    await page
      .getByTestId('assistant-bubble')
      .filter({ hasText: 'Jetzt höre ich dich.' })
      .waitFor({ timeout: STEP_TIMEOUT });
    // The greeting's request has no prompt and is listed as null. Exactly two entries also show
    // that the forced tap on the inactive key sent nothing, then or later.
    expect(bodiesOf(c.server, '/rest/chat/chat').map((b) => b.prompt ?? null)).toEqual([
      null,
      'Bist du da?',
    ]);
    expect(c.s.errors).toEqual([]);
  });

  it('starts a new chat while a reply streams, and nothing of that reply follows into it', async () => {
    // Eighty numbered words, "Satz0 Satz1" and so on, sent in pieces 150 ms apart, keep the reply
    // running well past the moment the new chat is started.
    const long = Array.from({ length: 80 }, (_, i) => `Satz${i}`).join(' ');
    c = await openSignedIn({
      seed: (server) => {
        scriptChatReply(server, {});
        scriptChatReply(server, { text: long, pieceDelayMs: 150 });
        // The new conversation asks for a greeting of its own, and this third script is the one it
        // gets.
        scriptChatReply(server, { text: 'Ein neuer Anfang.', pieceDelayMs: 0 });
      },
    });
    await openChat(c);
    await waitForGreeting(c);
    const page = c.s.page;
    await send(c, 'Erzähl mir alles');
    // The first word is enough to know that the stream has begun. Waiting for more would only
    // shorten what is left of it.
    await page
      .getByTestId('assistant-bubble')
      .filter({ hasText: 'Satz0' })
      .waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('chat-more').click();
    await page.getByTestId('settings-new-chat').click();
    await page.getByTestId('confirm-dialog-confirm').click();
    await page
      .getByTestId('assistant-bubble')
      .filter({ hasText: 'Ein neuer Anfang.' })
      .waitFor({ timeout: STEP_TIMEOUT });
    // The reply of the deleted conversation ends with it.
    const old = c.server.requests('/rest/chat/chat')[1]!;
    await waitFor(() => old.notes.closedBeforeEnd === true, 'the old reply to end');
    // All words of the old reply begin with "Satz", so a single late piece of it in the new chat
    // would be found.
    expect(await page.getByTestId('assistant-bubble').filter({ hasText: 'Satz' }).count()).toBe(0);
    expect(await page.getByTestId('user-bubble').count()).toBe(0);
    await c.s.screenshot('chat-new-after-streaming');

    // The history holds the new conversation only.
    await page.getByTestId('chat-page').getByTestId('app-bar-back').click();
    await page.getByTestId('route-/home').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('main-tab-button-messages').click();
    const rows = page.getByTestId('conversation-row');
    await rows.filter({ hasText: 'Ein neuer Anfang.' }).waitFor({ timeout: STEP_TIMEOUT });
    // Counted after the new row has appeared, so an empty list that is still loading cannot be
    // mistaken for the result.
    expect(await rows.count()).toBe(1);
    await c.s.screenshot('chat-new-history');
    expect(c.s.errors).toEqual([]);
  });

  it('keeps the voice a new conversation was given after a reload', async () => {
    c = await openSignedIn({ seed: (server) => scriptChatReply(server, {}) });
    await openChat(c);
    await waitForGreeting(c);
    const page = c.s.page;
    // Opens the information page from the avatar and reads the voices there. It leaves that page
    // open, so the chat must be opened again before a second use, which the reload below sees to.
    const voices = async () => {
      await page.getByTestId('assistant-avatar').first().click();
      await page.getByTestId('background-grid').waitFor({ timeout: STEP_TIMEOUT });
      await page.getByText('Voice', { exact: true }).click();
      const rows = page.getByTestId('voice-row');
      await rows.first().waitFor({ timeout: STEP_TIMEOUT });
      return rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')));
    };
    expect(await voices()).toEqual(['true', 'false']);
    await page.reload();
    await page.getByTestId('route-/home').waitFor({ timeout: STEP_TIMEOUT });
    await openFromMessagesTab(c);
    await waitForGreeting(c);
    // No voice was tapped in this test, so the mark can only come from what was stored when the
    // conversation was created.
    expect(await voices()).toEqual(['true', 'false']);
    await c.s.screenshot('chat-info-default-voice');
    expect(c.s.errors).toEqual([]);
  });

  it('opens 5,000 stored messages at the newest, and scrolls to the top loading none twice', async () => {
    // How fast it opens, against a conversation of 50, is measured by `npm run bench:chat`.
    const large = await openLargeConversations();
    // Stored in the shared variable so that the cleanup hook closes this session too. The constant
    // after it spares the checks for undefined in the rest of the test.
    c = large.session;
    const session = c;
    expect(large.sizes.get(big.refid)).toBe(5000);
    // Used here only to open the conversation; the time it returns is not looked at.
    await timeToFirstBubble(session, big);
    expect(await rowTexts(session, 'user-bubble')).toContain('Message 4999 from me');
    await session.s.screenshot('chat-5000-opened');
    // Opening may fetch messages of its own. Taking the count afterwards means that only requests
    // caused by scrolling are held against the list.
    const fetchesBefore = bodiesOf(session.server, '/rest/chat/messages').length;

    // Up to the first message: no message shows twice on screen, none is fetched again.
    const seen = new Set<string>();
    let shownTwice = 0;
    const list = session.s.page.getByTestId('message-list');
    const box = (await list.boundingBox())!;
    // Wheel turns go to whatever lies under the mouse, so the pointer is first placed in the
    // middle of the list.
    await session.s.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let step = 0; step < 2000; step++) {
      // Takes the number out of each user bubble, "Message 4999 from me" giving "4999", and leaves
      // out bubbles with other text, for which the empty list adds nothing.
      const ids = (await rowTexts(session, 'user-bubble')).flatMap(
        (text) => /Message (\d+) from me/.exec(text)?.[1] ?? [],
      );
      // The difference counts repeats within one view: 4999, 4997, 4997 are three rows but two
      // numbers, so one is added. The same message in two successive views is normal and not
      // counted.
      shownTwice += ids.length - new Set(ids).size;
      for (const id of ids) seen.add(id);
      // Ends at the first message or at the text that begins the conversation. If neither comes
      // within 2000 turns, the loop just stops and the checks below fail.
      if (seen.has('1') || (await session.s.page.getByText('You meet').isVisible())) break;
      await session.s.page.mouse.wheel(0, -600);
    }
    const fetchedAgain = bodiesOf(session.server, '/rest/chat/messages').length - fetchesBefore;
    console.log(
      `scrolled to the top: ${seen.size} user messages seen, shown twice: ${shownTwice}, ` +
        `fetched again: ${fetchedAgain}`,
    );
    expect(fetchedAgain).toBe(0);
    expect(seen.has('1')).toBe(true);
    // User messages carry the odd numbers from 1 to 4999, half of the 5000. All of them must have
    // been seen, so a turn of 600 pixels may not skip past any row.
    expect(seen.size).toBe(2500);
    expect(shownTwice).toBe(0);
    await session.s.screenshot('chat-5000-top');
    // Seeding, storing and walking 5,000 messages a wheel turn at a time is long on a busy
    // machine; nothing here is timed.
  }, 300_000);
});
