import { openApp, type BrowserSession } from './harness';

describe('launch', () => {
  let s: BrowserSession;
  afterEach(() => s?.close());

  it('shows the app', async () => {
    s = await openApp();
    await s.page.getByText('Quorel').waitFor();
    await s.screenshot('launch');
    expect(s.errors).toEqual([]);
  });
});
