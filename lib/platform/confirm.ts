// The app draws its confirmations itself (ConfirmHost), on both platforms: Android's alert is a
// window of its own above everything the app draws, so the app lock could not cover it.
export type ConfirmOptions = {
  title: string;
  message?: string;
  confirmText?: string;
  cancelText?: string;
  destructive?: boolean;
};

export type PendingConfirm = ConfirmOptions & { id: number; answer: (yes: boolean) => void };

let queue: PendingConfirm[] = [];
let nextId = 1;
const listeners = new Set<(queue: PendingConfirm[]) => void>();

function publish(): void {
  for (const l of listeners) l(queue);
}

/** Asks; resolves true only for the confirming button. Questions show one at a time, in order. */
export function confirm(options: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    const id = nextId++;
    queue = [
      ...queue,
      {
        ...options,
        id,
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
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}
