/*
 * Checks the generated shop itself: that a seed repeats exactly, that an order's stage follows
 * from its other columns, that the dashboard agrees with the orders, and that the data holds the
 * special cases the screens need. The tests build their own shops and close them at the end. Most
 * checks compare two views of the same data or ask for a minimum, so they depend on the seed and
 * on the fixed clock at START.
 */
import { fingerprint, makeSim, one } from './helpers';

type Board = {
  widgets: {
    today: { hourly: number[]; revenue: number; total: number };
    queues: Record<string, number>;
    deposits: { count: number; amount: number };
    low_stock: { left: number }[];
  };
  trend: { labels: string[]; series: Record<string, number[]> };
  queue: Record<string, { success: number; rejected: number; open: number }>;
  notifications: number;
};

test('the same seed gives the same shop; another seed another one', () => {
  // The three shops share the same start time, so the seed is the one thing that can make them
  // differ.
  const [a, b, c] = [makeSim(42), makeSim(42), makeSim(7)];
  expect(fingerprint(a.db)).toBe(fingerprint(b.db));
  expect(fingerprint(a.db)).not.toBe(fingerprint(c.db));
  [a, b, c].forEach((s) => s.close());
});

// The supplier columns matter while an order is open: a failed state means review for 'In process'
// but is ignored once the order is a success. 'Api' without a connection counts as new, just like
// a manual order.
test.each([
  // status, process_type, api_id, supplier_state, stage
  ['Pending', 'Manual', null, null, 'new'],
  ['In process', 'Manual', null, null, 'accepted'],
  ['Pending', 'Api', 3, 'sent', 'api_connected'],
  ['In process', 'Api', 3, 'sent', 'api_connected'],
  ['In process', 'Api', 3, 'failed', 'needs_review'],
  ['Pending', 'Api', 3, 'check', 'needs_review'],
  ['Pending', 'Api', null, null, 'new'],
  ['Order success', 'Api', 3, 'failed', 'success'],
  ['Order rejected', 'Manual', null, null, 'rejected'],
  ['Waiting for payment', 'Manual', null, null, 'unpaid'],
])(
  '%s via %s (connection %s, supplier %s) is in the stage %s',
  (status, processing, apiId, state, stage) => {
    const t = makeSim();
    t.db
      .prepare(
        'UPDATE orders SET status = ?, process_type = ?, api_id = ?, supplier_state = ? WHERE id = 1001',
      )
      .run(status, processing, apiId, state);
    // The update above doesn't name `stage`, so the value read here shows that the database
    // derives it from the other columns.
    expect(one<{ stage: string }>(t.db, 'SELECT stage FROM orders WHERE id = 1001').stage).toBe(
      stage,
    );
    t.close();
  },
);

test('the dashboard adds up to the orders it is made of', async () => {
  const t = makeSim();
  const { body } = await t.api<Board>('GET', 'dashboard');
  const { body: counts } = await t.api<Record<string, number>>('GET', 'orders/queue/counts');
  const { today, queues, low_stock } = body.widgets;

  // One slot for each hour of the day, so index 14 holds the orders placed from 14:00 on.
  expect(today.hourly).toHaveLength(24);
  expect(today.total).toBeGreaterThan(5);
  expect(today.hourly.reduce((a, b) => a + b, 0)).toBe(today.total);
  // The clock reads 14:30: nothing can have been ordered later today.
  expect(today.hourly.slice(15).every((n) => n === 0)).toBe(true);
  expect(today.revenue).toBeGreaterThan(0);
  expect(body.widgets.deposits.count).toBeGreaterThan(0);

  for (const key of ['new', 'accepted', 'api_connected', 'needs_review'])
    expect(queues[key]).toBe(counts[key]);
  expect(queues.unpaid).toBeGreaterThan(0);
  expect(low_stock.some((p) => p.left === 0)).toBe(true);
  // The list runs from sold out, 0 left, up to 5 left.
  expect(low_stock.every((p) => p.left <= 5)).toBe(true);

  const kinds = ['imei', 'server', 'remote', 'tools'];
  // `open` has to take in whatever is neither a success nor rejected, unpaid orders included, or
  // the sum would fall short of `all`.
  const all = kinds.reduce(
    (sum, k) => sum + body.queue[k].success + body.queue[k].rejected + body.queue[k].open,
    0,
  );
  expect(all).toBe(counts.all);
  expect(body.trend.labels).toHaveLength(12);
  // The months run oldest first and end with the clock's own month, at index 11.
  expect(body.trend.labels[11]).toBe('Jun');
  for (const k of kinds) expect(body.trend.series[k]).toHaveLength(12);

  const { body: month } = await t.api<Board>('GET', 'dashboard?range=30d');
  expect(month.trend.labels).toHaveLength(30);
  // Thirty days ending on 18 June start on 20 May, and index 29 is today. That is why the last
  // day's sum must equal today's total.
  expect(month.trend.labels[29]).toBe('Jun 18');
  const lastDay = kinds.reduce((sum, k) => sum + month.trend.series[k][29], 0);
  expect(lastDay).toBe(today.total);
  t.close();
});

test('the seed covers what the screens show', () => {
  const t = makeSim();
  const q = <T>(sql: string) => one<T>(t.db, sql);
  expect(q<{ n: number }>(`SELECT COUNT(DISTINCT service_type) AS n FROM orders`).n).toBe(4);
  expect(
    q<{ n: number }>(`SELECT COUNT(*) AS n FROM orders WHERE customer_id IS NULL`).n,
  ).toBeGreaterThan(10);
  expect(q<{ n: number }>(`SELECT COUNT(*) AS n FROM orders WHERE qnt > 1`).n).toBeGreaterThan(5);
  // A NULL cost is not greater than any price in SQL, so orders sold at a loss and orders of
  // unknown cost need a query each.
  expect(
    q<{ n: number }>(`SELECT COUNT(*) AS n FROM orders WHERE cost_total > price`).n,
  ).toBeGreaterThan(0);
  expect(
    q<{ n: number }>(`SELECT COUNT(*) AS n FROM orders WHERE cost_total IS NULL`).n,
  ).toBeGreaterThan(0);
  // An IMEI is either left empty or exactly 15 characters long.
  expect(
    q<{ n: number }>(`SELECT COUNT(*) AS n FROM orders WHERE imei <> '' AND length(imei) <> 15`).n,
  ).toBe(0);
  expect(q<{ n: number }>(`SELECT COUNT(DISTINCT currency) AS n FROM customers`).n).toBe(4);
  expect(q<{ n: number }>(`SELECT COUNT(DISTINCT status) AS n FROM customers`).n).toBe(3);
  expect(
    q<{ n: number }>(`SELECT COUNT(*) AS n FROM customers WHERE last_login_at IS NULL`).n,
  ).toBeGreaterThan(0);
  expect(
    q<{ n: number }>(`SELECT COUNT(*) AS n FROM customers WHERE overdue_status = 1`).n,
  ).toBeGreaterThan(0);
  // COUNT(DISTINCT) skips NULL, so a missing status is turned into '-' to be counted as one of the
  // five.
  expect(
    q<{ n: number }>(`SELECT COUNT(DISTINCT COALESCE(status, '-')) AS n FROM notifications`).n,
  ).toBe(5);
  expect(q<{ n: number }>(`SELECT COUNT(DISTINCT status) AS n FROM conversations`).n).toBe(2);
  t.close();
});
