// Time from navigation to the dashboard's revenue figure in the signed-in web build, with
// 200 ms on every shop answer, and how many shop requests went out before it.
//
//   npx tsx bench/dashboard-start.ts [--runs N] [--reuse]
//
// Exports the current code into dist/bench-web first; --reuse keeps an existing export.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launch, SIM_URL, startFreshSim } from '../e2e/support/harness';
import { serveWeb } from '../scripts/serve-web';
import { APP_BUILD_ENV, exportWeb, REVENUE_SHOWN, ROOT } from './web';

const BUILD = join(ROOT, 'dist/bench-web');
const LATENCY_MS = 200;
const TIMEOUT_MS = 30_000;

type Run = { ms: number; requests: number; paths: string[] };

/**
 * Returns the word after the flag, or undefined when the flag is absent or comes last.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function once(
  browser: Browser,
  webUrl: string,
  sim: Awaited<ReturnType<typeof startFreshSim>>,
) {
  const { token } = await sim.control<{ token: string }>('session', {});
  // A new context per run starts with empty storage and cache, so no run profits from the one
  // before it.
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  try {
    // Init scripts run before the page's own, so the app finds its server and token on the first
    // load and starts signed in.
    await context.addInitScript(
      ([server, t]) => {
        localStorage.setItem('vantreladmin.server', server);
        localStorage.setItem('vantreladmin.token', t);
      },
      [sim.url, token],
    );
    const page = await context.newPage();
    const prefix = `${sim.url}/api/admin-app/`;
    const paths: string[] = [];
    // Cleared once the revenue figure shows, so requests sent after that are left out of the
    // count.
    let counting = true;
    page.on('request', (req) => {
      if (counting && req.url().startsWith(prefix)) paths.push(req.url().slice(prefix.length));
    });
    await page.goto(webUrl + '/');
    // Polling on animation frames keeps the measured time within about a frame of the figure
    // appearing; a coarser interval would add its own delay.
    await page.waitForFunction(REVENUE_SHOWN, undefined, { polling: 'raf', timeout: TIMEOUT_MS });
    counting = false;
    // performance.now() counts from the start of the navigation.
    const ms = await page.evaluate(() => performance.now());
    return { ms, requests: paths.length, paths } satisfies Run;
  } finally {
    await context.close();
  }
}

const median = (xs: number[]): number => {
  // Sorts a copy, because sort works in place and would reorder the caller's array. For an even
  // count the two middle values are averaged: 1, 2, 4, 9 gives 3.
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main(): Promise<void> {
  // Missing, zero or non-numeric values fall back to 5, and negative ones are raised to 1, so
  // median never receives an empty list.
  const runs = Math.max(1, Number(arg('--runs') ?? 5) || 5);
  // Even with --reuse the export runs when index.html is absent, since there would be nothing to
  // serve.
  if (!process.argv.includes('--reuse') || !existsSync(join(BUILD, 'index.html'))) {
    exportWeb(BUILD, ROOT, APP_BUILD_ENV);
  }
  const sim = await startFreshSim();
  const web = await serveWeb(BUILD);
  const browser = await launch();
  try {
    // Set before the first run so that all runs meet the same delay.
    await sim.control('latency', { ms: LATENCY_MS });
    const results: Run[] = [];
    for (let i = 0; i < runs; i++) {
      const r = await once(browser, web.url, sim);
      results.push(r);
      console.log(
        `run ${i + 1}: revenue shown after ${r.ms.toFixed(0)} ms, ` +
          `${r.requests} shop requests before it (${r.paths.join(', ')})`,
      );
    }
    console.log(
      `dashboard start, ${LATENCY_MS} ms shop latency, ${runs} cold runs: ` +
        `median ${median(results.map((r) => r.ms)).toFixed(0)} ms, ` +
        `requests ${median(results.map((r) => r.requests))}`,
    );
  } finally {
    // A failed browser close is swallowed so that both servers still get closed and an error from
    // the runs is not replaced.
    await browser.close().catch(() => {});
    await web.close();
    await sim.close();
  }
}

main().catch((err: unknown) => {
  const busy = (err as { code?: unknown } | null)?.code === 'EADDRINUSE';
  console.error(
    busy ? `The simulator's port of ${SIM_URL} is taken (browser tests running?)` : err,
  );
  process.exit(1);
});
