import { useCallback, useState } from 'react';

import { api } from '@/lib/api';
import { useMounted } from '@/lib/useMounted';
import { usePoll } from '@/lib/usePoll';

import type { LiveChat } from './chat';
import { AGE_TICK_MS, chatError, LIST_POLL_MS, mergePresence, readLiveChat } from './chat';

export type ChatList = {
  /** Null until the first answer; a failed load keeps the one held. */
  record: LiveChat | null;
  /** The clock the rows' ages are read against. */
  now: number;
  error: string | null;
  refreshing: boolean;
  refresh: () => void;
  toggleAway: (away: boolean) => void;
};

/** The live-chat list, polled while `focused`, with the presence switch. */
export function useChats(focused: boolean): ChatList {
  const [record, setRecord] = useState<LiveChat | null>(null);
  const [now, setNow] = useState(() => Date.now());
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const mountedRef = useMounted();

  // Loads may overlap (tick, pull, reload after a refused switch); the last answer wins.
  const load = useCallback(async () => {
    try {
      const answer = await api('live-chat');
      if (!mountedRef.current) return;
      setRecord(readLiveChat(answer));
      setError(null);
    } catch (err) {
      if (mountedRef.current) setError(chatError(err));
    }
  }, [mountedRef]);

  usePoll(load, LIST_POLL_MS, { enabled: focused });
  // The ages ("now", "5m") follow the clock, not the loads, which may be failing.
  const tickClock = useCallback(() => setNow(Date.now()), []);
  usePoll(tickClock, AGE_TICK_MS, { enabled: focused, loadOnForeground: true });

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load().finally(() => {
      if (mountedRef.current) setRefreshing(false);
    });
  }, [load, mountedRef]);

  // The switch moves at once; a refusal shows its text and reloads the server's value.
  const sendAway = useCallback(
    async (away: boolean) => {
      setRecord((held) => (held ? { ...held, away } : held));
      try {
        const answer = await api('live-chat/away', { method: 'POST', body: { away } });
        if (mountedRef.current) setRecord((held) => (held ? mergePresence(held, answer) : held));
      } catch (err) {
        if (!mountedRef.current) return;
        setError(chatError(err));
        void load();
      }
    },
    [load, mountedRef],
  );

  const toggleAway = useCallback((away: boolean) => void sendAway(away), [sendAway]);

  return { record, now, error, refreshing, refresh, toggleAway };
}
