/*
 * Drives the orders screen inside the whole rendered app, with a fake server on one end and the
 * user's presses, typing and scrolls on the other. A test sets the server's answers first, then
 * calls open(), which renders the route and lets the first load run, and then compares the
 * requests the server saw with what is on screen. Timers are faked, so the 400 ms search wait and
 * late answers are stepped through by advance(). Answers can be held and released later, which
 * makes states between request and answer visible. The last group counts row drawings through a
 * spy rather than looking at the screen.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import * as orders from '@/lib/orders/orders';
import { openFrom } from '@/lib/push/push';
import { colors, onAccentRgba } from '@/lib/theme';
import { advance } from '@/test/clock';
import type { FakeAnswer, FakeServer } from '@/test/fakeServer';
import { fakeServer } from '@/test/fakeServer';
import { flatList, part, refreshControl } from '@/test/hosts';
import { renderApp, TEST_SERVER } from '@/test/renderApp';

/**
 * The overrides are spread last, so they win over the defaults. The defaults leave out the
 * optional parts: no IMEI, no supplier, no user, a quantity of 1.
 */
const item = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  service_title: `Service ${id}`,
  service_type: 'IMEI',
  service_status: 'Pending',
  service_price: 10,
  service_qnt: 1,
  imei: '',
  fields: '',
  api: '',
  user: null,
  created_at: '2024-01-02 09:05:00',
  ...over,
});

/**
 * Ids run on across full pages: page 2 starts at (2 - 1) * 30 + 1 = 31 and ends at 60, so appended
 * rows never repeat an id. The total defaults to pages * 30, and a short page must pass both its
 * total and its size, as page(1, 1, 12, 12) does.
 */
const page = (n: number, pages: number, total = pages * 30, size = 30) => ({
  rows: Array.from({ length: size }, (_, i) => item((n - 1) * 30 + i + 1)),
  page: n,
  pages,
  total,
});

/** A queue of `pages` full pages, answered by the page asked for. */
function serveQueue(server: FakeServer, pages = 3) {
  // The answer is built per request, so one registration serves page 1 and each further page.
  // Query values arrive as strings, hence the Number().
  server.on('GET orders/queue', (req) => ({ body: page(Number(req.query.page), pages) }));
  return server;
}

/**
 * Keeps the whole query of each request in the order sent, so a test can check the number of
 * requests, their order and their parameters in one comparison.
 */
const queueCalls = (server: FakeServer) => server.calls('GET orders/queue').map((r) => r.query);
const countCalls = (server: FakeServer) => server.calls('GET orders/queue/counts').length;

/**
 * changeText hands over the full new text of the field, not one added key, so typing "12" after
 * "1" is two calls with the whole value.
 */
const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Search orders'), text);
const list = flatList;
/**
 * Reads the data given to the list, not the rows drawn, because a virtualised list may hold 60
 * rows and draw only some of them.
 */
const shownIds = () => (list().props.data as { id: number }[]).map((r) => r.id);
/**
 * Calls the list's end handler directly, since no real layout or scrolling happens here to trigger
 * it. The async act lets the answer and the redraw finish before the test goes on.
 */
const scrollToEnd = () => act(async () => list().props.onEndReached());
/**
 * Reports an offset of 0 in 3000 of content with 800 visible, which is 2200 away from the end. The
 * screen takes this as a scroll by the user, which matters after a failed page.
 */
const scrollBackUp = () =>
  act(async () =>
    list().props.onScroll({
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 400, height: 3000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    }),
  );
/**
 * Hidden elements are included so that placeholders kept out of the accessibility tree still
 * count; without it a check for zero could pass while they are on screen.
 */
const placeholders = () => screen.queryAllByTestId('placeholder', { includeHiddenElements: true });
// A stage chip is named by its label, then its count.
const chip = (label: string) => screen.getByRole('radio', { name: part(label) });
/**
 * Uses the query form, which gives null instead of throwing, so that the result can be false for a
 * chip that is not chosen.
 */
const selected = (label: string) =>
  screen.queryByRole('radio', { name: part(label), checked: true }) !== null;

/**
 * Answers for the queue must be registered before this call, because the first requests go out
 * during it. The default server is built anew on each call, so recorded requests do not carry over
 * between tests.
 */
async function open(url = '/orders', server = serveQueue(fakeServer(TEST_SERVER))) {
  // Only fills in counts when the test has set none. The empty body leaves the chips without
  // numbers.
  if (!server.has('GET orders/queue/counts')) server.on('GET orders/queue/counts', { body: {} });
  await renderApp(url, { server });
  await advance();
  return server;
}

// Fake timers have to be on before the system time can be set. The month is zero-based, so this is
// 2 January 2024, 15:00 local time, the same day as the rows' created_at.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2024, 0, 2, 15, 0));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('first show', () => {
  // Without a parameter the screen starts on New; with one it starts on that stage directly,
  // without first asking for New.
  test.each([
    ['/orders', 'new', 'New'],
    ['/orders?queue=rejected', 'rejected', 'Rejected'],
  ])('%s sends one page-1 request for %s and one counts request', async (url, queue, label) => {
    const server = await open(url);
    // Comparing with a one-element array proves both that a single request was sent and that it
    // carried no search.
    expect(queueCalls(server)).toEqual([{ queue, page: '1', per_page: '30' }]);
    expect(countCalls(server)).toBe(1);
    expect(selected(label)).toBe(true);
    expect(await screen.findByText('90 found')).toBeTruthy();
    expect(placeholders()).toHaveLength(0);
  });

  test('placeholders and no count until the first answer', async () => {
    const server = fakeServer(TEST_SERVER);
    // A held route records the request but gives no answer until release(), so open() returns with
    // the screen still waiting.
    const held = server.hold('GET orders/queue');
    await open('/orders', server);
    expect(placeholders()).toHaveLength(4);
    expect(screen.queryByText(/ found$/)).toBeNull();
    // Twelve rows on a single page, with a matching total of 12.
    await act(async () => held.release({ body: page(1, 1, 12, 12) }));
    expect(screen.getByText('12 found')).toBeTruthy();
    expect(placeholders()).toHaveLength(0);
  });
});

describe('search and stage', () => {
  test('the seven chips in order, each asking for its own stage', async () => {
    const server = await open();
    const order = ['New', 'Accepted', 'At supplier', 'Needs review', 'Success', 'Rejected', 'All'];
    // The pattern is anchored at both ends, so it matches a chip only while its name has no count.
    // That holds because open() answers the counts with an empty body.
    const chips = screen.getAllByRole('radio', { name: new RegExp(`^(${order.join('|')})$`) });
    // The query returns elements in tree order, so comparing against the chips looked up in the
    // expected order checks their order as well as their number.
    expect(chips).toEqual(order.map(chip));
    // New is already chosen on opening and has sent its request, so it is left out here and
    // pressed last, which makes eight requests in all.
    for (const label of ['Accepted', 'At supplier', 'Needs review', 'Success', 'Rejected', 'All']) {
      await fireEvent.press(chip(label));
      await advance();
    }
    await fireEvent.press(chip('New'));
    await advance();
    expect(queueCalls(server).map((q) => q.queue)).toEqual([
      'new',
      'accepted',
      'api_connected',
      'needs_review',
      'success',
      'rejected',
      'all',
      'new',
    ]);
  });

  // Each change restarts the wait. The digits come 300 ms apart, so 1200 ms after the first one
  // there is still no search; the request goes out at 300 + 99 + 1 = 400 ms after the last.
  test('four digits typed quickly send one request 400 ms after the last', async () => {
    const server = await open();
    for (const text of ['1', '12', '123', '1234']) {
      await type(text);
      await advance(300);
    }
    expect(queueCalls(server)).toHaveLength(1);
    await advance(99);
    expect(queueCalls(server)).toHaveLength(1);
    await advance(1);
    expect(queueCalls(server)).toEqual([
      { queue: 'new', page: '1', per_page: '30' },
      { queue: 'new', search: '1234', page: '1', per_page: '30' },
    ]);
  });

  test('spaces only wait 400 ms, send no search and an empty answer shows "Nothing matches"', async () => {
    const server = await open();
    // Replaces the queue answer for the requests that follow; the first page has already been
    // served.
    server.on('GET orders/queue', { body: { rows: [], page: 1, pages: 1, total: 0 } });
    await type('   ');
    await advance(399);
    expect(queueCalls(server)).toHaveLength(1);
    await advance(1);
    // The spaces are trimmed away and no search parameter is sent, but the wait still applies
    // because the field is not empty.
    expect(queueCalls(server)[1]).toEqual({ queue: 'new', page: '1', per_page: '30' });
    await advance();
    // The wording follows the text in the field, not the search sent: spaces alone are enough to
    // get this panel instead of "Queue is clear".
    expect(screen.getByText('Nothing matches')).toBeTruthy();
    expect(screen.getByText('Try another IMEI or order number.')).toBeTruthy();
    expect(screen.getByText('0 found')).toBeTruthy();
  });

  test('an empty answer without search says the queue is clear', async () => {
    const server = fakeServer(TEST_SERVER);
    server.on('GET orders/queue', { body: { rows: [], page: 1, pages: 1, total: 0 } });
    await open('/orders', server);
    expect(screen.getByText('Queue is clear')).toBeTruthy();
    expect(screen.getByText('No orders here right now.')).toBeTruthy();
  });

  // Checks the delay rule from both sides: the same kind of chip press is late with "35" in the
  // field and immediate once the field is empty.
  test('a chip waits 400 ms while the field holds text and reloads at once without', async () => {
    const server = await open();
    // This search is the second request, so the chip press below must leave the number at 2 until
    // its own 400 ms have passed.
    await type('35');
    await advance(400);
    await fireEvent.press(chip('Rejected'));
    await advance(399);
    expect(queueCalls(server)).toHaveLength(2);
    await advance(1);
    expect(queueCalls(server)[2]).toEqual({
      queue: 'rejected',
      search: '35',
      page: '1',
      per_page: '30',
    });

    // Clearing empties the field, so the reload needs no 400 ms wait. The chosen stage stays
    // Rejected and only the search is dropped.
    await fireEvent.press(screen.getByLabelText('Clear search'));
    await advance();
    expect(queueCalls(server)[3]).toEqual({ queue: 'rejected', page: '1', per_page: '30' });
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    await fireEvent.press(chip('At supplier'));
    await advance();
    expect(queueCalls(server)[4]).toEqual({ queue: 'api_connected', page: '1', per_page: '30' });
    expect(selected('At supplier')).toBe(true);
    expect(selected('Rejected')).toBe(false);
  });

  // Guards against answers arriving out of order: what is shown must belong to the latest request,
  // not to the latest arrival.
  test('a slower earlier answer arriving after a later one is dropped', async () => {
    const server = fakeServer(TEST_SERVER);
    const held = server.hold('GET orders/queue');
    await open('/orders', server);
    await fireEvent.press(chip('All'));
    await advance();
    // The two waiting requests are the one for New from opening and the one for All from the chip.
    // They are released in that order.
    expect(held.pending()).toBe(2);
    // The first answer is let go first but takes longer on the way.
    await act(async () => held.release({ body: page(1, 1, 30), delay: 500 }));
    await act(async () =>
      held.release({ body: { rows: [item(900)], page: 1, pages: 1, total: 1 } }),
    );
    expect(screen.getByText('1 found')).toBeTruthy();
    // Now the delayed answer for New lands with its 30 rows. Had it been taken, the header would
    // read "30 found" and row 900 would be gone.
    await advance(500);
    expect(screen.getByText('1 found')).toBeTruthy();
    expect(shownIds()).toEqual([900]);
  });
});

describe('pages', () => {
  test('further pages append until the last page, one at a time', async () => {
    const server = fakeServer(TEST_SERVER);
    await open('/orders', serveQueue(server, 2));
    // Held only after page 1 is in, so the page-2 request is the one kept waiting.
    const held = server.hold('GET orders/queue');
    await scrollToEnd();
    // The second end signal comes while page 2 is still loading and must not send another request,
    // or the same rows would be appended twice.
    await scrollToEnd();
    expect(held.pending()).toBe(1);
    expect(screen.getByTestId('loading-more')).toBeTruthy();
    await act(async () => held.release({ body: page(2, 2) }));
    expect(screen.queryByTestId('loading-more')).toBeNull();
    expect(shownIds()).toHaveLength(60);
    // Page 2 of 2 is in, so this signal has nothing left to load and the list of requested pages
    // stays at 1 and 2.
    await scrollToEnd();
    expect(queueCalls(server).map((q) => q.page)).toEqual(['1', '2']);
    // The server's total, not the rows held.
    expect(screen.getByText('60 found')).toBeTruthy();
  });

  test('a failed further page keeps the rows under the banner; the next scroll retries', async () => {
    const server = await open();
    // Page 1 is already shown; from here each queue request fails, so the failure hits page 2.
    server.on('GET orders/queue', 'network-error');
    await scrollToEnd();
    // In the header and at the end of the list, where the owner is.
    expect(screen.getAllByText('Could not reach the server. Check your connection.')).toHaveLength(
      2,
    );
    expect(shownIds()).toHaveLength(30);
    // The server works again from here, so a missing retry below comes from the screen's own rule
    // and not from another failure.
    serveQueue(server);
    // The end signal the list sends again as its footer goes is not a scroll of the owner's.
    await scrollToEnd();
    expect(queueCalls(server).map((q) => q.page)).toEqual(['1', '2']);
    // A real scroll away from the end arms the retry again. The next end signal then asks for page
    // 2, not page 3, since the failed page was never added.
    await scrollBackUp();
    await scrollToEnd();
    expect(queueCalls(server).map((q) => q.page)).toEqual(['1', '2', '2']);
    expect(shownIds()).toHaveLength(60);
    expect(screen.queryByText('Could not reach the server. Check your connection.')).toBeNull();
  });

  test('"Try again" at the end loads the failed page; while it loads the spinner stands there', async () => {
    const server = await open();
    server.on('GET orders/queue', { status: 500, body: { message: 'Queue unavailable' } });
    await scrollToEnd();
    // A function rather than a constant, because the failure footer is removed during a retry and
    // comes back as a new element.
    const end = () => within(screen.getByTestId('more-failed'));
    expect(end().getByText('Queue unavailable')).toBeTruthy();
    // The hold takes over from the 500 answer and serves both retries below, the one that fails
    // again and the one that succeeds.
    const held = server.hold('GET orders/queue');
    // The button retries at once, with no scroll needed before it, unlike the end signal.
    await fireEvent.press(end().getByRole('button', { name: 'Try again' }));
    expect(screen.queryByTestId('more-failed')).toBeNull();
    expect(screen.getByTestId('loading-more')).toBeTruthy();
    await act(async () => held.release('network-error'));
    expect(end().getByText('Could not reach the server. Check your connection.')).toBeTruthy();
    await fireEvent.press(end().getByRole('button', { name: 'Try again' }));
    await act(async () => held.release({ body: page(2, 3) }));
    // Page 2 was asked for three times: the 500, the network error and the success. The page
    // number moves on only after a success.
    expect(queueCalls(server).map((q) => q.page)).toEqual(['1', '2', '2', '2']);
    expect(shownIds()).toHaveLength(60);
    expect(screen.queryByTestId('more-failed')).toBeNull();
  });

  // A failure still ends the loading state: the placeholders go, and the server's own message is
  // shown instead of a general one.
  test('a failed first page shows the banner above the empty panel', async () => {
    const server = fakeServer(TEST_SERVER);
    server.on('GET orders/queue', { status: 500, body: { message: 'Queue unavailable' } });
    await open('/orders', server);
    expect(screen.getByText('Queue unavailable')).toBeTruthy();
    expect(screen.getByText('Queue is clear')).toBeTruthy();
    expect(placeholders()).toHaveLength(0);
    // No count is known: "0 found" would read as an empty queue.
    expect(screen.queryByText(/found$/)).toBeNull();
  });
});

describe('focus and refresh', () => {
  test('back from an order: counts and page 1 again, in place, further pages dropped', async () => {
    const server = await open();
    // Two pages are loaded first, so that a reload which drops the further pages can be told from
    // one that keeps them: 30 rows against 60.
    await scrollToEnd();
    expect(shownIds()).toHaveLength(60);

    server.aside('GET orders/1', 'GET orders/options');
    await fireEvent.press(screen.getByRole('button', { name: part('Service 1') }));
    await advance();
    expect(screen).toHavePathname('/order/1');
    // Set while the order screen is open, so the reload sent on return is caught before its
    // answer.
    const held = server.hold('GET orders/queue');
    await act(() => router.back());
    await advance();
    expect(screen).toHavePathname('/orders');
    expect(countCalls(server)).toBe(2);
    expect(held.pending()).toBe(1);
    expect(placeholders()).toHaveLength(0);
    // All 60 old rows stay while page 1 is on its way, which avoids a flash of placeholders. Only
    // the answer cuts the list to 30.
    expect(shownIds()).toHaveLength(60);
    await act(async () => held.release({ body: page(1, 3) }));
    expect(shownIds()).toHaveLength(30);
    // The return asks for page 1 alone; page 2 is not loaded again until the user scrolls.
    expect(queueCalls(server).map((q) => q.page)).toEqual(['1', '2', '1']);
    expect(placeholders()).toHaveLength(0);
  });

  test('pull-to-refresh spins until page 1 and the counts have both ended', async () => {
    const server = await open();
    // Only the counts are held. Page 1 is answered normally, so the spinner can be seen outlasting
    // it.
    const counts = server.hold('GET orders/queue/counts');
    await act(async () => list().props.refreshControl.props.onRefresh());
    // Looks the list up on each call, since the props from before a redraw would still hold the
    // old value.
    const spinning = () => refreshControl(list())?.refreshing;
    expect(spinning()).toBe(true);
    expect(queueCalls(server)).toHaveLength(2);
    expect(placeholders()).toHaveLength(0);
    await advance();
    expect(spinning()).toBe(true);
    // A failed request also counts as ended; otherwise the spinner would never stop after a lost
    // connection.
    await act(async () => counts.release('network-error'));
    expect(spinning()).toBe(false);
  });
});

describe('counts', () => {
  test('bubbles for numbers other than 0, in full; a failed counts request keeps them', async () => {
    const server = fakeServer(TEST_SERVER);
    // Covers the cases side by side: a plain number, a zero, a number over 99 that must not be
    // shortened, a number sent as a string, and stages left out altogether.
    server.on('GET orders/queue/counts', {
      body: { new: 4, accepted: 0, rejected: 250, needs_review: '3' },
    });
    await open('/orders', serveQueue(server));
    expect(within(chip('New')).getByText('4')).toBeTruthy();
    expect(within(chip('Rejected')).getByText('250')).toBeTruthy();
    // Neither the 0, the string '3' nor a missing stage gives a bubble: only real numbers other
    // than 0 do.
    for (const label of ['Accepted', 'At supplier', 'Needs review', 'Success', 'All']) {
      expect(within(chip(label)).queryAllByText(/^\d+$/)).toHaveLength(0);
    }
    const bubble = (stage: string) => screen.getByTestId(`bubble-${stage}`);
    // New is the chosen chip here, so its bubble is a see-through tint on the accent fill, while
    // the unchosen Rejected has the plain grey one.
    expect(bubble('new')).toHaveStyle({ backgroundColor: onAccentRgba(0.16) });
    expect(within(bubble('new')).getByText('4')).toHaveStyle({ color: colors.onAccent });
    expect(bubble('rejected')).toHaveStyle({ backgroundColor: colors.surfaceAlt });
    expect(within(bubble('rejected')).getByText('250')).toHaveStyle({ color: colors.muted });
    // Swaps which chip is chosen. New then keeps an accent tone of its own even when not chosen,
    // unlike Rejected before.
    await fireEvent.press(chip('Rejected'));
    await advance();
    // Marked, yet not filled like the chosen chip.
    expect(bubble('new')).toHaveStyle({ backgroundColor: colors.accentSoft });
    expect(within(bubble('new')).getByText('4')).toHaveStyle({ color: colors.accentInk });
    expect(bubble('rejected')).toHaveStyle({ backgroundColor: onAccentRgba(0.16) });

    // The refresh asks for the counts again and gets a 500; the bubble of 250 must survive it
    // rather than vanish or turn to 0.
    server.on('GET orders/queue/counts', { status: 500, body: {} });
    await act(async () => list().props.refreshControl.props.onRefresh());
    expect(within(chip('Rejected')).getByText('250')).toBeTruthy();
  });
});

describe('route parameter', () => {
  test('a new key selects; the same key again leaves the chosen chip', async () => {
    const server = await open('/orders?queue=rejected');
    await fireEvent.press(chip('All'));
    await advance();
    // The parameter was already "rejected", so setting it again is no change and must not undo the
    // user's own choice of All.
    await act(() => router.setParams({ queue: 'rejected' }));
    await advance();
    expect(selected('All')).toBe(true);
    await act(() => router.setParams({ queue: 'accepted' }));
    await advance();
    expect(selected('Accepted')).toBe(true);
    // Three requests for three changes of stage: the repeated key sent nothing.
    expect(queueCalls(server).map((q) => q.queue)).toEqual(['rejected', 'all', 'accepted']);
  });

  // Each opening names "new" again: the parameter does not change, the chosen chip does.
  let pushes = 0;
  // The counter gives each tap a fresh identifier, so no tap can be taken for a repeat of an
  // earlier notification. It is shared by the tests and is not reset.
  const tapOrderPush = () =>
    openFrom({
      notification: {
        request: { identifier: `push-${++pushes}`, content: { data: { type: 'order' } } },
      },
    });

  test.each([
    ['a tapped order push, again and again', tapOrderPush],
    ['the dashboard’s New tile, again and again', () => fireEvent.press(screen.getByText('New'))],
  ])('%s lands on New after another chip was chosen', async (_n, openNew) => {
    const server = fakeServer(TEST_SERVER);
    server.aside('GET dashboard', 'GET notifications', 'GET nav-badges', 'GET live-chat');
    await open('/', serveQueue(server));
    // Two rounds and a final opening give three visits with the same parameter. A screen that
    // reacted only to a changed parameter would pass the first and stay on Success in the second.
    for (const other of ['Success', 'Rejected']) {
      await act(async () => openNew());
      await advance();
      expect(screen).toHavePathname('/orders');
      expect(selected('New')).toBe(true);
      // Looks at the last request, because the chip presses and returns of earlier rounds have
      // added their own.
      expect(queueCalls(server).at(-1)).toEqual({ queue: 'new', page: '1', per_page: '30' });
      await fireEvent.press(chip(other));
      await advance();
      expect(selected(other)).toBe(true);
      // Back to the dashboard before the next round, as the tile can be pressed only there.
      await act(() => router.navigate('/'));
      await advance();
    }
    await act(async () => openNew());
    await advance();
    expect(selected('New')).toBe(true);
    expect(queueCalls(server).at(-1)).toEqual({ queue: 'new', page: '1', per_page: '30' });
  });

  test('a push from another tab brings its stage', async () => {
    const server = await open();
    await fireEvent.press(chip('Success'));
    await advance();
    await act(() => router.push('/more'));
    await advance();
    // New was chosen on opening only by default, so this is the first time the route carries the
    // key. It must win over the Success chip chosen earlier.
    await act(() => router.push({ pathname: '/orders', params: { queue: 'new' } }));
    await advance();
    expect(screen).toHavePathname('/orders');
    expect(selected('New')).toBe(true);
    expect(queueCalls(server).at(-1)).toEqual({ queue: 'new', page: '1', per_page: '30' });
  });
});

describe('rows', () => {
  // A row with each optional part filled in, to be compared with the bare one below.
  const full = item(1042, {
    service_title: 'iPhone 15 unlock',
    service_type: 'SERVER',
    service_status: 'Completed',
    service_price: 1250,
    service_qnt: 3,
    imei: '356938035643809',
    fields: 'SN: F2LX',
    api: 'Unlock Hub',
    user: { name: 'Dana Reed' },
  });
  // An empty user name, no IMEI, no fields, no supplier and a quantity of 1: each part of the row
  // that can be left out is left out.
  const bare = item(7, { service_type: 'imei', user: { name: '' } });

  // Must be given its rows before the screen opens; the total follows the number of rows, so the
  // single page is also the last.
  async function showRows(rows: unknown[]) {
    const server = fakeServer(TEST_SERVER);
    const answer: FakeAnswer = { body: { rows, page: 1, pages: 1, total: rows.length } };
    server.on('GET orders/queue', answer);
    return open('/orders', server);
  }

  test('the lines and the right column', async () => {
    await showRows([full, bare]);
    const row = screen.getByRole('button', { name: part('iPhone 15 unlock') });
    const r = within(row);
    expect(r.getByText('#1042 · Dana Reed · ×3')).toBeTruthy();
    expect(r.getByText('356938035643809').props.selectable).toBe(true);
    // The row has both an IMEI and a fields text, and only the IMEI is shown.
    expect(r.queryByText('SN: F2LX')).toBeNull();
    expect(r.getByText('Completed')).toBeTruthy();
    expect(r.getByText('via Unlock Hub')).toBeTruthy();
    // The price is shown as the server sent it, not multiplied by the quantity of 3.
    expect(r.getByText('$1,250.00')).toBeTruthy();
    expect(r.getByText('09:05')).toBeTruthy();

    const other = within(screen.getByRole('button', { name: part('Service 7') }));
    expect(other.queryByText(/^via /)).toBeNull();
    // Title, second line and status: no third line.
    expect(other.getAllByText(/./)).toHaveLength(5);
  });

  test('a tap opens the order with what the row held, and the record fills in the rest', async () => {
    const server = await showRows([full]);
    server.aside('GET orders/options');
    // Held so that the order screen first has to draw from the row alone.
    const record = server.hold('GET orders/1042');
    await fireEvent.press(screen.getByRole('button', { name: part('iPhone 15 unlock') }));
    await advance();
    expect(screen).toHavePathname('/order/1042');
    expect(screen.getByText('Order #1042')).toBeTruthy();
    expect(screen.getByText('iPhone 15 unlock')).toBeTruthy();
    expect(screen.getByText('Price \u00b7 \u00d73')).toBeTruthy();
    expect(screen.getByText('$1,250.00')).toBeTruthy();
    expect(screen.getByText('Completed')).toBeTruthy();
    // The row carries no process type, so the line has two parts now and gets "Api" in the middle
    // once the record is in.
    expect(screen.getByText('SERVER \u00b7 Unlock Hub')).toBeTruthy();
    expect(screen.queryByText('ORDER DETAILS')).toBeNull();

    // The record differs from the row in its status, which shows that the fresh value replaces the
    // one handed over by the list.
    await act(async () =>
      record.release({
        body: {
          ...full,
          process_type: 'Api',
          service_status: 'In process',
          cost: { total: 900, profit: 350 },
          created_at: '2024-01-02 09:05:00',
        },
      }),
    );
    expect(screen.getByText('ORDER DETAILS')).toBeTruthy();
    expect(screen.getByText('SERVER \u00b7 Api \u00b7 Unlock Hub')).toBeTruthy();
    expect(screen.getByText('In process')).toBeTruthy();
    expect(screen.queryByText('Completed')).toBeNull();
    expect(screen.getByText('$350.00')).toBeTruthy();
  });
});

describe('drawing', () => {
  let rendered: jest.SpyInstance;

  beforeEach(() => {
    // Each drawn row calls this function, so the calls recorded by the spy are a log of drawings.
    // The real function still runs, and the rows look as usual.
    rendered = jest.spyOn(orders, 'rowSecondLine');
  });

  afterEach(() => {
    rendered.mockRestore();
  });

  // The row is the first argument. An id appears once per drawing, so a row drawn twice is listed
  // twice.
  const drawnIds = () => rendered.mock.calls.map(([row]) => (row as { id: number }).id);

  test('an appended page leaves the rows shown alone', async () => {
    await open();
    const first = new Set(drawnIds());
    // Without this check the test could pass for the wrong reason: with no ids in the set, the
    // filter at the end would always be empty.
    expect(first.size).toBeGreaterThan(0);
    // Forgets the calls so far but keeps the spy in place, so only drawings caused by the next
    // page are counted.
    rendered.mockClear();
    await scrollToEnd();
    expect(shownIds()).toHaveLength(60);
    expect(drawnIds().filter((id) => first.has(id))).toEqual([]);
  });

  test('a return with equal data redraws no row; a changed row redraws alone', async () => {
    const server = await open();
    rendered.mockClear();
    await act(() => router.push('/more'));
    await advance();
    await act(() => router.push('/orders'));
    await advance();
    // Proves that the return did reload. The server built new objects for the same values, so the
    // rows stay undrawn only if equality is judged by content and not by identity.
    expect(queueCalls(server)).toHaveLength(2);
    expect(drawnIds()).toEqual([]);

    server.on('GET orders/queue', () => {
      const next = page(1, 3);
      // Index 1 holds id 2. Only its status differs from the row shown; the other 29 are equal.
      next.rows[1] = item(2, { service_status: 'Completed' });
      return { body: next };
    });
    await act(() => router.push('/more'));
    await advance();
    await act(() => router.push('/orders'));
    await advance();
    // The exact list means row 2 was drawn once and no other row was drawn with it.
    expect(drawnIds()).toEqual([2]);
  });
});

test('no row text is drawn for a failed load before any answer', async () => {
  const server = fakeServer(TEST_SERVER);
  server.on('GET orders/queue', 'network-error');
  await open('/orders', server);
  await waitFor(() =>
    expect(screen.getByText('Could not reach the server. Check your connection.')).toBeTruthy(),
  );
  // The list gets an empty array after the failure, not leftover or placeholder rows.
  expect(shownIds()).toEqual([]);
});
