// Alert does nothing on the web: requests queue here and ConfirmHost draws them.
import type { ConfirmOptions } from './confirm';

export type { ConfirmOptions } from './confirm';

export type PendingConfirm = ConfirmOptions & { id: number; answer: (yes: boolean) => void };

/**
 * Replaced by a new array on each change and not mutated, so an array a listener already holds
 * stays as it was.
 */
let queue: PendingConfirm[] = [];
let nextId = 1;
const listeners = new Set<(queue: PendingConfirm[]) => void>();

function publish(): void {
  for (const l of listeners) l(queue);
}

export function confirm(options: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    const id = nextId++;
    queue = [
      ...queue,
      {
        ...options,
        id,
        // The request leaves the queue and listeners hear of it before the promise resolves, so
        // the awaiting code runs after the update.
        answer: (yes) => {
          queue = queue.filter((c) => c.id !== id);
          publish();
          resolve(yes);
        },
      },
    ];
    publish();
  });
}

export function subscribeConfirms(listener: (queue: PendingConfirm[]) => void): () => void {
  listeners.add(listener);
  // Requests made before this subscription are delivered at once.
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}
