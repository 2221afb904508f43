import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Banner, Empty, Field, HScroll, Skeleton, T, useBottomSpace } from '../../components/kit';
import { OrderRow } from '../../components/OrderRow';
import { api } from '../../lib/api';
import type { QueueItem } from '../../lib/orders';
import {
  bubbleLook,
  queueEmpty,
  queueFilters,
  queueParam,
  queueQuery,
  readQueuePage,
  readStageCounts,
} from '../../lib/orders';
import { colors, radius, themed } from '../../lib/theme';
import { usePagedList } from '../../lib/usePagedList';

const NO_ROWS: QueueItem[] = [];
const PLACEHOLDERS = [0, 1, 2, 3];
const CLEAR_HIT = { top: 10, bottom: 10, left: 10, right: 10 };

const orderKey = (item: QueueItem) => item.id;
const keyExtractor = (item: QueueItem) => String(item.id);

const styles = themed(() => ({
  root: { flex: 1, backgroundColor: colors.bg },
  list: { flex: 1 },
  content: { paddingHorizontal: 20 },
  title: { flexDirection: 'row', alignItems: 'baseline', paddingTop: 12, marginBottom: 16 },
  found: { marginLeft: 10 },
  chips: { gap: 8, paddingBottom: 16 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 38,
    paddingHorizontal: 15,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
  },
  chipOn: { backgroundColor: colors.accent },
  bubble: {
    minWidth: 20,
    height: 20,
    paddingHorizontal: 6,
    borderRadius: 10,
    marginLeft: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { paddingVertical: 18 },
}));

type StageChipProps = {
  stage: string;
  label: string;
  selected: boolean;
  count: unknown;
  onSelect: (stage: string) => void;
};

const StageChip = memo(function StageChip({
  stage,
  label,
  selected,
  count,
  onSelect,
}: StageChipProps) {
  const s = styles();
  const bubble = bubbleLook(stage, count, selected);
  return (
    <Pressable
      onPress={() => onSelect(stage)}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={bubble ? `${label}, ${bubble.text}` : label}
      style={[s.chip, selected && s.chipOn]}
    >
      <T weight="medium" size={13} color={selected ? colors.onAccent : colors.ink2}>
        {label}
      </T>
      {bubble ? (
        <View style={[s.bubble, { backgroundColor: bubble.bg }]} testID={`bubble-${stage}`}>
          <T weight="semibold" size={11} color={bubble.fg}>
            {bubble.text}
          </T>
        </View>
      ) : null}
    </Pressable>
  );
});

export default function Orders() {
  const s = styles();
  const router = useRouter();
  const { top } = useSafeAreaInsets();
  const bottom = useBottomSpace(true);
  const params = useLocalSearchParams<{ queue?: string | string[] }>();
  const received = queueParam(params.queue);

  const [queue, setQueue] = useState(() => received || 'new');
  const [search, setSearch] = useState('');
  const [counts, setCounts] = useState<Record<string, number>>({});
  const [lastReceived, setLastReceived] = useState(received);
  const alive = useRef(false);

  // Only a new value selects: the same key arriving again keeps a chip chosen since.
  if (received !== lastReceived) {
    setLastReceived(received);
    if (received) setQueue(received);
  }

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const loadCounts = useCallback(
    () =>
      api('orders/queue/counts').then(
        (data) => {
          if (alive.current) setCounts(readStageCounts(data));
        },
        () => {},
      ),
    [],
  );

  useFocusEffect(
    useCallback(() => {
      void loadCounts();
    }, [loadCounts]),
  );

  const fetchPage = useCallback(
    (page: number) =>
      api('orders/queue', { query: queueQuery(queue, search, page) }).then((data) =>
        readQueuePage(data, page),
      ),
    [queue, search],
  );

  const list = usePagedList({
    fetchPage,
    queryKey: JSON.stringify([queue, search]),
    search,
    rowKey: orderKey,
    onRefresh: loadCounts,
  });

  const openOrder = useCallback(
    (item: QueueItem) => router.push({ pathname: '/order/[id]', params: { id: String(item.id) } }),
    [router],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<QueueItem>) => <OrderRow item={item} onOpen={openOrder} />,
    [openOrder],
  );

  const clearSearch = useCallback(() => setSearch(''), []);

  const empty = queueEmpty(search);

  const header = (
    <View>
      <View style={s.title}>
        <T weight="bold" size={26} accessibilityRole="header">
          Orders
        </T>
        {list.rows !== null ? (
          <T size={13} color={colors.muted} style={s.found}>
            {`${list.total} found`}
          </T>
        ) : null}
      </View>
      <Field
        icon="search"
        value={search}
        onChangeText={setSearch}
        placeholder="IMEI, order #, customer or service"
        accessibilityLabel="Search orders"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        right={
          search !== '' ? (
            <Pressable
              onPress={clearSearch}
              hitSlop={CLEAR_HIT}
              accessibilityRole="button"
              accessibilityLabel="Clear search"
            >
              <Ionicons name="close-circle" size={18} color={colors.muted} />
            </Pressable>
          ) : undefined
        }
      />
      <HScroll contentContainerStyle={s.chips} keyboardShouldPersistTaps="handled">
        {queueFilters.map((f) => (
          <StageChip
            key={f.key}
            stage={f.key}
            label={f.label}
            selected={f.key === queue}
            count={counts[f.key]}
            onSelect={setQueue}
          />
        ))}
      </HScroll>
      {list.error !== null ? <Banner text={list.error} /> : null}
    </View>
  );

  return (
    <View style={[s.root, { paddingTop: top }]}>
      <FlatList
        style={s.list}
        contentContainerStyle={[s.content, { paddingBottom: bottom }]}
        data={list.rows ?? NO_ROWS}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={
          list.rows === null ? (
            <View>
              {PLACEHOLDERS.map((i) => (
                <Skeleton key={i} testID="placeholder" />
              ))}
            </View>
          ) : (
            <Empty icon="checkmark-done-outline" title={empty.title} text={empty.text} />
          )
        }
        ListFooterComponent={
          list.loadingMore ? (
            <ActivityIndicator
              color={colors.accent}
              style={s.footer}
              testID="loading-more"
              accessibilityLabel="Loading more orders"
            />
          ) : null
        }
        onEndReached={list.loadMore}
        onEndReachedThreshold={0.4}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl
            refreshing={list.refreshing}
            onRefresh={list.refresh}
            colors={[colors.accent]}
            tintColor={colors.accent}
          />
        }
      />
    </View>
  );
}
