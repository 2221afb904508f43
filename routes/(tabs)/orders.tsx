/*
 * Draws the order list for one stage at a time, with search and a count on each stage chip. The
 * stage can arrive from outside, as a queue parameter in the route; it is read here and passed to
 * useOrders, which holds the current choice from then on. Search, counts and the paged list come
 * from the same hook and go to PagedList. Opening an order hands its row over first and then
 * pushes the order screen.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import { Pressable } from 'react-native';

import Ionicons from '@/components/Ionicons';
import { ChoiceGroup, Empty } from '@/components/kit';
import { OrderRow } from '@/components/orders/OrderRow';
import { StageChip } from '@/components/orders/StageChip';
import { PagedList } from '@/components/PagedList';
import { handOverRow } from '@/lib/orders/handOver';
import type { QueueItem } from '@/lib/orders/orders';
import { queueEmpty, queueFilters, queueParam } from '@/lib/orders/orders';
import { useOrders } from '@/lib/orders/useOrders';
import { colors } from '@/lib/theme';

/**
 * Widens the 18 point icon by 10 on each side, to a target of about 38 points, without changing
 * the layout of the search field.
 */
const CLEAR_HIT = { top: 10, bottom: 10, left: 10, right: 10 };

const keyExtractor = (item: QueueItem) => String(item.id);

export { ErrorBoundary } from '@/components/RouteError';

export default function Orders() {
  const router = useRouter();
  const params = useLocalSearchParams<{ queue?: string | string[] }>();
  // A parameter repeated in an address arrives as an array and a missing one as undefined, so the
  // raw value goes through queueParam before the hook sees it.
  const received = queueParam(params.queue);

  // The chips compare with the hook's queue and not with received, so a stage picked by hand shows
  // as selected while the route still carries the old parameter.
  const { queue, selectQueue, search, setSearch, counts, list, searchFocus } = useOrders(received);

  const openOrder = useCallback(
    (item: QueueItem) => {
      // Must come before the push, so that the row is already handed over when the order screen
      // first renders.
      handOverRow(item);
      router.push({ pathname: '/order/[id]', params: { id: String(item.id) } });
    },
    [router],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<QueueItem>) => <OrderRow item={item} onOpen={openOrder} />,
    [openOrder],
  );

  // Sets the text to the empty string, the same value that hides the clear button below.
  const clearSearch = useCallback(() => setSearch(''), [setSearch]);

  // The wording depends on the search text, so an empty result of a search can read differently
  // from an empty stage.
  const empty = queueEmpty(search);

  // Each chip looks up its count under its own stage key, so the keys of queueFilters and counts
  // have to match. searchFocus goes from the hook straight to the list, which owns the search
  // field.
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
              onSelect={selectQueue}
            />
          ))}
        </ChoiceGroup>
      }
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      empty={<Empty icon="checkmark-done-outline" title={empty.title} text={empty.text} />}
      loadingMoreLabel="Loading more orders"
      searchFocus={searchFocus}
    />
  );
}
