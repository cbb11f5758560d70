/*
 * Picks a generated PNG through the browser's file chooser in a signed-in app and inspects what
 * arrives in the dev server's object store. The stored bytes show that the picture was converted
 * and shrunk on the way, and the server's request log shows how it was sent.
 */
import path from 'node:path';

import { storedObjects } from '../devserver/routes/objectStore';
import type { BrowserSession } from './harness';
import { photoPng } from './photoPng';
import { openSignedInApp, tapPush, waitFor } from './pushSession';

const webRoot = path.resolve(__dirname, '..', 'dist');

describe('the image picker page in the browser', () => {
  let s: BrowserSession | undefined;

  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  it('compresses a picked picture to a smaller JPEG before it goes up', async () => {
    s = await openSignedInApp(webRoot);
    const server = s.server;
    await tapPush(s, { path: '/image/picker' });
    await s.page.getByTestId('image-picker-page').waitFor();

    const original = photoPng();
    // Listening starts before the click, because a chooser that opened earlier than the wait would
    // be missed. The promise is awaited only after the click that fulfils it.
    const chooser = s.page.waitForEvent('filechooser');
    await s.page.getByTestId('image-picker-pick').click();
    await (
      await chooser
    ).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: original });

    await waitFor(() => storedObjects(server).size > 0, 'the upload');
    const [key, stored] = [...storedObjects(server)][0]!;
    expect(key).toMatch(/^chat\/\d{13}/);
    // A JPEG (FF D8 FF), smaller than the PNG that was picked.
    expect([...stored.bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(stored.bytes.length).toBeLessThan(original.length);
    const put = server.requests('/upload/put')[0]!;
    // The upload request must not carry the login in an authorization header.
    expect(put.headers.authorization).toBeUndefined();
    await s.page.getByTestId('image-picker-cell').waitFor();
    await s.screenshot('image-picker-picked');
  });
});
