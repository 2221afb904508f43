/*
 * Shows one order with its facts, status form and supplier actions. useOrder holds the state and
 * the actions; the screen lays out what it returns and hands its callbacks to the forms. A preview
 * can fill the badge and the summary early, while the facts and the forms wait for the full
 * record. When an action yields an outcome, an effect scrolls up to the banners and announces it.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import type { ScrollViewInstance } from 'react-native';
import { KeyboardAvoidingView, RefreshControl, ScrollView } from 'react-native';

import { Banner, Header, Screen, Skeleton, StatusBadge, T, useBottomSpace } from '@/components/kit';
import { CustomerFacts, LastReply, OrderFacts } from '@/components/orders/OrderFacts';
import { OrderSummary } from '@/components/orders/OrderSummary';
import { StatusUpdate } from '@/components/orders/StatusUpdate';
import { SupplierActions } from '@/components/orders/SupplierActions';
import { orderTitle, rejectedNote, showSupplierActions } from '@/lib/orders/order';
import { useOrder } from '@/lib/orders/useOrder';
import { announce } from '@/lib/platform/announce';
import { keyboardBehavior } from '@/lib/platform/keyboard';
import { routeId } from '@/lib/routeId';
import { colors, themed } from '@/lib/theme';

const useStyles = themed(() => ({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20 },
  note: { textAlign: 'center', marginTop: 4 },
}));

export { PushedErrorBoundary as ErrorBoundary } from '@/components/RouteError';

export default function OrderDetail() {
  const s = useStyles();
  const router = useRouter();
  // The empty text names no order: nothing is asked for it, and no action is offered.
  const id = routeId(useLocalSearchParams<{ id: string }>().id) ?? '';
  const bottom = useBottomSpace(false);
  const detail = useOrder(id);
  // `busy` tells which action is running, not just that one is: the value 'status' marks the
  // status form as busy, and SupplierActions gets the value as it is.
  const { order, busy, outcome } = detail;
  // Until the record comes, what the tapped row held: no placeholder stands for what is known.
  const shown = order ?? detail.preview;
  // Gives the effect below a hold on the ScrollView; it is null until that is mounted, hence the
  // `?.` on use.
  const scroll = useRef<ScrollViewInstance>(null);

  // The forms sit below the banners, often a screen or more: an action's outcome is brought up
  // into view and spoken, or the owner may take an old notice for it.
  useEffect(() => {
    // There is nothing to report on a render without an outcome. The effect follows the identity
    // of `outcome`, so a second result with the same text is announced again if it comes as a new
    // object.
    if (!outcome) return;
    // The banners are the first children of the ScrollView, so offset 0 brings them into view.
    scroll.current?.scrollTo({ y: 0, animated: true });
    announce(outcome.text);
  }, [outcome]);

  // Read from the full record and not from `shown`, so a preview alone never leads to a customer.
  // An order without a user gives null, and the customer card is left out.
  const user = order?.user ?? null;
  // The card that calls this is drawn only when there is a user; the test here lets the type
  // checker accept `user.id`.
  const openCustomer = useCallback(() => {
    if (user) router.push({ pathname: '/customer/[id]', params: { id: user.id } });
  }, [router, user]);

  const note = order ? rejectedNote(order.service_status) : null;

  // The body passes through up to three stages: with neither record nor preview, two placeholders;
  // with a preview, its summary above the second placeholder; with the record, the whole page. The
  // Screen's own scrolling is off because the ScrollView inside does it. With `handled`, a button
  // tapped while the keyboard is open gets that first tap, instead of losing it to closing the
  // keyboard.
  return (
    <Screen
      scroll={false}
      header={
        <Header
          title={orderTitle(id)}
          right={shown ? <StatusBadge status={shown.service_status} /> : undefined}
        />
      }
    >
      <KeyboardAvoidingView style={s.fill} behavior={keyboardBehavior}>
        <ScrollView
          ref={scroll}
          style={s.fill}
          contentContainerStyle={[s.content, { paddingBottom: bottom }]}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          refreshControl={
            <RefreshControl
              refreshing={detail.refreshing}
              onRefresh={detail.refresh}
              colors={[colors.accent]}
              tintColor={colors.accent}
            />
          }
        >
          {detail.error ? <Banner text={detail.error} /> : null}
          {detail.success ? <Banner text={detail.success} tone="success" /> : null}

          {!order ? (
            <>
              {shown ? <OrderSummary order={shown} /> : <Skeleton height={170} />}
              <Skeleton height={260} />
            </>
          ) : (
            <>
              <OrderSummary order={order} />
              <OrderFacts order={order} />
              {user ? <CustomerFacts user={user} onOpen={openCustomer} /> : null}
              <LastReply comments={order.comments} />
              <StatusUpdate
                options={detail.options}
                selected={detail.selected}
                onSelect={detail.select}
                reply={detail.reply}
                onReply={detail.setReply}
                main={detail.main}
                busy={busy === 'status'}
                onApply={detail.apply}
              />
              {showSupplierActions(order) ? (
                <SupplierActions busy={busy} onAction={detail.supplier} />
              ) : null}
              {note ? (
                <T size={12} color={colors.muted} style={s.note}>
                  {note}
                </T>
              ) : null}
            </>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}
