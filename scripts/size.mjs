// Prints the sizes that start-up pays for: the Android Hermes bundle and the web entry (gzip);
// then what a release APK carries that we choose: processor types, fonts and bundled assets.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { expoEnv } from './expo.mjs';
import { prebuildAndroid } from './prebuild.mjs';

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

const FONT = /\.(ttf|otf)$/i;

/**
 * What the release APK carries besides the bundle, read from the generated Android project and
 * an Android export (`androidExport`, the folder `measure` wrote): the processor types Gradle
 * builds native libraries for, the fonts the project embeds, and the bundle's assets.
 */
export function releaseContents(androidExport) {
  const { dir, android } = prebuildAndroid();
  try {
    const props = readFileSync(join(android, 'gradle.properties'), 'utf8');
    const abis = /^reactNativeArchitectures=(.*)$/m.exec(props)?.[1].split(',') ?? [];
    const main = join(android, 'app/src/main');
    const fonts = files(main)
      .filter((f) => FONT.test(f))
      .map((f) => ({ name: basename(f), bytes: statSync(f).size }));
    const meta = JSON.parse(readFileSync(join(androidExport, 'metadata.json'), 'utf8'));
    const assets = meta.fileMetadata.android.assets.map((a) => ({
      ext: a.ext,
      bytes: statSync(join(androidExport, a.path)).size,
    }));
    const monochrome = existsSync(join(main, 'res/mipmap-anydpi-v26/ic_launcher.xml'))
      ? readFileSync(join(main, 'res/mipmap-anydpi-v26/ic_launcher.xml'), 'utf8').includes(
          '<monochrome',
        )
      : false;
    return { abis, fonts, assets, monochrome };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

if (import.meta.url === `file://${process.argv[1]}`) {
  const app = measure();
  console.log(`Android Hermes bundle: ${app.hermes} bytes`);
  console.log(`Web entry (gzip -9):   ${app.webEntryGzip} bytes`);
  if (app.webPageGzip !== app.webEntryGzip)
    console.log(`Web page scripts (gzip -9): ${app.webPageGzip} bytes`);
  const release = releaseContents(resolve('dist', 'size-android'));
  console.log(`Release processor types: ${release.abis.join(', ')}`);
  const fontBytes = release.fonts.reduce((n, f) => n + f.bytes, 0);
  console.log(`Release fonts (${release.fonts.length}, ${kb(fontBytes)}):`);
  for (const f of release.fonts) console.log(`  ${f.name.padEnd(34)} ${kb(f.bytes)}`);
  const byExt = {};
  for (const a of release.assets) {
    byExt[a.ext] ??= { count: 0, bytes: 0 };
    byExt[a.ext].count++;
    byExt[a.ext].bytes += a.bytes;
  }
  const assetBytes = release.assets.reduce((n, a) => n + a.bytes, 0);
  console.log(`Bundle assets (${release.assets.length}, ${kb(assetBytes)}):`);
  for (const [ext, { count, bytes }] of Object.entries(byExt))
    console.log(`  .${ext.padEnd(6)} ${String(count).padStart(3)} files  ${kb(bytes)}`);
  const bundledFonts = release.assets.filter((a) => FONT.test(`.${a.ext}`));
  console.log(`Fonts among the bundle assets: ${bundledFonts.length}`);
  console.log(`Monochrome launcher icon: ${release.monochrome ? 'yes' : 'no'}`);
}
