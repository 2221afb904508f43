// The order screen's rules as plain functions, and the readers of its two answers.
import { joinParts, plain } from '@/lib/format';
import {
  answerMessage,
  asText,
  figure,
  isEmpty,
  isRecord,
  list,
  record,
  text,
} from '@/lib/shop/read';
import { statusTone } from '@/lib/theme';

export { asText };

export type OrderInput = { label: string; value: string };

export type OrderCost = { total: number; profit: number };

export type OrderUser = {
  id: string;
  name: string;
  email: string;
  mobile: string;
  balance: number;
  group: string;
};

export type Order = {
  service_status: string;
  service_type: string;
  process_type: string;
  api: string;
  api_id: string;
  service_title: string;
  service_qnt: number;
  service_price: number;
  cost: OrderCost | null;
  refunded_at: string;
  inputs: OrderInput[];
  created_at: string;
  updated_at: string;
  reference_id: string;
  service_id: string;
  ip_address: string;
  user: OrderUser | null;
  comments: string;
};

export type OrderOptions = { statuses: string[]; replies: string[] };

export type MainButton = { title: string; disabled: boolean };

export type SupplierAction = 'retry' | 'force-send';

export type Question = { title: string; message: string };

export const NO_OPTIONS: OrderOptions = { statuses: [], replies: [] };

function readCost(v: unknown): OrderCost | null {
  if (!isRecord(v)) return null;
  return { total: figure(v.total), profit: figure(v.profit) };
}

function readUser(v: unknown): OrderUser | null {
  if (!isRecord(v)) return null;
  return {
    id: text(v.id),
    name: text(v.name),
    email: text(v.email),
    mobile: text(v.mobile),
    balance: figure(v.balance),
    group: text(v.group),
  };
}

// An entry's `value` is whatever the customer entered, so it is shown whatever its kind.
function readInputs(v: unknown): OrderInput[] {
  return list(v)
    .filter(isRecord)
    .map((i) => ({ label: text(i.label), value: asText(i.value) }));
}

export function readOrder(data: unknown): Order {
  const o = record(data);
  return {
    service_status: text(o.service_status),
    service_type: text(o.service_type),
    process_type: text(o.process_type),
    api: text(o.api),
    api_id: text(o.api_id),
    service_title: text(o.service_title),
    service_qnt: figure(o.service_qnt),
    service_price: figure(o.service_price),
    cost: readCost(o.cost),
    refunded_at: text(o.refunded_at),
    inputs: readInputs(o.inputs),
    created_at: text(o.created_at),
    updated_at: text(o.updated_at),
    reference_id: text(o.reference_id),
    service_id: text(o.service_id),
    ip_address: text(o.ip_address),
    user: readUser(o.user),
    comments: text(o.comments),
  };
}

const textList = (v: unknown): string[] => list(v).filter((x) => typeof x === 'string');

export function readOptions(data: unknown): OrderOptions {
  const o = record(data);
  return { statuses: textList(o.statuses), replies: textList(o.replies) };
}

export function isChanged(order: Order | null, selected: string | null): boolean {
  return order !== null && selected !== null && selected !== order.service_status;
}

export function mainButton(
  order: Order | null,
  selected: string | null,
  reply: string,
): MainButton {
  const changed = isChanged(order, selected);
  const replying = reply.trim() !== '';
  const title = changed ? 'Set to ' + selected : replying ? 'Send reply' : 'Choose a status';
  return { title, disabled: !changed && !replying };
}

/** The screen's title, and what a supplier action's confirmation names. */
export function orderTitle(id: string): string {
  return 'Order #' + id;
}

export function confirmText(id: string, status: string): string {
  const refund = status === 'Order rejected' ? '\nThe customer is refunded.' : '';
  return 'Set #' + id + ' to \u201c' + status + '\u201d.' + refund;
}

const PILL_WHOLE = 34;
const PILL_CUT = 32;

// By code points, so an emoji at the cut is never split into a broken half.
export function pillLabel(reply: string): string {
  const chars = Array.from(reply);
  return chars.length <= PILL_WHOLE ? reply : chars.slice(0, PILL_CUT).join('') + '\u2026';
}

export function showSupplierActions(order: Pick<Order, 'process_type' | 'api_id'>): boolean {
  return order.process_type === 'Api' && !isEmpty(order.api_id);
}

export function summaryLine(order: Pick<Order, 'service_type' | 'process_type' | 'api'>): string {
  return joinParts([order.service_type, order.process_type, isEmpty(order.api) ? '' : order.api]);
}

export function priceLabel(qnt: number): string {
  return qnt > 1 ? 'Price \u00b7 \u00d7' + qnt : 'Price';
}

export function applyQuestion(id: string, status: string): Question {
  return { title: 'Update this order?', message: confirmText(id, status) };
}

/**
 * A status change and a reply travel in one request: sending a reply alone resends the current
 * status, and a reply of blanks is no reply (null).
 */
export function applyStatusBody(
  id: string,
  status: string,
  reply: string,
): { ids: number[]; status: string; reply: string | null } {
  return { ids: [Number(id)], status, reply: reply.trim() || null };
}

export function appliedText(status: string): string {
  return 'Order set to ' + status + '.';
}

/**
 * After a status change that got no answer in time, whether the reloaded order shows that it
 * was done with this reply: then the reply is not offered for sending a second time.
 */
export function replyTaken(
  before: Pick<Order, 'comments'>,
  after: Pick<Order, 'service_status' | 'comments'>,
  status: string,
  reply: string,
): boolean {
  const sent = reply.trim();
  return (
    sent !== '' &&
    after.service_status === status &&
    after.comments !== before.comments &&
    plain(after.comments).includes(sent)
  );
}

const SUPPLIER_TITLES: Record<SupplierAction, string> = {
  retry: 'Retry at the supplier?',
  'force-send': 'Send to the supplier now?',
};

export function supplierQuestion(action: SupplierAction, id: string): Question {
  return { title: SUPPLIER_TITLES[action], message: orderTitle(id) };
}

/** What the screen reports after a supplier action: the server's own words when it gives any. */
export function supplierDoneText(answer: unknown): string {
  return answerMessage(answer) || 'Sent.';
}

// Every status drawn as rejected ("cancelled", "failed", ...) was refunded, so the note follows
// the tone rather than the one text "Order rejected".
export function rejectedNote(status: string): string | null {
  return statusTone(status).key === 'rejected'
    ? 'Moving a rejected order back charges the customer again.'
    : null;
}
