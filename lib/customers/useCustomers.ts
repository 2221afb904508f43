/*
 * Holds the search, status and sort of the customers list and feeds them to the paged list.
 * Changing one of them gives a new fetchPage and a new queryKey together, so the pages asked for
 * match the filters on show.
 */
import { useCallback, useState } from 'react';

import type { PagedList } from '@/lib/hooks/usePagedList';
import { usePagedList } from '@/lib/hooks/usePagedList';
import { api } from '@/lib/shop/api';

import type { CustomerItem, SortKey, StatusKey } from './customers';
import { customerQuery, readCustomerPage } from './customers';

export type CustomerList = {
  search: string;
  setSearch: (search: string) => void;
  status: StatusKey;
  setStatus: (status: StatusKey) => void;
  sort: SortKey;
  setSort: (sort: SortKey) => void;
  list: PagedList<CustomerItem>;
};

/**
 * Defined outside the hook, so it stays the same function on every render.
 */
const customerKey = (item: CustomerItem) => item.id;

/** The customers tab: search, status filter and sort, and the paged list they ask for. */
export function useCustomers(): CustomerList {
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<StatusKey>('');
  const [sort, setSort] = useState<SortKey>('id');

  const fetchPage = useCallback(
    (page: number) =>
      api('customers', { query: customerQuery({ search, status, sort }, page) }).then((data) =>
        readCustomerPage(data, page),
      ),
    [search, status, sort],
  );

  // The key is built from the same three values fetchPage depends on; a filter added to one
  // belongs in the other too.
  const list = usePagedList({
    fetchPage,
    queryKey: JSON.stringify([search, status, sort]),
    search,
    rowKey: customerKey,
  });

  return { search, setSearch, status, setStatus, sort, setSort, list };
}
