/**
 * `npm test`: typecheck, lint, the two jest projects, the phone builds and the browser tests.
 * Every step runs even when an earlier one failed; the last line counts everything that ran:
 * "N passed, N failed". Typecheck, lint, each phone build and the settings check count as one
 * check each.
 *
 * The phone builds (the Android and iOS bundles and the native projects of both) never run in
 * the browser tests, so a native import that cannot resolve or a config plugin that fails
 * would go unseen: they run here, beside typecheck and lint, into temporary folders. The settings
 * check builds the web app once with a marker setting and then looks for it in both builds:
 * present in its own, absent from the browser tests' build with the default settings.
 */
import { spawn, spawnSync } from 'node:child_process';
import {
  closeSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ensureChromium } from './chromium';

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'test-results');
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;

function count(label: string, ok: boolean): void {
  if (ok) passed += 1;
  else {
    failed += 1;
    console.log(`--- ${label} failed`);
  }
}

function run(label: string, command: string, args: string[]): number {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  return result.status ?? 1;
}

function check(label: string, command: string, args: string[]): void {
  count(label, run(label, command, args) === 0);
}

function jest(label: string, args: string[]): void {
  const report = path.join(out, `${label}.json`);
  rmSync(report, { force: true });
  const status = run(label, 'npx', ['jest', ...args, '--json', `--outputFile=${report}`]);
  if (!existsSync(report)) {
    failed += 1;
    console.log(`--- ${label} produced no report`);
    return;
  }
  const r = JSON.parse(readFileSync(report, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
    numRuntimeErrorTestSuites: number;
  };
  passed += r.numPassedTests;
  failed += r.numFailedTests + r.numRuntimeErrorTestSuites;
  if (status !== 0 && r.numFailedTests + r.numRuntimeErrorTestSuites === 0) failed += 1;
}

/** A build started in the background; its output goes to test-results/<label>.log. */
interface Background {
  label: string;
  log: string;
  done: Promise<number>;
}

function background(
  label: string,
  args: string[],
  options: { cwd?: string; env?: Record<string, string> } = {},
): Background {
  const log = path.join(out, `${label}.log`);
  const fd = openSync(log, 'w');
  const child = spawn('npx', args, {
    cwd: options.cwd ?? root,
    stdio: ['ignore', fd, fd],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...options.env },
  });
  closeSync(fd);
  const done = new Promise<number>((resolve) => {
    child.on('error', () => resolve(1));
    child.on('close', (code) => resolve(code ?? 1));
  });
  return { label, log, done };
}

/** Waits for a background build and counts it; a failure shows the end of its output. */
async function settle(build: Background, also: () => string | undefined = () => undefined) {
  const status = await build.done;
  const problem = status !== 0 ? `exit status ${status}` : also();
  console.log(
    `\n=== ${build.label}: ${problem ?? 'ok'} (output in ${path.relative(root, build.log)})`,
  );
  if (problem) {
    const text = readFileSync(build.log, 'utf8').split('\n').slice(-40).join('\n');
    console.log(text);
  }
  count(build.label, problem === undefined);
}

// Each build takes a share of the machine, beside the unit tests.
const BUILD_WORKERS = '3';

function exportApp(label: string, platform: string, dir: string, env?: Record<string, string>) {
  return background(
    label,
    ['expo', 'export', '--platform', platform, '--output-dir', dir, '--max-workers', BUILD_WORKERS],
    { env },
  );
}

/**
 * A copy of the project to run prebuild in: it writes android/ and ios/ and touches
 * package.json, none of which may change in the work tree. node_modules is linked, not copied.
 */
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'test-results',
  '.tmp',
  '.expo',
  'web-build',
]);

function projectCopy(dir: string): string {
  const copy = path.join(dir, 'project');
  mkdirSync(copy);
  for (const entry of readdirSync(root)) {
    if (LEFT_OUT.has(entry)) continue;
    cpSync(path.join(root, entry), path.join(copy, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

/** Whether any file below dir holds the text. */
function holds(dir: string, text: string): boolean {
  if (!existsSync(dir)) return false;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.(js|html)$/.test(entry.name)) continue;
    if (readFileSync(path.join(entry.parentPath, entry.name), 'utf8').includes(text)) return true;
  }
  return false;
}

async function main(): Promise<void> {
  // Without a browser the browser tests cannot run: say so before any build starts.
  if (!ensureChromium()) {
    console.log(`\n${passed} passed, 1 failed`);
    process.exit(1);
  }
  const scratch = mkdtempSync(path.join(tmpdir(), 'quorel-builds-'));
  const marker = `http://settings-check-${process.pid}.invalid`;
  const markedWeb = path.join(scratch, 'web-marked');
  try {
    // The builds run beside typecheck and lint, which no timing depends on; the unit tests
    // start once they are done, so that no test runs on a machine the builds keep busy.
    const prebuildDir = projectCopy(scratch);
    const android = exportApp('android bundle', 'android', path.join(scratch, 'android'));
    const ios = exportApp('ios bundle', 'ios', path.join(scratch, 'ios'));
    const prebuild = background('native projects', ['expo', 'prebuild', '--no-install'], {
      cwd: prebuildDir,
    });
    const marked = exportApp('settings build', 'web', markedWeb, {
      EXPO_PUBLIC_API_BASE_URL: marker,
    });

    check('typecheck', 'npm', ['run', '--silent', 'typecheck']);
    check('lint', 'npm', ['run', '--silent', 'lint']);

    await settle(android);
    await settle(ios);
    await settle(prebuild, () => {
      const missing = ['android/app/build.gradle', 'ios/Podfile'].filter(
        (f) => !existsSync(path.join(prebuildDir, f)),
      );
      return missing.length ? `prebuild wrote no ${missing.join(', ')}` : undefined;
    });
    // The copy would otherwise sit under the tests' root while they run.
    rmSync(prebuildDir, { recursive: true, force: true });
    const markedStatus = await marked.done;

    jest('unit', ['--config', 'jest.config.js']);
    jest('e2e', ['--config', 'jest.e2e.config.js']);

    // The browser tests' build ran after the marked one, over the same transform cache.
    await settle(marked, () => {
      if (markedStatus !== 0) return undefined;
      if (!holds(markedWeb, marker)) return 'the web build lacks the setting it was given';
      if (process.env.SKIP_WEB_BUILD !== '1' && holds(path.join(root, 'dist'), marker)) {
        return "dist/ carries another build's setting";
      }
      return undefined;
    });
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }

  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

void main();
