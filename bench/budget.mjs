// Size budgets of this app held against a minimal one-screen app on the same Expo Router stack
// (bench/fixture-min), both exported cold in the same run:
//
//   node bench/budget.mjs [--why]
//
// Goals: the Android Hermes bundle at most 1.25 × the minimal app's; the web start-up scripts
// (gzip -9) at most 1.3 ×. With split bundles the entry file alone says little, so the web goal
// is held on what the page loads before its first screen: the scripts in index.html plus the
// route chunks of that screen. --why adds the packages that make up each difference.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { expoEnv } from '../scripts/expo.mjs';
import { measure } from '../scripts/size.mjs';
import { bytesPerPackage, flatMap, owner } from './bundle-map.mjs';
import { ROOT, withFixture } from './fixture.mjs';

const GOALS = { hermes: 1.25, web: 1.3 };

// The route files drawn before the first screen shows, by project and start.
const STARTS = {
  fixture: { 'first screen': ['routes/_layout.tsx', 'routes/index.tsx'] },
  app: {
    'signed in (dashboard)': [
      'routes/_layout.tsx',
      'routes/(tabs)/_layout.tsx',
      'routes/(tabs)/index.tsx',
    ],
    'signed out (welcome)': ['routes/_layout.tsx', 'routes/login.tsx'],
  },
};

function exportWithMaps(cwd, platform, dir) {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', dir, '--source-maps'];
  if (platform !== 'web') args.push('--no-bytecode');
  const r = spawnSync('npx', args, { cwd, stdio: ['ignore', 'ignore', 'pipe'], env: expoEnv });
  if (r.status !== 0) {
    throw new Error(`expo export ${platform} with source maps failed in ${cwd}\n${r.stderr}`);
  }
  const js = join(dir, '_expo/static/js', platform);
  return readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => {
      // Without the map comments the code is the plain export's, byte for byte.
      const code = readFileSync(join(js, f), 'utf8').replace(
        /(\n\/\/# (sourceMappingURL|debugId)=.*)+\s*$/,
        '',
      );
      const map = flatMap(JSON.parse(readFileSync(join(js, `${f}.map`), 'utf8')));
      return { name: f, path: `/_expo/static/js/${platform}/${f}`, code, map };
    });
}

const gzip = (code) => gzipSync(code, { level: 9 }).length;

/** The chunks a start loads: the page's own scripts, then those holding its route files. */
function startSet(chunks, html, routes) {
  const page = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  const wanted = new Set(routes.map((r) => `/${r}`));
  return chunks.filter((c) => page.includes(c.path) || c.map.sources.some((s) => wanted.has(s)));
}

function packages(chunks) {
  const total = new Map();
  for (const c of chunks) {
    for (const [k, n] of bytesPerPackage(c.code, c.map).pkgs) total.set(k, (total.get(k) ?? 0) + n);
  }
  return total;
}

function printDifference(title, base, ours, top = 14) {
  const a = packages(base);
  const b = packages(ours);
  const rows = [...new Set([...a.keys(), ...b.keys()])]
    .map((k) => [k, (b.get(k) ?? 0) - (a.get(k) ?? 0)])
    .filter(([, d]) => d !== 0)
    .sort((x, y) => y[1] - x[1]);
  console.log(`\n${title} (minified bytes, before compression):`);
  for (const [k, d] of rows.slice(0, top)) console.log(`  ${fmt(d).padStart(9)}  ${k}`);
  const rest = rows.slice(top).reduce((n, [, d]) => n + d, 0);
  console.log(`  ${fmt(rest).padStart(9)}  (${Math.max(0, rows.length - top)} others)`);
}

// Nothing of the simulator, the tests or the benchmarks, nor any dev dependency, may ship.
function checkShipped(platform, chunks) {
  const dev = Object.keys(
    JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).devDependencies,
  );
  const local = /^\/(shop-sim|test|e2e|bench|__tests__|scripts)\/|\.test\.[jt]sx?$/;
  const found = new Set();
  for (const c of chunks) {
    for (const src of c.map.sources) {
      if (local.test(src) || dev.includes(owner(src))) found.add(src);
    }
  }
  console.log(
    found.size === 0
      ? `${platform} bundles: nothing from the simulator, tests, benchmarks or dev dependencies`
      : `${platform} bundles hold what must not ship:\n  ${[...found].join('\n  ')}`,
  );
}

const fmt = (n) => n.toLocaleString('en-US');
const line = (label, base, ours, goal) => {
  const ratio = ours / base;
  const verdict =
    goal === undefined ? '' : ratio <= goal ? `  ≤ ${goal}: met` : `  ≤ ${goal}: MISSED`;
  console.log(
    `${label.padEnd(44)} ${fmt(base).padStart(11)} ${fmt(ours).padStart(11)} ${ratio.toFixed(3).padStart(7)}${verdict}`,
  );
};

async function main() {
  const why = process.argv.includes('--why');
  const load = spawnSync('uptime', { encoding: 'utf8' }).stdout.trim();
  console.log(`machine: ${load}`);

  const fixtureOut = join(ROOT, 'dist/budget-fixture');
  const appOut = join(ROOT, 'dist/budget-app');
  const sizes = await withFixture(async (fixture) => {
    const base = measure(fixture, fixtureOut);
    const ours = measure(ROOT, appOut);
    const maps = {
      fixture: exportWithMaps(fixture, 'web', join(fixtureOut, 'map-web')),
      app: exportWithMaps(ROOT, 'web', join(appOut, 'map-web')),
    };
    const android = why && {
      fixture: exportWithMaps(fixture, 'android', join(fixtureOut, 'map-android')),
      app: exportWithMaps(ROOT, 'android', join(appOut, 'map-android')),
    };
    return { base, ours, maps, android };
  });
  const { base, ours, maps, android } = sizes;
  const html = {
    fixture: readFileSync(join(fixtureOut, 'map-web/index.html'), 'utf8'),
    app: readFileSync(join(appOut, 'map-web/index.html'), 'utf8'),
  };
  const [baseStartName, baseRoutes] = Object.entries(STARTS.fixture)[0];
  const baseStart = startSet(maps.fixture, html.fixture, baseRoutes);
  const baseStartGzip = baseStart.reduce((n, c) => n + gzip(c.code), 0);

  console.log(
    `\n${''.padEnd(44)} ${'minimal app'.padStart(11)} ${'this app'.padStart(11)} ${'ratio'.padStart(7)}`,
  );
  line('Android Hermes bundle (bytes)', base.hermes, ours.hermes, GOALS.hermes);
  line('Web entry file (gzip -9)', base.webEntryGzip, ours.webEntryGzip);
  line('Web scripts in index.html (gzip -9)', base.webPageGzip, ours.webPageGzip);
  const appStarts = Object.entries(STARTS.app).map(([name, routes]) => {
    const set = startSet(maps.app, html.app, routes);
    const gz = set.reduce((n, c) => n + gzip(c.code), 0);
    line(`Web start, ${name} (gzip -9)`, baseStartGzip, gz, GOALS.web);
    return { name, set, gz };
  });
  console.log(
    `(web chunks: minimal app ${base.webChunks}, this app ${ours.webChunks}; ` +
      `the minimal app's ${baseStartName} loads ${baseStart.length} script(s))`,
  );
  const listed = (chunks) => chunks.map((c) => `${c.name} ${fmt(gzip(c.code))}`).join(', ');
  for (const s of appStarts) console.log(`  ${s.name}: ${listed(s.set)}`);
  const later = maps.app.filter((c) => appStarts.every((s) => !s.set.includes(c)));
  const mostly = (c) => [...bytesPerPackage(c.code, c.map).pkgs].sort((a, b) => b[1] - a[1])[0][0];
  const onDemand = later.map((c) => `${c.name} ${fmt(gzip(c.code))} (mostly ${mostly(c)})`);
  if (later.length > 0) console.log(`  fetched on demand: ${onDemand.join(', ')}`);

  checkShipped('web', maps.app);
  if (android) checkShipped('Android', android.app);

  if (why) {
    printDifference('Android bundle, this app minus the minimal app', android.fixture, android.app);
    for (const s of appStarts) {
      printDifference(`Web start, ${s.name}, this app minus the minimal app`, baseStart, s.set);
    }
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
