import { count, record } from '@/lib/shop/read';

/** A count per tab route name; a tab without an entry has no badge. */
export type BadgeCounts = Partial<Record<string, number>>;

export const BADGE_POLL_MS = 30000;

/** What the counts are read from. */
export const BADGE_LOADS = ['nav-badges', 'live-chat'] as const;

/** A whole count from a member of an answer; anything else counts as 0. */
export function readCount(answer: unknown, member: string): number {
  return count(record(answer)[member]);
}

/** The badge's text, or null for no badge. */
export function badgeText(count: number | undefined): string | null {
  if (count === undefined || !(count > 0)) return null;
  return count > 99 ? '99+' : String(count);
}
