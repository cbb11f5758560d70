/**
 * What the user picks is what they get: a tap on the dimmed page beside a bottom dialog closes
 * it, and a file that is not a picture is turned down with a message wherever a picture is
 * picked (the reference photo, the avatar, a chat picture) and on the crop page.
 */
import type { Page } from 'playwright-core';

import { scriptCustomTask } from '../devserver/routes/customCharacters';
import { bodiesOf, openChat, openSignedIn, type ChatSession } from './chatSession';
import { openCreator, pickFile, STEP_TIMEOUT, type CreatorSession } from './creationSession';
import { PHONE } from './harness';
import { tapPush } from './pushSession';
import { settled } from './settled';

/** A text file a user may have named like a picture. */
const notAPicture = {
  name: 'holiday.png',
  mimeType: 'image/png',
  buffer: Buffer.from('These are my holiday notes, not a photo.\n'),
};

/** A real tap near the top of the screen, on the dimmed page above any bottom dialog. */
async function tapDimmedPage(page: Page): Promise<void> {
  await settled(page);
  await page.touchscreen.tap(PHONE.width / 2, 40);
}

async function expectRefusal(page: Page): Promise<void> {
  await page
    .getByTestId('toast')
    .filter({ hasText: 'not a picture' })
    .waitFor({ timeout: STEP_TIMEOUT });
}

/** The page's errors but for the picture copy a browser cannot make (it keeps the picked URL). */
const appErrors = (errors: string[]) =>
  errors.filter((e) => !e.includes('no picture folder in a browser'));

describe('picking pictures and closing dialogs in the browser', () => {
  let c: CreatorSession | undefined;
  let chat: ChatSession | undefined;

  afterEach(async () => {
    await c?.close();
    c = undefined;
    await chat?.close();
    chat = undefined;
  });

  it('closes the consent, art style and voice dialogs on a tap beside them, and turns down a file that is not a picture on step 1, on the avatar and on the crop page', async () => {
    c = await openCreator({ own: false });
    const { page, server } = c;
    scriptCustomTask(server, { outcome: 'finish', queries: 1 });
    await page.getByTestId('create-banner').click();
    await page.getByTestId('create-photo').waitFor({ timeout: STEP_TIMEOUT });

    // The consent dialog: a tap on the dimmed page closes it, and nothing is picked.
    await page.getByTestId('create-photo').click();
    await page.getByTestId('message-prompt-dialog').waitFor();
    await tapDimmedPage(page);
    await page.getByTestId('message-prompt-dialog').waitFor({ state: 'detached' });

    // A text file named ".png" is refused: no upload, the tile still invites a photo.
    const tilePictures = () => page.locator('[data-testid="create-photo"] img').count();
    const before = await tilePictures();
    await page.getByTestId('create-photo').click();
    await page.getByTestId('message-prompt-dialog').waitFor();
    await settled(page);
    await pickFile(page, () => page.getByTestId('message-prompt-accept').click(), notAPicture);
    await expectRefusal(page);
    await c.s.screenshot('picked-01-step1-refused');
    expect(bodiesOf(server, '/rest/character/custom/image_upload')).toHaveLength(0);
    expect(await tilePictures()).toBe(before);

    // The art style picker closes on a tap beside it.
    await page.getByTestId('style-template').first().waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('art-style-all').click();
    await page.getByTestId('art-style-picker').waitFor();
    await tapDimmedPage(page);
    await page.getByTestId('art-style-picker').waitFor({ state: 'detached' });

    // To the details: text to picture.
    await page.getByTestId('create-type-text2image').click();
    await page.getByTestId('style-template').first().waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('create-description').fill('A gardener of night flowers');
    await page.getByTestId('create-generate').click();
    await page.getByRole('button', { name: 'Next' }).waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByTestId('create-cover').waitFor({ timeout: STEP_TIMEOUT });

    // The voice picker closes on a tap beside it.
    await page.getByTestId('create-voice').click();
    await page.getByTestId('voice-picker-row').first().waitFor({ timeout: STEP_TIMEOUT });
    await tapDimmedPage(page);
    await page.getByTestId('voice-picker').waitFor({ state: 'detached' });

    // So does the blurred sheet that writes the texts.
    await page.getByTestId('create-ai-write').click();
    await page.getByTestId('prompt-field').waitFor();
    await tapDimmedPage(page);
    await page.getByTestId('prompt-field').waitFor({ state: 'detached' });

    // The avatar: the text file is refused before the crop page.
    await pickFile(page, () => page.getByTestId('create-avatar-card').click(), notAPicture);
    await expectRefusal(page);
    await c.s.screenshot('picked-02-avatar-refused');
    expect(await page.getByTestId('character-crop-page').count()).toBe(0);
    expect(await page.getByTestId('create-step3').isVisible()).toBe(true);

    // The crop page given a file it cannot read tells so and goes back.
    await page.getByTestId('toast').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await tapPush(c.s, {
      path: '/character/create/crop',
      extra: JSON.stringify({
        path: `data:image/png;base64,${notAPicture.buffer.toString('base64')}`,
      }),
    });
    await expectRefusal(page);
    await page
      .getByTestId('character-crop-page')
      .waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await c.s.screenshot('picked-03-crop-refused');
    expect(appErrors(c.s.errors)).toEqual([]);
  });

  it('turns down a file that is not a picture as a chat picture', async () => {
    chat = await openSignedIn();
    await openChat(chat);
    const { page } = chat.s;
    await pickFile(page, () => page.getByTestId('attach-picture').click(), notAPicture);
    await expectRefusal(page);
    await chat.s.screenshot('picked-04-chat-refused');
    expect(await page.getByTestId('attached-picture').count()).toBe(0);
    expect(bodiesOf(chat.server, '/rest/chat/uploadurl')).toHaveLength(0);
  });
});
