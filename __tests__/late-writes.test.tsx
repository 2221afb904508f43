// A write the shop carries out after the request bound: the app has given up on it, so it
// must say that it may have gone through and show the shop's state, not invite a second send.
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { THREAD_POLL_MS } from '@/lib/chat/chat';
import { REQUEST_TIMEOUT_MS } from '@/lib/shop/api';
import { advance, offsetFromPoll } from '@/test/clock';
import { answerConfirm } from '@/test/confirms';
import type { FakeAnswer, FakeServer } from '@/test/fakeServer';
import { fakeServer } from '@/test/fakeServer';
import { renderApp, TEST_SERVER } from '@/test/renderApp';

jest.mock('@/lib/platform/appState', () => jest.requireActual('@/test/appStateEdge').appStateEdge);

const NO_ANSWER = 'No answer from the shop. It may have gone through: check before you try again.';

const CUSTOMER = { id: 5, name: 'Kim Lee', balance: 45, rate: 1, status: 'Active' };
const ORDER = {
  id: 7,
  service_status: 'Pending',
  process_type: 'Api',
  api_id: 3,
  service_title: 'iPhone carrier check',
  comments: '',
};
const THREAD = {
  conversation: { id: 5, name: 'Dana Reed', status: 'open' },
  messages: [{ id: 1, sender: 'visitor', body: 'Is my unlock done?' }],
};
const STORED = { id: 50, sender: 'admin', body: 'On its way.' };

const confirmYes = () => answerConfirm('Yes');

const lastButton = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;

type Case = {
  /** The write, held by the shop past the bound. */
  write: string;
  /** The shop as it is once it has carried the write out. */
  shop: (server: FakeServer) => void;
  url: string;
  send: () => Promise<void>;
  /** The loads that must go out again after the bound. */
  reloads: string[];
  /** What the owner sees of the shop's state after them. */
  shows: () => void;
  /** The late answer the app no longer takes. */
  late: FakeAnswer;
  lateText: string;
};

const CASES: [string, Case][] = [
  [
    'funds',
    {
      write: 'POST users/5/funds',
      shop: (server) => {
        server.on('GET customers/5', { body: { ...CUSTOMER, balance: 50 } });
        server.on('GET customers/5/ledger', {
          body: { rows: [{ id: 1, type: 'Credit', description: 'Top-up', amount: 5 }] },
        });
      },
      url: '/customer/5',
      send: async () => {
        await fireEvent.press(screen.getByRole('radio', { name: 'Statement' }));
        await fireEvent.press(await screen.findByRole('button', { name: 'Adjust balance' }));
        await fireEvent.changeText(screen.getByLabelText('Amount (USD)'), '5');
        await fireEvent.press(lastButton('Add funds'));
      },
      reloads: ['GET customers/5', 'GET customers/5/ledger'],
      shows: () => {
        expect(screen.getByText('Kim Lee \u00b7 now $50.00')).toBeTruthy();
        expect(screen.getByText('Top-up')).toBeTruthy();
        expect(lastButton('Add funds').props.accessibilityState).toMatchObject({ busy: false });
      },
      late: { body: { message: 'Funds added.' } },
      lateText: 'Funds added.',
    },
  ],
  [
    'a status with a reply',
    {
      write: 'POST orders/apply-status',
      shop: (server) =>
        server.on('GET orders/7', {
          body: { ...ORDER, service_status: 'In process', comments: '<p>On its way</p>' },
        }),
      url: '/order/7',
      send: async () => {
        await fireEvent.press(screen.getByRole('radio', { name: 'In process' }));
        await fireEvent.changeText(screen.getByLabelText('Reply to the customer'), 'On its way');
        await fireEvent.press(screen.getByRole('button', { name: 'Set to In process' }));
        await confirmYes();
      },
      reloads: ['GET orders/7'],
      shows: () => {
        // The reply is in the order now: it is not offered for sending a second time.
        expect(screen.getByText('On its way')).toBeTruthy();
        expect(screen.getByLabelText('Reply to the customer').props.value).toBe('');
        expect(screen.getByRole('button', { name: 'Choose a status' })).toBeDisabled();
      },
      late: { body: { message: 'Updated 1 order.' } },
      lateText: 'Order set to In process.',
    },
  ],
  ...(['retry', 'force-send'] as const).map((action): [string, Case] => [
    `a supplier ${action}`,
    {
      write: `POST orders/7/${action}`,
      shop: (server) =>
        server.on('GET orders/7', { body: { ...ORDER, service_status: 'In process' } }),
      url: '/order/7',
      send: async () => {
        await fireEvent.press(
          screen.getByRole('button', { name: action === 'retry' ? 'Retry' : 'Force send' }),
        );
        await confirmYes();
      },
      reloads: ['GET orders/7'],
      shows: () => {
        expect(screen.getAllByText('In process').length).toBeGreaterThan(0);
      },
      late: { body: { message: 'Queued at the supplier.' } },
      lateText: 'Queued at the supplier.',
    },
  ]),
  [
    'a chat reply',
    {
      write: 'POST live-chat/5/messages',
      shop: (server) =>
        server.on('GET live-chat/5', {
          body: { ...THREAD, messages: [...THREAD.messages, STORED] },
        }),
      url: '/chat/5',
      send: async () => {
        await fireEvent.changeText(screen.getByLabelText('Reply'), 'On its way.');
        await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      },
      reloads: ['GET live-chat/5'],
      shows: () => {
        // The shop stored it: it shows once, and the composer is not filled with it again.
        expect(screen.getAllByText('On its way.')).toHaveLength(1);
        expect(screen.getByLabelText('Reply').props.value).toBe('');
      },
      late: { body: { message: STORED } },
      lateText: 'never shown',
    },
  ],
  [
    'closing a conversation',
    {
      write: 'POST live-chat/5/status',
      shop: (server) =>
        server.on('GET live-chat/5', {
          body: { ...THREAD, conversation: { ...THREAD.conversation, status: 'closed' } },
        }),
      url: '/chat/5',
      send: async () => {
        await fireEvent.press(await screen.findByLabelText('Close conversation'));
      },
      reloads: ['GET live-chat/5'],
      shows: () => {
        expect(screen.getByText('Closed')).toBeTruthy();
      },
      late: { body: { conversation: { status: 'closed' } } },
      lateText: 'never shown',
    },
  ],
];

function shop(): FakeServer {
  const server = fakeServer(TEST_SERVER);
  server.aside('GET nav-badges', 'GET live-chat');
  server.on('GET customers/5', { body: CUSTOMER });
  server.on('GET customers/5/*', { body: { rows: [] } });
  server.on('GET orders/7', { body: ORDER });
  server.on('GET orders/options', { body: { statuses: ['Pending', 'In process'], replies: [] } });
  server.on('GET live-chat/5', { body: THREAD });
  return server;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each(CASES)('%s answered after the bound', async (_, c) => {
  const server = shop();
  await renderApp(c.url, { server });
  await advance(0);
  // The bound runs out between two ticks of the thread's poll, so what goes out then is the
  // write's own reload.
  const shown = server.calls('GET live-chat/5').at(-1);
  if (shown) await offsetFromPoll(shown.at, THREAD_POLL_MS, REQUEST_TIMEOUT_MS);
  const write = server.hold(c.write);
  // The shop takes the write and does it, but its answer is late.
  c.shop(server);
  await c.send();
  expect(write.pending()).toBe(1);

  await advance(REQUEST_TIMEOUT_MS - 1);
  expect(screen.queryByText(NO_ANSWER)).toBeNull();
  const before = c.reloads.map((key) => server.calls(key).length);
  await advance(1);
  expect(screen.getByText(NO_ANSWER)).toBeTruthy();
  expect(screen.queryByText('Could not reach the server. Check your connection.')).toBeNull();
  c.reloads.forEach((key, i) => expect(server.calls(key).length).toBeGreaterThan(before[i]));
  c.shows();

  await act(async () => write.release(c.late));
  await advance(0);
  expect(screen.queryByText(c.lateText)).toBeNull();
  expect(server.calls(c.write)).toHaveLength(1);
});
