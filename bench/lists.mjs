// Paged-list benchmark: node bench/lists.mjs [--no-browser] [--reuse]
// Loads 100 pages of 30 rows into the order queue and the customer list against a fake server
// and prints how many rows already shown were drawn again per appended page (goal 0) and the
// time to apply a page. Then bench/lists-heap.ts measures the web build's queue in Chromium:
// the JS heap with 3000 rows against 30 (--no-browser skips it; --reuse keeps its export).
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const require = createRequire(import.meta.url);
const app = require(join(root, 'jest.config.js')).projects.find((p) => p.displayName === 'app');

const config = {
  ...app,
  displayName: 'bench',
  rootDir: root,
  testMatch: ['<rootDir>/bench/lists.test-bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};

const outFile = join(here, 'out', 'lists.json');
rmSync(outFile, { force: true });

const jest = spawnSync(
  process.execPath,
  [
    join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
    '--config',
    JSON.stringify(config),
    '--runInBand',
  ],
  { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
);
if (jest.status !== 0) {
  console.log(`bench failed (jest exit ${jest.status})`);
  process.exit(1);
}

const all = JSON.parse(readFileSync(outFile, 'utf8'));
const sum = (xs) => xs.reduce((a, b) => a + b, 0);
const ms = (x) => `${x.toFixed(1)} ms`;
const mean = (xs) => sum(xs) / xs.length;

for (const [name, f] of Object.entries({
  'order queue': all.queue,
  'customer list': all.customers,
})) {
  const sorted = [...f.applyMs].sort((a, b) => a - b);
  console.log(`${name}: ${f.pages} pages of ${f.perPage} rows (fake server, jest-expo renderer)`);
  console.log(
    `  draws of rows already shown, per appended page: max ${Math.max(...f.existingRenders)}, ` +
      `total ${sum(f.existingRenders)} over ${f.existingRenders.length} appends (goal 0); ` +
      `rows mounted before an append: mean ${mean(f.mounted).toFixed(0)}, max ${Math.max(...f.mounted)}`,
  );
  console.log(
    `  time to apply a page (request, answer, render): mean ${ms(mean(f.applyMs))}, ` +
      `median ${ms(sorted[Math.floor(sorted.length / 2)])}, max ${ms(sorted.at(-1))}`,
  );
  console.log(
    `  focus reload with equal data: ${f.focusReloadRenders} draws of the ${f.focusMounted} rows ` +
      `shown (goal 0), ${ms(f.focusReloadMs)}`,
  );
}

if (!process.argv.includes('--no-browser')) {
  const reuse = process.argv.includes('--reuse') ? ['--reuse'] : [];
  const heap = spawnSync('npx', ['tsx', join(here, 'lists-heap.ts'), ...reuse], {
    cwd: root,
    stdio: 'inherit',
  });
  if (heap.status !== 0) process.exit(heap.status ?? 1);
}
