/*
 * Takes orders through a status change and a supplier retry in the browser, and holds what the
 * page shows against what the shop itself answers. Each test signs in, picks a fitting order
 * through the shop's interface, acts on it on screen and then reads the saved record back.
 * Expected counts and messages are taken from the shop while the test runs, not written down here.
 * The tests share one stack and change its orders, so counts must be read just before and after
 * the step they measure.
 */
import type { Page } from 'playwright-core';

import { eventually, shot } from './support/harness';
import type { Shop } from './support/shop';
import { nextAnswer, shopOf, stackPerFile } from './support/shop';

type QueueRow = {
  id: number;
  service_title: string;
  service_status: string;
  imei: string;
  process_type: string;
  user: { name: string } | null;
};
/**
 * `total` counts the matches of the whole search, while `rows` holds one page of them; the
 * screen's "found" line is compared with `total`.
 */
type QueueAnswer = { rows: QueueRow[]; total: number };
type OrderAnswer = {
  service_status: string;
  process_type: string;
  api_id: string | null;
  reference_id: string;
  comments: string;
};
type SimState = { counts: { stages: Record<string, number> } };

const stack = stackPerFile();

async function signedIn(path: string): Promise<{ page: Page; shop: Shop }> {
  const page = await stack.open({ session: true, path });
  page.setDefaultTimeout(10_000);
  return { page, shop: await shopOf(page) };
}

/**
 * Asks the simulator anew on each call, so two calls around a change can be compared.
 */
const stageCounts = async () => (await stack.sim.control<SimState>('state')).counts.stages;

/** A stage chip as the queue names it: its label, and its count when it has one. */
const chip = (page: Page, label: string, n: number) =>
  page.getByRole('radio', { name: new RegExp(`^${label}${n > 0 ? `\\s*${n}` : ''}$`) });

/**
 * The " · " after the number keeps order 35 from matching the row of 351.
 */
const rowOf = (page: Page, id: number) =>
  page.getByRole('button', { name: new RegExp(`#${id} · `) });

/** The first order of a stage that passes the check of its full record. */
async function findOrder(
  shop: Shop,
  stage: string,
  check: (found: { row: QueueRow; full: OrderAnswer }) => boolean,
): Promise<QueueRow> {
  // Looks at the first 100 orders of the stage at most, and fetches full records one by one until
  // one fits.
  const { rows } = await shop.get<QueueAnswer>(`orders/queue?queue=${stage}&page=1&per_page=100`);
  for (const row of rows) {
    if (check({ row, full: await shop.get<OrderAnswer>(`orders/${row.id}`) })) return row;
  }
  // Throwing here names the stage that lacks a fitting order, where an undefined result would only
  // fail later, in the caller.
  throw new Error(`no order in ${stage} fits`);
}

describe('orders in the browser', () => {
  test('an order found by its IMEI is set to another status with a canned reply, and the queue follows', async () => {
    const { page, shop } = await signedIn('/orders');
    await shot(page, 'orders-status-change', async () => {
      // The IMEI must not be empty because the test searches for it.
      const order = await findOrder(shop, 'new', (o) => o.row.imei !== '' && o.row.user !== null);
      const { replies } = await shop.get<{ replies: string[] }>('orders/options');
      // A long one: its pill shows it shortened and fills the field with all of it.
      const reply = replies.find((r) => r.length > 34);
      if (reply === undefined) throw new Error('the shop has no long canned reply');
      const before = await stageCounts();
      // A count of 12 is looked for as "New" followed by 12; a count of 0 as the bare label.
      await chip(page, 'New', before.new).waitFor();
      await chip(page, 'Accepted', before.accepted).waitFor();

      // Asks with the same stage and search as the page will, since several orders may carry one
      // IMEI and the total need not be 1.
      const found = await shop.get<QueueAnswer>(
        `orders/queue?queue=new&search=${order.imei}&page=1&per_page=30`,
      );
      await page.getByPlaceholder('IMEI, order #, customer or service').fill(order.imei);
      await page.getByText(`${found.total} found`, { exact: true }).waitFor();
      await rowOf(page, order.id).click();

      const heading = page.getByRole('heading', { name: `Order #${order.id}`, exact: true });
      // The badge is found by its place, as the element right after the heading; anything put
      // between them breaks this lookup.
      const badge = heading.locator('xpath=following-sibling::*[1]');
      await page.getByRole('radio', { name: 'In process', exact: true }).waitFor();
      // Stages and statuses have different names: an order in the stage "new" reads "Pending", and
      // "In process" counts under "accepted".
      expect(await badge.innerText()).toBe('Pending');
      const main = page.getByRole('button', { name: 'Choose a status', exact: true });
      expect(await main.isDisabled()).toBe(true);

      const pill = page.getByRole('button', { name: reply, exact: true });
      // The pill is found by the full reply, its accessible name, but draws less: a reply of 40
      // characters shows its first 32 and an ellipsis.
      expect(await pill.innerText()).toBe(`${reply.slice(0, 32)}…`);
      await pill.click();
      const field = page.getByPlaceholder('Reply to the customer (optional)');
      expect(await field.inputValue()).toBe(reply);
      await page.getByRole('radio', { name: 'In process', exact: true }).click();
      await page.getByRole('button', { name: 'Set to In process', exact: true }).click();

      const dialog = page.getByRole('alertdialog', { name: 'Update this order?' });
      await dialog.getByText(`Set #${order.id} to “In process”.`, { exact: true }).waitFor();
      await dialog.getByRole('button', { name: 'Yes', exact: true }).click();

      await page.getByText('Order set to In process.', { exact: true }).waitFor();
      await badge.filter({ hasText: /^In process$/ }).waitFor();
      // The field must be empty before the next line looks for the reply. With the pill shortened
      // as well, the full text can then only come from the updated order.
      await eventually(async () => expect(await field.inputValue()).toBe(''));
      await page.getByText(reply).waitFor();
      const saved = await shop.get<OrderAnswer>(`orders/${order.id}`);
      expect(saved.service_status).toBe('In process');
      expect(saved.comments).toContain(reply);

      await page.getByRole('button', { name: 'Back', exact: true }).click();
      const after = await stageCounts();
      // One order moves between two stages: 12 and 5 before become 11 and 6.
      expect(after.new).toBe(before.new - 1);
      expect(after.accepted).toBe(before.accepted + 1);
      await chip(page, 'New', after.new).waitFor();
      await chip(page, 'Accepted', after.accepted).waitFor();
      // The search still holds the IMEI, and the order has left the "New" stage.
      await page.getByText(`${found.total - 1} found`, { exact: true }).waitFor();
      expect(await rowOf(page, order.id).count()).toBe(0);
    });
  });

  test.each([
    { name: 'an open order is retried', stage: 'needs_review', works: true },
    { name: 'a finished order is refused', stage: 'success', works: false },
  ])('“Retry” at the supplier: $name', async ({ stage, works }) => {
    const { page, shop } = await signedIn('/orders');
    await shot(page, `orders-retry-${stage}`, async () => {
      const order = await findOrder(
        shop,
        stage,
        // One without a supplier reference yet, so the reload after a retry shows.
        (o) =>
          o.full.process_type === 'Api' &&
          !!o.full.api_id &&
          (!works || o.full.reference_id === ''),
      );
      // The order can only be chosen once a page has given access to the shop, hence a second
      // navigation, straight to its screen.
      await page.goto(`${stack.web.url}/order/${order.id}`);
      const retry = page.getByRole('button', { name: 'Retry', exact: true });
      await retry.waitFor();
      const supplierRef = page.getByRole('button', { name: /^Supplier ref\b/ });
      // Checked only for the order to be retried; a finished one may already have a reference.
      if (works) expect(await supplierRef.count()).toBe(0);
      await retry.click();

      const dialog = page.getByRole('alertdialog', { name: 'Retry at the supplier?' });
      await dialog.getByText(`Order #${order.id}`, { exact: true }).waitFor();
      // Listening starts before the click, so that a fast answer is not missed.
      const answer = nextAnswer<{ message: string }>(page, 'POST', `/orders/${order.id}/retry`);
      await dialog.getByRole('button', { name: 'Yes', exact: true }).click();
      const { status, body } = await answer;
      expect(status).toBe(works ? 200 : 422);
      const { message } = body;
      expect(message).toContain(`#${order.id}`);

      const banner = page.getByRole('alert').filter({ hasText: message });
      // The banner must carry the shop's own message, whether the retry was accepted or refused,
      // and be the only alert.
      await banner.waitFor();
      expect(await page.getByRole('alert').count()).toBe(1);
      const saved = await shop.get<OrderAnswer>(`orders/${order.id}`);
      if (works) {
        expect(saved.reference_id).not.toBe('');
        // The button was absent before the retry, so its appearance with the saved reference shows
        // that the screen loaded the order again.
        await supplierRef.filter({ hasText: saved.reference_id }).waitFor();
      } else {
        // A refusal must leave the status as the queue gave it before the click.
        expect(saved.service_status).toBe(order.service_status);
      }
      // Holds after both outcomes: the button must not stay disabled once the answer is in.
      expect(await retry.isEnabled()).toBe(true);
    });
  });
});
