import { appConfig } from '@/lib/config';
import { deleteItem, getItem, peekItem, setItem } from '@/lib/platform/secureStore';
import { ApiError } from '@/lib/shop/apiError';
import { fetchText, NoAnswerInTime, REQUEST_TIMEOUT_MS } from '@/lib/shop/http';
import { normalizeServer } from '@/lib/shop/normalizeServer';
import { isRecord } from '@/lib/shop/read';

export type QueryValue = string | number | boolean | null | undefined;

export type ApiOptions = {
  method?: 'GET' | 'POST' | 'PATCH';
  body?: Record<string, unknown>;
  server?: string;
  auth?: boolean;
  query?: Record<string, QueryValue>;
  /** Sent while the app lock is up: the session's own check and its sign-out. */
  whileLocked?: boolean;
};

export type Session = { server: string; token: string | null };

export const SERVER_KEY = 'vantreladmin.server';
export const TOKEN_KEY = 'vantreladmin.token';

/** The build's fixed shop address, used exactly as configured. */
export const FIXED_SERVER = appConfig.serverUrl;

const held: Session = { server: FIXED_SERVER, token: null };

// GET answers asked for before the screen that reads them, by request (see `prefetch`).
type Early = {
  answer: Promise<unknown>;
  settledAt: number | null;
  outcome?: PromiseSettledResult<unknown>;
  /** Sent before the session was confirmed: handed to no one until `open`. */
  held?: boolean;
};
const early = new Map<string, Early>();

export { REQUEST_TIMEOUT_MS };

const UNREACHABLE = 'Could not reach the server. Check your connection.';
const NO_ANSWER = 'No answer from the shop. It may have gone through: check before you try again.';

let unauthorized: (() => unknown) | null = null;

/** Null: a request may go now. A promise: it waits for it, and goes only if it gives true. */
export type RequestGate = () => Promise<boolean> | null;
let gate: RequestGate | null = null;

/** The app lock holds every authenticated request of the screens here while it is up. */
export function setRequestGate(next: RequestGate | null): void {
  gate = next;
}

// Told once, each, when the next request gets an answer from the shop (see `onNextAnswer`).
const answerWaiters = new Set<() => void>();
// The held token, when it was refused while no handler listened (a load sent at start).
let refusedUnheard: string | null = null;

function callUnauthorized(handler: () => unknown): void {
  try {
    Promise.resolve(handler()).catch(() => {});
  } catch {
    // the handler's own failure must not change what the caller sees
  }
}

/** Fills the handler slot; a refusal of the held token that came while it was empty runs it. */
export function setUnauthorizedHandler<T extends () => unknown>(handler: T): T {
  unauthorized = handler;
  const refused = refusedUnheard;
  refusedUnheard = null;
  if (refused !== null && refused === held.token) callUnauthorized(handler);
  return handler;
}

/**
 * Calls `listener` once, when the next request gets an answer of the shop's (any status: the
 * shop is reachable), after that answer's 401, if any, has been dealt with. Returns the undo.
 */
export function onNextAnswer(listener: () => void): () => void {
  const once = () => listener();
  answerWaiters.add(once);
  return () => answerWaiters.delete(once);
}

function tellAnswered(): void {
  const waiting = [...answerWaiters];
  answerWaiters.clear();
  for (const listener of waiting) {
    try {
      listener();
    } catch {
      // a listener's failure must not change what the caller sees
    }
  }
}

export function getServer(): string {
  return held.server;
}

/** The token as held right now; for the session provider only. */
export function heldToken(): string | null {
  return held.token;
}

// encodeURIComponent throws on a lone surrogate (a half-typed emoji); send U+FFFD instead.
function encode(value: unknown): string {
  return encodeURIComponent(
    String(value).replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (c) =>
      c.length === 2 ? c : '\uFFFD',
    ),
  );
}

/** An id from a route, a push or an answer enters a path only as one encoded segment. */
export function seg(value: string | number): string {
  return encode(value);
}

// A build for one shop holds a token only of that shop: one stored by a build for another shop
// would otherwise go to the fixed one.
function hold(server: string | null, token: string | null): Session {
  const foreign = !!FIXED_SERVER && normalizeServer(server) !== normalizeServer(FIXED_SERVER);
  held.server = FIXED_SERVER || server || '';
  held.token = (!foreign && token) || null;
  return { ...held };
}

export async function loadSession(): Promise<Session> {
  const [server, token] = await Promise.all([getItem(SERVER_KEY), getItem(TOKEN_KEY)]);
  return hold(server, token);
}

/** The stored session when the store answers at once (the browser), else undefined. */
export function peekSession(): Session | undefined {
  const server = peekItem(SERVER_KEY);
  const token = peekItem(TOKEN_KEY);
  if (server === undefined || token === undefined) return undefined;
  return hold(server, token);
}

export async function saveSession(patch: Partial<Session>): Promise<void> {
  // Answers asked for ahead belong to the session they were asked in.
  early.clear();
  const givesServer = 'server' in patch;
  const givesToken = 'token' in patch;
  if (givesServer) held.server = patch.server ?? '';
  if (givesToken) held.token = patch.token || null;
  if (givesServer) await setItem(SERVER_KEY, held.server ?? '');
  if (givesToken) {
    if (held.token) await setItem(TOKEN_KEY, held.token);
    else await deleteItem(TOKEN_KEY);
  }
}

/**
 * Drops the token, held and stored. An entry the store cannot delete is overwritten with the
 * empty text, which reads as none, so the next start does not restore a session that ended.
 */
export async function forgetToken(): Promise<void> {
  try {
    await saveSession({ token: null });
  } catch (e) {
    await setItem(TOKEN_KEY, '').catch(() => {
      throw e;
    });
  }
}

export function buildQuery(query: Record<string, QueryValue> | undefined): string {
  if (!query) return '';
  return Object.entries(query)
    .filter(([, v]) => v !== null && v !== undefined && v !== '')
    .map(([k, v]) => encode(k) + '=' + encode(v))
    .join('&');
}

// "." and ".." survive encoding and would be resolved by the URL parser into another endpoint.
function hasUnsafeSegment(path: string): boolean {
  const bare = path.split('?')[0] ?? '';
  return bare.split('/').some((s) => s === '' || /^(\.|%2e){1,2}$/i.test(s));
}

function decode(text: string): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

function firstErrorMessage(body: unknown): string {
  if (!isRecord(body) || !isRecord(body.errors)) return '';
  const first = Object.values(body.errors)[0];
  const msg = Array.isArray(first) ? first[0] : first;
  return typeof msg === 'string' ? msg : '';
}

function refusalMessage(status: number, body: unknown): string {
  if (status === 429) return 'Too many attempts. Please wait a minute and try again.';
  const fromErrors = firstErrorMessage(body);
  if (fromErrors) return fromErrors;
  if (isRecord(body) && typeof body.message === 'string' && body.message) return body.message;
  return `Request failed (${status})`;
}

/** How long an answer asked for ahead of its screen may still be handed to that screen. */
export const PREFETCH_FRESH_MS = 10_000;

function fullPathOf(path: string, options: ApiOptions): string {
  const query = buildQuery(options.query);
  return query ? path + (path.includes('?') ? '&' : '?') + query : path;
}

// The same request of the same session: the shop, the path with its query and the token.
function earlyKey(path: string, options: ApiOptions): string {
  const auth = options.auth ?? true;
  return [options.server || held.server, fullPathOf(path, options), auth ? held.token : ''].join(
    '\n',
  );
}

type Requests = readonly (readonly [string, ApiOptions])[];

function sendEarly(path: string, options: ApiOptions, held: boolean): Early | null {
  const key = earlyKey(path, options);
  if (early.has(key)) return null;
  const entry: Early = { answer: api(path, options), settledAt: null, held };
  const settled = (outcome: PromiseSettledResult<unknown>) => {
    entry.settledAt = Date.now();
    entry.outcome = outcome;
  };
  entry.answer.then(
    (value) => settled({ status: 'fulfilled', value }),
    (reason: unknown) => settled({ status: 'rejected', reason }),
  );
  early.set(key, entry);
  return entry;
}

/**
 * Sends a GET now, before the screen that reads it is drawn: the first identical `api` call
 * of the same session takes its answer (once, while fresh) instead of asking again.
 */
export function prefetch(path: string, options: Omit<ApiOptions, 'method' | 'body'> = {}): void {
  sendEarly(path, options, false);
}

export type Ahead = { open(): void; drop(): void };

/**
 * Sends these GETs now, beside the check of the token they carry, and holds their answers:
 * no one takes them until `open` (the check held the session), and `drop` forgets them. A
 * refusal among them still ends the session, as any 401 does.
 */
export function sendAhead(requests: Requests): Ahead {
  const token = held.token;
  const sent = requests.flatMap(([path, options]) => {
    const entry = sendEarly(path, options, true);
    return entry ? [entry] : [];
  });
  const forget = () => {
    for (const [key, entry] of early) if (sent.includes(entry)) early.delete(key);
  };
  return {
    open() {
      // Only to the session that sent them.
      if (held.token !== token) return forget();
      for (const entry of sent) entry.held = false;
    },
    drop: forget,
  };
}

/**
 * The outcomes of these GETs asked for ahead, when every one is in and fresh, so that a screen
 * can draw them in its first frame; otherwise null. Nothing is taken: a render may be thrown
 * away and run again, so the screen takes them with dropSettled once it is on screen.
 */
export function peekSettled(requests: Requests): PromiseSettledResult<unknown>[] | null {
  if (early.size === 0) return null;
  const now = Date.now();
  const outcomes = requests.map(([path, options]) => {
    const entry = early.get(earlyKey(path, options));
    if (entry?.held) return undefined;
    const fresh = entry?.settledAt != null && now - entry.settledAt <= PREFETCH_FRESH_MS;
    return fresh ? entry.outcome : undefined;
  });
  if (outcomes.some((o) => o === undefined)) return null;
  return outcomes as PromiseSettledResult<unknown>[];
}

/** Forgets these answers asked for ahead: a later request of them asks the shop again. */
export function dropSettled(requests: Requests): void {
  for (const [path, options] of requests) early.delete(earlyKey(path, options));
}

function takeEarly(path: string, options: ApiOptions): Promise<unknown> | null {
  if ((options.method ?? 'GET') !== 'GET' || early.size === 0) return null;
  const now = Date.now();
  for (const [k, e] of early) {
    if (e.settledAt !== null && now - e.settledAt > PREFETCH_FRESH_MS) early.delete(k);
  }
  const key = earlyKey(path, options);
  const entry = early.get(key);
  if (!entry) return null;
  early.delete(key);
  // Not yet the confirmed session's: ask for itself.
  return entry.held ? null : entry.answer;
}

export async function api<T = unknown>(path: string, options: ApiOptions = {}): Promise<T> {
  const taken = takeEarly(path, options);
  if (taken) return taken as Promise<T>;
  const { method = 'GET', body, auth = true } = options;
  // Waits for the unlock; a session that ended meanwhile sends nothing.
  const waiting = auth && !options.whileLocked ? gate?.() : null;
  if (waiting && !(await waiting)) throw new ApiError('Signed out.', 0);
  const fullPath = fullPathOf(path, options);

  const base = options.server || held.server;
  if (!base) throw new ApiError('Set your shop address first.', 0);
  if (hasUnsafeSegment(fullPath)) throw new ApiError('Request failed (0)', 0);

  const headers: Record<string, string> = { Accept: 'application/json' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const sentToken = auth ? held.token : null;
  if (sentToken) headers.Authorization = `Bearer ${sentToken}`;

  let status: unknown;
  let text: string;
  try {
    ({ status, text } = await fetchText(base + '/api/admin-app/' + fullPath, {
      method,
      headers,
      body: body !== undefined ? JSON.stringify(body) : undefined,
    }));
  } catch (e) {
    // A load that ran out of time is only missing; a write may have been done all the same.
    // The sign-in is left out: there is nothing the owner could look up, only a new code.
    if (e instanceof NoAnswerInTime) {
      throw new ApiError(method !== 'GET' && auth ? NO_ANSWER : UNREACHABLE, 0, {}, true);
    }
    throw new ApiError(UNREACHABLE, 0);
  }
  if (typeof status !== 'number') throw new ApiError(UNREACHABLE, 0);

  const decoded = decode(text);
  if (status >= 200 && status <= 299) {
    if (answerWaiters.size > 0) tellAnswered();
    if (decoded === null) throw new ApiError('Unexpected answer from the server.', status);
    return decoded as T;
  }
  // Only the session that sent the request is ended by its 401: a late answer to a request of
  // a session since signed out, or replaced by a new sign-in, leaves the held one alone.
  if (status === 401 && sentToken && held.token === sentToken) {
    if (unauthorized) callUnauthorized(unauthorized);
    else refusedUnheard = sentToken;
  }
  if (answerWaiters.size > 0) tellAnswered();
  throw new ApiError(refusalMessage(status, decoded), status, decoded ?? {});
}
