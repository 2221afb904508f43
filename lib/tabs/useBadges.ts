import { useRef } from 'react';

import { useLoader } from '@/lib/hooks/useLoader';
import { usePoll } from '@/lib/hooks/usePoll';
import type { BadgeSnapshot } from '@/lib/inapp/inapp';
import { badgeSnapshot, keptSnapshot, riseNotice } from '@/lib/inapp/inapp';
import { conversationOnScreen, raise } from '@/lib/inapp/inappStore';
import { RECEIVES_PUSHES } from '@/lib/platform/push';
import { api } from '@/lib/shop/api';

import type { BadgeCounts } from './badges';
import { BADGE_LOADS, BADGE_POLL_MS, readCount } from './badges';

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

type Shown = { counts: BadgeCounts; snapshot: BadgeSnapshot | null };

const NONE: Shown = { counts: {}, snapshot: null };

/** The tab bar's counts: at first show, every 30 s and on each return, all in the foreground only. */
export function useBadges(): BadgeCounts {
  // What the last load read, for the build without push, whose news comes from these counts.
  const seen = useRef<BadgeSnapshot | null>(null);

  // Only the load started last shows: an abandoned one fails late, after a newer answer.
  const { data, load } = useLoader<Badges, Shown>({
    fetch: loadBadges,
    initial: NONE,
    read: ({ orders, chats, snapshot }) => ({ counts: { orders, chats }, snapshot }),
    onApplied: ({ snapshot }) => {
      if (RECEIVES_PUSHES || !snapshot) return;
      const notice = riseNotice(seen.current, snapshot, conversationOnScreen());
      seen.current = keptSnapshot(seen.current, snapshot);
      if (notice) raise(notice);
    },
  });

  usePoll(load, BADGE_POLL_MS, { loadOnForeground: true });
  return data.counts;
}
