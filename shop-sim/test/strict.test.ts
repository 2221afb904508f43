/*
 * Holds the simulator's strict mode to the requests the app sends and the answers it reads. Each
 * case starts with a fresh strict simulator and a session token, which the api helper attaches to
 * its requests. Tables of requests then run through it: well-formed ones must answer 200,
 * malformed ones a 400 that names the fault and is kept in the /__sim/refused list, and a further
 * table pins the exact members of each answer. The last group reads the same records from a strict
 * and a plain simulator, because the strict one must give the same values in other forms.
 */
import type { CallOptions, TestSim } from './helpers';
import { fingerprint, makeSim } from './helpers';

/**
 * Both members are optional because a 400 is checked by its message alone, while a 422 also lists
 * its errors by field.
 */
type Refused = { message?: string; errors?: Record<string, string[]> };
type Rows = { rows: Record<string, unknown>[] };

let t: TestSim;
let token: string;
beforeEach(async () => {
  // The plain simulators below are made with the same 42, which is what lets rows from both shops
  // be compared by id.
  t = makeSim(42, { strict: true });
  token = await t.session();
});
afterEach(() => t.close());

/**
 * The options are spread after the token, so a case can replace it or add headers, a body or raw
 * text.
 */
const api = <T = Refused>(method: string, path: string, opts: CallOptions = {}) =>
  t.call<T>(method, `/api/admin-app/${path}`, { token, ...opts });

/**
 * Reads the strict shop's list of refused requests through a control. An empty list is as much an
 * expectation as a filled one.
 */
const refusedList = async () =>
  (await t.call<{ refused: unknown[] }>('GET', '/__sim/refused')).body.refused;

describe('the strict shop takes each request in the form the app sends it', () => {
  // Each row is method, path and body, where undefined means that no body is sent. The two
  // apply-status rows show the two forms of a reply: text, or null when there is none.
  const sent: [string, string, unknown][] = [
    ['GET', 'me', undefined],
    ['GET', 'nav-badges', undefined],
    ['GET', 'dashboard', undefined],
    ['GET', 'dashboard?range=30d', undefined],
    ['GET', 'orders/queue?queue=all&page=1&per_page=5', undefined],
    ['GET', 'orders/queue?queue=new&search=Tool%20X&page=2&per_page=30', undefined],
    ['GET', 'orders/queue/counts', undefined],
    ['GET', 'orders/options', undefined],
    ['GET', 'orders/1001', undefined],
    ['POST', 'orders/apply-status', { ids: [1001], status: 'In process', reply: 'On it.' }],
    ['POST', 'orders/apply-status', { ids: [1001], status: 'In process', reply: null }],
    ['GET', 'customers?sort=id&dir=desc&page=1&per_page=30', undefined],
    ['GET', 'customers?search=a&status=Active&sort=balance&dir=desc&page=1&per_page=30', undefined],
    ['GET', 'customers/1', undefined],
    ['GET', 'customers/1/ledger', undefined],
    ['PATCH', 'customers/1', { status: 'Active' }],
    ['POST', 'users/1/funds', { action: 'add', amount: 12.5 }],
    ['GET', 'live-chat', undefined],
    ['POST', 'live-chat/away', { away: true }],
    ['GET', 'live-chat/1', undefined],
    ['POST', 'live-chat/1/status', { status: 'closed' }],
    ['POST', 'live-chat/1/messages', { body: 'Hello\nthere' }],
    ['POST', 'push-token', { token: 'ExponentPushToken[x]', platform: 'android' }],
    ['GET', 'notifications?limit=60', undefined],
    ['POST', 'notifications/read-all', undefined],
    ['POST', 'logout', undefined],
  ];
  test.each(sent)('%s %s %j answers 200', async (method, path, body) => {
    expect((await api(method, path, { body })).status).toBe(200);
    // A 200 alone is not enough: the request must also leave no trace in the refused list.
    expect(await refusedList()).toEqual([]);
  });
});

describe('and refuses with a 400 that names the fault what the app must never send', () => {
  // Spread into requests that have no body, where a Content-Type is itself the fault.
  const json = { 'Content-Type': 'application/json' };
  // [method, path, options, the fault named]
  const refused: [string, string, CallOptions, RegExp][] = [
    ['GET', 'me', { headers: { Accept: null } }, /Accept/],
    ['GET', 'me', { headers: { Accept: 'text/html' } }, /Accept/],
    ['GET', 'me', { headers: { Authorization: `bearer ${'x'.repeat(8)}` } }, /Bearer/],
    ['GET', 'me', { headers: { ...json } }, /Content-Type/],
    ['POST', 'logout', { raw: '{}' }, /without a body/],
    ['POST', 'logout', { headers: { ...json } }, /Content-Type/],
    [
      'POST',
      'live-chat/1/messages',
      { raw: '{"body":"hi"}', headers: { 'Content-Type': 'text/plain' } },
      /application\/json/,
    ],
    ['POST', 'live-chat/1/messages', {}, /has a body/],
    ['POST', 'login-via-qr', { body: { token: 'x' } }, /carries no Authorization/],
    ['GET', 'orders/queue?queue=new&page=1', {}, /lacks per_page/],
    ['GET', 'orders/queue?page=1&per_page=30', {}, /lacks queue/],
    ['GET', 'orders/queue?queue=new&search=%20x&page=1&per_page=30', {}, /search is not trimmed/],
    ['GET', 'orders/queue?queue=new&search=&page=1&per_page=30', {}, /search is empty/],
    ['GET', 'customers?dir=desc&page=1&per_page=30', {}, /lacks sort/],
    ['GET', 'customers?sort=id&page=1&per_page=30', {}, /lacks dir/],
    ['GET', 'customers?sort=id&dir=desc&page=1', {}, /lacks per_page/],
    ['GET', 'customers?sort=id&sort=id&dir=desc&page=1&per_page=30', {}, /twice/],
    ['GET', 'notifications', {}, /lacks limit/],
    ['GET', 'nav-badges?page=1', {}, /no query member page/],
    ['POST', 'orders/apply-status', { body: { ids: ['1001'], status: 'Pending' } }, /numbers/],
    [
      'POST',
      'orders/apply-status',
      { body: { ids: [1001], status: 'Pending', reply: '' } },
      /null/,
    ],
    [
      'POST',
      'orders/apply-status',
      { body: { ids: [1001], status: 'Pending', reply: ' ok' } },
      /reply is not trimmed/,
    ],
    ['POST', 'live-chat/1/messages', { body: { body: 'hi\n' } }, /body is not trimmed/],
    ['POST', 'users/1/funds', { body: { action: 'add', amount: '5' } }, /number, not text/],
    ['POST', 'live-chat/away', { body: { away: 'true' } }, /boolean/],
  ];
  test.each(refused)('%s %s %j', async (method, path, opts, fault) => {
    const before = fingerprint(t.db);
    const answer = await api(method, path, opts);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(fault);
    // The refused list grows by one entry while the fingerprint stays the same, so a refusal
    // changes no shop data and the list is not part of the fingerprint.
    expect(fingerprint(t.db)).toBe(before);
    // Kept for the browser tests, which fail on any.
    expect(await refusedList()).toEqual([
      { at: expect.any(String), method, path, message: answer.body.message },
    ]);
  });

  test('what a test queued, or the plain shop, is not kept as refused', async () => {
    // Queues a 400, the same status a strict refusal has, to show that the list records broken
    // rules and not statuses.
    await t.call('POST', '/__sim/refusal', { body: { method: 'GET', path: 'me', status: 400 } });
    expect((await api('GET', 'me')).status).toBe(400);
    expect(await refusedList()).toEqual([]);
    // The strict simulator has to be closed here, because afterEach closes just the one that t
    // holds at the end. The token must be renewed as well, since it belongs to the simulator that
    // issued it.
    t.close();
    t = makeSim(42);
    token = await t.session();
    // The same request gets a 400 from the strict shop in the table above; the plain shop accepts
    // it.
    expect((await api('GET', 'me', { headers: { Accept: null } })).status).toBe(200);
    expect(await refusedList()).toEqual([]);
  });
});

describe('its answers are a real shop’s, not an echo of the app', () => {
  test('the owner has two-factor on and no panel address; the badge counts all waiting orders', async () => {
    const me = await api<{ admin: Record<string, unknown> }>('GET', 'me');
    // toEqual fails on extra members too, so a panel address in the answer would be noticed.
    expect(me.body.admin).toEqual({
      name: expect.any(String),
      shop: expect.any(String),
      email: expect.any(String),
      two_factor: true,
    });
    const badges = await api<Record<string, number>>('GET', 'nav-badges');
    const counts = await api<Record<string, number>>('GET', 'orders/queue/counts');
    expect(Object.keys(badges.body)).toEqual(['waiting']);
    expect(badges.body.waiting).toBe(counts.body.new + counts.body.needs_review);
    // Makes sure the second term of the sum is not zero. Otherwise a badge that counted new orders
    // alone would pass the line above.
    expect(badges.body.waiting).not.toBe(counts.body.new);
  });

  test('a 422 sums up in its message what its fields say', async () => {
    // 0.001 is a proper number, so it passes the strict check of form and then fails the minimum
    // of 0.01. That is why the answer is 422 and not 400.
    const answer = await api('POST', 'users/1/funds', { body: { action: 'add', amount: 0.001 } });
    expect(answer.status).toBe(422);
    expect(answer.body.errors?.amount?.[0]).toMatch(/0\.01/);
    // The summary must differ from the field's own text, so a client that shows the wrong one of
    // the two can be told apart.
    expect(answer.body.message).not.toBe(answer.body.errors?.amount?.[0]);
  });

  test('a queued refusal answers the next request of its method and path once', async () => {
    // Two fields carry errors here, and the answer must return the whole body exactly as it was
    // queued.
    const body = {
      message: 'The order could not be changed.',
      errors: { status: ['Status is locked.'], reply: ['Reply too long.'] },
    };
    const queued = await t.call('POST', '/__sim/refusal', {
      body: { method: 'POST', path: 'orders/apply-status', status: 422, body },
    });
    expect(queued.status).toBe(200);
    const send = () =>
      api('POST', 'orders/apply-status', { body: { ids: [1001], status: 'Pending', reply: null } });
    // A request with another method and path goes through and does not use up the queued refusal.
    // The first matching request gets it, and an identical second one reaches the shop and
    // succeeds.
    expect((await api('GET', 'orders/1001')).status).toBe(200);
    expect(await send()).toEqual({ status: 422, body });
    expect((await send()).status).toBe(200);
  });

  // A queued path is relative to the admin-app root, with no leading slash and no query. A
  // redirect such as 302 is not accepted as a refusal status.
  test.each([
    [{ method: 'DELETE', path: 'me', status: 422 }, 'method'],
    [{ method: 'GET', path: '/me', status: 422 }, 'path'],
    [{ method: 'GET', path: 'me?x=1', status: 422 }, 'path'],
    [{ method: 'GET', path: 'me', status: 302 }, 'status'],
  ])('the refusal control refuses %j', async (body, field) => {
    const answer = await t.call<Refused>('POST', '/__sim/refusal', { body });
    expect(answer.status).toBe(422);
    expect(answer.body.errors?.[field]).toHaveLength(1);
  });
});

describe('each answer carries only the members the app reads', () => {
  // What an answer holds: for a record its members, for a list of records the members of all of
  // them together; `true` for a value that holds no record.
  type Shape = true | { [key: string]: Shape };
  // typeof answers 'object' for null and for arrays as well, so both are ruled out by hand.
  const isObject = (v: unknown): v is Record<string, unknown> =>
    typeof v === 'object' && v !== null && !Array.isArray(v);
  // Joins two shapes without losing a member. True means that no record has been seen there, so a
  // record's shape wins over it from either side. Merging { id } with { id, api } gives { id, api
  // }, whichever comes first.
  const merge = (a: Shape | undefined, b: Shape): Shape => {
    if (a === undefined || a === true) return b;
    if (b === true) return a;
    const out = { ...a };
    // A key found just in b reads as undefined in out, and the first branch then takes over its
    // shape as it stands.
    for (const [key, inner] of Object.entries(b)) out[key] = merge(out[key], inner);
    return out;
  };
  // Reduces an answer to its member names. A single record is treated as a list of one, so { rows:
  // [{ id: 1 }, { id: 2, api: 'x' }] } becomes { rows: { id: true, api: true } }. Numbers, texts,
  // null, empty lists and lists of plain values all become true, while an empty object stays {}.
  const shapeOf = (value: unknown): Shape => {
    const records = (Array.isArray(value) ? value : [value]).filter(isObject);
    let out: Shape = true;
    for (const record of records) {
      const one: Record<string, Shape> = {};
      for (const [key, inner] of Object.entries(record)) one[key] = shapeOf(inner);
      out = merge(out, one);
    }
    return out;
  };
  // Turns a list of names separated by spaces into a shape: m('id name') gives { id: true, name:
  // true }. Entries in nested are spread last and replace a plain name of the same key.
  const m = (keys: string, nested: Record<string, Shape> = {}): Record<string, Shape> => ({
    ...Object.fromEntries(keys.split(' ').map((key) => [key, true as Shape])),
    ...nested,
  });
  // Repeats one shape under each of the four service kinds.
  const kinds = (inner: Shape) => ({ imei: inner, server: inner, remote: inner, tools: inner });

  // satisfies checks the literal against Shape but keeps its own narrower type. The series are
  // true because lists of plain values hold no records.
  const dashboard = {
    widgets: {
      today: m('hourly revenue total'),
      queues: m('new accepted api_connected needs_review unpaid'),
      deposits: m('count amount'),
      low_stock: m('id name left'),
    },
    trend: { labels: true, series: kinds(true) },
    queue: kinds(m('success rejected open')),
    notifications: true,
  } satisfies Shape;
  const queueItem = m('id service_title service_type service_status service_price service_qnt', {
    ...m('imei fields api created_at'),
    user: m('name'),
  });
  const conversation = m('name status email mobile ip');
  const message = m('id sender body agent at');
  const presence = 'enabled online away mode';

  // Each row ends with the shape its answer must have, and {} stands for an empty object. The
  // lists are asked for 100 rows because the strict shop leaves some members out of some rows; the
  // merged shape needs each member in at least one of them.
  const answers: [string, string, unknown, Shape][] = [
    ['GET', 'me', undefined, { admin: m('name shop email two_factor') }],
    ['GET', 'nav-badges', undefined, m('waiting')],
    ['GET', 'dashboard', undefined, dashboard],
    ['GET', 'dashboard?range=30d', undefined, dashboard],
    [
      'GET',
      'orders/queue?queue=all&page=1&per_page=100',
      undefined,
      m('page pages total', { rows: queueItem }),
    ],
    [
      'GET',
      'orders/queue/counts',
      undefined,
      m('new accepted api_connected needs_review success rejected all'),
    ],
    ['GET', 'orders/options', undefined, m('statuses replies')],
    [
      'GET',
      'orders/1003',
      undefined,
      m('service_status service_type process_type api api_id service_title service_qnt', {
        ...m('service_price refunded_at created_at updated_at reference_id service_id'),
        ...m('ip_address comments'),
        cost: m('total profit'),
        inputs: m('label value'),
        user: m('id name email mobile balance group'),
      }),
    ],
    ['POST', 'orders/apply-status', { ids: [1003], status: 'In process', reply: 'On it.' }, {}],
    ['POST', 'orders/1040/retry', undefined, m('message')],
    ['POST', 'orders/1040/force-send', undefined, m('message')],
    [
      'GET',
      'customers?sort=id&dir=desc&page=1&per_page=100',
      undefined,
      m('page last total', { rows: m('id name email status group balance rate symbol') }),
    ],
    [
      'GET',
      'customers/1',
      undefined,
      m('id name group currency symbol rate balance used locked overdue_status overdue_used', {
        ...m('overdue_amount status email mobile wa_number app_2fa email_2fa telegram'),
        ...m('last_login_at last_login_ip created_at notes'),
        order_counts: m('total open success rejected'),
      }),
    ],
    ['GET', 'customers/1/orders', undefined, { rows: m('id title imei type date status price') }],
    [
      'GET',
      'customers/1/ledger',
      undefined,
      { rows: m('id type description date amount balance') },
    ],
    ['PATCH', 'customers/1', { status: 'Active' }, {}],
    ['POST', 'users/1/funds', { action: 'add', amount: 12.5 }, m('message')],
    [
      'GET',
      'live-chat',
      undefined,
      m(`unread ${presence}`, {
        conversations: m('id name customer email last_message last_message_at unread status'),
      }),
    ],
    ['POST', 'live-chat/away', { away: true }, m(presence)],
    ['GET', 'live-chat/1', undefined, { conversation, messages: message }],
    ['POST', 'live-chat/1/status', { status: 'closed' }, { conversation }],
    ['POST', 'live-chat/1/messages', { body: 'Hello' }, { message }],
    ['POST', 'push-token', { token: 'ExponentPushToken[x]', platform: 'android' }, {}],
    [
      'GET',
      'notifications?limit=60',
      undefined,
      { rows: m('id title body created read status'), unread: true },
    ],
    ['POST', 'notifications/read-all', undefined, {}],
    ['POST', 'notifications/1/read', undefined, {}],
    ['POST', 'logout', undefined, {}],
  ];
  test.each(answers)('%s %s', async (method, path, body, shape) => {
    const answer = await api<unknown>(method, path, { body });
    expect(answer.status).toBe(200);
    // The comparison is exact in both directions: a member the app does not read fails the case
    // just as a lost one does.
    expect(shapeOf(answer.body)).toEqual(shape);
  });

  test('a sign-in answers the token and the owner alone', async () => {
    // The code is JSON text with the sign-in token inside, so it is parsed before use.
    const { code } = (await t.call<{ code: string }>('POST', '/__sim/code')).body;
    const { token: once } = JSON.parse(code) as { token: string };
    // Uses t.call and not api, because the strict shop refuses a sign-in that carries an
    // Authorization header.
    const answer = await t.call<unknown>('POST', '/api/admin-app/login-via-qr', {
      body: { token: once },
    });
    expect(answer.status).toBe(200);
    expect(shapeOf(answer.body)).toEqual({ token: true, admin: m('name shop email two_factor') });
  });

  // Each row names a member that the strict shape above leaves out, which shows that the trimming
  // belongs to strict mode alone.
  test.each([
    ['orders/queue?queue=all&page=1&per_page=5', 'per_page'],
    ['nav-badges', 'chats'],
    ['orders/1003', 'stage'],
  ])('the plain shop still answers %s in full', async (path, extra) => {
    const plain = makeSim(42);
    try {
      const full = (await plain.api<Record<string, unknown>>('GET', path)).body;
      expect(full).toHaveProperty(extra);
    } finally {
      // afterEach closes t and knows nothing of this second simulator, so it is closed here even
      // when the expectation fails.
      plain.close();
    }
  });
});

describe('its seed holds the forms the app must read', () => {
  // Made once while the group is being set up and shared as the reference for its cases, hence
  // afterAll and not afterEach.
  const plain = makeSim(42);
  afterAll(() => plain.close());

  // Lets the same reader run against either shop: the caller passes in how a path is fetched.
  type Get = (path: string) => Promise<{ body: unknown }>;
  // The rows to look at, from the shop given: the list's rows, or the records one by one.
  const customers = async (get: Get) => {
    const records: Record<string, unknown>[] = [];
    // One after another: the plain helper signs in afresh for each request.
    for (let id = 1; id <= 40; id += 1) {
      records.push((await get(`customers/${id}`)).body as Record<string, unknown>);
    }
    return records;
  };
  const queue = async (get: Get) =>
    ((await get('orders/queue?queue=all&page=1&per_page=100')).body as Rows).rows;

  // After its name, a row gives the reader and three members to look at: one that may arrive as
  // numeric text, one that may carry a time offset, and one that may be absent.
  test.each([
    ['customers/{id}', customers, 'balance', 'last_login_at', 'symbol'],
    ['orders/queue', queue, 'service_price', 'created_at', 'api'],
  ])(
    '%s: numeric texts, offset times of the same moment, empty and missing members',
    async (_, rowsOf, number, time, optional) => {
      const strict = await rowsOf((path) => api('GET', path));
      const kind = await rowsOf((path) => plain.api('GET', path));
      // Rows are paired by id, so the comparison does not depend on both shops listing them in the
      // same order.
      const byId = new Map(kind.map((row) => [row.id, row]));
      const texts = strict.filter((row) => typeof row[number] === 'string');
      // Guards the loop below, which would pass without checking anything if no row had the text
      // form. The offset rows get the same guard.
      expect(texts.length).toBeGreaterThan(0);
      // The text must stand for the same amount as the plain shop's number. With 4 digits
      // toBeCloseTo allows a difference below 0.00005, so '12.50' matches 12.5.
      for (const row of texts)
        expect(Number(row[number])).toBeCloseTo(byId.get(row.id)?.[number] as number, 4);
      // Picks times that end in an offset such as +03:00. Rows with a time in another form are
      // left out of this check.
      const offset = strict.filter((row) =>
        /T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/.test(String(row[time])),
      );
      expect(offset.length).toBeGreaterThan(0);
      for (const row of offset) {
        // The plain time has a space between date and time and no offset. With a T in its place,
        // Date reads it in the local zone of the test run, and getTime then compares moments and
        // not their spelling.
        const stamp = String(byId.get(row.id)?.[time]).replace(' ', 'T');
        expect(new Date(String(row[time])).getTime()).toBe(new Date(stamp).getTime());
      }
      // Tests for an absent key: a member that is present but null or empty does not count.
      expect(strict.some((row) => !(optional in row))).toBe(true);
    },
  );

  test('a customer who never signed in comes with an empty date or none', async () => {
    const rows = await customers((path) => api('GET', path));
    const never = rows.filter((row) => row.last_login_at === '' || row.last_login_at === null);
    // Both forms must occur among the 40 customers read, an empty text and a null. arrayContaining
    // ignores their order and how often each one appears.
    expect(never.map((row) => row.last_login_at)).toEqual(expect.arrayContaining(['', null]));
  });
});
