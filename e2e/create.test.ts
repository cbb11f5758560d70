/*
 * Drives the character-creation wizard in a browser against a development server, checking both
 * what the page shows and what the app sent. Each test opens its own session into the shared `c`,
 * walks the page by test ids and roles, and reads request bodies back through bodiesOf in logged
 * order, so an index such as [0] or [4] counts from the first request of that path. How a
 * generation task ends is scripted on the server, and this has to happen before the tap that
 * starts the task. The helpers ahead of the suite hold the stretches that several tests share.
 * After each test a hook takes a last screenshot and closes the session.
 */
import type { Page } from 'playwright-core';

import { scriptCustomTask } from '../devserver/routes/customCharacters';
import { bodiesOf } from './chatSession';
import { openCreator, pickFile, STEP_TIMEOUT, type CreatorSession } from './creationSession';
import { photoPng } from './photoPng';
import { waitFor } from './pushSession';
import { settled } from './settled';

/** Waits until the button is drawn in the theme's primary colour (its gradient is enabled). */
async function waitEnabled(page: Page, testId: string): Promise<void> {
  // The check runs inside the page and is repeated until it holds, so the test id goes in as an
  // argument; the function cannot close over Node variables. A button that is not there yet counts
  // as not enabled. Both directions are searched: querySelector finds a disabled mark below the
  // element, closest finds one on the element itself or around it.
  await page.waitForFunction(
    (id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      return (
        !!el &&
        el.querySelector('[aria-disabled="true"]') === null &&
        !el.closest('[aria-disabled="true"]')
      );
    },
    testId,
    { timeout: STEP_TIMEOUT },
  );
}

/** The page's errors but for the picture copy a browser cannot make (it keeps the picked URL). */
const appErrors = (c: CreatorSession) =>
  c.s.errors.filter((e) => !e.includes('no picture folder in a browser'));

/** Step 1 to a running task: text to picture, a style chosen for the user, a description. */
async function startTextTask(page: Page, description: string): Promise<void> {
  // Expects the wizard to be opening already. It returns as soon as step 2 is on the page, while
  // the task may still be running, so callers wait for progress, pictures or a button themselves.
  await page.getByTestId('create-step1').waitFor({ timeout: STEP_TIMEOUT });
  await page.getByTestId('create-type-text2image').click();
  // Generating needs a style, and the user picks none here; waiting for the first template makes
  // sure the styles have arrived before the form is sent.
  await page.getByTestId('style-template').first().waitFor({ timeout: STEP_TIMEOUT });
  await page.getByTestId('create-description').fill(description);
  await page.getByTestId('create-generate').click();
  await page.getByTestId('create-step2').waitFor({ timeout: STEP_TIMEOUT });
}

/** Waits until the first generated picture of step 2 is drawn. */
async function firstPictureShown(page: Page): Promise<void> {
  // A picture may be drawn as an img element or as a CSS background, so either form counts.
  // Without first() several matching pictures would break the wait, as a Playwright locator must
  // resolve to one element. The full minute covers the generation too, since callers come here
  // straight after starting the task.
  await page
    .locator(
      '[data-testid="create-picture"] img, [data-testid="create-picture"] [style*="background-image"]',
    )
    .first()
    .waitFor({ timeout: 60_000 });
}

/** AI write on the details step: the prompt sent, and the opening line written from it. */
async function writeWithAi(
  page: Page,
  prompt: string,
  beforeSave?: () => Promise<unknown>,
): Promise<void> {
  // `beforeSave` runs while the prompt sheet is still open and filled in, which is the only moment
  // it can be captured; the sheet is gone once this helper returns.
  await page.getByTestId('create-ai-write').click();
  await page.getByTestId('prompt-field').fill(prompt);
  await beforeSave?.();
  await page.getByTestId('prompt-save').click();
  await page.getByTestId('prompt-field').waitFor({ state: 'detached' });
  // The sheet closing does not mean the text has been written, so the opening line itself is
  // polled until it contains the prompt. The value property is read because that is where a text
  // area holds its current content; while the field is missing the expression is undefined and the
  // polling goes on.
  await page.waitForFunction(
    (text) =>
      (
        document.querySelector('[data-testid="create-opening-line"]') as HTMLTextAreaElement
      )?.value.includes(text),
    prompt,
    { timeout: STEP_TIMEOUT },
  );
}

describe('creating a character in the browser', () => {
  // Kept outside the tests so that the hook can close the session of a test that failed halfway.
  // It stays undefined when opening the session itself failed, hence the optional calls in the
  // hook.
  let c: CreatorSession | undefined;

  afterEach(async () => {
    // Has to come before the close, as it needs the live page. The file name takes the last 20
    // characters of the test's name: the outfit test gives "made with the wizard".
    await c?.s.screenshot(`create-last-${expect.getState().currentTestName?.slice(-20) ?? ''}`);
    await c?.close();
    // Cleared so that, if the next test fails before it has a session, the hook does not close
    // this one a second time.
    c = undefined;
  });

  it('goes through every step to a new character, then finds it and chats with it', async () => {
    // With `own` false the home page offers the banner that leads into the wizard; the tests that
    // open a session without it start from characters the user already has.
    c = await openCreator({ own: false });
    const { page, server } = c;
    scriptCustomTask(server, { outcome: 'finish', queries: 2 });
    await page.getByTestId('create-banner').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('relationship-preset-text').waitFor();
    await c.s.screenshot('create-01-banner');
    await page.getByTestId('create-banner').click();

    await page.getByTestId('create-step1').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('style-template').first().waitFor({ timeout: STEP_TIMEOUT });
    await c.s.screenshot('create-02-step1');
    await page.getByTestId('create-type-text2image').click();
    await page.getByTestId('create-gender-male').click();
    // The styles for the gender come again, and the first of the first tag is chosen.
    await waitFor(
      () =>
        server
          .requests('/rest/character/custom/image/config')
          .some((r) => r.status === 200 && (r.body as { gender?: string }).gender === 'male'),
      "a man's art styles",
    );
    // The request in the server's log only shows that the styles were answered, not that the page
    // has taken them in. The picker is opened after the loading box has gone, so that it shows the
    // styles for the chosen gender.
    await page.getByTestId('loading-box').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await page.getByTestId('art-style-all').click();
    await page.getByTestId('art-style-picker').waitFor();
    // A tap while the sheet still grows in can slip off its target.
    await settled(page);
    // Later lookups are scoped to the picker, because step 1 stays underneath with style tiles of
    // its own. The second tag is taken on purpose: the default is the first style of the first
    // tag, so finding Film in the request later proves that the pick was sent.
    const picker = page.getByTestId('art-style-picker');
    await picker.getByTestId('style-tag').nth(1).click();
    const film = picker.getByTestId('art-style-tile').filter({ hasText: 'Film' });
    // Both conditions must hold for the same element: a tile that reads Film and is itself
    // checked.
    const filmChecked = film.and(page.locator('[aria-checked="true"]'));
    // On a very busy machine a tap on a tile whose cover is still coming in has been seen to
    // go unanswered; as a user would, the test taps again.
    for (let tap = 0; tap < 3 && !(await filmChecked.isVisible()); tap++) {
      await film.click();
      // A tap that went unanswered runs into the five seconds, and the swallowed timeout lets the
      // loop try again. The loop looks before each tap, so a tile already checked is not tapped
      // once more.
      await filmChecked.waitFor({ timeout: 5000 }).catch(() => undefined);
    }
    // After three unanswered taps the loop ends quietly; this wait is what makes the test fail
    // then.
    await filmChecked.waitFor();
    await c.s.screenshot('create-03-art-style-picker');
    await page.getByTestId('art-style-save').click();
    await page.getByTestId('art-style-picker').waitFor({ state: 'detached' });
    // The choice has to travel back from the closed picker to step 1, where the same style must
    // now be the checked one.
    await page
      .locator('[data-testid="style-template"][aria-checked="true"]', { hasText: 'Film' })
      .waitFor();
    await page.getByTestId('create-description').fill('A lighthouse keeper with a dry wit');
    await c.s.screenshot('create-04-step1-filled');
    await page.getByTestId('create-generate').click();

    await page.getByTestId('create-progress').first().waitFor({ timeout: STEP_TIMEOUT });
    await c.s.screenshot('create-05-generating');
    await firstPictureShown(page);
    await page.getByTestId('create-picture').nth(1).click();
    // The change of selection has no element of its own to wait for, so a fixed pause lets the
    // page redraw before the screenshot.
    await page.waitForTimeout(300);
    await c.s.screenshot('create-06-pictures');
    const task = bodiesOf(server, '/rest/character/custom/image')[0]!;
    // Fields not listed here are ignored. The prompt must be the typed words alone, with the style
    // going along separately by its refid.
    expect(task).toMatchObject({
      type: 'text2image',
      gender: 'male',
      imageGenConfigRefid: 'style_film',
      prompt: 'A lighthouse keeper with a dry wit',
    });
    await page.getByTestId('create-step2-button').click();

    await page.getByTestId('create-step3').waitFor();
    await page.getByTestId('create-cover').waitFor({ timeout: STEP_TIMEOUT });
    await c.s.screenshot('create-07-details');
    await page.getByTestId('create-name').fill('Wren');
    await page.getByTestId('create-voice').click();
    await page.getByTestId('voice-picker-row').first().waitFor();
    await page.getByTestId('voice-picker-sample').first().click();
    // The mark changes as the sample is fetched and plays; its animation may still be loading.
    await page
      .locator('[data-testid="voice-sample-preparing"], [data-testid="voice-sample-playing"]')
      .first()
      .waitFor({ state: 'attached', timeout: STEP_TIMEOUT });
    await c.s.screenshot('create-08-voice-picker');
    await page.getByTestId('voice-picker-row').nth(1).click();
    await page.getByTestId('voice-picker-save').click();
    await page.getByTestId('voice-picker').waitFor({ state: 'detached' });

    // The callback needs `c!` because TypeScript does not keep the narrowing of a reassignable
    // variable inside a function that runs later.
    await writeWithAi(page, 'the sea at night', () => c!.s.screenshot('create-09-prompt-sheet'));
    // The gender was chosen in step 1 and is not asked for again, so this shows that the details
    // step still carries it.
    expect(bodiesOf(server, '/rest/character/custom/prompt')[0]).toMatchObject({
      gender: 'male',
      language: 'en',
      prompt: 'the sea at night',
    });
    await c.s.screenshot('create-10-details-filled');
    await page.getByTestId('create-submit').click();

    await page.getByTestId('create-success-dialog').waitFor({ timeout: STEP_TIMEOUT });
    await page.waitForTimeout(400);
    await c.s.screenshot('create-11-success');
    // Read only after the success dialog, when the create request has certainly been answered and
    // logged.
    const created = bodiesOf(server, '/rest/character/custom/create')[0]!;
    expect(created).toMatchObject({ name: 'Wren', gender: 'male', type: 'text2image' });
    await page.getByTestId('create-success-chat').click();
    await page.getByTestId('chat-page').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('chat-input').fill('Good evening, Wren');
    await page.getByTestId('send-button').click();
    // The sent text may appear in more than one place, and first() keeps the wait from failing
    // over several matches.
    await page.getByText('Good evening, Wren').first().waitFor({ timeout: STEP_TIMEOUT });
    await c.s.screenshot('create-12-chat');

    // Home again: the banner has become the row of the user's own characters.
    await page.getByTestId('app-bar-back').click();
    // A single step back from the chat must land on the home page, not in the finished wizard.
    await page.getByTestId('own-character').first().waitFor({ timeout: STEP_TIMEOUT });
    await c.s.screenshot('create-13-own-row');
    await page.getByTestId('main-tab-button-mine').click();
    await page.getByTestId('account-row-custom').click();
    await page.getByTestId('my-character-row').filter({ hasText: 'Wren' }).waitFor({
      timeout: STEP_TIMEOUT,
    });
    await c.s.screenshot('create-14-my-characters');
    // Comparing with an empty list, rather than checking its length, makes a failure print the
    // errors themselves.
    expect(appErrors(c)).toEqual([]);
  });

  it('tells a create answered with a character it cannot use, keeps the form and lets it be sent again', async () => {
    c = await openCreator({ own: false });
    const { page, server } = c;
    scriptCustomTask(server, { outcome: 'finish', queries: 1 });
    await page.getByTestId('create-banner').click();
    await startTextTask(page, 'A clockmaker who collects lost hours');
    await firstPictureShown(page);
    await page.getByTestId('create-picture').nth(1).click();
    await page.waitForTimeout(300);
    await page.getByTestId('create-step2-button').click();
    await page.getByTestId('create-step3').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('create-cover').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('create-name').fill('Tock');
    await page.getByTestId('create-voice').click();
    await page.getByTestId('voice-picker-row').first().waitFor();
    // The voice sheet may still be moving when its first row appears, and a tap during that could
    // miss the second row.
    await settled(page);
    await page.getByTestId('voice-picker-row').nth(1).click();
    await page.getByTestId('voice-picker-save').click();
    await page.getByTestId('voice-picker').waitFor({ state: 'detached' });
    await writeWithAi(page, 'ticking clocks');

    // The form must be complete before the failure is set up; a tap on a disabled button would
    // send nothing.
    await waitEnabled(page, 'create-submit');
    // The create is answered with a character whose refid is no text.
    server.fail('/rest/character/custom/create', {
      kind: 'json',
      body: { character: { refid: { id: 1 }, name: 'Tock' } },
    });
    await page.getByTestId('create-submit').click();
    await page
      .getByTestId('toast')
      .filter({ hasText: 'The server sent an answer the app cannot read' })
      .waitFor({ timeout: STEP_TIMEOUT });
    // The checks that follow look once and do not wait, so the page has to be done with the
    // request first. Otherwise they could pass while the app is still working on the answer.
    await page.waitForFunction(() => !document.querySelector('[data-testid="loading-box"]'));
    await c.s.screenshot('create-unusable-character');
    expect(await page.getByTestId('create-success-dialog').count()).toBe(0);
    expect(await page.getByTestId('create-step3').isVisible()).toBe(true);
    expect(await page.getByTestId('create-name').inputValue()).toBe('Tock');

    // Nothing is filled in again: the same form goes out a second time. The scripted answer held
    // for one request, so this one gets the server's ordinary reply.
    await page.getByTestId('create-submit').click();
    await page.getByTestId('create-success-dialog').waitFor({ timeout: STEP_TIMEOUT });
  });

  it('makes a character from the user’s own photo, with an avatar cut on the crop page', async () => {
    c = await openCreator({ own: false });
    const { page, server } = c;
    scriptCustomTask(server, { outcome: 'finish', queries: 1 });
    await page.getByTestId('create-banner').click();
    await page.getByTestId('create-photo').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('create-photo').click();
    // The first photo asks for consent; accepting goes on to the gallery.
    await page.getByTestId('message-prompt-dialog').waitFor();
    await page.waitForTimeout(400);
    await c.s.screenshot('create-photo-01-consent');
    // The accepting tap is handed over as a function because it is what opens the gallery; a file
    // chooser that opens before anything listens for it would be missed.
    await pickFile(page, () => page.getByTestId('message-prompt-accept').click(), {
      name: 'me.png',
      mimeType: 'image/png',
      buffer: photoPng(),
    });
    await page
      .locator('[data-testid="create-photo"] img')
      .first()
      .waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('create-description').fill('Me, as a knight');
    await page.getByRole('button', { name: 'Generate' }).waitFor();
    await waitEnabled(page, 'create-generate');
    await c.s.screenshot('create-photo-02-step1');
    await page.getByTestId('create-generate').click();
    // The Next button stands for the finished task here, so this wait spans the whole generation.
    await page.getByRole('button', { name: 'Next' }).waitFor({ timeout: 60_000 });
    const task = bodiesOf(server, '/rest/character/custom/image')[0]!;
    expect(task).toMatchObject({ type: 'identity', prompt: 'Me, as a knight' });
    // The path must be one given out for an upload; a local address of the picked file, such as a
    // blob or data URL, would not start with "character/".
    expect(String(task.imagePath)).toMatch(/^character\//);
    await page.getByRole('button', { name: 'Next' }).click();

    await page.getByTestId('create-cover').waitFor({ timeout: STEP_TIMEOUT });
    await pickFile(page, () => page.getByTestId('create-avatar-card').click(), {
      name: 'face.png',
      mimeType: 'image/png',
      buffer: photoPng(400, 300),
    });
    await page.getByTestId('crop-image').waitFor({ timeout: STEP_TIMEOUT });
    await page.waitForTimeout(400);
    await c.s.screenshot('create-photo-03-crop');
    await page.getByTestId('crop-done').click();
    await page.getByTestId('create-step3').waitFor();
    await page.getByTestId('create-avatar').waitFor({ timeout: STEP_TIMEOUT });
    // The cut-out shows in the avatar circle.
    await page.waitForFunction(
      () => {
        const img = document.querySelector(
          '[data-testid="create-avatar"] img, img[data-testid="create-avatar"]',
        ) as HTMLImageElement | null;
        // An image that failed to load also counts as complete, so its natural width is checked
        // too: a broken one has a width of 0.
        return !!img && img.complete && img.naturalWidth > 0;
      },
      undefined,
      { timeout: STEP_TIMEOUT },
    );
    // A function rather than a number, so that the log is counted when the check runs and not at
    // this point.
    const uploads = () => bodiesOf(server, '/rest/character/custom/image_upload').length;
    await page.waitForFunction(() => !document.querySelector('[data-testid="loading-box"]'));
    // One upload is the photo of step 1, the other the cut-out. Sending the picked face picture
    // uncropped as well would make it three.
    expect(uploads()).toBe(2);
    await page.getByTestId('create-name').fill('Sir Me');
    await page.getByTestId('create-voice').click();
    await page.getByTestId('voice-picker-row').first().click();
    await page.getByTestId('voice-picker-save').click();
    await page.getByTestId('create-intro').fill('A knight of the round desk.');
    await page.getByTestId('create-opening-line').fill('Hail!');
    await c.s.screenshot('create-photo-04-details');
    await page.getByTestId('create-submit').click();
    await page.getByTestId('create-success-dialog').waitFor({ timeout: STEP_TIMEOUT });
    const created = bodiesOf(server, '/rest/character/custom/create')[0]!;
    // The cropped avatar went up; both avatars are the uploaded crop.
    expect(created.avatarPath).toBe(created.chatAvatarPath);
    expect(String(created.avatarPath)).toMatch(/^character\//);
    // The character's main picture must stay the generated one; the crop replaces the avatars
    // only.
    expect((created.photoPath as string[])[0]).not.toBe(created.avatarPath);
    expect(appErrors(c)).toEqual([]);
  });

  it('edits an own character and deletes it; a deletion the server refused keeps it', async () => {
    c = await openCreator();
    const { page, server } = c;
    await page.getByTestId('main-tab-button-mine').click();
    await page.getByTestId('account-row-custom').click();
    const row = page.getByTestId('my-character-row').first();
    await row.waitFor({ timeout: STEP_TIMEOUT });
    // The name is read from the list instead of being fixed here, so the test works with whichever
    // character comes first. textContent can be null, which becomes an empty string.
    const name = (await row.getByTestId('character-name').textContent()) ?? '';
    await c.s.screenshot('create-edit-01-list');
    // The edit button stands beside the row's button, in the same line.
    await row.locator('..').getByTestId('my-character-edit').click();
    await page.getByTestId('create-step3').waitFor({ timeout: STEP_TIMEOUT });
    // The form opens before it is certain to hold the character's data. Typing a new name earlier
    // could be overwritten when the stored one arrives.
    await page.waitForFunction(
      (n) =>
        (document.querySelector('[data-testid="create-name"]') as HTMLInputElement)?.value === n,
      name,
      { timeout: STEP_TIMEOUT },
    );
    await page.getByTestId('create-delete').waitFor();
    await c.s.screenshot('create-edit-02-form');
    await page.getByTestId('create-name').fill(`${name} the Second`);
    await page.getByTestId('create-submit').click();
    // The filter matches part of a text, and the new name contains the old one; only the full new
    // name tells the saved row from the unsaved one.
    await page
      .getByTestId('my-character-row')
      .filter({ hasText: `${name} the Second` })
      .waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('toast').waitFor();
    await c.s.screenshot('create-edit-03-saved');
    expect(bodiesOf(server, '/rest/character/custom/edit')[0]).toMatchObject({
      name: `${name} the Second`,
    });

    // Looked up by name, since `row` means whatever stands first in the list at the moment it is
    // used, and that need not be the edited character.
    const edited = page.getByTestId('my-character-row').filter({ hasText: `${name} the Second` });
    await edited.locator('..').getByTestId('my-character-edit').click();
    await page.getByTestId('create-delete').waitFor({ timeout: STEP_TIMEOUT });
    // Holds for one request, so the second deletion further down goes through without the failure
    // being taken back.
    server.fail('/rest/character/custom/delete', { kind: 'status', status: 500, msg: 'Busy' });
    await page.getByTestId('create-delete').click();
    await page.getByTestId('confirm-dialog').waitFor();
    await c.s.screenshot('create-edit-04-confirm');
    await page.getByTestId('confirm-dialog-confirm').click();
    await page.getByTestId('toast').waitFor({ timeout: STEP_TIMEOUT });
    // The form's visibility is checked once, without waiting, so it must be read after the refused
    // deletion has been dealt with.
    await page.waitForFunction(() => !document.querySelector('[data-testid="loading-box"]'));
    await c.s.screenshot('create-edit-05-delete-failed');
    // Still on the form: nothing was closed.
    expect(await page.getByTestId('create-step3').isVisible()).toBe(true);
    await page.getByTestId('create-delete').click();
    await page.getByTestId('confirm-dialog-confirm').click();
    // The list has to be back before the missing row means anything, because a page without the
    // list has no such row either.
    await page.getByTestId('my-characters-page').waitFor({ timeout: STEP_TIMEOUT });
    await page
      .getByTestId('my-character-row')
      .filter({ hasText: `${name} the Second` })
      .waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await c.s.screenshot('create-edit-06-deleted');
  });

  it('resumes a wizard interrupted by a reload, retries a failed task and leaves one that never ends', async () => {
    c = await openCreator({ own: false });
    const { page, server } = c;
    scriptCustomTask(server, { outcome: 'finish', queries: 4 });
    await page.getByTestId('create-banner').click();
    await startTextTask(page, 'A baker who hums');
    // Progress on the page shows that the task is under way, so the reload interrupts a wizard
    // that has something to resume.
    await page.getByTestId('create-progress').first().waitFor();
    await page.reload();
    await page.getByTestId('route-/home').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('create-banner').click();
    await page.getByTestId('confirm-dialog').waitFor({ timeout: STEP_TIMEOUT });
    await c.s.screenshot('create-resume-01-offer');
    await page.getByTestId('confirm-dialog-confirm').click();
    await page.getByTestId('create-step2').waitFor();
    await page.getByRole('button', { name: 'Next' }).waitFor({ timeout: 60_000 });
    await c.s.screenshot('create-resume-02-pictures');
    // Still one request: the resumed wizard picked up the running task instead of starting a
    // second one.
    expect(bodiesOf(server, '/rest/character/custom/image')).toHaveLength(1);

    // A failed task: its error, then a retry with the same parameters.
    scriptCustomTask(server, { outcome: 'fail', errorCode: 2, queries: 0 });
    await page.getByTestId('create-again').click();
    await page.getByTestId('create-step2-error').waitFor({ timeout: 60_000 });
    await c.s.screenshot('create-resume-03-failed');
    // The new outcome must be in place before Retry is tapped, or the retried task would meet the
    // failing script again.
    scriptCustomTask(server, { outcome: 'finish', queries: 1 });
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByRole('button', { name: 'Next' }).waitFor({ timeout: 60_000 });
    const tasks = bodiesOf(server, '/rest/character/custom/image');
    // The three are the first task, the one made again that failed, and its retry. The retry must
    // equal the failed request in every field, not just in its prompt.
    expect(tasks).toHaveLength(3);
    expect(tasks[2]).toEqual(tasks[1]);

    // A task that never ends: back warns, and confirming leaves it for the first step.
    scriptCustomTask(server, { outcome: 'never' });
    // This starts the fourth task, which counts in the index used at the end of the test.
    await page.getByTestId('create-again').click();
    await page.getByTestId('create-progress').first().waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('app-bar-back').click();
    await page.getByTestId('confirm-dialog').waitFor();
    await c.s.screenshot('create-resume-04-leave');
    await page.getByTestId('confirm-dialog-confirm').click();
    await page.getByTestId('create-step1').waitFor();
    await expect(page.getByTestId('create-step1').isVisible()).resolves.toBe(true);
    // Step 1 shows the resumed draft, in the user's words: the server's prompt without the
    // style's name it starts with.
    await page
      .locator('[data-testid="create-type-text2image"][aria-checked="true"]')
      .waitFor({ timeout: STEP_TIMEOUT });
    // Compared for equality on purpose: a check for contained text would also pass with the
    // style's name still in front.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="create-description"]') as HTMLTextAreaElement)
          ?.value === 'A baker who hums',
      undefined,
      { timeout: STEP_TIMEOUT },
    );
    await c.s.screenshot('create-resume-05-left');
    // Generating again sends the user's words once more, not the style's name twice.
    await page.getByTestId('create-generate').click();
    // The log lives on the server's side, so it is polled from the test and not in the page. Five
    // are the three checked above, the abandoned endless one and this one. Its pictures are not
    // awaited, as the endless script is still in force.
    await waitFor(
      () => bodiesOf(server, '/rest/character/custom/image').length === 5,
      'the task of the resumed draft',
    );
    expect(bodiesOf(server, '/rest/character/custom/image')[4]?.prompt).toBe('A baker who hums');
    expect(appErrors(c)).toEqual([]);
  });

  it('dresses a chat in a custom outfit made with the wizard', async () => {
    c = await openCreator();
    const { page, server } = c;
    scriptCustomTask(server, { outcome: 'finish', queries: 1 });
    await page.getByTestId('own-character').first().waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('own-character').first().click();
    await page.getByTestId('chat-button-press').click();
    await page.getByTestId('shortcut-outfit').waitFor({ timeout: STEP_TIMEOUT });
    await c.s.screenshot('create-outfit-01-chat');
    await page.getByTestId('shortcut-outfit').click();
    await page.getByTestId('custom-image-sheet').waitFor();
    await page.getByTestId('custom-image-tile').first().waitFor({ timeout: STEP_TIMEOUT });
    await c.s.screenshot('create-outfit-02-sheet');
    await page.getByTestId('custom-image-add').click();
    // The add tile leads into the same wizard, so the shared helper fits here too; the last button
    // of step 2 then reads Save instead of Next, as the picture goes to the chat and not to a new
    // character.
    await startTextTask(page, 'In a raincoat');
    await page.getByRole('button', { name: 'Save' }).waitFor({ timeout: 60_000 });
    // The button can be on the page before it accepts a tap, so being visible is not enough to go
    // on.
    await waitEnabled(page, 'create-step2-button');
    await c.s.screenshot('create-outfit-03-picture');
    await page.getByTestId('create-step2-button').click();
    await page.getByTestId('custom-image-edit').first().waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('custom-image-tile').first().click();
    await page.waitForTimeout(300);
    await c.s.screenshot('create-outfit-04-chosen');
    const added = bodiesOf(server, '/rest/character/custom/image/config/add')[0]!;
    // Only the kind of imgPrompt is checked, not its wording.
    expect(added).toMatchObject({ imgPrompt: expect.any(String), type: 'text2image' });
    // A click goes to the middle of an element by default, where the sheet may cover the mask. The
    // position, counted from the mask's top left corner, aims near the top instead.
    await page.getByTestId('bottom-sheet-mask').click({ position: { x: 200, y: 100 } });
    // Counted before sending, since the chat may already have made requests of this kind; the wait
    // below then looks for one more, not for a fixed number.
    const before = bodiesOf(server, '/rest/chat/chat').length;
    await page.getByTestId('chat-input').fill('Nice coat');
    await page.getByTestId('send-button').click();
    await page.getByText('Nice coat').first().waitFor({ timeout: STEP_TIMEOUT });
    await waitFor(() => bodiesOf(server, '/rest/chat/chat').length > before, 'the reply request');
    const chats = bodiesOf(server, '/rest/chat/chat');
    // The last request belongs to the message just sent, thanks to the wait for a higher count. It
    // must name a custom outfit, which ties the tile chosen in the sheet to the reply being asked
    // for.
    expect(chats.at(-1)?.customImageConfigRefid).toMatch(/^imgcfg_/);
    expect(appErrors(c)).toEqual([]);
  });
});
