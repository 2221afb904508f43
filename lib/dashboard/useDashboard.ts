import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useLoader } from '@/lib/hooks/useLoader';
import { api, dropSettled, peekSettled } from '@/lib/shop/api';

import type { DashboardData, RecentOrder } from './dashboard';
import {
  DASHBOARD_LOADS,
  dashboardError,
  readDashboard,
  readRecentOrders,
  readWeek,
} from './dashboard';

export type Dashboard = {
  /** Null until the first dashboard answer; a failed reload keeps the held figures. */
  data: DashboardData | null;
  week: number[] | null;
  recent: RecentOrder[] | null;
  error: string | null;
  refreshing: boolean;
  refresh: () => void;
};

type Shown = Pick<Dashboard, 'data' | 'week' | 'recent' | 'error'>;

// Each of the three outcomes on its own: a failed load keeps what is shown for it.
function applied(shown: Shown, results: PromiseSettledResult<unknown>[]): Shown {
  const [dash, month, queue] = results;
  return {
    data: dash.status === 'fulfilled' ? readDashboard(dash.value) : shown.data,
    error: dash.status === 'fulfilled' ? null : dashboardError(dash.reason),
    week: month.status === 'fulfilled' ? readWeek(month.value) : shown.week,
    recent: queue.status === 'fulfilled' ? readRecentOrders(queue.value) : shown.recent,
  };
}

const NOTHING: Shown = { data: null, week: null, recent: null, error: null };

/**
 * The dashboard's three loads, sent on every focus and on a pull. Answers asked for as the app
 * started and already in are drawn in the first frame, and stand for the first focus's loads.
 */
export function useDashboard(): Dashboard {
  // Read while drawing, taken once drawn: React may throw a first render away and run it again
  // (a screen that waits on a sibling), and that one must find the answers still there.
  const [first] = useState(() => peekSettled(DASHBOARD_LOADS));
  useEffect(() => {
    if (first) dropSettled(DASHBOARD_LOADS);
  }, [first]);
  const [initial] = useState(() => (first ? applied(NOTHING, first) : NOTHING));
  const { data, refreshing, load, refresh } = useLoader({
    // Applied only once all three have ended, so the screen changes in one step.
    fetch: () => Promise.allSettled(DASHBOARD_LOADS.map(([path, options]) => api(path, options))),
    initial,
    read: (results: PromiseSettledResult<unknown>[], held: Shown) => applied(held, results),
  });
  const loadOnFocus = useRef(first === null);

  useFocusEffect(
    useCallback(() => {
      if (loadOnFocus.current) void load();
      loadOnFocus.current = true;
    }, [load]),
  );

  // Hands back nothing to wait on: the spinner follows `refreshing`.
  const pull = useCallback(() => void refresh(), [refresh]);

  return { ...data, refreshing, refresh: pull };
}
