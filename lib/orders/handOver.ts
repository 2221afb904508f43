import type { Order } from './order';
import type { QueueItem } from './orders';

// The queue row the owner tapped, held for the order screen it opens: that screen shows at once
// what the row held, and the record fills in the rest. One row, taken by the next order screen.
let handed: { id: string; order: Order } | null = null;

/** The order as far as a queue row tells it; what a row does not hold stays empty. */
export function orderFromRow(item: QueueItem): Order {
  return {
    service_status: item.service_status,
    service_type: item.service_type,
    process_type: '',
    api: item.api,
    api_id: '',
    service_title: item.service_title,
    service_qnt: item.service_qnt,
    service_price: item.service_price,
    cost: null,
    refunded_at: '',
    inputs: [],
    created_at: item.created_at,
    updated_at: '',
    reference_id: '',
    service_id: '',
    ip_address: '',
    user: null,
    comments: '',
  };
}

export function handOverRow(item: QueueItem): void {
  handed = { id: String(item.id), order: orderFromRow(item) };
}

/** What the tapped row held for this order, or null. */
export function handedOver(id: string): Order | null {
  return handed !== null && handed.id === id ? handed.order : null;
}

/** Once its screen holds it, the row is let go: a later opening from elsewhere waits for the record. */
export function releaseHandOver(id: string): void {
  if (handed !== null && handed.id === id) handed = null;
}
