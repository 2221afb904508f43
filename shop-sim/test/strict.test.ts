import type { CallOptions, TestSim } from './helpers';
import { fingerprint, makeSim } from './helpers';

type Refused = { message?: string; errors?: Record<string, string[]> };
type Rows = { rows: Record<string, unknown>[] };

let t: TestSim;
let token: string;
beforeEach(async () => {
  t = makeSim(42, { strict: true });
  token = await t.session();
});
afterEach(() => t.close());

const api = <T = Refused>(method: string, path: string, opts: CallOptions = {}) =>
  t.call<T>(method, `/api/admin-app/${path}`, { token, ...opts });

describe('the strict shop takes each request in the form the app sends it', () => {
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
  });
});

describe('and refuses with a 400 that names the fault what the app must never send', () => {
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
    expect(fingerprint(t.db)).toBe(before);
  });
});

describe('its answers are a real shop’s, not an echo of the app', () => {
  test('the owner has two-factor on and no panel address; the badge counts all waiting orders', async () => {
    const me = await api<{ admin: Record<string, unknown> }>('GET', 'me');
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
    expect(badges.body.waiting).not.toBe(counts.body.new);
  });

  test('a 422 sums up in its message what its fields say', async () => {
    const answer = await api('POST', 'users/1/funds', { body: { action: 'add', amount: 0.001 } });
    expect(answer.status).toBe(422);
    expect(answer.body.errors?.amount?.[0]).toMatch(/0\.01/);
    expect(answer.body.message).not.toBe(answer.body.errors?.amount?.[0]);
  });

  test('a queued refusal answers the next request of its method and path once', async () => {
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
    expect((await api('GET', 'orders/1001')).status).toBe(200);
    expect(await send()).toEqual({ status: 422, body });
    expect((await send()).status).toBe(200);
  });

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

describe('its seed holds the forms the app must read', () => {
  const plain = makeSim(42);
  afterAll(() => plain.close());

  test.each([
    ['customers?sort=id&dir=desc&page=1&per_page=100', 'balance', 'last_login_at', 'symbol'],
    ['orders/queue?queue=all&page=1&per_page=100', 'service_price', 'created_at', 'api'],
  ])(
    '%s: numeric texts, offset times of the same moment, empty and missing members',
    async (path, number, time, optional) => {
      const strict = (await api<Rows>('GET', path)).body.rows;
      const kind = (await plain.api<Rows>('GET', path)).body.rows;
      const byId = new Map(kind.map((row) => [row.id, row]));
      const texts = strict.filter((row) => typeof row[number] === 'string');
      expect(texts.length).toBeGreaterThan(0);
      for (const row of texts)
        expect(Number(row[number])).toBeCloseTo(byId.get(row.id)?.[number] as number, 4);
      const offset = strict.filter((row) =>
        /T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/.test(String(row[time])),
      );
      expect(offset.length).toBeGreaterThan(0);
      for (const row of offset) {
        const stamp = String(byId.get(row.id)?.[time]).replace(' ', 'T');
        expect(new Date(String(row[time])).getTime()).toBe(new Date(stamp).getTime());
      }
      expect(strict.some((row) => !(optional in row))).toBe(true);
    },
  );

  test('a customer who never signed in comes with an empty date or none', async () => {
    const rows = (await api<Rows>('GET', 'customers?sort=id&dir=desc&page=1&per_page=100')).body
      .rows;
    const never = rows.filter((row) => row.last_login_at === '' || row.last_login_at === null);
    expect(never.map((row) => row.last_login_at)).toEqual(expect.arrayContaining(['', null]));
  });
});
