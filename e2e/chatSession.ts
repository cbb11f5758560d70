/** Browser-test helpers of the chat: a signed-in user and the route of a character's chat. */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver';
import { CHARACTERS } from '../devserver/fixtures/characters';
import type { FixtureCharacter } from '../devserver/fixtures/FixtureCharacter';
import { pushListenerCount } from '../devserver/routes/shellServices';
import { seedUser } from '../devserver/routes/users';
import { openApp, type BrowserSession } from './harness';
import { captureNotifications, tapPush, waitFor } from './pushSession';

export const webRoot = path.resolve(__dirname, '..', 'dist');

/** Streams, sheets and the first database open of a page take a while on a busy machine. */
export const STEP_TIMEOUT = 30_000;

/**
 * The stored sign-in of a user past onboarding, written once per tab. With `restored` false
 * the history is fetched from the server once, as on a new installation.
 */
async function storeSignedInUser(
  page: Page,
  refid: string,
  token: string,
  restored: boolean,
): Promise<void> {
  await page.addInitScript(
    (seed: { id: string; tk: string; restored: boolean }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      const stored = (t: string, v: unknown) => JSON.stringify({ t, v });
      localStorage.setItem('quorel.token', stored('string', seed.tk));
      localStorage.setItem('quorel.auth', stored('string', JSON.stringify({ refid: seed.id })));
      localStorage.setItem('quorel.guideStep', stored('int', 2));
      if (seed.restored) {
        localStorage.setItem('quorel.CHAT_HISTORY_RESTORED_KEY', stored('bool', true));
      }
    },
    { id: refid, tk: token, restored },
  );
}

export interface ChatSession {
  s: BrowserSession;
  server: DevServer;
  refid: string;
  close(): Promise<void>;
}

/**
 * A signed-in user on the main page. `seed` runs on the server before the page loads (it gets
 * the user's refid); `restored` false lets the history come from the server once.
 */
export async function openSignedIn(
  options: {
    seed?: (server: DevServer, refid: string) => void;
    restored?: boolean;
    /** Runs on the fresh page before the app loads (init scripts). */
    beforeLoad?: (page: Page) => Promise<unknown>;
  } = {},
): Promise<ChatSession> {
  const server = await startDevServer({ webRoot });
  const { user, token } = seedUser(server, { nickname: 'Mira' });
  options.seed?.(server, user.refid);
  const s = await openApp({
    server,
    beforeLoad: async (page) => {
      await page.context().grantPermissions(['notifications'], { origin: server.url });
      await storeSignedInUser(page, user.refid, token, options.restored ?? true);
      await captureNotifications(page);
      await options.beforeLoad?.(page);
    },
  });
  await s.page.getByTestId('route-/home').waitFor({ timeout: STEP_TIMEOUT });
  await waitFor(() => pushListenerCount(server) > 0, 'the page to listen for push messages');
  return {
    s,
    server,
    refid: user.refid,
    async close() {
      await s.close();
      await server.close();
    },
  };
}

export const character: FixtureCharacter = CHARACTERS[0]!;

/** Opens the chat of a character as a tapped push message does, and waits for its page. */
export async function openChat(c: ChatSession, of = character): Promise<void> {
  await tapPush(c.s, {
    path: '/chat',
    extra: JSON.stringify({ characterRefid: of.refid, type: of.type }),
  });
  await c.s.page.getByTestId('chat-page').waitFor({ timeout: STEP_TIMEOUT });
}

/** Opens a conversation from the messages tab of the main page, by its character's name. */
export async function openFromMessagesTab(c: ChatSession, of = character): Promise<void> {
  await c.s.page.getByTestId('main-tab-button-messages').click();
  const row = c.s.page.getByTestId('conversation-row').filter({ hasText: of.name });
  await row.waitFor({ timeout: STEP_TIMEOUT });
  await row.click();
  await c.s.page.getByTestId('chat-page').waitFor({ timeout: STEP_TIMEOUT });
}

/** The requests of a path the app sent, with their JSON bodies. */
export function bodiesOf(server: DevServer, resolvedPath: string): Record<string, unknown>[] {
  return server.requestLog
    .filter((r) => r.path === resolvedPath)
    .map(
      (r) =>
        (typeof r.body === 'object' && r.body !== null ? r.body : {}) as Record<string, unknown>,
    );
}
