// The one test command: static checks, the unit and screen tests, then the browser tests.
// Ends with "N passed, M failed, K skipped" over every test and check; skipped counts skipped and
// todo tests, and the closing line says so when the browser tests were left out (E2E=0).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { E2E_JEST_ARGS, exportBuilds } from './e2e.mjs';

const skipE2e = process.env.E2E === '0';
let passed = 0;
let failed = 0;
let skipped = 0;
const failures = [];
const skippedFiles = [];

function check(name, cmd, args) {
  process.stdout.write(`\n== ${name}\n`);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status === 0) passed++;
  else {
    failed++;
    failures.push(name);
  }
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

// Every file under routes/ becomes a route in the bundle, tests included.
process.stdout.write('\n== no tests under routes/\n');
const strays = filesUnder('routes').filter((f) => /\.test\.[jt]sx?$/.test(f));
if (strays.length) {
  failed++;
  failures.push('tests under routes/: ' + strays.join(', '));
} else passed++;

check('typecheck', 'npx', ['tsc', '--noEmit']);
check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
check('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
// The linter sees one import deep; this follows every import to what it finally loads.
check('reach', 'npx', ['tsx', 'scripts/reach.ts']);

mkdirSync('.tmp', { recursive: true });
function jest(name, args, env = {}) {
  const out = join('.tmp', `${name}.json`);
  rmSync(out, { force: true });
  process.stdout.write(`\n== ${name}\n`);
  const r = spawnSync('npx', ['jest', ...args, '--json', `--outputFile=${out}`], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (!existsSync(out)) {
    failed++;
    failures.push(`${name} (no result)`);
    return;
  }
  const res = JSON.parse(readFileSync(out, 'utf8'));
  passed += res.numPassedTests;
  failed += res.numFailedTests;
  skipped += res.numPendingTests + res.numTodoTests;
  for (const t of res.testResults) {
    const n = t.assertionResults.filter((a) => a.status === 'pending' || a.status === 'todo');
    if (n.length) skippedFiles.push(`${t.name} (${n.length})`);
  }
  // A suite that failed to run has no failed tests of its own.
  const broken = res.testResults.filter(
    (t) => t.status === 'failed' && !t.assertionResults.some((a) => a.status === 'failed'),
  );
  failed += broken.length;
  for (const t of res.testResults.filter((t) => t.status === 'failed')) failures.push(t.name);
  if (r.status !== 0 && res.numFailedTests === 0 && broken.length === 0) {
    failed++;
    failures.push(`${name} (exit ${r.status})`);
  }
}

jest('unit', ['--selectProjects', 'app', 'app-web', 'node']);
jest('unit-second-zone', [], { JEST_TZ2: '1' });
if (!skipE2e) {
  process.stdout.write('\n== web builds for the browser tests\n');
  if (exportBuilds()) {
    jest('e2e', E2E_JEST_ARGS, {
      TZ: 'Europe/London',
    });
  } else {
    failed++;
    failures.push('web export for e2e');
  }
}

if (skippedFiles.length)
  process.stdout.write(
    '\nSkipped or todo:\n' + skippedFiles.map((f) => '  ' + f).join('\n') + '\n',
  );
if (failures.length)
  process.stdout.write('\nFailed:\n' + failures.map((f) => '  ' + f).join('\n') + '\n');
if (skipE2e) process.stdout.write('\nBrowser tests not run (E2E=0).\n');
// The closing line is read on its own, so it carries the E2E=0 note as its one-word label.
const label = skipE2e ? 'nobrowser: ' : '';
process.stdout.write(`\n${label}${passed} passed, ${failed} failed, ${skipped} skipped\n`);
process.exit(failed ? 1 : 0);
