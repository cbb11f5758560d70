import type { Page } from 'playwright-core';

import type { BrowserSession } from './harness';

/** The main page asks for notifications; granted, its prompt stays away. */
export async function grantNotifications(page: Page): Promise<void> {
  await page.context().grantPermissions(['notifications']);
}

/** Guest sign-in through the landing, then past onboarding: the next launch lands on home. */
export async function guestOnHome(s: BrowserSession): Promise<void> {
  await s.page.getByTestId('login-skip').click({ timeout: 30_000 });
  await s.page.getByTestId('preference-page').waitFor({ timeout: 30_000 });
  await s.page.evaluate(() =>
    localStorage.setItem('quorel.guideStep', JSON.stringify({ t: 'int', v: 2 })),
  );
  await s.page.goto(s.server.url + '/');
  await s.page.getByTestId('main-page').waitFor({ timeout: 30_000 });
}

/** The tag list on screen. */
export const shownTagList = (page: Page) => page.getByTestId('selected-tag-page');

/** The names of the cards of the shown tag list. */
export async function shownCardNames(page: Page): Promise<string[]> {
  return shownTagList(page)
    .getByTestId('character-grid-card')
    .evaluateAll((cards) =>
      cards.map((c) => c.querySelector('[data-testid="character-name"]')?.textContent ?? ''),
    );
}

/** Waits until the server has answered so many requests to a path. */
export async function waitForRequests(
  s: BrowserSession,
  path: string,
  count: number,
  timeout = 15_000,
): Promise<void> {
  const deadline = Date.now() + timeout;
  while (s.server.requests(path).filter((r) => r.status !== undefined).length < count) {
    if (Date.now() > deadline) throw new Error(`${path}: fewer than ${count} requests`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The request bodies sent to a path, oldest first. */
export function bodiesOf(s: BrowserSession, path: string): Record<string, unknown>[] {
  return s.server.requests(path).map((r) => r.body as Record<string, unknown>);
}

/** Scrolls the shown tag list to its end once. */
export async function scrollShownListToEnd(page: Page): Promise<void> {
  await shownTagList(page).evaluate((root) => {
    const scrollers = [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))].filter(
      (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
    );
    const scroller = scrollers[0];
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
  });
}

/** Scrolls the shown list to its end until the test id shows, at most `times` times. */
export async function scrollUntil(page: Page, testId: string, times = 80): Promise<void> {
  for (let i = 0; i < times; i++) {
    if ((await shownTagList(page).getByTestId(testId).count()) > 0) return;
    await scrollShownListToEnd(page);
    await page.waitForTimeout(150);
  }
  await shownTagList(page).getByTestId(testId).waitFor({ timeout: 5_000 });
}

/** Selects a tag tab by its label. */
export async function selectTag(page: Page, label: string): Promise<void> {
  await page.getByTestId('discovery-tab').getByRole('tab', { name: label }).click();
}

/**
 * Drags across an element from its right part to its left (or back), quickly, as a swipe. It
 * returns once the finger is lifted: callers wait for what the swipe shows.
 */
export async function swipe(page: Page, testId: string, dx: number): Promise<void> {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const y = box.y + box.height / 3;
  const x = dx < 0 ? box.x + box.width * 0.9 : box.x + box.width * 0.1;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A quick flick in small steps: the gesture takes hold after its first few points, and the
  // carousel follows the swipe's speed, as on a phone.
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
}

/**
 * Swipes until the page shows what the swipe should bring: on a busy machine a first flick may
 * come while a page is still settling, and a user would simply flick again.
 */
export async function swipeUntil(
  page: Page,
  testId: string,
  dx: number,
  shown: () => Promise<boolean>,
  what: string,
): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt++) {
    await swipe(page, testId, dx);
    const deadline = Date.now() + 5_000;
    while (Date.now() < deadline) {
      if (await shown()) return;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error(`three swipes on ${testId} did not show ${what}`);
}
