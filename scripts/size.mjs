// Prints the sizes that start-up pays for: the Android Hermes bundle and the web entry (gzip).
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { expoEnv } from './expo.mjs';

function exportTo(platform, dir, cwd = '.') {
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', dir, '--clear'],
    { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: expoEnv },
  );
  if (r.status !== 0) throw new Error(`expo export ${platform} failed in ${cwd}`);
}

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

export function measure(cwd = '.') {
  exportTo('android', 'dist/size-android', cwd);
  exportTo('web', 'dist/size-web', cwd);
  const hbc = files(join(cwd, 'dist/size-android')).filter((f) => f.endsWith('.hbc'));
  const entry = files(join(cwd, 'dist/size-web')).filter((f) => /\/entry-[^/]*\.js$/.test(f));
  return {
    hermes: hbc.reduce((n, f) => n + statSync(f).size, 0),
    webEntryGzip: entry.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0),
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const app = measure();
  console.log(`Android Hermes bundle: ${app.hermes} bytes`);
  console.log(`Web entry (gzip -9):   ${app.webEntryGzip} bytes`);
}
