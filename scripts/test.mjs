// `npm test`: installs what is missing, builds, type-checks, then runs the unit and flow tests
// and the browser tests, and closes with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
/**
 * A command that could not start or was ended by a signal has no status; it counts as 1, so such a
 * step stops or fails the run.
 */
const run = (cmd, args) => spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: process.env }).status ?? 1;

ensureDeps();
if (run(bin('tsx'), ['scripts/build.ts']) !== 0) process.exit(1);
if (run(bin('tsc'), ['--noEmit', '-p', '.']) !== 0) {
  console.error('Type check failed.');
  process.exit(1);
}

const reports = path.join(root, 'test-results');
// The loop below adds up any report it finds, so reports of an earlier run must go first: a suite
// that crashed before writing its own would otherwise be credited with old numbers.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });
const suites = [
  ['unit and flow tests', 'vitest.config.ts', 'unit.json'],
  ['browser tests', 'vitest.e2e.config.ts', 'e2e.json'],
];
let passed = 0;
let failed = 0;
let status = 0;
for (const [label, config, report] of suites) {
  console.log(`\n== ${label}`);
  const out = path.join(reports, report);
  const code = run(bin('vitest'), ['run', '--config', config, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`]);
  if (existsSync(out)) {
    const result = JSON.parse(readFileSync(out, 'utf8'));
    passed += result.numPassedTests ?? 0;
    failed += result.numFailedTests ?? 0;
  }
  // A failed suite does not end the loop, so the browser tests still run after failing unit tests.
  if (code !== 0) status = code;
}
console.log(`\n${passed} passed, ${failed} failed`);
// A suite that dies without a report adds nothing to the counts, but its exit code still fails the
// run.
process.exit(status !== 0 ? status : failed > 0 ? 1 : 0);
