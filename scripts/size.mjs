// Prints the sizes that start-up pays for: the Android Hermes bundle and the web entry (gzip).
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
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

const gzip = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

// With split bundles the page loads more than the entry before anything runs.
function pageScripts(webDir) {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    join(webDir, m[1].replace(/^\//, '')),
  );
}

/**
 * Exports the project in `cwd` for Android and the web and sizes the results. `outDir` (relative
 * to `cwd` unless absolute) holds the exports, in size-android/ and size-web/.
 */
export function measure(cwd = '.', outDir = 'dist') {
  const out = resolve(cwd, outDir);
  const android = join(out, 'size-android');
  const web = join(out, 'size-web');
  exportTo('android', android, cwd);
  exportTo('web', web, cwd);
  const hbc = files(android).filter((f) => f.endsWith('.hbc'));
  // The entry is named after the app's main module: the page's last script, after the module
  // runtime and the chunk shared with the screens, which the export now splits out.
  const entry = pageScripts(web).slice(-1);
  const js = files(web).filter((f) => f.endsWith('.js'));
  return {
    hermes: hbc.reduce((n, f) => n + statSync(f).size, 0),
    webEntryGzip: entry.reduce((n, f) => n + gzip(f), 0),
    webPageGzip: pageScripts(web).reduce((n, f) => n + gzip(f), 0),
    webChunks: js.length,
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const app = measure();
  console.log(`Android Hermes bundle: ${app.hermes} bytes`);
  console.log(`Web entry (gzip -9):   ${app.webEntryGzip} bytes`);
  if (app.webPageGzip !== app.webEntryGzip)
    console.log(`Web page scripts (gzip -9): ${app.webPageGzip} bytes`);
}
