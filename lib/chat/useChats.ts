import { useCallback, useState } from 'react';

import { useLoader } from '@/lib/hooks/useLoader';
import { useMounted } from '@/lib/hooks/useMounted';
import { usePoll } from '@/lib/hooks/usePoll';
import { api } from '@/lib/shop/api';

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
  const [now, setNow] = useState(() => Date.now());
  const mounted = useMounted();
  // Loads may overlap (tick, pull, reload after a refused switch); the one started last wins.
  const {
    data: record,
    error,
    refreshing,
    load,
    refresh,
    setData: setRecord,
    setError,
  } = useLoader({
    fetch: () => api('live-chat'),
    initial: null,
    read: (answer): LiveChat | null => readLiveChat(answer),
    errorText: chatError,
  });

  usePoll(load, LIST_POLL_MS, { enabled: focused });
  // The ages ("now", "5m") follow the clock, not the loads, which may be failing.
  const tickClock = useCallback(() => setNow(Date.now()), []);
  usePoll(tickClock, AGE_TICK_MS, { enabled: focused, loadOnForeground: true });

  // The switch moves at once; a refusal shows its text and reloads the server's value.
  const sendAway = useCallback(
    async (away: boolean) => {
      setRecord((held) => (held ? { ...held, away } : held));
      try {
        const answer = await api('live-chat/away', { method: 'POST', body: { away } });
        setRecord((held) => (held ? mergePresence(held, answer) : held));
      } catch (err) {
        // A screen gone sends no reload.
        if (!mounted.current) return;
        setError(chatError(err));
        void load();
      }
    },
    [load, mounted, setError, setRecord],
  );

  const toggleAway = useCallback((away: boolean) => void sendAway(away), [sendAway]);

  // Hands back nothing to wait on: the spinner follows `refreshing`.
  const pull = useCallback(() => void refresh(), [refresh]);

  return { record, now, error, refreshing, refresh: pull, toggleAway };
}
