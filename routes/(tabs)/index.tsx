/*
 * Draws the dashboard from one useDashboard call: order counts, revenue, trends, success rate,
 * recent orders and low stock. The parts down to the revenue card are drawn at once, and the rest
 * waits inside AfterFirstFrame. Until data arrives the tiles get null and the trend cards empty
 * lists, so the page keeps its shape while loading. The tiles, the search field and the \"View
 * all\" actions all lead to the orders through openQueue, while a recent order opens its own
 * screen. How much room there is decides whether tiles and trend cards stand side by side or in
 * rows of their own.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { Pressable, View } from 'react-native';

import { DashboardHeader } from '@/components/dashboard/DashboardHeader';
import { LowStockCard } from '@/components/dashboard/LowStockCard';
import { panel } from '@/components/dashboard/panel';
import { RecentOrdersCard } from '@/components/dashboard/RecentOrdersCard';
import { RevenueCard } from '@/components/dashboard/RevenueCard';
import { Section } from '@/components/dashboard/Section';
import { SuccessCard } from '@/components/dashboard/SuccessCard';
import { Tile } from '@/components/dashboard/Tile';
import { TrendCard } from '@/components/dashboard/TrendCard';
import Ionicons from '@/components/Ionicons';
import { AfterFirstFrame, Banner, Screen, T, useRoom } from '@/components/kit';
import type { TrackerStage } from '@/lib/dashboard/dashboard';
import { adminLines, EMPTY_RATE, trackerTiles } from '@/lib/dashboard/dashboard';
import { useDashboard } from '@/lib/dashboard/useDashboard';
import { openQueue } from '@/lib/orders/queueRequest';
import { useAuth } from '@/lib/session/auth';
import { accentRgba, colors, radius, themed, useTheme } from '@/lib/theme';

/**
 * Height of the coloured fade behind the top of the page; the gradient reaches zero opacity at
 * this depth, so no edge shows.
 */
const GLOW_HEIGHT = 380;
/**
 * Rows of two, built once since the tiles never change: tiles 0 and 1, then 2 and 3. A fifth tile
 * would show only in the one-per-row layout, and with two or fewer the second row would be empty
 * and the read of its first tile's key below would fail.
 */
const TILE_PAIRS = [trackerTiles.slice(0, 2), trackerTiles.slice(2, 4)];
// Where two tiles side by side would leave a count no room, each tile has a row of its own.
const TILE_SINGLES = trackerTiles.map((tile) => [tile]);

/**
 * Built per mode because panel gives the search field and the note their surface for light or
 * dark. The glow is positioned absolutely, so it takes no space and the content starts at the top
 * over it.
 */
const useStyles = themed((mode) => ({
  glow: { position: 'absolute', top: 0, left: 0, right: 0, height: GLOW_HEIGHT },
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
  pair: { flexDirection: 'row', gap: 12 },
  banner: { marginTop: 12, marginBottom: 0 },
}));

export { ErrorBoundary } from '@/components/RouteError';

export default function Dashboard() {
  const s = useStyles();
  const router = useRouter();
  const { admin } = useAuth();
  const { mode } = useTheme();
  // data is null until the first load succeeds, which is why the reads below use fallbacks. A tile
  // gets null and not 0, so a count still loading is not passed off as an empty queue.
  const { data, week, recent, error, refreshing, refresh } = useDashboard();
  // This one flag switches the tile rows, the place of the year card and the spacing under the
  // week card, which have to change together.
  const tight = useRoom() === 'tight';

  // Shared by the tiles, which open one stage, and by openAll. openQueue receives the navigation
  // as a function, so it can decide on the address itself.
  const openStage = useCallback(
    (queue: TrackerStage | 'all') => openQueue((href) => router.push(href), queue),
    [router],
  );
  // Takes no argument, so whatever a section passes to its action cannot be taken for a queue.
  const openAll = useCallback(() => openStage('all'), [openStage]);
  // The search field here is only a button: it opens the orders on all stages and asks for their
  // search field to be focused, so the typing happens there.
  const openSearch = useCallback(
    () => openQueue((href) => router.push(href), 'all', { focusSearch: true }),
    [router],
  );
  const openOrder = useCallback(
    (id: string) => router.push({ pathname: '/order/[id]', params: { id } }),
    [router],
  );

  // Built once and placed in one of two spots: beside the week card, or in a row below it when
  // room is tight. The two conditions are opposites, so it appears exactly once.
  const yearCard = (
    <TrendCard
      icon="calendar-outline"
      title="This year"
      points={data?.year ?? []}
      unit="orders in 12 months"
    />
  );

  // Three stops of the accent colour running down to full transparency. Dark mode starts at 0.42
  // against 0.2 in light, and its middle stop is doubled likewise, 0.1 against 0.05.
  const glow: [string, string, string] =
    mode === 'dark'
      ? [accentRgba(0.42), accentRgba(0.1), accentRgba(0)]
      : [accentRgba(0.2), accentRgba(0.05), accentRgba(0)];

  // The order here matters, since what stands above AfterFirstFrame is what the first frame has to
  // draw. In the tight layout the week card's row also takes the grid style for its bottom margin
  // of 12, the same distance as the gap between cards side by side. The success card gets
  // EMPTY_RATE with loaded false before data arrives, so it can tell a missing rate from a real
  // zero. The unpaid note and the low stock section leave no heading or gap when there is nothing
  // to show.
  return (
    <Screen
      tabbed
      edgeTop
      onRefresh={refresh}
      refreshing={refreshing}
      header={<LinearGradient colors={glow} style={s.glow} pointerEvents="none" />}
    >
      <DashboardHeader
        lines={adminLines(admin)}
        unread={(data?.notifications ?? 0) > 0}
        onNotifications={() => router.push('/notifications')}
        onMore={() => router.push('/more')}
      />

      <Pressable onPress={openSearch} accessibilityRole="button" style={s.search}>
        <Ionicons name="search" size={18} color={colors.muted} />
        <T size={14} color={colors.muted} numberOfLines={1} style={s.searchText}>
          Search orders, IMEI, customer…
        </T>
        <Ionicons name="options-outline" size={18} color={colors.muted} />
      </Pressable>

      {error ? <Banner text={error} style={s.banner} /> : null}

      <Section icon="swap-vertical" title="Order tracker" action="View all" onAction={openAll} />
      {(tight ? TILE_SINGLES : TILE_PAIRS).map((pair) => (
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

      <RevenueCard data={data} />

      {/* Below the first view: drawn right after it, so the figures above come first. */}
      <AfterFirstFrame>
        {/* Each card is a row of its own where side by side their totals would have no room. */}
        <View style={[s.pair, tight && s.grid]}>
          <TrendCard
            icon="trending-up-outline"
            title="This week"
            points={week ?? []}
            unit="orders in 7 days"
          />
          {tight ? null : yearCard}
        </View>
        {tight ? <View style={s.pair}>{yearCard}</View> : null}

        <Section icon="pulse-outline" title="Success rate" />
        <SuccessCard success={data?.success ?? EMPTY_RATE} loaded={data !== null} />

        <Section
          icon="receipt-outline"
          title="Recent orders"
          action="View all"
          onAction={openAll}
        />
        <RecentOrdersCard orders={recent} onOpen={openOrder} />

        {data && data.lowStock.length > 0 ? (
          <>
            <Section icon="cube-outline" title="Low stock" />
            <LowStockCard items={data.lowStock} />
          </>
        ) : null}
      </AfterFirstFrame>
    </Screen>
  );
}
