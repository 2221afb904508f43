// Browser tests run the exported web build in Debian's Chromium against a fresh simulator.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import type { WebServer } from '../../scripts/serve-web';
import { serveWeb } from '../../scripts/serve-web';
import { CONTROL_HEADER } from '../../shop-sim/src/controls';
import { startSim } from '../../shop-sim/src/index';
import { writeQrVideo } from './y4m';

/** The web builds for these tests point their update feed here. */
export const SIM_PORT = Number(process.env.E2E_SIM_PORT || 18787);
export const SIM_URL = `http://127.0.0.1:${SIM_PORT}`;
const ROOT = resolve(__dirname, '../..');
export const BUILDS = {
  default: join(ROOT, 'dist/e2e-web'),
  fixed: join(ROOT, 'dist/e2e-web-fixed'),
} as const;
export const ARTIFACTS = join(ROOT, 'e2e/artifacts');

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

export type Sim = {
  url: string;
  control<T = unknown>(path: string, body?: unknown): Promise<T>;
  /** The requests the strict shop refused since the last call, as "METHOD path: why". */
  takeRefused(): Promise<string[]>;
  close(): Promise<void>;
};

type StrictRefusal = { method: string; path: string; message: string };

/** The longest a browser may take to start; the stack's start ends within its hook's time. */
const LAUNCH_MS = 60_000;
/**
 * The time a hook that starts a stack gets. Every step of the start ends before it, so no
 * simulator or browser comes up after the hook gave up, holding the port with Jest never exiting.
 */
export const STACK_HOOK_MS = LAUNCH_MS + 30_000;

export async function startFreshSim(): Promise<Sim> {
  // The builds know this one port. A port that is taken fails the run at once: waiting for it
  // would only hide another run, or a simulator left behind.
  let sim: Awaited<ReturnType<typeof startSim>>;
  try {
    sim = await startSim({ port: SIM_PORT, host: '127.0.0.1', dbPath: ':memory:', strict: true });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw err;
    throw new Error(
      `The simulator's port ${SIM_PORT} is taken: another run or program listens on it. ` +
        'Stop it, or give this run its own port with E2E_SIM_PORT (the e2e script exports the ' +
        'builds for it).',
    );
  }
  let seen = 0;
  const fresh: Sim = {
    url: sim.url,
    async control<T>(path: string, body?: unknown): Promise<T> {
      const res = await fetch(`${sim.url}/__sim/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json', [CONTROL_HEADER]: '1' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`sim control ${path}: ${res.status} ${await res.text()}`);
      return (await res.json()) as T;
    },
    async takeRefused() {
      const { refused } = await fresh.control<{ refused: StrictRefusal[] }>('refused');
      const taken = refused.slice(seen);
      seen = refused.length;
      return taken.map((r) => `${r.method} ${r.path}: ${r.message}`);
    },
    close: () => sim.close(),
  };
  return fresh;
}

export type Stack = {
  sim: Sim;
  web: WebServer;
  browser: Browser;
  /**
   * A fresh browser profile on the app; with `session`, signed in through storage. `prepare`
   * runs on the page before it opens the app (routes, listeners).
   */
  open(options?: {
    session?: boolean;
    path?: string;
    camera?: string;
    prepare?: (page: Page) => Promise<void>;
  }): Promise<Page>;
  close(): Promise<void>;
};

const launchArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launch(cameraText?: string): Promise<Browser> {
  const args = [...launchArgs];
  if (cameraText) {
    const dir = mkdtempSync(join(tmpdir(), 'vantrel-cam-'));
    const file = join(dir, 'qr.y4m');
    writeQrVideo(file, cameraText);
    args.push(
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
    );
  }
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args,
    timeout: LAUNCH_MS,
  });
}

export async function startStack(build: keyof typeof BUILDS = 'default'): Promise<Stack> {
  if (!existsSync(join(BUILDS[build], 'index.html'))) {
    throw new Error(`No web build in ${BUILDS[build]}: run the e2e script, which exports it`);
  }
  const sim = await startFreshSim();
  let web: WebServer | undefined;
  let browser: Browser;
  try {
    web = await serveWeb(BUILDS[build]);
    browser = await launch();
  } catch (err) {
    // What did start is stopped, or it would keep the port and Jest from exiting.
    await web?.close();
    await sim.close();
    throw err;
  }
  const contexts: BrowserContext[] = [];
  const extraBrowsers: Browser[] = [];
  return {
    sim,
    web,
    browser,
    async open({ session = false, path = '/', camera, prepare } = {}) {
      const b = camera ? await launch(camera) : browser;
      if (camera) extraBrowsers.push(b);
      const context = await b.newContext({ viewport: { width: 420, height: 860 } });
      contexts.push(context);
      if (session) {
        const { token } = await sim.control<{ token: string }>('session', {});
        // A script text, not a function: babel would rewrite a function with helpers that the
        // page does not have.
        await context.addInitScript({
          content: `if (!sessionStorage.getItem('seeded')) {
            localStorage.setItem('vantreladmin.server', ${JSON.stringify(sim.url)});
            localStorage.setItem('vantreladmin.token', ${JSON.stringify(token)});
            sessionStorage.setItem('seeded', '1');
          }`,
        });
      }
      const page = await context.newPage();
      await prepare?.(page);
      await page.goto(web.url + path);
      return page;
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
      for (const b of extraBrowsers) await b.close().catch(() => {});
      await browser.close().catch(() => {});
      await web.close();
      await sim.close();
    },
  };
}

/**
 * A stack for the tests of the block this is called in (the file, or a describe): started before
 * them with the time its start may take, closed after them.
 */
export function sharedStack(build: keyof typeof BUILDS = 'default'): Stack {
  let stack: Stack | undefined;
  // The app swallows some failures by design, so a request the strict shop refused shows only
  // here: it fails the test in which it was refused, or the file after its last test.
  const failRefused = async (when: string) => {
    const refused = (await stack?.sim.takeRefused()) ?? [];
    if (refused.length)
      throw new Error(
        `The strict shop refused ${refused.length === 1 ? 'a request' : 'requests'} the app ` +
          `must not send${when}:\n  ${refused.join('\n  ')}`,
      );
  };
  beforeAll(async () => {
    stack = await startStack(build);
  }, STACK_HOOK_MS);
  afterEach(() => failRefused(''));
  afterAll(async () => {
    try {
      await failRefused(' after the last test');
    } finally {
      await stack?.close();
    }
  });
  const started = (): Stack => {
    if (!stack) throw new Error('the stack has not started');
    return stack;
  };
  return {
    get sim() {
      return started().sim;
    },
    get web() {
      return started().web;
    },
    get browser() {
      return started().browser;
    },
    open: (options) => started().open(options),
    close: () => started().close(),
  };
}

/**
 * Two animation frames of the page: by then what an answer already received has changed is on
 * screen, so a check that nothing changed means something. A script text, as above.
 */
export async function drawn(page: Page): Promise<void> {
  await page.evaluate(
    'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null))))',
  );
}

/** Keeps a screenshot of the page when the test body fails. */
export async function shot<T>(page: Page, name: string, body: () => Promise<T>): Promise<T> {
  try {
    return await body();
  } catch (err) {
    mkdirSync(ARTIFACTS, { recursive: true });
    const safe = name.replace(/[^a-z0-9-]+/gi, '_').slice(0, 80);
    await page.screenshot({ path: join(ARTIFACTS, `${safe}.png`), fullPage: true }).catch(() => {});
    throw err;
  }
}

/**
 * Runs `check` (reads of the page and their expectations) until it passes, for what settles
 * after the element a test can wait for: a list that shows a new row may still be drawing the
 * rows around it. Past `timeout` the last failure is thrown.
 */
export async function eventually(check: () => Promise<void>, timeout = 8000): Promise<void> {
  const end = performance.now() + timeout;
  for (;;) {
    try {
      await check();
      return;
    } catch (err) {
      if (performance.now() >= end) throw err;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}
