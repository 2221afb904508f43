// JS heap of the web build's order queue and customer list with 3000 rows loaded against the
// same list with its first 30, in Chromium against the simulator (goal: at most 2×):
//
//   npx tsx bench/lists-heap.ts [--reuse] [--only=orders|customers]
//
// The simulator's "new" stage is filled up to 3000 orders and its customers up to 3000 first.
// Every reading follows a forced garbage collection, each list in a fresh browser context.
// Exports the web build first; --reuse keeps an existing export.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import type { Sim } from '../e2e/support/harness';
import { chromiumPath, SIM_URL, startFreshSim } from '../e2e/support/harness';
import { serveWeb } from '../scripts/serve-web';
import { APP_BUILD_ENV, exportWeb, ROOT } from './web';

const BUILD = join(ROOT, 'dist/bench-lists-web');
const ROWS = 3000;
const PER_PAGE = 30;
const GOAL = 2;
const TIMEOUT_MS = 180_000;

async function adminGet<T>(sim: Sim, token: string, path: string): Promise<T> {
  const res = await fetch(`${sim.url}/api/admin-app/${path}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return (await res.json()) as T;
}

// Fills the stage the queue opens on; bounded by the rows wanted.
async function fillNewStage(sim: Sim, token: string): Promise<number> {
  const counts = await adminGet<Record<string, unknown>>(sim, token, 'orders/queue/counts');
  const have = Number(counts.new) || 0;
  const missing = Math.max(0, Math.min(ROWS, ROWS - have));
  let next = 0;
  const worker = async () => {
    while (next < missing) {
      next++;
      await sim.control('orders', {});
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
  const after = await adminGet<Record<string, unknown>>(sim, token, 'orders/queue/counts');
  return Number(after.new) || 0;
}

async function fillCustomers(sim: Sim, token: string): Promise<number> {
  const list = await adminGet<Record<string, unknown>>(
    sim,
    token,
    'customers?sort=id&dir=desc&page=1&per_page=1',
  );
  const missing = Math.max(0, ROWS - (Number(list.total) || 0));
  if (missing === 0) return Number(list.total) || 0;
  return (await sim.control<{ total: number }>('customers', { count: missing })).total;
}

type ListCase = {
  name: 'orders' | 'customers';
  label: (total: number) => string;
  path: string;
  api: string;
  fill: (sim: Sim, token: string) => Promise<number>;
};

const LISTS: ListCase[] = [
  {
    name: 'orders',
    label: (total) => `order queue in Chromium, ${total} orders in the "new" stage`,
    path: '/orders',
    api: '/api/admin-app/orders/queue',
    fill: fillNewStage,
  },
  {
    name: 'customers',
    label: (total) => `customer list in Chromium, ${total} customers`,
    path: '/customers',
    api: '/api/admin-app/customers',
    fill: fillCustomers,
  },
];

async function heap(page: Page, cdp: CDPSession): Promise<number> {
  // Twice: what the first collection frees can let the second find more.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await page.evaluate('performance.memory.usedJSHeapSize')) as number;
}

// Scrolls every scrolled box of the page to its end, which is where the list asks for more.
const SCROLL_TO_END = `(() => {
  for (const el of Array.from(document.querySelectorAll('div'))) {
    const y = getComputedStyle(el).overflowY;
    if ((y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight + 10) {
      el.scrollTop = el.scrollHeight;
    }
  }
})()`;

// A queue row's second line starts with the order number ("#123 · …"), a customer row's with the
// customer number; counted to tell how many rows the list keeps mounted.
const MOUNTED_ROWS = `Array.from(document.querySelectorAll('div')).filter(
  (d) => d.children.length === 0 && /^#\\d+ · /.test(d.textContent || ''),
).length`;

async function measure(
  on: { browser: Browser; sim: Sim; webUrl: string; token: string },
  list: ListCase,
): Promise<void> {
  const { browser, sim, token } = on;
  const total = await list.fill(sim, token);
  const pages = Math.ceil(Math.min(total, ROWS) / PER_PAGE);

  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  await context.addInitScript({
    content: `localStorage.setItem('vantreladmin.server', ${JSON.stringify(sim.url)});
      localStorage.setItem('vantreladmin.token', ${JSON.stringify(token)});`,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  let loaded = 0;
  let lastPage = 0;
  page.on('response', (res) => {
    const url = new URL(res.url());
    if (url.pathname !== list.api || !res.ok()) return;
    res.json().then(
      (body: { rows?: unknown[]; page?: number }) => {
        const n = Number(url.searchParams.get('page') ?? 1);
        if (n === 1) loaded = 0;
        if (n > lastPage || n === 1) lastPage = n;
        loaded += Array.isArray(body.rows) ? body.rows.length : 0;
      },
      () => {},
    );
  });

  await page.goto(`${on.webUrl}${list.path}`);
  await page.waitForFunction(`${MOUNTED_ROWS} >= ${PER_PAGE}`, undefined, { timeout: 30_000 });
  await page.waitForTimeout(1000);
  const first = { rows: loaded, mounted: (await page.evaluate(MOUNTED_ROWS)) as number };
  const before = await heap(page, cdp);

  const started = Date.now();
  while (lastPage < pages) {
    if (Date.now() - started > TIMEOUT_MS)
      throw new Error(`${list.name}: only ${loaded} rows after ${TIMEOUT_MS / 1000} s`);
    const at = lastPage;
    await page.evaluate(SCROLL_TO_END);
    // The list asks again only once it has laid out what came; scroll again until it does.
    for (let t = 0; t < 6 && lastPage === at; t++) await page.waitForTimeout(50);
  }
  await page.waitForTimeout(1000);
  const last = { rows: loaded, mounted: (await page.evaluate(MOUNTED_ROWS)) as number };
  const after = await heap(page, cdp);
  await context.close();

  const mb = (n: number) => `${(n / 1048576).toFixed(2)} MB`;
  console.log(`${list.label(total)}:`);
  console.log(
    `  after ${first.rows} rows (${first.mounted} mounted): JS heap ${mb(before)} (${before} B)`,
  );
  console.log(
    `  after ${last.rows} rows (${last.mounted} mounted): JS heap ${mb(after)} (${after} B)`,
  );
  const ratio = after / before;
  console.log(
    `  ratio ${ratio.toFixed(2)} (goal ≤ ${GOAL}: ${ratio <= GOAL ? 'met' : 'MISSED'}); ` +
      `${((after - before) / Math.max(1, last.rows - first.rows)).toFixed(0)} B per added row`,
  );
}

async function main(): Promise<void> {
  const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
  const lists = LISTS.filter((l) => only === undefined || l.name === only);
  if (lists.length === 0) throw new Error(`--only takes ${LISTS.map((l) => l.name).join(' or ')}`);
  console.log(`machine: ${spawnSync('uptime', { encoding: 'utf8' }).stdout.trim()}`);
  if (!process.argv.includes('--reuse') || !existsSync(join(BUILD, 'index.html'))) {
    exportWeb(BUILD, ROOT, APP_BUILD_ENV);
  }
  const sim = await startFreshSim();
  const web = await serveWeb(BUILD);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info'],
  });
  try {
    const { token } = await sim.control<{ token: string }>('session', {});
    for (const list of lists) await measure({ browser, sim, webUrl: web.url, token }, list);
  } finally {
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
