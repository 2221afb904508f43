// The shop's admin-app answers, asked with a page's own token: a new session would withdraw it.
import type { Page } from 'playwright-core';

import type { Stack } from './harness';
import { SIM_URL, STACK_HOOK_MS, startStack } from './harness';

export type Shop = { get<T>(path: string): Promise<T> };
export type Answer<T> = { status: number; body: T };

export async function shopOf(page: Page): Promise<Shop> {
  const token = await page.evaluate(() => localStorage.getItem('vantreladmin.token'));
  if (!token) throw new Error('the page holds no session');
  const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
  return {
    async get<T>(path: string): Promise<T> {
      const res = await fetch(`${SIM_URL}/api/admin-app/${path}`, { headers });
      if (!res.ok) throw new Error(`${path}: ${res.status}`);
      return (await res.json()) as T;
    },
  };
}

/** The next answer the page gets for a request whose path ends so. */
export async function nextAnswer<T>(
  page: Page,
  method: string,
  pathEnd: string,
): Promise<Answer<T>> {
  const res = await page.waitForResponse(
    (r) => r.request().method() === method && new URL(r.url()).pathname.endsWith(pathEnd),
    { timeout: 15_000 },
  );
  return { status: res.status(), body: (await res.json()) as T };
}

/**
 * One stack for the whole file, started before its first test; every page opened through it is
 * closed after its test, so that no session outlives the test that made it.
 */
export function stackPerFile(): Stack {
  let stack: Stack | undefined;
  let pages: Page[] = [];
  beforeAll(async () => {
    stack = await startStack();
  }, STACK_HOOK_MS);
  afterEach(async () => {
    for (const page of pages) await page.context().close();
    pages = [];
  });
  afterAll(async () => {
    await stack?.close();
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
    async open(options) {
      const page = await started().open(options);
      pages.push(page);
      return page;
    },
    close: () => started().close(),
  };
}
