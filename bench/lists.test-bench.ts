// Run through bench/lists.mjs, which points jest at this file and prints what it writes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { router } from 'expo-router';
import { act, fireEvent, waitFor } from 'expo-router/testing-library';

import * as customers from '../lib/customers/customers';
import * as orders from '../lib/orders/orders';
import { fakeServer } from '../test/fakeServer';
import { flatList } from '../test/hosts';
import { renderApp, TEST_SERVER } from '../test/renderApp';

const PAGES = 100;
const PER_PAGE = 30;
const VIEWPORT = 800;

const order = (id: number) => ({
  id,
  service_title: `Service ${id}`,
  service_type: ['IMEI', 'SERVER', 'REMOTE', 'TOOLS'][id % 4],
  service_status: id % 3 === 0 ? 'Completed' : 'Pending',
  service_price: id * 1.25,
  service_qnt: (id % 4) + 1,
  imei: id % 2 === 0 ? `3569380356${String(id).padStart(5, '0')}` : '',
  fields: id % 2 === 0 ? '' : `SN: ${id}`,
  api: id % 5 === 0 ? 'Unlock Hub' : '',
  user: id % 6 === 0 ? null : { id: id + 1000, name: `Customer ${id}` },
  created_at: '2024-01-02 09:05:00',
});

const customer = (id: number) => ({
  id,
  name: `Customer ${id}`,
  email: `c${id}@shop.test`,
  status: ['Active', 'Blocked', 'Pending'][id % 3],
  group: id % 4 === 0 ? 'Resellers' : null,
  balance: id * 2.5,
  rate: 1,
  symbol: '$',
});

const rowsOf = <T>(n: number, make: (id: number) => T) =>
  Array.from({ length: PER_PAGE }, (_, i) => make((n - 1) * PER_PAGE + i + 1));

type ListCase = {
  route: string;
  endpoint: string;
  page: (n: number) => unknown;
  also?: [string, unknown][];
  /** A rule every row calls when it draws, so that its calls count the rows drawn. */
  spy: () => jest.SpyInstance;
  row: number;
  header: number;
};

const LISTS: Record<'queue' | 'customers', ListCase> = {
  queue: {
    route: '/orders',
    endpoint: 'GET orders/queue',
    page: (n) => ({ rows: rowsOf(n, order), page: n, pages: PAGES, total: PAGES * PER_PAGE }),
    also: [['GET orders/queue/counts', { new: PAGES * PER_PAGE }]],
    spy: () => jest.spyOn(orders, 'rowSecondLine'),
    row: 110,
    header: 240,
  },
  customers: {
    route: '/customers',
    endpoint: 'GET customers',
    page: (n) => ({ rows: rowsOf(n, customer), page: n, last: PAGES, total: PAGES * PER_PAGE }),
    spy: () => jest.spyOn(customers, 'idEmailLine'),
    row: 100,
    header: 280,
  },
};

// Taken before the router's fake timers replace the clocks.
const hrtime = process.hrtime.bigint;
const now = () => Number(hrtime()) / 1e6;

const listView = flatList;
const held = () => (listView().props.data as unknown[]).length;

// Stops short of the list's own end-reached distance (0.4 of the viewport), so that the next
// page is asked for only by the timed call below.
const SHORT_OF_END = VIEWPORT / 2;

type Cell = {
  props: {
    index: number;
    cellKey: string;
    item: { id: number };
    onCellLayout: (e: unknown, cellKey: string, index: number) => void;
  };
};

const scroller = listView;

type FiberLink = { memoizedProps?: Record<string, unknown> | null; return?: FiberLink | null };

const isCell = (p: Record<string, unknown> | null | undefined): p is Cell['props'] =>
  !!p && typeof p.onCellLayout === 'function' && typeof p.index === 'number';

// The renderer keeps only the cells' views; the list's own cell (its index, key and layout
// callback) is a component a few steps above each.
function cellAbove(fiber: FiberLink | null): Cell | null {
  for (let f = fiber?.return, up = 0; f && up < 6; f = f.return, up++) {
    if (isCell(f.memoizedProps)) return { props: f.memoizedProps };
  }
  return null;
}

const cells = (): Cell[] =>
  listView()
    .queryAll((n) => typeof n.props.onLayout === 'function')
    .map((n) => cellAbove(n.unstable_fiber as FiberLink | null))
    .filter((c): c is Cell => c !== null);

const mountedIds = () => new Set(cells().map((c) => c.props.item.id));

const layout = (x: number, y: number, width: number, height: number) => ({
  nativeEvent: { layout: { x, y, width, height } },
});

// The test renderer lays nothing out: report the sizes a phone would, for the list and each
// mounted cell, and scroll to near the end, so that the list mounts rows as it would there.
async function scrollToBottom({ row, header }: ListCase) {
  // A few rounds: the list widens its window a batch at a time.
  for (let round = 0; round < 6; round++) {
    const height = header + held() * row;
    await act(async () => {
      await fireEvent(scroller(), 'layout', layout(0, 0, 400, VIEWPORT));
      for (const c of cells()) {
        c.props.onCellLayout(
          layout(0, header + c.props.index * row, 400, row),
          c.props.cellKey,
          c.props.index,
        );
      }
      await fireEvent(scroller(), 'contentSizeChange', 400, height);
      await fireEvent.scroll(scroller(), {
        nativeEvent: {
          contentOffset: { x: 0, y: Math.max(0, height - VIEWPORT - SHORT_OF_END) },
          contentSize: { width: 400, height },
          layoutMeasurement: { width: 400, height: VIEWPORT },
          zoomScale: 1,
        },
      });
    });
    await act(() => jest.advanceTimersByTimeAsync(100));
  }
}

type Figures = {
  pages: number;
  perPage: number;
  mounted: number[];
  existingRenders: number[];
  applyMs: number[];
  focusMounted: number;
  focusReloadRenders: number;
  focusReloadMs: number;
};

const figures: Partial<Record<keyof typeof LISTS, Figures>> = {};

test.each(Object.keys(LISTS) as (keyof typeof LISTS)[])(
  '%s: 100 pages of 30 rows',
  async (name) => {
    const list = LISTS[name];
    const server = fakeServer(TEST_SERVER);
    server.on(list.endpoint, (req) => ({ body: list.page(Number(req.query.page)) }));
    for (const [route, body] of list.also ?? []) server.on(route, { body });
    const drawn = list.spy();
    const drawnIds = () => drawn.mock.calls.map(([row]) => (row as { id: number }).id);
    await renderApp(list.route, { server });
    await waitFor(() => expect(held()).toBe(PER_PAGE));
    await scrollToBottom(list);

    // Away and back: page 1 comes again with equal content.
    const focusShown = mountedIds();
    await act(() => router.push('/more'));
    await act(async () => {});
    drawn.mockClear();
    const focusStart = now();
    await act(async () => router.push(list.route));
    const focusReloadMs = now() - focusStart;
    if (server.calls(list.endpoint).length !== 2) throw new Error('no reload on return');
    const focusReloadRenders = drawnIds().filter((id) => focusShown.has(id)).length;

    const mounted: number[] = [];
    const existingRenders: number[] = [];
    const applyMs: number[] = [];
    for (let n = 2; n <= PAGES; n++) {
      await scrollToBottom(list);
      const shown = mountedIds();
      mounted.push(shown.size);
      drawn.mockClear();
      const start = now();
      await act(async () => listView().props.onEndReached());
      applyMs.push(now() - start);
      if (held() !== n * PER_PAGE) throw new Error(`page ${n} was not applied`);
      existingRenders.push(drawnIds().filter((id) => shown.has(id)).length);
    }
    drawn.mockRestore();

    figures[name] = {
      pages: PAGES,
      perPage: PER_PAGE,
      mounted,
      existingRenders,
      applyMs,
      focusMounted: focusShown.size,
      focusReloadRenders,
      focusReloadMs,
    };
    const out = join(__dirname, 'out');
    mkdirSync(out, { recursive: true });
    writeFileSync(join(out, 'lists.json'), JSON.stringify(figures, null, 2));
  },
  600_000,
);
