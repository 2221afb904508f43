import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { api, dropSettled, peekSettled } from '@/lib/api';
import { useMounted } from '@/lib/useMounted';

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
  const [shown, setShown] = useState<Shown>(() => (first ? applied(NOTHING, first) : NOTHING));
  const [refreshing, setRefreshing] = useState(false);
  const mountedRef = useMounted();
  const loadOnFocus = useRef(first === null);

  // Applied only once all three have ended, so the screen changes in one step.
  const load = useCallback(async () => {
    const results = await Promise.allSettled(
      DASHBOARD_LOADS.map(([path, options]) => api(path, options)),
    );
    if (mountedRef.current) setShown((s) => applied(s, results));
  }, [mountedRef]);

  useFocusEffect(
    useCallback(() => {
      if (loadOnFocus.current) void load();
      loadOnFocus.current = true;
    }, [load]),
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load().finally(() => {
      if (mountedRef.current) setRefreshing(false);
    });
  }, [load, mountedRef]);

  return { ...shown, refreshing, refresh };
}
