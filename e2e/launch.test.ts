/*
 * Checks how the app starts in three situations: with no saved token, with the root view's code
 * failing to load, and with no network. Each test opens its own browser session, which is closed
 * afterwards even if the test fails. The last two first provoke the failure, then lift it and
 * press retry, expecting the login page in the same session.
 */
import { openApp, type BrowserSession } from './harness';

/**
 * Waits for the launch logo to show. Should it be on the page but not shown, the error names
 * which of its ancestors hides it, and a screenshot keeps what the page looked like.
 */
async function waitForLogo(s: BrowserSession): Promise<void> {
  try {
    await s.page.getByTestId('launch-logo').waitFor({ timeout: 60_000 });
  } catch (error) {
    // Taken before the page is queried, so the picture is as close as possible to the moment the
    // wait gave up.
    await s.screenshot('launch-logo-not-shown');
    const why = await s.page.evaluate(() => {
      const logo = document.querySelector<HTMLElement>('[data-testid="launch-logo"]');
      if (!logo) return 'no logo on the page';
      const hiding: string[] = [];
      // Starts at the logo itself and climbs to the root, since a hidden or zero-sized ancestor
      // can hide it too. If none matches, the joined text is empty and only the original error
      // explains the failure.
      for (let n: HTMLElement | null = logo; n; n = n.parentElement) {
        const style = getComputedStyle(n);
        const box = n.getBoundingClientRect();
        if (
          style.display === 'none' ||
          style.visibility !== 'visible' ||
          !box.width ||
          !box.height
        ) {
          hiding.push(
            `<${n.tagName.toLowerCase()} testid=${n.dataset.testid ?? ''}> display ${style.display}, visibility ${style.visibility}, ${box.width}x${box.height}`,
          );
        }
      }
      return hiding.join('\n');
    });
    throw new Error(`the launch logo is not shown:\n${why}\n${String(error)}`);
  }
}

describe('launch', () => {
  let s: BrowserSession | undefined;
  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  it('starts on the launch view and, without a saved token, reaches the login page', async () => {
    s = await openApp({
      path: '/home',
      // Records the order in which the pages first appear.
      beforeLoad: (page) =>
        page.addInitScript(() => {
          const seen: string[] = [];
          // The window holds the same array the observer pushes to, so the test can read it later.
          // An init script runs again on every document load, so a full reload would start a new,
          // empty list.
          (window as unknown as { seenPages: string[] }).seenPages = seen;
          new MutationObserver(() => {
            // If both pages turn up in one batch of changes, the logo is recorded first, because
            // the ids are checked in this order.
            for (const id of ['launch-logo', 'login-page']) {
              if (!seen.includes(id) && document.querySelector(`[data-testid="${id}"]`)) {
                seen.push(id);
              }
            }
          }).observe(document, { childList: true, subtree: true });
        }),
    });
    await s.page.getByTestId('login-page').waitFor();
    // Opened at another address, the app still starts on its launch page.
    expect(
      await s.page.evaluate(() => (window as unknown as { seenPages: string[] }).seenPages),
    ).toEqual(['launch-logo', 'login-page']);
    expect(new URL(s.page.url()).pathname).toBe('/login');
    await s.screenshot('launch-login');
    expect(s.errors).toEqual([]);
  });

  it("shows a retry when the root view's code cannot be fetched, and starts once it can", async () => {
    const chunk = '**/_expo/static/js/web/RootView-*.js';
    s = await openApp({
      beforeLoad: (page) => page.route(chunk, (route) => route.abort('failed')),
    });
    await s.page.getByTestId('start-failed').waitFor({ timeout: 30_000 });
    await s.screenshot('launch-code-failed');
    // The block must go before the retry is pressed, or the second fetch would be aborted like the
    // first.
    await s.page.unroute(chunk);
    await s.page.getByTestId('start-retry').click();
    await s.page.getByTestId('login-page').waitFor({ timeout: 30_000 });
    expect(await s.page.getByTestId('start-failed').count()).toBe(0);
  });

  it('shows the network failure offline, and its retry goes on once back online', async () => {
    s = await openApp({ offline: true });
    await waitForLogo(s);
    await s.screenshot('launch-start');
    // The check retries once a second for 30 s before it gives up.
    await s.page.getByTestId('launch-failed').waitFor({ timeout: 40_000 });
    await s.page.getByText('(code: 0)', { exact: false }).waitFor();
    await s.page.getByText('Go to settings').waitFor();
    await s.screenshot('launch-offline');
    expect(new URL(s.page.url()).pathname).toBe('/');

    // Only the offline mode is lifted; the route set up by openApp stays, so requests to the
    // server's address still pass through it.
    await s.context.setOffline(false);
    await s.page.getByRole('button', { name: 'Retry' }).click();
    await s.page.getByTestId('login-page').waitFor();
    await s.screenshot('launch-retried');
    expect(s.errors).toEqual([]);
  });
});
