import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import type { PagedList } from '@/lib/hooks/usePagedList';
import { usePagedList } from '@/lib/hooks/usePagedList';
import { api } from '@/lib/shop/api';

import type { QueueItem } from './orders';
import { queueQuery, readQueuePage, readStageCounts } from './orders';
import { onQueueRequest, takeQueueRequest } from './queueRequest';

export type OrderQueue = {
  queue: string;
  selectQueue: (queue: string) => void;
  search: string;
  setSearch: (search: string) => void;
  /** Orders per stage, for the chips' bubbles; a failed load keeps the ones held. */
  counts: Record<string, number>;
  list: PagedList<QueueItem>;
  /** Goes up each time a screen opened the tab to search: the field takes the focus then. */
  searchFocus: number;
};

const orderKey = (item: QueueItem) => item.id;

/**
 * The orders tab: the stage chosen, the search, the stage counts (on every focus and pull) and
 * the paged queue. `received` is the stage another screen asked for, '' when none.
 */
export function useOrders(received: string): OrderQueue {
  const [queue, setQueue] = useState(() => received || 'new');
  const [search, setSearch] = useState('');
  const [counts, setCounts] = useState<Record<string, number>>({});
  const [lastReceived, setLastReceived] = useState(received);
  const [searchFocus, setSearchFocus] = useState(0);

  // A new value selects; the same key handed over again without an opening keeps a chip
  // chosen since.
  if (received !== lastReceived) {
    setLastReceived(received);
    if (received) setQueue(received);
  }

  // Every opening that names a stage lands on it, also when the parameter stays the same.
  useEffect(() => {
    const take = () => {
      const request = takeQueueRequest();
      if (!request) return;
      if (request.stage) setQueue(request.stage);
      if (request.focusSearch) setSearchFocus((n) => n + 1);
    };
    // The opening that created the tab brought its stage as the parameter; its search is here.
    take();
    return onQueueRequest(take);
  }, []);

  const loadCounts = useCallback(
    () =>
      api('orders/queue/counts').then(
        (data) => setCounts(readStageCounts(data)),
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

  return { queue, selectQueue: setQueue, search, setSearch, counts, list, searchFocus };
}
