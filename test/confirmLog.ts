// What the app has asked, for every screen test; kept apart from the screen helpers so that the
// test setup loads nothing of React Native before a test file's own mocks.
import type { ConfirmOptions, PendingConfirm } from '@/lib/platform/confirm';
import { subscribeConfirms } from '@/lib/platform/confirm';

/** Every question asked since the test began, in order. */
export const asked: ConfirmOptions[] = [];
/** The questions open now, the one on show first. */
export let open: PendingConfirm[] = [];
const seen = new Set<number>();

subscribeConfirms((queue) => {
  open = queue;
  for (const c of queue) {
    if (seen.has(c.id)) continue;
    seen.add(c.id);
    asked.push(c);
  }
});

/** Between tests: nothing left open, nothing remembered. */
export function resetConfirms(): void {
  for (const c of open) c.answer(false);
  asked.length = 0;
}
