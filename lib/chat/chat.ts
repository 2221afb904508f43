import { date, dateTime, joinParts, readMoment } from '@/lib/format';
import { errorText } from '@/lib/shop/apiError';
import { count, flag, isRecord, isSet, list, record, text } from '@/lib/shop/read';

export const LIST_POLL_MS = 10000;
/** The ages are whole minutes at the finest; this keeps them at most a quarter minute late. */
export const AGE_TICK_MS = 15000;
export const THREAD_POLL_MS = 4000;

export type ConversationItem = {
  id: string;
  name: string;
  customer: boolean;
  email: string;
  last_message: string;
  last_message_at: string;
  unread: number;
  status: string;
};

export type Presence = { enabled: boolean; online: boolean; away: boolean; mode: string };

export type LiveChat = Presence & { conversations: ConversationItem[]; unread: number };

/** The thread's conversation: the fields the screen reads, and whatever else came with them. */
export type ChatConversation = Readonly<Record<string, unknown>> & {
  name: string;
  status: string;
  email: string;
  mobile: string;
  ip: string;
};

export type ChatMessage = { id: string; sender: string; body: string; agent: string; at: string };

export type Thread = { conversation: ChatConversation; messages: ChatMessage[] };

export type ChatStatus = 'open' | 'closed';

const filled = (v: string): boolean => v.trim() !== '';

function readItem(v: unknown): ConversationItem | null {
  if (!isRecord(v)) return null;
  const id = text(v.id);
  if (!filled(id)) return null;
  return {
    id,
    name: text(v.name),
    // Whatever names the customer (an id, a record, a name); unset means a guest.
    customer: isSet(v.customer),
    email: text(v.email),
    last_message: text(v.last_message),
    last_message_at: text(v.last_message_at),
    unread: count(v.unread),
    status: text(v.status),
  };
}

export function readLiveChat(answer: unknown): LiveChat {
  const a = record(answer);
  return {
    conversations: list(a.conversations)
      .map(readItem)
      .filter((c): c is ConversationItem => c !== null),
    unread: count(a.unread),
    enabled: flag(a.enabled),
    online: flag(a.online),
    away: flag(a.away),
    mode: text(a.mode),
  };
}

/** The fields of a `live-chat/away` answer replace the held ones; those it lacks stay. */
export function mergePresence(held: LiveChat, answer: unknown): LiveChat {
  if (!isRecord(answer)) return held;
  const next = { ...held };
  for (const key of ['enabled', 'online', 'away'] as const) {
    if (key in answer) next[key] = flag(answer[key]);
  }
  if ('mode' in answer) next.mode = text(answer.mode);
  if ('unread' in answer) next.unread = count(answer.unread);
  return next;
}

export function readConversation(v: unknown): ChatConversation {
  const c = record(v);
  return {
    ...c,
    name: text(c.name),
    status: text(c.status),
    email: text(c.email),
    mobile: text(c.mobile),
    ip: text(c.ip),
  };
}

/** The answer's `conversation` over the held one: fields it carries replace, the rest stay. */
export function mergeConversation(
  held: ChatConversation | null,
  answer: unknown,
): ChatConversation {
  const patch = isRecord(answer) && isRecord(answer.conversation) ? answer.conversation : {};
  return readConversation({ ...held, ...patch });
}

export function readMessage(v: unknown): ChatMessage | null {
  if (!isRecord(v)) return null;
  return {
    id: text(v.id),
    sender: text(v.sender),
    body: text(v.body),
    agent: text(v.agent),
    at: text(v.at),
  };
}

/** The stored reply in the answer of `live-chat/{id}/messages`. */
export function readSentMessage(answer: unknown): ChatMessage | null {
  return isRecord(answer) ? readMessage(answer.message) : null;
}

export function readThread(answer: unknown): Thread {
  const a = record(answer);
  return {
    conversation: readConversation(a.conversation),
    messages: list(a.messages)
      .map(readMessage)
      .filter((m): m is ChatMessage => m !== null),
  };
}

/** A reply that `send` appended, stamped with the moment its answer arrived. */
export type PendingReply = { message: ChatMessage; stored: number };

/**
 * A loaded list replaces the held one, except that a load sent before a reply was stored
 * cannot be trusted to hold it: such replies are kept at the end until the list has them.
 * Only a load that started after a reply was stored may drop it, so `pending` keeps the
 * replies that a later answer of an older load may still need.
 */
export function mergeLoaded(
  loaded: readonly ChatMessage[],
  pending: readonly PendingReply[],
  loadStarted: number,
): { messages: ChatMessage[]; pending: PendingReply[] } {
  const stillPending = pending.filter((p) => p.stored > loadStarted);
  const ids = new Set(loaded.map((m) => m.id).filter(filled));
  const kept = stillPending.filter((p) => !ids.has(p.message.id)).map((p) => p.message);
  return { messages: [...loaded, ...kept], pending: stillPending };
}

/**
 * A message moment read by the formatting helpers' rules; a chat time needs a time of day, so a
 * bare date does not read here.
 */
export function readAt(v: unknown): Date | null {
  return typeof v === 'string' && /\d[ T]\d/.test(v) ? readMoment(v.trim()) : null;
}

export function ageLabel(at: unknown, now: Date | number = Date.now()): string {
  const d = readAt(at);
  if (!d) return '';
  const seconds = Math.max(0, Math.floor((Number(now) - d.getTime()) / 1000));
  if (seconds < 60) return 'now';
  if (seconds < 3600) return `${Math.floor(seconds / 60)}m`;
  if (seconds < 86400) return `${Math.floor(seconds / 3600)}h`;
  return `${Math.floor(seconds / 86400)}d`;
}

export function secondLine(conv: Pick<ConversationItem, 'last_message' | 'email'>): string {
  return conv.last_message || conv.email || 'New conversation';
}

export function presenceTitle(record: Pick<Presence, 'enabled' | 'online'>): string {
  if (!record.enabled) return 'Live chat is off';
  return record.online ? 'You\u2019re shown as online' : 'You\u2019re shown as offline';
}

export function modeLine(mode: string): string {
  return mode === 'presence'
    ? 'Online while an admin has the panel or this app open.'
    : 'Set by working hours in Settings.';
}

export function threadTitle(conv: Pick<ChatConversation, 'name'> | null): string {
  return conv?.name || 'Chat';
}

export function infoLine(conv: Pick<ChatConversation, 'email' | 'mobile' | 'ip'>): string {
  const parts = [conv.email, conv.mobile, conv.ip].filter(filled);
  return parts.length > 0 ? parts.join(' \u00b7 ') : 'Visitor';
}

export function isClosed(conv: Pick<ChatConversation, 'status'> | null): boolean {
  return conv?.status === 'closed';
}

export function nextStatus(conv: Pick<ChatConversation, 'status'> | null): ChatStatus {
  return isClosed(conv) ? 'open' : 'closed';
}

/** The body of `live-chat/{id}/status`: the status the toggle sets. */
export function statusBody(conv: Pick<ChatConversation, 'status'> | null): { status: ChatStatus } {
  return { status: nextStatus(conv) };
}

/** What the status toggle does, as its label says it. */
export function toggleLabel(conv: Pick<ChatConversation, 'status'> | null): string {
  return isClosed(conv) ? 'Reopen conversation' : 'Close conversation';
}

export function statusText(conv: Pick<ChatConversation, 'status'> | null): 'Open' | 'Closed' {
  return isClosed(conv) ? 'Closed' : 'Open';
}

export function placeholder(conv: Pick<ChatConversation, 'status'> | null): string {
  return isClosed(conv) ? 'Replying reopens the chat\u2026' : 'Type a reply\u2026';
}

const two = (n: number): string => String(n).padStart(2, '0');

const dayOf = (d: Date): string =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/**
 * HH:MM on the phone's clock for a message of today, as `when` shows it; an older or later one
 * carries its date too, as the order screen's times do. "" when absent or unreadable.
 */
export function messageTime(at: unknown, now: Date = new Date()): string {
  const d = readAt(at);
  if (!d) return '';
  if (dayOf(d) === dayOf(now)) return `${two(d.getHours())}:${two(d.getMinutes())}`;
  return dateTime((at as string).trim());
}

export function timeLine(
  msg: Pick<ChatMessage, 'sender' | 'agent' | 'at'>,
  now: Date = new Date(),
): string {
  const agent = msg.sender === 'admin' && filled(msg.agent) ? msg.agent : '';
  return joinParts([agent, messageTime(msg.at, now)]);
}

/** One line of the thread: a message with its time line, or the day the next ones are from. */
export type ThreadEntry =
  | { kind: 'message'; key: string; message: ChatMessage; time: string }
  | { kind: 'day'; key: string; label: string };

/**
 * The messages with a day line wherever one day gives way to another. A message without a
 * readable time belongs to the day before it.
 */
export function threadEntries(
  messages: readonly ChatMessage[],
  now: Date = new Date(),
): ThreadEntry[] {
  const out: ThreadEntry[] = [];
  let day: string | null = null;
  messages.forEach((message, index) => {
    const key = messageKey(message, index);
    const d = readAt(message.at);
    if (d) {
      const next = dayOf(d);
      if (day !== null && next !== day) {
        out.push({ kind: 'day', key: `day:${key}`, label: date(message.at.trim()) });
      }
      day = next;
    }
    out.push({ kind: 'message', key, message, time: timeLine(message, now) });
  });
  return out;
}

/** The body of `live-chat/{id}/messages`, trimmed; null for a reply of blanks only. */
export function replyBody(reply: string): { body: string } | null {
  const body = reply.trim();
  return body === '' ? null : { body };
}

/**
 * A failed reply back in the composer: into an empty one, or ahead of what was typed while it
 * was on its way, which is never overwritten.
 */
export function restoreReply(failed: string, typed: string): string {
  return typed.trim() === '' ? failed : failed + '\n' + typed;
}

/** Whether a reload holds a shop message with this text that was not there before the send. */
export function replyStored(
  before: readonly ChatMessage[],
  after: readonly ChatMessage[],
  body: string,
): boolean {
  const mine = (list: readonly ChatMessage[]) =>
    list.filter((m) => m.sender === 'admin' && m.body.trim() === body).length;
  return mine(after) > mine(before);
}

/** A message without an id is keyed by its place. */
export const messageKey = (message: Pick<ChatMessage, 'id'>, index: number): string =>
  message.id || `at-${index}`;

export function canSend(reply: string, sending: boolean): boolean {
  return !sending && reply.trim() !== '';
}

export const chatError = (err: unknown): string => errorText(err);
