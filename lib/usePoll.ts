import { useEffect, useRef } from 'react';

import { isForeground, onForegroundChange } from './platform/appState';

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
 * tick: one in the background sends nothing and is not made up later.
 */
export function usePoll(load: () => void, intervalMs: number, options: PollOptions = {}): void {
  const { enabled = true, immediate = true, loadOnForeground = false } = options;
  const latest = useRef(load);

  useEffect(() => {
    latest.current = load;
  }, [load]);

  useEffect(() => {
    if (!enabled) return;
    const run = () => latest.current();
    if (immediate && isForeground()) run();
    const timer = setInterval(() => {
      if (isForeground()) run();
    }, intervalMs);
    const unsubscribe = loadOnForeground
      ? onForegroundChange((foreground) => {
          if (foreground) run();
        })
      : undefined;
    return () => {
      clearInterval(timer);
      unsubscribe?.();
    };
  }, [enabled, immediate, loadOnForeground, intervalMs]);
}
