/*
 * Drives the orders queue in a real browser against a simulated shop and checks which requests the
 * list sends when the server fails. The paging tests record the queue's requests, switch the
 * simulator's outage on, scroll or type, and then count what was recorded. The last test applies
 * the same counting to a double click that must send one order action. The tests share one stack,
 * so the outage and latency settings are put back after each of them.
 */
import type { Page, Request } from 'playwright-core';

import { drawn, shot } from './support/harness';
import { stackPerFile } from './support/shop';

const stack = stackPerFile();
const NO_SERVER = 'Request failed (500)';

/** Every request for the queue, with its page and search, as the page sent them. */
function watchQueue(page: Page): { page: number; search: string }[] {
  // The array is returned at once and filled later by the listener, so callers must read it again
  // after each step. Requests sent before this call are not in it.
  const seen: { page: number; search: string }[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (!url.pathname.endsWith('/api/admin-app/orders/queue')) return;
    // A request without a page parameter is recorded as page 0, because Number(null) is 0.
    seen.push({
      page: Number(url.searchParams.get('page')),
      search: url.searchParams.get('search') ?? '',
    });
  });
  return seen;
}

/** Scrolls the queue to its end as an owner would, with the wheel over the list. */
async function toEnd(page: Page): Promise<void> {
  // The wheel scrolls whatever lies under the pointer, so the pointer has to be over the list
  // first.
  await page.mouse.move(210, 600);
  for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 4000);
}

/**
 * Scrolls to the end until the list asks for page `n`: the list draws its rows as it is
 * scrolled, so on a loaded machine one pass of the wheel can stop short of the end.
 */
async function scrollUntilPage(page: Page, n: number): Promise<void> {
  // For n = 2 this matches "?page=2" and "&page=2&search=a", but neither "page=20" nor
  // "per_page=2".
  const pattern = new RegExp(`[?&]page=${n}(&|$)`);
  let asked = false;
  // The wait starts before the first scroll, so an early answer is not missed. It looks only at
  // the URL, so a failed answer counts too.
  const seen = page
    .waitForResponse((r) => pattern.test(r.url()))
    .then(() => {
      asked = true;
    });
  // A round ends with the answer or after 500 ms, whichever is first. The flag is set before the
  // race settles, so no extra round follows an answer.
  for (let round = 0; round < 10 && !asked; round++) {
    await toEnd(page);
    await Promise.race([seen, new Promise((r) => setTimeout(r, 500))]);
  }
  // If ten rounds bring no answer, this waits out the rest of the page's timeout and then fails
  // the test.
  await seen;
}

/**
 * Leaves the end of the list, so that the next toEnd arrives there anew instead of turning the
 * wheel in place.
 */
async function backUp(page: Page): Promise<void> {
  await page.mouse.move(210, 600);
  await page.mouse.wheel(0, -3000);
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

// Runs after a failed test as well, so an outage left on cannot spoil the next one.
afterEach(async () => {
  await stack.sim.control('outage', { mode: 'off' });
  await stack.sim.control('latency', { ms: 0 });
});

describe('paging the queue in the browser', () => {
  test('a failed next page is not retried by itself, only by the next scroll to the end', async () => {
    const page = await stack.open({ session: true, path: '/orders?queue=all' });
    page.setDefaultTimeout(10_000);
    const requests = watchQueue(page);
    await shot(page, 'paging-failed-next-page', async () => {
      await page.getByText(/^\d+ found$/).waitFor();
      await stack.sim.control('latency', { ms: 400 });
      await stack.sim.control('outage', { mode: 'html500' });
      await toEnd(page);
      await page.getByText(NO_SERVER, { exact: true }).first().waitFor();
      // Still at the end, for several seconds of outage.
      await pause(6000);
      // Page 2 was asked for once, by the scroll. A retry made by the list itself during the pause
      // would be a second entry.
      expect(requests.filter((r) => r.page === 2)).toHaveLength(1);

      await stack.sim.control('outage', { mode: 'off' });
      await backUp(page);
      await toEnd(page);
      await page.getByText(NO_SERVER, { exact: true }).first().waitFor({ state: 'detached' });
      // One failed request and one from the second arrival at the end make two.
      expect(requests.filter((r) => r.page === 2)).toHaveLength(2);
    });
  });

  test('a failed next page says so at the end of the list, in view, and "Try again" loads it', async () => {
    const page = await stack.open({ session: true, path: '/orders?queue=all' });
    page.setDefaultTimeout(10_000);
    const requests = watchQueue(page);
    await shot(page, 'paging-failed-footer', async () => {
      await page.getByText(/^\d+ found$/).waitFor();
      await page
        .getByRole('button', { name: /#\d+ · / })
        .first()
        .waitFor();
      await stack.sim.control('outage', { mode: 'html500' });
      await toEnd(page);
      const retry = page.getByRole('button', { name: 'Try again', exact: true });
      await retry.waitFor();
      await drawn(page);
      const box = await page.getByText(NO_SERVER, { exact: true }).last().boundingBox();
      const button = await retry.boundingBox();
      const { height } = page.viewportSize()!;
      // Both boxes must lie fully between the top and bottom edges of the window; being in the
      // document is not enough.
      for (const b of [box, button]) {
        expect(b).not.toBeNull();
        expect(b!.y).toBeGreaterThanOrEqual(0);
        expect(b!.y + b!.height).toBeLessThanOrEqual(height);
      }

      await stack.sim.control('outage', { mode: 'off' });
      // Set up before the click so that the answer cannot slip past, and limited to a successful
      // one.
      const second = page.waitForResponse((r) => /[?&]page=2(&|$)/.test(r.url()) && r.ok());
      await retry.click();
      await second;
      await retry.waitFor({ state: 'detached' });
      await page.getByText(NO_SERVER, { exact: true }).first().waitFor({ state: 'detached' });
      expect(requests.filter((r) => r.page === 2)).toHaveLength(2);
    });
  });

  test('a failed reset after paging starts the new query over from page 1', async () => {
    const page = await stack.open({ session: true, path: '/orders?queue=all' });
    page.setDefaultTimeout(10_000);
    const requests = watchQueue(page);
    await shot(page, 'paging-failed-reset', async () => {
      const first = page.getByText(/^\d+ found$/);
      await first.waitFor();
      const oldSummary = await first.innerText();
      // On a loaded machine the summary can show before the rows, and a wheel over no rows
      // scrolls nothing.
      await page
        .getByRole('button', { name: /#\d+ · / })
        .first()
        .waitFor();
      await scrollUntilPage(page, 2);

      await stack.sim.control('outage', { mode: 'html500' });
      await page.getByPlaceholder('IMEI, order #, customer or service').fill('a');
      await page.getByText(NO_SERVER, { exact: true }).first().waitFor();
      expect(await page.getByText(oldSummary, { exact: true }).count()).toBe(0);

      await stack.sim.control('outage', { mode: 'off' });
      await toEnd(page);
      // Gives a wrongly sent request time to be recorded before the list is read.
      await pause(1500);
      const ofNewQuery = requests.filter((r) => r.search === 'a');
      // Comparing the whole array rejects a repeated page 1 as well as a page 2 or 3 carried over
      // from the old query.
      expect(ofNewQuery.map((r) => r.page)).toEqual([1]);
    });
  });
});

describe('one action at a time on the web', () => {
  test('a double click on "Retry" opens one dialog that stays, and sends once', async () => {
    const order = await stack.sim.control<{ id: number }>('orders', { process_type: 'Api' });
    const page = await stack.open({ session: true, path: `/order/${order.id}` });
    page.setDefaultTimeout(10_000);
    const retries: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith(`/orders/${order.id}/retry`)) {
        retries.push(r.url());
      }
    });
    await shot(page, 'web-double-tap', async () => {
      const retry = page.getByRole('button', { name: 'Retry', exact: true });
      await retry.dblclick();
      const dialog = page.getByRole('alertdialog');
      await dialog.waitFor();
      // A second dialog, or a second click that closes the first, would show within this pause.
      await pause(700);
      expect(await dialog.count()).toBe(1);
      const sent = page.waitForResponse((r) => r.url().endsWith(`/orders/${order.id}/retry`));
      await page.getByRole('button', { name: 'Yes', exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      await sent;
      // The first answer is already in; the extra half second lets a duplicate POST be recorded.
      await pause(500);
      expect(retries).toHaveLength(1);
    });
  });
});
