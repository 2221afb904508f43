// Every wait for the shop ends: the phone's HTTP client has no time limit of its own.
import type * as ApiModule from '@/lib/shop/api';
import { api, REQUEST_TIMEOUT_MS, saveSession } from '@/lib/shop/api';
import { ApiError } from '@/lib/shop/apiError';
import { fetchFeed } from '@/lib/update/updateFeed';

const NO_ANSWER = 'No answer from the shop. It may have gone through: check before you try again.';

type Sent = { url: string; init: RequestInit };

/**
 * Every fetch of the running test in call order; both fake shops add to it and beforeEach empties
 * it.
 */
let sent: Sent[];
const original = global.fetch;

// A shop that takes the request and never finishes its answer, at the stage given.
function shopThatStalls(stage: 'headers' | 'body') {
  // The fake ignores the abort signal, so its promise stays pending even after an abort: the
  // rejection the tests wait for has to come from the client's own time limit.
  global.fetch = ((url: string, init: RequestInit) => {
    sent.push({ url, init });
    if (stage === 'headers') return new Promise(() => {});
    // The status is there at once but the text never ends, so this stage passes only if the limit
    // also covers reading the body.
    return Promise.resolve({ status: 200, text: () => new Promise(() => {}) });
  }) as unknown as typeof fetch;
}

function shopThatAnswers(status: number, body: unknown) {
  global.fetch = ((url: string, init: RequestInit) => {
    sent.push({ url, init });
    return Promise.resolve({ status, text: async () => JSON.stringify(body) });
  }) as unknown as typeof fetch;
}

/**
 * Turns a rejection into a plain value. The handlers are attached at once, so a request that fails
 * while the fake clock is being advanced is not reported as an unhandled rejection.
 */
async function outcome(promise: Promise<unknown>) {
  return promise.then(
    (value) => ({ value }),
    (e: unknown) => ({ error: e }),
  );
}

beforeEach(async () => {
  sent = [];
  // Installed before any request is sent, so that the request's timer is a fake one the tests can
  // advance.
  jest.useFakeTimers();
  // Without a server, api throws before it fetches, and without a token a 401 is not taken as a
  // refusal of the session. Saving also clears answers prefetched earlier.
  await saveSession({ server: 'https://shop.test', token: 'tok' });
});

afterEach(() => {
  jest.useRealTimers();
  global.fetch = original;
});

describe('a request with no answer', () => {
  test.each(['headers', 'body'] as const)(
    'is abandoned after the bound when the answer stalls at its %s',
    async (stage) => {
      shopThatStalls(stage);
      let settled: { value?: unknown; error?: unknown } | null = null;
      // Not awaited: the request settles only once the clock below is moved, so waiting here would
      // hang the test.
      void outcome(api('me')).then((o) => (settled = o));
      // One millisecond short of the bound, the request must still be pending and its connection
      // open; the next single millisecond ends both.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(settled).toBeNull();
      expect(sent[0].init.signal?.aborted).toBe(false);

      await jest.advanceTimersByTimeAsync(1);
      // The cast is needed because TypeScript does not see the assignment made in the callback and
      // still takes the variable for null.
      const { error } = settled as unknown as { error: ApiError };
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({
        message: 'Could not reach the server. Check your connection.',
        status: 0,
        data: {},
      });
      // The connection is let go, not only the caller.
      expect(sent[0].init.signal?.aborted).toBe(true);
    },
  );

  // A load that ran out of time is simply not there; a write may have been carried out all the
  // same, so it says so, and only it: an answer of any kind, or none at all, is not that.
  test.each<[string, () => void, () => Promise<unknown>, { message: string; timedOut: boolean }]>([
    [
      'a GET past the bound',
      () => shopThatStalls('headers'),
      () => api('orders/7'),
      { message: 'Could not reach the server. Check your connection.', timedOut: true },
    ],
    [
      'a POST past the bound',
      () => shopThatStalls('body'),
      () => api('users/5/funds', { method: 'POST', body: { action: 'add', amount: 5 } }),
      { message: NO_ANSWER, timedOut: true },
    ],
    [
      'a PATCH past the bound',
      () => shopThatStalls('headers'),
      () => api('customers/5', { method: 'PATCH', body: { status: 'Blocked' } }),
      { message: NO_ANSWER, timedOut: true },
    ],
    [
      // Nothing to look up: a new code is scanned, and a used one is refused by the shop.
      'the sign-in past the bound',
      () => shopThatStalls('headers'),
      () =>
        api('login-via-qr', {
          method: 'POST',
          body: { token: 'c' },
          auth: false,
          server: 'https://shop.test',
        }),
      { message: 'Could not reach the server. Check your connection.', timedOut: true },
    ],
    [
      'a POST the network refused',
      () => {
        // Fails at once with a TypeError, not a NoAnswerInTime, so api gives the plain unreachable
        // message and leaves timedOut false, although this is a POST.
        global.fetch = (() => Promise.reject(new TypeError('Network request failed'))) as never;
      },
      () => api('orders/7/retry', { method: 'POST' }),
      { message: 'Could not reach the server. Check your connection.', timedOut: false },
    ],
    [
      'a POST answered 500',
      () => shopThatAnswers(500, { message: 'Server Error' }),
      () => api('orders/7/retry', { method: 'POST' }),
      { message: 'Server Error', timedOut: false },
    ],
  ])('%s', async (_, serve, send, expected) => {
    serve();
    const settled = outcome(send());
    // The whole bound passes for every row. Those answered or refused at once have settled long
    // before, and outcome keeps their error until it is read.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    const { error } = (await settled) as { error: ApiError };
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject(expected);
  });

  test('an answer in time leaves no timer behind', async () => {
    shopThatAnswers(200, { ok: true });
    await expect(api('me')).resolves.toEqual({ ok: true });
    // The clock was never advanced, so a time limit not cleared after the answer would still be
    // counted here.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the update feed is bounded the same way, and then offers nothing', async () => {
    shopThatStalls('headers');
    // Starts as a text because null is the expected result: starting from null, a feed that never
    // settled would pass too.
    let settled: unknown = 'open';
    void fetchFeed('https://feed.test').then((r) => (settled = r));
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(settled).toBeNull();
    expect(sent[0].init.signal?.aborted).toBe(true);
  });
});

describe('nothing is kept of an answer', () => {
  test.each<[string, () => Promise<unknown>]>([
    ['an authenticated GET', () => api('orders/queue', { query: { page: 1 } })],
    [
      'a POST with a body',
      () => api('orders/apply-status', { method: 'POST', body: { ids: [1] } }),
    ],
    [
      'the sign-in',
      () =>
        api('login-via-qr', {
          method: 'POST',
          body: { token: 'c' },
          auth: false,
          server: 'https://shop.test',
        }),
    ],
    ['the update feed', () => fetchFeed('https://feed.test')],
  ])(
    '%s says Cache-Control: no-store, with no cache option to rewrite its URL',
    async (_, send) => {
      shopThatAnswers(200, { ok: true });
      await send();
      expect(sent).toHaveLength(1);
      expect(sent[0].init.headers).toMatchObject({ 'Cache-Control': 'no-store' });
      // The whatwg-fetch polyfill reacts to a cache option of no-store or no-cache on a GET by
      // adding a _= timestamp to the URL, so the header alone has to carry the instruction.
      expect(sent[0].init.cache).toBeUndefined();
      expect(sent[0].url).not.toContain('_=');
    },
  );
});

describe('a 401 before the session provider listens', () => {
  // A copy of the client whose handler slot is still empty, as at the start of the app.
  function freshClient(): typeof ApiModule {
    // The handler slot, the held session and the unheard refusal are module variables, so only a
    // separately loaded module starts with them empty. isolateModules runs its callback
    // synchronously, which is why the variable is set by the return.
    let fresh!: typeof ApiModule;
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof ApiModule>('@/lib/shop/api');
    });
    return fresh;
  }

  test('ends the session as soon as the handler is set, once', async () => {
    const client = freshClient();
    // The copy has a session of its own; the one saved in beforeEach went to the module imported
    // at the top.
    await client.saveSession({ server: 'https://shop.test', token: 'tok' });
    shopThatAnswers(401, { message: 'Unauthenticated.' });
    // No handler is set yet, so the copy only remembers the refused token. The error is matched by
    // status because the copy loads its own ApiError class, which the imported one would not
    // recognise.
    await expect(client.api('dashboard')).rejects.toMatchObject({ status: 401 });
    const handler = jest.fn();
    client.setUnauthorizedHandler(handler);
    expect(handler).toHaveBeenCalledTimes(1);
    // The first call emptied the remembered refusal, so setting a handler again has nothing left
    // to report.
    client.setUnauthorizedHandler(handler);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  test('of a token since replaced by a new sign-in, ends nothing', async () => {
    const client = freshClient();
    await client.saveSession({ server: 'https://shop.test', token: 'tok' });
    shopThatAnswers(401, { message: 'Unauthenticated.' });
    await expect(client.api('dashboard')).rejects.toMatchObject({ status: 401 });
    // The remembered refusal is still of 'tok' while the held token is now 'new-token'. They
    // differ, so setting the handler drops the refusal without calling it.
    await client.saveSession({ token: 'new-token' });
    const handler = jest.fn();
    client.setUnauthorizedHandler(handler);
    expect(handler).not.toHaveBeenCalled();
  });
});
