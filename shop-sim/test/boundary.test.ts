/*
 * Checks what the simulator refuses: control requests that a web page could send, panel requests
 * from other machines, oversized bodies, odd keys and paths, and amounts no balance can hold.
 * Requests go through the helper in `t` with a chosen Host, Origin or client address, and one test
 * uses a real server. Many refusals are checked twice, by the status and by a database fingerprint
 * taken before and after, so a request that is refused but still writes something fails the test.
 */
import { CONTROL_HEADER } from '../src/controls';
import { startSim } from '../src/index';
import type { TestSim } from './helpers';
import { fingerprint, makeSim, one } from './helpers';

let t: TestSim;
beforeEach(() => {
  t = makeSim();
});
afterEach(() => t.close());

/**
 * Has the shape in which the app finds the client's socket address. Passed as `env`, it lets a
 * request made without a real connection come from a chosen address.
 */
const from = (remoteAddress: string) => ({ incoming: { socket: { remoteAddress } } });
const LAN = from('192.168.1.20');

describe('controls answer only requests a web page cannot forge', () => {
  // [what, method, path, headers set or left out]
  const forged: [string, string, string, Record<string, string | null>][] = [
    ['a text/plain body', 'POST', '/__sim/session', { 'Content-Type': 'text/plain' }],
    [
      'a form body',
      'POST',
      '/__sim/reset',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
    ],
    ['no Content-Type', 'POST', '/__sim/withdraw', { 'Content-Type': null }],
    ['no control header', 'POST', '/__sim/session', { [CONTROL_HEADER]: null }],
    ['no control header on a read', 'GET', '/__sim/code', { [CONTROL_HEADER]: null }],
    ['a rebound Host', 'GET', '/__sim/state', { Host: 'evil.example:8787' }],
    ['a rebound Host on a change', 'POST', '/__sim/reset', { Host: 'evil.example' }],
    ['a page origin', 'POST', '/__sim/session', { Origin: 'http://localhost:8081' }],
    ['a page origin on a read', 'GET', '/__sim/state', { Origin: 'http://127.0.0.1:5173' }],
  ];

  test.each(forged)('%s: %s %s answers 403, changes nothing, grants no CORS', async (...c) => {
    const [, method, path, headers] = c;
    const before = fingerprint(t.db);
    // Several rows aim at the route that opens a session, so the number of sessions is compared as
    // well as the fingerprint.
    const sessions = one<{ n: number }>(t.db, 'SELECT COUNT(*) AS n FROM sessions').n;
    const answer = await t.call(method, path, { headers });
    expect(answer.status).toBe(403);
    expect(answer.body).not.toHaveProperty('token');
    expect(fingerprint(t.db)).toBe(before);
    expect(one<{ n: number }>(t.db, 'SELECT COUNT(*) AS n FROM sessions').n).toBe(sessions);
  });

  // The port plays no part in the decision, only the host name does. A LAN address is refused even
  // though it is a plain IP address.
  test.each([
    ['localhost:8787', 200],
    ['127.0.0.1:18787', 200],
    ['[::1]:8787', 200],
    ['192.168.1.5:8787', 403],
  ])('Host %s answers %i', async (host, status) => {
    expect((await t.call('GET', '/__sim/state', { headers: { Host: host } })).status).toBe(status);
  });

  // A browser sends a custom header across origins only after a preflight allows it. With no grant
  // here, a page cannot add the control header that every control asks for.
  test('a preflight for a control gets no CORS grant', async () => {
    const res = await t.sim.app.request('/__sim/update', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': `content-type, ${CONTROL_HEADER.toLowerCase()}`,
      },
    });
    expect(res.headers.get('Access-Control-Allow-Origin')).toBeNull();
    expect(res.headers.get('Access-Control-Allow-Headers')).toBeNull();
  });

  // A grant needs both an `/api` path and a local origin; rows three to five each lack one of
  // them. The granted header repeats the caller's origin and is not a wildcard.
  test.each([
    ['/api/admin-app/me', 'http://localhost:8081', true],
    ['/api/app-updates/admin', 'http://127.0.0.1:40123', true],
    ['/api/admin-app/me', 'http://evil.example', false],
    ['/__sim/state', 'http://localhost:8081', false],
    ['/admin', 'http://localhost:8081', false],
  ])('a preflight for %s from %s is granted: %s', async (path, origin, granted) => {
    const res = await t.sim.app.request(path, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
    });
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe(granted ? origin : null);
  });
});

describe('the panel and its code stay on this machine', () => {
  test.each(['/admin', '/admin/qr.png', '/admin/customer-qr.png'])(
    '%s answers 403 to the LAN and to a rebound Host, 200 to loopback',
    async (path) => {
      // Client address and Host are checked separately. A rebound name can reach the server from a
      // browser on this very machine, where the address alone would pass.
      expect((await t.call('GET', path, { env: LAN })).status).toBe(403);
      expect((await t.call('GET', path, { headers: { Host: 'evil.example' } })).status).toBe(403);
      expect((await t.call('GET', path, { env: from('127.0.0.1') })).status).toBe(200);
    },
  );

  test('a new code can be asked for only by the panel itself', async () => {
    // The code is read before and after the two refused requests and must be the same. This relies
    // on the GET leaving a valid code in place. Only the accepted request, answered with a
    // redirect, may change it.
    const { body: before } = await t.call<{ code: string }>('GET', '/__sim/code');
    const crossSite = await t.call('POST', '/admin/code', {
      headers: { Origin: 'http://evil.example' },
    });
    expect(crossSite.status).toBe(403);
    expect((await t.call('POST', '/admin/code', { env: LAN })).status).toBe(403);
    expect((await t.call<{ code: string }>('GET', '/__sim/code')).body.code).toBe(before.code);
    expect((await t.call('POST', '/admin/code')).status).toBe(303);
    expect((await t.call<{ code: string }>('GET', '/__sim/code')).body.code).not.toBe(before.code);
  });
});

describe('sign-in attempts are counted per client address', () => {
  const login = (token: string, env: unknown) =>
    t.call('POST', '/api/admin-app/login-via-qr', { body: { token }, env });

  test('five bad attempts lock out their own address only', async () => {
    // These five use up the limit for the LAN address. The sixth gets 429, while loopback can
    // still sign in with a good code.
    for (let i = 0; i < 5; i += 1) expect((await login(`bad-${i}`, LAN)).status).toBe(422);
    expect((await login('bad', LAN)).status).toBe(429);
    const { body } = await t.call<{ code: string }>('POST', '/__sim/code');
    const owner = await login(JSON.parse(body.code).token, from('127.0.0.1'));
    expect(owner.status).toBe(200);
  });
});

describe('sizes, keys and paths', () => {
  // The text alone is 1,048,586 characters, ten over 1 MB, and the JSON around it adds twelve
  // more.
  const big = JSON.stringify({ token: 'x'.repeat(1024 * 1024 + 10) });

  test.each([
    ['POST', '/api/admin-app/login-via-qr', false],
    ['POST', '/api/admin-app/orders/apply-status', true],
    ['POST', '/__sim/orders', false],
  ])('a body above 1 MB to %s %s answers 413 before it is read', async (method, path, auth) => {
    // The order route needs a token, so its row signs in first; otherwise a 401 could hide the
    // size check. The fingerprint is taken after that, so it covers the oversized request alone.
    const token = auth ? await t.session() : undefined;
    const before = fingerprint(t.db);
    const answer = await t.call(method, path, { raw: big, token });
    expect(answer.status).toBe(413);
    expect(fingerprint(t.db)).toBe(before);
  });

  test('a body above 1 MB with its length declared is refused without waiting for it', async () => {
    // Port 0 lets the system pick a free port, so parallel runs do not collide. The `finally`
    // closes the server even when an expectation fails, or its open socket would outlive the test.
    const running = await startSim({ port: 0 });
    try {
      const res = await fetch(`${running.url}/api/admin-app/login-via-qr`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Content-Length': String(60 * 1024 ** 2) },
        body: '{}',
      }).catch(() => null);
      // Node may drop the connection once the answer has gone out; either way nothing was parsed.
      if (res !== null) expect(res.status).toBe(413);
      // A 404 is the feed's normal answer when no update record is set, so it shows the server is
      // still up.
      expect((await fetch(`${running.url}/api/app-updates/admin`)).status).toBe(404);
    } finally {
      await running.close();
    }
  });

  // Plain objects inherit these names, so a sort key looked up in an object without an
  // own-property check would seem to exist.
  test.each(['toString', 'constructor', '__proto__', 'hasOwnProperty', 'valueOf'])(
    'sort=%s is an unknown sort key, not a server error',
    async (sort) => {
      const answer = await t.api<{ errors?: Record<string, string[]>; error?: string }>(
        'GET',
        `customers?sort=${sort}`,
      );
      expect(answer.status).toBe(422);
      expect(answer.body.errors?.sort).toHaveLength(1);
      expect(answer.body.error).toBeUndefined();
    },
  );

  // Each path ends like the sign-in path. Matching by ending instead of the whole path would let
  // these requests skip the token check.
  test.each([
    'orders/1001/login-via-qr',
    'customers/1/login-via-qr',
    'login-via-qr/login-via-qr',
    'x/login-via-qr',
  ])('POST %s needs a token: only the exact sign-in path goes without', async (path) => {
    const answer = await t.call('POST', `/api/admin-app/${path}`, { body: { token: 'x' } });
    expect(answer).toEqual({ status: 401, body: { message: 'Unauthenticated.' } });
  });
});

describe('funds amounts a balance can hold', () => {
  const funds = (amount: unknown, action = 'add') =>
    t.api<{ errors?: Record<string, string[]>; balance?: unknown }>('POST', 'users/1/funds', {
      body: { action, amount },
    });

  // The upper limit lies below 1e9, as 999,999,999.99 passes in the next test. `1e308 * 10` is
  // Infinity, which JSON can only write as null. 0.001 and 0.004 round to 0.00 at two decimals, so
  // they would book nothing, while 0.005 is accepted.
  test.each([
    [1e305, 'add'],
    [1e9, 'add'],
    [1_000_000_000.5, 'remove'],
    [1e308 * 10, 'add'],
    [0.001, 'add'],
    [0.004, 'remove'],
    [0.00001, 'add'],
  ])('%s (%s) is refused with errors.amount and books nothing', async (amount, action) => {
    const before = fingerprint(t.db);
    const answer = await funds(amount, action);
    expect(answer.status).toBe(422);
    expect(answer.body.errors?.amount).toHaveLength(1);
    expect(fingerprint(t.db)).toBe(before);
  });

  test.each([999_999_999.99, 0.005, 0.01])(
    '%s is taken and the balance stays finite',
    async (n) => {
      const answer = await funds(n);
      expect(answer.status).toBe(200);
      // `Number.isFinite` is false for null as well, so an infinite balance that JSON turned into
      // null is caught here. The stored row is checked separately.
      expect(Number.isFinite(answer.body.balance)).toBe(true);
      const row = one<{ balance: number }>(t.db, 'SELECT balance FROM customers WHERE id = 1');
      expect(Number.isFinite(row.balance)).toBe(true);
    },
  );

  test('an amount that converts to a figure no balance can hold is refused', async () => {
    // Amounts are divided by the customer's rate, so 5 becomes 5e300: an ordinary input that
    // passes the limit on its own but not after conversion. The fingerprint follows this update,
    // so the changed rate does not count as a difference.
    t.db.prepare('UPDATE customers SET rate = 1e-300 WHERE id = 1').run();
    const before = fingerprint(t.db);
    const answer = await funds(5);
    expect(answer.status).toBe(422);
    expect(fingerprint(t.db)).toBe(before);
  });
});
