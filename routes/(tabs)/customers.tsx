/*
 * Draws the customer list by joining the state of useCustomers to the shared PagedList. Search
 * text, status and sort live in the hook, and the search field and chips only show and set them.
 * The hook's list object goes to PagedList whole, and its total also fills the summary line. A tap
 * on a row pushes that customer's screen.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import { View } from 'react-native';

import { Chip } from '@/components/Chip';
import { CustomerRow } from '@/components/customers/CustomerRow';
import { ChoiceGroup, Empty } from '@/components/kit';
import { PagedList } from '@/components/PagedList';
import type { CustomerItem } from '@/lib/customers/customers';
import { sortChoices, statusFilters } from '@/lib/customers/customers';
import { useCustomers } from '@/lib/customers/useCustomers';
import { themed } from '@/lib/theme';

/**
 * List keys must be strings, and the ids are converted here as they are for the route parameter
 * below.
 */
const keyExtractor = (item: CustomerItem) => String(item.id);

const useStyles = themed(() => ({
  gap: { width: 8 },
}));

export { ErrorBoundary } from '@/components/RouteError';

export default function Customers() {
  const s = useStyles();
  const router = useRouter();

  // The screen keeps no copy of these values, so a chip shows as selected only once the hook holds
  // its value.
  const { search, setSearch, status, setStatus, sort, setSort, list } = useCustomers();

  // The callback takes the whole item, and its identity changes only with the router, so typing in
  // the search field does not hand the rows a new one.
  const openCustomer = useCallback(
    (item: CustomerItem) =>
      router.push({ pathname: '/customer/[id]', params: { id: String(item.id) } }),
    [router],
  );

  // Depends on openCustomer alone: status, sort and search reach the rows only through the list's
  // data.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<CustomerItem>) => (
      <CustomerRow item={item} onOpen={openCustomer} />
    ),
    [openCustomer],
  );

  // The two chip groups are independent: status compares f.key and sort compares c.key, each with
  // its own setter, so choosing one leaves the other as it was. Status chips use the label as
  // their React key, so labels in statusFilters must stay distinct; sort chips use the key itself.
  return (
    <PagedList
      list={list}
      title="Customers"
      summary={`${list.total} total`}
      search={search}
      onSearch={setSearch}
      searchPlaceholder="Name, email, mobile or ID"
      searchLabel="Search customers"
      chips={
        <>
          <ChoiceGroup label="Status">
            {statusFilters.map((f) => (
              <Chip
                key={f.label}
                value={f.key}
                label={f.label}
                selected={f.key === status}
                onSelect={setStatus}
              />
            ))}
          </ChoiceGroup>
          <View style={s.gap} />
          <ChoiceGroup label="Sort">
            {sortChoices.map((c) => (
              <Chip
                key={c.key}
                value={c.key}
                label={c.label}
                selected={c.key === sort}
                onSelect={setSort}
                look="soft"
                icon="swap-vertical"
              />
            ))}
          </ChoiceGroup>
        </>
      }
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      placeholderHeight={74}
      empty={<Empty icon="people-outline" title="No customers found" />}
      loadingMoreLabel="Loading more customers"
    />
  );
}
