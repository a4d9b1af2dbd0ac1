/*
 * Runs the type check and two Vitest runs one after another, adding their results to shared
 * totals. A failing step doesn't stop the later ones; the exit code is set from the totals at the
 * end.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The whole test suite: type check, unit tests, browser tests. Ends with one line
 * "N passed, N failed" summing the runners.
 */
const out = mkdtempSync(join(tmpdir(), 'brindlemoor-test-'));
let passed = 0;
let failed = 0;

function run(label: string, command: string, args: string[]): number {
  console.log(`\n== ${label}`);
  // The status is null when a command couldn't start or was killed by a signal; that counts as
  // failure.
  return spawnSync(command, args, { stdio: 'inherit', env: process.env }).status ?? 1;
}

function vitest(label: string, config: string | undefined, file: string): void {
  const json = join(out, file);
  const status = run(label, 'npx', ['vitest', 'run', ...(config ? ['-c', config] : []), '--reporter=default', '--reporter=json', `--outputFile.json=${json}`]);
  try {
    const result = JSON.parse(readFileSync(json, 'utf8')) as { numPassedTests: number; numFailedTests: number; numFailedTestSuites: number };
    passed += result.numPassedTests;
    // A run can fail with no failed test, for example when a file doesn't load; it then adds its
    // failed suites, at least 1.
    failed += result.numFailedTests + (result.numFailedTests === 0 && status !== 0 ? Math.max(1, result.numFailedTestSuites) : 0);
  } catch {
    failed += 1;
  }
}

if (run('type check', 'npx', ['tsc', '-p', '.', '--pretty', 'false']) === 0) passed += 1;
else failed += 1;
vitest('unit tests', undefined, 'unit.json');
vitest('browser tests', 'vitest.e2e.config.ts', 'e2e.json');

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
