/*
 * Runs warmStart against a fake server and checks which requests go out, in what number and when.
 * Each test starts with a saved session and an empty frame log. Holding the answer to the session
 * check lets a test choose whether it arrives before or after the first render, and the logged
 * frames show whether the dashboard began with figures or a placeholder.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { fakeServer } from '@/test/fakeServer';
import { syncReads } from '@/test/memoryStore';
import { TEST_ADMIN, TEST_SERVER } from '@/test/renderApp';

import { saveSession } from './api';
import { warmStart } from './warmStart';

// What the revenue card was given in each of its frames.
const mockRevenueFrames: unknown[] = [];
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names start with "mock". The array is touched only when a card renders, by which time it exists.
jest.mock('@/components/dashboard/RevenueCard', () => {
  const actual = jest.requireActual('@/components/dashboard/RevenueCard');
  return {
    RevenueCard: (props: { data: unknown }) => {
      mockRevenueFrames.push(props.data);
      // The real card still draws, so its text can be looked for on screen.
      return actual.RevenueCard(props);
    },
  };
});

// Signed in as the browser keeps it: the store answers at once.
beforeEach(async () => {
  await saveSession({ server: TEST_SERVER, token: 'tok' });
  syncReads.on = true;
  // Emptied in place, since the mock holds on to this same array.
  mockRevenueFrames.length = 0;
});

const FIRST_SCREEN = [
  'GET nav-badges',
  'GET live-chat',
  'GET dashboard',
  'GET dashboard?range=30d',
  'GET orders/queue?queue=all&page=1&per_page=5',
];
/**
 * The query is kept because two dashboard loads differ only by it.
 */
const sent = (server: ReturnType<typeof fakeServer>) =>
  server.requests.map((r) => `${r.method} ${r.path}${r.search ? `?${r.search}` : ''}`);

const TODAY = { widgets: { today: { revenue: 1234.5, total: 3 } } };

test('the session check, then the first screen’s loads at once, taken by the screens', async () => {
  const server = fakeServer(TEST_SERVER);
  const me = server.hold('GET me');
  server.on('GET *', { body: {} });
  // One handler serves both dashboard loads; only the one without a query gets today's figures.
  server.on('GET dashboard', (req) => ({ body: req.search ? {} : TODAY }));
  const started = warmStart(true);
  // Nothing is awaited before this line, so the check must go out within the call itself, and the
  // loads must wait for its answer.
  expect(sent(server)).toEqual(['GET me']);

  await act(async () => me.release({ body: { admin: TEST_ADMIN } }));
  await act(() => started);
  // No screen is rendered yet, so these loads come from warmStart alone.
  expect(sent(server)).toEqual(['GET me', ...FIRST_SCREEN]);

  // The check has its answer before the first frame: that frame is the signed-in one.
  await renderRouter('./routes', { initialUrl: '/' });
  expect(await screen.findByRole('tab', { name: 'Dashboard' })).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  // Drawn from the answer sent ahead, in the dashboard's very first frame, and asked for again
  // by nothing.
  expect(await screen.findByText('$1,234.50')).toBeTruthy();
  // Frame 0 matters: a later frame could have its figures even if a placeholder came first.
  expect(mockRevenueFrames[0]).toMatchObject({ revenue: 1234.5 });
  expect(sent(server)).toEqual(['GET me', ...FIRST_SCREEN]);

  // The next visit loads afresh.
  await act(() => router.navigate('/customers'));
  await waitFor(() => expect(screen).toHavePathname('/customers'));
  await act(() => router.navigate('/'));
  // Two loads sent ahead plus two on the return to the dashboard make four.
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
  // Both dashboard loads are held under one path, hence two releases.
  await act(async () => {
    dashboard.release({ body: TODAY });
    dashboard.release({ body: {} });
  });
  expect(await screen.findByText('$1,234.50')).toBeTruthy();
  // The app joins the check already under way instead of sending a second.
  expect(sent(server).filter((r) => r === 'GET me')).toHaveLength(1);
  // Sorted, as only the set of loads and their number matter here; a repeated load would still
  // fail.
  expect(sent(server).slice(1).sort()).toEqual([...FIRST_SCREEN].sort());
});

// The first row has a good session, so only the false flag stops the loads; the other two start at
// the root and are stopped by the failed check.
test.each<[string, boolean, () => ReturnType<typeof fakeServer>]>([
  [
    'a link to another screen',
    false,
    () => fakeServer(TEST_SERVER).on('GET me', { body: { admin: TEST_ADMIN } }),
  ],
  [
    'a token the shop refuses',
    true,
    () => fakeServer(TEST_SERVER).on('GET me', { status: 401, body: {} }),
  ],
  ['a shop out of reach', true, () => fakeServer(TEST_SERVER).on('GET me', 'network-error')],
])('%s: nothing goes out after the check', async (_name, atRoot, shop) => {
  const server = shop();
  // A rejected promise would fail the test here, so warmStart has to settle quietly even when the
  // network fails.
  await act(() => warmStart(atRoot));
  expect(sent(server)).toEqual(['GET me']);
});
