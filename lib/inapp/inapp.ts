import type { Href } from 'expo-router';

import type { IconName } from '@/lib/IconName';
import type { FrontPush, FrontShow } from '@/lib/platform/push';
import { conversationId, pushRoute } from '@/lib/push/pushRoute';
import { count, idOrNull, isRecord, list, record, text } from '@/lib/shop/read';

export type NoticeKind = 'order' | 'chat' | 'payment';

/** What the in-app banner shows, and where its tap leads. */
export type InAppNotice = {
  kind: NoticeKind;
  title: string;
  /** One line under the title, when the push or the answer carries one. */
  text: string | null;
  target: Href;
  /** The conversation a chat notice is about; null for the others and for the Chat tab. */
  conversation: string | null;
};

/** How long a banner stays when nothing touches it. */
export const NOTICE_MS = 5000;

export const NOTICE_ICONS: Readonly<Record<NoticeKind, IconName>> = {
  order: 'receipt',
  chat: 'chatbubbles',
  payment: 'cash-outline',
};

const firstText = (...values: unknown[]): string | null => {
  for (const v of values) {
    const t = text(v).trim();
    if (t) return t;
  }
  return null;
};

/** The banner for a push that arrived in front; null for a push the app does not route. */
export function noticeFromPush(push: FrontPush): InAppNotice | null {
  const data = record(push.data);
  const target = pushRoute(data);
  if (!target) return null;
  const body = firstText(push.body);
  switch (data.type) {
    case 'order': {
      const number = idOrNull(data.order_id ?? data.order ?? data.id);
      return {
        kind: 'order',
        title: number ? `New order #${number}` : 'New order',
        text: body,
        target,
        conversation: null,
      };
    }
    case 'chat':
      return {
        kind: 'chat',
        title: firstText(data.name, data.visitor, push.title) ?? 'New chat message',
        text: body ?? firstText(data.message),
        target,
        conversation: conversationId(data.conversation_id) || null,
      };
    default:
      return {
        kind: 'payment',
        title: firstText(push.title) ?? 'New payment',
        text: body,
        target,
        conversation: null,
      };
  }
}

export type FrontPlan = { inApp: boolean; system: FrontShow };

/**
 * How a push that arrives in front is shown. While the lock is up nothing of the shop is drawn
 * over it: the push waits in the list with its sound. The conversation on screen shows the
 * message itself. A push the app routes gets the app's banner in place of the system's; any
 * other keeps the system's.
 */
export function frontPlan(
  notice: InAppNotice | null,
  locked: boolean,
  onScreen: string | null,
): FrontPlan {
  if (locked) return { inApp: false, system: 'quiet' };
  if (notice?.conversation && notice.conversation === onScreen) {
    return { inApp: false, system: 'none' };
  }
  return notice ? { inApp: true, system: 'quiet' } : { inApp: false, system: 'alert' };
}

/** A conversation's unread count as the badge poll last read it. */
export type ConversationCount = { id: string; unread: number; name: string; last: string };

/** What the badge poll read: null for an answer that failed, which tells nothing of a rise. */
export type BadgeSnapshot = {
  waiting: number | null;
  unread: number | null;
  conversations: ConversationCount[];
};

/** The counts of the badge poll's two answers; a failed one is null. */
export function badgeSnapshot(badges: unknown, chat: unknown): BadgeSnapshot {
  const c = isRecord(chat) ? chat : null;
  const conversations: ConversationCount[] = [];
  for (const item of list(c?.conversations)) {
    const row = record(item);
    const id = idOrNull(row.id);
    if (id === null) continue;
    conversations.push({
      id: String(id),
      unread: count(row.unread),
      name: text(row.name).trim(),
      last: text(row.last_message).trim(),
    });
  }
  return {
    waiting: isRecord(badges) ? count(badges.waiting) : null,
    unread: c ? count(c.unread) : null,
    conversations,
  };
}

/** What to compare the next poll with: a failed answer keeps what the one before it read. */
export function keptSnapshot(before: BadgeSnapshot | null, after: BadgeSnapshot): BadgeSnapshot {
  return {
    waiting: after.waiting ?? before?.waiting ?? null,
    unread: after.unread ?? before?.unread ?? null,
    conversations: after.unread === null ? (before?.conversations ?? []) : after.conversations,
  };
}

const rose = (before: number | null, after: number | null): boolean =>
  before !== null && after !== null && after > before;

/**
 * The banner for what rose between two badge polls, for the build that has no push: a visitor's
 * message before a new order, since a visitor waits. A rise in the conversation on screen is
 * left to its own poll.
 */
export function riseNotice(
  before: BadgeSnapshot | null,
  after: BadgeSnapshot,
  onScreen: string | null,
): InAppNotice | null {
  if (before && rose(before.unread, after.unread)) {
    const held = new Map(before.conversations.map((c) => [c.id, c.unread]));
    const risen = after.conversations.filter((c) => c.unread > (held.get(c.id) ?? 0));
    const shown = risen.filter((c) => c.id !== onScreen);
    const c = shown[0];
    if (c) {
      return {
        kind: 'chat',
        title: c.name || 'New chat message',
        text: c.last || null,
        target: { pathname: '/chat/[id]', params: { id: c.id } },
        conversation: c.id,
      };
    }
    // A rise the list does not place (it may hold only some conversations) opens the Chat tab.
    if (risen.length === 0) {
      return {
        kind: 'chat',
        title: 'New chat message',
        text: null,
        target: '/chats',
        conversation: null,
      };
    }
  }
  if (before && rose(before.waiting, after.waiting)) {
    const waiting = after.waiting ?? 0;
    return {
      kind: 'order',
      title: waiting - (before.waiting ?? 0) > 1 ? 'New orders' : 'New order',
      text: `${waiting} waiting`,
      target: { pathname: '/orders', params: { queue: 'new' } },
      conversation: null,
    };
  }
  return null;
}

export type Frame = { y: number; height: number };

/** The banner's height, fixed so that its place can be worked out before it is drawn. */
export const NOTICE_HEIGHT = 68;
const GAP = 8;

/**
 * Where the banner goes: at the top, unless the focused text field lies there; then just above
 * the keyboard (or the bottom edge), unless the field is there too; otherwise it waits until the
 * field is free. `bottom` is the lowest point the banner may reach: above the keyboard when it
 * is open.
 */
export function noticePlace(
  top: number,
  bottom: number,
  field: Frame | null,
): 'top' | 'bottom' | 'held' {
  const clear = (from: number) =>
    !field || from + NOTICE_HEIGHT <= field.y || from >= field.y + field.height;
  const topAt = top + GAP;
  if (clear(topAt)) return 'top';
  const bottomAt = bottom - GAP - NOTICE_HEIGHT;
  if (bottomAt >= topAt && clear(bottomAt)) return 'bottom';
  return 'held';
}
