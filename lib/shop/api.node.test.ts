// The client against a real HTTP server on 127.0.0.1, through Node's own fetch.
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

import type * as ApiModule from '@/lib/shop/api';
import {
  api,
  dropSettled,
  peekSettled,
  prefetch,
  PREFETCH_FRESH_MS,
  REQUEST_TIMEOUT_MS,
  saveSession,
  seg,
  setUnauthorizedHandler,
} from '@/lib/shop/api';
import { ApiError } from '@/lib/shop/apiError';

/**
 * Read through a getter when the config is asked for, so a value set just before a new copy of the
 * client is loaded is the one that copy sees.
 */
let mockFixed: unknown = '';

// Sessions are kept in memory here, so the client's own saving code runs without a device store.
jest.mock('@/lib/platform/secureStore', () => jest.requireActual('@/test/memoryStore'));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { extra: { serverUrl: mockFixed } };
    },
  },
}));

type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };
type Reply = { status?: number; json?: unknown; raw?: string; type?: string; hangup?: boolean };

let server: http.Server;
let base: string;
let seen: Seen[] = [];
/**
 * Looked up again for each request, so a test can swap the answer between two calls.
 */
let reply: (req: Seen) => Reply | Promise<Reply> = () => ({ json: { ok: true } });

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    // Decoding on the stream keeps a character whole when its bytes are split between two chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', async () => {
      const entry: Seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body,
      };
      // Recorded before the reply is awaited, so a test can see that a request has arrived even if
      // its answer is held back for good.
      seen.push(entry);
      const answer = await reply(entry);
      if (answer.hangup) {
        // The socket goes before any header is written, so the client meets a broken connection
        // and not a status.
        req.socket.destroy();
        return;
      }
      // `raw` wins over `json`, and with neither the body is empty. An empty body also goes out
      // without a Content-Type, as in `{ status: 204 }`.
      const text = answer.raw ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
      const type = answer.type ?? (answer.json === undefined ? 'text/html' : 'application/json');
      res.writeHead(answer.status ?? 200, text ? { 'Content-Type': type } : {});
      res.end(text);
    });
  });
  // Port 0 lets the system pick a free port, so the address can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  seen = [];
  reply = () => ({ json: { ok: true } });
  // The handler sits in one slot of the client; this replaces whatever the previous test left
  // there.
  setUnauthorizedHandler(() => {});
  await saveSession({ server: base, token: 'tok-1' });
});

/**
 * Turns a rejection into a value, so that a test can inspect the error. A promise passed in early
 * also has its rejection handled from that moment.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (e) {
    expect(e).toBeInstanceOf(ApiError);
    return e as ApiError;
  }
  // Outside the `try`, or the `catch` above would take this error for the request's own.
  throw new Error('the request did not fail');
}

/**
 * Polls once per turn of the event loop, which lets socket work proceed between looks. It relies
 * on a real `setImmediate`, which is why the timeout test leaves that one unfaked.
 */
async function waitUntil(done: () => boolean): Promise<void> {
  while (!done()) await new Promise<void>((resolve) => setImmediate(resolve));
}

/**
 * Takes a free port and gives it up again, which yields an address where nothing is listening.
 */
async function closedPortBase(): Promise<string> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const port = (probe.address() as AddressInfo).port;
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}`;
}

describe('query', () => {
  // The text sent, and the pairs the server reads back out of it.
  test.each<
    [string, string, Record<string, ApiModule.QueryValue> | undefined, string, [string, string][]]
  >([
    [
      'keeps the order, drops none and empty, sends 0 and false',
      'orders/queue',
      { queue: 'new', search: '', status: null, page: 0, gone: undefined, done: false },
      'orders/queue?queue=new&page=0&done=false',
      [
        ['queue', 'new'],
        ['page', '0'],
        ['done', 'false'],
      ],
    ],
    [
      'empty search, no status, page 1',
      'orders/queue',
      { search: '', status: null, page: 1 },
      'orders/queue?page=1',
      [['page', '1']],
    ],
    ['all dropped leaves no "?"', 'orders/queue', { search: '', status: null }, 'orders/queue', []],
    [
      'a path holding "?" gets "&"',
      'customers/7/orders?tab=a',
      { page: 2 },
      'customers/7/orders?tab=a&page=2',
      [
        ['tab', 'a'],
        ['page', '2'],
      ],
    ],
    [
      'space and reserved characters',
      'customers',
      { search: 'a b&c=d+e/f?g#h%' },
      'customers?search=a%20b%26c%3Dd%2Be%2Ff%3Fg%23h%25',
      [['search', 'a b&c=d+e/f?g#h%']],
    ],
    [
      'the unescaped set',
      'customers',
      { search: "-_.!~*'()" },
      "customers?search=-_.!~*'()",
      [['search', "-_.!~*'()"]],
    ],
    [
      'UTF-8',
      'customers',
      { search: 'é€😀' },
      'customers?search=%C3%A9%E2%82%AC%F0%9F%98%80',
      [['search', 'é€😀']],
    ],
    [
      'a lone surrogate',
      'customers',
      { search: 'a\uD800' },
      'customers?search=a%EF%BF%BD',
      [['search', 'a\uFFFD']],
    ],
    [
      'keys are encoded too',
      'customers',
      { 'sort by': 'name' },
      'customers?sort%20by=name',
      [['sort by', 'name']],
    ],
    ['no query record', 'orders/queue', undefined, 'orders/queue', []],
  ])('%s', async (_name, path, query, expected, pairs) => {
    // The spy still calls the real `fetch`. It shows the address as the client wrote it, before
    // URL parsing could change its spelling.
    const spy = jest.spyOn(globalThis, 'fetch');
    try {
      await api(path, { query });
      expect(String(spy.mock.calls[0][0])).toBe(`${base}/api/admin-app/${expected}`);
    } finally {
      spy.mockRestore();
    }
    // The same query as a server decodes it. `base` is there because the received URL is just a
    // path. The lone surrogate, for one, leaves as `%EF%BF%BD` and is read back as U+FFFD.
    expect([...new URL(seen[0].url, base).searchParams]).toEqual(pairs);
  });
});

describe('headers, method and body', () => {
  test.each([
    ['GET with a token', {}, 'tok-1', { ctype: false, auth: 'Bearer tok-1' }],
    [
      'POST with a body and a token',
      { method: 'POST', body: { a: 1 } },
      'tok-1',
      { ctype: true, auth: 'Bearer tok-1' },
    ],
    ['POST without a body', { method: 'POST' }, 'tok-1', { ctype: false, auth: 'Bearer tok-1' }],
    ['no token held', { method: 'PATCH', body: { a: 1 } }, null, { ctype: true, auth: undefined }],
    [
      'sign-in request (auth off) with a token held',
      { method: 'POST', body: { token: 'c' }, auth: false },
      'tok-1',
      { ctype: true, auth: undefined },
    ],
  ] as const)('%s', async (_name, options, token, expected) => {
    // Gives the token alone; the address saved in `beforeEach` has to survive this, or the request
    // would have nowhere to go.
    await saveSession({ token });
    await api('me', options);
    // Node lower-cases the names of incoming headers, hence the keys below.
    const { headers } = seen[0];
    expect(headers.accept).toBe('application/json');
    // The type follows the body, not the method: a POST without a body carries none.
    expect(headers['content-type']).toBe(expected.ctype ? 'application/json' : undefined);
    expect(headers.authorization).toBe(expected.auth);
    expect(headers['cache-control']).toBe('no-store');
  });

  test.each([
    ['GET', undefined],
    ['POST', { ids: [1, 2], status: 'success', reply: 'Done — thanks' }],
    ['PATCH', { status: 'Blocked', note: null }],
  ] as const)('%s sends its method and the body as JSON', async (method, body) => {
    await expect(api('orders/apply-status', { method, body })).resolves.toEqual({ ok: true });
    expect(seen[0].method).toBe(method);
    // Without a body nothing is written, not even `null`. Inside a body a null is kept, unlike in
    // a query: the PATCH row arrives as `{"status":"Blocked","note":null}`.
    expect(seen[0].body).toBe(body === undefined ? '' : JSON.stringify(body));
  });

  test('the server option replaces the held address for that request', async () => {
    // Points the held address away from the test server, so the request can arrive there only if
    // the option wins.
    await saveSession({ server: 'http://127.0.0.1:1' });
    await api('login-via-qr', { method: 'POST', body: { token: 'c' }, auth: false, server: base });
    expect(seen[0].url).toBe('/api/admin-app/login-via-qr');
  });

  test('a 2xx JSON answer is returned decoded', async () => {
    reply = () => ({ status: 201, json: { admin: { name: 'Ann' }, list: [1, null] } });
    await expect(api('me')).resolves.toEqual({ admin: { name: 'Ann' }, list: [1, null] });
  });
});

describe('failures', () => {
  // Holds both field errors and a message, so the rows can show which text wins: 422 takes the
  // first error of the first field, while 429 keeps its fixed wording.
  const errors = {
    errors: { amount: ['Amount is too big.', 'Second.'], note: ['Note is required.'] },
    message: 'The given data was invalid.',
  };

  // The two words stand for states in which the test server is not reached; the other rows
  // describe what it replies.
  test.each<[string, () => Promise<Reply | 'unset' | 'closed'>, string, number, unknown]>([
    ['no shop address', async () => 'unset', 'Set your shop address first.', 0, {}],
    [
      'a closed port',
      async () => 'closed',
      'Could not reach the server. Check your connection.',
      0,
      {},
    ],
    [
      'a connection dropped by the server',
      async () => ({ hangup: true }),
      'Could not reach the server. Check your connection.',
      0,
      {},
    ],
    [
      '200 with an HTML page',
      async () => ({ raw: '<html><body>Hi</body></html>' }),
      'Unexpected answer from the server.',
      200,
      {},
    ],
    [
      '204 without a body',
      async () => ({ status: 204 }),
      'Unexpected answer from the server.',
      204,
      {},
    ],
    [
      '429 with errors and a message',
      async () => ({ status: 429, json: errors }),
      'Too many attempts. Please wait a minute and try again.',
      429,
      errors,
    ],
    [
      '429 without a body',
      async () => ({ status: 429 }),
      'Too many attempts. Please wait a minute and try again.',
      429,
      {},
    ],
    [
      '422 with errors of two fields and a message',
      async () => ({ status: 422, json: errors }),
      'Amount is too big.',
      422,
      errors,
    ],
    [
      '422 with empty errors and a message',
      async () => ({ status: 422, json: { errors: {}, message: 'Nope.' } }),
      'Nope.',
      422,
      { errors: {}, message: 'Nope.' },
    ],
    [
      '403 with a message only',
      async () => ({ status: 403, json: { message: 'Forbidden here.' } }),
      'Forbidden here.',
      403,
      { message: 'Forbidden here.' },
    ],
    [
      '404 with JSON but no text',
      async () => ({ status: 404, json: { message: '' } }),
      'Request failed (404)',
      404,
      { message: '' },
    ],
    [
      '500 with a non-JSON body',
      async () => ({ status: 500, raw: 'Server Error' }),
      'Request failed (500)',
      500,
      {},
    ],
  ])('%s', async (_name, setup, message, status, data) => {
    const answer = await setup();
    let options = {};
    if (answer === 'unset') await saveSession({ server: '' });
    else if (answer === 'closed') options = { server: await closedPortBase() };
    else reply = () => answer;

    const error = await failure(api('orders/1', options));
    // Status 0 means that no HTTP answer came. An answer the client cannot use keeps its own
    // status, so a 200 with an HTML page fails as 200, with `{}` for data because the body was not
    // JSON.
    expect({ message: error.message, status: error.status, data: error.data }).toEqual({
      message,
      status,
      data,
    });
    if (answer === 'unset' || answer === 'closed') expect(seen).toHaveLength(0);
  });

  test('a failed request leaves the held session as it was', async () => {
    reply = () => ({ status: 500, raw: 'x' });
    await failure(api('orders/1'));
    reply = () => ({ json: { ok: true } });
    await api('orders/1');
    // The second request is the evidence: it goes to the same address with the same token, though
    // the first one failed.
    expect(seen[1].url).toBe('/api/admin-app/orders/1');
    expect(seen[1].headers.authorization).toBe('Bearer tok-1');
  });
});

describe('a server that never answers', () => {
  afterEach(() => jest.useRealTimers());

  test('is let go after the bound: the caller fails as unreachable and the connection closes', async () => {
    let closed = false;
    reply = () => new Promise<Reply>(() => {});
    server.once('request', (req: http.IncomingMessage) => req.on('close', () => (closed = true)));
    // Only the client's clock is faked; the sockets run on their own.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Wrapped before the clock moves, so the rejection already has a handler when the bound is
    // reached.
    const failed = failure(api('me'));
    // The request has to be on its way before the clock is advanced; otherwise the jump could pass
    // before the client's timer was set.
    await waitUntil(() => seen.length === 1);
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(await failed).toMatchObject({
      message: 'Could not reach the server. Check your connection.',
      status: 0,
    });
    await waitUntil(() => closed);
  });
});

describe('401', () => {
  test.each([
    ['authenticated, token held', { token: 'tok-1', auth: true }, 1],
    ['sign-in request (auth off)', { token: 'tok-1', auth: false }, 0],
    ['no token held', { token: null, auth: true }, 0],
  ])('%s', async (_name, { token, auth }, calls) => {
    // A handler that never settles: the request must not wait for it.
    const handler = jest.fn(() => new Promise<void>(() => {}));
    setUnauthorizedHandler(handler);
    await saveSession({ token });
    reply = () => ({ status: 401, json: { message: 'Unauthenticated.' } });

    const error = await failure(api('orders/queue', { auth }));
    expect(error.message).toBe('Unauthenticated.');
    expect(error.status).toBe(401);
    // The handler is called when the refused request carried a token. With `auth` off or no token
    // held, a 401 says nothing about the session, so the count stays 0.
    expect(handler).toHaveBeenCalledTimes(calls);
  });

  test.each([
    [
      'throws',
      () => {
        throw new Error('handler broke');
      },
    ],
    ['rejects', () => Promise.reject(new Error('handler broke'))],
  ])('a handler that %s changes nothing for the caller', async (_name, handler) => {
    const escaped = jest.fn();
    // A rejection nobody handles surfaces on the process, not in the caller, so this is where a
    // leak from the handler would show.
    process.on('unhandledRejection', escaped);
    try {
      const spy = jest.fn(handler);
      setUnauthorizedHandler(spy);
      reply = () => ({ status: 401, json: { message: 'Unauthenticated.' } });
      const error = await failure(api('orders/queue'));
      expect([error.message, error.status]).toEqual(['Unauthenticated.', 401]);
      expect(spy).toHaveBeenCalledTimes(1);
      // Gives Node a turn to report an unhandled rejection; checked straight away, the spy could
      // still be clean by timing alone.
      await new Promise((r) => setImmediate(r));
      expect(escaped).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', escaped);
    }
  });

  test.each<[string, string | null, number]>([
    ['still holds the token it carried', 'tok-1', 1],
    ['the token was removed', null, 0],
    ['another session was signed into', 'tok-2', 0],
  ])('a 401 arriving once the session %s', async (_name, heldThen, calls) => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    let answer!: () => void;
    // Resolves once the server has the request, and after `answer` is set, so calling `answer`
    // after this await is sound.
    const arrived = new Promise<void>((resolve) => {
      reply = () =>
        new Promise<Reply>((release) => {
          answer = () => release({ status: 401, raw: '' });
          resolve();
        });
    });

    const pending = failure(api('orders/queue'));
    await arrived;
    expect(seen[0].headers.authorization).toBe('Bearer tok-1');
    // The session changes while the request is under way, so the 401 belongs to a token that is no
    // longer held.
    if (heldThen !== 'tok-1') await saveSession({ token: heldThen });
    answer();
    const error = await pending;
    expect(error.message).toBe('Request failed (401)');
    // The carried token is compared with the one held when the 401 arrives. With `tok-1` refused
    // after `tok-2` signed in the handler stays at 0 calls, so an old request cannot end the new
    // session.
    expect(handler).toHaveBeenCalledTimes(calls);
  });
});

describe('answers asked for ahead', () => {
  const month = { query: { range: '30d' } };

  test('the first identical GET takes the answer sent ahead, once', async () => {
    reply = () => ({ json: { figure: 1 } });
    prefetch('dashboard', month);
    // A repeated prefetch of the same load joins the first: one request is seen below, not two.
    prefetch('dashboard', month);
    expect(await api('dashboard', month)).toEqual({ figure: 1 });
    expect(seen.map((s) => s.url)).toEqual(['/api/admin-app/dashboard?range=30d']);
    // The answer was used up by the first call, so this one goes to the server and makes the count
    // 2.
    await api('dashboard', month);
    expect(seen).toHaveLength(2);
  });

  test.each<[string, () => Promise<unknown>]>([
    ['another query', () => api('dashboard', { query: { range: '7d' } })],
    ['a write', () => api('dashboard', { ...month, method: 'POST', body: {} })],
    [
      'another session',
      async () => {
        await saveSession({ token: 'tok-2' });
        return api('dashboard', month);
      },
    ],
  ])('%s asks the shop itself', async (_name, ask) => {
    // The reply echoes the method, address and token of its request, so an answer can be matched
    // to the request that earned it.
    const line = (r: Seen) => `${r.method} ${r.url} ${r.headers.authorization}`;
    reply = (req) => ({ json: { asked: line(req) } });
    prefetch('dashboard', month);
    const own = (await ask()) as { asked: string };
    await new Promise((r) => setTimeout(r, 50));
    expect(seen).toHaveLength(2);
    // Its own answer, not the one sent ahead (the first to arrive).
    expect(own.asked).toBe(line(seen[1]));
    expect(own.asked).not.toBe(line(seen[0]));
  });

  test('an answer kept past its freshness is not handed out', async () => {
    prefetch('dashboard', month);
    // Real time for the answer to arrive before the clock is moved, since its age is counted from
    // arrival.
    await new Promise((r) => setTimeout(r, 50));
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now + PREFETCH_FRESH_MS + 1);
    try {
      await api('dashboard', month);
    } finally {
      clock.mockRestore();
    }
    expect(seen).toHaveLength(2);
  });

  // Both ways to an answer sent ahead judge its age alike, from the moment it arrived.
  const WAYS: [string, () => Promise<boolean>][] = [
    [
      'the same GET',
      async () => {
        await api('dashboard', month);
        // A count still at 1 means the GET was served from the answer sent ahead; a second request
        // would mean it was judged too old.
        return seen.length === 1;
      },
    ],
    ['the first frame', async () => peekSettled([['dashboard', month]]) !== null],
  ];
  // The limit is inclusive: an answer exactly `PREFETCH_FRESH_MS` old is still taken, and one
  // millisecond more is too old.
  const AGES: [string, number, boolean][] = [
    ['just in', 0, true],
    ['at its limit', PREFETCH_FRESH_MS, true],
    ['past it', PREFETCH_FRESH_MS + 1, false],
  ];
  describe.each(WAYS)('taken by %s', (_way, take) => {
    test.each(AGES)('an answer %s (%i ms old): taken %p', async (_age, ms, taken) => {
      // The clock stands still while the answer arrives, so it is stamped 1,000,000 and adding
      // `ms` makes its age exactly `ms`. Only `Date.now` is replaced; the pause below runs in real
      // time.
      let clock = 1_000_000;
      const now = jest.spyOn(Date, 'now').mockImplementation(() => clock);
      try {
        prefetch('dashboard', month);
        await new Promise((r) => setTimeout(r, 50));
        expect(seen).toHaveLength(1);
        clock += ms;
        expect(await take()).toBe(taken);
      } finally {
        now.mockRestore();
      }
    });
  });

  test('settled answers are seen all at once, or none while one is still out, until dropped', async () => {
    let release!: () => void;
    // Sets up three outcomes at once: the 30-day load waits for `release`, the queue fails with
    // 500 and the plain dashboard succeeds.
    reply = (req) =>
      req.url.includes('range')
        ? new Promise<Reply>((done) => (release = () => done({ json: { month: 1 } })))
        : { status: req.url.includes('queue') ? 500 : 200, json: { today: 1 } };
    const loads = [
      ['dashboard', {}],
      ['dashboard', month],
      ['orders/queue', {}],
    ] as const;
    for (const [path, options] of loads) prefetch(path, options);
    await new Promise((r) => setTimeout(r, 50));
    // Two of the three have settled by now, yet the result is null and not a partial list.
    expect(peekSettled(loads)).toBeNull();
    release();
    await new Promise((r) => setTimeout(r, 50));
    // The shape is that of `Promise.allSettled`, in the order of `loads`. A failed load counts as
    // settled and does not hold back the others.
    const outcomes = [
      { status: 'fulfilled', value: { today: 1 } },
      { status: 'fulfilled', value: { month: 1 } },
      { status: 'rejected', reason: expect.objectContaining({ status: 500 }) },
    ];
    expect(peekSettled(loads)).toEqual(outcomes);
    // A first render that is thrown away and run again sees them again.
    expect(peekSettled(loads)).toEqual(outcomes);
    // Still the three requests sent ahead: looking at the answers asks the server for nothing.
    expect(seen).toHaveLength(3);
    // Dropped: the next ask goes to the shop.
    dropSettled(loads);
    expect(peekSettled(loads)).toBeNull();
    await api('dashboard');
    expect(seen).toHaveLength(4);
  });

  test('a failure sent ahead is the taker’s own, and none escapes untaken', async () => {
    const escaped = jest.fn();
    process.on('unhandledRejection', escaped);
    try {
      reply = () => ({ status: 500, json: { message: 'Down for a moment.' } });
      prefetch('dashboard');
      // Nobody takes this one, so its failure has no caller to handle it; the listener above shows
      // whether it escapes.
      prefetch('nav-badges');
      const error = await failure(api('dashboard'));
      expect([error.message, error.status]).toEqual(['Down for a moment.', 500]);
      // Leaves time for the untaken failure to come in before the listener is checked.
      await new Promise((r) => setTimeout(r, 50));
      expect(seen).toHaveLength(2);
      expect(escaped).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', escaped);
    }
  });
});

describe('path segments', () => {
  // An empty id makes `orders/`, another endpoint; "%2e" is a dot to the server's URL parser.
  test.each([
    ['orders/', 'an empty last segment'],
    [`orders/${seg('')}`, 'an empty id'],
    ['orders//notes', 'an empty middle segment'],
    ['orders/%2e%2e/logout', 'an encoded ".."'],
    ['orders/%2E', 'an encoded "." in capitals'],
    ['orders/.%2e?x=1', 'a mixed ".." before a query'],
    ['orders/1/../../logout', 'a plain ".."'],
  ])('%p (%s) is refused before anything is sent', async (path) => {
    // The error looks like a request that got no answer: status 0, and the generic text built from
    // it.
    const error = await failure(api(path));
    expect([error.message, error.status]).toEqual(['Request failed (0)', 0]);
    expect(seen).toHaveLength(0);
  });

  // Near misses that must pass: `%2e%2ex` decodes to `..x` and `...` has three dots, so neither is
  // a step up the path.
  test.each(['orders/%2e%2ex', 'orders/1.2', 'orders/...'])('%p is sent', async (path) => {
    await api(path);
    expect(seen.map((r) => r.url)).toEqual([`/api/admin-app/${path}`]);
  });

  test.each([
    ['1/../../logout', true],
    ['..', false],
    ['.', false],
    ['%2e%2e', true],
    ['7?x=1#y', true],
    ['a b', true],
    [42, true],
  ])('%p stays inside orders/', async (id, sent) => {
    // A refusal is expected for `.` and `..`, so it is swallowed here and judged by the count of
    // requests. Escaping leaves dots as they are, so `seg` alone cannot hide those two.
    await api(`orders/${seg(id)}`).catch(() => undefined);
    expect(seen).toHaveLength(sent ? 1 : 0);
    for (const { url } of seen) {
      // Exactly one segment may follow `orders/`: a slash, `?` or `#` from the id must have been
      // escaped.
      const match = /^\/api\/admin-app\/orders\/([^/?#]+)$/.exec(url);
      expect(match).not.toBeNull();
      // Decoding once must give the id back. `%2e%2e` is therefore sent with its percent signs
      // escaped, as `%252e%252e`, and reaches the server as plain text and not as dots.
      expect(decodeURIComponent(match![1])).toBe(String(id));
    }
  });
});

describe('fixed shop address', () => {
  // Loads a separate copy of the client, because the fixed address is settled when the module
  // loads. The value is set before the load and put back afterwards, and the copy is carried out
  // through `mod` since `isolateModules` returns nothing.
  function freshApi(fixed: unknown): typeof ApiModule {
    let mod!: typeof ApiModule;
    jest.isolateModules(() => {
      mockFixed = fixed;
      mod = jest.requireActual<typeof ApiModule>('@/lib/shop/api');
    });
    mockFixed = '';
    return mod;
  }

  test('is trimmed, used as configured and held before the store is read', async () => {
    // The scheme in capitals shows that the text is kept as written apart from its outer spaces.
    // The request still arrives, as URL schemes ignore case.
    const configured = base.replace('http', 'HTTP');
    const fresh = freshApi(`  ${configured}  `);
    expect(fresh.FIXED_SERVER).toBe(configured);
    // Asked before any request or session call on this copy, so the address can come only from the
    // configuration.
    expect(fresh.getServer()).toBe(configured);
    await expect(fresh.api('me', { auth: false })).resolves.toEqual({ ok: true });
    expect(seen[0].url).toBe('/api/admin-app/me');
  });

  // A value that is not a string, or is nothing but spaces, counts as no fixed address.
  test.each([undefined, 42, '   '])('is empty when configured as %p', (fixed) => {
    const fresh = freshApi(fixed);
    expect(fresh.FIXED_SERVER).toBe('');
    expect(fresh.getServer()).toBe('');
  });
});
