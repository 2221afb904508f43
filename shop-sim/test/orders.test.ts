/*
 * Checks how orders move between stages, what that does to the customer's money, what may be sent
 * to a supplier, and how the queue pages and searches. Each test starts from a new shop, picks a
 * suitable order from the seed with `firstOf`, acts through the API, and then reads the result
 * back through the API or from the database. Some tests first set columns by SQL so that the
 * outcome doesn't hang on what the seed gave that order.
 */
import type { TestSim } from './helpers';
import { fingerprint, makeSim, one } from './helpers';

type Item = {
  id: number;
  service_status: string;
  service_price: number;
  imei: string;
  stage: string;
  user: { id: number; name: string } | null;
};
type Page = { rows: Item[]; page: number; pages: number; total: number };
type Counts = Record<string, number>;
type Order = Item & { comments: string; refunded_at: string | null; process_type: string };
type Entry = { type: string; amount: number; balance: number; description: string };

let t: TestSim;
let token: string;
beforeEach(async () => {
  t = makeSim();
  token = await t.session();
});
afterEach(() => t.close());

const get = <T>(path: string) => t.api<T>('GET', path, { token });
const post = <T>(path: string, body?: unknown) => t.api<T>('POST', path, { token, body });
const counts = async () => (await get<Counts>('orders/queue/counts')).body;
/**
 * Reads the stored balance directly, so the tests can set it against what the ledger answer
 * reports.
 */
const balance = (id: number) =>
  one<{ balance: number }>(t.db, 'SELECT balance FROM customers WHERE id = ?', id).balance;
/**
 * The tests take the first row as the latest entry, so they rely on the ledger being newest first.
 */
const ledger = async (id: number) =>
  (await get<{ rows: Entry[] }>(`customers/${id}/ledger`)).body.rows;

/**
 * Looks at the first 100 orders of the stage. With `withCustomer` it skips orders whose `user` is
 * null, which have nobody to refund or charge. It throws when nothing fits, so that a gap in the
 * seed shows up as such and not as a failed assertion later on.
 */
async function firstOf(stage: string, withCustomer = false): Promise<Item> {
  const { body } = await get<Page>(`orders/queue?queue=${stage}&per_page=100`);
  const item = body.rows.find((o) => !withCustomer || o.user !== null);
  if (item === undefined) throw new Error(`no ${stage} order in the seed`);
  return item;
}

describe('stages', () => {
  // The columns are the starting stage, the status to set and the stage expected afterwards.
  test.each([
    ['new', 'In process', 'accepted'],
    ['accepted', 'Order success', 'success'],
    ['api_connected', 'Order success', 'success'],
    ['needs_review', 'Order rejected', 'rejected'],
    ['success', 'Pending', 'new'],
  ])('a %s order set to "%s" moves to %s, and the counts follow', async (from, status, to) => {
    const order = await firstOf(from, true);
    const before = await counts();
    const answer = await post<{ message: string }>('orders/apply-status', {
      ids: [order.id],
      status,
      reply: null,
    });
    expect(answer.body.message).toBe(`Order #${order.id} set to ${status}.`);
    const after = await counts();
    // The order must leave one count and enter the other: 12 new and 30 accepted become 11 and 31,
    // with `all` as it was.
    expect(after[from]).toBe(before[from] - 1);
    expect(after[to]).toBe(before[to] + 1);
    expect(after.all).toBe(before.all);
    expect((await get<Order>(`orders/${order.id}`)).body).toMatchObject({
      service_status: status,
      stage: to,
    });
    const { body: badges } = await get<{ waiting: number }>('nav-badges');
    const { body: board } = await get<{ widgets: { queues: Counts } }>('dashboard');
    // In this shop the badge equals the new orders alone; the strict shop adds those that need
    // review.
    expect(badges.waiting).toBe(after.new);
    expect(board.widgets.queues).toMatchObject({
      new: after.new,
      needs_review: after.needs_review,
    });
  });

  test('the counts hold every order once', async () => {
    const c = await counts();
    const stages = [
      'new',
      'accepted',
      'api_connected',
      'needs_review',
      'success',
      'rejected',
      'unpaid',
    ];
    // An order counted under two stages would push the sum above `all`, and one that fits no stage
    // would leave it below.
    expect(stages.reduce((sum, key) => sum + c[key], 0)).toBe(c.all);
    // Other tests pick an order by stage, so an empty stage would leave them without one.
    for (const key of stages) expect(c[key]).toBeGreaterThan(0);
  });
});

describe('refunds and charges', () => {
  test('"Order rejected" refunds the customer; moving it back charges again', async () => {
    const order = await firstOf('new', true);
    // The fallback just satisfies the type: `firstOf` was asked for an order with a customer.
    const customer = order.user?.id ?? 0;
    // Money coming in pays off an overdue first; keep that out of this case.
    t.db.prepare('UPDATE customers SET overdue_used = 0 WHERE id = ?').run(customer);
    const start = balance(customer);

    // The spaces and the markup in the reply are there to show, further down, that it is stored
    // trimmed and with its tags escaped.
    await post('orders/apply-status', {
      ids: [order.id],
      status: 'Order rejected',
      reply: ' Sorry <b>no</b> ',
    });
    // Balances are floating-point sums, so they are compared to four decimals, a difference below
    // 0.00005.
    expect(balance(customer)).toBeCloseTo(start + order.service_price, 4);
    const [refund] = await ledger(customer);
    expect(refund).toMatchObject({
      type: 'Credit',
      amount: order.service_price,
      description: `Refund for order #${order.id}`,
    });
    expect(refund.balance).toBeCloseTo(start + order.service_price, 4);
    const rejected = (await get<Order>(`orders/${order.id}`)).body;
    expect(rejected.refunded_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Only the end is checked, because the order may already carry earlier comments.
    expect(rejected.comments.endsWith('Sorry &lt;b&gt;no&lt;/b&gt;')).toBe(true);

    // A second rejection must not refund twice.
    await post('orders/apply-status', { ids: [order.id], status: 'Order rejected', reply: null });
    expect(balance(customer)).toBeCloseTo(start + order.service_price, 4);

    await post('orders/apply-status', { ids: [order.id], status: 'In process', reply: null });
    expect(balance(customer)).toBeCloseTo(start, 4);
    const [again] = await ledger(customer);
    expect(again.type).not.toBe('Credit');
    expect(again.amount).toBe(order.service_price);
    // Charging again also clears the refund mark, so the order no longer reads as refunded.
    expect((await get<Order>(`orders/${order.id}`)).body.refunded_at).toBeNull();
  });

  test('moving a rejected order back is refused when the customer cannot pay, and nothing changes', async () => {
    const order = await firstOf('rejected', true);
    const customer = order.user?.id ?? 0;
    // With nothing on the balance and overdue switched off, the customer has no means left to
    // cover the price of 10 set next.
    t.db.prepare('UPDATE customers SET balance = 0, overdue_status = 0 WHERE id = ?').run(customer);
    t.db.prepare('UPDATE orders SET price = 10 WHERE id = ?').run(order.id);
    // Taken after the two updates above, which would otherwise count as changes made by the
    // request.
    const before = fingerprint(t.db);
    const answer = await post<{ message: string }>('orders/apply-status', {
      ids: [order.id],
      status: 'Order success',
      reply: 'Done',
    });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toMatch(/too low to charge order/);
    expect(fingerprint(t.db)).toBe(before);
  });

  test('a batch with one unknown order is refused whole', async () => {
    const order = await firstOf('new');
    const before = fingerprint(t.db);
    // The known order comes first in the list, so a shop that saved orders one by one would
    // already have changed it on reaching 99999.
    const answer = await post('orders/apply-status', {
      ids: [order.id, 99999],
      status: 'Order success',
    });
    expect(answer).toEqual({ status: 404, body: { message: 'Order #99999 not found.' } });
    expect(fingerprint(t.db)).toBe(before);
  });
});

describe('supplier actions', () => {
  test.each(['retry', 'force-send'])(
    '%s is refused for an order without a supplier connection',
    async (action) => {
      // A new order serves here because a pending order with a connection would be in
      // `api_connected` or `needs_review` instead.
      const order = await firstOf('new');
      const answer = await post<{ message: string }>(`orders/${order.id}/${action}`);
      expect(answer).toEqual({
        status: 422,
        body: { message: `Order #${order.id} has no supplier connection.` },
      });
    },
  );

  test.each([
    ['retry', /another try/, 'Pending'],
    ['force-send', /was sent to/, 'In process'],
  ])('%s sends a needs-review order back to the supplier', async (action, text, status) => {
    const order = await firstOf('needs_review');
    // Orders that need review can be pending or in process. Starting from Pending shows the
    // difference: a retry leaves the status alone, a forced send moves it to In process.
    t.db.prepare(`UPDATE orders SET status = 'Pending' WHERE id = ?`).run(order.id);
    const answer = await post<{ message: string }>(`orders/${order.id}/${action}`);
    expect(answer.status).toBe(200);
    expect(answer.body.message).toMatch(text);
    expect((await get<Order>(`orders/${order.id}`)).body).toMatchObject({
      stage: 'api_connected',
      service_status: status,
    });
  });

  test('a finished order is not sent to the supplier', async () => {
    const { body } = await get<Page>('orders/queue?queue=success&per_page=100');
    // The order must have a supplier connection, or the request would be refused for lacking one
    // and not for being finished.
    const id = body.rows
      .map((o) => o.id)
      .find(
        (oid) =>
          one<{ api_id: number | null }>(t.db, 'SELECT api_id FROM orders WHERE id = ?', oid)
            .api_id !== null,
      );
    const answer = await post<{ message: string }>(`orders/${id}/retry`);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toMatch(/Only open orders/);
  });
});

describe('the queue', () => {
  test('pages hold every order once, newest first, with the totals of the whole match', async () => {
    const seen: number[] = [];
    let pages = 0;
    // `pages` is 0 until the first answer arrives, so page 1 is let through by its own condition.
    // With 420 orders at 50 a page the loop makes 9 requests, the last bringing 20 rows.
    for (let page = 1; page === 1 || page <= pages; page += 1) {
      const { body } = await get<Page>(`orders/queue?queue=all&page=${page}&per_page=50`);
      expect(body).toMatchObject({ page, total: 420 });
      pages = body.pages;
      seen.push(...body.rows.map((o) => o.id));
    }
    expect(pages).toBe(9);
    expect(seen).toHaveLength(420);
    // The sort works on a copy, since `sort` reorders in place and would make the comparison pass
    // whatever the order.
    expect(seen).toEqual([...seen].sort((a, b) => b - a));
    // A page past the end is no error: it has no rows but keeps the totals.
    const beyond = await get<Page>('orders/queue?queue=all&page=10&per_page=50');
    expect(beyond.body).toMatchObject({ rows: [], total: 420, pages: 9 });
  });

  test('search finds an order by IMEI, number, customer and service; the total counts the matches', async () => {
    const order = (await get<Page>('orders/queue?queue=all&per_page=100')).body.rows.find(
      (o) => o.imei !== '' && o.user !== null,
    );
    if (order === undefined || order.user === null) throw new Error('no IMEI order in the seed');
    // The IMEI is cut to nine characters from its middle to show that a part is enough, and the
    // name is upper-cased to show that case doesn't matter.
    const cases = [
      order.imei.slice(3, 12),
      `#${order.id}`,
      String(order.id),
      order.user.name.toUpperCase(),
    ];
    for (const search of cases) {
      // Without encoding, the '#' in '#1001' would start a URL fragment and the search text would
      // be lost.
      const { body } = await get<Page>(
        `orders/queue?queue=all&per_page=100&search=${encodeURIComponent(search)}`,
      );
      expect(body.rows.map((o) => o.id)).toContain(order.id);
      // This holds as long as the matches fit on one page of 100.
      expect(body.total).toBe(body.rows.length);
    }
    const byTitle = await get<Page>('orders/queue?queue=success&search=blacklist&per_page=100');
    expect(byTitle.body.total).toBeGreaterThan(0);
    expect(byTitle.body.rows.every((o) => o.stage === 'success')).toBe(true);
    // '%25' reaches the shop as a percent sign. A search without matches still reports one page,
    // not zero.
    const none = await get<Page>('orders/queue?search=zzzz%25');
    expect(none.body).toMatchObject({ rows: [], total: 0, pages: 1 });
  });
});
