import { openApp, type BrowserSession } from './harness';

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
          (window as unknown as { seenPages: string[] }).seenPages = seen;
          new MutationObserver(() => {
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

  it('shows the network failure offline, and its retry goes on once back online', async () => {
    s = await openApp({ offline: true });
    await s.page.getByTestId('launch-logo').waitFor();
    await s.screenshot('launch-start');
    // The check retries once a second for 30 s before it gives up.
    await s.page.getByTestId('launch-failed').waitFor({ timeout: 40_000 });
    await s.page.getByText('(code: 0)', { exact: false }).waitFor();
    await s.page.getByText('Go to settings').waitFor();
    await s.screenshot('launch-offline');
    expect(new URL(s.page.url()).pathname).toBe('/');

    await s.context.setOffline(false);
    await s.page.getByRole('button', { name: 'Retry' }).click();
    await s.page.getByTestId('login-page').waitFor();
    await s.screenshot('launch-retried');
    expect(s.errors).toEqual([]);
  });
});
