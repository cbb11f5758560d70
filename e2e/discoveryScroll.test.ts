/*
 * Scrolls one very long tag list from top to end in a real browser and checks that cards stay few
 * and that pages are fetched once each, in order. A counter planted in the page records the peak
 * number of cards while the scrolling runs, and the server's request log afterwards supplies the
 * page numbers. The counter has to be in place before the scrolling starts, or an early peak would
 * go unseen.
 */
import { openApp, type BrowserSession } from './harness';
import {
  grantNotifications,
  bodiesOf,
  guestOnHome,
  scrollUntil,
  selectTag,
  shownTagList,
  waitForRequests,
} from './discoveryHelpers';

jest.setTimeout(300_000);

describe('a thousand characters in one tag', () => {
  let s: BrowserSession | undefined;
  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  it('scrolls through 50 pages with a bounded number of cards mounted and each page asked once', async () => {
    s = await openApp({ beforeLoad: grantNotifications });
    await guestOnHome(s);
    await shownTagList(s.page).getByTestId('character-grid-card').first().waitFor();
    await selectTag(s.page, 'Everyone');
    await waitForRequests(s, '/rest/character/list', 2);
    // Counts the cards in the document after every change, keeping the most seen.
    await s.page.evaluate(() => {
      const w = window as unknown as { mostCards: number };
      w.mostCards = 0;
      const count = () => {
        w.mostCards = Math.max(
          w.mostCards,
          document.querySelectorAll('[data-testid="character-grid-card"]').length,
        );
      };
      new MutationObserver(count).observe(document.body, { childList: true, subtree: true });
      // The observer reports only later changes, so the cards already mounted are counted here.
      count();
    });
    await scrollUntil(s.page, 'list-no-more', 400);
    const mostCards = await s.page.evaluate(
      () => (window as unknown as { mostCards: number }).mostCards,
    );
    // The log also holds requests for other tags, so the bodies are narrowed to this one.
    const pages = bodiesOf(s, '/rest/character/list')
      .filter((b) => b.tagRefid === 'tag_everyone')
      .map((b) => b.page as number);
    const requests = s.server.requests().filter((r) => r.path.startsWith('/rest/')).length;
    console.log(
      `scrolled 1000 characters: most cards mounted at once ${mostCards}, ` +
        `tag pages requested ${pages.length}, API requests ${requests}`,
    );
    // The expected list is 1, 2, 3 up to 51, so a skipped, repeated or out-of-order page fails
    // here.
    expect(pages).toEqual(Array.from({ length: 51 }, (_, i) => i + 1));
    expect(new Set(pages).size).toBe(pages.length);
    expect(mostCards).toBeLessThan(100);
    expect(mostCards).toBeGreaterThan(0);
  });
});
