// The minimal app in bench/fixture-min is built from the root's packages: its node_modules is a
// link to the root's, there only while a benchmark builds it.
import { lstatSync, rmSync, symlinkSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const FIXTURE = join(ROOT, 'bench/fixture-min');

function exists(path) {
  try {
    lstatSync(path);
    return true;
  } catch {
    return false;
  }
}

/** Runs `body` with the fixture linked to the root's node_modules; a link found is left alone. */
export async function withFixture(body) {
  const link = join(FIXTURE, 'node_modules');
  const made = !exists(link);
  if (made) symlinkSync('../../node_modules', link, 'dir');
  try {
    return await body(FIXTURE);
  } finally {
    if (made) rmSync(link, { force: true });
    rmSync(join(FIXTURE, '.expo'), { recursive: true, force: true });
  }
}
