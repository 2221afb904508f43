/*
 * Stores the shop's notifications and gives them out as JSON records. Rows go through record on
 * their way out, whether listed or just added, so both have the same form. The unread count is
 * taken from the read column, not from a separate counter.
 */
import { stamp } from './clock';
import type { SimContext } from './context';
import { notFound, queryInt } from './http';
import type { Members } from './strict';
import { named, oddForms } from './strict';

type NotificationRow = {
  id: number;
  title: string;
  body: string;
  status: string | null;
  created: number;
  read: number;
};

export const NOTIFICATIONS: Members = {
  rows: named(['id', 'title', 'body', 'created', 'read', 'status']),
  unread: true,
};

function record(n: NotificationRow) {
  // A notification without a level leaves the member out, as the panel does for plain alerts.
  return {
    id: n.id,
    title: n.title,
    body: n.body,
    created: stamp(n.created),
    read: n.read === 1,
    ...(n.status === null ? {} : { status: n.status }),
  };
}

export function unreadNotifications(ctx: SimContext): number {
  return (
    ctx.db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE read = 0').get() as { n: number }
  ).n;
}

export function listNotifications(ctx: SimContext, q: Record<string, string | undefined>) {
  // Missing gives 20; 0 or 201 is refused with a 422.
  const limit = queryInt(q.limit, 'limit', 20, 1, 200);
  const rows = ctx.db
    .prepare('SELECT * FROM notifications ORDER BY created DESC, id DESC LIMIT ?')
    .all(limit) as NotificationRow[];
  return {
    rows: rows.map((n) => oddForms(ctx.strict, n.id, record(n), { times: ['created'] })),
    unread: unreadNotifications(ctx),
  };
}

export function readAllNotifications(ctx: SimContext) {
  // Only unread rows are touched, so changes is the number newly read: with three unread, the
  // first call reports 3 and a repeat reports 0.
  const changed = ctx.db.prepare('UPDATE notifications SET read = 1 WHERE read = 0').run().changes;
  return { message: `${changed} marked read.`, unread: 0 };
}

export function readNotification(ctx: SimContext, id: number) {
  // No condition on read here: SQLite counts a matched row as changed even if it was already 1, so
  // zero changes means that the id does not exist.
  const changed = ctx.db.prepare('UPDATE notifications SET read = 1 WHERE id = ?').run(id).changes;
  if (changed === 0) throw notFound(`Notification #${id}`);
  return { message: 'Marked read.', unread: unreadNotifications(ctx) };
}

export function addNotification(
  ctx: SimContext,
  n: { title: string; body: string; status: string | null },
) {
  const { lastInsertRowid } = ctx.db
    .prepare(
      'INSERT INTO notifications (title, body, status, created, read) VALUES (?, ?, ?, ?, 0)',
    )
    .run(n.title, n.body, n.status, ctx.now());
  // Reads the row back, so the answer carries the id that the database assigned.
  return record(
    ctx.db
      .prepare('SELECT * FROM notifications WHERE id = ?')
      .get(lastInsertRowid) as NotificationRow,
  );
}
