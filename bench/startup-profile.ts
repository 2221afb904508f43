// Where the start-up's main-thread time goes: CPU profiles of starts (4× slower CPU, 200 ms on
// every shop answer) mapped through the bundle's source map to packages and our folders.
//
//   npx tsx bench/startup-profile.ts [--signed-in | --minimal] [--runs N] [--reuse] [--top N]
//
// Prints per start when each script, shop request and face went out and came back, then the
// mean self time per package (or app folder), per file and per function, and the inclusive
// time of each of our own files. The profiler itself slows the start: compare its figures with
// each other, not with the start-up benchmark's.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SourceMapConsumer } from 'source-map';

import { launch, startFreshSim } from '../e2e/support/harness';
import { expoEnv } from '../scripts/expo.mjs';
import { serveWeb } from '../scripts/serve-web';
import { withFixture } from './fixture.mjs';
import { APP_BUILD_ENV, REVENUE_SHOWN, ROOT, startPage } from './web';

/**
 * Selects the build to profile; the two kinds export to separate folders, so --reuse cannot pick
 * up the other kind's export.
 */
const MINIMAL = process.argv.includes('--minimal');
const BUILD = join(ROOT, MINIMAL ? 'dist/bench-profile-fixture' : 'dist/bench-profile-app');
const CPU_SLOWDOWN = 4;
const LATENCY_MS = 200;

type CallFrame = { url: string; lineNumber: number; columnNumber: number; functionName: string };
type ProfileNode = { id: number; callFrame: CallFrame; children?: number[] };
/**
 * samples[k] is the id of the node on top of the stack at tick k, and timeDeltas[k] the
 * microseconds since the tick before; the two arrays are read by the same index.
 */
type Profile = {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
};

/**
 * Gives the word after the flag, or undefined when the flag is absent or last. The word is not
 * checked: "--runs --reuse" yields "--reuse", which the caller's Number() turns into NaN and then
 * into the default.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/**
 * Exports into BUILD from the given folder; stderr alone is kept, to go into the error if the
 * export fails. Entries of env win over those of expoEnv.
 */
function exportWithMaps(cwd: string, env: Record<string, string>): void {
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', BUILD, '--clear', '--source-maps'],
    { cwd, stdio: ['ignore', 'ignore', 'pipe'], env: { ...expoEnv, ...env } },
  );
  if (r.status !== 0) throw new Error(`expo export failed in ${cwd}\n${r.stderr}`);
}

const short = (source: string) => source.replace(/^.*node_modules\//, '').replace(`${ROOT}/`, '');

/** A source path's bucket: the package under node_modules, else the app's top folder. */
export function bucketOf(source: string): string {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = source.slice(nm + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  // Drops the root or any leading ../ steps: ../../lib/orders.ts becomes lib/, while a file at the
  // top, such as index.js, keeps its own name.
  const parts = source
    .replace(`${ROOT}/`, '')
    .replace(/^(\.\.\/)+/, '')
    .split('/');
  return parts.length > 1 ? `${parts[0]}/` : parts[0];
}

async function main(): Promise<void> {
  const signedIn = process.argv.includes('--signed-in');
  // Zero or text that is no number falls back to 3, and a negative number is raised to 1.
  const runs = Math.max(1, Number(arg('--runs') ?? 3) || 3);
  const top = Math.max(1, Number(arg('--top') ?? 25) || 25);
  console.log(`machine: ${spawnSync('uptime', { encoding: 'utf8' }).stdout.trim()}`);
  if (!process.argv.includes('--reuse') || !existsSync(join(BUILD, 'index.html'))) {
    if (MINIMAL) await withFixture((fixture: string) => exportWithMaps(fixture, {}));
    else exportWithMaps(ROOT, APP_BUILD_ENV);
  }

  const dir = join(BUILD, '_expo/static/js/web');
  // Keyed by the script's bare file name, because a profile frame knows a script by its served URL
  // and not by its path on disk.
  const maps = new Map<string, SourceMapConsumer>();
  for (const f of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const map = join(dir, `${f}.map`);
    if (existsSync(map)) {
      maps.set(f, await new SourceMapConsumer(JSON.parse(readFileSync(map, 'utf8'))));
    }
  }

  const byBucket = new Map<string, number>();
  const byFile = new Map<string, number>();
  const byFunction = new Map<string, number>();
  const byAppFile = new Map<string, number>();
  const add = (m: Map<string, number>, k: string, v: number) => m.set(k, (m.get(k) ?? 0) + v);

  const sim = await startFreshSim();
  const web = await serveWeb(BUILD);
  const browser = await launch();
  try {
    await sim.control('latency', { ms: LATENCY_MS });
    for (let i = 0; i < runs; i++) {
      const { context, page, cdp } = await startPage(browser, sim, {
        signedIn,
        slowdown: CPU_SLOWDOWN,
      });
      // The interval can only be set before the profiler starts; it is in microseconds, so 200
      // means about five samples per millisecond. Profiling starts before the navigation so that
      // loading and first running the scripts is included.
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      await page.goto(web.url + '/');
      const ready = signedIn ? REVENUE_SHOWN : `document.body.innerText.trim() !== ''`;
      await page.waitForFunction(ready, undefined, { polling: 'raf', timeout: 30_000 });
      const readyAt = (await page.evaluate('performance.now()')) as number;
      // The profile runs on for a second past readiness, so its total is longer than the ready
      // time printed beside it.
      await page.waitForTimeout(1000);
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
      // Read while the page still exists; closing the context discards its timing entries. Times
      // are milliseconds since the navigation.
      const timings = (await page.evaluate(`performance.getEntriesByType('resource')
        .map((e) => [e.name, Math.round(e.startTime), Math.round(e.responseEnd)])`)) as [
        string,
        number,
        number,
      ][];
      await context.close();

      const nodes = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
      // The profile links nodes to their children only; this turns the links round so that a
      // sample can be followed up to the root, which has no entry and ends the walk.
      const parent = new Map<number, number>();
      for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
      const sourceOf = (frame: CallFrame): string | null => {
        const map = maps.get(frame.url.split('/').at(-1) ?? '');
        if (!map) return null;
        // The profiler counts lines from 0 and the source map from 1, hence the + 1; columns count
        // from 0 in both.
        return map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber })
          .source;
      };
      let total = 0;
      profile.samples.forEach((id, k) => {
        const dt = (profile.timeDeltas[k] ?? 0) / 1000;
        const frame = nodes.get(id);
        if (!frame) return;
        total += dt;
        // Inclusive time of the app's own files: each file once per sample, wherever it is on
        // the stack.
        const inStack = new Set<string>();
        // Walks from the sampled function up through its callers. If a.ts calls b.ts and a 0.2 ms
        // sample lands in b.ts, both get 0.2 ms, so the inclusive figures can add up to more than
        // the profile's total.
        for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
          const f = nodes.get(at);
          const src = f ? sourceOf(f) : null;
          if (src && !src.includes('node_modules')) inStack.add(short(src));
        }
        for (const f of inStack) add(byAppFile, f, dt);
        const file = frame.url.split('/').at(-1) ?? '';
        const map = maps.get(file);
        // Without a map the time goes to the bucket table alone, so the file and function tables
        // can add up to less. Frames with no URL, such as V8's own (idle), are listed by function
        // name.
        if (!map) {
          const name = frame.url ? file : `(${frame.functionName || 'native'})`;
          add(byBucket, name, dt);
          return;
        }
        const pos = map.originalPositionFor({
          line: frame.lineNumber + 1,
          column: frame.columnNumber,
        });
        const source = pos.source ?? '(unmapped)';
        add(byBucket, bucketOf(source), dt);
        add(byFile, short(source), dt);
        // A call frame gives where the function starts, not the line being run, so a function's
        // samples gather under one key. The bundle's function name stands in when the map has
        // none.
        add(byFunction, `${short(source)}:${pos.line} ${pos.name ?? frame.functionName}`, dt);
      });
      const shop = timings
        .filter(([n]) => n.startsWith(sim.url))
        .map(([n, s, e]) => `${n.slice(sim.url.length).split('?')[0]} ${s}–${e}`);
      const faces = timings
        .filter(([n]) => n.endsWith('.ttf'))
        .map(([n, s, e]) => `${n.split('/').at(-1)?.split('.')[0]} ${s}–${e}`);
      const scripts = timings
        .filter(([n]) => n.endsWith('.js'))
        .map(([n, s, e]) => `${n.split('/').at(-1)?.split('-')[0]} ${s}–${e}`);
      console.log(
        `run ${i + 1}: ready ${readyAt.toFixed(0)} ms, profile ${total.toFixed(0)} ms; ` +
          `scripts ${scripts.join(', ')}; shop ${shop.join(', ')}; faces ${faces.join(', ')}`,
      );
    }
  } finally {
    // A failed browser close is swallowed so that both servers are still shut down.
    await browser.close().catch(() => {});
    await web.close();
    await sim.close();
  }

  // The maps hold sums over all starts, so dividing by runs gives the mean; a function sampled in
  // one start of three shows a third of its time there.
  const print = (title: string, m: Map<string, number>) => {
    console.log(
      `\n${title} (ms of self time, mean of ${runs} starts, CPU ${CPU_SLOWDOWN}× slower)`,
    );
    for (const [k, v] of [...m].sort((a, b) => b[1] - a[1]).slice(0, top)) {
      console.log(`${(v / runs).toFixed(1).padStart(8)}  ${k}`);
    }
  };
  print('by package or folder', byBucket);
  print('by file', byFile);
  print('by function', byFunction);
  print('app files, inclusive', byAppFile);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
