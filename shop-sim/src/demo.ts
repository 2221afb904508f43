/*
 * Makes random shop activity through the same chat and order functions that the rest of the
 * program calls, drawing its choices from ctx.live.
 */
import { KIND_WEIGHTS } from './catalog';
import { visitorMessage } from './chat';
import type { SimContext } from './context';
import { placeOrder } from './orders';

// Demo events must never stop the server: a refusal (say, no customer can pay) is skipped.
function quietly(action: () => unknown): void {
  try {
    action();
  } catch {
    return;
  }
}

export function demoVisitor(ctx: SimContext): void {
  quietly(() => {
    const open = ctx.db
      .prepare(`SELECT id FROM conversations WHERE status = 'open' ORDER BY id`)
      .pluck()
      .all() as number[];
    // With no open conversation, or in about 30% of the other cases, this stays undefined and the
    // message goes without a conversation_id.
    const existing = open.length > 0 && ctx.live.chance(0.7) ? ctx.live.pick(open) : undefined;
    visitorMessage(ctx, existing === undefined ? {} : { conversation_id: existing });
  });
}

export function demoOrder(ctx: SimContext): void {
  quietly(() =>
    placeOrder(ctx, {
      service_type: ctx.live.weighted(KIND_WEIGHTS),
      ...(ctx.live.chance(0.15) ? { customer_id: null } : {}),
    }),
  );
}
