/*
 * Shows one customer: profile, account actions and a list that switches between orders and
 * statement. The id from the route feeds useCustomer, which supplies the record, the rows of the
 * chosen tab, the messages and the state of the funds sheet. Until there is a record, only banners
 * and loading placeholders are drawn. After that a single FlatList scrolls the whole page, with
 * the profile and the tab switch as its header.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';
import { ActivityIndicator, FlatList } from 'react-native';

import { CustomerActions } from '@/components/customers/CustomerActions';
import { CustomerHero } from '@/components/customers/CustomerHero';
import { CustomerInfo } from '@/components/customers/CustomerInfo';
import { FundsSheet } from '@/components/customers/FundsSheet';
import { SubRowItem } from '@/components/customers/SubRowItem';
import { Banner, Header, Screen, Segmented, Skeleton, T, useBottomSpace } from '@/components/kit';
import type { SubRow } from '@/lib/customers/customer';
import { subRowKey } from '@/lib/customers/customer';
import { useCustomer } from '@/lib/customers/useCustomer';
import { routeId } from '@/lib/routeId';
import { colors, themed } from '@/lib/theme';

/**
 * `as const` keeps the values as the literal types 'orders' and 'ledger' instead of plain strings.
 * The value goes to changeTab; the label is only what is shown.
 */
const TABS = [
  { value: 'orders', label: 'Orders' },
  { value: 'ledger', label: 'Statement' },
] as const;

const useStyles = themed(() => ({
  pad: { paddingHorizontal: 20 },
  list: { flex: 1 },
  tabs: { marginBottom: 14 },
  busy: { paddingVertical: 30 },
  nothing: { textAlign: 'center', paddingVertical: 30 },
}));

export { PushedErrorBoundary as ErrorBoundary } from '@/components/RouteError';

export default function CustomerDetail() {
  const s = useStyles();
  const router = useRouter();
  // When routeId gives nothing, the empty text takes its place, so useCustomer is still called
  // with a string on every render.
  const id = routeId(useLocalSearchParams<{ id: string }>().id) ?? '';
  const bottom = useBottomSpace(false);
  const { customer, loading, tab, rows, error, notice, changeTab, changeStatus, funds } =
    useCustomer(id);

  // Kept stable because renderRow depends on it: a new function on each render would also hand the
  // FlatList a new renderItem each time.
  const openOrder = useCallback(
    (orderId: string) => router.push({ pathname: '/order/[id]', params: { id: orderId } }),
    [router],
  );

  const renderRow = useCallback<ListRenderItem<SubRow>>(
    ({ item }) => <SubRowItem row={item} onOpenOrder={openOrder} />,
    [openOrder],
  );

  // Shared by both returns below, so a message is shown whether or not the record has come.
  const banners = (
    <>
      {error ? <Banner text={error} /> : null}
      {notice ? <Banner text={notice} tone="success" /> : null}
    </>
  );

  // Both are tested because the page draws `customer` while the funds sheet needs
  // `funds.customer`; past this point the types of both exclude null.
  if (!customer || !funds.customer) {
    return (
      <Screen header={<Header title="Customer" />}>
        {banners}
        {/* Placeholders stand for a record on its way; after a failure none is. */}
        {loading ? (
          <>
            <Skeleton height={190} testID="placeholder" />
            <Skeleton height={120} testID="placeholder" />
          </>
        ) : null}
      </Screen>
    );
  }

  // The Screen does not scroll, since the FlatList does. `rows ?? []` makes missing rows and no
  // rows look alike to the list, so ListEmptyComponent asks `rows` again: missing gives the
  // spinner, an empty array gives "Nothing yet." A change of `funds.key` remounts the sheet, which
  // drops whatever state it held.
  return (
    <Screen header={<Header title="Customer" />} scroll={false}>
      <FlatList
        style={s.list}
        contentContainerStyle={[s.pad, { paddingBottom: bottom }]}
        data={rows ?? []}
        keyExtractor={subRowKey}
        renderItem={renderRow}
        ListHeaderComponent={
          <>
            {banners}
            <CustomerHero customer={customer} />
            <CustomerActions
              status={customer.status}
              onFunds={funds.show}
              onStatus={changeStatus}
            />
            <CustomerInfo customer={customer} />
            <Segmented
              options={TABS}
              value={tab}
              onChange={changeTab}
              accessibilityLabel="Account lists"
              style={s.tabs}
            />
          </>
        }
        ListEmptyComponent={
          rows ? (
            <T size={13} color={colors.muted} style={s.nothing}>
              Nothing yet.
            </T>
          ) : (
            <ActivityIndicator
              color={colors.accent}
              style={s.busy}
              accessibilityLabel="Loading list"
            />
          )
        }
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      />
      <FundsSheet
        key={funds.key}
        visible={funds.open}
        customer={funds.customer}
        onClose={funds.close}
        onDone={funds.done}
        onUnsure={funds.unsure}
      />
    </Screen>
  );
}
