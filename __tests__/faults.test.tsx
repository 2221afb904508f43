// Every screen against a shop that answers valid JSON of the wrong kinds, and typed input
// against requests that fail.
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { answerConfirm, asked } from '@/test/confirms';
import type { FakeAnswer, FakeServer } from '@/test/fakeServer';
import { fakeServer } from '@/test/fakeServer';
import { renderApp, TEST_SERVER } from '@/test/renderApp';

// The polls of the chat screens load at once only in the foreground.
jest.mock('@/lib/platform/appState', () => jest.requireActual('@/test/appStateEdge').appStateEdge);

// JSON.parse makes these own members, and String() of such a record throws.
const UNPRINTABLE = { toString: 1, valueOf: {} };

/**
 * Every field has a kind the screens do not expect. The name falls back to the mark "U", the shop
 * to "VANTREL TOOL", and a two_factor of 'yes' reads as off because it is not a true boolean.
 */
const HOSTILE_ADMIN = {
  name: { first: 'Alex' },
  shop: ['Demo', {}],
  email: 5,
  two_factor: 'yes',
  panel_url: UNPRINTABLE,
};

/**
 * Answers both the order list and the dashboard's recent orders. Only the second row has a usable
 * id, so the tests look for it as "#7 · Guest": its user is a string and not a record with a name.
 * The null total has to read "0 found".
 */
const HOSTILE_QUEUE = {
  rows: [
    { id: null, user: 'x', service_price: 'abc', inputs: 'nope', cost: 5 },
    {
      id: 7,
      service_title: UNPRINTABLE,
      service_type: ['IMEI'],
      service_status: null,
      service_price: 'abc',
      service_qnt: 'lots',
      user: 'x',
      imei: {},
      created_at: UNPRINTABLE,
    },
    'not a row',
  ],
  page: 'x',
  pages: {},
  total: null,
};

/**
 * Keyed by method and path, with the ids that the routes under test open: order 7, customer 4 and
 * chat 5. A few good values are left among the bad ones, such as the title 'Second', to show that
 * one bad field or row does not take the rest of the screen with it.
 */
const HOSTILE: Record<string, unknown> = {
  'GET dashboard': {
    widgets: { today: { hourly: 'x', revenue: 'abc' }, queues: [], low_stock: { id: 1 } },
    trend: { labels: 'x', series: null },
    queue: 'x',
    notifications: 'many',
  },
  'GET orders/queue': HOSTILE_QUEUE,
  'GET orders/queue/counts': { new: 'x', all: null, rejected: [] },
  'GET orders/7': {
    service_status: null,
    service_price: 'abc',
    service_qnt: {},
    inputs: 'nope',
    cost: 5,
    user: 'x',
    comments: UNPRINTABLE,
    created_at: [],
  },
  'GET orders/options': { statuses: 'x', replies: [null, 5, {}] },
  'GET customers': {
    rows: [{ id: 'x' }, { id: 3, name: null, email: [], balance: 'abc', rate: null, symbol: 5 }],
    page: null,
    last: 'x',
    total: 'x',
  },
  'GET customers/4': {
    name: null,
    balance: 'abc',
    rate: 'x',
    symbol: {},
    order_counts: 'x',
    telegram: [],
    last_login_at: null,
    status: 5,
    created_at: UNPRINTABLE,
  },
  'GET customers/4/*': { rows: 'x' },
  'GET live-chat': { conversations: 'x', unread: 'x', enabled: 'yes' },
  'GET live-chat/5': {
    conversation: 'x',
    messages: [{ id: 1, body: null, sender: 5, at: UNPRINTABLE }, null, 'x'],
  },
  'GET notifications': {
    rows: [
      { id: 1, title: 42, body: UNPRINTABLE, created: UNPRINTABLE, status: UNPRINTABLE },
      { id: {}, title: 'Second', body: [{}], created: {}, read: 'no', status: 5 },
    ],
    unread: 'x',
  },
  'GET nav-badges': { waiting: 'x' },
};

/**
 * Every screen gets the whole hostile set, so the signed-in admin and the badges around it are
 * wrong at the same time as its own data.
 */
function hostileShop(): FakeServer {
  const server = fakeServer(TEST_SERVER);
  server.on('GET me', { body: { admin: HOSTILE_ADMIN } });
  for (const [key, body] of Object.entries(HOSTILE)) server.on(key, { body });
  return server;
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('answers of the wrong kinds', () => {
  test.each<[string, string, (string | RegExp)[]]>([
    ['dashboard', '/', ['VANTREL TOOL', '$0.00', '0 orders · 0 deposits $0.00', '#7 · Guest']],
    ['queue', '/orders', ['0 found', '#7 · Guest']],
    ['order', '/order/7', ['Order #7', 'Price', '$0.00', 'Pending', 'Choose a status']],
    ['customer list', '/customers', ['#3', '$0.00', '0 total']],
    [
      'customer',
      '/customer/4',
      ['$0.00', 'Password only', 'Never', '0 total · 0 open · 0 ok · 0 rejected', 'Nothing yet.'],
    ],
    ['chats', '/chats', ['Live chat is off', 'No conversations yet']],
    ['thread', '/chat/5', ['Chat', 'Visitor', 'Open']],
    ['notifications', '/notifications', ['Second']],
    ['More', '/more', ['U', '2FA off', 'Super admin']],
  ])('%s draws its fallbacks', async (_name, path, texts) => {
    const server = hostileShop();
    await renderApp(path, { server });
    // Looks for all matches, because one fallback can be drawn several times, as "$0.00" is for
    // several amounts. Waiting for these texts first also means the answers are in before the
    // check below.
    for (const text of texts) expect(await screen.findAllByText(text)).not.toHaveLength(0);
    // Matches inside longer texts too, so a "$NaN" is caught as well as a bare "undefined".
    expect(screen.queryByText(/NaN|undefined|null|\[object Object\]/)).toBeNull();
  });
});

const CUSTOMER = { id: 4, name: 'Kim Lee', balance: 10, status: 'Active' };

/**
 * Each entry pairs an answer with the message it must lead to. Neither the HTML page nor the empty
 * 429 body carries a message, so the text has to come from the status alone.
 */
const FAULTS: Record<string, [FakeAnswer, string]> = {
  'no connection': ['network-error', 'Could not reach the server. Check your connection.'],
  'an HTML 500': [{ status: 500, raw: '<html><body>Oops</body></html>' }, 'Request failed (500)'],
  'a 429': [{ status: 429, body: {} }, 'Too many attempts. Please wait a minute and try again.'],
};

/**
 * One input under test: how to open its screen, type into it and read it back. The same failing
 * key is used to script the fault and to count the requests.
 */
type Typed = {
  path: string;
  shop: (server: FakeServer) => void;
  /** Shown once the screen has loaded. */
  ready: string;
  /** The request that fails once the text is typed. */
  failing: string;
  type: () => Promise<unknown>;
  /**
   * Left out for the searches, where typing alone sends the request.
   */
  send?: () => Promise<unknown>;
  /**
   * A function, so that the field is looked up again after the failure and shows its current
   * value.
   */
  field: () => { props: { value?: string } };
  text: string;
};

const TYPED: Record<string, Typed> = {
  'queue search': {
    path: '/orders',
    shop: (s) =>
      s
        .on('GET orders/queue', { body: { rows: [], page: 1, pages: 1, total: 0 } })
        .aside('GET orders/queue/counts', 'GET nav-badges', 'GET live-chat'),
    ready: '0 found',
    failing: 'GET orders/queue',
    // The space inside the text matters: it has to reach the query unchanged.
    type: async () =>
      fireEvent.changeText(await screen.findByLabelText('Search orders'), '3569 38'),
    field: () => screen.getByLabelText('Search orders'),
    text: '3569 38',
  },
  'customer search': {
    path: '/customers',
    shop: (s) =>
      s
        .on('GET customers', { body: { rows: [], page: 1, last: 1, total: 0 } })
        .aside('GET nav-badges', 'GET live-chat'),
    ready: '0 total',
    failing: 'GET customers',
    type: async () =>
      fireEvent.changeText(await screen.findByLabelText('Search customers'), 'kim@'),
    field: () => screen.getByLabelText('Search customers'),
    text: 'kim@',
  },
  'order reply': {
    path: '/order/7',
    shop: (s) => {
      s.on('GET orders/7', { body: { service_status: 'Pending', service_title: 'Unlock' } });
      s.on('GET orders/options', { body: { statuses: ['Pending'], replies: [] } });
    },
    ready: 'Unlock',
    failing: 'POST orders/apply-status',
    type: async () =>
      fireEvent.changeText(await screen.findByLabelText('Reply to the customer'), 'On its way'),
    send: async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Send reply' }));
      // The button first raises a confirmation, and the reply goes out once that is answered.
      // Answering before it has been asked would find nothing to answer.
      await waitFor(() => expect(asked).toHaveLength(1));
      await answerConfirm('Yes');
    },
    field: () => screen.getByLabelText('Reply to the customer'),
    text: 'On its way',
  },
  'chat reply': {
    path: '/chat/5',
    shop: (s) => s.on('GET live-chat/5', { body: { conversation: { name: 'Ann' }, messages: [] } }),
    ready: 'No messages yet.',
    failing: 'POST live-chat/5/messages',
    type: async () => fireEvent.changeText(await screen.findByLabelText('Reply'), 'Hello there'),
    send: async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })),
    field: () => screen.getByLabelText('Reply'),
    text: 'Hello there',
  },
  'funds amount': {
    path: '/customer/4',
    shop: (s) => {
      s.on('GET customers/4', { body: CUSTOMER });
      s.on('GET customers/4/*', { body: { rows: [] } });
    },
    ready: 'Kim Lee',
    failing: 'POST users/4/funds',
    type: async () => {
      // The amount field is in a sheet that this button opens, so it cannot be found before the
      // press.
      await fireEvent.press(await screen.findByRole('button', { name: 'Adjust balance' }));
      await fireEvent.changeText(await screen.findByLabelText('Amount (USD)'), '12.50');
    },
    // The direction segment and the sheet's button share a label; the button comes last.
    send: async () => fireEvent.press(screen.getAllByRole('button', { name: 'Add funds' }).at(-1)!),
    field: () => screen.getByLabelText('Amount (USD)'),
    text: '12.50',
  },
};

/**
 * Five inputs under three faults make 15 cases, each named after its pair.
 */
const typedCases = Object.keys(TYPED).flatMap((input) =>
  Object.keys(FAULTS).map((fault) => [input, fault] as const),
);

describe('typed text survives a failing request', () => {
  test.each(typedCases)('%s under %s', async (input, fault) => {
    const c = TYPED[input];
    const [answer, message] = FAULTS[fault];
    const server = fakeServer(TEST_SERVER);
    c.shop(server);
    await renderApp(c.path, { server });
    await screen.findByText(c.ready);
    // Set only after the screen is ready. The searches fail on the same request that loads their
    // list, so an earlier fault would keep the ready text from ever showing.
    server.on(c.failing, answer);
    // Counts the requests of the first load, so that they can be cut off below.
    const before = server.calls(c.failing).length;
    await c.type();
    await c.send?.();
    // Waits longer than the library's default of one second, which leaves room for a request that
    // does not go out at once after typing.
    expect(await screen.findByText(message, {}, { timeout: 3000 })).toBeTruthy();
    const failed = server.calls(c.failing).slice(before);
    // Proves that a request really went out after the typing, so the text did not survive merely
    // because nothing was sent.
    expect(failed).not.toHaveLength(0);
    // Looks at the last request, the one that must carry the complete text.
    if (!c.send) expect(failed.at(-1)?.query.search).toBe(c.text);
    expect(c.field().props.value).toBe(c.text);
  });
});
