import { useCallback, useEffect, useRef } from 'react';

import { useLoader } from '@/lib/hooks/useLoader';
import { api, seg } from '@/lib/shop/api';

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
  // Rows marked since the last load: a second tap can land before the row is drawn as read.
  const marked = useRef(new Set<string>());
  const { data, error, refreshing, load, refresh, setData } = useLoader({
    fetch: () => api('notifications', { query: { limit: NOTIFICATIONS_LIMIT } }),
    initial: null,
    read: (body): NotificationsAnswer | null => readNotifications(body),
    errorText: notificationsError,
    onApplied: () => marked.current.clear(),
  });
  // A failed first load reads as empty.
  const answer = data ?? (error === null ? null : EMPTY_ANSWER);

  useEffect(() => {
    void load();
  }, [load]);

  // Marked here whatever the server answers: a failed mark comes back with the next load.
  const readAll = useCallback(() => {
    setData((held) => (held ? markAllRead(held) : held));
    api('notifications/read-all', { method: 'POST' }).catch(() => {});
  }, [setData]);

  const openRow = useCallback(
    (row: NotificationRow) => {
      if (row.read || marked.current.has(row.key)) return;
      marked.current.add(row.key);
      setData((held) => (held ? markRead(held, row.key) : held));
      if (row.id !== null) {
        api(`notifications/${seg(row.id)}/read`, { method: 'POST' }).catch(() => {});
      }
    },
    [setData],
  );

  return { answer, error, refreshing, refresh, readAll, openRow };
}
