/*
 * Drives the session provider through start-up, sign-in, sign-out and refused tokens, with a fake
 * shop answering requests and an in-memory store in place of the phone's. A test first fills the
 * store and sets the shop's answers, then mounts the provider, because the check of the stored
 * token goes out on mounting. A probe component inside the provider records the context value at
 * each render and draws its state as JSON; tests read that text for state and take the latest
 * recorded value to call sign-in and sign-out. Assertions then compare four places that must
 * agree: the drawn state, the store, the token held by the api module, and the requests the shop
 * received.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { dismissShown, unregisterDevice } from '@/lib/platform/push';
import type * as AuthModule from '@/lib/session/auth';
import { AuthProvider, START_WAIT_MS, useAuth } from '@/lib/session/auth';
import type * as ApiModule from '@/lib/shop/api';
import { api, getServer, heldToken, saveSession, SERVER_KEY, TOKEN_KEY } from '@/lib/shop/api';
import { ApiError } from '@/lib/shop/apiError';
import type { FakeAnswer, FakeServer } from '@/test/fakeServer';
import { fakeServer } from '@/test/fakeServer';
import type * as MemoryModule from '@/test/memoryStore';
import { failures, held, memory } from '@/test/memoryStore';

// The rest of the module stays real; these two become calls that resolve at once, so that tests
// can count them.
jest.mock('@/lib/platform/push', () => ({
  ...jest.requireActual('@/lib/platform/push'),
  dismissShown: jest.fn(async () => {}),
  unregisterDevice: jest.fn(async () => {}),
}));

const BASE = 'https://shop.test';
/**
 * Compared with toEqual, not by identity, because restoreSession makes a fresh copy of the offline
 * record for each start.
 */
const OFFLINE = { name: '', offline: true };
/**
 * Each known field has the type readAdmin expects, so the record passes through it unchanged and
 * can be compared whole.
 */
const ADMIN = {
  name: 'Alex Morgan',
  shop: 'Demo Shop',
  email: 'a@shop.test',
  two_factor: true,
  role: 'owner',
};

let shop: FakeServer;
/**
 * Context values in render order, the newest last. Emptied before each test, so current() cannot
 * return a value of an earlier provider.
 */
let values: AuthModule.AuthValue[] = [];

/**
 * Records the value while rendering, which gives tests the live functions as well as the state.
 * The JSON leaves the functions out, so the drawn text can be compared as plain data.
 */
function Probe() {
  const value = useAuth();
  values.push(value);
  const { ready, admin, server } = value;
  return <Text testID="auth">{JSON.stringify({ ready, admin, server })}</Text>;
}

/**
 * Needs a mounted Probe: before the first render the list is empty and this gives undefined.
 */
function current(): AuthModule.AuthValue {
  return values[values.length - 1];
}

/**
 * Reads the state back from the rendered text, so a test sees what reached the screen, not a value
 * from a render still under way.
 */
function shown(): { ready: boolean; admin: Record<string, unknown> | null; server: string } {
  return JSON.parse(String(screen.getByTestId('auth').props.children));
}

/**
 * Store contents and the answer to `me` must be set before this call. It returns once the provider
 * is ready, whether signed in, offline or signed out, so it cannot serve tests that hold `me`
 * back.
 */
async function start(strict = false) {
  const tree = (
    <AuthProvider>
      <Probe />
    </AuthProvider>
  );
  await render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  await waitFor(() => expect(shown().ready).toBe(true));
}

/** Whether pushes were stopped for the session that ended: the tray emptied, the token given up. */
function pushesStopped(): boolean {
  const dismissed = jest.mocked(dismissShown).mock.calls.length;
  const unregistered = jest.mocked(unregisterDevice).mock.calls.length;
  // Emptying the tray and giving up the token belong together, so unequal counts fail here instead
  // of passing as a half-done stop. Inside waitFor such a failure just leads to another try.
  expect(dismissed).toBe(unregistered);
  // Two stops for one ended session are a failure too: a 401 can be noticed both by the start-up
  // check and by the handler.
  expect(dismissed).toBeLessThanOrEqual(1);
  return dismissed === 1;
}

/**
 * Null leaves the key as it is; it does not remove a value set earlier.
 */
function stored(server: string | null, token: string | null) {
  if (server !== null) memory.set(SERVER_KEY, server);
  if (token !== null) memory.set(TOKEN_KEY, token);
}

beforeEach(() => {
  values = [];
  shop = fakeServer(BASE);
  // mockClear drops the recorded calls but keeps the resolving implementation, so pushesStopped
  // counts for the current test alone.
  jest.mocked(dismissShown).mockClear();
  jest.mocked(unregisterDevice).mockClear();
});

afterEach(() => {
  shop.restore();
});

describe('start-up', () => {
  test('without a stored token sends nothing and is signed out', async () => {
    stored(BASE, null);
    await start();
    expect(shop.requests).toHaveLength(0);
    expect(shown()).toEqual({ ready: true, admin: null, server: BASE });
  });

  test('with nothing stored the server is empty', async () => {
    await start();
    expect(shown()).toEqual({ ready: true, admin: null, server: '' });
  });

  test('is not ready while `me` is pending', async () => {
    stored(BASE, 'tok');
    // Holds the answer back until release, so the state in between can be looked at.
    const me = shop.hold('GET me');
    await render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    // The request must be out before the state is checked; otherwise the check could pass merely
    // because nothing had started yet.
    await waitFor(() => expect(me.pending()).toBe(1));
    // The address is known from the store before the shop has answered, so it shows while `ready`
    // is still false.
    expect(shown()).toEqual({ ready: false, admin: null, server: BASE });
    await act(async () => me.release({ body: { admin: ADMIN } }));
    await waitFor(() => expect(shown()).toEqual({ ready: true, admin: ADMIN, server: BASE }));
  });

  // With a 200 the token is good whatever the body holds. An `admin` that is no record becomes {},
  // which still means signed in, because signed out is null.
  test.each<[string, unknown, Record<string, unknown>]>([
    ['the record as sent', { admin: ADMIN }, ADMIN],
    ['an admin that is not a record', { admin: 'Alex' }, {}],
    ['an admin that is a list', { admin: [ADMIN] }, {}],
    ['no admin member', { ok: true }, {}],
  ])('`me` 200 with %s', async (_name, body, admin) => {
    stored(BASE, 'tok');
    shop.on('GET me', { body });
    await start();
    expect(shown()).toEqual({ ready: true, admin, server: BASE });
    expect(shop.calls('GET me')).toHaveLength(1);
    expect(shop.calls('GET me')[0].headers.Authorization).toBe('Bearer tok');
  });

  test('`me` 401 removes the token, keeps the address and signs out', async () => {
    stored(BASE, 'tok');
    shop.on('GET me', { status: 401, body: { message: 'Unauthenticated.' } });
    await start();
    expect(shown()).toEqual({ ready: true, admin: null, server: BASE });
    // Comparing the whole store shows both halves: the token key is gone, not blanked, and the
    // address stays for the next sign-in.
    expect(Object.fromEntries(memory)).toEqual({ [SERVER_KEY]: BASE });
    expect(heldToken()).toBeNull();
    // The stop is started without being awaited, so it may be finished only after the provider is
    // ready.
    await waitFor(() => expect(pushesStopped()).toBe(true));
  });

  // Only a 401 is a word on the token. Any other failure, even a 200 whose body cannot be read as
  // an answer, keeps the token and goes on with the offline record.
  test.each<[string, FakeAnswer]>([
    ['429', { status: 429, body: { message: 'Slow down.' } }],
    ['500', { status: 500, raw: 'oops' }],
    ['no connection', 'network-error'],
    ['an HTML page', { status: 200, raw: '<html></html>' }],
  ])('`me` failing with %s gives the offline record', async (_name, answer) => {
    stored(BASE, 'tok');
    shop.on('GET me', answer);
    await start();
    expect(shown()).toEqual({ ready: true, admin: { name: '', offline: true }, server: BASE });
    expect(memory.get(TOKEN_KEY)).toBe('tok');
    expect(pushesStopped()).toBe(false);
  });

  test('an unreadable store starts signed out without a request', async () => {
    // As at a real start: nothing held yet.
    await saveSession({ server: '', token: null });
    // Filled after saveSession, which writes to this same store. The token is there, then, and it
    // is the failing read that keeps the start signed out.
    stored(BASE, 'tok');
    failures.get = true;
    await start();
    expect(shown()).toEqual({ ready: true, admin: null, server: '' });
    expect(shop.requests).toHaveLength(0);
  });

  test('runs once under StrictMode', async () => {
    stored(BASE, 'tok');
    shop.on('GET me', { body: { admin: ADMIN } });
    await start(true);
    expect(shown().admin).toEqual(ADMIN);
    expect(shop.calls('GET me')).toHaveLength(1);
  });

  describe('a `me` that does not answer', () => {
    afterEach(() => jest.useRealTimers());

    // The provider ready with the offline record after the wait, with `me` still out.
    async function startStalled() {
      stored(BASE, 'tok');
      const me = shop.hold('GET me');
      // Switched before rendering, so that the provider's waiting timer is created on the fake
      // clock and can be moved by hand.
      jest.useFakeTimers();
      await render(
        <AuthProvider>
          <Probe />
        </AuthProvider>,
      );
      // Checks both sides of the limit: at 7,999 ms the provider still waits, and the one further
      // millisecond makes 8,000 and lets it go on offline.
      await act(() => jest.advanceTimersByTimeAsync(START_WAIT_MS - 1));
      expect(me.pending()).toBe(1);
      expect(shown().ready).toBe(false);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(shown()).toEqual({ ready: true, admin: { name: '', offline: true }, server: BASE });
      // Handed back unanswered, so the caller decides what the late answer is.
      return me;
    }

    // The last column is the token expected in the store afterwards. Undefined means it was
    // removed, and that is also the one case in which pushes must have been stopped.
    test.each<[string, FakeAnswer, Record<string, unknown> | null, string | undefined]>([
      ['the record replaces the offline one', { body: { admin: ADMIN } }, ADMIN, 'tok'],
      ['a 401 signs out and stops pushes', { status: 401, body: {} }, null, undefined],
      ['a failure keeps the offline record', { status: 500, raw: '' }, OFFLINE, 'tok'],
    ])('goes on offline after the wait; its late answer: %s', async (_n, answer, admin, token) => {
      const me = await startStalled();
      await act(async () => me.release(answer));
      await waitFor(() => expect(shown()).toEqual({ ready: true, admin, server: BASE }));
      expect(memory.get(TOKEN_KEY)).toBe(token);
      expect(pushesStopped()).toBe(token === undefined);
    });

    // The late 401 speaks of `tok`, while `tok-2` is held by then. restoreSession compares the two
    // before forgetting anything, and the provider replaces the admin only if its offline record
    // is still the one shown.
    test('a late 401 after a sign-out and a new sign-in leaves the new session alone', async () => {
      const me = await startStalled();
      shop.on('POST logout', { body: {} });
      shop.on('POST login-via-qr', { body: { token: 'tok-2', admin: ADMIN } });
      await act(() => current().signOut());
      await act(() => current().signInWithQr(BASE, 'code'));
      // The sign-out above has already stopped pushes once. Without clearing, that call would be
      // counted against the late 401.
      jest.mocked(dismissShown).mockClear();
      jest.mocked(unregisterDevice).mockClear();
      await act(async () => me.release({ status: 401, body: {} }));
      // Moving the fake clock by nothing still lets waiting promise callbacks run, so a wrong
      // reaction to the 401 would have happened before the checks.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(shown().admin).toEqual(ADMIN);
      expect(memory.get(TOKEN_KEY)).toBe('tok-2');
      // The new session's pushes go on.
      expect(pushesStopped()).toBe(false);
    });
  });

  test('the value keeps its identity while nothing changes', async () => {
    stored(BASE, 'tok');
    shop.on('GET me', { body: { admin: ADMIN } });
    await start();
    const settled = current();
    await screen.rerender(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    expect(values.length).toBeGreaterThan(1);
    // Identity matters, not equality: a new object would render every reader of the context again.
    // It holds because the value is memoized on the state and on two callbacks that do not change.
    expect(current()).toBe(settled);
  });
});

describe('the start-up check with no handler set', () => {
  test('a refused token leaves the store by itself', async () => {
    // The exclamation marks tell TypeScript that these are assigned before use; the isolateModules
    // callback runs synchronously.
    let auth!: typeof AuthModule;
    let client!: typeof ApiModule;
    let store!: typeof MemoryModule;
    // Copies whose handler slot nobody has filled, as at a start before the first frame.
    jest.isolateModules(() => {
      auth = jest.requireActual<typeof AuthModule>('@/lib/session/auth');
      client = jest.requireActual<typeof ApiModule>('@/lib/shop/api');
      // Must be loaded in the same isolated registry, as the client there writes to this copy of
      // the store and not to the `memory` imported at the top.
      store = jest.requireMock<typeof MemoryModule>('@/lib/platform/secureStore');
    });
    // Loading React Native again put its own fetch in place.
    shop.restore();
    shop = fakeServer(BASE);
    store.memory.set(SERVER_KEY, BASE);
    store.memory.set(TOKEN_KEY, 'tok');
    shop.on('GET me', { status: 401, body: { message: 'Unauthenticated.' } });
    // With no handler to end the session, the token can only go through restoreSession's own
    // forgetToken call.
    await expect(auth.restoreSession()).resolves.toEqual({ server: BASE, admin: null });
    expect(Object.fromEntries(store.memory)).toEqual({ [SERVER_KEY]: BASE });
    expect(client.heldToken()).toBeNull();
  });
});

describe('signInWithQr', () => {
  test('stores and holds the normalized address and the new token', async () => {
    await start();
    shop.on('POST login-via-qr', { body: { token: 'new-token', admin: ADMIN } });
    await act(() => current().signInWithQr('  HTTPS://Shop.Test/admin/qr?x=1#a ', 'code-1'));

    expect(shown()).toEqual({ ready: true, admin: ADMIN, server: BASE });
    expect(Object.fromEntries(memory)).toEqual({ [SERVER_KEY]: BASE, [TOKEN_KEY]: 'new-token' });
    const [login] = shop.calls('POST login-via-qr');
    expect(login.body).toEqual({ token: 'code-1' });
    // Signing in sends the code in the body and asks for no authorization, so a token held from
    // before would not travel to the new address either.
    expect(login.headers.Authorization).toBeUndefined();

    shop.on('GET orders/queue', { body: { data: [] } });
    // The new token must work at once from the held session, without a restart that reads the
    // store.
    await act(() => api('orders/queue'));
    expect(shop.calls('GET orders/queue')[0].headers.Authorization).toBe('Bearer new-token');
  });

  // A null status marks the store's plain Error, which has none. The tokens in the last rows sit
  // around the range readToken takes, 0x21 to 0x7e: a space is 0x20, just below it, and DEL is
  // 0x7f, just above.
  test.each<[string, FakeAnswer | 'store', string, number | null]>([
    [
      'an expired code',
      { status: 422, body: { errors: { token: ['This code has expired.'] } } },
      'This code has expired.',
      422,
    ],
    [
      'too many attempts',
      { status: 429, body: {} },
      'Too many attempts. Please wait a minute and try again.',
      429,
    ],
    ['a 401', { status: 401, body: { message: 'Invalid code.' } }, 'Invalid code.', 401],
    ['no connection', 'network-error', 'Could not reach the server. Check your connection.', 0],
    [
      'an answer without a token',
      { body: { admin: ADMIN } },
      'Unexpected answer from the server.',
      200,
    ],
    ['a store that cannot be written', 'store', 'store write failed', null],
    // A token that cannot travel in a header would make every later request fail unsent.
    ...(
      [
        ['a space', 'tok en'],
        ['a leading space', ' tok'],
        ['a tab', 'tok\t'],
        ['a line break', 'tok\r\nX-Other: 1'],
        ['a NUL', 'tok\u0000'],
        ['a DEL', 'tok\u007f'],
        ['a letter outside ASCII', 'tök'],
      ] as const
    ).map(([what, token]): [string, FakeAnswer, string, number] => [
      `a token holding ${what}`,
      { body: { token, admin: ADMIN } },
      'Unexpected answer from the server.',
      200,
    ]),
  ])('fails with %s and changes nothing', async (_name, answer, message, status) => {
    // Starts from another address, so that a failed sign-in which still switched the server would
    // show.
    stored('https://old.test', null);
    await start();
    const before = { ...shown() };
    // Here the shop accepts the code and the write is what fails, so the error comes after the
    // token has been read.
    if (answer === 'store') {
      shop.on('POST login-via-qr', { body: { token: 'new-token', admin: ADMIN } });
      failures.set = true;
    } else {
      shop.on('POST login-via-qr', answer);
    }

    let error: unknown;
    await act(async () => {
      await current()
        .signInWithQr('https://shop.test', 'code-1')
        .catch((e: unknown) => (error = e));
    });

    expect(error).toBeInstanceOf(status === null ? Error : ApiError);
    expect((error as Error).message).toBe(message);
    if (status !== null) expect((error as ApiError).status).toBe(status);
    expect(shown()).toEqual(before);
    expect(Object.fromEntries(memory)).toEqual({ [SERVER_KEY]: 'https://old.test' });
    // The held session is checked apart from the store, because saveSession changes it before
    // writing. After a failed write signInWithQr has to put the previous one back, or requests
    // would go to the new server.
    expect({ server: getServer(), token: heldToken() }).toEqual({
      server: 'https://old.test',
      token: null,
    });
  });
});

describe('signOut', () => {
  test.each<[string, FakeAnswer, boolean]>([
    ['the server accepts', { body: { ok: true } }, false],
    ['no connection', 'network-error', false],
    ['the server fails', { status: 500, raw: '' }, false],
    ['the token was already withdrawn', { status: 401, body: {} }, false],
    ['the store cannot delete the token', { body: { ok: true } }, true],
  ])('when %s removes the token and keeps the address', async (_name, answer, failingStore) => {
    stored(BASE, 'tok');
    shop.on('GET me', { body: { admin: ADMIN } });
    shop.on('POST logout', answer);
    await start();
    // Set after the start, so that just the sign-out meets the failing store.
    failures.delete = failingStore;

    await act(() => current().signOut());

    expect(shop.calls('POST logout')).toHaveLength(1);
    // `logout` needs the token it withdraws, so the token may be forgotten only once the request
    // has gone out.
    expect(shop.calls('POST logout')[0].headers.Authorization).toBe('Bearer tok');
    expect(shown()).toEqual({ ready: true, admin: null, server: BASE });
    expect(heldToken()).toBeNull();
    expect(memory.get(SERVER_KEY)).toBe(BASE);
    // After a failed delete the store's content is left open here; what counts then is the next
    // start, which has its own test below.
    if (!failingStore) expect(memory.has(TOKEN_KEY)).toBe(false);
    // Nothing more arrives for the session that ended, and nothing of it stays in the tray.
    expect(pushesStopped()).toBe(true);
  });

  test('is still on its way while the store deletes the token', async () => {
    stored(BASE, 'tok');
    shop.on('GET me', { body: { admin: ADMIN } });
    shop.on('POST logout', { body: { ok: true } });
    await start();
    let deleted!: () => void;
    // The store's delete waits for this promise, which opens the gap between dropping the held
    // token and removing the stored one.
    held.delete = new Promise<void>((resolve) => (deleted = resolve));
    let done = false;
    await act(() => {
      // Not awaited: the sign-out cannot end before deleted() is called further down, so waiting
      // here would hang the test.
      void current()
        .signOut()
        .then(() => (done = true));
    });
    await waitFor(() => expect(heldToken()).toBeNull());
    // Gives pending callbacks a turn, so that a sign-out ending too early would have set `done` by
    // the next line.
    await act(async () => {});
    expect(done).toBe(false);
    expect(memory.get(TOKEN_KEY)).toBe('tok');
    await act(async () => deleted());
    await waitFor(() => expect(done).toBe(true));
    expect(memory.has(TOKEN_KEY)).toBe(false);
  });
});

describe('signOut at its edges', () => {
  async function signedIn() {
    stored(BASE, 'tok');
    shop.on('GET me', { body: { admin: ADMIN } });
    await start();
  }

  afterEach(() => {
    jest.useRealTimers();
  });

  test('a shop that never answers `logout` still signs out after 10 s, and its late answer changes nothing', async () => {
    await signedIn();
    // The start runs on real timers; from here on the sign-out's wait is moved by hand.
    jest.useFakeTimers();
    const logout = shop.hold('POST logout');
    let done = false;
    await act(() => {
      void current()
        .signOut()
        .then(() => (done = true));
    });
    await act(async () => {
      // 9,900 ms is just short of LOGOUT_WAIT_MS, so the session must be untouched; the 100 ms
      // further down make the full 10,000.
      await jest.advanceTimersByTimeAsync(9900);
    });
    expect(logout.pending()).toBe(1);
    expect(shown().admin).toEqual(ADMIN);
    expect(memory.get(TOKEN_KEY)).toBe('tok');

    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(done).toBe(true);
    expect(shown()).toEqual({ ready: true, admin: null, server: BASE });
    expect(memory.has(TOKEN_KEY)).toBe(false);
    // The renderer's own short timers run first; only the request's own bound is left, until
    // its answer comes.
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(jest.getTimerCount()).toBe(1);

    // The race was settled long ago, so this refusal falls to the catch of a request that nobody
    // waits for.
    await act(async () => logout.release({ status: 401, body: {} }));
    expect(shown()).toEqual({ ready: true, admin: null, server: BASE });
  });

  test('a quick answer signs out at once and leaves no timer behind', async () => {
    await signedIn();
    jest.useFakeTimers();
    shop.on('POST logout', { body: { ok: true } });
    await act(() => current().signOut());
    expect(shown().admin).toBeNull();
    // Let the renderer's own short timers run; what remains would be ours.
    await act(() => jest.advanceTimersByTimeAsync(1));
    // The 10 s wait loses the race to the quick answer and has to be cleared; left alone, it would
    // be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('calls while one is on its way send one `logout` and all end together', async () => {
    await signedIn();
    const logout = shop.hold('POST logout');
    const ends: Promise<void>[] = [];
    await act(() => {
      // All three calls come in one tick. The first sets signingOut synchronously, so the other
      // two get the same promise back and send nothing.
      ends.push(current().signOut(), current().signOut(), current().signOut());
    });
    await waitFor(() => expect(logout.pending()).toBe(1));
    await act(async () => {
      logout.release({ body: { ok: true } });
      await Promise.all(ends);
    });
    expect(shop.calls('POST logout')).toHaveLength(1);
    expect(shown().admin).toBeNull();
  });

  // Guards the reset of signingOut when a sign-out ends. If the finished promise stayed there, the
  // second sign-out would join it, and `tok-2` would be neither withdrawn nor forgotten.
  test('a next sign-out after a new sign-in sends its own `logout`', async () => {
    await signedIn();
    shop.on('POST logout', { body: { ok: true } });
    await act(() => current().signOut());
    shop.on('POST login-via-qr', { body: { token: 'tok-2', admin: ADMIN } });
    await act(() => current().signInWithQr(BASE, 'code'));
    await act(() => current().signOut());
    expect(shop.calls('POST logout').map((r) => r.headers.Authorization)).toEqual([
      'Bearer tok',
      'Bearer tok-2',
    ]);
  });

  test('a failed delete of the stored token does not bring the session back at the next start', async () => {
    await signedIn();
    // Neither side helps: the shop does not hear of the sign-out and the store refuses the delete.
    shop.on('POST logout', 'network-error');
    failures.delete = true;
    await act(() => current().signOut());
    expect(shown().admin).toBeNull();

    await screen.unmount();
    // Empties the list of requests, so the count of none below speaks of the second start alone.
    shop.reset();
    await start();
    expect(shown()).toEqual({ ready: true, admin: null, server: BASE });
    expect(shop.requests).toHaveLength(0);
  });
});

describe('a later 401', () => {
  // An offline session still holds its token, so a refusal has to end it just as it ends one whose
  // admin is known.
  test.each<[string, FakeAnswer]>([
    ['signed in', { body: { admin: ADMIN } }],
    ['signed in offline', { status: 500, raw: '' }],
  ])('clears the session when %s', async (_name, meAnswer) => {
    stored(BASE, 'tok');
    shop.on('GET me', meAnswer);
    shop.on('GET orders/queue', { status: 401, body: { message: 'Unauthenticated.' } });
    await start();
    expect(shown().admin).not.toBeNull();

    await act(async () => {
      // The caller still gets its own error. The session is ended beside it through the handler,
      // which is why the next check waits.
      await expect(api('orders/queue')).rejects.toThrow('Unauthenticated.');
    });

    await waitFor(() => expect(shown()).toEqual({ ready: true, admin: null, server: BASE }));
    expect(Object.fromEntries(memory)).toEqual({ [SERVER_KEY]: BASE });
    // Nothing more arrives for the session the shop ended, as after a sign-out.
    expect(pushesStopped()).toBe(true);
  });

  test('while pushes are being stopped the session is already over', async () => {
    stored(BASE, 'tok');
    shop.on('GET me', { body: { admin: ADMIN } });
    shop.on('GET orders/queue', { status: 401, body: {} });
    await start();
    // A stop that never finishes. Were the handler to await it before clearing, the admin would
    // stay on screen for good. It is set for one call, so later tests get the resolving version
    // back.
    jest.mocked(unregisterDevice).mockImplementationOnce(() => new Promise<void>(() => {}));
    await act(async () => {
      await api('orders/queue').catch(() => undefined);
    });
    await waitFor(() => expect(shown().admin).toBeNull());
    // Shows that the stop was really begun, so the test did not pass by skipping it.
    expect(unregisterDevice).toHaveBeenCalledTimes(1);
  });

  // The provider does not take its handler back when it unmounts, so a 401 that comes afterwards
  // still removes the token from memory and store.
  test('after unmounting still drops the token', async () => {
    stored(BASE, 'tok');
    shop.on('GET me', { body: { admin: ADMIN } });
    shop.on('GET orders/queue', { status: 401, body: {} });
    await start();
    await screen.unmount();

    await api('orders/queue').catch(() => undefined);
    await waitFor(() => expect(memory.has(TOKEN_KEY)).toBe(false));
    expect(heldToken()).toBeNull();
    expect(pushesStopped()).toBe(true);
  });
});

describe('a start on the offline record', () => {
  // Offline at start; then requests of the screens, the first `answered` ones reaching the shop.
  async function offlineThen(...answers: FakeAnswer[]) {
    stored(BASE, 'tok');
    shop.on('GET me', 'network-error');
    await start();
    expect(shown().admin).toEqual(OFFLINE);
    // Changed once the offline start is over, so the next `me` would succeed; whether it is sent
    // at all depends on the requests that follow.
    shop.on('GET me', { body: { admin: ADMIN } });
    for (const answer of answers) {
      shop.on('GET dashboard', answer);
      await act(async () => {
        // Some of these answers are failures by design; what matters is whether the shop was
        // reached, not what it said.
        await api('dashboard').catch(() => undefined);
      });
    }
  }

  test.each<[string, FakeAnswer[]]>([
    ['an answer', [{ body: {} }]],
    ['a refusal that is not a 401', [{ status: 500, raw: '' }]],
    ['no answer, then an answer', ['network-error', { body: {} }]],
  ])('asks `me` again after %s, once, and takes its record', async (_name, answers) => {
    await offlineThen(...answers);
    await waitFor(() => expect(shown().admin).toEqual(ADMIN));
    // One `me` from the start and one from the recheck. The recheck is used up once it fires, so
    // the two further answers below leave the count at 2.
    expect(shop.calls('GET me')).toHaveLength(2);
    await act(async () => {
      await api('dashboard').catch(() => undefined);
      await api('dashboard').catch(() => undefined);
    });
    expect(shop.calls('GET me')).toHaveLength(2);
  });

  test('nothing asked while no answer comes', async () => {
    // A failed connection is no answer, so the recheck goes on waiting and the count stays at the
    // start's single `me`.
    await offlineThen('network-error', 'network-error');
    expect(shop.calls('GET me')).toHaveLength(1);
    expect(shown().admin).toEqual(OFFLINE);
  });

  // The recheck itself ignores any failure. A 500 therefore leaves the offline record with no new
  // recheck set, while a 401 signs out through the handler.
  test.each<[string, FakeAnswer, Record<string, unknown> | null]>([
    [
      'fails: the offline record stays, and `me` is not asked a third time',
      { status: 500, raw: '' },
      OFFLINE,
    ],
    ['is refused: signed out', { status: 401, body: {} }, null],
  ])('a `me` asked again that %s', async (_name, meAnswer, admin) => {
    stored(BASE, 'tok');
    shop.on('GET me', 'network-error');
    await start();
    shop.on('GET me', meAnswer);
    shop.on('GET dashboard', { body: {} });
    await act(async () => {
      await api('dashboard');
    });
    // The second `me` must be out before the next request, so that this request really tests
    // whether a third would follow.
    await waitFor(() => expect(shop.calls('GET me')).toHaveLength(2));
    await act(async () => {
      await api('dashboard').catch(() => undefined);
    });
    await waitFor(() => expect(shown().admin).toEqual(admin));
    expect(shop.calls('GET me')).toHaveLength(2);
  });

  // `logout` gets an answer too. signOut undoes the pending recheck before sending it, so that
  // answer cannot set off another `me` for a session that is ending.
  test('signing out asks nothing more', async () => {
    stored(BASE, 'tok');
    shop.on('GET me', 'network-error');
    await start();
    shop.on('POST logout', { body: {} });
    await act(() => current().signOut());
    expect(shown().admin).toBeNull();
    expect(shop.calls('GET me')).toHaveLength(1);
  });
});
