// The shop's admin-app answers, asked with a page's own token: a new session would withdraw it.
import type { Page } from 'playwright-core';

import type { Stack } from './harness';
import { sharedStack, SIM_URL } from './harness';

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
  const stack = sharedStack();
  let pages: Page[] = [];
  afterEach(async () => {
    for (const page of pages) await page.context().close();
    pages = [];
  });
  return {
    get sim() {
      return stack.sim;
    },
    get web() {
      return stack.web;
    },
    get browser() {
      return stack.browser;
    },
    async open(options) {
      const page = await stack.open(options);
      pages.push(page);
      return page;
    },
    close: () => stack.close(),
  };
}
