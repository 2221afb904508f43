/*
 * Feeds hand-made shop answers to the dashboard's pure functions and compares the figures and
 * texts they return. No request is made and nothing is drawn. Small builders make the raw shapes:
 * `trend` for the month's points, and `queue` and `kinds` for order counts split over service
 * kinds. The rule behind many of the cases is that a missing, unreadable or overflowing figure
 * counts as 0, so partial answers still give complete results. The tests share only constants and
 * builders, so they need no particular order.
 */
import { ApiError } from '@/lib/shop/apiError';
import { figure } from '@/lib/shop/read';

import {
  adminLines,
  countsLine,
  dashboardError,
  lastSeven,
  meterSegments,
  pointsTotal,
  readDashboard,
  readRecentOrders,
  readWeek,
  recentOrderLine,
  seriesSum,
  stockLine,
  successRate,
  threeHourSums,
  tileBadge,
  unpaidNote,
} from './dashboard';

// Hour h holds h + 1, so every sum names the hours it took.
const HOURLY = Array.from({ length: 24 }, (_, h) => h + 1);

// Bar i ends at hour − 3 × (6 − i), so the last bar includes the given hour itself. At 14 the
// third bar ends at 14 − 12 = 2 and takes hours 0 to 2, while the two bars before it lie wholly
// before midnight.
describe('threeHourSums', () => {
  // The window is 21 hours long, so at 23 the first bar ends at 5 and hours 0 to 2 drop out. At 5
  // with four entries, the last bar finds only hour 3 and gives 1. The text '4' sits at hour 3,
  // past the given hour 2, so it adds nothing there.
  test.each([
    // (-6..-4) and (-3..-1) are before midnight; then 0–2, 3–5, 6–8, 9–11, 12–14.
    ['at 14:xx', HOURLY, 14, [0, 0, 1 + 2 + 3, 4 + 5 + 6, 7 + 8 + 9, 10 + 11 + 12, 13 + 14 + 15]],
    ['at 01:xx only the last bar, hours 0 and 1', HOURLY, 1, [0, 0, 0, 0, 0, 0, 1 + 2]],
    ['at 23:xx hours 3 to 23', HOURLY, 23, [15, 24, 33, 42, 51, 60, 69]],
    ['missing and non-numeric entries add 0', [5, null, 'x', '4'], 2, [0, 0, 0, 0, 0, 0, 5]],
    ['a short list', [1, 1, 1, 1], 5, [0, 0, 0, 0, 0, 3, 1]],
  ])('%s', (_name, hourly, hour, expected) => {
    expect(threeHourSums(hourly, hour)).toEqual(expected);
  });

  // An object with a key 0 and a string can both be indexed like a list, yet neither may be read
  // as one.
  test.each([[null], [undefined], [{ 0: 5 }], ['1,2,3'], [7]])(
    'an hourly of %p gives seven zero bars',
    (hourly) => {
      expect(threeHourSums(hourly, 14)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    },
  );
});

/**
 * A null `n` leaves the `labels` key out altogether, which differs from an empty list of labels.
 * Only the number of labels matters to `seriesSum`; their text is never read.
 */
const trend = (n: number | null, series: Record<string, unknown>) => ({
  ...(n === null ? {} : { labels: Array.from({ length: n }, (_, i) => `d${i}`) }),
  series,
});

describe('seriesSum and lastSeven', () => {
  // Each kind has its own decimal place, so a wrong digit shows which kind was lost. The first
  // point is 1 + 10 + 100 + 1000 = 1111, and would be 1120 if `other` were let in.
  test('adds the four kinds per point and ignores other kinds', () => {
    const t = trend(3, {
      imei: [1, 2, 3],
      server: [10, 20, 30],
      remote: [100, 200, 300],
      tools: [1000, 2000, 3000],
      other: [9, 9, 9],
    });
    expect(seriesSum(t)).toEqual([1111, 2222, 3333]);
  });

  test('the number of labels sets the length; missing entries and kinds count 0', () => {
    // Four labels give four points: 1 + 1, 2 + 1, 0 + 1 and 0 + 1. The fifth and sixth server
    // entries have no label and are cut off.
    expect(seriesSum(trend(4, { imei: [1, 2], server: [1, 1, 1, 1, 1, 1] }))).toEqual([2, 3, 1, 1]);
  });

  // `true` must count as 0 although JavaScript's own number conversion makes it 1.
  test.each([
    ['numeric text counts as its number', ['3', ' 2.5 ', '1e1'], [3, 2.5, 10]],
    ['other text, null and booleans count 0', ['three', null, true], [0, 0, 0]],
  ])('%s', (_name, imei, expected) => {
    expect(seriesSum(trend(3, { imei }))).toEqual(expected);
  });

  // Without a list of labels the length is 0, so even a filled series gives no points. The text
  // 'abc' has a length of 3 but must not pass for three labels.
  test.each([
    ['no labels', trend(null, { imei: [1, 2, 3] })],
    ['labels not a list', { labels: 'abc', series: { imei: [1, 2, 3] } }],
    ['no trend at all', undefined],
  ])('%s gives no points', (_name, t) => {
    expect(seriesSum(t)).toEqual([]);
  });

  // Each point holds its own index, so the expected week names the points that were kept. Fewer
  // than seven points come back as they are, without padding.
  test.each([
    [4, [0, 1, 2, 3]],
    [7, [0, 1, 2, 3, 4, 5, 6]],
    [30, [23, 24, 25, 26, 27, 28, 29]],
    [0, []],
  ])('a thirty-day trend of %i labels gives the week %p', (n, expected) => {
    const answer = { trend: trend(n, { imei: Array.from({ length: n }, (_, i) => i) }) };
    expect(readWeek(answer)).toEqual(expected);
    // The same week is also built step by step, so `readWeek` must stay equal to `lastSeven` over
    // `seriesSum`.
    expect(lastSeven(seriesSum(answer.trend))).toEqual(expected);
  });
});

describe('successRate', () => {
  // Successes are put under one kind and rejections under another, with `remote` empty and `tools`
  // absent, so the rate comes out right only if it is taken over the sum of the kinds.
  const queue = (success: number, rejected: number, open = 0) => ({
    imei: { success, rejected: 0, open },
    server: { success: 0, rejected },
    remote: {},
  });

  // The rounding is done in whole numbers as (200 × part + whole) ÷ (2 × whole), rounded down. For
  // 23 of 40 that is 4640 ÷ 80 = 58, and for 2 of 9 it is 409 ÷ 18, which gives 22. With only open
  // orders nothing is finished, so the rate is 0 and no division by zero takes place.
  test.each([
    ['2 of 3', queue(2, 1), 67],
    ['12.5 rounds up', queue(1, 7), 13],
    ['1 and 1', queue(1, 1), 50],
    // Exact halves that floating point puts just below .5.
    ['23 and 17 (57.5)', queue(23, 17), 58],
    ['29 and 171 (14.5)', queue(29, 171), 15],
    ['just under a half stays down: 2 and 7 (22.2)', queue(2, 7), 22],
    ['only open orders', queue(0, 0, 4), 0],
    ['nothing at all', undefined, 0],
  ])('%s → %i', (_name, q, rate) => {
    expect(successRate(q).rate).toBe(rate);
  });

  test('totals add up every kind and leave open orders out of the rate', () => {
    const q = {
      imei: { success: 3, rejected: 1, open: 2 },
      server: { success: '2', rejected: 0, open: 1 },
      remote: { success: 1 },
      tools: { rejected: 2, open: 5 },
      other: { success: 100 },
    };
    // The rate is 6 of 9 finished orders, 66.7, shown as 67. Counting the 8 open orders in the
    // whole would give 35.
    expect(successRate(q)).toEqual({ success: 6, rejected: 3, open: 8, rate: 67 });
  });

  // The rejected figures add up past the largest number and the literal 2e308 is already Infinity,
  // so both totals become 0. The success total of 1e308 stays, and since it is too large for
  // whole-number rounding, the rate takes the floating-point path.
  test('figures too large to add stay finite', () => {
    const q = {
      imei: { rejected: 8e307, success: 1e308 },
      remote: { rejected: 1e308, open: 2e308 },
    };
    const rate = successRate(q);
    expect([rate.success, rate.rejected, rate.open, rate.rate].every(Number.isFinite)).toBe(true);
  });
});

// Each figure is finite, but the shop's numbers can add up past the largest number there is; such
// a sum reads as a figure that cannot be read does, as 0, never as "Infinity" or "NaN".
describe('sums that overflow', () => {
  // One such figure is finite, but two of them pass the largest number, which is about 1.8e308.
  const BIG = 1e308;
  const kinds = (field: string, v: number) => ({ imei: { [field]: v }, tools: { [field]: v } });

  // The success total overflows to 0 before the rate is worked out, so that rate is 0 as well. In
  // the last case the large figures cancel first and the 3 survives, which shows that size alone
  // does not turn a sum into 0.
  test.each([
    ['three hours', () => threeHourSums([BIG, BIG, BIG], 2)[6], 0],
    ['a point of the trend', () => seriesSum(trend(1, { imei: [-BIG], server: [-BIG] }))[0], 0],
    ['a card total', () => pointsTotal([-BIG, -BIG]), 0],
    ['the success total', () => successRate(kinds('success', BIG)).success, 0],
    ['the rejected total', () => successRate(kinds('rejected', -BIG)).rejected, 0],
    ['the open total', () => successRate(kinds('open', BIG)).open, 0],
    ['the rate of successes past every number', () => successRate(kinds('success', BIG)).rate, 0],
    ['a sum that fits', () => pointsTotal([BIG, -BIG, 3]), 3],
  ])('%s', (_name, read, expected) => {
    expect(read()).toBe(expected);
  });

  test('a meter whose shares add up past every number is not drawn', () => {
    // The rate handed in is a plausible 50, but the segments depend on the sum of the three
    // counts. That sum overflows to 0, so there is nothing to share.
    expect(meterSegments({ success: BIG, rejected: BIG, open: 0, rate: 50 })).toEqual([]);
  });
});

describe('unpaidNote', () => {
  // Unlike the other figures, this count must be a real number: the text '2' gives no note, where
  // `figure` would read it as 2.
  test.each([
    [1, '1 guest checkout waiting for payment'],
    [3, '3 guest checkouts waiting for payment'],
    [0, null],
    [undefined, null],
    [null, null],
    ['2', null],
    [Number.NaN, null],
  ])('%p → %p', (n, note) => {
    expect(unpaidNote(n)).toBe(note);
  });
});

describe('readDashboard', () => {
  test('a missing record reads as empty figures', () => {
    const d = readDashboard(null);
    // `unpaid` is null rather than 0 because it is a finished sentence, and null means there is
    // none to show.
    expect(d).toEqual({
      hourly: [],
      revenue: 0,
      total: 0,
      queues: { new: 0, accepted: 0, api_connected: 0, needs_review: 0 },
      unpaid: null,
      deposits: { count: 0, amount: 0 },
      lowStock: [],
      year: [],
      success: { success: 0, rejected: 0, open: 0, rate: 0 },
      notifications: 0,
    });
    expect(countsLine(d)).toBe('0 orders · 0 deposits $0.00');
  });

  test('reads the widgets, the trend and the queue', () => {
    const d = readDashboard({
      widgets: {
        today: { hourly: [1, 2], revenue: 1234.5, total: 1 },
        queues: { new: 4, accepted: null, needs_review: 2, unpaid: 1 },
        deposits: { count: 2, amount: 50 },
        low_stock: [{ id: 9, name: 'Box', left: 0 }, { name: 'Cable', left: 3 }, null],
      },
      trend: trend(2, { tools: [5, 6] }),
      queue: { imei: { success: 1, rejected: 1 } },
      notifications: 3,
    });
    expect(d.queues).toEqual({ new: 4, accepted: 0, api_connected: 0, needs_review: 2 });
    expect(d.unpaid).toBe('1 guest checkout waiting for payment');
    // The key comes from the id, or from the position when there is no id. The two prefixes keep
    // an item with id 1 apart from an id-less item at position 1. A null entry stays in the list
    // as a nameless item with 0 left.
    expect(d.lowStock).toEqual([
      { key: 'id-9', name: 'Box', left: 0 },
      { key: 'at-1', name: 'Cable', left: 3 },
      { key: 'at-2', name: '', left: 0 },
    ]);
    expect(d.year).toEqual([5, 6]);
    expect(d.success.rate).toBe(50);
    expect(d.notifications).toBe(3);
    // One order still reads "orders".
    expect(countsLine(d)).toBe('1 orders · 2 deposits $50.00');
  });
});

describe('recent orders', () => {
  // Months count from 0, so 5 is June. The rows below fall on this same day, which is why their
  // lines show only the clock time.
  const now = new Date(2025, 5, 10, 18, 0);

  test('the first five rows with a number, the guest wording and the time', () => {
    const rows = Array.from({ length: 7 }, (_, i) => ({
      id: 100 + i,
      service_title: `Unlock ${i}`,
      service_type: 'IMEI',
      user: i === 0 ? null : { name: i === 1 ? '' : 'Dana' },
      created_at: '2025-06-10 09:05:00',
      service_price: 12,
      service_status: 'Pending',
    }));
    const orders = readRecentOrders({ rows });
    expect(orders.map((o) => o.id)).toEqual(['100', '101', '102', '103', '104']);
    // A null user and a user with an empty name both end up as Guest.
    expect(orders.slice(0, 3).map((o) => recentOrderLine(o, now))).toEqual([
      '#100 · Guest · 09:05',
      '#101 · Guest · 09:05',
      '#102 · Dana · 09:05',
    ]);
  });

  // The list is cut to five before rows without an id are filtered out, so two gaps among the
  // first five leave three orders.
  test('an id-less row among the first five is dropped, not replaced by the sixth', () => {
    const rows = [101, null, 103, '', 105, 106, 107].map((id) => ({ id, service_title: 'x' }));
    expect(readRecentOrders({ rows }).map((o) => o.id)).toEqual(['101', '103', '105']);
  });

  test.each([[{}], [{ rows: null }], [null], [{ rows: [{ service_title: 'no id' }] }]])(
    'an answer of %p lists nothing',
    (answer) => {
      expect(readRecentOrders(answer)).toEqual([]);
    },
  );
});

describe('tiles', () => {
  test.each([
    [3, 'arrow-up'],
    [0, 'remove'],
    [-1, 'remove'],
    [null, 'remove'],
  ] as const)('a value of %p carries the %p badge', (value, icon) => {
    expect(tileBadge(value)).toBe(icon);
  });

  // The whole text has to be a number: '7 items' gives 0, not the 7 at its start.
  test.each([
    [5, 5],
    ['7', 7],
    ['7 items', 0],
    [Number.POSITIVE_INFINITY, 0],
    [undefined, 0],
  ])('the figure of %p is %p', (v, n) => {
    expect(figure(v)).toBe(n);
  });
});

describe('screen texts', () => {
  // Only the server's own text reaches the banner. An empty one falls back to the general
  // sentence, and so does a program error, whose message would mean nothing to the reader.
  test.each([
    ["the server's text", new ApiError('Database is down', 500), 'Database is down'],
    ['an empty server text', new ApiError('', 500), 'Could not load the dashboard.'],
    ['anything else', new TypeError('x is undefined'), 'Could not load the dashboard.'],
  ])('a failure with %s reads as the banner %p', (_n, err, banner) => {
    expect(dashboardError(err)).toBe(banner);
  });

  // The mark is the first of the initials only, so 'ada lovelace' gives A. An empty name gives U,
  // the letter `initials` falls back to, while the name line becomes a space.
  test.each([
    [
      { name: 'ada lovelace', shop: 'Ada Parts' },
      { mark: 'A', name: 'ada lovelace', shop: 'Ada Parts' },
    ],
    [
      { name: '', shop: '' },
      { mark: 'U', name: ' ', shop: 'VANTREL TOOL' },
    ],
    [null, { mark: 'U', name: ' ', shop: 'VANTREL TOOL' }],
    [
      { name: '\u00e9mile zola' },
      { mark: '\u00c9', name: '\u00e9mile zola', shop: 'VANTREL TOOL' },
    ],
  ])('the header of %p', (admin, lines) => {
    expect(adminLines(admin)).toEqual(lines);
  });

  // `out` turns true at exactly 0; a single item left still counts as in stock.
  test.each([
    [0, { text: '0 left', out: true }],
    [1, { text: '1 left', out: false }],
    [12, { text: '12 left', out: false }],
  ])('%p left in stock reads %p', (left, line) => {
    expect(stockLine({ left })).toEqual(line);
  });
});
