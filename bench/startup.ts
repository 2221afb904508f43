// Start-up of this app's web build next to the minimal app's (bench/fixture-min), in Chromium
// with the CPU slowed 4× and every shop answer held 1.5 s, as on a weak mobile signal:
//
//   npx tsx bench/startup.ts [--runs N] [--latency MS] [--reuse] [--compare DIR] [--tasks]
//
// For each start: the first contentful paint and the first visible text, the total blocking
// time (the part over 50 ms of every long task until the page has been quiet for a second),
// the script bytes fetched before the screen was ready, and, signed in, the shop requests sent
// before the dashboard's revenue figure and how many sequential waves they came in. Goals:
// first text (signed out) and blocking time at most 1.2 × the minimal app's; signed in, the
// revenue after one wave and within 1.2 × its floor, the minimal app's first text plus that one
// round trip.
// Exports both builds cold first; --reuse keeps existing exports; --tasks lists each start's
// long tasks; --compare adds the starts of another export of this app (made with the same
// settings), e.g. one of an earlier commit.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import type { Sim } from '../e2e/support/harness';
import { launch, SIM_URL, startFreshSim } from '../e2e/support/harness';
import type { WebServer } from '../scripts/serve-web';
import { serveWeb } from '../scripts/serve-web';
import { withFixture } from './fixture.mjs';
import { APP_BUILD_ENV, exportWeb, REVENUE_SHOWN, ROOT, startPage } from './web';

const APP_BUILD = join(ROOT, 'dist/bench-startup-app');
const FIXTURE_BUILD = join(ROOT, 'dist/bench-startup-fixture');
const DEFAULT_LATENCY_MS = 1500;
const CPU_SLOWDOWN = 4;
const QUIET_MS = 1000;
const TIMEOUT_MS = 30_000;
const GOAL_RATIO = 1.2;
const GOAL_WAVES = 1;

type Target = { name: string; web: WebServer; root: string; signedIn: boolean };

type Run = {
  fcp: number;
  text: number;
  ready: number;
  tbt: number;
  longTasks: number;
  tasks: [number, number][];
  jsGzip: number;
  jsSent: number;
  scripts: number;
  requests: string[];
  waves: string[][];
};

// Installed before any page script: long tasks, paints and the first visible text, by the
// page's own clock (which starts at the navigation).
const OBSERVERS = `(() => {
  const bench = (window.__bench = { tasks: [], fcp: null, text: null });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') bench.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  const poll = () => {
    if (document.body && document.body.innerText.trim() !== '') bench.text = performance.now();
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})()`;

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

type Resource = { name: string; startTime: number; responseEnd: number; sent?: number };

/** Requests in waves: one joins a wave while no answer of that wave has come back yet. */
export function inWaves(requests: Resource[]): Resource[][] {
  const waves: Resource[][] = [];
  for (const r of [...requests].sort((a, b) => a.startTime - b.startTime)) {
    const wave = waves.at(-1);
    if (wave && r.startTime < Math.min(...wave.map((w) => w.responseEnd))) wave.push(r);
    else waves.push([r]);
  }
  return waves;
}

const gzipCache = new Map<string, number>();
function gzipOf(root: string, url: string): number {
  const file = join(root, new URL(url).pathname);
  let n = gzipCache.get(file);
  if (n === undefined) {
    n = existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
    gzipCache.set(file, n);
  }
  return n;
}

// Each start in a browser of its own: one renderer process compiles the same script faster the
// second time, which made starts later in a run look quicker than the first.
async function measureStart(target: Target, sim: Sim): Promise<Run> {
  const { web, root } = target;
  const browser = await launch();
  const { context, page } = await startPage(browser, sim, {
    signedIn: target.signedIn,
    slowdown: CPU_SLOWDOWN,
    init: OBSERVERS,
  });
  try {
    await page.goto(web.url + '/');
    const ready = target.signedIn
      ? `(${REVENUE_SHOWN}) && (window.__bench.ready = window.__bench.ready || performance.now())`
      : `window.__bench.text !== null && (window.__bench.ready = window.__bench.text)`;
    await page.waitForFunction(ready, undefined, { polling: 'raf', timeout: TIMEOUT_MS });
    await waitQuiet(page);
    return await collect(page, web, root, sim);
  } finally {
    await context.close();
    await browser.close();
  }
}

// Blocking time counts until the main thread has had a second without a long task.
async function waitQuiet(page: Page): Promise<void> {
  await page.waitForFunction(
    `(() => {
      const b = window.__bench;
      const last = b.tasks.reduce((t, [s, d]) => Math.max(t, s + d), b.ready);
      return performance.now() - last >= ${QUIET_MS};
    })()`,
    undefined,
    { polling: 100, timeout: TIMEOUT_MS },
  );
}

async function collect(page: Page, web: WebServer, root: string, sim: Sim): Promise<Run> {
  const seen = (await page.evaluate(`(() => {
    const b = window.__bench;
    const resources = performance.getEntriesByType('resource').map((e) => ({
      name: e.name, startTime: e.startTime, responseEnd: e.responseEnd, sent: e.encodedBodySize,
    }));
    return { tasks: b.tasks, fcp: b.fcp, text: b.text, ready: b.ready, resources };
  })()`)) as {
    tasks: [number, number][];
    fcp: number | null;
    text: number | null;
    ready: number;
    resources: Resource[];
  };
  const before = seen.resources.filter((r) => r.startTime < seen.ready);
  const scripts = before.filter((r) => r.name.startsWith(web.url) && r.name.endsWith('.js'));
  const shop = before.filter((r) => r.name.startsWith(`${sim.url}/api/admin-app/`));
  const path = (r: Resource) => r.name.slice(`${sim.url}/api/admin-app/`.length).split('?')[0];
  return {
    fcp: seen.fcp ?? NaN,
    text: seen.text ?? NaN,
    ready: seen.ready,
    tbt: seen.tasks.reduce((n, [, d]) => n + Math.max(0, d - 50), 0),
    longTasks: seen.tasks.length,
    tasks: seen.tasks,
    jsGzip: scripts.reduce((n, r) => n + gzipOf(root, r.name), 0),
    jsSent: scripts.reduce((n, r) => n + (r.sent ?? 0), 0),
    scripts: scripts.length,
    requests: shop.map(path),
    waves: inWaves(shop).map((w) => w.map(path)),
  };
}

const median = (xs: number[]): number => {
  const s = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const ms = (x: number) => `${x.toFixed(0)} ms`;

async function main(): Promise<void> {
  const runs = Math.max(1, Number(arg('--runs') ?? 9) || 9);
  const latency = Math.max(0, Number(arg('--latency') ?? DEFAULT_LATENCY_MS) || 0);
  const reuse = process.argv.includes('--reuse');
  const showTasks = process.argv.includes('--tasks');
  console.log(`machine: ${spawnSync('uptime', { encoding: 'utf8' }).stdout.trim()}`);
  if (!reuse || !existsSync(join(APP_BUILD, 'index.html')))
    exportWeb(APP_BUILD, ROOT, APP_BUILD_ENV);
  if (!reuse || !existsSync(join(FIXTURE_BUILD, 'index.html'))) {
    await withFixture((fixture: string) => exportWeb(FIXTURE_BUILD, fixture));
  }

  const other = arg('--compare');
  if (other && !existsSync(join(other, 'index.html'))) throw new Error(`No web build in ${other}`);

  const sim = await startFreshSim();
  const servers: WebServer[] = [];
  const serve = async (dir: string) => {
    const s = await serveWeb(dir);
    servers.push(s);
    return s;
  };
  const fixture = await serve(FIXTURE_BUILD);
  const app = await serve(APP_BUILD);
  const targets: Target[] = [
    { name: 'minimal app', web: fixture, root: FIXTURE_BUILD, signedIn: false },
    { name: 'app, signed in', web: app, root: APP_BUILD, signedIn: true },
    { name: 'app, signed out', web: app, root: APP_BUILD, signedIn: false },
  ];
  if (other) {
    const web = await serve(other);
    targets.push(
      { name: 'other, signed in', web, root: other, signedIn: true },
      { name: 'other, signed out', web, root: other, signedIn: false },
    );
  }
  const results = new Map<string, Run[]>(targets.map((t) => [t.name, []]));
  const width = Math.max(...targets.map((t) => t.name.length));
  try {
    await sim.control('latency', { ms: latency });
    for (let i = 0; i < runs; i++) {
      // Side by side: each round starts every target once, in turn.
      for (const t of targets) {
        const r = await measureStart(t, sim);
        results.get(t.name)!.push(r);
        const shop = t.signedIn
          ? `; ${r.requests.length} shop requests in ${r.waves.length} waves: ` +
            r.waves.map((w) => `[${w.join(', ')}]`).join(' then ')
          : '';
        console.log(
          `run ${i + 1} ${t.name.padEnd(width)} fcp ${ms(r.fcp)}, text ${ms(r.text)}, ` +
            `ready ${ms(r.ready)}, blocking ${ms(r.tbt)} (${r.longTasks} long tasks), ` +
            `${r.scripts} scripts ${r.jsGzip} B gzip, ${r.jsSent} B as sent${shop}`,
        );
        if (showTasks) {
          const list = r.tasks.map(([at, d]) => `${at.toFixed(0)}+${d.toFixed(0)}`).join(' ');
          console.log(`      long tasks (start+duration ms): ${list}`);
        }
      }
    }
  } finally {
    for (const s of servers) await s.close();
    await sim.close();
  }

  const med = (name: string, k: 'fcp' | 'text' | 'ready' | 'tbt' | 'jsGzip' | 'jsSent') =>
    median(results.get(name)!.map((r) => r[k]));
  console.log(
    `\nmedians of ${runs} cold starts, CPU ${CPU_SLOWDOWN}× slower, ${latency} ms shop latency:`,
  );
  console.log(
    `${''.padEnd(width + 2)}${'fcp'.padStart(9)}${'first text'.padStart(12)}${'ready'.padStart(9)}` +
      `${'blocking'.padStart(10)}${'JS gzip'.padStart(10)}${'JS sent'.padStart(10)}`,
  );
  for (const t of targets) {
    console.log(
      `${t.name.padEnd(width + 2)}${ms(med(t.name, 'fcp')).padStart(9)}` +
        `${ms(med(t.name, 'text')).padStart(12)}${ms(med(t.name, 'ready')).padStart(9)}` +
        `${ms(med(t.name, 'tbt')).padStart(10)}${String(med(t.name, 'jsGzip')).padStart(10)}` +
        `${String(med(t.name, 'jsSent')).padStart(10)}`,
    );
  }
  const verdict = (x: number) =>
    x <= GOAL_RATIO ? `≤ ${GOAL_RATIO}: met` : `≤ ${GOAL_RATIO}: MISSED`;
  // Signed in, the revenue figure cannot come before the minimal app's first text plus the round
  // trip of the dashboard's loads (sent beside `me`): that sum is its floor.
  const floor = med('minimal app', 'text') + GOAL_WAVES * latency;
  for (const t of targets.slice(1)) {
    const tbt = med(t.name, 'tbt') / med('minimal app', 'tbt');
    const drawn = t.signedIn
      ? `revenue drawn ${ms(med(t.name, 'ready'))} ÷ (first text + one round trip = ` +
        `${ms(floor)}) ${(med(t.name, 'ready') / floor).toFixed(2)}`
      : `first text ${(med(t.name, 'text') / med('minimal app', 'text')).toFixed(2)}`;
    const ratio = t.signedIn
      ? med(t.name, 'ready') / floor
      : med(t.name, 'text') / med('minimal app', 'text');
    console.log(
      `${t.name} ÷ minimal app: ${drawn} (${verdict(ratio)}), ` +
        `blocking time ${tbt.toFixed(2)} (${verdict(tbt)})`,
    );
  }
  for (const t of targets.filter((x) => x.signedIn)) {
    const runsOf = results.get(t.name)!;
    const waves = median(runsOf.map((r) => r.waves.length));
    console.log(
      `${t.name}, before the revenue figure: ${median(runsOf.map((r) => r.requests.length))} ` +
        `shop requests in ${waves} sequential waves (goal ${GOAL_WAVES} waves: ` +
        `${waves <= GOAL_WAVES ? 'met' : 'MISSED'})`,
    );
  }
}

main().catch((err: unknown) => {
  const busy = (err as { code?: unknown } | null)?.code === 'EADDRINUSE';
  console.error(
    busy ? `The simulator's port of ${SIM_URL} is taken (browser tests running?)` : err,
  );
  process.exit(1);
});
