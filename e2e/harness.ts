/**
 * Browser test harness: a stand-in server on a free port serving dist/, and a phone-sized
 * Chromium page whose console errors and screenshots the tests can inspect.
 */
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver';
import { findChromium } from '../scripts/chromium';

export const PHONE = { width: 390, height: 844 };
export const screenshotDir = path.resolve(__dirname, '..', 'test-results', 'screenshots');

function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return found;
}

export interface BrowserSession {
  server: DevServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and page errors seen so far. */
  errors: string[];
  /** Saves a PNG of the page under test-results/screenshots/<name>.png. */
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

export interface OpenAppOptions {
  path?: string;
  server?: DevServer;
  /**
   * Starts the browser offline: the app's own files are still served (through request
   * interception, which the offline mode does not block), but the page sees no network.
   */
  offline?: boolean;
  /** Runs on the fresh page before the app is loaded (init scripts, routes). */
  beforeLoad?: (page: Page) => Promise<unknown>;
}

export async function openApp(options: OpenAppOptions = {}): Promise<BrowserSession> {
  const webRoot = path.resolve(__dirname, '..', 'dist');
  if (!existsSync(path.join(webRoot, 'index.html'))) throw new Error('no web build in dist/');
  const server = options.server ?? (await startDevServer({ webRoot }));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // The camera and microphone are Chromium's fakes, granted without a prompt; sound plays
      // without a gesture, as it does in the app.
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  if (options.offline) {
    await context.setOffline(true);
    await page.route(`${server.url}/**`, async (route) => {
      const answer = await fetch(route.request().url());
      await route.fulfill({
        status: answer.status,
        headers: Object.fromEntries(answer.headers),
        body: Buffer.from(await answer.arrayBuffer()),
      });
    });
  }
  await options.beforeLoad?.(page);
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    // A failed load names no address in its text; the location says which one it was.
    const text = msg.text();
    const where = msg.location().url;
    // expo-image fetches a picture with headers into an object URL and revokes the old URL
    // as soon as the source changes or the view goes; on a busy machine the browser may still
    // be reading the revoked one, which it reports as a missing file. The new picture shows.
    if (text.includes('net::ERR_FILE_NOT_FOUND') && where.startsWith('blob:')) return;
    errors.push(text.startsWith('Failed to load resource') && where ? `${text} (${where})` : text);
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(server.url + (options.path ?? '/'));
  mkdirSync(screenshotDir, { recursive: true });
  return {
    server,
    browser,
    context,
    page,
    errors,
    async screenshot(name: string) {
      const file = path.join(screenshotDir, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      await browser.close();
      if (!options.server) await server.close();
    },
  };
}
