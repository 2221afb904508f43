/*
 * Holds the customers list's filter and sort choices, the query they become, and the reading of
 * each answer into typed rows. State goes out through customerQuery and the answer comes back
 * through readCustomerPage, which hands each entry to readCustomerItem. Missing money figures stay
 * null in the row and get their defaults only when displayBalance formats them.
 */
import { joinParts, money } from '@/lib/format';
import type { ListPage } from '@/lib/hooks/usePagedList';
import type { QueryValue } from '@/lib/shop/api';
import { idOrNull, isRecord, numberOrNull, readListPage, text } from '@/lib/shop/read';

/**
 * The empty key stands for no status filter and is sent as it is.
 */
export type StatusKey = '' | 'Active' | 'Pending' | 'Blocked';

/**
 * customerQuery sorts every key downwards, which is what makes "id" mean newest first and
 * "balance" mean highest first.
 */
export type SortKey = 'id' | 'balance' | 'last_login_at';

export const statusFilters: readonly { label: string; key: StatusKey }[] = [
  { label: 'All', key: '' },
  { label: 'Active', key: 'Active' },
  { label: 'Pending', key: 'Pending' },
  { label: 'Blocked', key: 'Blocked' },
];

export const sortChoices: readonly { label: string; key: SortKey }[] = [
  { label: 'Newest', key: 'id' },
  { label: 'Top balance', key: 'balance' },
  { label: 'Recently active', key: 'last_login_at' },
];

export type CustomerItem = {
  id: number;
  name: string;
  email: string;
  status: string;
  group: string;
  balance: number | null;
  rate: number | null;
  symbol: string | null;
};

export type CustomerQueryState = { search: string; status: StatusKey; sort: SortKey };

export const PER_PAGE = 30;

/** One list item; null for an entry without an account number, which no row could open. */
export function readCustomerItem(v: unknown): CustomerItem | null {
  if (!isRecord(v)) return null;
  const id = idOrNull(v.id);
  if (id === null) return null;
  return {
    id,
    name: text(v.name),
    email: text(v.email),
    status: text(v.status),
    group: text(v.group),
    balance: numberOrNull(v.balance),
    rate: numberOrNull(v.rate),
    symbol: typeof v.symbol === 'string' ? v.symbol : null,
  };
}

export function readCustomerPage(data: unknown, requested: number): ListPage<CustomerItem> {
  return readListPage(data, requested, readCustomerItem, 'last');
}

/** The balance in the customer's own currency; a missing or zero rate leaves it unconverted. */
export function displayBalance(item: Pick<CustomerItem, 'balance' | 'rate' | 'symbol'>): string {
  // The rate uses || so that 0 also falls back to 1: 1250 at rate 0 shows as 1,250.00, not 0.00.
  // An empty symbol becomes "$" the same way.
  return money((item.balance ?? 0) * (item.rate || 1), item.symbol || '$');
}

export function customerQuery(state: CustomerQueryState, page: number): Record<string, QueryValue> {
  return {
    search: state.search.trim(),
    status: state.status,
    sort: state.sort,
    dir: 'desc',
    page,
    per_page: PER_PAGE,
  };
}

export function idEmailLine(item: Pick<CustomerItem, 'id' | 'email'>): string {
  return joinParts([`#${item.id}`, item.email]);
}
