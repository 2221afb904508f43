import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  View,
} from 'react-native';

import { Row } from '../../components/DetailRow';
import Ionicons from '../../components/Ionicons';
import {
  Banner,
  Card,
  DarkButton,
  Field,
  Header,
  HScroll,
  Pill,
  Screen,
  Skeleton,
  StatusBadge,
  T,
  useBottomSpace,
} from '../../components/kit';
import { api, ApiError, seg } from '../../lib/api';
import { dateTime, money, plain } from '../../lib/format';
import type { Order, OrderOptions } from '../../lib/orderDetail';
import {
  answerMessage,
  confirmText,
  isEmpty,
  mainButton,
  pillLabel,
  priceLabel,
  readOptions,
  readOrder,
  showSupplierActions,
  summaryLine,
} from '../../lib/orderDetail';
import { NOT_FOUND, routeId } from '../../lib/routeId';
import { colors, radius, statusTone, themed, useTheme } from '../../lib/theme';
import type { Ask } from '../../lib/useOneAtATime';
import { useOneAtATime } from '../../lib/useOneAtATime';

type Busy = 'status' | 'retry' | 'force-send' | null;
type SupplierAction = 'retry' | 'force-send';

const NO_OPTIONS: OrderOptions = { statuses: [], replies: [] };

const SUPPLIER = {
  retry: { title: 'Retry at the supplier?' },
  'force-send': { title: 'Send to the supplier now?' },
} as const;

const styles = themed(() => ({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20 },
  summary: { marginBottom: 22 },
  title: { marginTop: 6 },
  band: {
    flexDirection: 'row',
    marginTop: 14,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceAlt,
  },
  figure: { flex: 1 },
  figureValue: { marginTop: 4 },
  refund: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  refundIcon: { marginRight: 6 },
  heading: { marginBottom: 8, marginLeft: 4, letterSpacing: 0.8 },
  rows: { paddingVertical: 4, paddingHorizontal: 16, marginBottom: 22 },
  reply: { marginBottom: 22 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 16 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: radius.pill },
  pills: { gap: 8, paddingBottom: 14 },
  pill: { backgroundColor: colors.surfaceAlt },
  update: { marginBottom: 16 },
  supplier: { flexDirection: 'row', gap: 10, marginBottom: 16 },
  half: { flex: 1 },
  note: { textAlign: 'center', marginTop: 4 },
}));

const failure = (e: unknown): string =>
  e instanceof ApiError ? e.message : 'Something went wrong.';

export default function OrderDetail() {
  const s = styles();
  const { mode } = useTheme();
  const router = useRouter();
  // The empty text names no order: nothing is asked for it, and no action is offered.
  const id = routeId(useLocalSearchParams<{ id: string }>().id) ?? '';
  const bottom = useBottomSpace(false);

  const [order, setOrder] = useState<Order | null>(null);
  const [options, setOptions] = useState<OrderOptions>(NO_OPTIONS);
  const [selected, setSelected] = useState<string | null>(null);
  const [reply, setReply] = useState('');
  const [busy, setBusy] = useState<Busy>(null);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const live = useRef(true);
  const once = useOneAtATime();

  const load = useCallback(
    (): Promise<void> =>
      (id === ''
        ? Promise.reject(new ApiError(NOT_FOUND.order, 404))
        : api<unknown>(`orders/${seg(id)}`)
      ).then(
        (answer) => {
          if (!live.current) return;
          const next = readOrder(answer);
          setOrder(next);
          setSelected((current) => current ?? next.service_status);
          setError(null);
        },
        (e: unknown) => {
          if (live.current) setError(failure(e));
        },
      ),
    [id],
  );

  useEffect(() => {
    live.current = true;
    void load();
    if (id !== '') {
      api<unknown>('orders/options').then(
        (answer) => live.current && setOptions(readOptions(answer)),
        () => {},
      );
    }
    return () => {
      live.current = false;
    };
  }, [id, load]);

  const refresh = async () => {
    setRefreshing(true);
    await load();
    if (live.current) setRefreshing(false);
  };

  const apply = async (ask: Ask) => {
    if (!order) return;
    const status = selected ?? order.service_status;
    const text = reply.trim();
    const yes = await ask({ title: 'Update this order?', message: confirmText(id, status) });
    if (!yes || !live.current) return;
    setBusy('status');
    setError(null);
    try {
      await api('orders/apply-status', {
        method: 'POST',
        body: { ids: [Number(id)], status, reply: text || null },
      });
      if (!live.current) return;
      setSuccess('Order set to ' + status + '.');
      setReply('');
      await load();
    } catch (e) {
      if (live.current) setError(failure(e));
    } finally {
      if (live.current) setBusy(null);
    }
  };

  const supplier = async (action: SupplierAction, ask: Ask) => {
    const yes = await ask({ title: SUPPLIER[action].title, message: 'Order #' + id });
    if (!yes || !live.current) return;
    setBusy(action);
    setError(null);
    try {
      const answer = await api<unknown>(`orders/${seg(id)}/${action}`, { method: 'POST' });
      if (!live.current) return;
      setSuccess(answerMessage(answer) || 'Sent.');
      await load();
    } catch (e) {
      if (live.current) setError(failure(e));
    } finally {
      if (live.current) setBusy(null);
    }
  };

  const user = order?.user ?? null;
  const openCustomer = useCallback(() => {
    if (user) router.push({ pathname: '/customer/[id]', params: { id: user.id } });
  }, [router, user]);

  const main = mainButton(order, selected, reply);
  const comments = order ? plain(order.comments) : '';

  return (
    <Screen
      scroll={false}
      header={
        <Header
          title={'Order #' + id}
          right={order ? <StatusBadge status={order.service_status} /> : undefined}
        />
      }
    >
      <KeyboardAvoidingView
        style={s.fill}
        behavior={Platform.OS === 'android' ? 'height' : 'padding'}
      >
        <ScrollView
          style={s.fill}
          contentContainerStyle={[s.content, { paddingBottom: bottom }]}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={refresh}
              colors={[colors.accent]}
              tintColor={colors.accent}
            />
          }
        >
          {error ? <Banner text={error} /> : null}
          {success ? <Banner text={success} tone="success" /> : null}

          {!order ? (
            <>
              <Skeleton height={170} />
              <Skeleton height={260} />
            </>
          ) : (
            <>
              <Card style={s.summary}>
                <T size={12} color={colors.muted} numberOfLines={1}>
                  {summaryLine(order)}
                </T>
                <T weight="semibold" size={17} style={s.title}>
                  {order.service_title}
                </T>
                <View style={s.band}>
                  <Figure
                    label={priceLabel(order.service_qnt)}
                    value={money(order.service_price)}
                  />
                  {order.cost ? (
                    <>
                      <Figure label="Cost" value={money(order.cost.total)} color={colors.ink2} />
                      <Figure
                        label="Profit"
                        value={money(order.cost.profit)}
                        color={order.cost.profit < 0 ? colors.danger : colors.success}
                      />
                    </>
                  ) : null}
                </View>
                {!isEmpty(order.refunded_at) ? (
                  <View style={s.refund}>
                    <Ionicons
                      name="return-down-back"
                      size={15}
                      color={colors.info}
                      style={s.refundIcon}
                    />
                    <T size={13} color={colors.info}>
                      {'Refunded ' + dateTime(order.refunded_at)}
                    </T>
                  </View>
                ) : null}
              </Card>

              <Heading text="ORDER DETAILS" />
              <Card padded={false} style={s.rows}>
                {order.inputs.map((input, i) => (
                  <Row key={`${i}-${input.label}`} label={input.label} value={input.value} copy />
                ))}
                <Row label="Placed" value={dateTime(order.created_at)} />
                <Row label="Updated" value={dateTime(order.updated_at)} />
                {!isEmpty(order.reference_id) ? (
                  <Row label="Supplier ref" value={order.reference_id} copy />
                ) : null}
                {!isEmpty(order.service_id) ? (
                  <Row label="Supplier service" value={order.service_id} copy />
                ) : null}
                <Row label="IP" value={order.ip_address} copy last />
              </Card>

              {user ? (
                <>
                  <Heading text="CUSTOMER" />
                  <Card padded={false} style={s.rows}>
                    <Row label="Name" value={user.name} onOpen={openCustomer} />
                    <Row label="Email" value={user.email} copy />
                    {!isEmpty(user.mobile) ? <Row label="Mobile" value={user.mobile} copy /> : null}
                    <Row label="Balance" value={money(user.balance)} />
                    <Row label="Group" value={user.group} last />
                  </Card>
                </>
              ) : null}

              {comments ? (
                <>
                  <Heading text="REPLY" />
                  <Card style={s.reply}>
                    <T size={14} color={colors.ink2} selectable>
                      {comments}
                    </T>
                  </Card>
                </>
              ) : null}

              <Heading text="UPDATE" />
              <Card style={s.update}>
                {options.statuses.length ? (
                  <View style={s.chips} role="radiogroup" aria-label="Status">
                    {options.statuses.map((status, i) => {
                      const tone = statusTone(status);
                      const on = status === selected;
                      return (
                        <Pressable
                          key={`${i}-${status}`}
                          onPress={() => setSelected(status)}
                          role="radio"
                          aria-checked={on}
                          style={[s.chip, { backgroundColor: on ? tone.fg : tone.bg }]}
                        >
                          <T
                            weight="semibold"
                            size={12}
                            color={on ? (mode === 'light' ? '#fff' : colors.bg) : tone.fg}
                          >
                            {status}
                          </T>
                        </Pressable>
                      );
                    })}
                  </View>
                ) : null}
                <Field
                  multiline
                  placeholder="Reply to the customer (optional)"
                  accessibilityLabel="Reply to the customer"
                  value={reply}
                  onChangeText={setReply}
                />
                {options.replies.length ? (
                  <HScroll contentContainerStyle={s.pills} keyboardShouldPersistTaps="handled">
                    {options.replies.map((canned, i) => (
                      <Pill
                        key={`${i}-${canned}`}
                        label={pillLabel(canned)}
                        accessibilityLabel={canned}
                        onPress={() => setReply(canned)}
                        style={s.pill}
                      />
                    ))}
                  </HScroll>
                ) : null}
                <DarkButton
                  icon="checkmark-done"
                  title={main.title}
                  disabled={main.disabled}
                  loading={busy === 'status'}
                  onPress={() => once('status', apply)}
                />
              </Card>

              {showSupplierActions(order) ? (
                <View style={s.supplier}>
                  <DarkButton
                    small
                    title="Retry"
                    icon="refresh"
                    loading={busy === 'retry'}
                    onPress={() => once('retry', (ask) => supplier('retry', ask))}
                    style={s.half}
                  />
                  <DarkButton
                    small
                    title="Force send"
                    icon="paper-plane-outline"
                    loading={busy === 'force-send'}
                    onPress={() => once('force-send', (ask) => supplier('force-send', ask))}
                    style={s.half}
                  />
                </View>
              ) : null}

              {statusTone(order.service_status).key === 'rejected' ? (
                <T size={12} color={colors.muted} style={s.note}>
                  Moving a rejected order back charges the customer again.
                </T>
              ) : null}
            </>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

function Heading({ text }: { text: string }) {
  const s = styles();
  return (
    <T
      weight="semibold"
      size={12}
      color={colors.muted}
      accessibilityRole="header"
      style={s.heading}
    >
      {text}
    </T>
  );
}

function Figure({ label, value, color }: { label: string; value: string; color?: string }) {
  const s = styles();
  return (
    <View style={s.figure}>
      <T size={11} color={colors.muted} numberOfLines={1}>
        {label}
      </T>
      <T weight="bold" size={15} color={color ?? colors.ink} style={s.figureValue}>
        {value}
      </T>
    </View>
  );
}
