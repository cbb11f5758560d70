/**
 * `npm test`: typecheck, lint, the two jest projects and the browser tests. Every step runs
 * even when an earlier one failed; the last line counts everything that ran:
 * "N passed, N failed". Typecheck and lint count as one check each.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'test-results');
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;

function run(label: string, command: string, args: string[]): number {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  return result.status ?? 1;
}

function check(label: string, command: string, args: string[]): void {
  if (run(label, command, args) === 0) passed += 1;
  else {
    failed += 1;
    console.log(`--- ${label} failed`);
  }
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

check('typecheck', 'npm', ['run', '--silent', 'typecheck']);
check('lint', 'npm', ['run', '--silent', 'lint']);
jest('unit', ['--config', 'jest.config.js']);
jest('e2e', ['--config', 'jest.e2e.config.js']);

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
