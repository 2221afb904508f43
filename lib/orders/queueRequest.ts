import type { Href } from 'expo-router';

/** A screen's wish for the orders tab: land on this stage, and maybe start a search. */
export type QueueRequest = { stage: string; focusSearch: boolean };

// The route's `queue` alone cannot say "again": a second push naming the stage the tab already
// holds changes no parameter, yet the owner chose another chip since. Each opening is noted
// here, and the tab takes it whether or not the parameter changed.
let pending: QueueRequest | null = null;
const listeners = new Set<() => void>();

export function queueHref(stage: string): Href {
  return { pathname: '/orders', params: { queue: stage } };
}

/** Notes the wish and navigates; `go` is the router's navigate or push. */
export function openQueue(
  go: (href: Href) => void,
  stage: string,
  options: { focusSearch?: boolean } = {},
): void {
  pending = { stage, focusSearch: options.focusSearch ?? false };
  for (const listener of listeners) listener();
  go(queueHref(stage));
}

/** The wish not yet taken, which leaves with it; null when there is none. */
export function takeQueueRequest(): QueueRequest | null {
  const request = pending;
  pending = null;
  return request;
}

/** Called on every new wish, while the tab exists to take it. */
export function onQueueRequest(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
