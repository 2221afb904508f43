/*
 * Answers a dashboard request with today's figures, order queues, low stock, a trend and the
 * unread count, read from the database on each call. The requested range shapes the trend alone:
 * it is cut into time buckets first, and orders are then counted into them by kind. DASHBOARD
 * repeats the nesting of the answer, so the two have to change together.
 */
import { addDays, dayLabel, monthLabel, startOfDay, startOfMonth } from './clock';
import type { SimContext } from './context';
import { invalid } from './http';
import { round2 } from './money';
import { unreadNotifications } from './notifications';
import { stageCounts } from './orders';
import type { Members } from './strict';
import { named } from './strict';

/**
 * Lower case, because service types are lowered before they are matched with these.
 */
const KINDS = ['imei', 'server', 'remote', 'tools'] as const;
const LOW_STOCK = 5;

type Bucket = { label: string; from: number; to: number };

/**
 * Buckets run from oldest to newest. Each includes its from and excludes its to, which is the next
 * bucket's from, so an order on a boundary is counted once.
 */
function buckets(now: number, range: string): Bucket[] {
  if (range === '30d' || range === '7d') {
    const days = range === '30d' ? 30 : 7;
    const today = startOfDay(now);
    return Array.from({ length: days }, (_, i) => {
      // For 7d, i = 0 gives today minus 6 days and i = 6 gives today, so the current day is the
      // last bucket.
      const from = addDays(today, i - days + 1);
      return { label: dayLabel(from), from, to: addDays(from, 1) };
    });
  }
  return Array.from({ length: 12 }, (_, i) => {
    // The second argument counts months back: i = 0 starts 11 months ago, and i = 11 ends at
    // startOfMonth(now, -1), the start of next month.
    const from = startOfMonth(now, 11 - i);
    return { label: monthLabel(from), from, to: startOfMonth(now, 10 - i) };
  });
}

function trend(ctx: SimContext, range: string) {
  const list = buckets(ctx.now(), range);
  const series: Record<string, number[]> = {};
  // Zeros first, so a kind without orders still has one figure per label.
  for (const kind of KINDS) series[kind] = list.map(() => 0);
  const rows = ctx.db
    .prepare('SELECT service_type, created_at FROM orders WHERE created_at >= ? AND created_at < ?')
    .all(list[0].from, list[list.length - 1].to) as { service_type: string; created_at: number }[];
  for (const row of rows) {
    const index = list.findIndex((b) => row.created_at >= b.from && row.created_at < b.to);
    const kind = row.service_type.toLowerCase();
    if (index >= 0 && kind in series) series[kind][index] += 1;
  }
  return { labels: list.map((b) => b.label), series };
}

const BY_KIND = (figures: true | Members): Members =>
  Object.fromEntries(KINDS.map((kind) => [kind, figures]));

export const DASHBOARD: Members = {
  widgets: {
    today: named(['hourly', 'revenue', 'total']),
    queues: named(['new', 'accepted', 'api_connected', 'needs_review', 'unpaid']),
    deposits: named(['count', 'amount']),
    low_stock: named(['id', 'name', 'left']),
  },
  trend: { labels: true, series: BY_KIND(true) },
  queue: BY_KIND(named(['success', 'rejected', 'open'])),
  notifications: true,
};

export function dashboard(ctx: SimContext, q: Record<string, string | undefined>) {
  // A missing or blank range counts as 12m; other unknown text is refused below.
  const range = (q.range ?? '').trim() || '12m';
  if (!['12m', '30d', '7d'].includes(range)) {
    throw invalid('range', 'The range must be 12m, 30d or 7d.');
  }
  const now = ctx.now();
  const today = startOfDay(now);
  const todays = ctx.db
    .prepare(
      'SELECT created_at, price, charged FROM orders WHERE created_at >= ? AND created_at <= ?',
    )
    .all(today, now) as { created_at: number; price: number; charged: number }[];
  const hourly = Array.from({ length: 24 }, () => 0);
  for (const o of todays) {
    hourly[Math.min(23, new Date(o.created_at).getHours())] += 1;
  }
  // Only charged orders add to revenue, while total counts the uncharged ones too: charged orders
  // of 10 and 5.5 beside an uncharged 3 give revenue 15.5 and total 3.
  const revenue = round2(
    todays.filter((o) => o.charged === 1).reduce((sum, o) => sum + o.price, 0),
  );
  const deposits = ctx.db
    .prepare(
      `SELECT COUNT(*) AS count, COALESCE(SUM(amount), 0) AS amount FROM ledger
       WHERE type = 'Credit' AND kind IN ('deposit', 'admin') AND at >= ? AND at <= ?`,
    )
    .get(today, now) as { count: number; amount: number };
  const counts = stageCounts(ctx);
  // The limit is inclusive: a stock of 5 is listed and 6 is not.
  const lowStock = ctx.db
    .prepare('SELECT id, name, stock AS "left" FROM products WHERE stock <= ? ORDER BY stock, id')
    .all(LOW_STOCK) as { id: number; name: string; left: number }[];
  // In SQLite a comparison yields 1 or 0, so summing it counts the matching rows. Stages success,
  // success, unpaid give success 2, rejected 0, open 1.
  const byKind = ctx.db
    .prepare(
      `SELECT lower(service_type) AS kind, COALESCE(SUM(stage = 'success'), 0) AS success,
        COALESCE(SUM(stage = 'rejected'), 0) AS rejected,
        COALESCE(SUM(stage NOT IN ('success', 'rejected')), 0) AS open
       FROM orders GROUP BY lower(service_type)`,
    )
    .all() as { kind: string; success: number; rejected: number; open: number }[];
  const queue: Record<string, { success: number; rejected: number; open: number }> = {};
  // GROUP BY returns no row for a kind without orders, so the zeros stand until the loop below
  // replaces them.
  for (const kind of KINDS) queue[kind] = { success: 0, rejected: 0, open: 0 };
  for (const { kind, ...figures } of byKind) queue[kind] = figures;
  // The strict shop writes its sums as decimal texts, as a shop's money columns come out.
  const sum = (n: number): number | string => (ctx.strict ? n.toFixed(2) : n);
  return {
    widgets: {
      today: { hourly, revenue: sum(revenue), total: todays.length },
      queues: {
        new: counts.new,
        accepted: counts.accepted,
        api_connected: counts.api_connected,
        needs_review: counts.needs_review,
        unpaid: ctx.db
          .prepare(
            `SELECT COUNT(*) AS n FROM orders WHERE stage = 'unpaid' AND customer_id IS NULL`,
          )
          .pluck()
          .get() as number,
      },
      deposits: { count: deposits.count, amount: sum(round2(deposits.amount)) },
      low_stock: lowStock,
    },
    trend: trend(ctx, range),
    queue,
    notifications: unreadNotifications(ctx),
  };
}
