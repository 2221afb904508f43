import { useCallback, useEffect, useMemo, useRef } from 'react';

/**
 * True while the caller is mounted. Read after an await before a step that does more than set
 * state (a request, a timer, a ref, a navigation): a screen that has gone takes none of them.
 */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Only the most recently started request may apply its answer: `start()` hands out a check that
 * stays true until the next start, or until the caller goes away.
 */
export function useLatest(): { start(): () => boolean } {
  const mounted = useMounted();
  const ticket = useRef(0);
  const start = useCallback(() => {
    const mine = ++ticket.current;
    return () => mounted.current && mine === ticket.current;
  }, [mounted]);
  return useMemo(() => ({ start }), [start]);
}
