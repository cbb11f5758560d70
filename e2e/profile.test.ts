import type { Page } from 'playwright-core';

import path from 'node:path';

import { CHARACTERS } from '../devserver/fixtures/characters';
import { openApp, type BrowserSession } from './harness';
import { grantNotifications, guestOnHome, shownTagList, swipeUntil } from './discoveryHelpers';
import { openSignedInApp, tapPush } from './pushSession';

const STEP_TIMEOUT = 30_000;

const webRoot = path.resolve(__dirname, '..', 'dist');

/**
 * A signed-in app on its main page; the profile opens from a tapped push message, which can
 * name any character, one that no longer exists too.
 */
function signedIn(options: { grant?: string[] } = {}): Promise<BrowserSession> {
  // Granted for the server's own origin, where the sign-in set-up grants notifications too
  // (a grant for one origin takes the place of the grants for every origin).
  return openSignedInApp(webRoot, (page, server) =>
    page
      .context()
      .grantPermissions(['notifications', ...(options.grant ?? [])], { origin: server.url }),
  );
}

async function openProfile(s: BrowserSession, refid: string): Promise<void> {
  await tapPush(s, {
    path: '/character/detail',
    extra: JSON.stringify({ characterId: refid, refresh: true }),
  });
}

/** The scale the zoomed picture is drawn at (1 when not zoomed). */
async function shownScale(page: Page): Promise<number> {
  const transform = await page
    .getByTestId('image-viewer-current')
    .evaluate((el) => getComputedStyle(el).transform);
  if (!transform || transform === 'none') return 1;
  const m = transform
    .replace(/^matrix\(|\)$/g, '')
    .split(',')
    .map(Number);
  return Math.hypot(m[0] ?? 1, m[1] ?? 0);
}

describe('character profile in the browser', () => {
  let s: BrowserSession | undefined;

  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  it('opens a character from discovery, zooms a picture in the viewer and opens a chat from the action bar', async () => {
    s = await openApp({ beforeLoad: grantNotifications });
    await guestOnHome(s);
    const card = shownTagList(s.page).getByTestId('character-grid-card').first();
    const name = await card.getByTestId('character-name').textContent();
    const luna = CHARACTERS.find((c) => c.name === name)!;
    await card.click();
    await s.page.getByTestId('profile-name').waitFor({ timeout: STEP_TIMEOUT });
    expect(await s.page.getByTestId('profile-name').textContent()).toBe(luna.name);
    await s.page.waitForTimeout(500);
    await s.screenshot('profile-page');

    await s.page.getByTestId('profile-photo-0').click();
    await s.page.getByTestId('image-viewer').waitFor();
    await s.page.waitForTimeout(400);
    expect(await shownScale(s.page)).toBeCloseTo(1);
    // As large as the page behind it: the whole width, and the height less the button's room.
    const frame = await s.page.getByTestId('image-viewer-frame').boundingBox();
    const screen = s.page.viewportSize()!;
    expect(frame?.width).toBeCloseTo(screen.width, 0);
    expect(frame!.height).toBeGreaterThan(screen.height * 0.8);
    await s.screenshot('profile-viewer');
    // A swipe shows the next picture, and one back the first again (the one on screen is the
    // current page; the others are numbered).
    const shownIndex = async () => {
      for (let i = 0; i < 3; i++) {
        if ((await s!.page.getByTestId(`image-viewer-page-${i}`).count()) === 0) return i;
      }
      return -1;
    };
    await swipeUntil(
      s.page,
      'image-viewer-frame',
      -300,
      async () => (await shownIndex()) === 1,
      'the second picture',
    );
    await s.screenshot('profile-viewer-second');
    await swipeUntil(
      s.page,
      'image-viewer-frame',
      300,
      async () => (await shownIndex()) === 0,
      'the first picture',
    );
    await s.page.getByTestId('image-viewer-frame').dblclick();
    await s.page.waitForTimeout(500);
    expect(await shownScale(s.page)).toBeGreaterThan(2);
    await s.screenshot('profile-viewer-zoomed');
    // A tap on the picture closes the viewer.
    await s.page.getByTestId('image-viewer-frame').click();
    await s.page.getByTestId('image-viewer').waitFor({ state: 'detached' });

    await s.page.getByTestId('chat-button-press').click();
    // The plain chat, not a call.
    await s.page.getByTestId('chat-page').waitFor();
    expect(decodeURIComponent(s.page.url())).toContain(luna.name);
    expect(await s.page.getByTestId('call-screen').count()).toBe(0);
    await s.screenshot('profile-chat-opened');
    expect(new URL(s.page.url()).pathname).toBe('/chat');
    expect(s.errors).toEqual([]);
    // The profile made way for the chat: Back returns to where it was opened from. (Leaving
    // while the greeting still streams cancels its request, which the client logs.)
    await s.page.getByTestId('chat-page').getByTestId('app-bar-back').first().click();
    await s.page.getByTestId('main-page').waitFor();
    expect(await s.page.getByTestId('character-profile-page').count()).toBe(0);
  });

  it('starts a voice call after the microphone permission check', async () => {
    s = await signedIn({ grant: ['microphone'] });
    await openProfile(s, CHARACTERS[1]!.refid);
    await s.page.getByTestId('call-mode-button').click({ timeout: STEP_TIMEOUT });
    await s.page.getByTestId('call-mode-voice').waitFor();
    await s.screenshot('profile-call-menu');
    await s.page.getByTestId('call-mode-voice').click();
    await s.page.getByTestId('call-screen').waitFor();
    await s.page.getByTestId('call-mute').waitFor();
    expect(decodeURIComponent(s.page.url())).toContain(CHARACTERS[1]!.name);
  });

  it('shows the retry view for a character that no longer exists', async () => {
    s = await signedIn();
    await openProfile(s, 'gone-character');
    await s.page.getByTestId('network-retry-view').waitFor({ timeout: STEP_TIMEOUT });
    await s.page.waitForTimeout(400);
    await s.screenshot('profile-missing-character');
    expect(s.server.requests('/rest/character/config')).toHaveLength(1);
  });
});
