import type { Page } from 'playwright-core';

import { openApp, type BrowserSession } from './harness';

/** Sign-in and onboarding keep the loading box up for 5 s each; the calls come on top. */
const STEP_TIMEOUT = 30_000;

/** A value the app keeps in its browser storage, as it stored it. */
async function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const text = localStorage.getItem(`quorel.${name}`);
    return text === null ? undefined : (JSON.parse(text) as { v: unknown }).v;
  }, key);
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function waitForLoadingGone(page: Page): Promise<void> {
  await page.getByTestId('loading-box').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
}

/** A fresh profile skips the landing and lands on the preference page as a guest. */
async function skipToGuest(s: BrowserSession): Promise<void> {
  await s.page.getByTestId('login-skip').click();
  await s.page.getByTestId('preference-page').waitFor({ timeout: STEP_TIMEOUT });
  await waitForLoadingGone(s.page);
}

describe('account screens in the browser', () => {
  let s: BrowserSession | undefined;

  afterEach(async () => {
    await s?.close();
    s = undefined;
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
    await s.page.getByTestId('loading-box').waitFor();
    await s.page.getByTestId('route-/character/list').waitFor({ timeout: STEP_TIMEOUT });
    await waitForLoadingGone(s.page);
    expect(pathOf(s.page)).toBe('/character/list');

    const updates = s.server.requests('/rest/user/preference/update');
    expect(updates.map((r) => [r.status, r.body])).toEqual([
      [200, { preference: 'male', personal: 'female', interest: ['anime', 'mystery'] }],
    ]);
    expect(await storedValue(s.page, 'guideStep')).toBe(1);
    expect(JSON.parse(String(await storedValue(s.page, 'preferences')))).toEqual({
      preference: 'male',
    });
    // The next launch goes on from the step reached.
    await s.page.reload();
    await s.page.getByTestId('route-/character/list').waitFor({ timeout: STEP_TIMEOUT });
    expect(s.errors.filter((e) => !/favicon/.test(e))).toEqual([]);
  });
});
