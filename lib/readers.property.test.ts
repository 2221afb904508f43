// Whatever JSON the shop sends, the readers hand the screens values of the declared types, and
// the text built from them never throws and never shows a broken value.
import * as fc from 'fast-check';

import { readAdmin } from '@/lib/session/auth';
import {
  answerMessage,
  asText,
  count,
  figure,
  flag,
  idOrNull,
  integerOrNull,
  isRecord,
  isSet,
  numberOrNull,
  text,
} from '@/lib/shop/read';
import { seedProperties } from '@/test/propertySeed';

import { barRects, sparkPaths } from './chartGeometry';
import {
  ageLabel,
  infoLine,
  mergeConversation,
  mergePresence,
  presenceTitle,
  readLiveChat,
  readSentMessage,
  readThread,
  secondLine,
  threadTitle,
  timeLine,
} from './chat/chat';
import {
  cardLine,
  custMoney,
  idLine,
  lastLoginLine,
  ledgerAmount,
  orderCountsLine,
  orderRowLine,
  readCustomer,
  readLedgerRows,
  readOrderRows,
  securityLine,
  statusAction,
} from './customers/customer';
import { displayBalance, idEmailLine, readCustomerPage } from './customers/customers';
import {
  countsLine,
  pointsTotal,
  readDashboard,
  readRecentOrders,
  readWeek,
  recentOrderLine,
  threeHourSums,
  unpaidNote,
} from './dashboard/dashboard';
import { date, dateTime, initials, money, plain, when } from './format';
import { panelAddress, twoFactorTag } from './more/more';
import { readNotifications } from './notifications/notifications';
import {
  confirmText,
  pillLabel,
  priceLabel,
  readOptions,
  readOrder,
  summaryLine,
} from './orders/order';
import {
  readQueuePage,
  readStageCounts,
  rowSecondLine,
  rowThirdLine,
  supplierLine,
} from './orders/orders';
import { pushRoute } from './push/push';
import { judgeCode } from './signin/signin';
import { readCount } from './tabs/badges';
import { newerRecord } from './update/update';

// This runs while the module loads, ahead of every test registered below, so whatever it sets up
// is in place before the first fc.assert starts.
seedProperties('lib/readers.property.test.ts');

// Texts that look like something they are not: numbers that overflow, dates that do not exist,
// markup, blanks, broken characters, and one long enough to matter.
const TRICKY_TEXTS = [
  '',
  ' ',
  '\n\t',
  'NaN',
  'Infinity',
  '-Infinity',
  '1e999',
  '-1e999',
  '0x10',
  '1,5',
  '12abc',
  ' 42 ',
  '-0',
  '.',
  '9007199254740993',
  'null',
  'undefined',
  'true',
  '[object Object]',
  '2024-03-05 14:07:00',
  '2024-02-30 10:00:00',
  '2024-03-05T25:61:00Z',
  '0001-01-01',
  '9999-12-31T23:59:59+14:00',
  '2024-03-05T14:07:00+99:99',
  '<p>a</p><br/><br><br>b&amp;lt;',
  '<',
  '&nbsp;&#39;',
  '\uD83D',
  '\uD83D\uDE00\u0301',
  'ß ǆ ﬀ',
  'x'.repeat(50_000),
];

/**
 * NaN and the infinities are left out of fc.double because JSON cannot carry them: JSON.stringify
 * would write null. The fixed numbers sit at edges instead. Two 1e308 add up to Infinity, 2 ** 53
 * + 2 lies beyond the safe integers, and 1e21 is where String() switches to an exponent.
 */
const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.constantFrom(0, -0, 1, -1, 1e308, -1e308, 5e-324, 2 ** 53 + 2, 1e21, 0.005, 1.005),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(...TRICKY_TEXTS),
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 12 }),
);

// Members that JSON.parse happily makes own properties of, shadowing what String() relies on.
const memberName = fc.oneof(
  fc.string({ maxLength: 8 }),
  fc.constantFrom('toString', 'valueOf', '__proto__', 'constructor'),
);

// Anything at all: values of the wrong kind, lists where records belong, records where lists
// belong, several levels down.
const { value: anyJson } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalar,
    fc.array(tie('value'), { maxLength: 5 }),
    fc.dictionary(memberName, tie('value'), { maxKeys: 5 }),
  ),
}));

/**
 * Answers built on a well-formed one: every member may be missing, and every value, at any
 * depth, may be kept, replaced by anything, or (for lists and records) refilled the same way.
 */
function around(template: unknown): fc.Arbitrary<unknown> {
  // The recursion follows the template and so ends at its leaves, unlike anyJson, whose depth
  // fast-check has to limit. Around { a: [1] }, for example, it can give {}, { a: [] }, { a: [1,
  // null, 'x'] }, { a: true } or a bare scalar.
  let inner: fc.Arbitrary<unknown>;
  if (Array.isArray(template)) {
    // Only the first element of a template list is used as the model for all generated ones, so a
    // second, different element in a template would have no effect. An empty template list falls
    // back to null as its model.
    inner = fc.array(around(template[0] ?? null), { maxLength: 5 });
  } else if (isRecord(template)) {
    // Only the members named in the template are varied here. A field that a reader looks up but
    // the template lacks is reached only by chance through anyJson, so a newly read field belongs
    // in its template too.
    const members = Object.fromEntries(Object.entries(template).map(([k, v]) => [k, around(v)]));
    inner = fc.record(members, { requiredKeys: [] });
  } else {
    // A leaf is either kept exactly or swapped for a scalar; a list or record in its place comes
    // from the outer choice below.
    inner = fc.oneof(fc.constant(template), scalar);
  }
  // The weights apply again at every level, the root included. A value keeps the form of its
  // template in about 5 of 7 cases, so deep members are still reached often, while the whole
  // answer may also be a bare text or null.
  return fc.oneof(
    { weight: 5, arbitrary: inner },
    { weight: 1, arbitrary: anyJson },
    { weight: 1, arbitrary: scalar },
  );
}

/**
 * These are member names that the templates below use as well, so a reader that steps into one of
 * them can meet the nesting instead of stopping at an unknown key.
 */
const NEST_KEYS = ['rows', 'widgets', 'admin', 'trend', 'conversation', 'user'] as const;

// One member a level, so that the text of the answer stays as small as its depth.
function nest(depth: number, leaf: unknown): unknown {
  // Building goes from the leaf outwards, so the last round makes the outermost layer. With depth
  // 3 and leaf 'x' the steps are { rows: 'x' }, then [{ rows: 'x' }], then { admin: [{ rows: 'x'
  // }] }. A loop needs no call stack, whatever the depth.
  let v = leaf;
  for (let i = 0; i < depth; i++) v = i % 2 ? [v] : { [NEST_KEYS[i % NEST_KEYS.length]]: v };
  return v;
}

// Through the JSON text and back, as the answers really arrive: plain records, no -0.
const asArrived = (v: unknown): unknown => JSON.parse(JSON.stringify(v)) as unknown;

/**
 * Eight in eleven answers stay near the template, two are arbitrary JSON and one is a scalar under
 * 400 levels. The pass through asArrived comes last so that it covers all three kinds, and each
 * reader gets only what JSON.parse can produce.
 */
const answersLike = (template: unknown): fc.Arbitrary<unknown> =>
  fc
    .oneof(
      { weight: 8, arbitrary: around(template) },
      { weight: 2, arbitrary: fc.jsonValue() },
      { weight: 1, arbitrary: scalar.map((leaf) => nest(400, leaf)) },
    )
    .map(asArrived);

// Well-formed answers of each endpoint; only their members and nesting matter here.
const ORDER = {
  service_status: 'Pending',
  service_type: 'IMEI',
  process_type: 'Api',
  api: 'Supplier',
  api_id: 3,
  service_title: 'Unlock',
  service_qnt: 2,
  service_price: 12.5,
  cost: { total: 10, profit: 2.5 },
  refunded_at: '2024-03-05 14:07:00',
  inputs: [{ label: 'IMEI', value: '356938035643809' }],
  created_at: '2024-03-05 14:07:00',
  updated_at: '2024-03-05T14:07:00Z',
  reference_id: 'R1',
  service_id: 'S1',
  ip_address: '10.0.0.1',
  user: { id: 4, name: 'Ann Lee', email: 'a@b.c', mobile: '+1', balance: 5, group: 'VIP' },
  comments: '<p>Done</p>',
  statuses: ['Pending', 'Order success'],
  replies: ['Thanks'],
  message: 'Sent.',
};

/**
 * The same answer feeds readCustomer, readOrderRows and readLedgerRows, so its single row carries
 * the members of an order and of a ledger entry together. The yes-or-no members come in different
 * forms on purpose of coverage: true, '1', 1 and a record, and customerShape demands a plain
 * boolean for each.
 */
const CUSTOMER = {
  id: 4,
  name: 'Ann Lee',
  group: 'VIP',
  currency: 'EUR',
  symbol: '€',
  rate: 0.9,
  balance: 100,
  used: 1,
  locked: 2,
  overdue_status: 1,
  overdue_used: 3,
  overdue_amount: 4,
  status: 'Active',
  email: 'a@b.c',
  mobile: '+1',
  wa_number: '+1 555',
  order_counts: { total: 3, open: 1, success: 1, rejected: 1 },
  app_2fa: true,
  email_2fa: '1',
  telegram: { id: 9 },
  last_login_at: '2024-03-05 14:07:00',
  last_login_ip: '10.0.0.1',
  created_at: '2024-03-05 14:07:00',
  notes: 'Pays late',
  rows: [
    {
      id: 1,
      title: 'Unlock',
      imei: '356938035643809',
      type: 'Credit',
      date: '2024-03-05 14:07:00',
      status: 'Pending',
      price: 3,
      description: 'Top-up',
      amount: 5,
      balance: 105,
    },
  ],
};

/**
 * The price is text here while the shape for readQueuePage wants a number, so the unaltered
 * template already exercises the conversion. The last page is named pages in this answer, but last
 * in CUSTOMERS.
 */
const QUEUE = {
  rows: [
    {
      id: 7,
      service_title: 'Unlock',
      service_type: 'SERVER',
      service_status: 'Pending',
      service_price: '12.50',
      service_qnt: 3,
      imei: '356938035643809',
      fields: 'a=b',
      api: 'Supplier',
      user: { name: 'Ann Lee' },
      created_at: '2024-03-05 14:07:00',
    },
  ],
  page: 1,
  pages: 4,
  total: 100,
  new: 3,
  all: 9,
};

/**
 * Since around() varies only the members it finds, the last page has to stand under the name this
 * list uses. Written as pages, the member would seldom be generated under last.
 */
const CUSTOMERS = {
  rows: [
    {
      id: 4,
      name: 'Ann',
      email: 'a@b.c',
      status: 'Active',
      group: 'VIP',
      balance: 10,
      rate: 2,
      symbol: '€',
    },
  ],
  page: 1,
  last: 3,
  total: 70,
};

const series = { imei: [1, 2], server: [3, 4], remote: [5, 6], tools: [7, 8] };
/**
 * One object serves readDashboard, readWeek and readRecentOrders, and its hourly list is also
 * handed alone to threeHourSums. Each list in series has one figure per label, two here, though
 * generated answers freely break that match.
 */
const DASHBOARD = {
  widgets: {
    today: { hourly: [1, 2, 3], revenue: 10.5, total: 4 },
    queues: { new: 1, accepted: 2, api_connected: 3, needs_review: 4, unpaid: 2 },
    deposits: { count: 1, amount: 20 },
    low_stock: [{ id: 1, name: 'Dongle', left: 0 }],
  },
  trend: { labels: ['Jan', 'Feb'], series },
  queue: Object.fromEntries(
    ['imei', 'server', 'remote', 'tools'].map((k) => [k, { success: 1, rejected: 1, open: 1 }]),
  ),
  notifications: 2,
  rows: [
    {
      id: 7,
      service_type: 'IMEI',
      service_title: 'Unlock',
      user: { name: 'Ann' },
      created_at: '2024-03-05 14:07:00',
      service_price: 3,
      service_status: 'Pending',
    },
  ],
};

const MESSAGE = { id: 1, sender: 'admin', body: 'Hi', agent: 'Alex', at: '2024-03-05 14:07:00' };
/**
 * This joins what the list, thread and send readers look for: conversations with the presence
 * members, conversation with messages, and a single message. Five rows of the readers table share
 * it, so removing a member weakens more than one of them.
 */
const CHAT = {
  conversations: [
    {
      id: 1,
      name: 'Visitor',
      customer: 4,
      email: 'v@b.c',
      last_message: 'Hello',
      last_message_at: '2024-03-05 14:07:00',
      unread: 2,
      status: 'open',
    },
  ],
  unread: 2,
  enabled: true,
  online: 1,
  away: false,
  mode: 'presence',
  conversation: { name: 'Visitor', status: 'closed', email: 'v@b.c', mobile: '+1', ip: '1.2.3.4' },
  messages: [MESSAGE],
  message: MESSAGE,
};

/**
 * The read member is the number 0 here, whereas the shape expects a boolean from
 * readNotifications.
 */
const NOTIFICATIONS = {
  rows: [
    {
      id: 1,
      title: 'New order',
      body: '<p>#7</p>',
      created: '2024-03-05 14:07:00',
      read: 0,
      status: 'success',
    },
  ],
  unread: 1,
};

const ADMIN = {
  admin: {
    name: 'Alex Morgan',
    shop: 'Demo',
    email: 'a@shop.test',
    two_factor: true,
    panel_url: 'https://shop.test/admin',
  },
  token: 't',
};

const FEED = {
  version_code: 9,
  version: '1.2',
  url: 'https://x/app.apk',
  notes: 'n',
  required: true,
};
/**
 * Unaltered, this leads pushRoute to { pathname: '/chat/[id]', params: { id: '5' } }. When the id
 * is dropped or becomes 0 the result is '/chats', and an unknown type gives null, which is why its
 * shape allows a text, a record and null.
 */
const PUSH = { type: 'chat', conversation_id: 5 };
/**
 * judgeCode takes text, not a parsed value, so its row in the readers table turns the generated
 * answer back into JSON before the call.
 */
const CODE = { server_url: 'https://shop.test', token: 'abc', kind: 'admin' };

// Answers that once broke a property, checked first on every run whatever the seed: sums of
// figures that each fit but add up past the largest number.
const OVERFLOW_TREND = { trend: { labels: ['Jan'], series: { imei: [-1e308], server: [-1e308] } } };
/**
 * Here both figures lie in one series under different labels. Each month is finite by itself, and
 * only a total over the months passes the limit: -1e308 + -1e308 is -Infinity. OVERFLOW_TREND puts
 * two series under one label, so there a single month already overflows.
 */
const OVERFLOW_TOTAL = { trend: { labels: ['Jan', 'Feb'], series: { tools: [-1e308, -1e308] } } };
/**
 * Two success counts of 1e308 exceed the largest double, about 1.8e308, when added. A rate worked
 * out from such a sum can end as NaN, since Infinity / Infinity is NaN.
 */
const OVERFLOW_RATE = { queue: { server: { success: 1e308 }, remote: { success: 1e308 } } };
/**
 * The same overflow for the open counts, which the rate example leaves untouched.
 */
const OVERFLOW_OPEN = { queue: { imei: { open: 1e308 }, tools: { open: 1e308 } } };
/**
 * The keys must equal the names in the first column of the readers and lines tables. Renaming a
 * row there without its key here raises no error; the row just loses its fixed examples.
 */
const FOUND: Record<string, unknown[]> = {
  readDashboard: [OVERFLOW_TREND, OVERFLOW_RATE, OVERFLOW_OPEN],
  readWeek: [OVERFLOW_TREND],
  threeHourSums: [Array.from({ length: 24 }, () => 1e308)],
  dashboard: [OVERFLOW_TREND, OVERFLOW_TOTAL, OVERFLOW_RATE],
};
/**
 * fast-check wants each example as the list of arguments for the property, and these properties
 * take one argument. So found('readWeek') is [[OVERFLOW_TREND]], and a name without an entry gives
 * [].
 */
const found = (name: string): [unknown][] => (FOUND[name] ?? []).map((answer) => [answer]);

// Types of the readers' results, small enough to write next to each reader.
type Shape =
  | 'string'
  | 'number'
  | 'boolean'
  | 'any'
  | { nullable: Shape }
  | { optional: Shape }
  | { array: Shape }
  | { record: Record<string, Shape> }
  | { oneOf: Shape[] };

const str = 'string' as const;
const num = 'number' as const;
const bool = 'boolean' as const;
/**
 * nullable admits null and nothing else extra, while optional admits undefined, which is also what
 * a missing member reads as. They are not interchangeable: a reader that leaves a member out fails
 * nul(str) but passes opt(str).
 */
const nul = (s: Shape): Shape => ({ nullable: s });
const opt = (s: Shape): Shape => ({ optional: s });
const arr = (s: Shape): Shape => ({ array: s });
const rec = (r: Record<string, Shape>): Shape => ({ record: r });

/** Where the value breaks the shape, or null when it fits. Numbers must be finite. */
function misfit(v: unknown, shape: Shape, at = '$'): string | null {
  // The shapes that are plain words must all be settled before the first "in" test, because "in"
  // throws on a string. The word any also accepts undefined, so it says nothing about whether the
  // member exists.
  if (shape === 'any') return null;
  if (shape === 'string') return typeof v === 'string' ? null : `${at} is ${typeof v}`;
  if (shape === 'boolean') return typeof v === 'boolean' ? null : `${at} is ${typeof v}`;
  if (shape === 'number') {
    // The value is printed rather than its type, as NaN and Infinity are both of type number. For
    // rows whose second id is NaN the result reads "$.rows[1].id is NaN".
    return typeof v === 'number' && Number.isFinite(v) ? null : `${at} is ${String(v)}`;
  }
  if ('nullable' in shape) return v === null ? null : misfit(v, shape.nullable, at);
  if ('optional' in shape) return v === undefined ? null : misfit(v, shape.optional, at);
  if ('oneOf' in shape) {
    // The reasons given by the single choices are dropped; only the place of the value is reported
    // when none of them fits.
    return shape.oneOf.some((s) => misfit(v, s, at) === null) ? null : `${at} fits no choice`;
  }
  if ('array' in shape) {
    if (!Array.isArray(v)) return `${at} is not a list`;
    // Counting by index also visits holes in a sparse list, which then read as undefined and fail
    // most shapes. The first misfit ends the search, so one message names one place.
    for (let i = 0; i < v.length; i++) {
      const bad = misfit(v[i], shape.array, `${at}[${i}]`);
      if (bad) return bad;
    }
    return null;
  }
  // Record is the only kind of shape left at this point. null and lists need their own tests
  // because typeof calls both of them object.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return `${at} is not a record`;
  // The walk goes over the members of the shape, not of the value. Extra members therefore pass
  // unnoticed, and a missing one is checked as undefined. With an empty record shape, as for
  // readStageCounts, only being a record is required.
  for (const [key, s] of Object.entries(shape.record)) {
    const bad = misfit((v as Record<string, unknown>)[key], s, `${at}.${key}`);
    if (bad) return bad;
  }
  return null;
}

/**
 * The ids are texts here although the template sends api_id and the user's id as numbers, so the
 * reader has to convert them. cost and user may be null as a whole, but once present each member
 * must have its type.
 */
const orderShape = rec({
  service_status: str,
  service_type: str,
  process_type: str,
  api: str,
  api_id: str,
  service_title: str,
  service_qnt: num,
  service_price: num,
  cost: nul(rec({ total: num, profit: num })),
  refunded_at: str,
  inputs: arr(rec({ label: str, value: str })),
  created_at: str,
  updated_at: str,
  reference_id: str,
  service_id: str,
  ip_address: str,
  user: nul(rec({ id: str, name: str, email: str, mobile: str, balance: num, group: str })),
  comments: str,
});

/**
 * The lists of names keep members of one type together; moving a name to another list changes the
 * type demanded of it. The rows of the answer are missing because readOrderRows and readLedgerRows
 * have shapes of their own.
 */
const customerShape = rec({
  ...Object.fromEntries(
    ['id', 'name', 'group', 'currency', 'symbol', 'status', 'email', 'mobile', 'wa_number']
      .concat(['last_login_at', 'last_login_ip', 'created_at', 'notes'])
      .map((k) => [k, str]),
  ),
  ...Object.fromEntries(
    ['rate', 'balance', 'used', 'locked', 'overdue_used', 'overdue_amount'].map((k) => [k, num]),
  ),
  overdue_status: bool,
  app_2fa: bool,
  email_2fa: bool,
  telegram: bool,
  order_counts: rec({ total: num, open: num, success: num, rejected: num }),
});

/**
 * These are the four members that readListPage returns. All three numbers must be finite even when
 * the answer leaves them out, so a paged reader needs a fallback for each.
 */
const pageOf = (row: Shape): Shape => rec({ rows: arr(row), page: num, last: num, total: num });

const chatItemShape = rec({
  id: str,
  name: str,
  customer: bool,
  email: str,
  last_message: str,
  last_message_at: str,
  unread: num,
  status: str,
});

/**
 * online is the number 1 in the template and must come out as a boolean. The same shape is used
 * for mergePresence, so merging may not drop or loosen any member of the chat already held.
 */
const liveChatShape = rec({
  conversations: arr(chatItemShape),
  unread: num,
  enabled: bool,
  online: bool,
  away: bool,
  mode: str,
});

const messageShape = rec({ id: str, sender: str, body: str, agent: str, at: str });
const conversationShape = rec({ name: str, status: str, email: str, mobile: str, ip: str });

/**
 * This plays the chat already on screen when a new answer arrives. It is built once and shared by
 * every run of the mergePresence row, so a merge that changed it in place would carry over from
 * one generated answer to the next.
 */
const HELD_CHAT = readLiveChat({ conversations: [{ id: 1, name: 'Ann' }], enabled: true });

/**
 * A row holds the name, the template, the call and the shape of its result. The small wrappers
 * only fill in a reader's further arguments, such as page 1. A new reader is covered by adding a
 * row, plus a template if none fits.
 */
const readers: [string, unknown, (answer: unknown) => unknown, Shape][] = [
  ['readOrder', ORDER, readOrder, orderShape],
  ['readOptions', ORDER, readOptions, rec({ statuses: arr(str), replies: arr(str) })],
  ['answerMessage', ORDER, answerMessage, str],
  ['readCustomer', CUSTOMER, readCustomer, customerShape],
  [
    'readOrderRows',
    CUSTOMER,
    readOrderRows,
    arr(rec({ id: str, title: str, imei: str, type: str, date: str, status: str, price: num })),
  ],
  [
    'readLedgerRows',
    CUSTOMER,
    readLedgerRows,
    arr(rec({ id: str, type: str, description: str, date: str, amount: num, balance: num })),
  ],
  [
    'readQueuePage',
    QUEUE,
    (a) => readQueuePage(a, 1),
    pageOf(
      rec({
        id: num,
        service_title: str,
        service_type: str,
        service_status: str,
        service_price: num,
        service_qnt: num,
        imei: str,
        fields: str,
        api: str,
        user: nul(rec({ name: str })),
        created_at: str,
      }),
    ),
  ],
  ['readStageCounts', QUEUE, readStageCounts, { record: {} }],
  [
    'readCustomerPage',
    CUSTOMERS,
    (a) => readCustomerPage(a, 1),
    pageOf(
      rec({
        id: num,
        name: str,
        email: str,
        status: str,
        group: str,
        balance: nul(num),
        rate: nul(num),
        symbol: nul(str),
      }),
    ),
  ],
  [
    'readDashboard',
    DASHBOARD,
    readDashboard,
    rec({
      hourly: arr(num),
      revenue: num,
      total: num,
      queues: rec({ new: num, accepted: num, api_connected: num, needs_review: num }),
      unpaid: nul(str),
      deposits: rec({ count: num, amount: num }),
      lowStock: arr(rec({ key: str, name: str, left: num })),
      year: arr(num),
      success: rec({ success: num, rejected: num, open: num, rate: num }),
      notifications: num,
    }),
  ],
  ['readWeek', DASHBOARD, readWeek, arr(num)],
  [
    'readRecentOrders',
    DASHBOARD,
    readRecentOrders,
    arr(rec({ id: str, type: 'any', title: str, customer: str, status: str })),
  ],
  ['threeHourSums', DASHBOARD.widgets.today.hourly, (a) => threeHourSums(a, 23), arr(num)],
  ['readLiveChat', CHAT, readLiveChat, liveChatShape],
  ['mergePresence', CHAT, (a) => mergePresence(HELD_CHAT, a), liveChatShape],
  [
    'readThread',
    CHAT,
    readThread,
    rec({ conversation: conversationShape, messages: arr(messageShape) }),
  ],
  ['mergeConversation', CHAT, (a) => mergeConversation(null, a), conversationShape],
  ['readSentMessage', CHAT, readSentMessage, nul(messageShape)],
  [
    'readNotifications',
    NOTIFICATIONS,
    readNotifications,
    rec({
      rows: arr(
        rec({ key: str, id: nul({ oneOf: [str, num] }), title: str, read: bool, body: 'any' }),
      ),
      unread: num,
    }),
  ],
  ['readCount', { waiting: 3 }, (a) => readCount(a, 'waiting'), num],
  [
    'readAdmin',
    ADMIN,
    readAdmin,
    rec({
      name: opt(str),
      shop: opt(str),
      email: opt(str),
      panel_url: opt(str),
      two_factor: opt(bool),
      offline: opt(bool),
    }),
  ],
  [
    'newerRecord',
    FEED,
    (a) => newerRecord(a, 1),
    nul(
      rec({
        version_code: { oneOf: [num, str] },
        version: str,
        url: str,
        notes: opt(str),
        required: opt(bool),
      }),
    ),
  ],
  ['pushRoute', PUSH, pushRoute, nul({ oneOf: [str, rec({ pathname: str })] })],
  ['judgeCode', CODE, (a) => judgeCode(JSON.stringify(a) ?? '', ''), rec({ ok: bool })],
];

describe('readers of server answers', () => {
  test.each(readers)('%s gives its declared shape for any answer', (name, like, read, shape) => {
    fc.assert(
      fc.property(answersLike(like), (answer) => {
        // misfit returns the path of the break instead of false, so a failing run shows where the
        // shape broke. A reader that throws fails the property as well.
        expect(misfit(read(answer), shape)).toBeNull();
      }),
      { numRuns: 150, examples: found(name) },
    );
  });
});

// Words that mean a value slipped through unread; allowed only when a text of the answer (a
// value or a key) held them. A JSON null is no such text: shown as "null", it slipped through,
// unless it stands inside the JSON text that the order screen shows for a structured value.
const BROKEN: [string, RegExp][] = [
  ['NaN', /NaN/],
  ['undefined', /undefined/],
  ['null', /(?<![[{:,"\w])null(?![\]},"\w])/],
  ['[object Object]', /\[object Object\]/],
  ['Infinity', /Infinity/],
];

/**
 * Numbers, booleans and null are not collected, since a text made from them must not contain a
 * broken word. { a: ['x', 1, null] } gives ['a', 'x'].
 */
function textsOf(v: unknown, out: string[] = []): string[] {
  if (typeof v === 'string') out.push(v);
  else if (Array.isArray(v)) for (const item of v) textsOf(item, out);
  else if (v !== null && typeof v === 'object')
    for (const [key, item] of Object.entries(v)) {
      // Keys count as sent text because a structured value may be displayed as its JSON, keys
      // included.
      out.push(key);
      textsOf(item, out);
    }
  return out;
}

function texts(out: string | readonly string[]): string[] {
  return typeof out === 'string' ? [out] : [...out];
}

/**
 * Months count from 0, so this is noon on 5 March 2024 in local time, the calendar day written in
 * the sample dates. A fixed moment keeps labels that depend on the current time the same on every
 * run.
 */
const NOW = new Date(2024, 2, 5, 12, 0, 0);

// The display rules as the screens use them: on what the readers made of the answer.
const lines: [string, unknown, (answer: unknown) => string | string[]][] = [
  [
    'order screen',
    ORDER,
    (a) => {
      // Each builder goes through the reader first and formats only its result, as raw members
      // could have any type. cost may be null, so money also has to cope with undefined here.
      const o = readOrder(a);
      return [
        summaryLine(o),
        priceLabel(o.service_qnt),
        money(o.service_price),
        money(o.cost?.profit),
        dateTime(o.created_at),
        plain(o.comments),
        confirmText('7', o.service_status),
        ...readOptions(a).replies.map(pillLabel),
      ];
    },
  ],
  [
    'customer screen',
    CUSTOMER,
    (a) => {
      const c = readCustomer(a);
      return [
        custMoney(c.balance, c),
        cardLine(c),
        idLine(c),
        orderCountsLine(c),
        securityLine(c),
        lastLoginLine(c),
        statusAction(c.status).title,
        ...readOrderRows(a).map(orderRowLine),
        ...readLedgerRows(a).map((r) => ledgerAmount(r).text),
      ];
    },
  ],
  [
    'queue rows',
    QUEUE,
    (a) =>
      readQueuePage(a, 1).rows.flatMap((r) => [
        rowSecondLine(r),
        rowThirdLine(r) ?? '',
        supplierLine(r) ?? '',
        money(r.service_price),
        when(r.created_at, NOW),
      ]),
  ],
  [
    'customer rows',
    CUSTOMERS,
    (a) => readCustomerPage(a, 1).rows.flatMap((r) => [displayBalance(r), idEmailLine(r)]),
  ],
  [
    'dashboard',
    DASHBOARD,
    (a) => {
      // Totals are written out as well as single points, because finite points can still have an
      // infinite sum: the two months of OVERFLOW_TOTAL pass the shape check and only pointsTotal
      // could show -Infinity.
      const d = readDashboard(a);
      return [
        countsLine(d),
        money(d.revenue),
        String(pointsTotal(d.year)),
        String(pointsTotal(readWeek(a))),
        String(d.success.rate),
        unpaidNote(d.queues.new) ?? '',
        ...d.lowStock.map((i) => `${i.left} left`),
        ...readRecentOrders(a).map((o) => [recentOrderLine(o, NOW), money(o.price)].join()),
      ];
    },
  ],
  [
    'chat',
    CHAT,
    (a) => {
      const chat = readLiveChat(a);
      const thread = readThread(a);
      return [
        presenceTitle(chat),
        ...chat.conversations.flatMap((c) => [secondLine(c), ageLabel(c.last_message_at, NOW)]),
        threadTitle(thread.conversation),
        infoLine(thread.conversation),
        ...thread.messages.map((m) => timeLine(m, NOW)),
      ];
    },
  ],
  [
    'notifications',
    NOTIFICATIONS,
    (a) => readNotifications(a).rows.flatMap((r) => [r.title, plain(r.body), dateTime(r.created)]),
  ],
  [
    'more tab',
    ADMIN,
    (a) => {
      // Every member readAdmin returns may be undefined according to its shape, so both helpers
      // are also tried without a value.
      const admin = readAdmin(a);
      return [twoFactorTag(admin.two_factor).label, panelAddress(admin.panel_url, 'https://s')];
    },
  ],
];

describe('display text built from any answer', () => {
  test.each(lines)('%s: texts only, with no broken value', (name, like, build) => {
    fc.assert(
      fc.property(answersLike(like), (answer) => {
        const out = texts(build(answer));
        const sent = textsOf(answer);
        for (const line of out) {
          expect(typeof line).toBe('string');
          // Each word is judged separately for the whole answer. If a title is 'NaN cable', lines
          // may contain NaN in that run, but undefined or Infinity still fail. In the null
          // pattern, {"a":null} passes because a colon stands before the word, while 'Price null'
          // is caught.
          for (const [word, slipped] of BROKEN)
            if (!sent.some((t) => t.includes(word))) expect(line).not.toMatch(slipped);
        }
      }),
      { numRuns: 150, examples: found(name) },
    );
  });
});

// Android's path parser refuses a number that is no finite 32-bit float, and fails the view.
const FLOAT32_MAX = 3.4028234663852886e38;
/**
 * Being finite as a double is not enough: 1e308 is finite and still far above the 32-bit limit.
 * Math.abs applies the same limit to negative numbers.
 */
const drawable = (n: number) => Number.isFinite(n) && Math.abs(n) <= FLOAT32_MAX;

describe('dashboard charts from any answer', () => {
  test('line and bar shapes hold only drawable numbers', () => {
    fc.assert(
      fc.property(answersLike(DASHBOARD), (answer) => {
        const d = readDashboard(answer);
        for (const points of [d.year, readWeek(answer)]) {
          const { line, fill, last } = sparkPaths(points, 118, 58);
          // The pattern splits the path at blanks and at the letters M, C, L and Z. 'M0 10L5 NaN'
          // yields 0, 10, 5 and NaN, so a broken number survives the split and is caught below. A
          // path without numbers makes match return null, hence the empty list.
          for (const n of `${line} ${fill}`.match(/[^\sMCLZ]+/g) ?? []) {
            expect(drawable(Number(n))).toBe(true);
          }
          // The end point is returned beside the path texts, so the loop above does not cover it.
          expect([last.x, last.y].every(drawable)).toBe(true);
        }
        // The sums are taken from hours that readDashboard has already read, whereas the readers
        // table gives threeHourSums the raw list. Both ways must yield numbers that can be used.
        for (const r of barRects(threeHourSums(d.hourly, 23), 118, 70)) {
          expect([r.x, r.y, r.w, r.h, r.r].every(drawable)).toBe(true);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('the shared readers on any value', () => {
  test('a number written as JSON or as its text, blanks around or not, reads as itself', () => {
    fc.assert(
      fc.property(
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.constantFrom('', ' ', '\n'),
        (n, pad) => {
          // Large and tiny numbers are written with an exponent, 1e21 as '1e+21', so the reader
          // has to accept a signed exponent to get the same number back.
          for (const written of [String(n), JSON.stringify(n)]) {
            // Written out, -0 is "0".
            expect(numberOrNull(pad + written + pad)).toBe(n + 0);
          }
          // toBe tells -0 from 0. A number passed directly keeps its sign, so no + 0 is added here
          // as for the written form.
          expect(numberOrNull(n)).toBe(n);
        },
      ),
    );
  });

  test('a whole number reads as an id only above 0, and its text the same', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (n) => {
        // For -7 both id reads must give null while integerOrNull('-7') stays -7. The range ends
        // at the safe integers because larger ones may not survive as numbers: '9007199254740993'
        // becomes 9007199254740992.
        const id = n > 0 ? n : null;
        expect(idOrNull(n)).toBe(id);
        expect(idOrNull(String(n))).toBe(id);
        expect(integerOrNull(String(n))).toBe(n);
      }),
    );
  });

  test('a text reads as a number only when written in decimal digits', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ maxLength: 12 }), fc.constantFrom(...TRICKY_TEXTS)), (s) => {
        // The check runs one way only: refusing a text is always allowed. '0x10' must be refused,
        // although Number() would make it 16, and '1e999' has the right form but may be null
        // because it overflows.
        if (numberOrNull(s) !== null) expect(s).toMatch(/^\s*[+-]?[\d.]+(?:e[+-]?\d+)?\s*$/i);
      }),
    );
  });

  test('every reader gives its type for anything and a count is whole and not below 0', () => {
    fc.assert(
      fc.property(fc.oneof(scalar, anyJson).map(asArrived), (v) => {
        const n = numberOrNull(v);
        expect(n === null || Number.isFinite(n)).toBe(true);
        const c = count(v);
        expect(Number.isInteger(c)).toBe(true);
        expect(c).toBeGreaterThanOrEqual(0);
        // Together with the lower bound this forces 0 for everything that is no number or is
        // negative. For 2.5 it leaves 0, 1 or 2; the table further down fixes the exact result at
        // 2.
        expect(c).toBeLessThanOrEqual(Math.max(0, n ?? 0));
        expect(typeof text(v)).toBe('string');
        expect(typeof asText(v)).toBe('string');
        expect(typeof flag(v)).toBe('boolean');
        expect(typeof isSet(v)).toBe('boolean');
      }),
    );
  });
});

// Each screen's reader takes its members through the shared readers, so a text that only some
// parsers take for a number reads the same everywhere: as no number.
describe('every record reader reads a member alike', () => {
  // Each entry wraps the value in the smallest answer that leads to its member. If a reader drops
  // the row, optional chaining gives undefined, which differs from any expected amount and so
  // fails the test.
  const amounts: [string, (v: unknown) => number | undefined][] = [
    ['order price', (v) => readOrder({ service_price: v }).service_price],
    ['order quantity', (v) => readOrder({ service_qnt: v }).service_qnt],
    ['order profit', (v) => readOrder({ cost: { profit: v } }).cost?.profit],
    ['customer of an order, balance', (v) => readOrder({ user: { balance: v } }).user?.balance],
    ['customer balance', (v) => readCustomer({ balance: v }).balance],
    ['customer rate', (v) => readCustomer({ rate: v }).rate],
    ['ledger amount', (v) => readLedgerRows({ rows: [{ amount: v }] })[0]?.amount],
    ['dashboard revenue', (v) => readDashboard({ widgets: { today: { revenue: v } } }).revenue],
    [
      'queue price',
      (v) => readQueuePage({ rows: [{ id: 1, service_price: v }] }, 1).rows[0]?.service_price,
    ],
  ];
  // The fallback of -1 can never be a count, so a conversation that was dropped fails the
  // comparison instead of passing as 0.
  const counts: [string, (v: unknown) => number][] = [
    ['badge', (v) => readCount({ waiting: v }, 'waiting')],
    ['unread chats', (v) => readLiveChat({ unread: v }).unread],
    [
      'unread of a conversation',
      (v) => readLiveChat({ conversations: [{ id: 1, unread: v }] }).conversations[0]?.unread ?? -1,
    ],
    ['unread notifications', (v) => readNotifications({ unread: v }).unread],
    ['customer order count', (v) => readCustomer({ order_counts: { open: v } }).order_counts.open],
  ];

  // The expected results are written out here, while the property at the end of this block only
  // compares with the shared readers. A change to figure or count themselves would go unnoticed
  // there and shows up in this table.
  test.each<[unknown, number, number]>([
    ['0x10', 0, 0],
    ['Infinity', 0, 0],
    ['', 0, 0],
    [' 5 ', 5, 5],
    ['1e1', 10, 10],
    ['2.5', 2.5, 2],
    [-3, -3, 0],
    [null, 0, 0],
  ])('%j: amount %p, count %p', (v, amount, n) => {
    // The name is compared along with the value only so that a failure tells which reader
    // differed.
    for (const [name, read] of amounts) expect([name, read(v)]).toEqual([name, amount]);
    for (const [name, read] of counts) expect([name, read(v)]).toEqual([name, n]);
  });

  // Inside this block the name texts means this table and hides the function of the same name used
  // by the display tests above.
  const texts: [string, (v: unknown) => string | undefined][] = [
    ['order title', (v) => readOrder({ service_title: v }).service_title],
    ['order input label', (v) => readOrder({ inputs: [{ label: v }] }).inputs[0]?.label],
    ['customer name', (v) => readCustomer({ name: v }).name],
    ['ledger type', (v) => readLedgerRows({ rows: [{ type: v }] })[0]?.type],
    [
      'queue title',
      (v) => readQueuePage({ rows: [{ id: 1, service_title: v }] }, 1).rows[0]?.service_title,
    ],
    [
      'conversation name',
      (v) => readLiveChat({ conversations: [{ id: 1, name: v }] }).conversations[0]?.name,
    ],
    ['notification title', (v) => readNotifications({ rows: [{ title: v }] }).rows[0]?.title],
  ];

  test.each<[unknown, string]>([
    ['Ann', 'Ann'],
    [12, '12'],
    [true, ''],
    [{ first: 'Ann' }, ''],
    [['Ann'], ''],
    [null, ''],
  ])('a text member of %j reads as %p', (v, shown) => {
    for (const [name, read] of texts) expect([name, read(v)]).toEqual([name, shown]);
  });

  const flags: [string, (v: unknown) => boolean][] = [
    ['customer overdue', (v) => readCustomer({ overdue_status: v }).overdue_status],
    ['chat presence', (v) => readLiveChat({ online: v }).online],
    ['notification read', (v) => readNotifications({ rows: [{ read: v }] }).rows[0]?.read ?? false],
  ];

  // These two are held to isSet, not to flag as the entries above are. Moving an entry from one
  // list to the other changes the rule its member has to follow.
  const sets: [string, (v: unknown) => boolean | undefined][] = [
    ['customer telegram', (v) => readCustomer({ telegram: v }).telegram],
    [
      'customer of a conversation',
      (v) => readLiveChat({ conversations: [{ id: 1, customer: v }] }).conversations[0]?.customer,
    ],
  ];

  test('on any value, each member reads as its shared reader reads it', () => {
    fc.assert(
      fc.property(fc.oneof(scalar, anyJson).map(asArrived), (v) => {
        for (const [name, read] of amounts) expect([name, read(v)]).toEqual([name, figure(v)]);
        for (const [name, read] of counts) expect([name, read(v)]).toEqual([name, count(v)]);
        for (const [name, read] of texts) expect([name, read(v)]).toEqual([name, text(v)]);
        for (const [name, read] of flags) expect([name, read(v)]).toEqual([name, flag(v)]);
        for (const [name, read] of sets) expect([name, read(v)]).toEqual([name, isSet(v)]);
      }),
      { numRuns: 300 },
    );
  });
});

const anyValue = fc.oneof(anyJson, scalar).map(asArrived);
/**
 * The minus stands after the currency sign, as in €-1,234.50. An exponent does not fit the
 * pattern, so even 1e21 must be written out in grouped digits, and a value that is no number must
 * still give an amount.
 */
const MONEY = /^€-?\d{1,3}(?:,\d{3})*\.\d{2}$/;
const DATE = /^\d{2} [A-Z][a-z]{2} \d+$/;
const DATE_TIME = /^\d{2} [A-Z][a-z]{2} \d+ \u00b7 \d{2}:\d{2}$/;
/**
 * Three forms are accepted: 14:07, 05 Mar and 05 Mar 23. The pattern does not check which of them
 * suits the distance from NOW.
 */
const WHEN = /^(?:\d{2}:\d{2}|\d{2} [A-Z][a-z]{2}(?: \d{2})?)$/;

describe('formatting helpers on any value', () => {
  test('money always writes a sign, grouped digits and two decimals', () => {
    fc.assert(fc.property(anyValue, (v) => expect(money(v, '€')).toMatch(MONEY)));
  });

  // Records and lists have no text of their own to show as they came.
  test.each([
    ['date', date, DATE],
    ['dateTime', dateTime, DATE_TIME],
    ['when', (v: unknown) => when(v, NOW), WHEN],
  ] as const)(
    '%s is empty for none and records, else a formatted moment or the value as it came',
    (_n, fn, re) => {
      fc.assert(
        fc.property(anyValue, (v) => {
          const out = fn(v);
          // null also has the type object, and so falls under the empty case. Testing objects
          // first matters for String(v) in the next branch too: a generated record may hold its
          // own toString member that is no function, and String() would throw on it.
          if (v === null || v === '' || typeof v === 'object') expect(out).toBe('');
          else if (out !== String(v)) expect(out).toMatch(re);
        }),
      );
    },
  );

  test('plain gives trimmed text with at most one empty line in a row', () => {
    fc.assert(
      fc.property(anyValue, (v) => {
        const out = plain(v);
        expect(out).toBe(out.trim());
        // Three line breaks in a row would mean two empty lines, so two breaks are the most
        // allowed.
        expect(out).not.toMatch(/(?:\r\n|\r|\n){3,}/);
      }),
    );
  });

  test('initials gives capitals without blanks, "U" when there are none', () => {
    fc.assert(
      fc.property(anyValue, (v) => {
        const out = initials(v);
        expect(out).not.toBe('');
        expect(out).not.toMatch(/\s/);
        // Comparing with its own capitals also lets signs without case pass. A letter such as 'ß'
        // has to be changed, since its capital form is 'SS'.
        expect(out).toBe(out.toUpperCase());
      }),
    );
  });
});
