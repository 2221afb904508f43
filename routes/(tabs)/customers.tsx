import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { memo, useCallback, useState } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomerRow } from '../../components/CustomerRow';
import { Banner, Empty, Field, HScroll, Skeleton, T, useBottomSpace } from '../../components/kit';
import { api } from '../../lib/api';
import type { CustomerItem, SortKey, StatusKey } from '../../lib/customers';
import { customerQuery, readCustomerPage, sortChoices, statusFilters } from '../../lib/customers';
import { colors, radius, themed } from '../../lib/theme';
import { usePagedList } from '../../lib/usePagedList';

const NO_ROWS: CustomerItem[] = [];
const PLACEHOLDERS = [0, 1, 2, 3];

const customerKey = (item: CustomerItem) => item.id;
const keyExtractor = (item: CustomerItem) => String(item.id);

const styles = themed(() => ({
  root: { flex: 1, backgroundColor: colors.bg },
  list: { flex: 1 },
  content: { paddingHorizontal: 20 },
  title: { flexDirection: 'row', alignItems: 'baseline', paddingTop: 12, marginBottom: 16 },
  total: { marginLeft: 10 },
  chips: { gap: 8, paddingBottom: 16 },
  gap: { width: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 38,
    paddingHorizontal: 15,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
  },
  statusOn: { backgroundColor: colors.accent },
  sortOn: { backgroundColor: colors.accentSoft },
  sortIcon: { marginRight: 6 },
  footer: { paddingVertical: 18 },
}));

type ChipProps<K extends string> = {
  value: K;
  label: string;
  selected: boolean;
  onSelect: (value: K) => void;
};

const StatusChip = memo(function StatusChip({
  value,
  label,
  selected,
  onSelect,
}: ChipProps<StatusKey>) {
  const s = styles();
  return (
    <Pressable
      onPress={() => onSelect(value)}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      style={[s.chip, selected && s.statusOn]}
    >
      <T weight="medium" size={13} color={selected ? colors.onAccent : colors.ink2}>
        {label}
      </T>
    </Pressable>
  );
});

const SortChip = memo(function SortChip({ value, label, selected, onSelect }: ChipProps<SortKey>) {
  const s = styles();
  return (
    <Pressable
      onPress={() => onSelect(value)}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={`Sort: ${label}`}
      style={[s.chip, selected && s.sortOn]}
    >
      <Ionicons
        name="swap-vertical"
        size={15}
        color={selected ? colors.accentInk : colors.muted}
        style={s.sortIcon}
      />
      <T weight="medium" size={13} color={selected ? colors.accentInk : colors.ink2}>
        {label}
      </T>
    </Pressable>
  );
});

export default function Customers() {
  const s = styles();
  const router = useRouter();
  const { top } = useSafeAreaInsets();
  const bottom = useBottomSpace(true);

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

  const list = usePagedList({
    fetchPage,
    queryKey: JSON.stringify([search, status, sort]),
    search,
    rowKey: customerKey,
  });

  const openCustomer = useCallback(
    (item: CustomerItem) =>
      router.push({ pathname: '/customer/[id]', params: { id: String(item.id) } }),
    [router],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<CustomerItem>) => (
      <CustomerRow item={item} onOpen={openCustomer} />
    ),
    [openCustomer],
  );

  const header = (
    <View>
      <View style={s.title}>
        <T weight="bold" size={26} accessibilityRole="header">
          Customers
        </T>
        {list.rows !== null ? (
          <T size={13} color={colors.muted} style={s.total}>
            {`${list.total} total`}
          </T>
        ) : null}
      </View>
      <Field
        icon="search"
        value={search}
        onChangeText={setSearch}
        placeholder="Name, email, mobile or ID"
        accessibilityLabel="Search customers"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
      />
      <HScroll contentContainerStyle={s.chips} keyboardShouldPersistTaps="handled">
        {statusFilters.map((f) => (
          <StatusChip
            key={f.label}
            value={f.key}
            label={f.label}
            selected={f.key === status}
            onSelect={setStatus}
          />
        ))}
        <View style={s.gap} />
        {sortChoices.map((c) => (
          <SortChip
            key={c.key}
            value={c.key}
            label={c.label}
            selected={c.key === sort}
            onSelect={setSort}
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
                <Skeleton key={i} height={74} testID="placeholder" />
              ))}
            </View>
          ) : (
            <Empty icon="people-outline" title="No customers found" />
          )
        }
        ListFooterComponent={
          list.loadingMore ? (
            <ActivityIndicator
              color={colors.accent}
              style={s.footer}
              testID="loading-more"
              accessibilityLabel="Loading more customers"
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
