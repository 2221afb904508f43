import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatest } from '@/lib/hooks/useMounted';
import { errorText } from '@/lib/shop/apiError';
import type { ListPage } from '@/lib/shop/read';

export type { ListPage };

export type PageFetcher<Row> = (page: number) => Promise<ListPage<Row>>;

export type PagedListOptions<Row> = {
  /** Reads the query of the moment; the latest one given is used by every load. */
  fetchPage: PageFetcher<Row>;
  /** The first show and every change of this key reset the list. */
  queryKey: string;
  /** The search box as typed: while it holds anything, a reset waits for typing to pause. */
  search: string;
  rowKey: (row: Row) => string | number;
  /** Sent with a pull-to-refresh; the spinner stays until it has ended too. */
  onRefresh?: () => Promise<unknown>;
};

export type PagedList<Row> = {
  /** Null while not loaded: the screen shows placeholders. */
  rows: Row[] | null;
  page: number;
  last: number;
  total: number;
  /** A page of this query has arrived, so `total` is the server's count. */
  counted: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  error: string | null;
  /** The last load was a further page and it failed: the end of the list says so. */
  moreFailed: boolean;
  /** Asks for the next page; after a failed one, only once the owner has left the end. */
  loadMore: () => void;
  /** The owner has scrolled out of the end zone. */
  leftEnd: () => void;
  refresh: () => void;
  /** Loads the further page that failed, at once. */
  retryMore: () => void;
};

export const SEARCH_DELAY = 400;

type ListState<Row> = Omit<PagedList<Row>, 'loadMore' | 'leftEnd' | 'refresh' | 'retryMore'>;

const initialState = {
  rows: null,
  page: 1,
  last: 1,
  total: 0,
  counted: false,
  loadingMore: false,
  refreshing: false,
  error: null,
  moreFailed: false,
} as const;

/** Equality of decoded JSON: records and lists by content, the rest by value. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((v, i) => sameValue(v, b[i]));
  }
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  const keys = Object.keys(ra);
  if (keys.length !== Object.keys(rb).length) return false;
  return keys.every((k) => Object.hasOwn(rb, k) && sameValue(ra[k], rb[k]));
}

/**
 * The incoming rows, with each one that equals the held row of the same key replaced by the
 * held object, so that memoised rows skip drawing when a reload brings nothing new.
 */
export function reuseRows<Row>(
  held: readonly Row[],
  incoming: readonly Row[],
  rowKey: (row: Row) => string | number,
): Row[] {
  const byKey = new Map<string | number, Row>();
  for (const row of held) if (!byKey.has(rowKey(row))) byKey.set(rowKey(row), row);
  const rows = incoming.map((row) => {
    const old = byKey.get(rowKey(row));
    return old !== undefined && sameValue(old, row) ? old : row;
  });
  const unchanged = rows.length === held.length && rows.every((row, i) => row === held[i]);
  return unchanged ? (held as Row[]) : rows;
}

export function usePagedList<Row>({
  fetchPage,
  queryKey,
  search,
  rowKey,
  onRefresh,
}: PagedListOptions<Row>): PagedList<Row> {
  const [state, setState] = useState<ListState<Row>>(initialState);
  // The state as last committed, for handlers that run between two renders.
  const committed = useRef<ListState<Row>>(initialState);
  const requests = useLatest();
  // Set by a failed next page. The list re-sends its end signal each time the footer comes
  // and goes, which would otherwise retry the page for as long as the outage lasts.
  const heldBack = useRef(false);
  const latest = useRef({ fetchPage, rowKey, onRefresh });

  useEffect(() => {
    latest.current = { fetchPage, rowKey, onRefresh };
  });

  const commit = useCallback((patch: Partial<ListState<Row>>) => {
    committed.current = { ...committed.current, ...patch };
    setState(committed.current);
  }, []);

  const load = useCallback(
    async (page: number): Promise<void> => {
      const isLatest = requests.start();
      if (page > 1) commit({ loadingMore: true, moreFailed: false });
      else heldBack.current = false;
      const patch: Partial<ListState<Row>> = { loadingMore: false };
      try {
        const answer = await latest.current.fetchPage(page);
        if (isLatest()) {
          const held = committed.current.rows;
          patch.rows =
            page > 1
              ? [...(held ?? []), ...answer.rows]
              : held
                ? reuseRows(held, answer.rows, latest.current.rowKey)
                : answer.rows;
          patch.page = answer.page;
          patch.last = answer.last;
          patch.total = answer.total;
          patch.counted = true;
          patch.error = null;
          patch.moreFailed = false;
        }
      } catch (err) {
        if (isLatest()) {
          patch.error = errorText(err, 'Unexpected answer from the server.');
          patch.rows = committed.current.rows ?? [];
          patch.moreFailed = page > 1;
          if (page > 1) heldBack.current = true;
        }
      }
      commit(patch);
    },
    [commit, requests],
  );

  const delay = search === '' ? 0 : SEARCH_DELAY;
  useEffect(() => {
    const timer = setTimeout(() => {
      // Nothing of the previous query may carry over, or the next page would be its page n+1.
      commit({ rows: null, page: 1, last: 1, total: 0, counted: false, moreFailed: false });
      void load(1);
    }, delay);
    return () => clearTimeout(timer);
  }, [queryKey, delay, commit, load]);

  useFocusEffect(
    useCallback(() => {
      // The first focus finds nothing held; the reset timer brings the first page then.
      if (committed.current.rows !== null) void load(1);
    }, [load]),
  );

  const loadMore = useCallback(() => {
    const { rows, loadingMore, page, last } = committed.current;
    if (rows === null || loadingMore || page >= last || heldBack.current) return;
    void load(page + 1);
  }, [load]);

  const retryMore = useCallback(() => {
    const { rows, loadingMore, page, last } = committed.current;
    if (rows === null || loadingMore || page >= last) return;
    void load(page + 1);
  }, [load]);

  const leftEnd = useCallback(() => {
    heldBack.current = false;
  }, []);

  const refresh = useCallback(() => {
    commit({ refreshing: true });
    const extra = new Promise((resolve) => resolve(latest.current.onRefresh?.()));
    void Promise.allSettled([load(1), extra]).then(() => commit({ refreshing: false }));
  }, [commit, load]);

  return { ...state, loadMore, leftEnd, refresh, retryMore };
}
