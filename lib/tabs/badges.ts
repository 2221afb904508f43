import { useCallback, useRef, useState } from 'react';

import { usePoll } from '@/lib/hooks/usePoll';
import type { BadgeSnapshot } from '@/lib/inapp/inapp';
import { badgeSnapshot, keptSnapshot, riseNotice } from '@/lib/inapp/inapp';
import { conversationOnScreen, raise } from '@/lib/inapp/inappStore';
import { RECEIVES_PUSHES } from '@/lib/platform/push';
import { api } from '@/lib/shop/api';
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

const settledValue = (r: PromiseSettledResult<unknown>): unknown =>
  r.status === 'fulfilled' ? r.value : null;

export type Badges = { orders: number; chats: number; snapshot: BadgeSnapshot };

/** Both counts at once; a failed request counts as an empty answer. */
export async function loadBadges(): Promise<Badges> {
  const [badges, chat] = await Promise.allSettled(BADGE_LOADS.map((path) => api(path)));
  return {
    orders: readCount(settledValue(badges), 'waiting'),
    chats: readCount(settledValue(chat), 'unread'),
    snapshot: badgeSnapshot(settledValue(badges), settledValue(chat)),
  };
}

/** The tab bar's counts: at first show, every 30 s and on each return, all in the foreground only. */
export function useBadges(): BadgeCounts {
  const [counts, setCounts] = useState<BadgeCounts>({});
  // Only the load started last shows: an abandoned one fails late, after a newer answer.
  const latest = useRef(0);
  // What the last load read, for the build without push, whose news comes from these counts.
  const seen = useRef<BadgeSnapshot | null>(null);

  const load = useCallback(() => {
    const mine = ++latest.current;
    return loadBadges().then(({ orders, chats, snapshot }) => {
      if (mine !== latest.current) return;
      setCounts({ orders, chats });
      if (RECEIVES_PUSHES) return;
      const notice = riseNotice(seen.current, snapshot, conversationOnScreen());
      seen.current = keptSnapshot(seen.current, snapshot);
      if (notice) raise(notice);
    });
  }, []);

  usePoll(load, BADGE_POLL_MS, { loadOnForeground: true });
  return counts;
}
