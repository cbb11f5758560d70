import path from 'node:path';

import { startDevServer } from '../devserver';
import { pushListenerCount } from '../devserver/routes/shellServices';
import { storedObjects } from '../devserver/routes/uploads';
import { seedUser } from '../devserver/routes/users';
import { openApp, type BrowserSession } from './harness';
import { photoPng } from './photoPng';
import { captureNotifications, storeSignedInUser, tapPush, waitFor } from './pushSession';

const webRoot = path.resolve(__dirname, '..', 'dist');

describe('the image picker page in the browser', () => {
  let s: BrowserSession | undefined;

  afterEach(async () => {
    const server = s?.server;
    await s?.close();
    await server?.close();
    s = undefined;
  });

  it('compresses a picked picture to a smaller JPEG before it goes up', async () => {
    const server = await startDevServer({ webRoot });
    seedUser(server, { refid: 'pia', token: 'token-of-pia', email: 'p@x.io' });
    s = await openApp({
      server,
      beforeLoad: async (page) => {
        await page.context().grantPermissions(['notifications'], { origin: server.url });
        await storeSignedInUser(page);
        await captureNotifications(page);
      },
    });
    await s.page.getByTestId('route-/home').waitFor();
    await waitFor(() => pushListenerCount(server) > 0, 'the page to listen for push messages');
    await tapPush(s, { path: '/image/picker' });
    await s.page.getByTestId('image-picker-page').waitFor();

    const original = photoPng();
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
    expect(put.headers.authorization).toBeUndefined();
    await s.page.getByTestId('image-picker-cell').waitFor();
    await s.screenshot('image-picker-picked');
  });
});
