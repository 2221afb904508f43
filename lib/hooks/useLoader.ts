import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatest } from '@/lib/hooks/useMounted';
import { errorText as defaultErrorText } from '@/lib/shop/apiError';

export type LoaderOptions<Answer, Data> = {
  /** Sends the request. The caller decides when loads start: on mount, on focus, on a tick. */
  fetch: () => Promise<Answer>;
  /** Held until the first answer. */
  initial: Data;
  /** The data an answer gives; `held` is what is shown when it arrives. */
  read: (answer: Answer, held: Data) => Data;
  /** The banner text of a failed load. */
  errorText?: (e: unknown) => string;
  /** Told of each answer that is applied, with the data it gave. */
  onApplied?: (data: Data) => void;
};

export type Loader<Data> = {
  /** A failed reload keeps what is held. */
  data: Data;
  error: string | null;
  refreshing: boolean;
  /** Starts a load; settles once it, and any load started after it meanwhile, has ended. Never rejects. */
  load: () => Promise<void>;
  /** A load that shows `refreshing` until it has ended, whatever it ends in. */
  refresh: () => Promise<void>;
  /** The data as last set, for a step that follows an await and must not read a stale render. */
  held: () => Data;
  /** A change of the held data made here, ahead of the server. */
  setData: (change: (held: Data) => Data) => void;
  /** A failure of the screen's own actions, in the same banner as the loads'. */
  setError: (error: string | null) => void;
};

/**
 * A screen's record with its load and refresh. Only the load started last may apply: an older
 * one that answers or fails late changes nothing.
 */
export function useLoader<Answer, Data>(options: LoaderOptions<Answer, Data>): Loader<Data> {
  const [data, setShown] = useState<Data>(options.initial);
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useLatest();
  // Read by answers, which land between renders: the data as last set, and the options as last given.
  const held = useRef<Data>(options.initial);
  const given = useRef(options);

  useEffect(() => {
    given.current = options;
  });

  const getHeld = useCallback(() => held.current, []);

  const setData = useCallback((change: (held: Data) => Data) => {
    held.current = change(held.current);
    setShown(held.current);
  }, []);

  const run = useCallback(async () => {
    const current = latest.start();
    let next: Data;
    try {
      const answer = await given.current.fetch();
      if (!current()) return;
      next = given.current.read(answer, held.current);
    } catch (e) {
      if (current()) setError((given.current.errorText ?? defaultErrorText)(e));
      return;
    }
    held.current = next;
    setShown(next);
    setError(null);
    given.current.onApplied?.(next);
  }, [latest]);

  // The load on its way that was started last.
  const newest = useRef<Promise<void> | null>(null);

  // A load overtaken by a later one settles with the later one, so that a step after it (a
  // write's reload) reads what the newest answer left, not what was held before.
  const load = useCallback(async () => {
    let mine = run();
    newest.current = mine;
    await mine;
    while (newest.current !== mine && newest.current) {
      mine = newest.current;
      await mine;
    }
  }, [run]);

  // The pull's spinner ends with its own load.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    const mine = run();
    newest.current = mine;
    await mine;
    setRefreshing(false);
  }, [run]);

  return { data, error, refreshing, load, refresh, held: getHeld, setData, setError };
}
