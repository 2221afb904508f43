import { initials, joinParts, money, when } from '@/lib/format';
import type { IconName } from '@/lib/IconName';
import type { StageKey } from '@/lib/orders/orders';
import type { ApiOptions } from '@/lib/shop/api';
import { errorText } from '@/lib/shop/apiError';
import { figure, list, record, text } from '@/lib/shop/read';

/** The dashboard's three loads: today's figures, the month's trend and the five latest orders. */
export const DASHBOARD_LOADS: readonly (readonly [string, ApiOptions])[] = [
  ['dashboard', {}],
  ['dashboard', { query: { range: '30d' } }],
  ['orders/queue', { query: { queue: 'all', page: 1, per_page: 5 } }],
];

export type TrackerStage = Extract<StageKey, 'new' | 'accepted' | 'api_connected' | 'needs_review'>;

export type TrackerTile = {
  key: TrackerStage;
  label: string;
  icon: IconName;
  subtitle: string;
};

export const trackerTiles: readonly TrackerTile[] = [
  { key: 'new', label: 'New', icon: 'sparkles-outline', subtitle: 'Waiting for you' },
  { key: 'accepted', label: 'Accepted', icon: 'hand-left-outline', subtitle: 'In process' },
  {
    key: 'api_connected',
    label: 'At supplier',
    icon: 'git-network-outline',
    subtitle: 'Sent out',
  },
  {
    key: 'needs_review',
    label: 'Needs review',
    icon: 'alert-circle-outline',
    subtitle: 'Check these',
  },
];

const KINDS = ['imei', 'server', 'remote', 'tools'] as const;

/** Figures that each fit can add up past the largest number: such a sum reads as an unreadable
 *  figure does, as 0, so that no screen shows "Infinity" or "NaN". */
function sum(values: readonly number[]): number {
  const total = values.reduce((a, b) => a + b, 0);
  return Number.isFinite(total) ? total : 0;
}

/** Seven 3-hour sums ending at the given hour; spans before midnight add nothing. */
export function threeHourSums(hourly: unknown, hour: number): number[] {
  const entries = list(hourly);
  const at = (h: number): number => (h < 0 ? 0 : figure(entries[h]));
  return Array.from({ length: 7 }, (_, i) => {
    const end = hour - 3 * (6 - i);
    return sum([at(end - 2), at(end - 1), at(end)]);
  });
}

/** Per point, the four service kinds added up; the number of labels sets the length. */
export function seriesSum(trend: unknown): number[] {
  const t = record(trend);
  const n = list(t.labels).length;
  const series = record(t.series);
  const kinds = KINDS.map((k) => list(series[k]));
  return Array.from({ length: n }, (_, j) => sum(kinds.map((s) => figure(s[j]))));
}

export function lastSeven(points: readonly number[]): number[] {
  return points.slice(-7);
}

export const pointsTotal = (points: readonly number[]): number => sum(points);

/**
 * part ÷ whole × 100 to the nearest whole number, a half going up, in whole numbers: through
 * floating point 23 ÷ 40 × 100 is 57.49999… and would round down.
 */
export function halfUpPercent(part: number, whole: number): number {
  const num = 200 * part + whole;
  const den = 2 * whole;
  // A shop that sends fractions, negative or huge counts gets the floating-point figure.
  if (part < 0 || whole <= 0 || !Number.isSafeInteger(num) || !Number.isSafeInteger(den)) {
    return Math.round((part / whole) * 100);
  }
  return (num - (num % den)) / den;
}

export type SuccessRate = { success: number; rejected: number; open: number; rate: number };

export function successRate(queue: unknown): SuccessRate {
  const q = record(queue);
  const total = (field: 'success' | 'rejected' | 'open'): number =>
    sum(KINDS.map((k) => figure(record(q[k])[field])));
  const success = total('success');
  const rejected = total('rejected');
  const open = total('open');
  const finished = sum([success, rejected]);
  return { success, rejected, open, rate: finished > 0 ? halfUpPercent(success, finished) : 0 };
}

export function unpaidNote(n: unknown): string | null {
  if (typeof n !== 'number' || !Number.isFinite(n) || n === 0) return null;
  return `${n} guest checkout${n === 1 ? '' : 's'} waiting for payment`;
}

export type LowStockItem = { key: string; name: string; left: number };

export type DashboardData = {
  hourly: number[];
  revenue: number;
  total: number;
  queues: Record<TrackerStage, number>;
  unpaid: string | null;
  deposits: { count: number; amount: number };
  lowStock: LowStockItem[];
  year: number[];
  success: SuccessRate;
  notifications: number;
};

export function readDashboard(answer: unknown): DashboardData {
  const root = record(answer);
  const widgets = record(root.widgets);
  const today = record(widgets.today);
  const queues = record(widgets.queues);
  const deposits = record(widgets.deposits);
  return {
    hourly: list(today.hourly).map(figure),
    revenue: figure(today.revenue),
    total: figure(today.total),
    queues: {
      new: figure(queues.new),
      accepted: figure(queues.accepted),
      api_connected: figure(queues.api_connected),
      needs_review: figure(queues.needs_review),
    },
    unpaid: unpaidNote(queues.unpaid),
    deposits: { count: figure(deposits.count), amount: figure(deposits.amount) },
    lowStock: list(widgets.low_stock).map((item, i) => {
      const p = record(item);
      const id = text(p.id);
      return { key: id ? `id-${id}` : `at-${i}`, name: text(p.name), left: figure(p.left) };
    }),
    year: seriesSum(root.trend),
    success: successRate(root.queue),
    notifications: figure(root.notifications),
  };
}

/** The seven-day points of the thirty-day answer. */
export function readWeek(answer: unknown): number[] {
  return lastSeven(seriesSum(record(answer).trend));
}

export type RecentOrder = {
  id: string;
  type: unknown;
  title: string;
  customer: string;
  createdAt: unknown;
  price: unknown;
  status: string;
};

const RECENT = 5;

export function readRecentOrders(answer: unknown): RecentOrder[] {
  return list(record(answer).rows)
    .slice(0, RECENT)
    .map((row) => {
      const r = record(row);
      return {
        id: text(r.id),
        type: r.service_type,
        title: text(r.service_title),
        customer: text(record(r.user).name),
        createdAt: r.created_at,
        price: r.service_price,
        status: text(r.service_status),
      };
    })
    .filter((o) => o.id !== '');
}

export function recentOrderLine(order: RecentOrder, now: Date = new Date()): string {
  return joinParts([`#${order.id}`, order.customer || 'Guest', when(order.createdAt, now)]);
}

export function countsLine(data: DashboardData | null): string {
  const total = data?.total ?? 0;
  const count = data?.deposits.count ?? 0;
  return `${total} orders \u00b7 ${count} deposits ${money(data?.deposits.amount ?? 0)}`;
}

export const tileBadge = (value: number | null): IconName =>
  value !== null && value > 0 ? 'arrow-up' : 'remove';

/** The three meter segments by their share, or none when there is nothing to share. */
export function meterSegments(rate: SuccessRate): number[] {
  return sum([rate.success, rate.rejected, rate.open]) > 0
    ? [rate.success, rate.rejected, rate.open]
    : [];
}

const LOAD_FAILED = 'Could not load the dashboard.';

/** The server's text, or ours when it sent none. */
export function dashboardError(err: unknown): string {
  return errorText(err, LOAD_FAILED) || LOAD_FAILED;
}

/** The figures drawn before the first answer. */
export const EMPTY_RATE: SuccessRate = { success: 0, rejected: 0, open: 0, rate: 0 };

export type AdminLines = { mark: string; name: string; shop: string };

/** The header: the first letter of the initials, the name (a space keeps the line's height) and
 *  the shop, which falls back to the software's name. */
export function adminLines(admin: { name?: string; shop?: string } | null): AdminLines {
  const name = admin?.name ?? '';
  return {
    mark: Array.from(initials(name))[0] ?? '',
    name: name || ' ',
    shop: admin?.shop || 'VANTREL TOOL',
  };
}

/** The low-stock count; an item that has run out is drawn in danger, one running low in warn. */
export function stockLine(item: Pick<LowStockItem, 'left'>): { text: string; out: boolean } {
  return { text: `${item.left} left`, out: item.left === 0 };
}
