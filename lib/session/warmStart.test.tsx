/*
 * Starts the app against a fake shop and checks when the session check and the first screen's
 * loads go out, and whose answers end up drawn. The setup signs in with a store that reads at
 * once; a test then calls `warmStart` and, where drawing matters, renders the router. What was
 * asked is read from the fake server's request list, and what was drawn from the frames the mocked
 * revenue card records. Holding `me` lets a test decide whether the check, the loads or the first
 * render comes first.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { START_WAIT_MS } from '@/lib/session/auth';
import { warmStart } from '@/lib/session/warmStart';
import { heldToken, saveSession } from '@/lib/shop/api';
import { fakeServer } from '@/test/fakeServer';
import { syncReads } from '@/test/memoryStore';
import { TEST_ADMIN, TEST_SERVER } from '@/test/renderApp';

// What the revenue card was given in each of its frames.
const mockRevenueFrames: unknown[] = [];
// Jest hoists this call above the imports and lets the factory use an outside variable because its
// name begins with `mock`. The array is touched when the card renders, by which time it exists.
jest.mock('@/components/dashboard/RevenueCard', () => {
  const actual = jest.requireActual('@/components/dashboard/RevenueCard');
  return {
    RevenueCard: (props: { data: unknown }) => {
      // Recorded during render, so a frame that is replaced a moment later still counts. The real
      // card draws afterwards, which keeps the text lookups working.
      mockRevenueFrames.push(props.data);
      return actual.RevenueCard(props);
    },
  };
});

// Signed in as the browser keeps it: the store answers at once.
beforeEach(async () => {
  await saveSession({ server: TEST_SERVER, token: 'tok' });
  syncReads.on = true;
  // Emptied in place because the mock pushes to this same array; frame 0 must belong to the
  // current test.
  mockRevenueFrames.length = 0;
});

/**
 * The order matters: tests compare it with the request list as sent, the tab bar's counts ahead of
 * the dashboard's loads.
 */
const FIRST_SCREEN = [
  'GET nav-badges',
  'GET live-chat',
  'GET dashboard',
  'GET dashboard?range=30d',
  'GET orders/queue?queue=all&page=1&per_page=5',
];
const sent = (server: ReturnType<typeof fakeServer>) =>
  server.requests.map((r) => `${r.method} ${r.path}${r.search ? `?${r.search}` : ''}`);

const TODAY = { widgets: { today: { revenue: 1234.5, total: 3 } } };

test('the session check and the first screen’s loads go out together, taken by the screens', async () => {
  const server = fakeServer(TEST_SERVER);
  const me = server.hold('GET me');
  server.on('GET *', { body: {} });
  server.on('GET dashboard', (req) => ({ body: req.search ? {} : TODAY }));
  // Kept, not awaited: `me` is still held, and the next check is about what has gone out by then.
  const started = warmStart(true);
  // One wave: nothing waits for `me`.
  await waitFor(() => expect(sent(server)).toEqual(['GET me', ...FIRST_SCREEN]));

  await act(async () => me.release({ body: { admin: TEST_ADMIN } }));
  await act(() => started);
  expect(sent(server)).toEqual(['GET me', ...FIRST_SCREEN]);

  // The check has its answer before the first frame: that frame is the signed-in one.
  await renderRouter('./routes', { initialUrl: '/' });
  expect(await screen.findByRole('tab', { name: 'Dashboard' })).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  // Drawn from the answer sent ahead, in the dashboard's very first frame, and asked for again
  // by nothing.
  expect(await screen.findByText('$1,234.50')).toBeTruthy();
  // Finding the text alone would also pass if a placeholder had been drawn first; frame 0 rules
  // that out.
  expect(mockRevenueFrames[0]).toMatchObject({ revenue: 1234.5 });
  expect(sent(server)).toEqual(['GET me', ...FIRST_SCREEN]);

  // The next visit loads afresh.
  await act(() => router.navigate('/customers'));
  await waitFor(() => expect(screen).toHavePathname('/customers'));
  await act(() => router.navigate('/'));
  // Two dashboard loads, plain and 30-day, were sent ahead, and the return visit sends both again:
  // 2 + 2 = 4.
  await waitFor(() => expect(server.calls('GET dashboard')).toHaveLength(4));
  expect(server.calls('GET orders/queue').filter((r) => r.query.per_page === '5')).toHaveLength(2);
});

test('the check still out when the app draws: the busy view, then the screen with its loads', async () => {
  const server = fakeServer(TEST_SERVER);
  const me = server.hold('GET me');
  const dashboard = server.hold('GET dashboard');
  server.on('GET *', { body: {} });
  const started = warmStart(true);
  await renderRouter('./routes', { initialUrl: '/' });
  expect(await screen.findByLabelText('Loading')).toBeTruthy();
  await act(async () => me.release({ body: { admin: TEST_ADMIN } }));
  await act(() => started);
  expect(await screen.findByRole('tab', { name: 'Dashboard' })).toBeTruthy();
  // Its answers still out when it first draws: the placeholder, then the answers sent ahead.
  expect(mockRevenueFrames[0]).toBeNull();
  // Two dashboard requests are held, so two releases are needed: the plain one, sent first, gets
  // the figures and the 30-day one an empty body.
  await act(async () => {
    dashboard.release({ body: TODAY });
    dashboard.release({ body: {} });
  });
  expect(await screen.findByText('$1,234.50')).toBeTruthy();
  expect(sent(server).filter((r) => r === 'GET me')).toHaveLength(1);
  // Sorted, since the order is not at stake here; equal lists still show that no load was sent
  // twice.
  expect(sent(server).slice(1).sort()).toEqual([...FIRST_SCREEN].sort());
});

test.each([
  ['the browser’s store, read at once', true],
  ['the phone’s store, read later', false],
])('%s: the loads go out beside `me`, before it answers', async (_name, readAtOnce) => {
  syncReads.on = readAtOnce;
  const server = fakeServer(TEST_SERVER);
  server.hold('GET me');
  server.on('GET *', { body: {} });
  void warmStart(true);
  await waitFor(() => expect(sent(server)).toEqual(['GET me', ...FIRST_SCREEN]));
});

test('a link to another screen: the check alone goes out', async () => {
  const server = fakeServer(TEST_SERVER).on('GET me', { body: { admin: TEST_ADMIN } });
  await act(() => warmStart(false));
  expect(sent(server)).toEqual(['GET me']);
});

// The answers sent ahead come back before the check; what `me` says decides what they count for.
describe('held answers', () => {
  const OWN = { widgets: { today: { revenue: 9 } } };
  afterEach(() => jest.useRealTimers());

  // `loads` answers a request sent ahead by its path and query, `me` is how the check ends, and
  // `shows` is what must be drawn: the $1,234.50 sent ahead, the welcome screen, or the $9.00 the
  // dashboard fetches itself.
  type Case = {
    loads: (path: string) => { status?: number; body: unknown };
    me: 'admin' | 401 | 500 | 'late';
    shows: 'figures' | 'welcome' | 'own figures';
  };
  const figures = (path: string) => ({ body: path === 'dashboard' ? TODAY : {} });
  const refused = (path: string) =>
    path === 'dashboard' ? { body: TODAY } : { status: 401, body: { message: 'Unauthenticated.' } };

  test.each<[string, Case]>([
    ['a `me` answered last', { loads: figures, me: 'admin', shows: 'figures' }],
    ['a refused token, its loads answered first', { loads: refused, me: 401, shows: 'welcome' }],
    [
      'a load refused, then a `me` that still names the admin',
      { loads: refused, me: 'admin', shows: 'welcome' },
    ],
    ['a `me` that fails: the offline record', { loads: figures, me: 500, shows: 'own figures' }],
    [
      'a `me` that names the admin only after the start went on offline',
      { loads: figures, me: 'late', shows: 'own figures' },
    ],
  ])('%s', async (_name, { loads, me, shows }) => {
    // Must come before `warmStart`, so that the start's wait is timed by the fake clock.
    if (me === 'late') jest.useFakeTimers();
    const server = fakeServer(TEST_SERVER);
    const check = server.hold('GET me');
    // The loads sent ahead wait for the test; any later load of the dashboard is its own.
    const ahead: (() => void)[] = [];
    server.on('GET *', (req) => {
      const path = req.path + (req.search ? '?' + req.search : '');
      // The first five requests that match the list are parked; a sixth, such as the dashboard
      // asking again, is answered at once with 9.
      if (ahead.length >= FIRST_SCREEN.length || !FIRST_SCREEN.includes(`GET ${path}`))
        return { body: req.path === 'dashboard' && !req.search ? OWN : {} };
      return new Promise((resolve) => ahead.push(() => resolve(loads(path))));
    });
    const started = warmStart(true);
    await waitFor(() => expect(ahead).toHaveLength(FIRST_SCREEN.length));
    await act(async () => ahead.forEach((answer) => answer()));
    if (me === 'late') await act(() => jest.advanceTimersByTimeAsync(START_WAIT_MS));
    else
      await act(async () =>
        check.release(me === 'admin' ? { body: { admin: TEST_ADMIN } } : { status: me, body: {} }),
      );
    await act(() => started);
    await renderRouter('./routes', { initialUrl: '/' });
    if (me === 'late') {
      await act(async () => check.release({ body: { admin: TEST_ADMIN } }));
      expect(await screen.findByText(TEST_ADMIN.name)).toBeTruthy();
    }

    if (shows === 'welcome') {
      expect(await screen.findByText('Open your admin panel')).toBeTruthy();
      expect(heldToken()).toBeNull();
    } else {
      expect(await screen.findByRole('tab', { name: 'Dashboard' })).toBeTruthy();
      expect(await screen.findByText(shows === 'figures' ? '$1,234.50' : '$9.00')).toBeTruthy();
    }
    // Nothing of what was sent ahead is drawn unless `me` held the session in time.
    const drawn = mockRevenueFrames.some(
      (f) => (f as { revenue?: number } | null)?.revenue === 1234.5,
    );
    // Looks through the recorded frames, not just the final screen, so figures shown briefly and
    // then replaced would fail too.
    expect(drawn).toBe(shows === 'figures');
    if (shows === 'figures') expect(sent(server)).toEqual(['GET me', ...FIRST_SCREEN]);
    await screen.unmount();
  });
});
