// The browser build has no push: its news comes from the tab bar's badge poll.
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { BADGE_POLL_MS } from '@/lib/tabs/badges';
import { resetAppState } from '@/test/appStateEdge';
import { advance } from '@/test/clock';
import { fakeServer } from '@/test/fakeServer';
import { renderApp, TEST_SERVER } from '@/test/renderApp';

// The factory loads its module itself because jest hoists this call above the imports.
jest.mock('@/lib/platform/appState', () => jest.requireActual('@/test/appStateEdge').appStateEdge);

const banner = () => screen.queryByTestId('in-app-banner');

type Conversation = { id: number; unread: number; name: string; last_message: string };

function shop() {
  // The routes answer from this object at each request, so a test changes what the next poll reads
  // by assigning to it.
  const state = { waiting: 3, conversations: [] as Conversation[] };
  const server = fakeServer(TEST_SERVER);
  server.on('GET nav-badges', () => ({ body: { waiting: state.waiting } }));
  // The unread total is summed from the conversations, so the two cannot disagree: Ann's 0 and
  // Dana's 1 give 1.
  server.on('GET live-chat', () => ({
    body: {
      unread: state.conversations.reduce((n, c) => n + c.unread, 0),
      conversations: state.conversations,
    },
  }));
  server.aside('GET live-chat/*', 'GET orders/queue', 'GET orders/queue/counts');
  return { server, state };
}

/**
 * Moves the clock by one poll interval, so each call stands for one round of the badge poll.
 */
const poll = () => advance(BADGE_POLL_MS);

beforeEach(() => {
  // Faked before the app renders, so that the poll's timer is set on the clock the tests move.
  jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') });
  resetAppState();
});

afterEach(() => jest.useRealTimers());

test('a visitor’s message raises the banner at the next poll; its tap opens the conversation', async () => {
  const { server, state } = shop();
  state.conversations = [{ id: 5, unread: 0, name: 'Ann', last_message: 'Thanks' }];
  const { result } = await renderApp('/more', { server });
  // The first answer has to be requested before the conversations change, or Dana's message would
  // be part of the starting point and raise nothing.
  await waitFor(() => expect(server.calls('GET live-chat')).toHaveLength(1));
  // What the first poll reads is where the app starts from, not news.
  expect(banner()).toBeNull();
  // Ann's entry stays as it was; only Dana's unread message is new.
  state.conversations = [
    { id: 5, unread: 0, name: 'Ann', last_message: 'Thanks' },
    { id: 9, unread: 1, name: 'Dana', last_message: 'Is it unlocked?' },
  ];
  await poll();
  expect(screen.getByText('Is it unlocked?')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: /^Dana/ }));
  await waitFor(() => expect(result.getPathname()).toBe('/chat/9'));
});

test('a new order raises it, also across a failed poll; nothing new and a recovery do not', async () => {
  const { server, state } = shop();
  const { result } = await renderApp('/more', { server });
  await waitFor(() => expect(server.calls('GET nav-badges')).toHaveLength(1));
  // Registering the route again replaces its answer, so fail and answer switch the same endpoint
  // between a 500 and the current count.
  const fail = () =>
    server.on('GET nav-badges', { status: 500, body: { message: 'Server Error' } });
  const answer = () => server.on('GET nav-badges', () => ({ body: { waiting: state.waiting } }));
  // The count is still 3, so an ordinary poll raises nothing.
  await poll();
  expect(banner()).toBeNull();
  // A failed answer is no zero: the count that comes back after it is no rise.
  fail();
  // The counts run 3, failure, 3. Were the failure taken as 0, the return to 3 would look like
  // three new orders.
  await poll();
  answer();
  await poll();
  expect(banner()).toBeNull();
  // An order that came while an answer failed still shows.
  fail();
  await poll();
  // Now they run 3, failure, 4: the rise shows only if 4 is compared with the last good count.
  state.waiting = 4;
  answer();
  await poll();
  await fireEvent.press(screen.getByRole('button', { name: /^New order/ }));
  await waitFor(() => expect(result.getPathname()).toBe('/orders'));
  // The tap also picks the queue of new orders through the route's parameters.
  expect(result.getSearchParams()).toEqual({ queue: 'new' });
});
