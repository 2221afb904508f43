import type { IconName } from '@/lib/IconName';
import { errorText } from '@/lib/shop/apiError';
import { count, flag, isRecord, list, record, text } from '@/lib/shop/read';
import { colors } from '@/lib/theme';

export type NotificationRow = {
  key: string;
  id: string | number | null;
  title: string;
  body: unknown;
  created: unknown;
  read: boolean;
  status: unknown;
};

export type NotificationsAnswer = { rows: NotificationRow[]; unread: number };

/** The newest this many are shown; the list has no further pages. */
export const NOTIFICATIONS_LIMIT = 60;

export const notificationsError = (e: unknown): string =>
  errorText(e, 'Could not load notifications.');

export const EMPTY_ANSWER: NotificationsAnswer = { rows: [], unread: 0 };

export type LevelLook = { icon: IconName; fg: string; bg: string };

/** A row's icon and tone by its level, in any letter case; unknown levels are information. */
export function levelLook(status: unknown): LevelLook {
  const level = typeof status === 'string' ? status.toLowerCase() : '';
  switch (level) {
    case 'success':
      return { icon: 'checkmark-circle', fg: colors.success, bg: colors.successSoft };
    case 'danger':
      return { icon: 'alert-circle', fg: colors.danger, bg: colors.dangerSoft };
    case 'warning':
      return { icon: 'warning', fg: colors.warn, bg: colors.warnSoft };
    default:
      return { icon: 'notifications', fg: colors.info, bg: colors.infoSoft };
  }
}

/** The `notifications` answer; a missing list reads as no rows. */
export function readNotifications(answer: unknown): NotificationsAnswer {
  const a = record(answer);
  const seen = new Set<string>();
  const rows = list(a.rows)
    .filter(isRecord)
    .map((r, index): NotificationRow => {
      const id = typeof r.id === 'number' || (typeof r.id === 'string' && r.id) ? r.id : null;
      // Keys follow the id so rows keep their identity across refreshes; repeats stay distinct.
      let key = id === null ? `#${index}` : String(id);
      if (seen.has(key)) key = `${key}#${index}`;
      seen.add(key);
      return {
        key,
        id,
        title: text(r.title),
        body: r.body,
        created: r.created,
        read: flag(r.read),
        status: r.status,
      };
    });
  return { rows, unread: count(a.unread) };
}

/** One row marked read at once; the unread count never goes below 0. */
export function markRead(answer: NotificationsAnswer, key: string): NotificationsAnswer {
  const row = answer.rows.find((r) => r.key === key);
  if (!row || row.read) return answer;
  return {
    rows: answer.rows.map((r) => (r === row ? { ...r, read: true } : r)),
    unread: Math.max(0, answer.unread - 1),
  };
}

export function markAllRead(answer: NotificationsAnswer): NotificationsAnswer {
  return { rows: answer.rows.map((r) => (r.read ? r : { ...r, read: true })), unread: 0 };
}
