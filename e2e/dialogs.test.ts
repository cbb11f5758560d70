/*
 * Runs the signed-in app in a browser against a server primed to answer `/rest/user/info` with
 * code 407065, then follows the popup from its entrance to its removal, with the main page left on
 * screen.
 */
import path from 'node:path';

import type { BrowserSession } from './harness';
import { openSignedInApp } from './pushSession';

const webRoot = path.resolve(__dirname, '..', 'dist');

describe('dialogs in the browser', () => {
  let s: BrowserSession | undefined;

  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  it('an invalid character raises its popup, not a toast; confirm closes it', async () => {
    s = await openSignedInApp(webRoot, async (_page, server) => {
      server.fail('/rest/user/info', { kind: 'status', status: 400, code: 407065, msg: 'gone' }, 5);
    });
    await s.page.getByTestId('character-invalid-dialog').waitFor({ timeout: 30_000 });
    await s.page.getByText('This character is no longer available').waitFor();
    // This count is taken once, without waiting, so it has to follow the wait for the popup's
    // text. Taken earlier, zero would also hold on a page that had not yet reacted to the failure.
    expect(await s.page.getByTestId('toast').count()).toBe(0);
    // Once the entrance has run: the dialog fully shown.
    await s.page.waitForFunction(() => {
      const shown = document.querySelector('[data-testid="character-invalid-dialog"]');
      return shown?.parentElement && getComputedStyle(shown.parentElement).opacity === '1';
    });
    await s.screenshot('dialog-character-invalid');
    await s.page.getByTestId('character-invalid-confirm-press').click();
    await s.page.getByTestId('character-invalid-dialog').waitFor({ state: 'detached' });
    await s.page.getByTestId('route-/home').waitFor();
  });
});
