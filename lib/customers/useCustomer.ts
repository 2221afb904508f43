import { useCallback, useEffect, useRef, useState } from 'react';

import { useLoader } from '@/lib/hooks/useLoader';
import { useLatest, useMounted } from '@/lib/hooks/useMounted';
import { useOneAtATime } from '@/lib/hooks/useOneAtATime';
import { NOT_FOUND } from '@/lib/routeId';
import { api, seg } from '@/lib/shop/api';
import { ApiError, errorText, timedOut } from '@/lib/shop/apiError';

import type { Customer, CustomerTab, SubRow } from './customer';
import {
  fundsTarget,
  readCustomer,
  readSubRows,
  statusAction,
  statusBody,
  statusNotice,
} from './customer';

// Rows are held with the tab they were loaded for, so an answer for one tab is never drawn
// under the other.
type SubList = { tab: CustomerTab; rows: SubRow[] };

export type CustomerFunds = {
  open: boolean;
  /** Changes on every opening, so the sheet starts fresh each time. */
  key: number;
  customer: Customer | null;
  show: () => void;
  close: () => void;
  done: (text: string) => void;
  /** A booking without an answer in time: reloads what it may have changed, then settles. */
  unsure: (text: string) => Promise<void>;
};

export type CustomerDetail = {
  customer: Customer | null;
  /** The record is on its way. */
  loading: boolean;
  tab: CustomerTab;
  /** The selected tab's rows; null while they are on their way. */
  rows: SubRow[] | null;
  error: string | null;
  notice: string | null;
  changeTab: (next: CustomerTab) => void;
  changeStatus: () => void;
  funds: CustomerFunds;
};

/**
 * The customer screen's record, its orders or statement, and its actions. The empty id names
 * no customer: nothing is asked for it, and no action is offered.
 */
export function useCustomer(id: string): CustomerDetail {
  const [loading, setLoading] = useState(id !== '');
  const [tab, setTab] = useState<CustomerTab>('orders');
  const [sub, setSub] = useState<SubList | null>(null);
  const [fundsOpen, setFundsOpen] = useState(false);
  // Read when a booking's outcome arrives, which may be after the sheet was closed.
  const fundsOpenRef = useRef(false);
  const [sheetKey, setSheetKey] = useState(0);
  const [notice, setNotice] = useState<string | null>(null);
  const mounted = useMounted();
  const latest = useLatest();
  const once = useOneAtATime();
  // Read by answers that arrive later, when the state they closed over is out of date.
  const tabRef = useRef<CustomerTab>('orders');

  // Only the first load can leave the screen without a record: later ones keep the held one.
  const {
    data: customer,
    error,
    load,
    setError,
  } = useLoader({
    fetch: () =>
      id === ''
        ? Promise.reject(new ApiError(NOT_FOUND.customer, 404))
        : api(`customers/${seg(id)}`),
    initial: null,
    read: (answer): Customer | null => readCustomer(answer),
  });
  const loadCustomer = useCallback(() => load().finally(() => setLoading(false)), [load]);

  // Only the latest load may answer, and only while its tab is still selected: an older one is
  // for another tab or is out of date.
  const fetchSub = useCallback(
    (which: CustomerTab): Promise<void> => {
      if (id === '') return Promise.resolve();
      const mine = latest.start();
      const current = () => mine() && tabRef.current === which;
      return api<unknown>(`customers/${seg(id)}/${which}`).then(
        (answer) => {
          if (current()) setSub({ tab: which, rows: readSubRows(which, answer) });
        },
        (e: unknown) => {
          if (!current()) return;
          setSub({ tab: which, rows: [] });
          setError(errorText(e));
        },
      );
    },
    [id, latest, setError],
  );

  const loadSub = useCallback(
    (which: CustomerTab) => {
      setSub(null);
      return fetchSub(which);
    },
    [fetchSub],
  );

  useEffect(() => {
    void loadCustomer();
    void fetchSub(tabRef.current);
  }, [loadCustomer, fetchSub]);

  const changeTab = (next: CustomerTab) => {
    if (next === tabRef.current) return;
    tabRef.current = next;
    setTab(next);
    void loadSub(next);
  };

  // Confirm, send, report, then reload the record so the new status and its action show.
  const changeStatus = () =>
    once('status', async (ask) => {
      if (!customer) return;
      const action = statusAction(customer.status);
      const yes = await ask({ title: action.confirmTitle, message: action.message });
      if (!yes || !mounted.current) return;
      try {
        await api(`customers/${seg(id)}`, { method: 'PATCH', body: statusBody(action) });
        if (!mounted.current) return;
        setNotice(statusNotice(action));
        await loadCustomer();
      } catch (e) {
        // It may have been done: the record shows which, under the text that says so.
        if (timedOut(e) && mounted.current) await loadCustomer();
        setError(errorText(e));
      }
    });

  const showFunds = () => {
    setSheetKey((k) => k + 1);
    fundsOpenRef.current = true;
    setFundsOpen(true);
  };

  const closeFunds = useCallback(() => {
    fundsOpenRef.current = false;
    setFundsOpen(false);
  }, []);

  // A booking changes the balance and adds a statement line: the record always reloads, the
  // statement only when it is the list on show.
  const fundsDone = useCallback(
    (text: string) => {
      if (!mounted.current) return;
      fundsOpenRef.current = false;
      setFundsOpen(false);
      setNotice(text);
      void loadCustomer();
      if (tabRef.current === 'ledger') void loadSub('ledger');
    },
    [mounted, loadCustomer, loadSub],
  );

  // The sheet shows the text itself while it is open; once closed, the screen does.
  const fundsUnsure = useCallback(
    async (text: string) => {
      if (!mounted.current) return;
      await Promise.all([
        loadCustomer(),
        tabRef.current === 'ledger' ? loadSub('ledger') : Promise.resolve(),
      ]);
      if (mounted.current && !fundsOpenRef.current) setError(text);
    },
    [mounted, loadCustomer, loadSub, setError],
  );

  return {
    customer,
    loading,
    tab,
    rows: sub && sub.tab === tab ? sub.rows : null,
    error,
    notice,
    changeTab,
    changeStatus,
    funds: {
      open: fundsOpen,
      key: sheetKey,
      customer: customer ? fundsTarget(customer, id) : null,
      show: showFunds,
      close: closeFunds,
      done: fundsDone,
      unsure: fundsUnsure,
    },
  };
}
