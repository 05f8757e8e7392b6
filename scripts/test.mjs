// npm test: type-check, lint, unit and component tests, a build, then the browser tests.
// Every step runs even when an earlier one failed; the last line reads "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules/.bin', name);
const reports = mkdtempSync(join(tmpdir(), 'test-reports-'));
const totals = { passed: 0, failed: 0, skipped: 0 };
const failedSteps = [];

function step(label, command, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  const ok = result.status === 0;
  if (!ok) failedSteps.push(label);
  return ok;
}

/** Adds the counts of a Vitest JSON report; a missing report counts as one failure. */
function count(report) {
  if (!existsSync(report)) {
    totals.failed += 1;
    return;
  }
  const json = JSON.parse(readFileSync(report, 'utf8'));
  totals.passed += json.numPassedTests;
  totals.failed += json.numFailedTests;
  totals.skipped += json.numPendingTests + (json.numTodoTests ?? 0);
  // A file that failed to load has no test results of its own.
  totals.failed += json.testResults.filter(
    (f) => f.status === 'failed' && f.assertionResults.length === 0,
  ).length;
}

const vitest = (config, report) => [
  'run',
  ...(config ? ['-c', config] : []),
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${report}`,
];

if (!step('type-check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'])) totals.failed += 1;
if (!step('lint', bin('eslint'), ['.']) | !step('format', bin('prettier'), ['--check', '.']))
  totals.failed += 1;

const unit = join(reports, 'unit.json');
step('unit and component tests', bin('vitest'), vitest(null, unit));
count(unit);

const dist = join(reports, 'dist');
if (
  step('build', bin('vite'), ['build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'])
) {
  const e2e = join(reports, 'e2e.json');
  step('browser tests', bin('vitest'), vitest('vitest.e2e.config.ts', e2e), { E2E_DIST_DIR: dist });
  count(e2e);
} else totals.failed += 1;

rmSync(reports, { recursive: true, force: true });
console.log(
  failedSteps.length ? `\nfailed steps: ${failedSteps.join(', ')}` : '\nall steps passed',
);
if (totals.skipped) console.log(`${totals.skipped} skipped`);
// CI reads this last line.
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(failedSteps.length ? 1 : 0);
