/*
 * Checks how loose server answers become the records, texts and merged lists that a chat list and
 * a chat thread show. The functions under test get plain values, with no screen drawn and no
 * request sent. Where the result depends on the present moment, the tests pass that moment in, so
 * the machine's clock plays no part. Times without a zone are built and expected on the local
 * clock, so those rows hold under whichever zone the run is set to. The merge tests go on to cover
 * the order in which answers arrive: what is held, what an answer replaces and what must survive
 * an older one.
 */
import { ApiError } from '@/lib/shop/apiError';
import { inZone } from '@/test/zones';

import type { ChatMessage, LiveChat, PendingReply } from './chat';
import {
  ageLabel,
  canSend,
  chatError,
  infoLine,
  mergeConversation,
  mergeLoaded,
  mergePresence,
  messageKey,
  messageTime,
  modeLine,
  nextStatus,
  placeholder,
  presenceTitle,
  readAt,
  readConversation,
  readLiveChat,
  readThread,
  replyBody,
  secondLine,
  statusBody,
  statusText,
  threadEntries,
  threadTitle,
  timeLine,
  toggleLabel,
} from './chat';

/**
 * Months count from 0, so this is 10 June, at noon on the local clock of the zone in force.
 */
const NOW = new Date(2024, 5, 10, 12, 0, 0);
/**
 * Gives a moment before NOW as date-time text without a zone, from local getters: at(60) is
 * "2024-06-10 11:59:00". UTC getters would shift each age by the zone's offset.
 */
const at = (secondsAgo: number) => {
  const d = new Date(NOW.getTime() - secondsAgo * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
};

describe('ageLabel', () => {
  // Ages are cut down to whole units, so the rows sit on both sides of each step: 3599 seconds is
  // still 59m and 86399 is still 23h. The ISO row is two minutes old in UTC. Read as local time in
  // London, which is an hour ahead in June, it would be 62 minutes old and show 1h.
  test.each([
    ['59 seconds', at(59), 'now'],
    ['one minute', at(60), '1m'],
    ['just under an hour', at(3599), '59m'],
    ['one hour', at(3600), '1h'],
    ['just under a day', at(86399), '23h'],
    ['one day', at(86400), '1d'],
    ['a few days', at(3 * 86400 + 5), '3d'],
    ['in the future', at(-600), 'now'],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['empty', '', ''],
    ['not a date-time', 'yesterday', ''],
    ['an ISO text with a zone', new Date(NOW.getTime() - 120000).toISOString(), '2m'],
  ])('%s', (_, value, label) => {
    expect(ageLabel(value, NOW)).toBe(label);
  });
});

describe('readAt', () => {
  // Text without a zone is local time, while a Z or an offset fixes the moment: 09:05 at +05:30 is
  // 03:35 UTC.
  test.each([
    ['local server text', '2024-06-10 09:05:30', new Date(2024, 5, 10, 9, 5, 30).getTime()],
    ['with a T and no seconds', '2024-06-10T09:05', new Date(2024, 5, 10, 9, 5, 0).getTime()],
    ['UTC', '2024-06-10T09:05:00Z', Date.UTC(2024, 5, 10, 9, 5)],
    ['an offset', '2024-06-10T09:05:00+05:30', Date.UTC(2024, 5, 10, 3, 35)],
  ])('%s', (_, value, ms) => {
    expect(readAt(value)?.getTime()).toBe(ms);
  });

  // Date would roll the first two over without complaint, 30 February to 1 March and 24:00 to the
  // next day, so parts out of range must be refused. A date without a time is no moment either.
  test.each(['2024-02-30 10:00:00', '2024-06-10 24:00:00', '2024-06-10', 'now', 42])(
    '%p does not read',
    (value) => {
      expect(readAt(value)).toBeNull();
    },
  );
});

describe('list texts', () => {
  test.each([
    ['the last message first', { last_message: 'Hi', email: 'a@b.c' }, 'Hi'],
    ['the email without a message', { last_message: '', email: 'a@b.c' }, 'a@b.c'],
    ['neither', { last_message: '', email: '' }, 'New conversation'],
  ])('second line: %s', (_, conv, line) => {
    expect(secondLine(conv)).toBe(line);
  });

  // The off switch is judged first: with enabled false, an online of true does not show.
  test.each([
    [{ enabled: false, online: true }, 'Live chat is off'],
    [{ enabled: true, online: true }, 'You\u2019re shown as online'],
    [{ enabled: true, online: false }, 'You\u2019re shown as offline'],
  ])('presence title of %p', (record, title) => {
    expect(presenceTitle(record)).toBe(title);
  });

  // The empty mode is what readLiveChat gives when the server sends null, and it reads like
  // working hours.
  test.each([
    ['presence', 'Online while an admin has the panel or this app open.'],
    ['hours', 'Set by working hours in Settings.'],
    ['', 'Set by working hours in Settings.'],
  ])('mode line of %p', (mode, line) => {
    expect(modeLine(mode)).toBe(line);
  });
});

describe('readLiveChat', () => {
  // Ids become text and unread "2" becomes a number. The text 'false' must read as false, though a
  // non-empty string is truthy in JavaScript. Entries without an id, or that are no record, are
  // dropped.
  test('reads what the server may omit or send loosely', () => {
    const record = readLiveChat({
      conversations: [
        { id: 7, name: 'Dana', customer: 12, unread: '2', status: 'closed' },
        { id: '8', customer: null, last_message: null, last_message_at: null },
        { name: 'no id' },
        'junk',
      ],
      enabled: 1,
      away: 'false',
      mode: null,
    });
    // The outer unread is 0 because the answer has none; it is not summed from the conversations,
    // which would give 2.
    expect(record).toEqual({
      conversations: [
        {
          id: '7',
          name: 'Dana',
          customer: true,
          email: '',
          last_message: '',
          last_message_at: '',
          unread: 2,
          status: 'closed',
        },
        {
          id: '8',
          name: '',
          customer: false,
          email: '',
          last_message: '',
          last_message_at: '',
          unread: 0,
          status: '',
        },
      ],
      unread: 0,
      enabled: true,
      online: false,
      away: false,
      mode: '',
    });
  });

  // An empty object is truthy in JavaScript but names no customer, so plain truthiness would fail
  // that row.
  test.each([
    [null, false],
    [0, false],
    ['', false],
    [{}, false],
    [5, true],
    ['Dana Reed', true],
    [{ id: 5 }, true],
  ])('customer %p counts as set: %p', (customer, set) => {
    expect(readLiveChat({ conversations: [{ id: 1, customer }] }).conversations[0].customer).toBe(
      set,
    );
  });

  test('an away answer replaces only the fields it carries', () => {
    const held: LiveChat = {
      conversations: [],
      unread: 3,
      enabled: true,
      online: true,
      away: false,
      mode: 'presence',
    };
    expect(mergePresence(held, { away: true, online: false })).toEqual({
      ...held,
      away: true,
      online: false,
    });
    // An answer that is no record hands back the very object held, which toBe checks by identity.
    expect(mergePresence(held, 'ok')).toBe(held);
  });
});

describe('thread texts', () => {
  // Empty parts leave no stray separator, and an email of only a space counts as empty, so the
  // line falls back to Visitor.
  test.each([
    [{ email: 'v@x.io', mobile: '', ip: '10.0.0.1' }, 'v@x.io \u00b7 10.0.0.1'],
    [{ email: 'v@x.io', mobile: '+44 1', ip: '10.0.0.1' }, 'v@x.io \u00b7 +44 1 \u00b7 10.0.0.1'],
    [{ email: '', mobile: '', ip: '' }, 'Visitor'],
    [{ email: ' ', mobile: '', ip: '' }, 'Visitor'],
  ])('info line of %p', (conv, line) => {
    expect(infoLine(conv)).toBe(line);
  });

  // Null is a thread with no conversation yet. It gets the same texts as an open one, so only a
  // status of closed turns the next step into reopening.
  test.each([
    [null, 'closed', 'Type a reply\u2026', 'Chat'],
    [{ status: 'open', name: 'Dana' }, 'closed', 'Type a reply\u2026', 'Dana'],
    [{ status: '', name: '' }, 'closed', 'Type a reply\u2026', 'Chat'],
    [{ status: 'closed', name: 'Dana' }, 'open', 'Replying reopens the chat\u2026', 'Dana'],
  ])('conversation %p: next %p, placeholder %p, title %p', (conv, next, hint, title) => {
    expect(nextStatus(conv)).toBe(next);
    expect(placeholder(conv)).toBe(hint);
    expect(threadTitle(conv)).toBe(title);
  });

  // A status the app has no text for, such as pending, is treated as open.
  test.each([
    [null, 'closed', 'Close conversation', 'Open'],
    [{ status: 'open' }, 'closed', 'Close conversation', 'Open'],
    [{ status: 'pending' }, 'closed', 'Close conversation', 'Open'],
    [{ status: 'closed' }, 'open', 'Reopen conversation', 'Closed'],
  ])('status toggle of %p: sends %p, labelled %p, shown %p', (conv, status, label, shown) => {
    expect(statusBody(conv)).toEqual({ status });
    expect(toggleLabel(conv)).toBe(label);
    expect(statusText(conv)).toBe(shown);
  });

  // Only the ends are trimmed; the line break inside a reply is kept. Null means there is nothing
  // to send.
  test.each([
    ['hi', { body: 'hi' }],
    ['  two\nlines \n', { body: 'two\nlines' }],
    ['', null],
    [' \n\t ', null],
  ])('reply %p is sent as %p', (reply, body) => {
    expect(replyBody(reply)).toEqual(body);
  });

  // A message without an id is keyed by its place in the list.
  test.each([
    ['m7', 3, 'm7'],
    ['', 3, 'at-3'],
  ])('message %p at %p is keyed %p', (id, index, key) => {
    expect(messageKey({ id }, index)).toBe(key);
  });

  // The present is 23:00 on the same day, so each readable time stands without a date. Seconds are
  // cut, not rounded: 21:40:59 shows 21:40.
  test.each([
    ['a morning time', '2024-06-10 09:05:00', '09:05'],
    ['an evening time', '2024-06-10 21:40:59', '21:40'],
    [
      'UTC shown on the phone clock',
      '2024-06-10T08:05:00Z',
      inZone({ 'Europe/London': '09:05', 'Asia/Kolkata': '13:35' }),
    ],
    ['absent', undefined, ''],
    ['empty', '', ''],
    ['unreadable', 'soon', ''],
  ])('message time: %s', (_, value, time) => {
    expect(messageTime(value, new Date(2024, 5, 10, 23, 0))).toBe(time);
  });

  // The calendar day decides, not the hours passed: 22:45 yesterday is only 9 hours 15 minutes
  // before this 08:00, yet it carries its date.
  test.each([
    ['yesterday', '2024-06-09 22:45:00', '09 Jun 2024 \u00b7 22:45'],
    ['last year', '2023-12-31 23:59:00', '31 Dec 2023 \u00b7 23:59'],
    ['tomorrow', '2024-06-11 00:10:00', '11 Jun 2024 \u00b7 00:10'],
    ['today just after midnight', '2024-06-10 00:00:00', '00:00'],
  ])('a message not of today carries its date: %s', (_, value, time) => {
    expect(messageTime(value, new Date(2024, 5, 10, 8, 0))).toBe(time);
  });

  // With no day line above them, the first two messages carry their own date. The third has no
  // time, so it shows none and starts no day. The fourth moves from 8 to 10 June, which adds the
  // day line.
  test('thread entries: a day line where the day changes, none before the first', () => {
    const m = (id: string, at: string) => ({ id, sender: 'visitor', body: id, agent: '', at });
    const entries = threadEntries(
      [
        m('1', '2024-06-08 22:45:00'),
        m('2', '2024-06-08 22:46:00'),
        m('3', ''),
        m('4', '2024-06-10 09:05:00'),
        m('5', '2024-06-10 09:06:00'),
      ],
      new Date(2024, 5, 10, 12, 0),
    );
    // Day lines get a dash here, so one list checks both kinds of entry and their order.
    expect(entries.map((e) => (e.kind === 'day' ? `— ${e.label}` : e.time))).toEqual([
      '08 Jun 2024 \u00b7 22:45',
      '08 Jun 2024 \u00b7 22:46',
      '',
      '— 10 Jun 2024',
      '09:05',
      '09:06',
    ]);
    // Day lines and messages share one list, so their keys must not collide.
    expect(new Set(entries.map((e) => e.key)).size).toBe(entries.length);
  });

  // The agent is named only on the shop's own messages, and the dot appears only between two parts
  // that are both there.
  test.each([
    ['a shop message with an agent', 'admin', 'Alex', '2024-06-10 09:05:00', 'Alex \u00b7 09:05'],
    ['a shop message without an agent', 'admin', '', '2024-06-10 09:05:00', '09:05'],
    ['a visitor message with an agent', 'visitor', 'Alex', '2024-06-10 09:05:00', '09:05'],
    ['a shop message without a time', 'admin', 'Alex', '', 'Alex'],
    ['a visitor message without a time', 'visitor', '', '', ''],
  ])('time line: %s', (_, sender, agent, when, line) => {
    expect(timeLine({ sender, agent, at: when }, new Date(2024, 5, 10, 12, 0))).toBe(line);
  });

  test.each([
    ['', false, false],
    ['   \n ', false, false],
    [' hi ', false, true],
    ['hi', true, false],
  ])('canSend(%p, sending %p) is %p', (reply, sending, can) => {
    expect(canSend(reply, sending)).toBe(can);
  });
});

describe('readThread and mergeConversation', () => {
  // An unknown field such as country passes through, missing known ones become empty text, and a
  // null message is dropped.
  test('keeps the fields it does not know and fills the ones it reads', () => {
    const thread = readThread({
      conversation: { name: 'Dana', status: 'open', ip: '10.0.0.1', country: 'GB' },
      messages: [{ id: 1, sender: 'visitor', body: 'Hi', at: '2024-06-10 09:05:00' }, null],
    });
    expect(thread.conversation).toEqual({
      name: 'Dana',
      status: 'open',
      email: '',
      mobile: '',
      ip: '10.0.0.1',
      country: 'GB',
    });
    expect(thread.messages).toEqual([
      { id: '1', sender: 'visitor', body: 'Hi', agent: '', at: '2024-06-10 09:05:00' },
    ]);
    expect(readThread(null)).toEqual({ conversation: readConversation(null), messages: [] });
  });

  test('the status answer replaces the fields it carries', () => {
    const held = readConversation({ name: 'Dana', status: 'open', email: 'd@x.io' });
    expect(mergeConversation(held, { conversation: { status: 'closed' } })).toEqual({
      ...held,
      status: 'closed',
    });
    // An answer without a conversation changes nothing.
    expect(mergeConversation(held, { message: 'ok' })).toEqual(held);
  });
});

describe('mergeLoaded', () => {
  const msg = (id: string, body = id): ChatMessage => ({
    id,
    sender: 'admin',
    body,
    agent: '',
    at: '',
  });
  // The stored number is the moment the reply was stored, on the same scale as the start of a
  // load.
  const reply = (id: string, stored: number): PendingReply => ({ message: msg(id), stored });
  const ids = (list: ChatMessage[]) => list.map((m) => m.id);

  // A load begun at 3 may predate a reply stored at 5, so the reply is added if absent and stays
  // pending even if present. A load begun at 6 must know of it, so its list wins and the reply is
  // dropped. With replies stored at 2 and 5 and a load begun at 3, only the second is kept.
  test.each([
    ['a load sent before the reply was stored keeps it', ['1'], [reply('9', 5)], 3, ['1', '9'], 1],
    ['and does not double it once the list has it', ['1', '9'], [reply('9', 5)], 3, ['1', '9'], 1],
    ['a load sent after the reply was stored is the truth', ['1'], [reply('9', 5)], 6, ['1'], 0],
    [
      'each reply is judged by its own moment',
      ['1'],
      [reply('8', 2), reply('9', 5)],
      3,
      ['1', '9'],
      1,
    ],
    ['nothing pending', ['1', '2'], [], 3, ['1', '2'], 0],
  ])('%s', (_, loaded, pending, started, shown, left) => {
    const out = mergeLoaded(
      loaded.map((id) => msg(id)),
      pending,
      started,
    );
    expect(ids(out.messages)).toEqual(shown);
    expect(out.pending).toHaveLength(left);
  });

  // The load begun at 4 already lists reply 9, but 4 is before 5, so it stays pending. The load
  // begun at 3 answers last without it, and the pending copy puts it back.
  test('a reply that an older load may still need stays pending after a newer load had it', () => {
    const pending = [reply('9', 5)];
    const newer = mergeLoaded([msg('1'), msg('9')], pending, 4);
    const older = mergeLoaded([msg('1')], newer.pending, 3);
    expect(ids(older.messages)).toEqual(['1', '9']);
  });
});

// Only an ApiError has its own text shown; the message of another error is replaced by a general
// line.
test.each([
  ["the server's text", new ApiError('Chat is switched off', 403), 'Chat is switched off'],
  ['a failure of ours', new TypeError('Failed to fetch'), 'Something went wrong.'],
])('a failure with %s reads %p', (_n, err, banner) => {
  expect(chatError(err)).toBe(banner);
});
