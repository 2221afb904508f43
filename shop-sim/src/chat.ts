/*
 * Keeps the support chat: conversations, their messages, read marks and whether an admin is
 * present. Conversation rows are read through one shared SELECT that works out the last message
 * and unread count on the spot, then reshaped into answers with formatted times. Opening a thread
 * marks its visitor messages as read, which lowers the counts that the next list shows. Replies
 * and visitor messages run in a transaction, so reopening a conversation and adding the message
 * succeed or fail together. Presence joins stored settings with recent signs of activity from
 * sessions or the web panel.
 */
import { ADMIN, VISITOR_LINES } from './catalog';
import { MINUTE, stamp, stampOrNull } from './clock';
import type { SimContext } from './context';
import { invalid, notFound } from './http';
import { getMeta, setMeta } from './schema';
import { ipAddress } from './seed';
import type { Members, OddPlan } from './strict';
import { named, oddForms } from './strict';

/**
 * Only these three settings are stored. The online flag in the answers is worked out afresh on
 * each call to presence().
 */
export type Presence = { enabled: boolean; away: boolean; mode: string };

const PRESENCE_DEFAULT: Presence = { enabled: true, away: false, mode: 'presence' };
// How long after the last request from the app (or a look at the panel) the admin still counts as present.
const PRESENT_FOR = 2 * MINUTE;

/**
 * The last three fields are not columns of the conversations table but subqueries of SELECT, so
 * this type fits only rows read through it. Without messages, last_message and last_message_at are
 * null and unread is 0.
 */
type ConversationRow = {
  id: number;
  name: string;
  customer_id: number | null;
  email: string;
  mobile: string;
  ip: string;
  status: string;
  created_at: number;
  last_message: string | null;
  last_message_at: number | null;
  unread: number;
};

/**
 * Rows come from SELECT *, so they also carry the read column; it is left out here and message()
 * does not pass it on.
 */
type MessageRow = {
  id: number;
  conversation_id: number;
  sender: string;
  body: string;
  agent: string | null;
  at: number;
};

/**
 * The text of the last message is found by time and then by id, so of two messages stored in the
 * same millisecond the later insert wins. Whatever was not sent by 'admin' counts as incoming.
 */
const SELECT = `SELECT cv.*,
  (SELECT body FROM messages m WHERE m.conversation_id = cv.id ORDER BY m.at DESC, m.id DESC LIMIT 1) AS last_message,
  (SELECT MAX(at) FROM messages m WHERE m.conversation_id = cv.id) AS last_message_at,
  (SELECT COUNT(*) FROM messages m WHERE m.conversation_id = cv.id AND m.sender <> 'admin' AND m.read = 0) AS unread
  FROM conversations cv`;

/**
 * These are names of the finished answer, not of the row: oddForms is handed the output of
 * conversation(), where customer_id has become customer.
 */
const CONVERSATION_FORMS: OddPlan = {
  times: ['created_at', 'last_message_at'],
  optional: ['email', 'mobile', 'ip', 'customer'],
};

const PRESENCE_MEMBERS = ['enabled', 'online', 'away', 'mode'];

/** The presence members that an away switch answers. */
export const PRESENCE: Members = named(PRESENCE_MEMBERS);

const CONVERSATION_ITEM = ['id', 'name', 'customer', 'email', 'last_message', 'last_message_at'];

export const CHATS: Members = named(['unread', ...PRESENCE_MEMBERS], {
  conversations: named([...CONVERSATION_ITEM, 'unread', 'status']),
});

const CONVERSATION: Members = named(['name', 'status', 'email', 'mobile', 'ip']);
const MESSAGE: Members = named(['id', 'sender', 'body', 'agent', 'at']);

export const THREAD: Members = { conversation: CONVERSATION, messages: MESSAGE };
export const CHAT_STATUS: Members = { conversation: CONVERSATION };
export const CHAT_REPLY: Members = { message: MESSAGE };

function conversation(c: ConversationRow) {
  return {
    id: c.id,
    name: c.name,
    customer: c.customer_id,
    email: c.email,
    mobile: c.mobile,
    ip: c.ip,
    status: c.status,
    created_at: stamp(c.created_at),
    last_message: c.last_message,
    last_message_at: stampOrNull(c.last_message_at),
    unread: c.unread,
  };
}

function message(m: MessageRow) {
  return {
    id: m.id,
    conversation_id: m.conversation_id,
    sender: m.sender,
    body: m.body,
    agent: m.agent,
    at: stamp(m.at),
  };
}

/**
 * Also serves as an existence check: several callers ignore the row and rely on the thrown
 * not-found answer to stop them before they write.
 */
function findConversation(ctx: SimContext, id: number): ConversationRow {
  const row = ctx.db.prepare(`${SELECT} WHERE cv.id = ?`).get(id) as ConversationRow | undefined;
  if (row === undefined) throw notFound(`Conversation #${id}`);
  return row;
}

/**
 * Either sign of life is enough: the panel was shown, or a session that is not withdrawn made a
 * request, within the last two minutes. The limit is inclusive: at 10:05:00 a session last seen at
 * 10:03:00 still counts, and one seen a second earlier does not.
 */
function adminPresent(ctx: SimContext): boolean {
  const since = ctx.now() - PRESENT_FOR;
  if (ctx.panelSeenAt !== null && ctx.panelSeenAt >= since) return true;
  return (
    ctx.db
      .prepare('SELECT 1 FROM sessions WHERE withdrawn_at IS NULL AND last_seen_at >= ? LIMIT 1')
      .get(since) !== undefined
  );
}

/**
 * Being switched off or away overrides any activity. Those flags are tested first, so the session
 * query runs only when its result can matter.
 */
export function presence(ctx: SimContext) {
  const p = getMeta<Presence>(ctx.db, 'presence', PRESENCE_DEFAULT);
  return {
    enabled: p.enabled,
    online: p.enabled && !p.away && adminPresent(ctx),
    away: p.away,
    mode: p.mode,
  };
}

/**
 * The patch is spread over the stored settings, so a key that is present but undefined would wipe
 * the stored value. Callers must leave out what they don't want to change.
 */
export function updatePresence(ctx: SimContext, patch: Partial<Presence>) {
  const p = getMeta<Presence>(ctx.db, 'presence', PRESENCE_DEFAULT);
  setMeta(ctx.db, 'presence', { ...p, ...patch });
  return presence(ctx);
}

export function setAway(ctx: SimContext, body: Record<string, unknown>) {
  if (typeof body.away !== 'boolean')
    throw invalid('away', 'The away field must be true or false.');
  return updatePresence(ctx, { away: body.away });
}

/**
 * Counts messages, not conversations: one visitor with three unread lines adds 3. Closed
 * conversations are included.
 */
export function unreadChats(ctx: SimContext): number {
  return (
    ctx.db
      .prepare(`SELECT COUNT(*) AS n FROM messages WHERE sender <> 'admin' AND read = 0`)
      .get() as { n: number }
  ).n;
}

/**
 * A conversation without messages is placed by its creation time, so a new empty one does not sink
 * to the bottom. The whole list is returned without paging.
 */
export function listChats(ctx: SimContext) {
  const rows = ctx.db
    .prepare(`${SELECT} ORDER BY COALESCE(last_message_at, cv.created_at) DESC, cv.id DESC`)
    .all() as ConversationRow[];
  return {
    conversations: rows.map((c) => oddForms(ctx.strict, c.id, conversation(c), CONVERSATION_FORMS)),
    unread: unreadChats(ctx),
    ...presence(ctx),
  };
}

/** Opening a thread counts as reading it: the app sends no read mark of its own. */
export function chatThread(ctx: SimContext, id: number) {
  // Stops an unknown id with a not-found answer; without it the update would match nothing and the
  // thread would look empty.
  findConversation(ctx, id);
  // Must run before the conversation is read again for the answer, so that its unread count is
  // already 0.
  ctx.db
    .prepare(
      `UPDATE messages SET read = 1 WHERE conversation_id = ? AND sender <> 'admin' AND read = 0`,
    )
    .run(id);
  // Oldest first, for reading downwards; the id settles the order of messages stored in the same
  // millisecond.
  const messages = ctx.db
    .prepare('SELECT * FROM messages WHERE conversation_id = ? ORDER BY at, id')
    .all(id) as MessageRow[];
  return {
    conversation: oddForms(
      ctx.strict,
      id,
      conversation(findConversation(ctx, id)),
      CONVERSATION_FORMS,
    ),
    messages: messages.map((m) => oddForms(ctx.strict, m.id, message(m), { times: ['at'] })),
  };
}

export function setChatStatus(ctx: SimContext, id: number, body: Record<string, unknown>) {
  const status = body.status;
  if (status !== 'open' && status !== 'closed') {
    throw invalid('status', 'The status must be open or closed.');
  }
  findConversation(ctx, id);
  ctx.db.prepare('UPDATE conversations SET status = ? WHERE id = ?').run(status, id);
  return { conversation: conversation(findConversation(ctx, id)) };
}

/**
 * Does not check that the conversation exists; both callers do so first, inside their transaction.
 * The row is read back after the insert so that the answer shows what was stored.
 */
function addMessage(
  ctx: SimContext,
  conversationId: number,
  m: { sender: string; body: string; agent: string | null; read: boolean },
) {
  const { lastInsertRowid } = ctx.db
    .prepare(
      'INSERT INTO messages (conversation_id, sender, body, agent, at, read) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(conversationId, m.sender, m.body, m.agent, ctx.now(), m.read ? 1 : 0);
  return message(
    ctx.db.prepare('SELECT * FROM messages WHERE id = ?').get(lastInsertRowid) as MessageRow,
  );
}

/**
 * The limit applies to the trimmed text, so 4000 characters with spaces around them still pass.
 * The empty argument is the error for blank text and for a value that is not a string.
 */
function readText(value: unknown, field: string, empty: string): string {
  if (typeof value !== 'string' || value.trim() === '') throw invalid(field, empty);
  const text = value.trim();
  if (text.length > 4000) throw invalid(field, 'The message may hold at most 4000 characters.');
  return text;
}

/** A reply reopens a closed conversation, as the website chat does. */
export function replyToChat(ctx: SimContext, id: number, body: Record<string, unknown>) {
  const text = readText(body.body, 'body', 'Write a message first.');
  // The text is checked before the transaction opens. Inside it, an unknown id throws before
  // anything is written.
  return ctx.db.transaction(() => {
    findConversation(ctx, id);
    ctx.db.prepare(`UPDATE conversations SET status = 'open' WHERE id = ?`).run(id);
    return {
      message: addMessage(ctx, id, { sender: 'admin', body: text, agent: ADMIN.name, read: true }),
    };
  })();
}

/** A website visitor writes; without a conversation id a new visitor starts one. */
export function visitorMessage(ctx: SimContext, body: Record<string, unknown>) {
  const raw = body.conversation_id;
  // Missing and null both mean a new visitor. A value such as 1.5 or "7" is refused here, while a
  // whole number that matches no conversation passes and fails at findConversation.
  if (
    raw !== undefined &&
    raw !== null &&
    (typeof raw !== 'number' || !Number.isSafeInteger(raw))
  ) {
    throw invalid('conversation_id', 'The conversation_id must be a whole number.');
  }
  // Only a missing body gets a stock line. Null or a blank string goes to readText and is refused.
  const text =
    body.body === undefined
      ? ctx.live.pick(VISITOR_LINES)
      : readText(body.body, 'body', 'The body must be text.');
  return ctx.db.transaction(() => {
    let id: number;
    if (typeof raw === 'number') {
      id = findConversation(ctx, raw).id;
      ctx.db.prepare(`UPDATE conversations SET status = 'open' WHERE id = ?`).run(id);
    } else {
      const name = `Visitor ${ctx.live.digits(4)}`;
      // better-sqlite3 types lastInsertRowid as number or bigint, so it is converted before being
      // used as a plain id.
      id = Number(
        ctx.db
          .prepare(
            `INSERT INTO conversations (name, customer_id, email, mobile, ip, status, created_at) VALUES (?, NULL, '', '', ?, 'open', ?)`,
          )
          .run(name, ipAddress(ctx.live), ctx.now()).lastInsertRowid,
      );
    }
    return addMessage(ctx, id, { sender: 'visitor', body: text, agent: null, read: false });
  })();
}
