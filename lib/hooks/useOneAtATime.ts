import { useCallback, useRef } from 'react';

import type { ConfirmOptions } from '@/lib/platform/confirm';
import { confirm } from '@/lib/platform/confirm';

export type Ask = (options: ConfirmOptions) => Promise<boolean>;

export type OneAtATime = (key: string, action: (ask: Ask) => Promise<void>) => void;

/**
 * Runs a screen's confirmed actions so that a fast second tap cannot queue a second
 * confirmation or send the same request twice: an action whose confirmation is open or whose
 * request is on its way ignores further taps, and while any confirmation is open no other
 * action may ask. `ask` is how the questions are put; the app's confirmation unless told.
 */
export function useOneAtATime(ask: Ask = confirm): OneAtATime {
  const running = useRef(new Set<string>());
  const asking = useRef(false);

  const askOnce = useCallback<Ask>(
    async (options) => {
      if (asking.current) return false;
      asking.current = true;
      try {
        return await ask(options);
      } finally {
        asking.current = false;
      }
    },
    [ask],
  );

  return useCallback<OneAtATime>(
    (key, action) => {
      if (running.current.has(key) || asking.current) return;
      running.current.add(key);
      void action(askOnce)
        .catch(() => {})
        .finally(() => running.current.delete(key));
    },
    [askOnce],
  );
}
