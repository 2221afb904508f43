// The customer screen's rules as plain functions, and the readers of its answers.
import { dateTime, joinParts, money } from '@/lib/format';
import {
  count,
  figure,
  flag,
  isEmpty,
  isRecord,
  isSet,
  list,
  record,
  text,
  textOnly,
} from '@/lib/shop/read';

export type OrderCounts = { total: number; open: number; success: number; rejected: number };

export type Customer = {
  id: string;
  name: string;
  group: string;
  currency: string;
  symbol: string;
  rate: number;
  balance: number;
  used: number;
  locked: number;
  overdue_status: boolean;
  overdue_used: number;
  overdue_amount: number;
  status: string;
  email: string;
  mobile: string;
  wa_number: string;
  order_counts: OrderCounts;
  app_2fa: boolean;
  email_2fa: boolean;
  telegram: boolean;
  last_login_at: string;
  last_login_ip: string;
  created_at: string;
  notes: string;
};

export type CustomerTab = 'orders' | 'ledger';

export type CustomerOrderRow = {
  kind: 'order';
  id: string;
  title: string;
  imei: string;
  type: string;
  date: string;
  status: string;
  price: number;
};

export type LedgerRow = {
  kind: 'ledger';
  id: string;
  type: string;
  description: string;
  date: string;
  amount: number;
  balance: number;
};

export type SubRow = CustomerOrderRow | LedgerRow;

export type StatusAction = {
  title: 'Block' | 'Approve' | 'Unblock';
  icon: 'ban-outline' | 'checkmark-circle-outline';
  tone: 'danger' | 'success';
  target: 'Blocked' | 'Active';
  confirmTitle: string;
  message?: string;
};

function readCounts(v: unknown): OrderCounts {
  const c = record(v);
  return {
    total: count(c.total),
    open: count(c.open),
    success: count(c.success),
    rejected: count(c.rejected),
  };
}

export function readCustomer(data: unknown): Customer {
  const c = record(data);
  return {
    id: text(c.id),
    name: text(c.name),
    group: text(c.group),
    currency: textOnly(c.currency),
    symbol: textOnly(c.symbol),
    rate: figure(c.rate),
    balance: figure(c.balance),
    used: figure(c.used),
    locked: figure(c.locked),
    overdue_status: flag(c.overdue_status),
    overdue_used: figure(c.overdue_used),
    overdue_amount: figure(c.overdue_amount),
    status: text(c.status),
    email: text(c.email),
    mobile: text(c.mobile),
    wa_number: text(c.wa_number),
    order_counts: readCounts(c.order_counts),
    app_2fa: flag(c.app_2fa),
    email_2fa: flag(c.email_2fa),
    telegram: isSet(c.telegram),
    last_login_at: text(c.last_login_at),
    last_login_ip: text(c.last_login_ip),
    created_at: text(c.created_at),
    notes: text(c.notes),
  };
}

const answerRows = (data: unknown): Record<string, unknown>[] =>
  list(record(data).rows).filter(isRecord);

export function readOrderRows(data: unknown): CustomerOrderRow[] {
  return answerRows(data).map((r) => ({
    kind: 'order',
    id: text(r.id),
    title: text(r.title),
    imei: text(r.imei),
    type: text(r.type),
    date: text(r.date),
    status: text(r.status),
    price: figure(r.price),
  }));
}

export function readLedgerRows(data: unknown): LedgerRow[] {
  return answerRows(data).map((r) => ({
    kind: 'ledger',
    id: text(r.id),
    type: text(r.type),
    description: text(r.description),
    date: text(r.date),
    amount: figure(r.amount),
    balance: figure(r.balance),
  }));
}

export function readSubRows(tab: CustomerTab, data: unknown): SubRow[] {
  return tab === 'orders' ? readOrderRows(data) : readLedgerRows(data);
}

type Rated = Pick<Customer, 'rate' | 'symbol'>;

/** An amount of the shop's base currency in the customer's currency. */
export function convert(value: number, customer: Rated): number {
  return value * (customer.rate || 1);
}

export function custMoney(value: number, customer: Rated): string {
  return money(convert(value, customer), customer.symbol || '$');
}

export function cardLine(
  c: Pick<
    Customer,
    'rate' | 'symbol' | 'used' | 'locked' | 'overdue_status' | 'overdue_used' | 'overdue_amount'
  >,
): string {
  const line = 'Used ' + custMoney(c.used, c) + ' \u00b7 Locked ' + custMoney(c.locked, c);
  if (!c.overdue_status) return line;
  return (
    line + ' \u00b7 Overdue ' + custMoney(c.overdue_used, c) + '/' + custMoney(c.overdue_amount, c)
  );
}

export function idLine(c: Pick<Customer, 'id' | 'group' | 'currency'>): string {
  return joinParts(['#' + c.id, c.group, c.currency]);
}

export function statusAction(status: string): StatusAction {
  if (status === 'Active') {
    return {
      title: 'Block',
      icon: 'ban-outline',
      tone: 'danger',
      target: 'Blocked',
      confirmTitle: 'Set to Blocked?',
      message: 'They are signed out of the app and can no longer order.',
    };
  }
  return {
    title: status === 'Pending' ? 'Approve' : 'Unblock',
    icon: 'checkmark-circle-outline',
    tone: 'success',
    target: 'Active',
    confirmTitle: 'Set to Active?',
  };
}

export function orderCountsLine(c: Pick<Customer, 'order_counts'>): string {
  const { total, open, success, rejected } = c.order_counts;
  return `${total} total \u00b7 ${open} open \u00b7 ${success} ok \u00b7 ${rejected} rejected`;
}

export function securityLine(c: Pick<Customer, 'app_2fa' | 'email_2fa' | 'telegram'>): string {
  const set = [
    c.app_2fa ? 'App 2FA' : '',
    c.email_2fa ? 'Email OTP' : '',
    c.telegram ? 'Telegram' : '',
  ].filter((s) => s !== '');
  return set.length ? set.join(' \u00b7 ') : 'Password only';
}

export function lastLoginLine(c: Pick<Customer, 'last_login_at' | 'last_login_ip'>): string {
  if (isEmpty(c.last_login_at)) return 'Never';
  return joinParts([dateTime(c.last_login_at), c.last_login_ip]);
}

/** Only the digits go into the messenger's link, so a typed number cannot steer it elsewhere. */
export function chatDigits(wa: string): string {
  return wa.replace(/\D/g, '');
}

/** No phone number holds more digits than this, its international prefix aside. */
const MAX_NUMBER_DIGITS = 15;

/**
 * The number to dial for a mobile: an optional "+" (after blanks or an opening bracket) and
 * digits, with blanks, brackets, dots, dashes and "/" between them as spacers; the number ends at
 * any other character, so "," or ";" before a second number or a letter of "ext." end it. A "/"
 * ends it too where the digits after it would make it longer than any number: that one starts a
 * second number. A "(0)" after the country code is the trunk prefix, dialled only from within the
 * country, and is left out. A dialer takes "*" and "#" as a service code (call forwarding), so
 * they end it as well. The empty text when that holds no digit.
 */
export function dialNumber(mobile: string): string {
  const match = /^[\s(]*(\+?)([0-9\s()./-]*)/.exec(mobile);
  const plus = match?.[1] ?? '';
  let run = match?.[2] ?? '';
  if (plus || /^00/.test(run)) run = run.replace(/^([\s)]*\d+[\s)]*)\(\s*0\s*\)/, '$1');
  const [first = '', ...rest] = run.split('/').map((part) => part.replace(/\D/g, ''));
  const length = (digits: string) => (plus ? digits : digits.replace(/^00/, '')).length;
  let digits = first;
  for (const part of rest) {
    if (!digits || !part || length(digits + part) > MAX_NUMBER_DIGITS) break;
    digits += part;
  }
  return digits ? plus + digits : '';
}

export function chatLink(base: string, wa: string): string | null {
  const digits = chatDigits(wa);
  return base && digits ? base + digits : null;
}

export function ledgerAmount(row: Pick<LedgerRow, 'type' | 'amount'>): {
  credit: boolean;
  text: string;
} {
  const credit = row.type === 'Credit';
  return { credit, text: (credit ? '+' : '\u2212') + money(row.amount) };
}

export function orderRowLine(row: Pick<CustomerOrderRow, 'id' | 'imei' | 'type' | 'date'>): string {
  const what = isEmpty(row.imei) ? row.type : row.imei;
  return joinParts(['#' + row.id, what, dateTime(row.date)]);
}

/** The notice once the server has taken a status change. */
export function statusNotice(action: Pick<StatusAction, 'target'>): string {
  return 'Account set to ' + action.target + '.';
}

/** What the status change sends: only the status it sets. */
export function statusBody(action: Pick<StatusAction, 'target'>): {
  status: StatusAction['target'];
} {
  return { status: action.target };
}

/** A row's list key; rows without an id keep apart by their place. */
export function subRowKey(row: Pick<SubRow, 'kind' | 'id'>, index: number): string {
  return `${row.kind}-${row.id === '' ? `#${index}` : row.id}`;
}

/**
 * The customer the funds sheet books for. A record that came without its id is still the one
 * the route named, so the route's id fills the gap rather than sending to "users//funds".
 */
export function fundsTarget<C extends Pick<Customer, 'id'>>(customer: C, routeId: string): C {
  return customer.id === '' ? { ...customer, id: routeId } : customer;
}
