import type { Page } from 'playwright-core';

import { scriptCustomTask } from '../devserver/routes/customCharacters';
import { bodiesOf } from './chatSession';
import { openCreator, pickFile, STEP_TIMEOUT, type CreatorSession } from './creationSession';
import { photoPng } from './photoPng';

/** Waits until the button is drawn in the theme's primary colour (its gradient is enabled). */
async function waitEnabled(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      return !!el && el.querySelector('[aria-disabled="true"]') === null && !el.closest('[aria-disabled="true"]');
    },
    testId,
    { timeout: STEP_TIMEOUT },
  );
}

/** Step 1 to a running task: text to picture, a style chosen for the user, a description. */
async function startTextTask(page: Page, description: string): Promise<void> {
  await page.getByTestId('create-step1').waitFor({ timeout: STEP_TIMEOUT });
  await page.getByTestId('create-type-text2image').click();
  await page.getByTestId('style-template').first().waitFor({ timeout: STEP_TIMEOUT });
  await page.getByTestId('create-description').fill(description);
  await page.getByTestId('create-generate').click();
  await page.getByTestId('create-step2').waitFor({ timeout: STEP_TIMEOUT });
}

describe('creating a character in the browser', () => {
  let c: CreatorSession | undefined;

  afterEach(async () => {
    await c?.s.screenshot(`create-last-${expect.getState().currentTestName?.slice(-20) ?? ''}`);
    await c?.close();
    c = undefined;
  });

  it('goes through every step to a new character, then finds it and chats with it', async () => {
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
    await page.getByTestId('art-style-all').click();
    await page.getByTestId('art-style-picker').waitFor();
    const picker = page.getByTestId('art-style-picker');
    await picker.getByTestId('style-tag').nth(1).click();
    await picker.getByTestId('art-style-tile').filter({ hasText: 'Film' }).click();
    await c.s.screenshot('create-03-art-style-picker');
    await page.getByTestId('art-style-save').click();
    await page.getByTestId('art-style-picker').waitFor({ state: 'detached' });
    await page
      .locator('[data-testid="style-template"][aria-checked="true"]', { hasText: 'Film' })
      .waitFor();
    await page.getByTestId('create-description').fill('A lighthouse keeper with a dry wit');
    await c.s.screenshot('create-04-step1-filled');
    await page.getByTestId('create-generate').click();

    await page.getByTestId('create-progress').first().waitFor({ timeout: STEP_TIMEOUT });
    await c.s.screenshot('create-05-generating');
    await page
      .locator('[data-testid="create-picture"] img, [data-testid="create-picture"] [style*="background-image"]')
      .first()
      .waitFor({ timeout: 60_000 });
    await page.getByTestId('create-picture').nth(1).click();
    await page.waitForTimeout(300);
    await c.s.screenshot('create-06-pictures');
    const task = bodiesOf(server, '/rest/character/custom/image')[0]!;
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
    await page
      .locator('[data-testid="voice-sample-preparing"], [data-testid="voice-sample-playing"]')
      .first()
      .waitFor({ timeout: STEP_TIMEOUT });
    await c.s.screenshot('create-08-voice-picker');
    await page.getByTestId('voice-picker-row').nth(1).click();
    await page.getByTestId('voice-picker-save').click();
    await page.getByTestId('voice-picker').waitFor({ state: 'detached' });

    await page.getByTestId('create-ai-write').click();
    await page.getByTestId('prompt-field').fill('the sea at night');
    await c.s.screenshot('create-09-prompt-sheet');
    await page.getByTestId('prompt-save').click();
    await page.getByTestId('prompt-field').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="create-opening-line"]') as HTMLTextAreaElement)
          ?.value.includes('the sea at night'),
      undefined,
      { timeout: STEP_TIMEOUT },
    );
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
    const created = bodiesOf(server, '/rest/character/custom/create')[0]!;
    expect(created).toMatchObject({ name: 'Wren', gender: 'male', type: 'text2image' });
    await page.getByTestId('create-success-chat').click();
    await page.getByTestId('chat-page').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('chat-input').fill('Good evening, Wren');
    await page.getByTestId('send-button').click();
    await page.getByText('Good evening, Wren').first().waitFor({ timeout: STEP_TIMEOUT });
    await c.s.screenshot('create-12-chat');
    expect(c.s.errors).toEqual([]);
  });
});

export { photoPng, pickFile, startTextTask, waitEnabled };
