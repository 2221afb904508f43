/*
 * Runs the customers tab of the whole app on a fake clock and checks which list requests go out
 * and which rows end up in the list. serveCustomers() answers with whichever page was asked for,
 * open() renders the route and lets the first load finish, and calls() gives back the queries in
 * the order they were sent. Time moves only through advance(), so waits can be checked to the
 * millisecond. The last group also counts how often rows are drawn.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import * as customers from '@/lib/customers/customers';
import { colors } from '@/lib/theme';
import { advance } from '@/test/clock';
import type { FakeServer } from '@/test/fakeServer';
import { fakeServer } from '@/test/fakeServer';
import { flatList, part, refreshControl } from '@/test/hosts';
import { renderApp, TEST_SERVER } from '@/test/renderApp';

const customer = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  name: `Customer ${id}`,
  email: `c${id}@shop.test`,
  status: 'Active',
  group: null,
  balance: 10,
  rate: 1,
  symbol: '$',
  ...over,
});

/**
 * Ids run on across pages: page 2 starts at (2 − 1) × 30 + 1 = 31 and ends at 60. New row objects
 * are built at each call, so a reload brings equal rows but not the same ones.
 */
const page = (n: number, last: number, size = 30) => ({
  rows: Array.from({ length: size }, (_, i) => customer((n - 1) * 30 + i + 1)),
  page: n,
  last,
  total: last * 30,
});

/**
 * Reads the page from the request, so one registration serves a whole scroll. Calling it again
 * replaces a failing or held answer.
 */
function serveCustomers(server: FakeServer, last = 3) {
  server.on('GET customers', (req) => ({ body: page(Number(req.query.page), last) }));
  return server;
}

const calls = (server: FakeServer) => server.calls('GET customers').map((r) => r.query);
const type = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Search customers'), text);
const list = flatList;
/**
 * Reads the data given to the list and not the rows on screen, because a FlatList draws only part
 * of a long list.
 */
const shownIds = () => (list().props.data as { id: number }[]).map((r) => r.id);
/**
 * Calls the handler directly, since no real layout or scrolling takes place in the tests.
 */
const scrollToEnd = () => act(async () => list().props.onEndReached());
const placeholders = () => screen.queryAllByTestId('placeholder', { includeHiddenElements: true });
// Filters and sorts are chips, each one choice of its row.
const press = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));

async function open(server = serveCustomers(fakeServer(TEST_SERVER))) {
  await renderApp('/customers', { server });
  await advance();
  return server;
}

/**
 * Stops right after the press that returns to the tab, so a caller can look at the reload; callers
 * advance the clock themselves.
 */
async function leaveAndReturn() {
  await fireEvent.press(screen.getByRole('tab', { name: 'More' }));
  await advance();
  await fireEvent.press(screen.getByRole('tab', { name: 'Customers' }));
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('loading', () => {
  test('the first show asks for page 1, newest first, with placeholders until it comes', async () => {
    const server = fakeServer(TEST_SERVER);
    const held = server.hold('GET customers');
    await open(server);
    // The exact comparison also proves that no search or status key is sent when nothing has been
    // chosen.
    expect(calls(server)).toEqual([{ sort: 'id', dir: 'desc', page: '1', per_page: '30' }]);
    expect(placeholders()).toHaveLength(4);
    expect(placeholders()[0]).toHaveStyle({ height: 74 });
    expect(screen.queryByText(/ total$/)).toBeNull();
    await act(async () => held.release({ body: page(1, 3) }));
    expect(screen.getByText('90 total')).toBeTruthy();
    expect(placeholders()).toHaveLength(0);
    expect(shownIds()).toHaveLength(30);
  });

  // The second letter restarts the wait: typed at 200 ms, it sends at 600 ms and not at 400. The
  // single request for 'a' is never made. Emptying the box skips the wait, as there is no more
  // typing to expect.
  test('two letters typed quickly send one request after 400 ms; emptying sends one at once', async () => {
    const server = await open();
    await type('a');
    await advance(200);
    await type('an');
    await advance(399);
    expect(calls(server)).toHaveLength(1);
    await advance(1);
    expect(calls(server)[1]).toEqual({
      search: 'an',
      sort: 'id',
      dir: 'desc',
      page: '1',
      per_page: '30',
    });
    await type('');
    await advance();
    expect(calls(server)).toHaveLength(3);
    expect(calls(server)[2]).toEqual({ sort: 'id', dir: 'desc', page: '1', per_page: '30' });
  });

  // The box is not empty, so the wait applies, but the spaces are removed before sending and no
  // search key remains. The request still goes out, giving two in all.
  test('spaces alone wait 400 ms and send no search', async () => {
    const server = await open();
    await type('  ');
    await advance(399);
    expect(calls(server)).toHaveLength(1);
    await advance(1);
    expect(calls(server)[1]).not.toHaveProperty('search');
    expect(calls(server)).toHaveLength(2);
  });

  test('the chips in order; Active and Pending send their own status, Newest sorts by id', async () => {
    const server = await open();
    const order = [
      'All',
      'Active',
      'Pending',
      'Blocked',
      'Newest',
      'Top balance',
      'Recently active',
    ];
    // The pattern is anchored at both ends so that it matches only these chips. getAllByRole
    // returns them in tree order, which makes the comparison a check of their order.
    const chips = screen.getAllByRole('radio', { name: new RegExp(`^(${order.join('|')})$`) });
    expect(chips).toEqual(order.map((name) => screen.getByRole('radio', { name })));
    for (const name of ['Active', 'Pending', 'Top balance']) {
      await press(name);
      await advance();
    }
    await press('Newest');
    await advance();
    expect(calls(server).map((q) => [q.status, q.sort])).toEqual([
      [undefined, 'id'],
      ['Active', 'id'],
      ['Pending', 'id'],
      ['Pending', 'balance'],
      ['Pending', 'id'],
    ]);
  });

  test('chips: status and sort keys, "All" without status, the selected chip changes nothing', async () => {
    const server = await open();
    await press('Blocked');
    await advance();
    await press('Top balance');
    await advance();
    // The second press on the chosen sort adds no request: five presses after the first load lead
    // to four more queries. Status and sort are kept apart, so 'All' clears the status and leaves
    // the balance sort.
    await press('Top balance');
    await advance();
    await press('All');
    await advance();
    await press('Recently active');
    await advance();
    expect(calls(server).map((q) => [q.status, q.sort])).toEqual([
      [undefined, 'id'],
      ['Blocked', 'id'],
      ['Blocked', 'balance'],
      [undefined, 'balance'],
      [undefined, 'last_login_at'],
    ]);
    for (const q of calls(server)) {
      expect(q).toMatchObject({ dir: 'desc', page: '1', per_page: '30' });
    }
  });

  // The wait depends on the box holding text and not on what was changed, so a chip is held back
  // as long as a letter would be.
  test('a chip tapped while the box holds text waits 400 ms', async () => {
    const server = await open();
    await type('bo');
    await advance(400);
    await press('Pending');
    await advance(399);
    expect(calls(server)).toHaveLength(2);
    await advance(1);
    expect(calls(server)[2]).toMatchObject({ search: 'bo', status: 'Pending' });
  });

  test('an earlier, slower answer arriving after a later one is not shown', async () => {
    const server = fakeServer(TEST_SERVER);
    const held = server.hold('GET customers');
    await open(server);
    await press('Active');
    await advance();
    // The first request gets its answer 500 ms late and the second at once, so they arrive in
    // reverse order. Without a check for the newest request, the 30 unfiltered rows would replace
    // customer 500.
    await act(async () => held.release({ body: page(1, 3), delay: 500 }));
    await act(async () =>
      held.release({ body: { rows: [customer(500)], page: 1, last: 1, total: 1 } }),
    );
    await advance(500);
    expect(shownIds()).toEqual([500]);
    expect(screen.getByText('1 total')).toBeTruthy();
  });
});

describe('pages', () => {
  test('scrolling loads the next page until page equals last', async () => {
    const server = await open(serveCustomers(fakeServer(TEST_SERVER), 2));
    await scrollToEnd();
    // Page 2 equals last, so this second call must send nothing.
    await scrollToEnd();
    expect(calls(server).map((q) => q.page)).toEqual(['1', '2']);
    expect(shownIds()).toHaveLength(60);
  });

  test('a failed further page keeps the rows and shows the banner, and at the end a retry', async () => {
    const server = await open();
    server.on('GET customers', { status: 503, body: { message: 'Later, please' } });
    await scrollToEnd();
    // The message appears twice: in the banner at the top and beside the retry at the end of the
    // list, where the user is.
    expect(screen.getAllByText('Later, please')).toHaveLength(2);
    expect(shownIds()).toHaveLength(30);
    expect(screen.queryByTestId('loading-more')).toBeNull();
    const end = within(screen.getByTestId('more-failed'));
    expect(end.getByText('Later, please')).toBeTruthy();

    serveCustomers(server);
    await fireEvent.press(end.getByRole('button', { name: 'Try again' }));
    // The retry asks for page 2 again; a failed page must not move the counter on, or 30 customers
    // would be skipped.
    expect(calls(server).map((q) => q.page)).toEqual(['1', '2', '2']);
    expect(shownIds()).toHaveLength(60);
    expect(screen.queryByTestId('more-failed')).toBeNull();
    expect(screen.queryByText('Later, please')).toBeNull();
  });

  test('a failed first load shows the banner above "No customers found"', async () => {
    const server = fakeServer(TEST_SERVER);
    server.on('GET customers', 'network-error');
    await open(server);
    expect(screen.getByText('Could not reach the server. Check your connection.')).toBeTruthy();
    expect(screen.getByText('No customers found')).toBeTruthy();
    expect(screen.queryByText(/total$/)).toBeNull();
  });

  test('after the third page, leaving the tab and coming back shows page 1 only, in place', async () => {
    const server = await open();
    await scrollToEnd();
    await scrollToEnd();
    expect(shownIds()).toHaveLength(90);
    const held = server.hold('GET customers');
    await leaveAndReturn();
    await advance();
    expect(held.pending()).toBe(1);
    // The reload on return keeps the old rows on screen until page 1 arrives, hence no
    // placeholders. Then the 90 rows shrink to 30, so that pages of different age are not mixed.
    expect(placeholders()).toHaveLength(0);
    await act(async () => held.release({ body: page(1, 3) }));
    expect(shownIds()).toEqual(page(1, 3).rows.map((r) => r.id));
    expect(calls(server).map((q) => q.page)).toEqual(['1', '2', '3', '1']);
  });

  test('pull-to-refresh spins until page 1 has ended, keeping the rows meanwhile', async () => {
    const server = await open();
    const held = server.hold('GET customers');
    await act(async () => list().props.refreshControl.props.onRefresh());
    // Looks the control up anew at each call, because the element read before the reload would
    // keep its old props.
    const spinning = () => refreshControl(list())?.refreshing;
    expect(spinning()).toBe(true);
    expect(shownIds()).toHaveLength(30);
    // The refresh fails here on purpose: the spinner must stop on any ending, and the rows already
    // loaded stay.
    await act(async () => held.release('network-error'));
    expect(spinning()).toBe(false);
    expect(shownIds()).toHaveLength(30);
  });
});

describe('rows', () => {
  async function showRows(rows: unknown[]) {
    const server = fakeServer(TEST_SERVER);
    server.on('GET customers', { body: { rows, page: 1, last: 1, total: rows.length } });
    return open(server);
  }

  // A rate of 0 or null means no conversion; multiplying by 0 would show a balance of 1250 as
  // nothing. With a rate, 10 × 3.67 gives 36.70. The symbol is put in front unchanged, so the
  // space in 'AED ' comes from the shop's data.
  test.each([
    ['rate 0 leaves it unconverted', { balance: 1250, rate: 0, symbol: '€' }, '€1,250.00'],
    ['no rate leaves it unconverted', { balance: 1250, rate: null, symbol: '€' }, '€1,250.00'],
    ['no symbol shows $', { balance: 10, rate: 3, symbol: undefined }, '$30.00'],
    ['converted', { balance: 10, rate: 3.67, symbol: 'AED ' }, 'AED 36.70'],
  ])('balance: %s', async (_, money, shown) => {
    await showRows([customer(12, money)]);
    expect(
      within(screen.getByRole('button', { name: part('Customer 12') })).getByText(shown),
    ).toBeTruthy();
  });

  test('initials, the id and email line, the status and group tags; a tap opens the customer', async () => {
    const server = await showRows([
      customer(12, { name: 'ann lee', status: 'Blocked', group: 'Resellers' }),
      customer(13, { name: 'Bo', status: 'Pending', group: '' }),
    ]);
    const ann = within(screen.getByRole('button', { name: part('ann lee') }));
    expect(ann.getByText('AL')).toBeTruthy();
    expect(ann.getByText('#12 · c12@shop.test')).toBeTruthy();
    expect(ann.getByText('Blocked')).toHaveStyle({ color: colors.danger });
    expect(ann.getByText('Resellers')).toHaveStyle({ color: colors.ink2 });

    const bo = within(screen.getByRole('button', { name: part('Bo') }));
    expect(bo.getByText('Pending')).toHaveStyle({ color: colors.warn });
    // Initials, name, line, status tag and balance: no group tag.
    expect(bo.getAllByText(/./)).toHaveLength(5);

    server.aside('GET customers/12', 'GET customers/12/orders');
    await fireEvent.press(screen.getByRole('button', { name: part('ann lee') }));
    await advance();
    expect(screen).toHavePathname('/customer/12');
  });
});

describe('drawing', () => {
  let rendered: jest.SpyInstance;

  beforeEach(() => {
    // displayBalance is used as a counter of drawn rows, as it is called with the row when one is
    // drawn. The spy still runs the real function, so the amounts stay right. It works only while
    // rows call it through the module's export.
    rendered = jest.spyOn(customers, 'displayBalance');
  });

  afterEach(() => {
    rendered.mockRestore();
  });

  const drawnIds = () => rendered.mock.calls.map(([row]) => (row as { id: number }).id);

  test('appending pages and an equal reload on return redraw no row shown', async () => {
    const server = await open();
    const first = new Set(drawnIds());
    // Guards the empty results below: if the spy saw no calls at all, they would pass without
    // proving anything.
    expect(first.size).toBeGreaterThan(0);
    rendered.mockClear();
    await scrollToEnd();
    await scrollToEnd();
    expect(shownIds()).toHaveLength(90);
    // New rows may be drawn while scrolling, so only those already drawn at the start are checked.
    expect(drawnIds().filter((id) => first.has(id))).toEqual([]);

    rendered.mockClear();
    await leaveAndReturn();
    await advance();
    expect(calls(server)).toHaveLength(4);
    expect(shownIds()).toHaveLength(30);
    // The fourth request brings page 1 again as new objects with equal content. No row may be
    // redrawn, so the rows must be compared by content and not by identity.
    expect(drawnIds()).toEqual([]);
  });
});
