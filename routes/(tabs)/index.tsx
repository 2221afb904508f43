import { LinearGradient } from 'expo-linear-gradient';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { GlowBars, LineSpark } from '../../components/charts';
import { panel } from '../../components/dashboard/panel';
import { RecentOrderRow } from '../../components/dashboard/RecentOrderRow';
import { Section } from '../../components/dashboard/Section';
import { Tile } from '../../components/dashboard/Tile';
import Ionicons from '../../components/Ionicons';
import type { IconName } from '../../components/kit';
import { Banner, Card, CircleButton, Screen, Skeleton, T } from '../../components/kit';
import { api } from '../../lib/api';
import { useAuth } from '../../lib/auth';
import type { DashboardData, RecentOrder, TrackerStage } from '../../lib/dashboard';
import {
  countsLine,
  dashboardError,
  meterSegments,
  pointsTotal,
  readDashboard,
  readRecentOrders,
  readWeek,
  threeHourSums,
  trackerTiles,
} from '../../lib/dashboard';
import { initials, money } from '../../lib/format';
import { accentRgba, colors, radius, themed, useTheme } from '../../lib/theme';

const DASH = '\u2013';
const GLOW_HEIGHT = 380;
const SPARK_HEIGHT = 58;
const METER_KEYS = ['success', 'danger', 'accent'] as const;

const styles = themed((mode) => ({
  glow: { position: 'absolute', top: 0, left: 0, right: 0, height: GLOW_HEIGHT },
  header: { flexDirection: 'row', alignItems: 'center', paddingTop: 12, marginBottom: 18 },
  mark: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: colors.ink,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  who: { flex: 1, marginRight: 10 },
  round: { ...panel(mode), marginLeft: 8 },
  search: {
    ...panel(mode),
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    borderRadius: radius.pill,
    paddingHorizontal: 18,
    marginBottom: 6,
  },
  searchText: { flex: 1, marginHorizontal: 10 },
  grid: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  note: {
    ...panel(mode),
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.md,
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginBottom: 12,
  },
  noteText: { flex: 1, marginLeft: 10 },
  card: panel(mode),
  revenue: { flexDirection: 'row', alignItems: 'flex-end', marginBottom: 12 },
  revenueText: { flex: 1, marginRight: 12 },
  caption: { flexDirection: 'row', alignItems: 'center' },
  captionText: { marginLeft: 6 },
  big: { marginTop: 8, marginBottom: 4 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, padding: 14 },
  spark: { marginVertical: 10 },
  sparkSkeleton: { marginVertical: 10, marginBottom: 10 },
  rateRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: 6, marginBottom: 12 },
  rateUnit: { marginLeft: 6 },
  meter: {
    flexDirection: 'row',
    height: 10,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: colors.track,
    marginBottom: 14,
  },
  legend: { flexDirection: 'row', justifyContent: 'space-between' },
  legendItem: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  legendTotal: { marginLeft: 4 },
  list: { paddingVertical: 4, paddingHorizontal: 16 },
  banner: { marginTop: 12, marginBottom: 0 },
  spaced: { marginBottom: 12 },
  stockRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  divided: { borderTopWidth: 1, borderTopColor: colors.line },
  stockName: { flex: 1, marginRight: 12 },
}));

type Caption = { icon: IconName; text: string };

function CardCaption({ icon, text }: Caption) {
  const s = styles();
  return (
    <View style={s.caption}>
      <Ionicons name={icon} size={15} color={colors.muted} />
      <T size={12} weight="medium" color={colors.muted} style={s.captionText}>
        {text}
      </T>
    </View>
  );
}

type TrendCardProps = { icon: IconName; title: string; points: number[]; unit: string };

function TrendCard({ icon, title, points, unit }: TrendCardProps) {
  const s = styles();
  return (
    <Card padded={false} style={[s.card, s.half]}>
      <CardCaption icon={icon} text={title} />
      {points.length > 0 ? (
        <View style={s.spark}>
          <LineSpark values={points} height={SPARK_HEIGHT} />
        </View>
      ) : (
        <Skeleton height={SPARK_HEIGHT} style={s.sparkSkeleton} />
      )}
      <T weight="bold" size={20}>
        {points.length > 0 ? String(pointsTotal(points)) : DASH}
      </T>
      <T size={12} color={colors.muted}>
        {unit}
      </T>
    </Card>
  );
}

type Legend = { label: string; color: string; total: number };

function LegendEntry({ label, color, total }: Legend) {
  const s = styles();
  return (
    <View style={s.legendItem}>
      <View style={[s.dot, { backgroundColor: color }]} />
      <T size={12} color={colors.muted}>
        {label}
      </T>
      <T size={12} weight="bold" style={s.legendTotal}>
        {String(total)}
      </T>
    </View>
  );
}

export default function Dashboard() {
  const s = styles();
  const router = useRouter();
  const { admin } = useAuth();
  const { mode } = useTheme();
  const [data, setData] = useState<DashboardData | null>(null);
  const [week, setWeek] = useState<number[] | null>(null);
  const [recent, setRecent] = useState<RecentOrder[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Each of the three outcomes is applied on its own, but only once all three have ended.
  const load = useCallback(async () => {
    const [dash, month, queue] = await Promise.allSettled([
      api('dashboard'),
      api('dashboard', { query: { range: '30d' } }),
      api('orders/queue', { query: { queue: 'all', page: 1, per_page: 5 } }),
    ]);
    if (!mounted.current) return;
    if (dash.status === 'fulfilled') {
      setData(readDashboard(dash.value));
      setError(null);
    } else {
      setError(dashboardError(dash.reason));
    }
    if (month.status === 'fulfilled') setWeek(readWeek(month.value));
    if (queue.status === 'fulfilled') setRecent(readRecentOrders(queue.value));
  }, []);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void load().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [load]);

  const openStage = useCallback(
    (queue: TrackerStage | 'all') => router.push({ pathname: '/orders', params: { queue } }),
    [router],
  );
  const openAll = useCallback(() => openStage('all'), [openStage]);
  const openOrder = useCallback(
    (id: string) => router.push({ pathname: '/order/[id]', params: { id } }),
    [router],
  );

  const glow: [string, string, string] =
    mode === 'dark'
      ? [accentRgba(0.42), accentRgba(0.1), accentRgba(0)]
      : [accentRgba(0.2), accentRgba(0.05), accentRgba(0)];

  const name = admin?.name ?? '';
  const shop = admin?.shop ?? '';
  const success = data?.success ?? { success: 0, rejected: 0, open: 0, rate: 0 };
  const bars = threeHourSums(data?.hourly ?? [], new Date().getHours());

  return (
    <Screen
      tabbed
      edgeTop
      onRefresh={onRefresh}
      refreshing={refreshing}
      header={<LinearGradient colors={glow} style={s.glow} pointerEvents="none" />}
    >
      <View style={s.header}>
        <View style={s.mark}>
          <T weight="bold" size={18} color={colors.bg}>
            {Array.from(initials(name))[0]}
          </T>
        </View>
        <View style={s.who}>
          <T weight="bold" size={17} numberOfLines={1}>
            {name || ' '}
          </T>
          <T size={12} color={colors.muted} numberOfLines={1}>
            {shop || 'VANTREL TOOL'}
          </T>
        </View>
        <CircleButton
          icon="notifications-outline"
          size={40}
          badge={(data?.notifications ?? 0) > 0}
          accessibilityLabel="Notifications"
          onPress={() => router.push('/notifications')}
          style={s.round}
        />
        <CircleButton
          icon="person-outline"
          size={40}
          accessibilityLabel="More"
          onPress={() => router.push('/more')}
          style={s.round}
        />
      </View>

      <Pressable onPress={openAll} accessibilityRole="button" style={s.search}>
        <Ionicons name="search" size={18} color={colors.muted} />
        <T size={14} color={colors.muted} numberOfLines={1} style={s.searchText}>
          Search orders, IMEI, customer…
        </T>
        <Ionicons name="options-outline" size={18} color={colors.muted} />
      </Pressable>

      {error ? <Banner text={error} style={s.banner} /> : null}

      <Section icon="swap-vertical" title="Order tracker" action="View all" onAction={openAll} />
      {[trackerTiles.slice(0, 2), trackerTiles.slice(2, 4)].map((pair) => (
        <View key={pair[0].key} style={s.grid}>
          {pair.map((tile) => (
            <Tile
              key={tile.key}
              tile={tile}
              value={data ? data.queues[tile.key] : null}
              hot={tile.key === 'new'}
              onPress={openStage}
            />
          ))}
        </View>
      ))}

      {data?.unpaid ? (
        <View style={s.note}>
          <Ionicons name="hourglass-outline" size={17} color={colors.warn} />
          <T size={13} weight="medium" style={s.noteText}>
            {data.unpaid}
          </T>
        </View>
      ) : null}

      <Card style={[s.card, s.spaced]}>
        <View style={s.revenue}>
          <View style={s.revenueText}>
            <CardCaption icon="wallet-outline" text="Revenue today" />
            <T weight="bold" size={26} numberOfLines={1} style={s.big}>
              {data ? money(data.revenue) : '\u2014'}
            </T>
            <T size={12} color={colors.muted}>
              {countsLine(data)}
            </T>
          </View>
          <GlowBars values={bars} width={118} height={70} />
        </View>
      </Card>

      <View style={s.pair}>
        <TrendCard
          icon="trending-up-outline"
          title="This week"
          points={week ?? []}
          unit="orders in 7 days"
        />
        <TrendCard
          icon="calendar-outline"
          title="This year"
          points={data?.year ?? []}
          unit="orders in 12 months"
        />
      </View>

      <Section icon="pulse-outline" title="Success rate" />
      <Card style={s.card}>
        <T size={13} weight="medium" color={colors.muted}>
          Completed orders
        </T>
        <View style={s.rateRow}>
          <T weight="bold" size={30}>
            {data ? String(success.rate) : DASH}
          </T>
          <T size={14} color={colors.muted} style={s.rateUnit}>
            % success
          </T>
        </View>
        <View style={s.meter}>
          {meterSegments(success).map((share, i) => (
            <View
              key={METER_KEYS[i]}
              style={{ flex: share, backgroundColor: colors[METER_KEYS[i]] }}
            />
          ))}
        </View>
        <View style={s.legend}>
          <LegendEntry label="Success" color={colors.success} total={success.success} />
          <LegendEntry label="Rejected" color={colors.danger} total={success.rejected} />
          <LegendEntry label="Open" color={colors.accent} total={success.open} />
        </View>
      </Card>

      <Section icon="receipt-outline" title="Recent orders" action="View all" onAction={openAll} />
      {recent === null ? (
        <Skeleton height={180} />
      ) : (
        <Card style={s.card} padded={recent.length === 0}>
          {recent.length === 0 ? (
            <T size={13} color={colors.muted}>
              No orders yet.
            </T>
          ) : (
            <View style={s.list}>
              {recent.map((order, i) => (
                <RecentOrderRow key={order.id} order={order} divided={i > 0} onPress={openOrder} />
              ))}
            </View>
          )}
        </Card>
      )}

      {data && data.lowStock.length > 0 ? (
        <>
          <Section icon="cube-outline" title="Low stock" />
          <Card style={s.card} padded={false}>
            <View style={s.list}>
              {data.lowStock.map((item, i) => (
                <View key={item.key} style={[s.stockRow, i > 0 && s.divided]}>
                  <T size={14} weight="medium" numberOfLines={1} style={s.stockName}>
                    {item.name}
                  </T>
                  <T size={13} weight="bold" color={item.left === 0 ? colors.danger : colors.warn}>
                    {`${item.left} left`}
                  </T>
                </View>
              ))}
            </View>
          </Card>
        </>
      ) : null}
    </Screen>
  );
}
