import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { api } from './api';
import type { DashboardData, RecentOrder } from './dashboard';
import {
  DASHBOARD_LOADS,
  dashboardError,
  readDashboard,
  readRecentOrders,
  readWeek,
} from './dashboard';
import { useMounted } from './useMounted';

export type Dashboard = {
  /** Null until the first dashboard answer; a failed reload keeps the held figures. */
  data: DashboardData | null;
  week: number[] | null;
  recent: RecentOrder[] | null;
  error: string | null;
  refreshing: boolean;
  refresh: () => void;
};

/** The dashboard's three loads, sent on every focus and on a pull. */
export function useDashboard(): Dashboard {
  const [data, setData] = useState<DashboardData | null>(null);
  const [week, setWeek] = useState<number[] | null>(null);
  const [recent, setRecent] = useState<RecentOrder[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const mountedRef = useMounted();

  // Each of the three outcomes is applied on its own, but only once all three have ended,
  // so the screen changes in one step.
  const load = useCallback(async () => {
    const [dash, month, queue] = await Promise.allSettled(
      DASHBOARD_LOADS.map(([path, options]) => api(path, options)),
    );
    if (!mountedRef.current) return;
    if (dash.status === 'fulfilled') {
      setData(readDashboard(dash.value));
      setError(null);
    } else {
      setError(dashboardError(dash.reason));
    }
    if (month.status === 'fulfilled') setWeek(readWeek(month.value));
    if (queue.status === 'fulfilled') setRecent(readRecentOrders(queue.value));
  }, [mountedRef]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load().finally(() => {
      if (mountedRef.current) setRefreshing(false);
    });
  }, [load, mountedRef]);

  return { data, week, recent, error, refreshing, refresh };
}
