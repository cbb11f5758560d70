/**
 * Finding the browser the browser tests drive, and installing it where this machine lets us:
 * the tests use the system's Chromium (Debian's package), never a browser of their own.
 */
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** CHROMIUM_PATH, or the first Chromium on PATH; undefined when there is none. */
export function findChromium(
  env: Record<string, string | undefined> = process.env,
): string | undefined {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of NAMES) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

export const INSTALL_COMMAND = 'sudo apt-get install chromium';

function canInstallWithApt(): boolean {
  if (process.platform !== 'linux' || process.getuid?.() !== 0) return false;
  return spawnSync('which', ['apt-get']).status === 0;
}

/**
 * Makes sure Chromium is there: as root on a Debian-like machine it is installed with apt-get;
 * anywhere else the caller is told the one command to run. Returns the path, or undefined with
 * the reason printed.
 */
export function ensureChromium(log: (line: string) => void = console.log): string | undefined {
  const found = findChromium();
  if (found) return found;
  if (canInstallWithApt()) {
    log('Chromium is missing: installing it with apt-get (Debian package "chromium")');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    const install =
      update.status === 0
        ? spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env })
        : update;
    const installed = install.status === 0 ? findChromium() : undefined;
    if (installed) return installed;
  }
  log(
    `The browser tests need Chromium, which is not on this machine. Install it with:\n\n    ${INSTALL_COMMAND}\n\nor set CHROMIUM_PATH to a Chromium or Chrome binary, then run the tests again.`,
  );
  return undefined;
}
