/*
 * Drives usePagedList inside a router with fake timers, to check which requests it sends and what
 * it shows when answers come late, fail or overlap. Host runs the hook and hands its result and
 * query setter out through the module variables list and setQuery. Each page request lands in
 * calls and stays open until a test settles it, so an index into calls is the order of sending.
 * The load after a mount or a query change waits on a timer, so the clock must advance before its
 * entry exists.
 */
import { router, Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';

import type { ListPage, PagedList } from '@/lib/hooks/usePagedList';
import { reuseRows, sameValue, SEARCH_DELAY, usePagedList } from '@/lib/hooks/usePagedList';
import { ApiError } from '@/lib/shop/apiError';
import { advance } from '@/test/clock';

type Row = { id: number; name: string };

type Call = {
  page: number;
  ok: (answer: ListPage<Row>) => Promise<void>;
  fail: (err: unknown) => Promise<void>;
};

/**
 * rows(4, 3) gives ids 4, 5 and 6, named r4 to r6. Each call builds new objects, so toEqual
 * compares content while toBe shows whether a held object was kept.
 */
const rows = (from: number, n: number, name = 'r'): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `${name}${from + i}` }));

const pageOf = (page: number, last: number, list: Row[], total = 99): ListPage<Row> => ({
  rows: list,
  page,
  last,
  total,
});

let list: PagedList<Row>;
let setQuery: (q: { key: string; search: string }) => void;
let calls: Call[];
/**
 * Host reads this while rendering, so a test sets it before mounting.
 */
let extra: jest.Mock<Promise<unknown>, []> | undefined;

const fetchPage = (page: number) =>
  new Promise<ListPage<Row>>((resolve, reject) => {
    calls.push({
      page,
      ok: (answer) => act(async () => resolve(answer)),
      fail: (err) => act(async () => reject(err)),
    });
  });

function Host() {
  const [query, setQ] = useState({ key: 'a', search: '' });
  const result = usePagedList({
    fetchPage,
    queryKey: query.key,
    search: query.search,
    rowKey: (r: Row) => r.id,
    onRefresh: extra,
  });
  useEffect(() => {
    setQuery = setQ;
  }, []);
  // With no dependency list this runs after every render, so a test must read list afresh after
  // each act.
  useEffect(() => {
    list = result;
  });
  return null;
}

/**
 * The Stack and the empty other route let a test leave the index screen and come back. The advance
 * fires the first load's timer, which leaves page 1 open as calls[0].
 */
async function mount() {
  const app = await renderRouter(
    { _layout: () => <Stack />, index: Host, other: () => null },
    { initialUrl: '/' },
  );
  await advance();
  return app;
}

/** Mounted with page 1 of 3 applied. */
async function mountLoaded() {
  const app = await mount();
  await calls[0].ok(pageOf(1, 3, rows(1, 3)));
  return app;
}

beforeEach(() => {
  jest.useFakeTimers();
  calls = [];
  extra = undefined;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('sameValue and reuseRows', () => {
  // A key present but undefined differs from a missing one, an array differs from an object with
  // the same index, and NaN equals itself, unlike with ===.
  test.each([
    [1, 1, true],
    ['a', 'b', false],
    [null, null, true],
    [null, {}, false],
    [{ a: 1, u: { name: 'x' } }, { a: 1, u: { name: 'x' } }, true],
    [{ a: 1, u: { name: 'x' } }, { a: 1, u: { name: 'y' } }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: undefined }, { b: undefined }, false],
    [[1, [2]], [1, [2]], true],
    [[1, 2], [1], false],
    [[1], { 0: 1 }, false],
    [Number.NaN, Number.NaN, true],
  ])('%j vs %j → %p', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });

  test('keeps held objects for equal rows of the same key, takes changed and new ones', () => {
    const held = rows(1, 3);
    // The first row is an equal copy of held[1] at another position, so reuse has to go by key and
    // content, not by index or identity.
    const incoming = [{ ...held[1] }, { id: 1, name: 'changed' }, { id: 9, name: 'new' }];
    const out = reuseRows(held, incoming, (r) => r.id);
    expect(out[0]).toBe(held[1]);
    expect(out[1]).toBe(incoming[1]);
    expect(out[2]).toBe(incoming[2]);
  });

  test('an answer equal to what is held gives back the held list itself', () => {
    const held = rows(1, 3);
    expect(reuseRows(held, structuredClone(held), (r) => r.id)).toBe(held);
    expect(reuseRows(held, structuredClone(held).slice(0, 2), (r) => r.id)).not.toBe(held);
  });
});

describe('reset timer', () => {
  test('first show: placeholders, then page 1 on the next turn', async () => {
    await renderRouter({ index: Host }, { initialUrl: '/' });
    expect(calls).toHaveLength(0);
    expect(list.rows).toBeNull();
    await advance();
    expect(calls.map((c) => c.page)).toEqual([1]);
    await calls[0].ok(pageOf(1, 3, rows(1, 3), 70));
    expect(list).toMatchObject({ rows: rows(1, 3), page: 1, last: 3, total: 70, error: null });
  });

  test('a key change with search text waits, each change restarting the wait', async () => {
    await mountLoaded();
    await act(() => setQuery({ key: 'b', search: '1' }));
    await advance(SEARCH_DELAY - 100);
    await act(() => setQuery({ key: 'c', search: '12' }));
    // After this step 2 * SEARCH_DELAY - 101 ms have passed since the first change but only
    // SEARCH_DELAY - 1 since the second, so nothing is sent and the old rows stay. One more
    // millisecond sends a single request for both changes.
    await advance(SEARCH_DELAY - 1);
    expect(calls).toHaveLength(1);
    expect(list.rows).toHaveLength(3);
    await advance(1);
    expect(calls).toHaveLength(2);
    expect(list.rows).toBeNull();
  });

  test('a key change without search text reloads at once', async () => {
    await mountLoaded();
    await act(() => setQuery({ key: 'b', search: '' }));
    await advance();
    expect(calls).toHaveLength(2);
    expect(list.rows).toBeNull();
  });

  test('leaving cancels a pending reset', async () => {
    const app = await mountLoaded();
    await act(() => setQuery({ key: 'b', search: 'x' }));
    // The reset is still pending here; twice its delay then passes, and the one call counted is
    // the one from mountLoaded.
    await app.unmount();
    await advance(SEARCH_DELAY * 2);
    expect(calls).toHaveLength(1);
  });
});

describe('latest load wins', () => {
  test('an earlier answer arriving last is dropped, and so is its failure', async () => {
    await mount();
    await act(() => setQuery({ key: 'b', search: '' }));
    await advance();
    expect(calls).toHaveLength(2);
    await calls[1].ok(pageOf(1, 1, rows(50, 2)));
    await calls[0].ok(pageOf(1, 1, rows(1, 5)));
    expect(list.rows).toEqual(rows(50, 2));

    await act(() => setQuery({ key: 'c', search: '' }));
    await advance();
    await calls[2].ok(pageOf(1, 1, rows(60, 1)));
    expect(list.error).toBeNull();
  });

  test('a dropped load still clears the loading-more flag', async () => {
    await mountLoaded();
    await act(() => list.loadMore());
    expect(list.loadingMore).toBe(true);
    await act(() => setQuery({ key: 'b', search: '' }));
    await advance();
    // This is the page 2 request, overtaken by the reset's calls[2]: its failure may show no error
    // and leave no spinner.
    await calls[1].fail(new ApiError('late', 500));
    expect(list.loadingMore).toBe(false);
    expect(list.error).toBeNull();
  });
});

describe('pages', () => {
  test('next pages append until the last; none while one is loading', async () => {
    await mountLoaded();
    // Both calls run before the next render, so the second has to be refused without waiting for
    // loadingMore to show.
    await act(() => {
      list.loadMore();
      list.loadMore();
    });
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    await calls[1].ok(pageOf(2, 3, rows(4, 3)));
    await act(() => list.loadMore());
    await calls[2].ok(pageOf(3, 3, rows(7, 3)));
    await act(() => list.loadMore());
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
    expect(list.rows?.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(list).toMatchObject({ page: 3, last: 3, loadingMore: false });
  });

  test('nothing more is asked for while placeholders show', async () => {
    await mountLoaded();
    await act(() => setQuery({ key: 'b', search: '' }));
    await advance();
    await act(() => list.loadMore());
    expect(calls.map((c) => c.page)).toEqual([1, 1]);
  });

  test('a failure keeps the rows, or gives an empty list in place of placeholders', async () => {
    await mount();
    await calls[0].fail(new ApiError('Could not reach the server. Check your connection.', 0));
    // No page has told a count: the screen shows none.
    expect(list).toMatchObject({
      rows: [],
      counted: false,
      error: 'Could not reach the server. Check your connection.',
    });

    await act(() => setQuery({ key: 'b', search: '' }));
    await advance();
    await calls[1].ok(pageOf(1, 2, rows(1, 2)));
    expect(list.error).toBeNull();
    await act(() => list.loadMore());
    // An error that is not an ApiError shows a fixed text instead of its own message, and page
    // stays at 1 because page 2 was not applied.
    await calls[2].fail(new TypeError('boom'));
    expect(list).toMatchObject({
      rows: rows(1, 2),
      page: 1,
      counted: true,
      error: 'Unexpected answer from the server.',
    });
  });
});

describe('a failed page', () => {
  // The list re-sends its end signal whenever the footer spinner comes and goes.
  test('is asked for again only after the owner has left the end, or on a refresh', async () => {
    await mountLoaded();
    await act(() => list.loadMore());
    await calls[1].fail(new ApiError('Could not reach the server. Check your connection.', 0));
    // Repeats the end signal five times, 400 ms apart, without one new request going out.
    for (let i = 0; i < 5; i++) {
      await act(() => list.loadMore());
      await advance(400);
    }
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    expect(list).toMatchObject({ loadingMore: false, page: 1, rows: rows(1, 3) });

    // Leaving the end allows one new try: page 2 is asked for again, and once that fails too, the
    // next loadMore is refused.
    await act(() => list.leftEnd());
    await act(() => list.loadMore());
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    await calls[2].fail(new ApiError('down', 500));
    await act(() => list.loadMore());
    expect(calls).toHaveLength(3);

    // A refresh lifts the block as well, so page 2 can be asked for once page 1 is in.
    await act(() => list.refresh());
    await calls[3].ok(pageOf(1, 3, rows(1, 3)));
    await act(() => list.loadMore());
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2, 1, 2]);
  });

  test('leaving the end while nothing failed changes nothing', async () => {
    await mountLoaded();
    await act(() => list.leftEnd());
    await act(() => {
      list.loadMore();
      list.loadMore();
    });
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
  });
});

describe('a reset after paging', () => {
  test('starts over from page 1 with the page, page count and total cleared', async () => {
    await mountLoaded();
    await act(() => list.loadMore());
    await calls[1].ok(pageOf(2, 3, rows(4, 3), 70));
    // Until here the list held page 2 of 3 and a total of 70. The reset itself has to clear them,
    // as the failure that follows brings no numbers to replace them.
    await act(() => setQuery({ key: 'b', search: '' }));
    await advance();
    expect(list).toMatchObject({ rows: null, page: 1, last: 1, total: 0, counted: false });
    await calls[2].fail(new ApiError('Could not reach the server. Check your connection.', 0));
    expect(list).toMatchObject({
      rows: [],
      page: 1,
      last: 1,
      total: 0,
      counted: false,
      error: 'Could not reach the server. Check your connection.',
    });
    await act(() => list.loadMore());
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
  });
});

describe('focus and refresh', () => {
  test('a return reloads page 1 in place, keeping equal row objects', async () => {
    await mountLoaded();
    await act(() => list.loadMore());
    await calls[1].ok(pageOf(2, 3, rows(4, 3)));
    // Six rows from two pages; this same array must still show while the request sent on return is
    // open.
    const held = list.rows!;

    await act(() => router.push('/other'));
    await advance();
    await act(() => router.back());
    await advance();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
    expect(list.rows).toBe(held);
    // Page 1 replaces both pages, so six rows become three. The clones are distinct objects, so
    // the toBe checks pass only if held rows 1 and 2 were reused.
    await calls[2].ok(pageOf(1, 3, [...structuredClone(rows(1, 2)), { id: 3, name: 'renamed' }]));
    expect(list.rows).toHaveLength(3);
    expect(list.rows![0]).toBe(held[0]);
    expect(list.rows![1]).toBe(held[1]);
    expect(list.rows![2]).toEqual({ id: 3, name: 'renamed' });
    expect(list.page).toBe(1);
  });

  test('the first focus sends nothing of its own', async () => {
    await mount();
    // The one call is the reset timer's; a load sent by the first focus would make it two.
    await advance(1000);
    expect(calls).toHaveLength(1);
  });

  test('refreshing lasts until both page 1 and the extra request have ended', async () => {
    let endExtra!: () => void;
    extra = jest.fn(() => new Promise<unknown>((resolve) => (endExtra = () => resolve(null))));
    await mountLoaded();
    await act(() => list.refresh());
    await advance();
    expect(list.refreshing).toBe(true);
    expect(list.rows).toHaveLength(3);
    expect(extra).toHaveBeenCalledTimes(1);
    // Page 1 ends first, and by failing: the flag still waits for the extra request, and the rows
    // stay.
    await calls[1].fail(new ApiError('down', 500));
    expect(list.refreshing).toBe(true);
    await act(async () => endExtra());
    expect(list.refreshing).toBe(false);
    expect(list.rows).toHaveLength(3);
  });

  test('an extra request that throws at once still ends the refresh', async () => {
    extra = jest.fn(() => {
      // Thrown before any promise exists, so a handler on a returned promise alone would not catch
      // it.
      throw new Error('no');
    });
    await mountLoaded();
    await act(() => list.refresh());
    await calls[1].ok(pageOf(1, 1, rows(1, 1)));
    expect(list.refreshing).toBe(false);
  });
});
