export class ApiError extends Error {
  readonly status: number;
  readonly data: unknown;
  /** No whole answer came within the request bound: a write may have been carried out. */
  readonly timedOut: boolean;

  constructor(message: string, status: number, data: unknown = {}, timedOut = false) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.data = data;
    this.timedOut = timedOut;
  }
}

/**
 * The request ran out of time. For a write the shop may have done it all the same, so the
 * screen reloads what the write touches before anything can be sent again.
 */
export function timedOut(e: unknown): boolean {
  return e instanceof ApiError && e.timedOut;
}

/** What a screen shows for a failure: the server's own text, or its fallback for anything else. */
export function errorText(e: unknown, fallback = 'Something went wrong.'): string {
  return e instanceof ApiError ? e.message : fallback;
}
