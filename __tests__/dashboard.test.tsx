/*
 * Renders the whole app at its start route against a scripted shop, then checks which requests the
 * dashboard sends, what it draws from the answers and where its buttons lead. Most tests open the
 * screen through one helper that scripts the shop, renders, and waits until the requests are out.
 * That wait ends before the answers are drawn, so a test that reads figures must also wait for the
 * revenue. The chart tests need no shop: they render the components alone and compare the native
 * views with geometry worked out by hand.
 */
import { render, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from 'expo-router/testing-library';
import { processColor, StyleSheet } from 'react-native';

import { GlowBars } from '@/components/charts/GlowBars';
import { LineSpark } from '@/components/charts/LineSpark';
import { sparkPaths } from '@/lib/chartGeometry';
import { colors } from '@/lib/theme';
import type { FakeAnswer, FakeServer } from '@/test/fakeServer';
import { fakeServer } from '@/test/fakeServer';
import { hosts, iconNames, part, refreshControl } from '@/test/hosts';
import { renderApp, TEST_SERVER } from '@/test/renderApp';

/**
 * Gives p0, p1 and so on, as many as there are values in the series they go with.
 */
const labels = (n: number) => Array.from({ length: n }, (_, i) => `p${i}`);

/**
 * The success rate comes from queue.imei: 2 of the 3 finished orders is 67 after rounding, and the
 * 5 open ones do not count. The zero under accepted is there on purpose, since a known zero has to
 * read "0" and not a dash.
 */
const DASHBOARD = {
  widgets: {
    today: { hourly: Array(24).fill(1), revenue: 1234.5, total: 3 },
    queues: { new: 4, accepted: 0, api_connected: 2, needs_review: 1, unpaid: 3 },
    deposits: { count: 2, amount: 150 },
    low_stock: [
      { id: 1, name: 'Dongle X', left: 0 },
      { id: 2, name: 'Cable Y', left: 4 },
    ],
  },
  // 12 months adding up to 120.
  trend: { labels: labels(12), series: { imei: Array(12).fill(6), tools: Array(12).fill(4) } },
  queue: { imei: { success: 2, rejected: 1, open: 5 } },
  notifications: 0,
};

// 30 days of 1 order each, of which the week shows 7.
const MONTH = { trend: { labels: labels(30), series: { server: Array(30).fill(1) } } };

/**
 * One order without a user, which is drawn as "Guest", and one with a name. The two titles differ,
 * so a test can find each row by its title.
 */
const ROWS = [
  {
    id: 101,
    service_title: 'iPhone unlock',
    service_type: 'IMEI',
    user: null,
    created_at: '2024-01-02 09:05:00',
    service_price: 25,
    service_status: 'Pending',
  },
  {
    id: 102,
    service_title: 'Server credits',
    service_type: 'SERVER',
    user: { name: 'Dana Reed' },
    created_at: '2024-01-02 10:00:00',
    service_price: 40,
    service_status: 'Completed',
  },
];

/**
 * A key left out means the full fixture for that request. The dashboard is asked for twice, and
 * month stands for the request that carries range=30d.
 */
type Answers = { dashboard?: FakeAnswer; month?: FakeAnswer; recent?: FakeAnswer };

function answer(server: FakeServer, answers: Answers = {}) {
  // Both dashboard requests share one path, so only the range in the query tells them apart.
  server.on('GET dashboard', (req) =>
    req.query.range === '30d'
      ? (answers.month ?? { body: MONTH })
      : (answers.dashboard ?? { body: DASHBOARD }),
  );
  server.on('GET orders/queue', answers.recent ?? { body: { rows: ROWS, page: 1, pages: 1 } });
  return server;
}

/**
 * Leaves out requests to other paths, such as notifications, and keeps just path and query, so
 * that whole lists can be compared with toEqual. The order of sending is kept.
 */
const dashboardCalls = (server: FakeServer) =>
  server.requests
    .filter((r) => r.path === 'dashboard' || r.path.startsWith('orders/'))
    .map((r) => ({ path: r.path, query: r.query }));

/**
 * Looked up anew at each call, because the props change with every render: a control kept from
 * before a refresh would still show the old refreshing flag.
 */
const control = () => refreshControl(hosts('RCTScrollView')[0])!;

/**
 * Comes back once onRefresh has been called, which may be before the load has ended. The test that
 * holds the queue relies on this: it looks at the spinner while an answer is still out.
 */
async function refresh() {
  const { onRefresh } = control();
  await act(async () => onRefresh());
}

const refreshing = () => control().refreshing;

/**
 * Waits for the three requests to be sent and for a heading that is on screen even before any
 * answer. The figures may still be missing when it returns.
 */
async function openLoaded(answers: Answers = {}, admin?: Record<string, unknown>) {
  const server = answer(fakeServer(TEST_SERVER), answers);
  const app = await renderApp('/', { server, admin });
  await waitFor(() => expect(dashboardCalls(server)).toHaveLength(3));
  await screen.findByText('Order tracker');
  return app;
}

/**
 * The revenue is drawn only from the dashboard answer, and the three answers are applied together,
 * so seeing it means the others are in as well. A test whose dashboard request fails on the first
 * load cannot use this and waits for the message instead.
 */
async function loadedFigures() {
  await screen.findByText('$1,234.50');
}

describe('fetching', () => {
  test('a focus sends the three requests together and applies them once all have ended', async () => {
    const server = fakeServer(TEST_SERVER);
    const dash = server.hold('GET dashboard');
    const recent = server.hold('GET orders/queue');
    await renderApp('/', { server });
    await waitFor(() => expect(dashboardCalls(server)).toHaveLength(3));
    expect(dashboardCalls(server)).toEqual([
      { path: 'dashboard', query: {} },
      { path: 'dashboard', query: { range: '30d' } },
      { path: 'orders/queue', query: { queue: 'all', page: '1', per_page: '5' } },
    ]);

    // The releases follow the order of sending that was just asserted: the plain request first,
    // the thirty-day one second.
    await act(async () => {
      dash.release({ body: DASHBOARD });
      dash.release({ body: MONTH });
    });
    // The recent orders are still out, so nothing has been applied yet.
    expect(screen.getByText('\u2014')).toBeTruthy();
    // The em dash stands in for the revenue alone; the other missing figures use the shorter en
    // dash.
    expect(screen.queryByText('$1,234.50')).toBeNull();

    await act(async () => recent.release({ body: { rows: ROWS } }));
    await loadedFigures();
    expect(screen.getByText('iPhone unlock')).toBeTruthy();
    // Still three: applying the answers must not set off another load.
    expect(dashboardCalls(server)).toHaveLength(3);
  });

  test('every return to the screen fetches again', async () => {
    const { server, result } = await openLoaded();
    await loadedFigures();
    // The screen opened next asks for its notifications. That path is not among the dashboard's
    // own, so the count stays at three until the return.
    server.aside('GET notifications');
    await act(() => router.push('/notifications'));
    await waitFor(() => expect(result.getPathname()).toBe('/notifications'));
    expect(dashboardCalls(server)).toHaveLength(3);
    await act(() => router.back());
    await waitFor(() => expect(dashboardCalls(server)).toHaveLength(6));
    expect(dashboardCalls(server).slice(3)).toEqual(dashboardCalls(server).slice(0, 3));
  });

  test('before the first answers: dashes, zeros and placeholders', async () => {
    const server = fakeServer(TEST_SERVER);
    server.hold('GET dashboard');
    server.hold('GET orders/queue');
    await renderApp('/', { server });
    await screen.findByText('Order tracker');
    // Four tiles, the rate and the two trend totals.
    expect(screen.getAllByText('\u2013')).toHaveLength(7);
    expect(screen.getByText('\u2014')).toBeTruthy();
    expect(screen.getByText('0 orders · 0 deposits $0.00')).toBeTruthy();
    expect(screen.getByText('% success')).toBeTruthy();
    // An empty list may be reported only after the shop has answered with one. Before that,
    // nothing is known about the orders.
    expect(screen.queryByText('No orders yet.')).toBeNull();
    expect(screen.queryByText('Low stock')).toBeNull();
    expect(screen.queryByText(/waiting for payment/)).toBeNull();
  });

  test('the four stage tiles in order', async () => {
    await openLoaded();
    await loadedFigures();
    const order = ['New', 'Accepted', 'At supplier', 'Needs review'];
    // A tile's name is its label, its figure and its caption.
    const tile = (label: string) => new RegExp(`^(${label}) \\d+ `);
    // The query returns the tiles in the order they are drawn, whatever the order of the names in
    // the pattern. Comparing with tiles looked up one by one in the wanted order therefore fails
    // when two have changed places.
    const tiles = screen.getAllByRole('button', { name: tile(order.join('|')) });
    expect(tiles).toEqual(order.map((name) => screen.getByRole('button', { name: tile(name) })));
    expect(tiles.map((t) => within(t).getByText(/^\d+$/).props.children)).toEqual([
      '4',
      '0',
      '2',
      '1',
    ]);
  });

  test('the figures of a full answer', async () => {
    await openLoaded();
    await loadedFigures();
    for (const [label, value] of [
      ['New', '4'],
      ['Accepted', '0'],
      ['At supplier', '2'],
      ['Needs review', '1'],
    ]) {
      expect(
        within(screen.getByRole('button', { name: part(label) })).getByText(value),
      ).toBeTruthy();
    }
    expect(screen.getByText('3 orders · 2 deposits $150.00')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByText('120')).toBeTruthy();
    // 2 successes of 2 + 1 finished orders is 66.7 percent, drawn as 67. Counting the 5 open
    // orders would give 25.
    expect(screen.getByText('67')).toBeTruthy();
    expect(screen.getByText('Server credits')).toBeTruthy();
    expect(screen.getByText(/^#102 · Dana Reed · /)).toBeTruthy();
    expect(screen.getByText(/^#101 · Guest · /)).toBeTruthy();
  });

  test('a failed dashboard request keeps the held figures under the banner until one succeeds', async () => {
    const { server } = await openLoaded();
    await loadedFigures();

    // With the queue held the load cannot end, so the spinner stays and the error that has already
    // come back must not show yet.
    const queue = server.hold('GET orders/queue');
    // Only the plain request fails. The thirty-day one, known by its range, still gets its answer.
    server.on('GET dashboard', (req) =>
      req.query.range ? { body: MONTH } : { status: 500, body: { message: 'Database is down' } },
    );
    await refresh();
    expect(refreshing()).toBe(true);
    expect(screen.queryByText('Database is down')).toBeNull();
    await act(async () => queue.release({ body: { rows: ROWS } }));

    expect(await screen.findByText('Database is down')).toBeTruthy();
    expect(refreshing()).toBe(false);
    // The failed answer must not wipe what the earlier one brought: the figures stay under the
    // banner.
    expect(screen.getByText('$1,234.50')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: part('New') })).getByText('4')).toBeTruthy();

    server.reset();
    answer(server);
    await refresh();
    await waitFor(() => expect(screen.queryByText('Database is down')).toBeNull());
    expect(screen.getByText('$1,234.50')).toBeTruthy();
  });

  test.each([
    [
      'an unreachable server',
      'network-error',
      'Could not reach the server. Check your connection.',
    ],
    ['a refusal', { status: 503, body: { message: 'Maintenance' } }, 'Maintenance'],
  ] as const)(
    'a first load failing with %s shows its message over empty figures',
    async (_n, a, text) => {
      await openLoaded({ dashboard: a });
      expect(await screen.findByText(text)).toBeTruthy();
      // One dash fewer than before any answer: four tiles, the rate and the year's total. The
      // week's total has a request of its own and reads 7.
      expect(screen.getAllByText('\u2013')).toHaveLength(6);
      expect(screen.getByText('\u2014')).toBeTruthy();
      // The other two answers are still shown.
      expect(screen.getByText('7')).toBeTruthy();
      expect(screen.getByText('iPhone unlock')).toBeTruthy();
    },
  );

  test.each([
    ['thirty-day', { month: { status: 500, body: { message: 'No trend' } } }],
    ['recent orders', { recent: 'network-error' }],
  ] as const)('a failing %s request changes nothing else', async (_n, failing) => {
    // A good load comes first, so that there are held figures which the failure could damage.
    const { server } = await openLoaded();
    await loadedFigures();
    server.reset();
    answer(server, failing);
    await refresh();
    // The reset starts the count over, so these three are the refresh's own requests. The spinner
    // is waited for next, because sent does not yet mean applied.
    await waitFor(() => expect(dashboardCalls(server)).toHaveLength(3));
    await waitFor(() => expect(refreshing()).toBe(false));
    // These two requests fail silently: the banner belongs to the plain dashboard request.
    expect(screen.queryByText('No trend')).toBeNull();
    expect(screen.queryByText(/Could not/)).toBeNull();
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByText('iPhone unlock')).toBeTruthy();
    expect(screen.getByText('$1,234.50')).toBeTruthy();
  });

  test('a first thirty-day failure leaves the week placeholder; no rows read "No orders yet."', async () => {
    // The two cases differ: the thirty-day request fails, while the recent orders do arrive and
    // are empty, which is what allows the "No orders yet." text.
    await openLoaded({ month: 'network-error', recent: { body: { rows: [] } } });
    await loadedFigures();
    expect(screen.getByText('No orders yet.')).toBeTruthy();
    // The week total only; the year has its points.
    expect(screen.getAllByText('\u2013')).toHaveLength(1);
    expect(screen.getByText('120')).toBeTruthy();
  });
});

describe('navigation', () => {
  // Only the path is looked at here; the screens opened load on their own.
  async function openToLeave() {
    const app = await openLoaded();
    app.server.aside('GET orders/queue/counts', 'GET notifications', 'GET orders/*');
    return app;
  }

  test.each([
    ['New', '/orders?queue=new'],
    ['Accepted', '/orders?queue=accepted'],
    ['At supplier', '/orders?queue=api_connected'],
    ['Needs review', '/orders?queue=needs_review'],
  ])('the %s tile opens its stage', async (label, url) => {
    const { result } = await openToLeave();
    // The press is fired on the label's text and goes up to the nearest parent that handles it,
    // here the tile.
    await fireEvent.press(screen.getByText(label));
    await waitFor(() => expect(result.getPathnameWithParams()).toBe(url));
  });

  test.each([
    ['the search shortcut', () => screen.getByRole('button', { name: /^Search orders/ })],
    ['the tracker’s “View all”', () => screen.getAllByText('View all')[0]],
    ['the recent orders’ “View all”', () => screen.getAllByText('View all')[1]],
  ])('%s opens the whole queue', async (_n, target) => {
    const { result } = await openToLeave();
    // The table holds functions because it is built before anything is rendered; each one looks up
    // its target only now. Of the two "View all" links, the tracker's is drawn first.
    await fireEvent.press(target());
    await waitFor(() => expect(result.getPathnameWithParams()).toBe('/orders?queue=all'));
    expect(result.getPathname()).toBe('/orders');
  });

  // The tab bar has a "More" of its own: take the round button holding the icon.
  test.each([
    ['Notifications', 'notifications-outline', '/notifications'],
    ['More', 'person-outline', '/more'],
  ])('the %s button opens its screen', async (label, icon, path) => {
    const { result } = await openToLeave();
    const button = screen.getAllByLabelText(label).find((b) => iconNames(b).includes(icon));
    expect(button).toBeDefined();
    await fireEvent.press(button!);
    await waitFor(() => expect(result.getPathname()).toBe(path));
  });

  test('a recent order opens its screen', async () => {
    const { result } = await openToLeave();
    await fireEvent.press(await screen.findByText('Server credits'));
    await waitFor(() => expect(result.getPathname()).toBe('/order/102'));
  });
});

describe('what the answer decides', () => {
  test.each([
    [1, '1 guest checkout waiting for payment'],
    [3, '3 guest checkouts waiting for payment'],
    [0, null],
  ])('%i unpaid checkouts', async (unpaid, note) => {
    // Replaces the queues as a whole, so the four stage counts are absent here. The revenue is
    // kept, which loadedFigures needs.
    const body = { ...DASHBOARD, widgets: { ...DASHBOARD.widgets, queues: { unpaid } } };
    await openLoaded({ dashboard: { body } });
    await loadedFigures();
    if (note) expect(screen.getByText(note)).toBeTruthy();
    else expect(screen.queryByText(/waiting for payment/)).toBeNull();
  });

  test.each([
    [2, true],
    [0, false],
  ])('%i notifications: dot %p', async (notifications, dot) => {
    await openLoaded({ dashboard: { body: { ...DASHBOARD, notifications } } });
    await loadedFigures();
    // Joining the names matches only a button whose one icon is the bell.
    const bell = screen
      .getAllByRole('button')
      .find((b) => iconNames(b).join() === 'notifications-outline');
    // The dot is drawn beside the icon.
    expect(bell?.children).toHaveLength(dot ? 2 : 1);
  });

  test('low stock shows 0 left in danger and other counts in warn', async () => {
    await openLoaded();
    expect(await screen.findByText('Low stock')).toBeTruthy();
    // The style may be a nested list, so it is flattened before the colour is read.
    const color = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect(color('0 left')).toBe(colors.danger);
    expect(color('4 left')).toBe(colors.warn);
    expect(screen.getByText('Dongle X')).toBeTruthy();
  });

  test('no low stock, no section', async () => {
    const body = { ...DASHBOARD, widgets: { ...DASHBOARD.widgets, low_stock: [] } };
    await openLoaded({ dashboard: { body } });
    await loadedFigures();
    expect(screen.queryByText('Low stock')).toBeNull();
  });

  test.each([
    ['the admin’s name and shop', undefined, 'A', 'Alex Morgan', 'Demo Shop'],
    ['no name and no shop', { name: '', shop: '' }, 'U', ' ', 'VANTREL TOOL'],
  ])('the header with %s', async (_n, admin, mark, name, shop) => {
    await openLoaded({}, admin);
    expect(screen.getByText(mark)).toBeTruthy();
    // By default the query trims and collapses white space, which would turn the single space
    // drawn for a missing name into an empty text. This normalizer compares the text as it is.
    const exact = getDefaultNormalizer({ trim: false, collapseWhitespace: false });
    expect(screen.getByText(name, { normalizer: exact })).toBeTruthy();
    expect(screen.getByText(shop)).toBeTruthy();
  });
});

describe('charts', () => {
  // No native layout runs in these tests, so the size a chart waits for is handed to it as an
  // event.
  const layout = (width: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width, height: 58 } },
  });

  test('LineSpark draws the geometry only once it has a width', async () => {
    await render(<LineSpark values={[0, 2, 1]} height={58} />);
    expect(hosts('RNSVGPath')).toHaveLength(0);
    const holder = screen.root!;

    await fireEvent(holder, 'layout', layout(0));
    expect(hosts('RNSVGPath')).toHaveLength(0);

    // A width of 99.6 must be drawn as 100, as the expected paths below are worked out for a whole
    // number.
    await fireEvent(holder, 'layout', layout(99.6));
    // The fill comes first and the line second, so the line is painted over the fill.
    const [fill, line] = hosts('RNSVGPath').map((p) => p.props.d);
    const expected = sparkPaths([0, 2, 1], 100, 58);
    expect([fill, line]).toEqual([expected.fill, expected.line]);
    // The marker's two discs are round views centred on the last point, over the drawing.
    const discs = screen
      .getAllByTestId(/^spark-disc/, { includeHiddenElements: true })
      .map((d) => StyleSheet.flatten(d.props.style))
      .map((st) => ({
        x: Number(st.left) + Number(st.width) / 2,
        y: Number(st.top) + Number(st.height) / 2,
        r: Number(st.width) / 2,
        round: st.borderRadius === Number(st.width) / 2 && st.width === st.height,
      }));
    // The last value, 1, lies halfway between 0 and 2, so y is half of 58. An x of 93 leaves
    // exactly the larger disc's radius of 7 before the right edge at 100. The smaller disc reaches
    // 4.2 + 1.6 / 2 = 5.
    expect(discs).toEqual([
      { x: 93, y: 29, r: 7, round: true },
      // A 1.6 outline centred on the radius of 4.2.
      { x: 93, y: 29, r: 5, round: true },
    ]);
  });

  test('each LineSpark fills with a gradient of its own', async () => {
    await render(
      <>
        <LineSpark values={[1, 2]} />
        <LineSpark values={[2, 1]} />
      </>,
    );
    // Each chart draws nothing until it has a width, so both need a layout event of their own.
    for (const holder of screen.container.children) {
      if (typeof holder !== 'string') await fireEvent(holder, 'layout', layout(120));
    }
    const ids = hosts('RNSVGLinearGradient').map((g) => String(g.props.name));
    expect(new Set(ids).size).toBe(2);
    // The name is used to refer to the gradient, so it is held to letters, digits, underscore and
    // hyphen.
    expect(ids.every((id) => /^[A-Za-z0-9_-]+$/.test(id))).toBe(true);
    // A fill that names a gradient reaches the drawing as a reference to it.
    const fills = hosts('RNSVGPath')
      .filter((p) => p.props.fill !== null)
      .map((p) => p.props.fill.brushRef);
    // Compared in order: each chart's fill must point to its own gradient and not to its
    // neighbour's.
    expect(fills).toEqual(ids);
  });

  // The bars are plain gradient views, so the dashboard's bars need no drawing library.
  const barLooks = () =>
    hosts('ViewManagerAdapter_ExpoLinearGradient').map((b) => ({
      top: (b.props.colors as number[])[0],
      // The gradient fills a view that carries the bar's own box.
      box: StyleSheet.flatten(b.parent?.props.style),
    }));

  test.each([
    ['the last bar by default', undefined, 6],
    ['the given bar', 2, 2],
    ['no bar for an index outside the list', 7, -1],
  ])('GlowBars highlights %s', async (_n, focus, lit) => {
    await render(<GlowBars values={[0, 0, 3, 5, 2, 8, 4]} width={118} height={70} focus={focus} />);
    expect(hosts('RNSVGSvgViewAndroid')).toHaveLength(0);
    const bars = barLooks();
    // The native view gets colours as numbers, hence processColor. With lit at -1 no index
    // matches, so no bar may have the highlight colour.
    expect(bars.map((b) => b.top === processColor('#9DB4FF'))).toEqual(
      bars.map((_, k) => k === lit),
    );
    const round = (n: number) => Math.round(n * 100) / 100;
    // The largest value, 8, takes the full 70 and the others their share: 3 / 8 of 70 is 26.25.
    // The zeros would vanish, so they get a least height of 8.
    expect(bars.map((b) => round(Number(b.box.height)))).toEqual([
      8, 8, 26.25, 43.75, 17.5, 70, 35,
    ]);
    // Standing on the bottom edge, 6 apart, with fully rounded ends that clip the fill.
    for (const [k, { box }] of bars.entries()) {
      // Six gaps of 6 leave 118 - 36 = 82 for seven bars, so each bar starts 82 / 7 + 6 after the
      // one before it. Rounding both sides keeps floating point noise out.
      expect(round(Number(box.left))).toBe(round(k * (82 / 7 + 6)));
      expect(round(Number(box.top) + Number(box.height))).toBe(70);
      expect(box).toMatchObject({ width: 82 / 7, borderRadius: 41 / 7, overflow: 'hidden' });
    }
  });

  test('GlowBars wider than its width when the bars cannot shrink further', async () => {
    await render(<GlowBars values={Array(20).fill(1)} width={118} height={70} />);
    const bars = barLooks();
    // Nineteen gaps of 6 take 114 of the 118, which would leave 0.2 for each bar. The least width
    // of 6 applies instead, and the last bar starts at 228, well past the given width.
    expect(bars.map((b) => b.box.width)).toEqual(Array(20).fill(6));
    expect(bars[19].box.left).toBe(19 * 12);
  });
});
