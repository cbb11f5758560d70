/** Browser-test helpers of the creation pages: a signed-in creator on the main page. */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver';
import { seedCustomCharacters } from '../devserver/routes/characters';
import { seedUser } from '../devserver/routes/users';
import { openApp, type BrowserSession } from './harness';
import { captureNotifications } from './pushSession';

export const webRoot = path.resolve(__dirname, '..', 'dist');
export const STEP_TIMEOUT = 30_000;

export interface CreatorSession {
  s: BrowserSession;
  server: DevServer;
  page: Page;
  close(): Promise<void>;
}

/** The stored sign-in, written once per tab (a reload keeps what the app stored since). */
async function storeCreator(page: Page, refid: string, token: string): Promise<void> {
  await page.addInitScript(
    (seed: { id: string; tk: string }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      const stored = (t: string, v: unknown) => JSON.stringify({ t, v });
      localStorage.setItem('quorel.token', stored('string', seed.tk));
      localStorage.setItem('quorel.auth', stored('string', JSON.stringify({ refid: seed.id })));
      localStorage.setItem('quorel.guideStep', stored('int', 2));
      localStorage.setItem('quorel.CHAT_HISTORY_RESTORED_KEY', stored('bool', true));
    },
    { id: refid, tk: token },
  );
}

/**
 * A user who may create characters, on the main page. `own` false starts them without
 * characters of their own (the create banner shows its invitation).
 */
export async function openCreator(options: { own?: boolean } = {}): Promise<CreatorSession> {
  const server = await startDevServer({ webRoot });
  const { user, token } = seedUser(server, { nickname: 'Mira', permissions: ['custom'] });
  if (options.own !== false) seedCustomCharacters(server, user.refid);
  const s = await openApp({
    server,
    beforeLoad: async (page) => {
      await page.context().grantPermissions(['notifications'], { origin: server.url });
      await storeCreator(page, user.refid, token);
      await captureNotifications(page);
    },
  });
  await s.page.getByTestId('route-/home').waitFor({ timeout: STEP_TIMEOUT });
  return {
    s,
    server,
    page: s.page,
    async close() {
      await s.close();
      await server.close();
    },
  };
}

/** Picks a file through the browser's file input that the tap opens. */
export async function pickFile(
  page: Page,
  tap: () => Promise<unknown>,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles(file);
}
