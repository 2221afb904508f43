import { useCallback, useEffect, useRef, useState } from 'react';

import { api, seg } from '@/lib/api';
import { useLatest, useMounted } from '@/lib/useMounted';

import type { NotificationRow, NotificationsAnswer } from './notifications';
import {
  EMPTY_ANSWER,
  markAllRead,
  markRead,
  NOTIFICATIONS_LIMIT,
  notificationsError,
  readNotifications,
} from './notifications';

export type Notifications = {
  /** Null while the first load is on its way; a failed first load reads as empty. */
  answer: NotificationsAnswer | null;
  error: string | null;
  refreshing: boolean;
  refresh: () => Promise<void>;
  readAll: () => void;
  /** Marks an unread row as read, here at once and then on the server. */
  openRow: (row: NotificationRow) => void;
};

/** The notifications list with its read marks; only the latest load applies. */
export function useNotifications(): Notifications {
  const [answer, setAnswer] = useState<NotificationsAnswer | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const mountedRef = useMounted();
  const latest = useLatest();
  // Rows marked since the last load: a second tap can land before the row is drawn as read.
  const marked = useRef(new Set<string>());

  const load = useCallback(() => {
    const current = latest.start();
    return api('notifications', { query: { limit: NOTIFICATIONS_LIMIT } }).then(
      (body) => {
        if (!current()) return;
        marked.current.clear();
        setAnswer(readNotifications(body));
        setError(null);
      },
      (e: unknown) => {
        if (!current()) return;
        setError(notificationsError(e));
        setAnswer((held) => held ?? EMPTY_ANSWER);
      },
    );
  }, [latest]);

  useEffect(() => {
    void load();
  }, [load]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    if (mountedRef.current) setRefreshing(false);
  }, [load, mountedRef]);

  // Marked here whatever the server answers: a failed mark comes back with the next load.
  const readAll = useCallback(() => {
    setAnswer((held) => (held ? markAllRead(held) : held));
    api('notifications/read-all', { method: 'POST' }).catch(() => {});
  }, []);

  const openRow = useCallback((row: NotificationRow) => {
    if (row.read || marked.current.has(row.key)) return;
    marked.current.add(row.key);
    setAnswer((held) => (held ? markRead(held, row.key) : held));
    if (row.id !== null) {
      api(`notifications/${seg(row.id)}/read`, { method: 'POST' }).catch(() => {});
    }
  }, []);

  return { answer, error, refreshing, refresh, readAll, openRow };
}
