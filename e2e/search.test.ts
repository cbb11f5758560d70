/*
 * Drives the search tab of the built web app in a browser and checks both what the page shows and
 * which search requests reached the development server. One session runs through suggestions,
 * typed text, paging, a change of tab, an empty result and the recent keywords, so each step
 * starts from the state the step before left. The server's request log is not cleared on the way,
 * which is why later expectations list the earlier requests too.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';

import { CHARACTERS } from '../devserver/fixtures/characters';
import { SEARCH_POPULAR } from '../devserver/routes/characters';
import type { BrowserSession } from './harness';
import { openSignedInApp, waitFor } from './pushSession';

const webRoot = path.resolve(__dirname, '..', 'dist');

const searchBodies = (s: BrowserSession) =>
  s.server.requests('/rest/character/search').map((r) => r.body as Record<string, unknown>);

/** Scrolls the results to their end until the end text shows. */
async function pageToTheEnd(page: Page): Promise<void> {
  // Forty rounds with a 200 ms pause bound the scrolling to about 8 seconds of pauses. Each round
  // scrolls again because a newly loaded page makes the list taller.
  for (let i = 0; i < 40; i++) {
    if ((await page.getByTestId('search-results-end').count()) > 0) return;
    await page.getByTestId('search-results').evaluate((root) => {
      // The test id may sit on the scrolling element or on a wrapper around it, so the root and
      // its descendants are tried in document order. One pixel of slack keeps rounded heights from
      // counting as overflow.
      const scrollers = [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))].filter(
        (el) =>
          el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
      );
      const scroller = scrollers[0];
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(200);
  }
  // When the rounds run out, this wait fails the test instead of letting it go on with a partly
  // loaded list.
  await page.getByTestId('search-results-end').waitFor({ timeout: 5_000 });
}

describe('search in the browser', () => {
  let s: BrowserSession | undefined;

  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  it('searches once for quickly typed text, pages to the end, and shows the empty view', async () => {
    s = await openSignedInApp(webRoot);
    await s.page.getByTestId('main-tab-button-search').click();
    await s.page.getByTestId('search-trending').waitFor({ timeout: 30_000 });
    expect(
      await s.page
        .getByTestId('search-popular')
        .getByTestId('search-keyword')
        .evaluateAll((chips) => chips.map((c) => c.getAttribute('aria-label'))),
    ).toEqual(SEARCH_POPULAR);
    await s.page.waitForTimeout(400);
    await s.screenshot('search-suggestions');

    const field = s.page.getByTestId('search-field');
    await field.click();
    await s.page.keyboard.type('chess', { delay: 0 });
    // A request sent by typing would need a moment to arrive; without the pause the empty list
    // could pass too early.
    await s.page.waitForTimeout(300);
    // Typing alone asks nothing; the keyboard's search sends the text that stands.
    expect(searchBodies(s)).toEqual([]);
    await s.page.keyboard.press('Enter');
    await s.page.getByTestId('search-result-card').first().waitFor();
    await waitFor(() => searchBodies(s!).length === 1, 'the first page');
    expect(searchBodies(s)).toEqual([{ page: 1, pageSize: 20, query: 'chess', refresh: false }]);
    await s.page.waitForTimeout(400);
    await s.screenshot('search-results');

    await pageToTheEnd(s.page);
    expect(searchBodies(s).map((b) => [b.page, b.query])).toEqual([
      [1, 'chess'],
      [2, 'chess'],
      [3, 'chess'],
    ]);
    // The expected hits are worked out from the fixtures: name and description joined, case
    // ignored. Order is compared as well, so the cards must follow the fixtures' order across the
    // three pages.
    const found = CHARACTERS.filter((c) => `${c.name} ${c.desc}`.toLowerCase().includes('chess'));
    expect(
      await s.page
        .getByTestId('search-result-card')
        .evaluateAll((cards) =>
          cards.map((c) => c.querySelector('[data-testid="character-name"]')?.textContent ?? null),
        ),
    ).toEqual(found.map((c) => c.name));
    await s.screenshot('search-results-end');

    // Another tab and back: the field and the results are as they were, and nothing is asked for again.
    await s.page.getByTestId('main-tab-button-list').click();
    await s.page.getByTestId('main-tab-button-search').click();
    expect(await field.inputValue()).toBe('chess');
    expect(await s.page.getByTestId('search-result-card').count()).toBe(found.length);
    expect(searchBodies(s)).toHaveLength(3);

    await s.page.getByTestId('search-clear').click();
    await s.page.getByTestId('search-recent').waitFor();
    await field.click();
    await s.page.keyboard.type('qwxyz', { delay: 0 });
    await s.page.keyboard.press('Enter');
    await s.page.getByTestId('search-results-empty').waitFor();
    await s.page.waitForTimeout(300);
    await s.screenshot('search-empty');
    expect(searchBodies(s).map((b) => b.query)).toEqual(['chess', 'chess', 'chess', 'qwxyz']);

    // The recent keywords keep both searches, the latest first.
    await s.page.getByTestId('search-clear').click();
    // Three pages were fetched for 'chess', yet it stands here once: paging adds no keyword.
    expect(
      await s.page
        .getByTestId('search-recent')
        .getByTestId('search-keyword')
        .evaluateAll((chips) => chips.map((c) => c.getAttribute('aria-label'))),
    ).toEqual(['qwxyz', 'chess']);
    await s.screenshot('search-recent');

    // A trending character opens its profile, with the search as where it came from.
    await s.page.getByTestId('search-trending-row').first().click();
    await s.page.getByTestId('profile-name').waitFor();
    expect(s.errors).toEqual([]);
  });
});
