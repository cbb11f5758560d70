/*
 * Opens an in-app web page from a push and checks what the app hands to it, depending on the
 * page's origin. The fixture pages send three bridge requests as they load and write each answer
 * as a line of JSON into `#answers`, which the helpers here find and parse. A single frame is then
 * led from the trusted https page to a foreign host and on to plain http, so the steps depend on
 * their order. The list of served URLs runs through the whole test and shows which requests
 * carried the token.
 */
import path from 'node:path';

import type { Frame } from 'playwright-core';

import type { BrowserSession } from './harness';
import { openSignedInApp, tapPush, waitFor } from './pushSession';
import { FOREIGN_HOST, servePages, TRUSTED_HOST } from './webPageFixtures';

const webRoot = path.resolve(__dirname, '..', 'dist');
const TOKEN = 'token-of-pia'; // the signed-in user's
/**
 * A frame that has not navigated yet can have an empty URL, on which `new URL` would throw; such
 * frames get an empty host and match nothing.
 */
const hostOf = (url: string) => (url.startsWith('http') ? new URL(url).host : '');

/** The frame of the in-app web page, once its page has loaded. */
async function pageFrame(s: BrowserSession, host: string): Promise<Frame> {
  let frame: Frame | undefined;
  await waitFor(() => {
    frame = s.page.frames().find((f) => f !== s.page.mainFrame() && hostOf(f.url()) === host);
    return frame !== undefined;
  }, `a page of ${host}`);
  // Attached, not visible: the element is empty until the first answer arrives, and an empty box
  // counts as hidden.
  await frame!.waitForSelector('#answers', { state: 'attached' });
  return frame!;
}

/** The bridge answers the page got, by request id. */
async function answers(
  frame: Frame,
  count: number,
): Promise<Record<number, Record<string, unknown>>> {
  await frame.waitForFunction(
    (n) => (document.getElementById('answers')?.textContent ?? '').trim().split('\n').length >= n,
    count,
  );
  const text = await frame.$eval('#answers', (el) => el.textContent ?? '');
  const list = text
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as Record<string, unknown>);
  // Keyed by id, so the order in which answers arrive does not matter.
  return Object.fromEntries(list.map((a) => [Number(a.id), a]));
}

describe('the in-app web page in the browser', () => {
  let s: BrowserSession | undefined;

  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  it('opens a trusted https link with the token; foreign and http pages get neither token nor bridge', async () => {
    let served: string[] = [];
    // `servePages` returns the array its route handlers keep pushing to, so later reads of
    // `served` include later requests.
    s = await openSignedInApp(webRoot, async (page) => {
      served = await servePages(page.context());
    });

    // A notice's link of the app's own pages: the token and the language go along.
    const link = `https://${TRUSTED_HOST}/event?rf=1&a=2`;
    await tapPush(s, { path: '/webview', extra: JSON.stringify({ url: link }) });
    const trusted = await pageFrame(s, TRUSTED_HOST);
    expect(served).toEqual([`${link}&token=${TOKEN}&lang=en`]);
    const got = await answers(trusted, 3);
    expect(got[1]).toMatchObject({ resolved: true, data: '{"result":true}' });
    const info = JSON.parse(String(got[2]!.data)) as { result: boolean; info: object };
    expect(info).toMatchObject({ result: true, info: { 'qx-aid': 'quorel', 'qx-mid': 'bezun' } });
    expect(info.info).not.toHaveProperty('authorization');
    expect(got[3]).toMatchObject({
      rejected: true,
      data: "handler name -> xNoSuchAction can't find!!!",
    });
    await s.page.getByText(`Title from ${TRUSTED_HOST}`).waitFor();
    await s.page.getByTestId('loading-box').waitFor({ state: 'detached' });
    await s.screenshot('web-page-trusted');

    // The page follows links of its own: a foreign host, then plain http.
    for (const next of [`https://${FOREIGN_HOST}/news?rf=1`, `http://${TRUSTED_HOST}/plain?rf=1`]) {
      const current = s.page
        .frames()
        .find((f) => f.url().startsWith('http') && f !== s!.page.mainFrame());
      // Navigating from inside the frame leaves the app no part in building the address.
      await current!.evaluate((to) => (window.location.href = to), next);
      const host = new URL(next).host;
      let frame: Frame | undefined;
      await waitFor(() => {
        // Compared by full URL, because the second target has the trusted host again and differs
        // in scheme.
        frame = s!.page.frames().find((f) => f.url() === next);
        return frame !== undefined;
      }, next);
      await frame!.waitForSelector('#answers', { state: 'attached' });
      const refused = await answers(frame!, 3);
      for (const id of [1, 2, 3]) {
        expect(refused[id]).toMatchObject({
          rejected: true,
          resolved: false,
          data: `origin not allowed: ${new URL(next).protocol}//${host}`,
        });
      }
      expect(served.at(-1)).toBe(next);
    }
    await s.screenshot('web-page-foreign');
    expect(await s.page.getByText(`Title from ${FOREIGN_HOST}`).count()).toBe(0);
    expect(served.filter((url) => url.includes('token='))).toHaveLength(1);
  });
});
