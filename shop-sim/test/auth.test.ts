/*
 * Checks how an admin signs in with a one-time code and how long the bearer token handed back
 * stays good. A fresh simulator sits in `t` for each test and is closed after it. Codes come from
 * the simulator's control routes and go to the sign-in route; the token in the answer is then
 * tried on admin-app routes. Expiry and the attempt limit are reached by moving the simulator's
 * clock, not by waiting.
 */
import { MINUTE, SECOND } from '../src/clock';
import type { TestSim } from './helpers';
import { makeSim } from './helpers';

type Code = { code: string; expires_at: string; state: string };
type Refused = { message: string; errors?: Record<string, string[]> };
type SignedIn = { token: string; admin: { name: string; panel_url: string } };

let t: TestSim;
beforeEach(() => {
  t = makeSim();
});
afterEach(() => t.close());

/**
 * The `code` field is itself JSON text, so it is parsed again after the response body. Calling
 * this twice in one test ends the first code.
 */
async function freshCode(): Promise<{ server_url: string; token: string; kind: string }> {
  const { body } = await t.call<Code>('POST', '/__sim/code');
  return JSON.parse(body.code);
}

const login = (token: unknown) =>
  t.call<SignedIn & Refused>('POST', '/api/admin-app/login-via-qr', { body: { token } });

describe('the one-time admin code', () => {
  test('signs in once and answers a new bearer token with the admin record', async () => {
    const code = await freshCode();
    expect(code).toEqual({
      server_url: 'http://shop.test',
      token: expect.any(String),
      kind: 'admin',
    });

    const first = await login(code.token);
    expect(first.status).toBe(200);
    expect(first.body.admin).toMatchObject({
      name: 'Alex Morgan',
      panel_url: 'http://shop.test/admin',
    });
    const me = await t.call('GET', '/api/admin-app/me', { token: first.body.token });
    expect(me.status).toBe(200);

    const again = await login(code.token);
    expect(again.status).toBe(422);
    expect(again.body.errors?.token[0]).toBe(
      'This sign-in code was already used. Show a new one in the admin panel.',
    );
  });

  // The end of the lifetime is exclusive: 299 seconds after issue the code still signs in, at
  // exactly 300 it is refused.
  test.each([
    ['a second before five minutes', 5 * MINUTE - SECOND, 200],
    ['at five minutes', 5 * MINUTE, 422],
  ])('used %s after it was shown, it answers %i', async (_, wait, status) => {
    const code = await freshCode();
    t.advance(wait);
    const answer = await login(code.token);
    expect(answer.status).toBe(status);
    if (status === 422) expect(answer.body.message).toMatch(/has expired/);
  });

  test('a newer code ends the one shown before it, and the expire control ends the current one', async () => {
    const older = await freshCode();
    const newer = await freshCode();
    expect((await login(older.token)).body.message).toMatch(/has expired/);

    await t.call('POST', '/__sim/code/expire');
    expect((await login(newer.token)).body.message).toMatch(/has expired/);
  });

  // A value of the wrong type is reported as missing, like an empty one; only a non-empty string
  // gets as far as "not valid".
  test.each([
    ['an unknown code', 'not-a-code', /not valid/],
    ['an empty code', '', /missing/],
    ['a number', 42, /missing/],
  ])('%s is refused with a token message', async (_, token, text) => {
    const answer = await login(token);
    expect(answer.status).toBe(422);
    expect(answer.body.errors?.token[0]).toMatch(text);
  });

  test('a customer code never signs in as admin', async () => {
    const { body } = await t.call<{ code: string }>('GET', '/__sim/customer-code');
    const code = JSON.parse(body.code);
    expect(code.kind).toBe('customer');
    const answer = await login(code.token);
    expect(answer.status).toBe(422);
    expect(answer.body.errors?.token[0]).toMatch(/customer sign-in code/);
  });

  test('a sixth attempt within a minute answers 429; once the first is a minute old, one more goes through', async () => {
    // The five attempts fall at 0, 5, 10, 15 and 20 seconds, and the last advance leaves the clock
    // at 25.
    for (let i = 0; i < 5; i += 1) {
      expect((await login(`wrong-${i}`)).status).toBe(422);
      t.advance(5 * SECOND);
    }
    const code = await freshCode();
    expect((await login(code.token)).status).toBe(429);
    // This moves the clock to one unit short of 60 seconds, when the attempt at 0 still counts.
    // One unit later it drops out and a single place is free. The 429 answers take no place and do
    // not use up the code, or the sign-in at 60 seconds would fail. That sign-in fills the place
    // again, so the next attempt is refused.
    t.advance(MINUTE - 25 * SECOND - 1);
    expect((await login(code.token)).status).toBe(429);
    t.advance(1);
    expect((await login(code.token)).status).toBe(200);
    expect((await login('wrong-again')).status).toBe(429);
  });

  test('the panel page shows a fresh code once the shown one is used', async () => {
    const code = await freshCode();
    await login(code.token);
    // The page is loaded before the code is read back, so the page request has to bring out the
    // new code itself. Reading the code afterwards must return that same one, not issue another.
    const page = await t.call<string>('GET', '/admin');
    expect(page.body).toContain('src="data:image/png;base64,');
    expect(page.body).not.toContain(code.token);
    const { body } = await t.call<Code>('GET', '/__sim/code');
    expect(body.state).toBe('valid');
    expect(page.body).toContain(JSON.parse(body.code).token);
  });
});

describe('bearer tokens', () => {
  test.each([
    ['GET', 'me'],
    ['POST', 'logout'],
    ['GET', 'orders/queue'],
    ['GET', 'customers/1'],
    ['POST', 'users/1/funds'],
    ['GET', 'live-chat'],
    ['POST', 'push-token'],
    ['GET', 'nav-badges'],
  ])('%s %s without a token answers 401 Unauthenticated.', async (method, path) => {
    const answer = await t.call(method, `/api/admin-app/${path}`);
    expect(answer).toEqual({ status: 401, body: { message: 'Unauthenticated.' } });
    // A token that was never issued is refused just like a missing one.
    const forged = await t.call(method, `/api/admin-app/${path}`, { token: 'forged' });
    expect(forged.status).toBe(401);
  });

  test.each([
    [
      'a sign-in on another phone',
      async () => {
        const code = await freshCode();
        expect((await login(code.token)).status).toBe(200);
      },
    ],
    ['the withdraw control', async () => void (await t.call('POST', '/__sim/withdraw'))],
    ['a session opened by the control', async () => void (await t.session())],
  ])('%s withdraws the earlier token', async (_, act) => {
    const token = await t.session();
    // Shows that the token worked before `act` runs, so the 401 afterwards can only come from what
    // `act` did. In the last row a second session ends the first: one admin token is good at a
    // time.
    expect((await t.call('GET', '/api/admin-app/me', { token })).status).toBe(200);
    await act();
    expect((await t.call('GET', '/api/admin-app/me', { token })).status).toBe(401);
  });

  test('logout withdraws its own token', async () => {
    const token = await t.session();
    expect((await t.call('POST', '/api/admin-app/logout', { token })).status).toBe(200);
    expect((await t.call('GET', '/api/admin-app/nav-badges', { token })).status).toBe(401);
  });
});
