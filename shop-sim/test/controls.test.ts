/*
 * Drives a simulated shop through its HTTP routes: the /__sim/ controls change its state, and the
 * /api/admin-app/ interface and the update feed show the effect. A typical case takes a session
 * token, posts to a control, then reads the result back, at times straight from t.db. Most cases
 * share the simulator in t, which is replaced before each one, so the expected ids and totals
 * always count from the same seeded data. Two cases build their own instead: one listens on a real
 * port, the other runs the demo events on a fixed clock.
 */
import { CONTROL_HEADER, isLoopback } from '../src/controls';
import { demoOrder, demoVisitor } from '../src/demo';
import { buildSim, startSim } from '../src/index';
import type { TestSim } from './helpers';
import { fingerprint, makeSim, START } from './helpers';

/**
 * Helpers and table rows below read t when they run, not when they are defined, so they always
 * reach the simulator made for the current case.
 */
let t: TestSim;
beforeEach(() => {
  t = makeSim();
});
afterEach(() => t.close());

/**
 * Imitates the request environment of a Node socket, reduced to the peer address. An in-process
 * request has no socket, so a case passes this to play a caller from the LAN or from this machine.
 */
const from = (remoteAddress: string) => ({ incoming: { socket: { remoteAddress } } });

describe('the controls answer only on this machine', () => {
  test.each([
    ['127.0.0.1', true],
    ['127.45.0.9', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.2', false],
    ['1127.0.0.1', false],
    ['fe80::1', false],
    ['', false],
    [undefined, false],
  ])('%s is loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });

  test.each([
    ['GET', '/__sim/state'],
    ['POST', '/__sim/session'],
    ['POST', '/__sim/reset'],
  ])('%s %s from the LAN answers 403, from loopback 200', async (method, path) => {
    // Both requests are identical except for the peer address, which ties the 403 to the address
    // and not to the method, the path or a body.
    expect((await t.call(method, path, { env: from('192.168.1.20') })).status).toBe(403);
    expect((await t.call(method, path, { env: from('127.0.0.1') })).status).toBe(200);
  });

  test('the admin-app interface itself is open to the LAN', async () => {
    const token = await t.session();
    // The address is the one the controls turned away above; here a valid token is enough.
    const answer = await t.call('GET', '/api/admin-app/me', { token, env: from('192.168.1.20') });
    expect(answer.status).toBe(200);
  });
});

describe('failure controls', () => {
  test('rate limit: every admin-app request answers 429 until it is switched off', async () => {
    const token = await t.session();
    await t.call('POST', '/__sim/ratelimit', { body: { on: true } });
    expect((await t.call('GET', '/api/admin-app/me', { token })).status).toBe(429);
    // Signing in needs no session and the token is a made-up one, so a 429 here shows that the
    // limit answers before the credentials are judged.
    expect(
      (await t.call('POST', '/api/admin-app/login-via-qr', { body: { token: 'x' } })).status,
    ).toBe(429);
    // The switch must get through while the limit is on, or nothing could end it. The session
    // taken before the limit still works afterwards.
    await t.call('POST', '/__sim/ratelimit', { body: { on: false } });
    expect((await t.call('GET', '/api/admin-app/me', { token })).status).toBe(200);
  });

  test('latency delays every admin-app answer by its ms, and neither the controls nor the feed', async () => {
    const token = await t.session();
    // Measures the whole round trip on the monotonic performance clock, so a change of the system
    // time cannot distort it.
    const timed = async (path: string, opts = {}) => {
      const start = performance.now();
      const answer = await t.call('GET', path, opts);
      return { status: answer.status, ms: performance.now() - start };
    };
    await t.call('POST', '/__sim/latency', { body: { ms: 300 } });
    const slow = await timed('/api/admin-app/me', { token });
    expect(slow.status).toBe(200);
    // The bound sits 10 ms under the configured 300 because timers and clocks round differently.
    // The upper bound of 250 for undelayed answers leaves a slow machine some room yet stays clear
    // of 290, so the two outcomes cannot overlap.
    expect(slow.ms).toBeGreaterThanOrEqual(290);
    // A refusal waits as long as an answer: the app cannot tell them apart by their timing.
    expect((await timed('/api/admin-app/me')).ms).toBeGreaterThanOrEqual(290);
    expect((await timed('/__sim/state')).ms).toBeLessThan(250);
    expect((await timed('/api/app-updates/admin')).ms).toBeLessThan(250);
    // Zero is a valid value and means no delay, while a negative one is refused with 422 in the
    // table below.
    await t.call('POST', '/__sim/latency', { body: { ms: 0 } });
    expect((await timed('/api/admin-app/me', { token })).ms).toBeLessThan(250);
  });

  test('html500 answers an HTML page with status 500; reset turns it off', async () => {
    const token = await t.session();
    await t.call('POST', '/__sim/outage', { body: { mode: 'html500' } });
    const answer = await t.call<string>('GET', '/api/admin-app/dashboard', { token });
    expect(answer.status).toBe(500);
    // The body is read as text, since a JSON interface that suddenly answers a page is exactly
    // what this outage imitates.
    expect(answer.body).toMatch(/^<!doctype html>/);
    // Reset ends the outage but not the session: the next request reuses the token taken at the
    // start and gets 200.
    await t.call('POST', '/__sim/reset');
    expect((await t.call('GET', '/api/admin-app/dashboard', { token })).status).toBe(200);
  });

  test.each([
    ['/__sim/outage', { mode: 'sometimes' }, 'mode'],
    ['/__sim/latency', { ms: -1 }, 'ms'],
    ['/__sim/ratelimit', { on: 'yes' }, 'on'],
  ])('%s refuses %j', async (path, body, field) => {
    const answer = await t.call<{ errors: Record<string, string[]> }>('POST', path, { body });
    expect(answer.status).toBe(422);
    // Exactly one message must stand under the member that was wrong, so a refusal that blames
    // another field fails here.
    expect(answer.body.errors[field]).toHaveLength(1);
  });
});

describe('live events', () => {
  test('a new order lands in the new stage, charges its customer and raises a notification', async () => {
    const token = await t.session();
    // Fetches anew on each call, which lets the case compare the counts before and after the
    // order.
    const counts = async () =>
      (await t.call<Record<string, number>>('GET', '/api/admin-app/orders/queue/counts', { token }))
        .body;
    const before = await counts();
    const { body: order } = await t.call<{
      id: number;
      stage: string;
      user: { id: number };
      service_price: number;
    }>('POST', '/__sim/orders');
    // The seeded order ids end at 1420, so the first one added is 1421. No body was sent: the
    // simulator picks the customer and the price, and the checks below follow whatever it picked.
    expect(order).toMatchObject({ id: 1421, stage: 'new', service_status: 'Pending' });
    expect((await counts()).new).toBe(before.new + 1);
    const ledger = await t.call<{ rows: { description: string; amount: number }[] }>(
      'GET',
      `/api/admin-app/customers/${order.user.id}/ledger`,
      { token },
    );
    // The ledger lists its newest row first, so the charge for this order must be at the top and
    // name the order number.
    expect(ledger.body.rows[0]).toMatchObject({
      amount: order.service_price,
      description: expect.stringContaining('#1421'),
    });
    const { body: alerts } = await t.call<{ rows: { title: string }[] }>(
      'GET',
      '/api/admin-app/notifications?limit=1',
      { token },
    );
    expect(alerts.rows[0].title).toBe('New order #1421');
  });

  // An empty body means one customer. The 3000 row takes the bulk path and, with the 140 seeded
  // customers, ends at a total of 3140.
  test.each([
    [{}, 1],
    [{ count: 3000 }, 3000],
  ])('%j signs up %i customers, listed first and findable', async (body, created) => {
    const token = await t.session();
    const { body: answer } = await t.call('POST', '/__sim/customers', { body });
    expect(answer).toEqual({ created, total: 140 + created });
    const { body: list } = await t.call<{
      total: number;
      rows: { id: number; name: string; email: string; status: string; balance: number }[];
    }>('GET', '/api/admin-app/customers?per_page=100', { token });
    expect(list.total).toBe(140 + created);
    // No sort is given, so this pins the default order as newest first. With 3000 added, the page
    // holds at most 100 rows, starting at id 3140, while the total still counts them all.
    expect(list.rows[0]).toMatchObject({ id: 140 + created, balance: 0 });
    expect(list.rows[0].email).toMatch(new RegExp(`${140 + created}@example\\.(com|net|org)$`));
    // Counting distinct addresses over the whole table proves that no two customers share one,
    // seeded ones included. The id just before the @ keeps them apart, and the search below relies
    // on that to find a single row. pluck makes the query return the bare number.
    const emails = t.db.prepare('SELECT COUNT(DISTINCT email) FROM customers').pluck().get();
    expect(emails).toBe(140 + created);
    const { body: found } = await t.call<{ rows: { id: number }[] }>(
      'GET',
      `/api/admin-app/customers?search=${encodeURIComponent(list.rows[0].email)}`,
      { token },
    );
    expect(found.rows.map((r) => r.id)).toEqual([140 + created]);
  });

  // The accepted range is 1 to 5000 in whole numbers. An explicit null is refused, unlike a count
  // that is left out, which means one.
  test.each([[0], [-1], ['x'], [6000], [2.5], [null]])(
    'a count of %j is refused and signs nobody up',
    async (count) => {
      const before = fingerprint(t.db);
      const answer = await t.call<{ message: string; errors: Record<string, string[]> }>(
        'POST',
        '/__sim/customers',
        { body: { count } },
      );
      expect(answer.status).toBe(422);
      expect(answer.body.errors.count).toEqual([
        'The count must be a whole number from 1 to 5000.',
      ]);
      // Equal fingerprints before and after show that the refusal came before anything was
      // written.
      expect(fingerprint(t.db)).toBe(before);
    },
  );

  test('a visitor message raises the unread count; opening the thread reads it; a reply reopens a closed chat', async () => {
    const token = await t.session();
    const chats = async () =>
      (
        await t.call<{
          unread: number;
          conversations: { id: number; unread: number; status: string }[];
        }>('GET', '/api/admin-app/live-chat', { token })
      ).body;
    const start = await chats();
    // The unread figure at the top is the sum over the conversations, so the two must move
    // together in the steps that follow.
    expect(start.unread).toBe(start.conversations.reduce((sum, c) => sum + c.unread, 0));

    const { body: message } = await t.call<{ conversation_id: number; sender: string }>(
      'POST',
      '/__sim/chat-message',
      { body: { body: 'Hello?' } },
    );
    expect(message.sender).toBe('visitor');
    const added = await chats();
    expect(added.unread).toBe(start.unread + 1);
    expect(added.conversations[0]).toMatchObject({
      id: message.conversation_id,
      unread: 1,
      status: 'open',
    });

    const id = message.conversation_id;
    // This GET has a side effect: opening the thread marks its messages as read. The unread count
    // therefore had to be checked before this step, and it falls back to the starting value after
    // it.
    await t.call('GET', `/api/admin-app/live-chat/${id}`, { token });
    expect((await chats()).unread).toBe(start.unread);

    await t.call('POST', `/api/admin-app/live-chat/${id}/status`, {
      token,
      body: { status: 'closed' },
    });
    // No status call stands between the closing and the check for open below, so the reply alone
    // must reopen the chat. The plain shop trims the text itself; the strict one answers 400 to
    // untrimmed text.
    const reply = await t.call<{ message: Record<string, unknown> }>(
      'POST',
      `/api/admin-app/live-chat/${id}/messages`,
      { token, body: { body: '  On it!  ' } },
    );
    expect(reply.body.message).toMatchObject({
      sender: 'admin',
      body: 'On it!',
      agent: 'Alex Morgan',
      at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    const thread = await t.call<{ conversation: { status: string }; messages: unknown[] }>(
      'GET',
      `/api/admin-app/live-chat/${id}`,
      { token },
    );
    expect(thread.body.conversation.status).toBe('open');
    // One visitor message and one reply: the control began a new conversation and did not append
    // to a seeded one.
    expect(thread.body.messages).toHaveLength(2);
  });

  test('away takes the shop offline for visitors and back', async () => {
    const token = await t.session();
    const away = await t.call('POST', '/api/admin-app/live-chat/away', {
      token,
      body: { away: true },
    });
    // Being away changes online and away but leaves enabled true, so the chat feature itself stays
    // switched on.
    expect(away.body).toEqual({ enabled: true, online: false, away: true, mode: 'presence' });
    const back = await t.call('POST', '/api/admin-app/live-chat/away', {
      token,
      body: { away: false },
    });
    expect(back.body).toMatchObject({ online: true, away: false });
  });
});

test('the update feed answers the record set by the control, and 404 without one', async () => {
  expect((await t.call('GET', '/api/app-updates/admin')).status).toBe(404);
  const record = {
    version_code: '12',
    version: '1.2.0',
    url: 'http://127.0.0.1/app.apk',
    required: true,
  };
  await t.call('POST', '/__sim/update', { body: record });
  // The record comes back unchanged, with version_code still the text '12' and not a number.
  // Posting a null record afterwards clears it and brings the 404 back.
  expect(await t.call('GET', '/api/app-updates/admin')).toEqual({ status: 200, body: record });
  await t.call('POST', '/__sim/update', { body: { record: null } });
  expect((await t.call('GET', '/api/app-updates/admin')).status).toBe(404);
});

describe('CORS for the web build', () => {
  test.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['http://localhost', true],
    ['https://localhost:8081', false],
    ['http://evil.example', false],
    ['http://localhost.evil.example', false],
  ])('a preflight from %s is allowed: %s', async (origin, allowed) => {
    // Goes to the app directly because t.call hands back just the status and the body, and this
    // case is about response headers.
    const res = await t.sim.app.request('/api/admin-app/me', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization, cache-control',
      },
    });
    // A disallowed origin also gets 204. What stops the browser is the absent Allow-Origin header,
    // not the status.
    expect(res.status).toBe(204);
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe(allowed ? origin : null);
    if (allowed) {
      expect(res.headers.get('Access-Control-Allow-Headers')).toMatch(
        /Authorization.*Content-Type.*Accept.*Cache-Control/,
      );
      expect(res.headers.get('Access-Control-Allow-Methods')).toMatch(/PATCH/);
    }
  });

  test('refusals carry the origin too, so the browser can read the 401', async () => {
    // No token is sent, hence the 401. Without the origin header on it, a browser would hide the
    // status from the page and report a plain network error.
    const res = await t.sim.app.request('/api/admin-app/me', {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(res.status).toBe(401);
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('http://localhost:8081');
  });
});

describe('over a real socket', () => {
  test('serves the panel and the QR picture, and "refuse" drops the connection', async () => {
    // Port 0 lets the system choose a free port, so runs side by side do not collide; the chosen
    // one is read back from running.port.
    const running = await startSim({ port: 0 });
    try {
      expect(running.url).toBe(`http://127.0.0.1:${running.port}`);
      const page = await fetch(`${running.url}/admin`);
      // The page carries its JSON HTML-escaped, so the expected text needs its quotes turned into
      // &quot; as well.
      expect(await page.text()).toContain(`"server_url":"${running.url}"`.replace(/"/g, '&quot;'));
      const png = await fetch(`${running.url}/admin/qr.png`);
      expect(png.headers.get('content-type')).toBe('image/png');
      expect(png.headers.get('content-disposition')).toMatch(/^attachment;/);
      // Bytes 1 to 3 of a PNG file are the letters PNG, after one non-ASCII byte.
      expect([...new Uint8Array(await png.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);

      const control = await fetch(`${running.url}/__sim/outage`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', [CONTROL_HEADER]: '1' },
        body: JSON.stringify({ mode: 'refuse' }),
      });
      expect(control.status).toBe(200);
      // fetch rejects when no response arrives and resolves on any HTTP status, so a rejection
      // proves that the connection was dropped. The feed on the same port goes on answering its
      // normal 404.
      await expect(fetch(`${running.url}/api/admin-app/me`)).rejects.toThrow();
      expect((await fetch(`${running.url}/api/app-updates/admin`)).status).toBe(404);
    } finally {
      // Runs even when an expectation fails, so the port is released.
      await running.close();
    }
  });
});

test('demo events add orders of every kind and visitor messages', () => {
  const { ctx, close } = buildSim({ publicUrl: 'http://shop.test', now: () => START });
  const count = (sql: string) => ctx.db.prepare(sql).pluck().get() as number;
  const unread = count(`SELECT COUNT(*) FROM messages WHERE read = 0`);
  for (let i = 0; i < 40; i += 1) demoOrder(ctx);
  for (let i = 0; i < 10; i += 1) demoVisitor(ctx);
  // The seed holds 420 orders and 40 are added, which makes 460. Forty draws are also meant to
  // cover all four service types among the new ids above 1420.
  expect(count('SELECT COUNT(*) FROM orders')).toBe(460);
  expect(count(`SELECT COUNT(DISTINCT service_type) FROM orders WHERE id > 1420`)).toBe(4);
  expect(count(`SELECT COUNT(*) FROM orders WHERE id > 1420 AND stage <> 'new'`)).toBe(0);
  expect(count(`SELECT COUNT(*) FROM messages WHERE read = 0`)).toBe(unread + 10);
  close();
});

test('a push token is stored once per token and shows in the state', async () => {
  const token = await t.session();
  // The same token is sent twice on purpose: the second request must succeed and leave a single
  // entry in the state.
  for (const platform of ['android', 'android']) {
    const answer = await t.call('POST', '/api/admin-app/push-token', {
      token,
      body: { token: 'ExponentPushToken[abc]', platform },
    });
    expect(answer.status).toBe(200);
  }
  const { body } = await t.call<{ push_tokens: { token: string; platform: string }[] }>(
    'GET',
    '/__sim/state',
  );
  expect(body.push_tokens).toEqual([
    { token: 'ExponentPushToken[abc]', platform: 'android', at: expect.any(String) },
  ]);
});

describe('a push token lives as long as the session that sent it', () => {
  const tokens = async () =>
    (
      await t.call<{ push_tokens: { token: string }[] }>('GET', '/__sim/state')
    ).body.push_tokens.map((p) => p.token);

  // Each row ends the session in a different way. Signing in again counts as one of them, because
  // a new session replaces the earlier one.
  test.each<[string, (session: string) => Promise<unknown>]>([
    ['logout', (session) => t.api('POST', 'logout', { token: session })],
    ['a withdrawal', () => t.call('POST', '/__sim/withdraw')],
    ['a new connection', () => t.session()],
  ])('%s drops it', async (_name, end) => {
    const session = await t.session();
    await t.api('POST', 'push-token', {
      token: session,
      body: { token: 'fcm-old', platform: 'android' },
    });
    // Confirms that the token was stored; otherwise the empty list after the session ends would
    // prove nothing.
    expect(await tokens()).toEqual(['fcm-old']);
    await end(session);
    expect(await tokens()).toEqual([]);
  });

  test('only the live session’s token stays, until that session ends too', async () => {
    const first = await t.session();
    await t.api('POST', 'push-token', {
      token: first,
      body: { token: 'fcm-1', platform: 'android' },
    });
    const second = await t.session();
    await t.api('POST', 'push-token', {
      token: second,
      body: { token: 'fcm-2', platform: 'android' },
    });
    expect(await tokens()).toEqual(['fcm-2']);
    // The second sign-in already dropped fcm-1. This third session sends no push token, so nothing
    // may remain once it replaces the second.
    await t.call('POST', '/__sim/session');
    expect(await tokens()).toEqual([]);
  });
});

// The rows reach different kinds of answer: a 401 without a token, a 404 from the empty feed, the
// panel page and a preflight. A header set just on successful JSON answers would fail here.
test.each([
  ['GET', '/api/admin-app/me'],
  ['GET', '/api/app-updates/admin'],
  ['GET', '/admin'],
  ['OPTIONS', '/api/admin-app/me'],
])('%s %s answers Cache-Control: no-store', async (method, path) => {
  const res = await t.sim.app.request(
    path,
    { method, headers: { Accept: 'application/json', Origin: 'http://localhost:8081' } },
    from('127.0.0.1') as never,
  );
  expect(res.headers.get('Cache-Control')).toBe('no-store');
});
