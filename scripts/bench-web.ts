/**
 * `npm run bench:web`: how much the web app makes a first visit load and run before its login
 * page shows. It builds the web app into a temporary folder (settings from the environment),
 * prints the gzip size of the JS the login page loads and of all JS, then opens the login page
 * in fresh browser contexts (BENCH_ROUNDS, 9 by default) against the stand-in server and prints
 * the median time to the page and the median total of long tasks before it. It exits with 1
 * when the first page's JS is over 600 KB gzip or its long tasks over 250 ms. Sizes are the
 * same on any machine; times are for comparing builds within one run. BENCH_WEB_DIST names a
 * folder already built with `expo export` to measure instead of building one.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { startDevServer } from '../devserver';
import { findChromium } from './chromium';

const FIRST_PAGE_JS_LIMIT = 600_000;
const LONG_TASKS_LIMIT_MS = 250;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const PHONE = { width: 390, height: 844 };
const LOGIN_PAGE = 'login-landing';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

function build(outDir: string): void {
  console.log(`building the web app into ${outDir} ...`);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: path.resolve(__dirname, '..'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
}

function gzipSizeOf(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

function jsFilesOf(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(dir, name));
}

interface Visit {
  /** Milliseconds from the start of navigation to the login page on screen. */
  shownAt: number;
  /** Sum of the long tasks that started before the page showed. */
  longTasks: number;
  /** Paths of the JS files the page asked for. */
  scripts: string[];
  /** Paths of the font files the page asked for. */
  fonts: string[];
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const given = process.env.BENCH_WEB_DIST;
  const outDir = given ? path.resolve(given) : mkdtempSync(path.join(os.tmpdir(), 'bench-web-'));
  const server = { current: undefined as Awaited<ReturnType<typeof startDevServer>> | undefined };
  try {
    if (!given) build(outDir);
    server.current = await startDevServer({ webRoot: outDir });
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const visits: Visit[] = [];
    try {
      for (let round = 0; round < ROUNDS; round++) {
        visits.push(await visitLogin(browser, server.current.url));
      }
    } finally {
      await browser.close();
    }

    const allJs = jsFilesOf(outDir);
    const firstScripts = [...new Set(visits.flatMap((v) => v.scripts))];
    const firstJs = firstScripts.reduce((sum, p) => sum + gzipSizeOf(path.join(outDir, p)), 0);
    const totalJs = allJs.reduce((sum, file) => sum + gzipSizeOf(file), 0);
    const shown = median(visits.map((v) => v.shownAt));
    const longTasks = median(visits.map((v) => v.longTasks));
    const fonts = [...new Set(visits.flatMap((v) => v.fonts))].map((p) => path.basename(p));

    console.log(
      [
        `first page JS (gzip):  ${kb(firstJs)} in ${firstScripts.length} files (limit ${kb(FIRST_PAGE_JS_LIMIT)})`,
        ...firstScripts.map((p) => `  ${path.basename(p)}`),
        `all JS (gzip):         ${kb(totalJs)} in ${allJs.length} files`,
        `first page fonts:      ${fonts.length === 0 ? 'none' : fonts.join(', ')}`,
        `to the login page:     ${Math.round(shown)} ms median (${visits.map((v) => Math.round(v.shownAt)).join(', ')})`,
        `long tasks before it:  ${Math.round(longTasks)} ms median (${visits.map((v) => Math.round(v.longTasks)).join(', ')}; limit ${LONG_TASKS_LIMIT_MS} ms)`,
        `ratio first page JS / limit ${(firstJs / FIRST_PAGE_JS_LIMIT).toFixed(2)}`,
        `ratio long tasks / limit ${(longTasks / LONG_TASKS_LIMIT_MS).toFixed(2)}`,
      ].join('\n'),
    );
    const missed = [
      firstJs > FIRST_PAGE_JS_LIMIT ? 'the first page loads too much JS' : undefined,
      longTasks > LONG_TASKS_LIMIT_MS
        ? 'the long tasks before the first page take too long'
        : undefined,
    ].filter((line): line is string => line !== undefined);
    if (missed.length > 0) {
      console.error(`goal missed: ${missed.join('; ')}`);
      process.exitCode = 1;
    }
  } finally {
    await server.current?.close();
    if (!given) rmSync(outDir, { recursive: true, force: true });
  }
}

/** One cold visit in a fresh context: nothing cached, nothing stored. */
async function visitLogin(browser: import('playwright-core').Browser, url: string): Promise<Visit> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const scripts: string[] = [];
    const fonts: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.endsWith('.js')) scripts.push(pathname);
      if (/\.(ttf|otf|woff2?)$/.test(pathname)) fonts.push(pathname);
    });
    await page.addInitScript(() => {
      const tasks: { start: number; duration: number }[] = [];
      (window as unknown as { __longTasks: typeof tasks }).__longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          tasks.push({ start: entry.startTime, duration: entry.duration });
        }
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(url + '/');
    const shown = await page.waitForFunction(
      (testId) =>
        document.querySelector(`[data-testid="${testId}"]`) ? performance.now() : undefined,
      LOGIN_PAGE,
      { polling: 'raf', timeout: 60_000 },
    );
    const shownAt = (await shown.jsonValue()) as number;
    const longTasks = await page.evaluate(
      (before) =>
        (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks
          .filter((task) => task.start < before)
          .reduce((sum, task) => sum + task.duration, 0),
      shownAt,
    );
    return { shownAt, longTasks, scripts, fonts };
  } finally {
    await context.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
