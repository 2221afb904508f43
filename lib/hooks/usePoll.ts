import { useEffect, useRef } from 'react';

import { isLocked, onUnlock } from '@/lib/lock/appLock';
import { isForeground, onForegroundChange } from '@/lib/platform/appState';
import { REQUEST_TIMEOUT_MS } from '@/lib/shop/http';

export type PollOptions = {
  /** Off stops the timer and the listener, e.g. while the screen has no focus. */
  enabled?: boolean;
  /** Load at once when switched on, if the app is in the foreground then. */
  immediate?: boolean;
  /** Load at once on every return to the foreground. */
  loadOnForeground?: boolean;
};

/**
 * Calls `load` every `intervalMs` while enabled. A tick reads the foreground state at the
 * tick: one in the background sends nothing and is not made up later. A `load` that returns
 * a promise holds back the ticks until it has settled, so that a slow network does not pile
 * loads up, but for two intervals at most: a stalled connection does not silence the screen
 * until the request bound lets go of it. Only the load started last counts; the caller keeps
 * an older one from applying its late answer. The first load and a return to the foreground
 * are not held back.
 */
export function usePoll(
  load: () => void | Promise<unknown>,
  intervalMs: number,
  options: PollOptions = {},
): void {
  const { enabled = true, immediate = true, loadOnForeground = false } = options;
  const latest = useRef(load);
  // Of the load started last, across restarts of the timer.
  const ticket = useRef(0);
  // When the load on its way started; null when none is.
  const onTheWaySince = useRef<number | null>(null);

  useEffect(() => {
    latest.current = load;
  }, [load]);

  useEffect(() => {
    if (!enabled) return;
    const run = () => {
      const mine = ++ticket.current;
      const settle = () => {
        if (mine === ticket.current) onTheWaySince.current = null;
      };
      onTheWaySince.current = Date.now();
      let result: void | Promise<unknown>;
      try {
        result = latest.current();
      } catch (e) {
        settle();
        throw e;
      }
      if (result instanceof Promise) result.then(settle, settle);
      else settle();
    };
    // A first load the app lock holds back goes out at the unlock.
    let owed = false;
    if (immediate && isForeground()) {
      if (isLocked()) owed = true;
      else run();
    }
    const holdMs = Math.min(2 * intervalMs, REQUEST_TIMEOUT_MS);
    const held = () => {
      const since = onTheWaySince.current;
      return since !== null && Date.now() - since < holdMs;
    };
    const timer = setInterval(() => {
      if (isForeground() && !isLocked() && !held()) run();
    }, intervalMs);
    const unsubscribe = loadOnForeground
      ? onForegroundChange((foreground) => {
          if (foreground && !isLocked()) run();
        })
      : undefined;
    // While the app lock is up nothing is sent; its unlock counts as the return to the front.
    const unsubscribeUnlock = onUnlock(() => {
      if (!loadOnForeground && !owed) return;
      owed = false;
      run();
    });
    return () => {
      clearInterval(timer);
      unsubscribe?.();
      unsubscribeUnlock();
    };
  }, [enabled, immediate, loadOnForeground, intervalMs]);
}
