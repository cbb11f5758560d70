/*
 * Checks the browser lookup against fake executables in a temporary folder made anew for each
 * test, passing the environment in so the machine's own PATH plays no part.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findChromium } from './chromium';

describe('findChromium', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'chromium-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function browser(name: string, mode = 0o755): string {
    const file = path.join(dir, name);
    writeFileSync(file, '#!/bin/sh\n');
    chmodSync(file, mode);
    return file;
  }

  it('takes CHROMIUM_PATH first, then a Chromium on PATH, and skips files it cannot run', () => {
    expect(findChromium({ CHROMIUM_PATH: '/opt/chrome', PATH: dir })).toBe('/opt/chrome');
    expect(findChromium({ PATH: dir })).toBeUndefined();
    // Mode 0o644 has no execute bit, so the X_OK check throws and the lookup moves on.
    browser('chromium', 0o644);
    expect(findChromium({ PATH: dir })).toBeUndefined();
    const chrome = browser('google-chrome');
    expect(findChromium({ PATH: `/nonexistent${path.delimiter}${dir}` })).toBe(chrome);
    // Both runnable files now share one folder; chromium-browser wins because it comes before
    // google-chrome in the list of names.
    const chromium = browser('chromium-browser');
    expect(findChromium({ PATH: dir })).toBe(chromium);
  });
});
