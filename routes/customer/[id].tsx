import { LinearGradient } from 'expo-linear-gradient';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { FundsSheet } from '../../components/customer/FundsSheet';
import { InfoRow } from '../../components/InfoRow';
import Ionicons from '../../components/Ionicons';
import {
  Banner,
  Card,
  DarkButton,
  Header,
  Screen,
  Segmented,
  Skeleton,
  StatusBadge,
  T,
  useBottomSpace,
} from '../../components/kit';
import { api, ApiError, seg } from '../../lib/api';
import { appConfig } from '../../lib/config';
import type {
  Customer,
  CustomerOrderRow,
  CustomerTab,
  LedgerRow,
  SubRow,
} from '../../lib/customerDetail';
import {
  cardLine,
  chatLink,
  custMoney,
  dialNumber,
  idLine,
  lastLoginLine,
  ledgerAmount,
  orderCountsLine,
  orderRowLine,
  readCustomer,
  readSubRows,
  securityLine,
  statusAction,
} from '../../lib/customerDetail';
import { dateTime, initials, money } from '../../lib/format';
import { isEmpty } from '../../lib/orderDetail';
import { copyText } from '../../lib/platform/clipboard';
import { openExternal, openPhone } from '../../lib/platform/links';
import { NOT_FOUND, routeId } from '../../lib/routeId';
import {
  colors,
  customerStatusColors,
  heroGradient,
  onAccentRgba,
  radius,
  themed,
} from '../../lib/theme';
import type { Ask } from '../../lib/useOneAtATime';
import { useOneAtATime } from '../../lib/useOneAtATime';

// Rows are held with the tab they were loaded for, so an answer for one tab is never drawn
// under the other.
type SubList = { tab: CustomerTab; rows: SubRow[] };

const TABS = [
  { value: 'orders', label: 'Orders' },
  { value: 'ledger', label: 'Statement' },
] as const;

const WHITE = '#FFFFFF';

const styles = themed(() => ({
  pad: { paddingHorizontal: 20 },
  list: { flex: 1 },
  hero: { borderRadius: radius.xl, overflow: 'hidden', padding: 20, marginBottom: 14 },
  circle: {
    position: 'absolute',
    width: 220,
    height: 220,
    borderRadius: 110,
    top: -70,
    right: -60,
    backgroundColor: onAccentRgba(0.08),
  },
  who: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  whoText: { flex: 1 },
  actions: { flexDirection: 'row', gap: 10, marginBottom: 14 },
  half: { flex: 1 },
  statusButton: {
    flex: 1,
    height: 40,
    borderRadius: radius.pill,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  statusIcon: { marginRight: 8 },
  pressed: { opacity: 0.7 },
  info: { paddingVertical: 4, paddingHorizontal: 16, marginBottom: 14 },
  notes: { marginBottom: 14 },
  notesLabel: { marginBottom: 6 },
  tabs: { marginBottom: 14 },
  busy: { paddingVertical: 30 },
  nothing: { textAlign: 'center', paddingVertical: 30 },
  row: { marginBottom: 10 },
  orderTop: { flexDirection: 'row', alignItems: 'flex-start' },
  orderText: { flex: 1, marginRight: 12 },
  orderLine: { marginTop: 3, marginBottom: 8 },
  badge: { alignSelf: 'flex-start' },
  ledger: { flexDirection: 'row', alignItems: 'center' },
  tile: {
    width: 40,
    height: 40,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  ledgerText: { flex: 1, marginRight: 12 },
  ledgerAmount: { alignItems: 'flex-end' },
}));

const failure = (e: unknown): string =>
  e instanceof ApiError ? e.message : 'Something went wrong.';

const rowKey = (row: SubRow, index: number): string =>
  `${row.kind}-${row.id === '' ? `#${index}` : row.id}`;

export default function CustomerDetail() {
  const s = styles();
  const router = useRouter();
  // The empty text names no customer: nothing is asked for it, and no action is offered.
  const id = routeId(useLocalSearchParams<{ id: string }>().id) ?? '';
  const bottom = useBottomSpace(false);

  const [customer, setCustomer] = useState<Customer | null>(null);
  const [tab, setTab] = useState<CustomerTab>('orders');
  const [sub, setSub] = useState<SubList | null>(null);
  const [fundsOpen, setFundsOpen] = useState(false);
  const [sheetKey, setSheetKey] = useState(0);
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const live = useRef(true);
  const once = useOneAtATime();
  const tabRef = useRef<CustomerTab>('orders');
  const subSeq = useRef(0);

  const loadCustomer = useCallback(
    (): Promise<void> =>
      (id === ''
        ? Promise.reject(new ApiError(NOT_FOUND.customer, 404))
        : api<unknown>(`customers/${seg(id)}`)
      ).then(
        (answer) => {
          if (!live.current) return;
          setCustomer(readCustomer(answer));
          setError(null);
        },
        (e: unknown) => {
          if (live.current) setError(failure(e));
        },
      ),
    [id],
  );

  // Only the latest load may answer: an older one is for another tab or is out of date.
  const fetchSub = useCallback(
    (which: CustomerTab): Promise<void> => {
      if (id === '') return Promise.resolve();
      const seq = ++subSeq.current;
      const current = () => live.current && seq === subSeq.current && tabRef.current === which;
      return api<unknown>(`customers/${seg(id)}/${which}`).then(
        (answer) => {
          if (current()) setSub({ tab: which, rows: readSubRows(which, answer) });
        },
        (e: unknown) => {
          if (!current()) return;
          setSub({ tab: which, rows: [] });
          setError(failure(e));
        },
      );
    },
    [id],
  );

  const loadSub = useCallback(
    (which: CustomerTab) => {
      setSub(null);
      return fetchSub(which);
    },
    [fetchSub],
  );

  useEffect(() => {
    live.current = true;
    void loadCustomer();
    void fetchSub(tabRef.current);
    return () => {
      live.current = false;
    };
  }, [loadCustomer, fetchSub]);

  const changeTab = (next: CustomerTab) => {
    if (next === tabRef.current) return;
    tabRef.current = next;
    setTab(next);
    loadSub(next);
  };

  const changeStatus = async (ask: Ask) => {
    if (!customer) return;
    const action = statusAction(customer.status);
    const yes = await ask({ title: action.confirmTitle, message: action.message });
    if (!yes || !live.current) return;
    try {
      await api(`customers/${seg(id)}`, { method: 'PATCH', body: { status: action.target } });
      if (!live.current) return;
      setNotice('Account set to ' + action.target + '.');
      await loadCustomer();
    } catch (e) {
      if (live.current) setError(failure(e));
    }
  };

  const openFunds = () => {
    setSheetKey((k) => k + 1);
    setFundsOpen(true);
  };

  const closeFunds = useCallback(() => setFundsOpen(false), []);

  const fundsDone = useCallback(
    (text: string) => {
      if (!live.current) return;
      setFundsOpen(false);
      setNotice(text);
      loadCustomer();
      if (tabRef.current === 'ledger') loadSub('ledger');
    },
    [loadCustomer, loadSub],
  );

  const openOrder = useCallback(
    (orderId: string) => router.push({ pathname: '/order/[id]', params: { id: orderId } }),
    [router],
  );

  const renderRow = useCallback<ListRenderItem<SubRow>>(
    ({ item }) =>
      item.kind === 'order' ? (
        <OrderRowItem row={item} onOpen={openOrder} />
      ) : (
        <LedgerRowItem row={item} />
      ),
    [openOrder],
  );

  const banners = (
    <>
      {error ? <Banner text={error} /> : null}
      {notice ? <Banner text={notice} tone="success" /> : null}
    </>
  );

  if (!customer) {
    return (
      <Screen header={<Header title="Customer" />}>
        {banners}
        <Skeleton height={190} />
        <Skeleton height={120} />
      </Screen>
    );
  }

  const action = statusAction(customer.status);
  const actionFg = action.tone === 'danger' ? colors.danger : colors.success;
  const actionSoft = action.tone === 'danger' ? colors.dangerSoft : colors.successSoft;
  const chat = chatLink(appConfig.chatLinkUrl, customer.wa_number);
  const dial = dialNumber(customer.mobile);
  const shown = sub && sub.tab === tab ? sub : null;

  const top = (
    <>
      {banners}
      <View style={s.hero}>
        <LinearGradient
          colors={[heroGradient[0], heroGradient[1]]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <View style={s.circle} />
        <View style={s.who}>
          <View style={s.avatar}>
            <T weight="bold" size={17} color={colors.accent}>
              {initials(customer.name)}
            </T>
          </View>
          <View style={s.whoText}>
            <T weight="semibold" size={17} color={WHITE} numberOfLines={1}>
              {customer.name}
            </T>
            <T size={12} color={WHITE} numberOfLines={1}>
              {idLine(customer)}
            </T>
          </View>
        </View>
        <T size={13} color={WHITE}>
          Balance
        </T>
        <T weight="bold" size={32} color={WHITE}>
          {custMoney(customer.balance, customer)}
        </T>
        <T size={12} color={WHITE}>
          {cardLine(customer)}
        </T>
      </View>

      <View style={s.actions}>
        <DarkButton
          small
          title="Adjust balance"
          icon="wallet-outline"
          onPress={openFunds}
          style={s.half}
        />
        <Pressable
          onPress={() => once('status', changeStatus)}
          accessibilityRole="button"
          accessibilityLabel={action.title}
          style={({ pressed }) => [
            s.statusButton,
            { borderColor: actionSoft },
            pressed && s.pressed,
          ]}
        >
          <Ionicons name={action.icon} size={15} color={actionFg} style={s.statusIcon} />
          <T weight="semibold" size={13} color={actionFg}>
            {action.title}
          </T>
        </Pressable>
      </View>

      <Card padded={false} style={s.info}>
        <InfoRow
          label="Status"
          value={customer.status}
          color={customerStatusColors(customer.status)[1]}
        />
        <InfoRow label="Email" value={customer.email} onPress={() => copyText(customer.email)} />
        <InfoRow
          label="Mobile"
          value={customer.mobile}
          onPress={dial ? () => openPhone(dial) : undefined}
        />
        <InfoRow
          label="WhatsApp"
          value={customer.wa_number}
          onPress={chat ? () => openExternal(chat) : undefined}
        />
        <InfoRow label="Orders" value={orderCountsLine(customer)} />
        <InfoRow label="Security" value={securityLine(customer)} />
        <InfoRow label="Last login" value={lastLoginLine(customer)} />
        <InfoRow label="Joined" value={dateTime(customer.created_at)} last />
      </Card>

      {!isEmpty(customer.notes) ? (
        <Card style={s.notes}>
          <T weight="semibold" size={13} color={colors.muted} style={s.notesLabel}>
            Notes
          </T>
          <T size={14} color={colors.ink2} selectable>
            {customer.notes}
          </T>
        </Card>
      ) : null}

      <Segmented options={TABS} value={tab} onChange={changeTab} style={s.tabs} />
    </>
  );

  return (
    <Screen header={<Header title="Customer" />} scroll={false}>
      <FlatList
        style={s.list}
        contentContainerStyle={[s.pad, { paddingBottom: bottom }]}
        data={shown ? shown.rows : []}
        keyExtractor={rowKey}
        renderItem={renderRow}
        ListHeaderComponent={top}
        ListEmptyComponent={
          shown ? (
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
        key={sheetKey}
        visible={fundsOpen}
        customer={customer.id === '' ? { ...customer, id } : customer}
        onClose={closeFunds}
        onDone={fundsDone}
      />
    </Screen>
  );
}

const OrderRowItem = memo(function OrderRowItem({
  row,
  onOpen,
}: {
  row: CustomerOrderRow;
  onOpen: (id: string) => void;
}) {
  const s = styles();
  return (
    <Card
      onPress={() => onOpen(row.id)}
      accessibilityLabel={`${row.title}, Order #${row.id}`}
      style={s.row}
    >
      <View style={s.orderTop}>
        <View style={s.orderText}>
          <T weight="semibold" size={14} numberOfLines={1}>
            {row.title}
          </T>
          <T size={12} color={colors.muted} numberOfLines={1} style={s.orderLine}>
            {orderRowLine(row)}
          </T>
          <StatusBadge status={row.status} style={s.badge} />
        </View>
        <T weight="bold" size={15}>
          {money(row.price)}
        </T>
      </View>
    </Card>
  );
});

const LedgerRowItem = memo(function LedgerRowItem({ row }: { row: LedgerRow }) {
  const s = styles();
  const { credit, text } = ledgerAmount(row);
  return (
    <Card style={s.row}>
      <View style={s.ledger}>
        <View
          style={[s.tile, { backgroundColor: credit ? colors.successSoft : colors.dangerSoft }]}
        >
          <Ionicons
            name={credit ? 'arrow-down' : 'arrow-up'}
            size={18}
            color={credit ? colors.success : colors.danger}
          />
        </View>
        <View style={s.ledgerText}>
          <T weight="medium" size={14} numberOfLines={2}>
            {row.description}
          </T>
          <T size={12} color={colors.muted}>
            {dateTime(row.date)}
          </T>
        </View>
        <View style={s.ledgerAmount}>
          <T weight="bold" size={14} color={credit ? colors.success : colors.ink}>
            {text}
          </T>
          <T size={12} color={colors.muted}>
            {'Bal ' + money(row.balance)}
          </T>
        </View>
      </View>
    </Card>
  );
});
