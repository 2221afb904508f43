import { NO_STORE } from '@/lib/platform/noStore';

/**
 * How long a request waits for its whole answer. The phone's HTTP client has no time limit of
 * its own, so a half-open connection would otherwise hold its caller for good.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

export type Answer = { status: unknown; text: string };

/** The bound ran out before the whole answer came: the request went out and may have been done. */
export class NoAnswerInTime extends Error {
  constructor() {
    super('No answer in time.');
    this.name = 'NoAnswerInTime';
  }
}

/**
 * Sends one request that nothing keeps a copy of, and reads its answer as text. Fails when the
 * request cannot be made or no whole answer came within the bound (the request is then aborted).
 */
export async function fetchText(
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
): Promise<Answer> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const request: RequestInit = {
    ...init,
    headers: { ...init.headers, ...NO_STORE.headers },
    signal: abort.signal,
  };
  if (NO_STORE.cache) request.cache = NO_STORE.cache;
  const answer = (async () => {
    const res = await fetch(url, request);
    return { status: res.status as unknown, text: await res.text() };
  })();
  // Raced as well as aborted: a client that does not heed the signal still lets go.
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new NoAnswerInTime());
    }, REQUEST_TIMEOUT_MS);
  });
  try {
    return await Promise.race([answer, expired]);
  } finally {
    clearTimeout(timer);
  }
}
