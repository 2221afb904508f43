// Ids reach the record screens from links that any app or web page can open.

/**
 * The record id of a route parameter: whole decimal digits without sign or leading zero, small
 * enough to stay exact as a number; null for anything else. Other forms ("0x10", "1e1", "007")
 * would be read by the server or by Number() as some other record than the one named.
 */
export function routeId(param: string | string[] | undefined): string | null {
  if (typeof param !== 'string' || !/^[1-9][0-9]*$/.test(param)) return null;
  return Number.isSafeInteger(Number(param)) ? param : null;
}

/** What a record screen shows for an id that names no record, without asking the server. */
export const NOT_FOUND = {
  order: 'Order not found.',
  customer: 'Customer not found.',
  chat: 'Conversation not found.',
} as const;
