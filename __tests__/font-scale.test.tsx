// The screens on a phone set to Android's largest font scale (200 %), with the longest figures
// the shop sends. There is no layout here, so what is checked is what reaches Android's text: a
// figure asks to be fitted to one line (Android then lowers its size until it fits, after the
// font scale), the font scale is not switched off, and the rows, tiles and cards fold.
import { screen } from 'expo-router/testing-library';
import type { StyleProp, TextStyle } from 'react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { roomOf } from '@/components/useRoom';
import type { FakeServer } from '@/test/fakeServer';
import { fakeServer } from '@/test/fakeServer';
import type { TestInstance } from '@/test/hosts';
import { hosts } from '@/test/hosts';
import { renderApp, TEST_SERVER } from '@/test/renderApp';

jest.mock('@/lib/platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));

/**
 * 76 characters without a space (30 + 1 + 24 + 1 + 16 + 4), far wider than the window at scale 2,
 * so the e-mail row has to wrap it.
 */
const LONG_EMAIL = `${'a'.repeat(30)}.${'b'.repeat(24)}@${'c'.repeat(16)}.com`;
const BALANCE = 999_858_526.01;
const PRICE = 12_345.67;

const USER = {
  id: 5,
  name: 'Kim Lee',
  email: LONG_EMAIL,
  mobile: '',
  balance: BALANCE,
  group: 'R',
};
const QUEUE_ROW = {
  id: 1420,
  service_title: 'iPhone carrier check',
  service_type: 'IMEI',
  user: { name: 'Kim Lee' },
  created_at: '2025-03-01 10:00:00',
  service_price: PRICE,
  service_status: 'Pending',
};

/**
 * A fresh server for each render, so no answers or recorded calls carry over from one case to the
 * next. The numbers differ from one another, so a figure found on a screen can be traced to the
 * answer it came from.
 */
function shop(): FakeServer {
  const server = fakeServer(TEST_SERVER);
  // The trend's two days of 20,000 appear as one figure, 40000, in the list of screens below. The
  // counts come out bare, 24_051 as "24051", while money keeps its group marks.
  server.on('GET dashboard', {
    body: {
      widgets: {
        today: { hourly: [], revenue: 165_234.56, total: 1234 },
        queues: { new: 3023, accepted: 1187, api_connected: 24_051, needs_review: 905, unpaid: 0 },
        deposits: { count: 4821, amount: 1_250_000.5 },
        low_stock: [{ id: 1, name: 'Dongle', left: 12_345 }],
      },
      trend: { labels: ['a', 'b'], series: { imei: [20_000, 20_000] } },
      queue: { imei: { success: 123_456, rejected: 78_901, open: 23_456 } },
      notifications: 0,
    },
  });
  server.on('GET orders/queue/counts', { body: {} });
  server.on('GET orders/queue', { body: { rows: [QUEUE_ROW], page: 1, last: 1, total: 1 } });
  server.on('GET customers', {
    body: {
      rows: [{ id: 5, name: 'Kim Lee', email: LONG_EMAIL, status: 'Active', balance: BALANCE }],
      page: 1,
      last: 1,
      total: 1,
    },
  });
  server.on('GET customers/5', {
    body: {
      id: 5,
      name: 'Kim Lee',
      status: 'Active',
      balance: BALANCE,
      rate: 1,
      email: LONG_EMAIL,
    },
  });
  // The orders are an answer of their own, apart from GET customers/5, so PRICE can reach the
  // customer screen later than the balance does.
  server.on('GET customers/5/orders', {
    body: {
      rows: [{ id: 31, title: 'Check', imei: '1', date: '2025-03-01 10:00:00', price: PRICE }],
    },
  });
  server.on('GET orders/7', {
    body: {
      id: 7,
      service_status: 'Pending',
      service_type: 'IMEI',
      process_type: 'Manual',
      service_title: 'iPhone carrier check',
      service_qnt: 1,
      service_price: PRICE,
      cost: { total: 9_876.54, profit: 2_469.13 },
      inputs: [],
      created_at: '2025-03-04 09:05:00',
      ip_address: '10.0.0.8',
      user: USER,
    },
  });
  server.on('GET orders/options', { body: { statuses: [], replies: [] } });
  server.aside('GET nav-badges', 'GET live-chat', 'GET notifications');
  return server;
}

/**
 * Builds the exact text a screen has to show: 165234.56 gives "$165,234.56". The locale is fixed,
 * so the expected text does not depend on the machine that runs the tests.
 */
const money = (n: number): string =>
  '$' + n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * Merges nested style arrays into one object, with later entries winning, as React Native does
 * itself. An element without a style gives an empty object, so callers can read any property.
 */
const flat = (el: TestInstance): TextStyle =>
  StyleSheet.flatten(el.props.style as StyleProp<TextStyle>) ?? {};
/**
 * JSX that mixes values and words arrives as an array of pieces: [12345, ' left'] is joined to
 * "12345 left". A single child that is not a string, such as a nested element, gives an empty
 * text.
 */
const textOf = (el: TestInstance): string => {
  const c = el.props.children as unknown;
  return Array.isArray(c) ? c.join('') : typeof c === 'string' ? c : '';
};
// An amount, a signed amount, a statement balance or a count, alone in its text.
const FIGURE = /^([+\u2212]|Bal )?\$[\d,]+\.\d\d$|^\d[\d,]*( left)?$/;

/** What Android is asked to do with a text: the props that reach its native text. */
function fitting(el: TestInstance) {
  return {
    text: textOf(el),
    numberOfLines: el.props.numberOfLines as unknown,
    adjustsFontSizeToFit: el.props.adjustsFontSizeToFit === true,
    // The user's font scale reaches the figure first; it is then only ever shrunk to fit.
    scales:
      el.props.allowFontScaling !== false && !((el.props.maxFontSizeMultiplier as number) >= 1),
  };
}

/**
 * Takes the first match when a figure appears more than once; the sweep at the end of the figures
 * test looks at the others. It throws with the text itself, so a failure names the figure that is
 * absent.
 */
const textHost = (text: string): TestInstance => {
  const found = hosts('Text').filter((n) => textOf(n) === text);
  if (found.length === 0) throw new Error(`no text "${text}"`);
  return found[0];
};

// The figure, or the group it leads, fills a line of a row that wraps.
const onOwnLine = (el: TestInstance): boolean =>
  [el, el.parent].some((n) => n !== null && flat(n).flexBasis === '100%') &&
  [el.parent, el.parent?.parent].some((n) => n && flat(n).flexWrap === 'wrap');

/**
 * The first figure of each entry is the one the test waits for before it looks at the rest, so it
 * has to be one that arrives with the screen's main data. "shown" is waited for before that.
 */
const SCREENS = [
  {
    path: '/',
    shown: 'Order tracker',
    figures: [
      money(165_234.56),
      '3023',
      '24051',
      '905',
      '40000',
      '123456',
      '78901',
      '23456',
      money(PRICE),
      '12345 left',
    ],
  },
  { path: '/orders', shown: 'iPhone carrier check', figures: [money(PRICE)] },
  { path: '/customers', shown: 'Kim Lee', figures: [money(BALANCE)] },
  { path: '/customer/5', shown: 'Kim Lee', figures: [money(BALANCE), money(PRICE)] },
  {
    path: '/order/7',
    shown: 'iPhone carrier check',
    figures: [money(PRICE), money(9_876.54), money(2_469.13), money(BALANCE)],
  },
];

/**
 * Only the font scale varies; the width stays 412. By the table below that makes scale 2 "tight"
 * and scale 1 "wide", the two layouts compared here. It has to run before the render, which is why
 * both groups call it in beforeEach.
 */
function setWindow(fontScale: number) {
  const window = { width: 412, height: 915, scale: 2.625, fontScale };
  Dimensions.set({ window, screen: window });
}

/**
 * Read while the module loads, before a test changes the window, and put back after each test so
 * that one font scale does not leak into the next.
 */
const DEFAULT_WINDOW = Dimensions.get('window');
afterEach(() => Dimensions.set({ window: DEFAULT_WINDOW, screen: DEFAULT_WINDOW }));

// The results follow the width divided by the scale: 412 at 2 has the room of 206 at 1, and 412 at
// 1.3 is about 317, narrow like 320. A scale of 0 has to give the same room as 1.
test.each([
  [320, 1, 'narrow'],
  [412, 1, 'wide'],
  [412, 1.3, 'narrow'],
  [412, 2, 'tight'],
  [206, 1, 'tight'],
  [412, 0, 'wide'],
] as const)('a window %d wide at font scale %d leaves %s room', (width, scale, room) => {
  expect(roomOf(width, scale)).toBe(room);
});

describe('at the largest font scale', () => {
  beforeEach(() => setWindow(2));

  test.each(SCREENS)(
    'every figure of $path is fitted to one line',
    async ({ path, shown, figures }) => {
      await renderApp(path, { server: shop() });
      await screen.findAllByText(shown);
      await screen.findAllByText(figures[0]);
      // Without this wait the loop could run before the orders have arrived, and textHost would
      // throw for the price.
      if (path === '/customer/5') await screen.findByText(money(PRICE));

      for (const figure of figures) {
        // The whole object is compared, text included, so a failure shows which figure is wrong
        // and in which prop.
        expect(fitting(textHost(figure))).toEqual({
          text: figure,
          numberOfLines: 1,
          adjustsFontSizeToFit: true,
          scales: true,
        });
      }
      // And no figure on the screen is left out: each one alone in its text is fitted.
      const loose = hosts('Text')
        .filter((n) => FIGURE.test(textOf(n)))
        .map(fitting)
        .filter((f) => f.numberOfLines !== 1 || !f.adjustsFontSizeToFit);
      // Comparing with an empty list prints the offending texts when it fails. The sweep covers
      // figures the list leaves out, but looks only at the line limit and the fitting, not at the
      // font scale.
      expect(loose).toEqual([]);
    },
  );

  test('the tracker tiles take a row each, the trend cards too', async () => {
    await renderApp('/', { server: shop() });
    await screen.findByText('3023');
    // The space after the label in the pattern ends the word, so "New" has to be the whole first
    // word of the tile's name. The tile's parent is its row, and a single child there means
    // nothing stands beside it.
    for (const label of ['New', 'Accepted', 'At supplier', 'Needs review']) {
      const tile = screen.getByRole('button', { name: new RegExp(`^${label} `) });
      expect(tile.parent?.children).toHaveLength(1);
    }
    const week = screen.getByText('orders in 7 days');
    const year = screen.getByText('orders in 12 months');
    // Two steps up: from the caption to its card, and from the card to its row. Cards that shared
    // a row would give the same element here.
    const rowOf = (el: TestInstance) => el.parent?.parent;
    expect(rowOf(week)).not.toBe(rowOf(year));
  });

  test.each([
    ['/', money(PRICE)],
    ['/orders', money(PRICE)],
    ['/customers', money(BALANCE)],
    ['/customer/5', money(PRICE)],
  ])('on %s the price %s takes a line of its own under its row', async (path, figure) => {
    await renderApp(path, { server: shop() });
    await screen.findByText(figure);
    expect(onOwnLine(textHost(figure))).toBe(true);
  });

  test.each([
    ['/order/7', 'iPhone carrier check'],
    ['/customer/5', 'Kim Lee'],
  ])('on %s the e-mail row keeps its label and wraps its value', async (path, shown) => {
    await renderApp(path, { server: shop() });
    await screen.findAllByText(shown);
    const label = screen.getByText('Email');
    // The label has a line of its own at full width and never gives way to the value.
    expect(flat(label)).toMatchObject({ flexShrink: 0, flexBasis: '100%', maxWidth: '100%' });
    const value = screen.getByText(LONG_EMAIL);
    // No line limit, so the whole address can be read; at the usual scale the same value stops at
    // two lines.
    expect(value.props.numberOfLines).toBeUndefined();
    expect(flat(value)).toMatchObject({ flex: 1, minWidth: 0 });
  });
});

describe('at the usual font scale', () => {
  beforeEach(() => setWindow(1));

  test('a row keeps label and value side by side', async () => {
    await renderApp('/order/7', { server: shop() });
    await screen.findByText(LONG_EMAIL);
    expect(flat(screen.getByText('Email'))).toMatchObject({ flexShrink: 0, maxWidth: '42%' });
    // A flexBasis of 100 % is what pushes the value to the next line at scale 2, so its absence
    // keeps the two side by side.
    expect(flat(screen.getByText('Email')).flexBasis).toBeUndefined();
    expect(screen.getByText(LONG_EMAIL).props.numberOfLines).toBe(2);
  });

  test('the dashboard pairs its tiles and keeps prices beside their rows', async () => {
    await renderApp('/', { server: shop() });
    await screen.findByText('3023');
    const tile = screen.getByRole('button', { name: /^New / });
    // The counterpart of the tile test at scale 2: here the row of "New" holds a second tile.
    expect(tile.parent?.children).toHaveLength(2);
    expect(onOwnLine(textHost(money(PRICE)))).toBe(false);
  });
});
