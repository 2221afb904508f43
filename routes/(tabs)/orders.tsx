import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import { Pressable, View } from 'react-native';

import { Chip } from '../../components/Chip';
import Ionicons from '../../components/Ionicons';
import { ChoiceGroup, Empty, T } from '../../components/kit';
import { OrderRow } from '../../components/order/OrderRow';
import { PagedList } from '../../components/PagedList';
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
import { colors, themed } from '../../lib/theme';
import { usePagedList } from '../../lib/usePagedList';

const CLEAR_HIT = { top: 10, bottom: 10, left: 10, right: 10 };

const orderKey = (item: QueueItem) => item.id;
const keyExtractor = (item: QueueItem) => String(item.id);

const styles = themed(() => ({
  bubble: {
    minWidth: 20,
    height: 20,
    paddingHorizontal: 6,
    borderRadius: 10,
    marginLeft: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
    <Chip value={stage} label={label} selected={selected} onSelect={onSelect}>
      {bubble ? (
        <View style={[s.bubble, { backgroundColor: bubble.bg }]} testID={`bubble-${stage}`}>
          <T weight="semibold" size={11} color={bubble.fg}>
            {bubble.text}
          </T>
        </View>
      ) : null}
    </Chip>
  );
});

export default function Orders() {
  const router = useRouter();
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

  return (
    <PagedList
      list={list}
      title="Orders"
      summary={`${list.total} found`}
      search={search}
      onSearch={setSearch}
      searchPlaceholder="IMEI, order #, customer or service"
      searchLabel="Search orders"
      searchRight={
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
      chips={
        <ChoiceGroup label="Stage">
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
        </ChoiceGroup>
      }
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      empty={<Empty icon="checkmark-done-outline" title={empty.title} text={empty.text} />}
      loadingMoreLabel="Loading more orders"
    />
  );
}
