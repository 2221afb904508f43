import type { ListPage } from '@/lib/hooks/usePagedList';
import type { IconName } from '@/lib/IconName';
import type { QueryValue } from '@/lib/shop/api';
import { idOrNull, isRecord, numberOrNull, readListPage, text } from '@/lib/shop/read';
import { colors, contrastRaised, onAccentRgba } from '@/lib/theme';

export type StageKey =
  'new' | 'accepted' | 'api_connected' | 'needs_review' | 'success' | 'rejected' | 'all';

export const queueFilters: readonly { key: StageKey; label: string }[] = [
  { key: 'new', label: 'New' },
  { key: 'accepted', label: 'Accepted' },
  { key: 'api_connected', label: 'At supplier' },
  { key: 'needs_review', label: 'Needs review' },
  { key: 'success', label: 'Success' },
  { key: 'rejected', label: 'Rejected' },
  { key: 'all', label: 'All' },
];

export type ServiceType = 'IMEI' | 'SERVER' | 'REMOTE' | 'TOOLS';

export const serviceIcons: Readonly<Record<ServiceType, IconName>> = {
  IMEI: 'phone-portrait-outline',
  SERVER: 'server-outline',
  REMOTE: 'desktop-outline',
  TOOLS: 'construct-outline',
};

export const FALLBACK_SERVICE_ICON: IconName = 'flash-outline';

/** Exact and case-sensitive: "imei" is not a kind the queue knows. */
export function serviceIcon(type: unknown): IconName {
  return typeof type === 'string' && Object.hasOwn(serviceIcons, type)
    ? serviceIcons[type as ServiceType]
    : FALLBACK_SERVICE_ICON;
}

export type QueueItem = {
  id: number;
  service_title: string;
  service_type: string;
  service_status: string;
  service_price: number;
  service_qnt: number;
  imei: string;
  fields: string;
  api: string;
  user: { name: string } | null;
  created_at: string;
};

export const PER_PAGE = 30;

/** One queue item; null for an entry without an order number, which no row could open. */
export function readQueueItem(v: unknown): QueueItem | null {
  if (!isRecord(v)) return null;
  const id = idOrNull(v.id);
  if (id === null) return null;
  return {
    id,
    service_title: text(v.service_title),
    service_type: text(v.service_type),
    service_status: text(v.service_status),
    service_price: numberOrNull(v.service_price) ?? 0,
    service_qnt: numberOrNull(v.service_qnt) ?? 1,
    imei: text(v.imei),
    fields: text(v.fields),
    api: text(v.api),
    user: isRecord(v.user) ? { name: text(v.user.name) } : null,
    created_at: text(v.created_at),
  };
}

/** A page of the queue; the server's `pages` is the list's last page. */
export function readQueuePage(data: unknown, requested: number): ListPage<QueueItem> {
  return readListPage(data, requested, readQueueItem, 'pages');
}

/** Only numeric entries are kept: anything else shows no bubble. */
export function readStageCounts(data: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (!isRecord(data)) return out;
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'number' && Number.isFinite(value)) out[key] = value;
  }
  return out;
}

export function queueQuery(
  queue: string,
  search: string,
  page: number,
): Record<string, QueryValue> {
  return { queue, search: search.trim(), page, per_page: PER_PAGE };
}

export function customerName(item: Pick<QueueItem, 'user'>): string {
  return item.user?.name || 'Guest';
}

export function rowSecondLine(item: Pick<QueueItem, 'id' | 'user' | 'service_qnt'>): string {
  const quantity = item.service_qnt > 1 ? ` \u00b7 \u00d7${item.service_qnt}` : '';
  return `#${item.id} \u00b7 ${customerName(item)}${quantity}`;
}

/** The IMEI, else the order's fields; null when both are empty and the line is left out. */
export function rowThirdLine(item: Pick<QueueItem, 'imei' | 'fields'>): string | null {
  return item.imei || item.fields || null;
}

export function supplierLine(item: Pick<QueueItem, 'api'>): string | null {
  return item.api ? `via ${item.api}` : null;
}

export type BubbleLook = { text: string; bg: string; fg: string };

export function bubbleLook(stageKey: string, count: unknown, selected: boolean): BubbleLook | null {
  if (typeof count !== 'number' || !Number.isFinite(count) || count === 0) return null;
  const text = String(count);
  if (selected) {
    // A light veil over the accent would cost the count its contrast; a shade keeps it.
    const bg = contrastRaised() ? 'rgba(0,0,0,0.2)' : onAccentRgba(0.16);
    return { text, bg, fg: colors.onAccent };
  }
  // New orders stand out without the chosen chip's fill, which would read as a second choice.
  if (stageKey === 'new') return { text, bg: colors.accentSoft, fg: colors.accentInk };
  return { text, bg: colors.surfaceAlt, fg: colors.muted };
}

export function queueEmpty(search: string): { title: string; text: string } {
  return search !== ''
    ? { title: 'Nothing matches', text: 'Try another IMEI or order number.' }
    : { title: 'Queue is clear', text: 'No orders here right now.' };
}

/** The route's `queue` parameter as text; a repeated parameter counts by its first value. */
export function queueParam(v: string | string[] | undefined): string {
  return (Array.isArray(v) ? v[0] : v) ?? '';
}
