import { useEffect, useRef, useState } from 'react';

import { useLoader } from '@/lib/hooks/useLoader';
import { useMounted } from '@/lib/hooks/useMounted';
import { useOneAtATime } from '@/lib/hooks/useOneAtATime';
import { NOT_FOUND } from '@/lib/routeId';
import { api, seg } from '@/lib/shop/api';
import { ApiError, errorText, timedOut } from '@/lib/shop/apiError';

import { handedOver, releaseHandOver } from './handOver';
import type { MainButton, Order, OrderOptions, SupplierAction } from './order';
import {
  appliedText,
  applyQuestion,
  applyStatusBody,
  mainButton,
  NO_OPTIONS,
  readOptions,
  readOrder,
  replyTaken,
  supplierDoneText,
  supplierQuestion,
} from './order';

export type OrderBusy = 'status' | SupplierAction | null;

/** What an action came to, a new record for each, for the screen to bring into view. */
export type OrderOutcome = { text: string; ok: boolean };

export type OrderDetail = {
  order: Order | null;
  /** What the tapped queue row held, shown until the record arrives; null when none. */
  preview: Order | null;
  options: OrderOptions;
  /** The status the update would set; the order's own until the owner picks another. */
  selected: string | null;
  select: (status: string) => void;
  reply: string;
  setReply: (reply: string) => void;
  main: MainButton;
  busy: OrderBusy;
  error: string | null;
  success: string | null;
  /** The last action's outcome; null while none has ended since the screen opened. */
  outcome: OrderOutcome | null;
  refreshing: boolean;
  refresh: () => Promise<void>;
  /** Confirms, then sets the selected status with the reply. */
  apply: () => void;
  /** Confirms, then asks the supplier side to retry or to send now. */
  supplier: (action: SupplierAction) => void;
};

/**
 * The order screen's record, its options and its actions. `id` is a checked route id, or the
 * empty text for one that names no order: then nothing is asked and the screen says so.
 */
export function useOrder(id: string): OrderDetail {
  const [options, setOptions] = useState<OrderOptions>(NO_OPTIONS);
  const [selected, setSelected] = useState<string | null>(null);
  const [reply, setReply] = useState('');
  const [busy, setBusy] = useState<OrderBusy>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const [outcome, setOutcome] = useState<OrderOutcome | null>(null);
  const mounted = useMounted();
  const once = useOneAtATime();
  // The order as last loaded, for an action to compare with once its reload is in.
  const shown = useRef<Order | null>(null);
  const [preview] = useState(() => handedOver(id));

  useEffect(() => releaseHandOver(id), [id]);

  const {
    data: order,
    error,
    refreshing,
    load,
    refresh,
    setError,
  } = useLoader({
    fetch: () =>
      id === '' ? Promise.reject(new ApiError(NOT_FOUND.order, 404)) : api(`orders/${seg(id)}`),
    initial: null,
    read: (answer): Order | null => readOrder(answer),
    // A reload keeps the owner's pick; the first load starts from the order's status.
    onApplied: (next) => {
      shown.current = next;
      setSelected((picked) => picked ?? next?.service_status ?? null);
    },
  });

  useEffect(() => {
    void load();
    if (id === '') return;
    // Without options the screen still works: no chips, no canned replies.
    api<unknown>('orders/options').then(
      (answer) => setOptions(readOptions(answer)),
      () => {},
    );
  }, [id, load]);

  // A new action starts with no banner: an old success above a new failure reads as done.
  const begin = (action: NonNullable<OrderBusy>) => {
    setBusy(action);
    setError(null);
    setSuccess(null);
  };

  const succeeded = async (text: string) => {
    setSuccess(text);
    setOutcome({ text, ok: true });
    await load();
  };

  // A failure with an answer changed nothing. Without one the action may have been done: the
  // reloaded order shows which, before the button is free again.
  const failed = async (e: unknown, afterReload?: () => void) => {
    const text = errorText(e);
    if (timedOut(e) && mounted.current) {
      await load();
      afterReload?.();
    }
    setError(text);
    setOutcome({ text, ok: false });
  };

  // Both actions: confirm, send, report, reload. One busy value for the screen; whichever
  // request ends first clears it.
  const apply = () =>
    once('status', async (ask) => {
      if (!order) return;
      const status = selected ?? order.service_status;
      if (!(await ask(applyQuestion(id, status))) || !mounted.current) return;
      begin('status');
      const sent = reply;
      const before = shown.current;
      try {
        await api('orders/apply-status', {
          method: 'POST',
          body: applyStatusBody(id, status, sent),
        });
        if (!mounted.current) return;
        setReply('');
        await succeeded(appliedText(status));
      } catch (e) {
        await failed(e, () => {
          const after = shown.current;
          if (before && after && replyTaken(before, after, status, sent)) {
            // Unless the owner has typed another since.
            setReply((now) => (now === sent ? '' : now));
          }
        });
      } finally {
        setBusy(null);
      }
    });

  const supplier = (action: SupplierAction) =>
    once(action, async (ask) => {
      if (!(await ask(supplierQuestion(action, id))) || !mounted.current) return;
      begin(action);
      try {
        const answer = await api<unknown>(`orders/${seg(id)}/${action}`, { method: 'POST' });
        if (!mounted.current) return;
        await succeeded(supplierDoneText(answer));
      } catch (e) {
        await failed(e);
      } finally {
        setBusy(null);
      }
    });

  return {
    order,
    preview,
    options,
    selected,
    select: setSelected,
    reply,
    setReply,
    main: mainButton(order, selected, reply),
    busy,
    error,
    success,
    outcome,
    refreshing,
    refresh,
    apply,
    supplier,
  };
}
