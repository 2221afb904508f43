import type { Href } from 'expo-router';

import { queueHref } from '@/lib/orders/queueRequest';
import { record, text } from '@/lib/shop/read';

// Missing, null, false, 0 and "" all mean "no conversation". Firebase delivers every data value
// as text, so "0", "false" and "null" mean the same as the values they were sent as.
const NO_CONVERSATION = new Set(['', '0', 'false', 'null']);
export const conversationId = (v: unknown): string => {
  const id = typeof v === 'string' ? v.trim() : text(v);
  return NO_CONVERSATION.has(id) ? '' : id;
};

/** Where a tapped push leads; null opens nothing. */
export function pushRoute(data: unknown): Href | null {
  const d = record(data);
  switch (d.type) {
    case 'order':
      return queueHref('new');
    case 'chat': {
      const id = conversationId(d.conversation_id);
      return id ? { pathname: '/chat/[id]', params: { id } } : '/chats';
    }
    case 'payment':
      return '/notifications';
    default:
      return null;
  }
}
