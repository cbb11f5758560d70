/**
 * Every page and overlay of the app as a screen reader and a keyboard user meet it: each
 * control named and given a role, pictures described or hidden, and every overlay a modal
 * dialog (focus inside and kept there, the page behind hidden, Escape closes it).
 *
 * To add a page or overlay, add a `Stop` to one of the groups below: its `open` starts on the
 * group's first screen (the main page, or the login landing for a guest) and brings the screen
 * up the way a user would, ending when it is shown. Mark an overlay with `overlay`.
 */
import type { Page } from 'playwright-core';

import { startDevServer } from '../devserver';
import { CHARACTERS, objectUrl, pictureKey } from '../devserver/fixtures/characters';
import { scriptCall } from '../devserver/routes/calls';
import { scriptChatReply, seedConversationWithMessages } from '../devserver/routes/conversations';
import { scriptCustomTask } from '../devserver/routes/customCharacters';
import { seedUser } from '../devserver/routes/users';
import {
  auditAccessibility,
  focusInsideDialog,
  readingOrder,
  runAxe,
  saveAriaSnapshot,
  saveAxeReport,
} from './accessibilityAudit';
import { character, openSignedIn, STEP_TIMEOUT, webRoot, type ChatSession } from './chatSession';
import { openCreator } from './creationSession';
import { grantNotifications, guestOnHome } from './discoveryHelpers';
import { openApp, type BrowserSession } from './harness';
import { settled } from './settled';
import { storeSignedInUser, tapPush } from './pushSession';
import { servePages, TRUSTED_HOST } from './webPageFixtures';

/**
 * One row of `it.each`: the run opens the screen, lets it settle, audits it, then runs `check`,
 * and for an overlay presses Tab and Escape last. A stop may therefore leave the page in whatever
 * state its group's `reset` can undo.
 */
interface Stop {
  /**
   * Serves as the test title, as the stem of the screenshot, snapshot and report names after
   * `a11y-`, and in the printed counts, so it should be unique across the groups too.
   */
  name: string;
  /**
   * Must reject when the screen does not come up; the run then saves a screenshot ending in
   * `-not-reached` and fails with that error.
   */
  open: (s: BrowserSession) => Promise<void>;
  /**
   * An overlay, by the test id it shows; `escape` says whether Escape closes it (it does what
   * the back key does, which some dialogs ignore).
   */
  overlay?: { testId: string; escape: 'closes' | 'stays' };
  /** What else the state must show a screen reader. */
  check?: (s: BrowserSession) => Promise<void>;
}

/**
 * Stops that share one running app: `start` runs once, `reset` before every stop, and the returned
 * `close` after the last. What `reset` does not touch, such as scripted server answers or granted
 * permissions, carries over to the next stop.
 */
interface Group {
  name: string;
  /** The app at the group's first screen. */
  start: () => Promise<{ s: BrowserSession; close: () => Promise<void> }>;
  /** Back to the group's first screen before each stop. */
  reset: (s: BrowserSession) => Promise<void>;
  stops: Stop[];
}

/**
 * Takes the first match because several elements can share a test id, as grid cards do, and
 * Playwright's strict mode rejects a wait on more than one. It waits for visibility, not just
 * presence, and rejects after `STEP_TIMEOUT`, so each call is also an assertion.
 */
const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).first().waitFor({ timeout: STEP_TIMEOUT });

/** Waits until a view that slides (driven by script, not CSS) stands still. */
async function stoppedMoving(page: Page, testId: string): Promise<void> {
  // `waitForFunction` awaits the promise and tries again while it gives false. A view at 640 that
  // stands at 610 two frames later is still moving; one at 200 both times ends the wait.
  await page.waitForFunction(
    (id) =>
      new Promise<boolean>((done) => {
        const el = document.querySelector(`[data-testid="${id}"]`);
        // An absent element gives `undefined` both times, which compares as equal and ends the
        // wait, so call this only after the view has been shown.
        const top = el?.getBoundingClientRect().top;
        // Two nested frames, so that a script moving the view once a frame gets the chance to
        // change its position between the two readings.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => done(el?.getBoundingClientRect().top === top)),
        );
      }),
    testId,
  );
}

/**
 * Opens a route through a tapped notification, which lets a stop reach pages without a chain of
 * clicks. The route's arguments travel as a JSON string, `{}` when there are none.
 */
const push = (s: BrowserSession, path: string, extra: Record<string, unknown> = {}) =>
  tapPush(s, { path, extra: JSON.stringify(extra) });

/**
 * Goes by the route and not by a card, so it does not depend on which characters the main page
 * happens to list.
 */
async function openCharacterProfile(s: BrowserSession): Promise<void> {
  await push(s, '/character/detail', { characterId: character.refid, refresh: true });
  await shown(s.page, 'profile-name');
}

async function openChatPage(s: BrowserSession): Promise<void> {
  await push(s, '/chat', { characterRefid: character.refid, type: character.type });
  // The chat counts as open only once the greeting itself is there, not merely some assistant
  // bubble; the message menu stop presses this same bubble.
  await s.page
    .getByTestId('assistant-bubble')
    .filter({ hasText: 'Nice to meet you' })
    .first()
    .waitFor({ timeout: STEP_TIMEOUT });
}

async function openMineTab(s: BrowserSession): Promise<void> {
  await s.page.getByTestId('main-tab-button-mine').click();
  await shown(s.page, 'account-header');
}

/** A voice call from the chat's shortcut, the microphone and camera allowed. */
async function startVoiceCall(s: BrowserSession): Promise<void> {
  // Granted before the call button is pressed, so no browser question holds up the call. The grant
  // belongs to the browser context and lasts for the later stops of the group.
  await s.context.grantPermissions(['notifications', 'microphone', 'camera'], {
    origin: s.server.url,
  });
  await openChatPage(s);
  await shown(s.page, 'shortcut-voice-call');
  // Ends at the click: the caller waits for the call state it wants, and must have run
  // `scriptCall` beforehand, since that decides how the call goes.
  await s.page.getByTestId('shortcut-voice-call').click();
}

/**
 * The way in is the avatar beside an assistant message, so the chat needs at least one;
 * `openChatPage` has waited for the greeting by then.
 */
async function openChatInfo(s: BrowserSession): Promise<void> {
  await openChatPage(s);
  await s.page.getByTestId('assistant-avatar').first().click();
  await shown(s.page, 'background-grid');
}

/**
 * These stops share one server and one browser context. The call stops script their call in their
 * own `open`, while chat replies are queued once for all of them in `signedInStart`.
 */
const signedInStops: Stop[] = [
  { name: 'home-discovery', open: (s) => shown(s.page, 'character-grid-card') },
  {
    name: 'home-search',
    open: async (s) => {
      await s.page.getByTestId('main-tab-button-search').click();
      await shown(s.page, 'search-trending-row');
    },
  },
  {
    name: 'home-search-results',
    open: async (s) => {
      await s.page.getByTestId('main-tab-button-search').click();
      await s.page.getByTestId('search-field').fill('chess');
      await s.page.getByTestId('search-field').press('Enter');
      await shown(s.page, 'search-result-card');
    },
  },
  {
    name: 'home-messages',
    open: async (s) => {
      await s.page.getByTestId('main-tab-button-messages').click();
      await shown(s.page, 'conversation-row');
    },
  },
  { name: 'home-account', open: openMineTab },
  {
    name: 'language-sheet',
    overlay: { testId: 'language-sheet', escape: 'closes' },
    open: async (s) => {
      await openMineTab(s);
      await s.page.getByTestId('account-row-language').click();
      await shown(s.page, 'language-sheet');
    },
  },
  {
    name: 'preference-sheet',
    overlay: { testId: 'preference-sheet', escape: 'closes' },
    open: async (s) => {
      await s.page.getByTestId('gender-chip').first().click();
      await shown(s.page, 'preference-sheet');
    },
  },
  {
    name: 'account-profile',
    open: async (s) => {
      await openMineTab(s);
      await s.page.getByTestId('account-edit').click();
      await shown(s.page, 'profile-page');
    },
  },
  {
    name: 'bind-account',
    open: async (s) => {
      await openMineTab(s);
      // For the user of this group the nickname leads to the login landing, the same test id on
      // which the guest group starts.
      await s.page.getByTestId('account-nickname').click();
      await shown(s.page, 'login-landing');
    },
  },
  {
    name: 'avatar-crop',
    open: async (s) => {
      // The crop page takes its picture as a route argument, so the stop hands it one the dev
      // server holds and skips the picking step.
      const picture = objectUrl(s.server.url, pictureKey(character.refid, 'avatar'));
      await push(s, '/account/crop', { path: picture });
      await shown(s.page, 'avatar-crop-save');
    },
  },
  {
    name: 'delete-account-dialog',
    overlay: { testId: 'confirm-dialog', escape: 'stays' },
    open: async (s) => {
      // Escape leaves this dialog open, so the test ends with it still up; the full page load in
      // `toHome` removes it before the next stop.
      await push(s, '/account/profile');
      await s.page.getByTestId('profile-delete').click();
      await shown(s.page, 'confirm-dialog');
    },
  },
  {
    name: 'contact-page',
    open: async (s) => {
      await push(s, '/account/contact', { email: 'help@quorel.test' });
      await shown(s.page, 'contact-email-page');
    },
  },
  {
    name: 'preference-page-update',
    open: async (s) => {
      await push(s, '/account/preference', { isUpdate: true });
      await shown(s.page, 'preference-submit');
    },
  },
  {
    name: 'character-list',
    open: async (s) => {
      await push(s, '/character/list');
      await shown(s.page, 'feed-name');
    },
  },
  {
    name: 'recommend-list',
    open: async (s) => {
      await s.page.getByTestId('recommend-see-all').click();
      await shown(s.page, 'recommend-list-card');
    },
  },
  {
    name: 'recommend-swiper',
    open: async (s) => {
      await s.page.getByTestId('recommend-see-all').click();
      await s.page.getByTestId('recommend-list-card').first().click();
      await shown(s.page, 'swiper-name');
    },
  },
  {
    name: 'recommend-swiper-more',
    overlay: { testId: 'swiper-more-sheet', escape: 'closes' },
    open: async (s) => {
      await s.page.getByTestId('recommend-see-all').click();
      await s.page.getByTestId('recommend-list-card').first().click();
      await shown(s.page, 'swiper-name');
      await s.page.getByTestId('swiper-more').click();
      await shown(s.page, 'swiper-more-sheet');
    },
  },
  { name: 'character-profile', open: openCharacterProfile },
  {
    name: 'character-profile-more',
    overlay: { testId: 'profile-report', escape: 'closes' },
    open: async (s) => {
      await openCharacterProfile(s);
      // The sheet is recognised by its report entry: the entry appearing means the sheet is open,
      // and its leaving the page after Escape means it is closed.
      await s.page.getByTestId('profile-more').click();
      await shown(s.page, 'profile-report');
    },
  },
  {
    name: 'report-sheet',
    overlay: { testId: 'report-sheet', escape: 'closes' },
    open: async (s) => {
      await openCharacterProfile(s);
      await s.page.getByTestId('profile-more').click();
      // This sheet is opened from another one, and the run expects exactly one dialog in the
      // audit, so the more sheet has to be gone by the time the page settles.
      await s.page.getByTestId('profile-report').click();
      await shown(s.page, 'report-sheet');
    },
  },
  {
    name: 'character-photo-viewer',
    overlay: { testId: 'image-viewer', escape: 'closes' },
    open: async (s) => {
      await openCharacterProfile(s);
      await s.page.getByTestId('profile-photo-0').click();
      await shown(s.page, 'image-viewer');
    },
  },
  {
    name: 'call-mode-menu',
    overlay: { testId: 'call-mode-voice', escape: 'closes' },
    open: async (s) => {
      await openCharacterProfile(s);
      await s.page.getByTestId('call-mode-button').click();
      await shown(s.page, 'call-mode-voice');
    },
  },
  {
    name: 'chat',
    open: openChatPage,
    // The narration is drawn above the greeting, and read before it.
    check: async (s) => {
      const names = await readingOrder(s.page);
      // `findIndex` gives the position in reading order, or -1 when no name matches.
      const narration = names.findIndex((name) => name.startsWith('Narration '));
      // Matches a sender, a colon and then the greeting, as in `Sender: Hello. Nice to meet you`.
      // The part before the first colon must not be empty, so a greeting without its sender is not
      // found.
      const greeting = names.findIndex((name) => /^[^:]+: .*Nice to meet you/.test(name));
      // Rules out a missing narration first: with -1 for the narration and 3 for the greeting, the
      // order check below would pass by itself.
      expect(narration).toBeGreaterThanOrEqual(0);
      expect(greeting).toBeGreaterThan(narration);
    },
  },
  {
    name: 'message-menu',
    overlay: { testId: 'message-menu', escape: 'closes' },
    open: async (s) => {
      await openChatPage(s);
      // The delay holds the button down for 900 ms between press and release, which makes the
      // click a long press; that is what opens the menu here.
      await s.page
        .getByTestId('assistant-bubble')
        .filter({ hasText: 'Nice to meet you' })
        .first()
        .click({ delay: 900 });
      await shown(s.page, 'message-menu');
    },
  },
  {
    name: 'chat-picture-viewer',
    overlay: { testId: 'image-viewer', escape: 'closes' },
    open: async (s) => {
      await openChatPage(s);
      await s.page.getByTestId('shortcut-selfie').click();
      // The picture arrives as an answer to the shortcut, so the click gets the longer step
      // timeout, and `last()` takes the newest picture in the chat.
      await s.page.getByTestId('assistant-picture').last().click({ timeout: STEP_TIMEOUT });
      // Waits for the download button inside the viewer and not for the viewer alone, so its
      // controls are there when the audit counts them.
      await shown(s.page, 'image-viewer-download');
    },
  },
  {
    name: 'chat-settings',
    overlay: { testId: 'chat-settings', escape: 'closes' },
    open: async (s) => {
      await openChatPage(s);
      await s.page.getByTestId('chat-more').click();
      await shown(s.page, 'chat-settings');
    },
  },
  {
    name: 'model-picker',
    overlay: { testId: 'model-picker', escape: 'closes' },
    open: async (s) => {
      await openChatPage(s);
      await s.page.getByTestId('chat-more').click();
      // The picker opens from a card in the settings sheet, and as with the report sheet only one
      // dialog may be left when the audit runs.
      await s.page.getByTestId('model-card-model_aurora_2').click();
      await shown(s.page, 'model-picker');
    },
  },
  {
    name: 'start-new-chat-dialog',
    overlay: { testId: 'confirm-dialog', escape: 'stays' },
    open: async (s) => {
      await openChatPage(s);
      await s.page.getByTestId('chat-more').click();
      await s.page.getByTestId('settings-new-chat').click();
      await shown(s.page, 'confirm-dialog');
    },
  },
  {
    name: 'call-ringing',
    open: async (s) => {
      // With `holdToken` the call stays in the connecting state, which has to last through the
      // audit, the axe run and the screenshot. The next call stop scripts a call of its own
      // without it.
      scriptCall(s.server, { holdToken: true });
      await startVoiceCall(s);
      await shown(s.page, 'call-state-connecting-voice');
    },
  },
  {
    name: 'call-voice',
    open: async (s) => {
      scriptCall(s.server, {});
      await startVoiceCall(s);
      await shown(s.page, 'call-state-connected-voice');
    },
  },
  {
    name: 'call-video-chat-panel',
    open: async (s) => {
      scriptCall(s.server, {});
      await startVoiceCall(s);
      // The video state is reached by switching a voice call that is already connected, so this
      // wait has to come before the switch is pressed.
      await shown(s.page, 'call-state-connected-voice');
      await s.page.getByTestId('call-switch').click();
      await shown(s.page, 'call-state-connected-video');
      await s.page.getByTestId('call-chat-strip').click();
      await shown(s.page, 'call-chat-sheet-open');
      // The test id already says open while the sheet may still be sliding; auditing or
      // photographing it half way would give results that change from run to run.
      await stoppedMoving(s.page, 'call-chat-sheet-open');
    },
  },
  { name: 'chat-info', open: openChatInfo },
  {
    name: 'chat-info-voices',
    open: async (s) => {
      await openChatInfo(s);
      // `exact` keeps the match to the whole word in its own case; a plain text search would also
      // hit longer texts that contain it.
      await s.page.getByText('Voice', { exact: true }).click();
      await shown(s.page, 'voice-row');
    },
  },
  {
    name: 'background-preview',
    overlay: { testId: 'background-preview', escape: 'closes' },
    open: async (s) => {
      await openChatInfo(s);
      await settled(s.page);
      // The preview closes at a route change; one still being reported takes it away again.
      for (let tries = 0; tries < 3; tries++) {
        await s.page.getByTestId('background-tile').first().click();
        // Turns the wait into true or false, so a timeout means another click and not a failed
        // stop. Three tries of 5 seconds make up to 15 seconds of waiting here.
        const opened = await s.page
          .getByTestId('set-background')
          .waitFor({ timeout: 5_000 })
          .then(() => true)
          .catch(() => false);
        if (opened) break;
      }
      // Passes at once when a try succeeded. After three misses this is the wait that fails the
      // stop, with an ordinary timeout error.
      await shown(s.page, 'set-background');
    },
  },
  {
    name: 'web-page',
    open: async (s) => {
      // The host comes from the same fixtures that `signedInStart` installs on the context with
      // `servePages`, so the stop works only in a group whose `start` does that.
      await push(s, '/webview', { url: `https://${TRUSTED_HOST}/event?rf=1`, title: 'Event' });
      await shown(s.page, 'web-view-page');
    },
  },
  {
    name: 'image-picker',
    open: async (s) => {
      await push(s, '/image/picker');
      await shown(s.page, 'image-picker-pick');
    },
  },
  {
    name: 'character-invalid-dialog',
    overlay: { testId: 'character-invalid-dialog', escape: 'stays' },
    open: async (s) => {
      // Registered before the reload, so that the request made while the app loads meets the
      // failure. `toHome` does not lift it, which is why this stop belongs at the end of the list:
      // a stop after it would start on a server still set to fail.
      s.server.fail('/rest/user/info', { kind: 'status', status: 400, code: 407065, msg: 'gone' });
      await s.page.reload();
      await shown(s.page, 'character-invalid-dialog');
    },
  },
];

/**
 * Each of these starts on the login landing with an empty `localStorage`, because the guest
 * group's `reset` clears it, so no stop sees a choice made in an earlier one.
 */
const guestStops: Stop[] = [
  { name: 'login-landing', open: (s) => shown(s.page, 'login-landing') },
  {
    name: 'login-email',
    open: async (s) => {
      await s.page.getByTestId('login-email-entry').click();
      await shown(s.page, 'login-email-input');
    },
  },
  {
    name: 'login-code',
    open: async (s) => {
      await s.page.getByTestId('login-email-entry').click();
      await s.page.getByTestId('login-email-input').fill('mira@example.com');
      await s.page.getByTestId('login-email-done').click();
      // Ends where the code is asked for and enters none, so the guest is still signed out
      // afterwards.
      await shown(s.page, 'login-code-input');
    },
  },
  {
    name: 'preference-onboarding',
    open: async (s) => {
      // Skipping the login takes a guest with empty storage to the first preference question, not
      // to the main page.
      await s.page.getByTestId('login-skip').click();
      await shown(s.page, 'preference-option-female');
    },
  },
];

/** Step 1 of the creation wizard, from the main page of a user with characters of their own. */
async function openCreationStep1(s: BrowserSession): Promise<void> {
  await s.page.getByTestId('create-add').click();
  await shown(s.page, 'create-step1');
  // Waits for a style template as well as the step itself, so that the audit meets the step with
  // its choices in place.
  await shown(s.page, 'style-template');
}

/** Step 2 with its pictures, from a text-to-picture task the server finishes at once. */
async function openCreationStep2(s: BrowserSession): Promise<void> {
  // Scripted before the generate button is pressed, since that press starts the task. Every stop
  // that passes through step 2 runs this again and so scripts a task of its own.
  scriptCustomTask(s.server, { outcome: 'finish', queries: 1 });
  await openCreationStep1(s);
  await s.page.getByTestId('create-type-text2image').click();
  await s.page.getByTestId('create-description').fill('A lighthouse keeper with a dry wit');
  await s.page.getByTestId('create-generate').click();
  await shown(s.page, 'create-step2');
  // The pictures have a wait of their own, up to a minute, because the step itself is shown before
  // the first of them needs to be there.
  await s.page.getByTestId('create-picture').first().waitFor({ timeout: 60_000 });
}

/** Step 3 (the details), with the first picture chosen. */
async function openCreationStep3(s: BrowserSession): Promise<void> {
  // The steps are nested: this one walks through steps 1 and 2 again, generation included, because
  // `reset` throws away the draft and the wizard cannot be entered half way.
  await openCreationStep2(s);
  await s.page.getByTestId('create-picture').first().click();
  await s.page.getByTestId('create-step2-button').click();
  await shown(s.page, 'create-step3');
  await shown(s.page, 'create-cover');
}

/**
 * These need a user who already has characters of their own: `reset` waits for `own-character`,
 * and the last few stops use those characters and not the wizard.
 */
const creatorStops: Stop[] = [
  { name: 'create-step1', open: openCreationStep1 },
  {
    name: 'create-art-styles',
    overlay: { testId: 'art-style-picker', escape: 'closes' },
    open: async (s) => {
      await openCreationStep1(s);
      // The kind is chosen before `art-style-all` is looked for, as in the keyboard test of the
      // wizard; the stop does not rely on which kind is preselected.
      await s.page.getByTestId('create-type-text2image').click();
      await s.page.getByTestId('art-style-all').click();
      await shown(s.page, 'art-style-picker');
    },
  },
  {
    name: 'create-photo-notice',
    overlay: { testId: 'message-prompt-dialog', escape: 'closes' },
    open: async (s) => {
      await openCreationStep1(s);
      await s.page.getByTestId('create-photo').click();
      await shown(s.page, 'message-prompt-dialog');
    },
  },
  { name: 'create-step2', open: openCreationStep2 },
  { name: 'create-step3', open: openCreationStep3 },
  {
    name: 'create-voice-picker',
    overlay: { testId: 'voice-picker', escape: 'closes' },
    open: async (s) => {
      await openCreationStep3(s);
      await s.page.getByTestId('create-voice').click();
      // Waits for a row, not just for the picker, so that an empty list is not what gets audited.
      await shown(s.page, 'voice-picker-row');
    },
  },
  {
    name: 'create-ai-write',
    overlay: { testId: 'prompt-field', escape: 'closes' },
    open: async (s) => {
      await openCreationStep3(s);
      await s.page.getByTestId('create-ai-write').click();
      // The field stands for the whole overlay: the run takes the overlay as closed once this
      // field has left the page.
      await shown(s.page, 'prompt-field');
    },
  },
  {
    name: 'my-characters',
    open: async (s) => {
      await openMineTab(s);
      await s.page.getByTestId('account-row-custom').click();
      await shown(s.page, 'my-character-row');
    },
  },
  {
    name: 'custom-image-sheet',
    overlay: { testId: 'custom-image-sheet', escape: 'closes' },
    open: async (s) => {
      // Goes from one of the user's own characters to its chat, where the outfit shortcut is.
      // `reset` has already waited for such a character on the main page.
      await s.page.getByTestId('own-character').first().click();
      await s.page.getByTestId('chat-button-press').click();
      await s.page.getByTestId('shortcut-outfit').click({ timeout: STEP_TIMEOUT });
      await shown(s.page, 'custom-image-tile');
    },
  },
  {
    name: 'character-crop',
    open: async (s) => {
      const picture = objectUrl(s.server.url, pictureKey(character.refid, 'avatar'));
      await push(s, '/character/create/crop', { path: picture });
      await shown(s.page, 'crop-image');
    },
  },
];

const refusedNotificationStops: Stop[] = [
  {
    name: 'notification-prompt',
    overlay: { testId: 'notification-prompt', escape: 'closes' },
    // Has nothing to press, because the prompt comes up by itself on the main page. The group's
    // `reset` does not reload, so a second stop here would start on the page as the first one left
    // it, with the prompt closed by Escape.
    open: (s) => shown(s.page, 'notification-prompt'),
  },
];

async function signedInStart() {
  const c: ChatSession = await openSignedIn({
    restored: false,
    seed: (server, refid) => {
      // Gives the messages tab a conversation to list; the `home-messages` stop waits for its row.
      seedConversationWithMessages(server, refid, CHARACTERS[1]!, 3);
      // Queued up front for the whole group, since the server outlives every stop and the stops
      // that open the chat script no replies themselves.
      for (let i = 0; i < 40; i++) scriptChatReply(server, {});
    },
  });
  await servePages(c.s.context);
  return { s: c.s, close: () => c.close() };
}

async function toHome(s: BrowserSession): Promise<void> {
  // A full page load, not a move inside the app, so open overlays and state held in memory are
  // dropped. Stored data and the server's state stay.
  await s.page.goto(s.server.url + '/');
  await shown(s.page, 'route-/home');
  await shown(s.page, 'character-grid-card');
}

/**
 * Each entry becomes a `describe` block of its own, with its own `start` and `close`; a stop goes
 * into the group whose user and first screen it needs.
 */
const groups: Group[] = [
  {
    name: 'signed in',
    start: signedInStart,
    reset: toHome,
    stops: signedInStops,
  },
  {
    name: 'creator',
    start: async () => {
      const c = await openCreator();
      await servePages(c.s.context);
      return { s: c.s, close: () => c.close() };
    },
    reset: async (s) => {
      // Each stop starts a creation afresh: the wizard's saved draft of the last one goes.
      await s.page.evaluate(() => {
        // `Object.keys` returns a finished list, so removing entries during the loop skips none,
        // as counting through `localStorage` by index could.
        for (const key of Object.keys(localStorage)) {
          // Matches part of the key, so text before or after the name does not matter. Other
          // entries stay, unlike in the guest group, which clears everything.
          if (key.includes('CHARACTER_CREATE_STORAGE_KEY')) localStorage.removeItem(key);
        }
      });
      // Loaded only after the draft is removed, so the app starts without it and cannot pick it up
      // again.
      await s.page.goto(s.server.url + '/');
      await shown(s.page, 'route-/home');
      await shown(s.page, 'own-character');
    },
    stops: creatorStops,
  },
  {
    name: 'guest',
    start: async () => {
      const s = await openApp();
      return { s, close: () => s.close() };
    },
    reset: async (s) => {
      // Runs on the page already open, since `localStorage` belongs to the origin being shown, and
      // before the load below, so the app comes up with nothing stored.
      await s.page.evaluate(() => localStorage.clear());
      await s.page.goto(s.server.url + '/');
      await shown(s.page, 'login-landing');
    },
    stops: guestStops,
  },
  {
    name: 'notifications refused',
    start: async () => {
      const server = await startDevServer({ webRoot });
      // Seeded before the app opens, because `beforeLoad` stores a signed-in user and the page
      // then loads against this server.
      seedUser(server, { refid: 'pia', token: 'token-of-pia', email: 'p@x.io' });
      const s = await openApp({
        server,
        beforeLoad: async (page) => {
          await storeSignedInUser(page);
          // An init script runs before the page's own scripts at every load, so the app reads the
          // refusal from its very first look.
          await page.addInitScript(() => {
            // `Notification.permission` is read-only and a plain assignment would not change it,
            // so the property is defined again with a getter.
            Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
            // Replaced too, so that asking gives the same refusal as reading, and no real browser
            // question appears.
            Notification.requestPermission = () =>
              Promise.resolve('denied' as NotificationPermission);
          });
        },
      });
      return {
        s,
        // This group started the server itself and passed it in, so it closes both: the browser
        // session first, while the server it talks to is still up.
        close: async () => {
          await s.close();
          await server.close();
        },
      };
    },
    reset: async (s) => {
      // Only waits for the main page. That is enough for a single stop, and a reload is not needed
      // for the prompt to come up.
      await shown(s.page, 'route-/home');
    },
    stops: refusedNotificationStops,
  },
];

/**
 * Shared by all groups and filled by each stop that gets through its audit, including those that
 * then fail, because the line is added before the checks.
 */
const counts: string[] = [];
// Stands outside every `describe`, so it prints one list after all the groups are done, and
// nothing when no stop was audited.
afterAll(() => {
  if (counts.length > 0) console.log(`findings per page:\n${counts.join('\n')}`);
});

describe.each(groups)('accessibility: $name', (group) => {
  // Stays undefined when `start` fails, which is why the closing hook below uses `?.`; the tests
  // run only after it has been set.
  let app: { s: BrowserSession; close: () => Promise<void> } | undefined;
  beforeAll(async () => {
    app = await group.start();
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it.each(group.stops)('$name', async (stop) => {
    const s = app!.s;
    // Kept outside the `try`, so a failure to get back to the first screen is not recorded as the
    // stop's own screen not being reached.
    await group.reset(s);
    try {
      await stop.open(s);
    } catch (error) {
      await s.screenshot(`a11y-${stop.name}-not-reached`);
      // Thrown again so the test still fails with the original error; the screenshot only shows
      // where the stop got stuck.
      throw error;
    }
    // The audit, axe and the screenshot have to see the same finished page, so nothing is read
    // until it has settled.
    await settled(s.page);
    const audit = await auditAccessibility(s.page);
    const axe = await runAxe(s.page);
    // The screenshot, the snapshot and the axe report are saved before the first `expect`, so a
    // failing stop leaves them behind for whoever looks into it.
    await s.screenshot(`a11y-${stop.name}`);
    await saveAriaSnapshot(s.page, `a11y-${stop.name}`);
    saveAxeReport(axe, `a11y-${stop.name}`);
    counts.push(
      `${stop.name}: ${audit.unnamedControls.length} unnamed, ` +
        `${audit.tabStopsWithoutRole.length} tab stops without a role, ` +
        `${audit.unnamedImages.length} pictures without a text, ` +
        `${audit.exposedBehindDialog.length} exposed behind a dialog ` +
        `(${audit.controls.length} controls); axe: ${axe.counts.critical} critical, ` +
        `${axe.counts.serious} serious, ${axe.counts.moderate} moderate, ${axe.counts.minor} minor`,
    );
    // Only these two levels fail a stop. With 0 critical, 1 serious and 4 moderate, the one
    // serious finding fails it, while the four appear only in the counts.
    const grave = axe.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
    // Compares all five lists in one go, so a failure shows every kind of finding at once and not
    // just the first that is not empty.
    expect({
      unnamedControls: audit.unnamedControls,
      tabStopsWithoutRole: audit.tabStopsWithoutRole,
      unnamedImages: audit.unnamedImages,
      exposedBehindDialog: audit.exposedBehindDialog,
      axe: grave,
    }).toEqual({
      unnamedControls: [],
      tabStopsWithoutRole: [],
      unnamedImages: [],
      exposedBehindDialog: [],
      axe: [],
    });
    // Runs after the audit but before any key is pressed, so it still sees the page in the state
    // that was audited.
    await stop.check?.(s);
    if (stop.overlay) {
      expect(audit.dialogs).toHaveLength(1);
      // Focus has to be inside before the first Tab: the dialog must take it on opening, not
      // merely catch it later.
      expect(await focusInsideDialog(s.page)).toBe(true);
      // Tab walks the dialog's controls only.
      for (let i = 0; i < 8; i++) {
        // Eight presses go past the end of a small dialog: with three controls focus comes round
        // more than twice, so a way out at the last control would show.
        await s.page.keyboard.press('Tab');
        expect(await focusInsideDialog(s.page)).toBe(true);
      }
      await s.page.keyboard.press('Escape');
      const overlay = s.page.getByTestId(stop.overlay.testId).first();
      // A dialog that closes must leave the page altogether, not just turn invisible, and gets
      // time to do so. One that stays is checked right after the key.
      if (stop.overlay.escape === 'closes') await overlay.waitFor({ state: 'detached' });
      else expect(await overlay.isVisible()).toBe(true);
    }
  });
});

describe('the browser back after a tapped notification', () => {
  it('returns to the main page from the page the notification opened', async () => {
    const c = await openSignedIn();
    try {
      const s = c.s;
      // The main page has to be up first, so that the history holds a page for the browser to go
      // back to.
      await shown(s.page, 'character-grid-card');
      await openCharacterProfile(s);
      await s.page.goBack();
      await shown(s.page, 'route-/home');
      expect(new URL(s.page.url()).pathname).toBe('/home');
      // The profile must be out of the page, not just covered by the main one. `count()` does not
      // wait, so it comes after the main page has been shown.
      expect(await s.page.getByTestId('character-profile-page').count()).toBe(0);
    } finally {
      await c.close();
    }
  });
});

describe('the language of the page', () => {
  // Each row pairs a language code with the text of the account page's language row in that
  // language; a further language needs both.
  it.each([
    ['cs', 'Jazyk'],
    ['ru', 'Язык'],
  ])('follows the app language %s, whose texts replace the English ones', async (code, row) => {
    const c = await openSignedIn();
    try {
      const s = c.s;
      // Pins the starting point, so that the later check of `lang` shows a change and not a value
      // that was there all along.
      expect(await s.page.evaluate(() => document.documentElement.lang)).toBe('en');
      await openMineTab(s);
      await s.page.getByTestId('account-row-language').click();
      await s.page.getByTestId(`language-option-${code}`).click();
      await s.page.getByTestId('language-save').click();
      await s.page.getByTestId('language-sheet').waitFor({ state: 'detached' });
      // Waits for the translated row before anything is read, since the `evaluate` calls below
      // take the page as it is and do not wait for new texts.
      await s.page.getByText(row, { exact: true }).first().waitFor();
      expect(await s.page.evaluate(() => document.documentElement.lang)).toBe(code);
      // The bottom tabs speak the language too.
      const tabs = await s.page
        .getByTestId('main-tab-bar')
        .getByRole('tab')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
      // Looks for the English label and not the translated one, so the table above needs no tab
      // texts.
      expect(tabs).not.toContain('Discover');
      await s.screenshot(`a11y-account-${code}`);
    } finally {
      await c.close();
    }
  });
});

describe('the message menu with a mouse', () => {
  it('closes at a click outside it, and the page behind takes taps again', async () => {
    const c = await openSignedIn({ seed: (server) => scriptChatReply(server, {}) });
    try {
      const s = c.s;
      await openChatPage(s);
      const bubble = s.page.getByTestId('assistant-bubble').filter({ hasText: 'Nice to meet you' });
      await bubble.first().click({ delay: 900 });
      await shown(s.page, 'message-menu');
      // A bare point near the left edge, clear of the menu. A click through a locator would not
      // do: it waits until its target can be hit, and here whatever lies in front should take the
      // click.
      await s.page.mouse.click(20, 400);
      await s.page.getByTestId('message-menu').waitFor({ state: 'detached' });
      // Playwright clicks only once the element itself receives the pointer, so a leftover cover
      // over the page would make this time out.
      await s.page.getByTestId('chat-more').click();
      await shown(s.page, 'chat-settings');
    } finally {
      await c.close();
    }
  });
});

/** The test id of the focused element (or of the nearest element around it that has one). */
const focusedTestId = (page: Page) =>
  page.evaluate(() => {
    // This is the `body` when nothing has focus. `closest` starts at the element itself, so its
    // own test id wins over one further out.
    const el = document.activeElement;
    return el?.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
  });

/** Presses Tab (or Shift+Tab) until the element with `testId` has the focus. */
async function tabTo(page: Page, testId: string, back = false): Promise<void> {
  // Presses first and looks afterwards, so if focus is already on the target it goes on and has to
  // come round again. The limit of 80 ends the search when the target is not in the Tab order.
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    // Compares the focused element's own test id, unlike `focusedTestId`, which also looks
    // outwards. Where several elements share the id, the first one met ends the search.
    const at = await page.evaluate(
      (id) => document.activeElement?.getAttribute('data-testid') === id,
      testId,
    );
    if (at) return;
  }
  // Names the place where focus ended up, which tells a focus trap from a control that is simply
  // missing from the Tab order.
  throw new Error(`Tab never reached ${testId} (focus on ${await focusedTestId(page)})`);
}

/** Waits until focus lands on the element with `testId`. */
async function focusLandsOn(page: Page, testId: string): Promise<void> {
  // Focus often moves only after an overlay has finished closing, so this polls for up to 5
  // seconds. The catch swaps the bare timeout for a message saying where focus is instead.
  await page
    .waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, testId, {
      timeout: 5_000,
    })
    .catch(async () => {
      throw new Error(`focus is on ${await focusedTestId(page)}, not on ${testId}`);
    });
}

/** Waits until focus is on the first heading of the page in front. */
async function focusOnHeading(page: Page): Promise<void> {
  // Looks at the `role` attribute, so a plain `h1` without one would not end the wait. The
  // `undefined` fills the slot for the function's argument, as the options come third.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('role') === 'heading',
    undefined,
    { timeout: 5_000 },
  );
}

describe('by keyboard alone', () => {
  it('signs in as a guest and answers the first question with the arrow keys', async () => {
    const s = await openApp();
    try {
      const page = s.page;
      await shown(page, 'login-landing');
      await tabTo(page, 'login-skip');
      await page.keyboard.press('Enter');
      await shown(page, 'preference-option-female');
      // A question's choices are one Tab stop; the arrows move and choose inside it.
      const radios = page.getByRole('radiogroup').first().getByRole('radio');
      await radios.first().waitFor();
      // A function and not a value, because it is read again after the arrow key to compare with
      // the state before it.
      const tabStops = () => radios.evaluateAll((els) => els.map((e) => e.tabIndex));
      const before = await tabStops();
      expect(before.filter((t) => t === 0)).toHaveLength(1);
      const stop = before.indexOf(0);
      // Wraps round: with three choices and the stop at index 0 the next is 1, and from index 2 it
      // is 0 again.
      const next = (stop + 1) % before.length;
      await tabTo(page, (await radios.nth(stop).getAttribute('data-testid'))!);
      await page.keyboard.press('ArrowRight');
      await focusLandsOn(page, (await radios.nth(next).getAttribute('data-testid'))!);
      // Focus landing on the choice is not enough; the arrow must also select it, and that may
      // show a moment later.
      await page.waitForFunction(
        (id) =>
          document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-checked') === 'true',
        await radios.nth(next).getAttribute('data-testid'),
      );
      // The single stop must have moved along: with three choices, `[0, -1, -1]` before has to be
      // `[-1, 0, -1]` now.
      expect(await tabStops()).toEqual(before.map((_, i) => (i === next ? 0 : -1)));
      await s.screenshot('keyboard-preference');
    } finally {
      await s.close();
    }
  });

  it('walks the recommended characters by Tab, each card it reaches coming to the centre', async () => {
    // Notifications are granted because a refusal can bring up a prompt over the main page, which
    // would take the keyboard focus.
    const s = await openApp({ beforeLoad: grantNotifications });
    try {
      const page = s.page;
      await guestOnHome(s);
      await page.getByTestId('recommend-see-all').click();
      const cards = page.getByTestId('recommend-list-card');
      await cards.first().waitFor();
      // Read once, before anything moves, so each later focus is compared with the original order
      // of the cards.
      const names = await cards.evaluateAll((els) =>
        els.map((el) => el.querySelector('[data-testid="character-name"]')?.textContent ?? ''),
      );
      // The walk below goes up to index 3, so more than four cards leave at least one beyond the
      // last it reaches.
      expect(names.length).toBeGreaterThan(4);
      // Sets the starting card directly; only the steps from here on are made by Tab.
      await cards.first().focus();
      for (let k = 1; k <= 3; k++) {
        // The card after the one in the centre stands in the Tab order.
        await page.waitForFunction(
          (at) => {
            const all = document.querySelectorAll('[data-testid="recommend-list-card"]');
            // Nothing inside an `inert` element can take focus, so pressing Tab too early would
            // pass over the card. Card `k` has to exist and be free first.
            return all[at] !== undefined && all[at]!.closest('[inert]') === null;
          },
          k,
          { timeout: STEP_TIMEOUT },
        );
        await page.keyboard.press('Tab');
        const focused = await page.evaluate(
          () =>
            document.activeElement?.querySelector('[data-testid="character-name"]')?.textContent,
        );
        // For `k` of 1, Tab leads from card 0 to card 1. The next round then waits until card 2 is
        // free, which depends on card 1 having moved to the centre.
        expect(focused).toBe(names[k]);
      }
      await s.screenshot('keyboard-recommend-list');
    } finally {
      await s.close();
    }
  });

  it('opens a character, sends a message, works the message menu, a sheet and a call', async () => {
    const c = await openSignedIn({
      seed: (server) => {
        // Four replies are queued before the app opens, for the chat part of this one long walk.
        for (let i = 0; i < 4; i++) scriptChatReply(server, {});
      },
    });
    try {
      const { s } = c;
      const page = s.page;
      await shown(page, 'character-grid-card');
      await tabTo(page, 'character-grid-card');
      await page.keyboard.press('Enter');
      // A page change puts focus on the new page's first heading.
      await shown(page, 'profile-name');
      await focusOnHeading(page);

      // The report sheet, opened from the more sheet, gives focus back to the more button.
      await tabTo(page, 'profile-more');
      await page.keyboard.press('Enter');
      await shown(page, 'profile-report');
      // The element that takes focus has a test id of its own, apart from the `profile-report`
      // entry around it, and `tabTo` matches only the focused element itself.
      await tabTo(page, 'profile-report-press');
      await page.keyboard.press('Enter');
      await shown(page, 'report-sheet');
      await page.keyboard.press('Escape');
      await page.getByTestId('report-sheet').waitFor({ state: 'detached' });
      await focusLandsOn(page, 'profile-more');

      // The chat: a message typed and sent, then the reply's menu from the keyboard.
      await tabTo(page, 'chat-button-press');
      await page.keyboard.press('Enter');
      await shown(page, 'chat-input');
      await tabTo(page, 'chat-input');
      await s.screenshot('keyboard-chat-input-focused');
      // Typed keys go to whatever has focus, so this works only because `tabTo` has just reached
      // the input.
      await page.keyboard.type('Hello there');
      await tabTo(page, 'send-button');
      await page.keyboard.press('Enter');
      await page
        .getByTestId('user-bubble')
        .filter({ hasText: 'Hello there' })
        .first()
        .waitFor({ timeout: STEP_TIMEOUT });
      // The reply has to be in place before `last()` is used: the locator is looked up anew at
      // each use, so a message arriving later would change which one it means.
      await settled(page);
      const reply = page.getByTestId('popup-menu-anchor').last();
      await reply.focus();
      // Shift+F10 is the usual keyboard shortcut for a context menu; Enter is tried below as the
      // second way in.
      await page.keyboard.press('Shift+F10');
      await shown(page, 'message-menu');
      await page.keyboard.press('Escape');
      await page.getByTestId('message-menu').waitFor({ state: 'detached' });
      await focusLandsOn(page, 'popup-menu-anchor');
      // Goes to the message without a new `focus()`, since closing the menu has just given focus
      // back to it.
      await page.keyboard.press('Enter');
      await shown(page, 'message-menu');
      await page.keyboard.press('Escape');
      await page.getByTestId('message-menu').waitFor({ state: 'detached' });
      // Messages say who sent them.
      expect(await page.getByTestId('popup-menu-anchor').last().textContent()).toMatch(/^[^:]+: /);

      // The model picker, opened from the settings sheet, gives focus back to the more icon.
      await tabTo(page, 'chat-more');
      await page.keyboard.press('Enter');
      await shown(page, 'chat-settings');
      await tabTo(page, 'model-card-model_aurora_2');
      await page.keyboard.press('Enter');
      await shown(page, 'model-picker');
      await page.keyboard.press('Escape');
      await page.getByTestId('model-picker').waitFor({ state: 'detached' });
      await focusLandsOn(page, 'chat-more');

      // A voice call: the closed chat sheet below the screen takes no focus.
      await s.context.grantPermissions(['microphone', 'camera'], { origin: s.server.url });
      // Scripted before the shortcut is pressed, so the call connects and the walk below meets the
      // controls of a running call.
      scriptCall(s.server, {});
      await tabTo(page, 'shortcut-voice-call');
      await page.keyboard.press('Enter');
      await shown(page, 'call-state-connected-voice');
      const reached = new Set<string>();
      // Sixty presses go round the call's controls more than once, and every single one is
      // checked, so the closed sheet cannot take focus even in passing.
      for (let i = 0; i < 60; i++) {
        await page.keyboard.press('Tab');
        const inSheet = await page.evaluate(
          () => !!document.activeElement?.closest('[data-testid="call-chat-sheet"]'),
        );
        expect(inSheet).toBe(false);
        reached.add((await focusedTestId(page)) ?? '');
      }
      // Shows that Tab really walked the call's controls; focus stuck in one place would pass the
      // checks in the loop as well.
      expect(reached).toContain('call-hang-up');
      expect(await page.getByTestId('call-camera-flip').getAttribute('aria-label')).toBe(
        'Flip camera, in a video call only',
      );
      await s.screenshot('keyboard-call');
    } finally {
      await c.close();
    }
  });

  it('walks the creation wizard: a style by arrows, the art style picker gives focus back', async () => {
    const c = await openCreator();
    try {
      const page = c.s.page;
      await shown(page, 'create-add');
      await tabTo(page, 'create-add');
      await page.keyboard.press('Enter');
      await shown(page, 'create-step1');
      await focusOnHeading(page);
      // The two kinds are one Tab stop (the chosen one); an arrow chooses the other.
      const kinds = ['create-type-identity', 'create-type-text2image'];
      const stops = await Promise.all(
        kinds.map((id) => page.getByTestId(id).evaluate((el) => el.tabIndex)),
      );
      // Sorts a copy, as the original order is needed below. The default sort compares text, and
      // "-1" comes before "0".
      expect([...stops].sort()).toEqual([-1, 0]);
      // Does not assume which kind is chosen at first: with `[0, -1]` the stop is the identity
      // kind, and with `[-1, 0]` the list is turned round.
      const [stop, other] = stops[0] === 0 ? kinds : [...kinds].reverse();
      await tabTo(page, stop!);
      await page.keyboard.press('ArrowRight');
      await focusLandsOn(page, other!);
      expect(await page.getByTestId(other!).getAttribute('aria-checked')).toBe('true');
      await page.keyboard.press('ArrowLeft');
      await focusLandsOn(page, stop!);
      // After the arrow back, focus is on the kind chosen at first. If that is not the
      // text-to-picture kind, one more arrow gets there, so the rest goes the same way from either
      // start.
      if (stop !== 'create-type-text2image') await page.keyboard.press('ArrowRight');
      // Space on a choice the arrows have already made must keep it chosen and not switch it off.
      await page.keyboard.press('Space');
      expect(await page.getByTestId('create-type-text2image').getAttribute('aria-checked')).toBe(
        'true',
      );
      await shown(page, 'art-style-all');
      await tabTo(page, 'art-style-all');
      await page.keyboard.press('Enter');
      await shown(page, 'art-style-picker');
      await page.keyboard.press('Escape');
      await page.getByTestId('art-style-picker').waitFor({ state: 'detached' });
      await focusLandsOn(page, 'art-style-all');
      await c.s.screenshot('keyboard-create-step1');
    } finally {
      await c.close();
    }
  });
});
