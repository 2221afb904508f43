// The strict shop: what the browser tests run against. It refuses, with a 400 that names the
// fault, what the app must never send, where a kinder server would quietly make do.
import type { Context, MiddlewareHandler } from 'hono';

import type { SimEnv } from './api';
import { stamp } from './clock';
import type { SimContext } from './context';
import { isRecord, readJson, Refusal } from './http';

const fault = (message: string): Refusal => new Refusal(400, { message });

type QueryRule = { required: string[]; optional: string[] };

// The query members each request of the app carries; every other request has none.
const QUERIES: [RegExp, QueryRule][] = [
  [/^orders\/queue$/, { required: ['queue', 'page', 'per_page'], optional: ['search'] }],
  [
    /^customers$/,
    { required: ['sort', 'dir', 'page', 'per_page'], optional: ['search', 'status'] },
  ],
  [/^notifications$/, { required: ['limit'], optional: [] }],
  [/^dashboard$/, { required: [], optional: ['range'] }],
];

const NO_QUERY: QueryRule = { required: [], optional: [] };

/** Members the app trims before sending. */
const TRIMMED = new Set(['search']);

function checkQuery(path: string, search: URLSearchParams): void {
  const rule = QUERIES.find(([pattern]) => pattern.test(path))?.[1] ?? NO_QUERY;
  const seen = new Set<string>();
  for (const [key, value] of search) {
    if (seen.has(key)) throw fault(`The query member ${key} is sent twice.`);
    seen.add(key);
    if (!rule.required.includes(key) && !rule.optional.includes(key)) {
      throw fault(`The app sends no query member ${key} on ${path}.`);
    }
    if (value === '') throw fault(`The query member ${key} is empty; the app leaves it out.`);
    if (TRIMMED.has(key) && value.trim() !== value) {
      throw fault(`The query member ${key} is not trimmed.`);
    }
  }
  for (const key of rule.required) {
    if (!seen.has(key)) throw fault(`The query lacks ${key}.`);
  }
}

type BodyRule = (body: Record<string, unknown>) => string | null;

const trimmedText = (value: unknown, key: string): string | null =>
  typeof value === 'string' && value.trim() !== value ? `The ${key} is not trimmed.` : null;

// What each request's body holds in the form the app sends it. `null` means: no body at all.
const BODIES: [string, RegExp, BodyRule | null][] = [
  ['POST', /^login-via-qr$/, (b) => (typeof b.token === 'string' ? null : 'The token is text.')],
  ['POST', /^logout$/, null],
  [
    'POST',
    /^orders\/apply-status$/,
    (b) => {
      if (!Array.isArray(b.ids) || !b.ids.every((id) => typeof id === 'number')) {
        return 'The ids are a list of numbers.';
      }
      if (b.reply === '') return 'An empty reply is sent as null.';
      return trimmedText(b.reply, 'reply');
    },
  ],
  ['POST', /^orders\/\d+\/(retry|force-send)$/, null],
  [
    'PATCH',
    /^customers\/\d+$/,
    (b) => (typeof b.status === 'string' ? null : 'The status is text.'),
  ],
  [
    'POST',
    /^users\/\d+\/funds$/,
    (b) => (typeof b.amount === 'number' ? null : 'The amount is a number, not text.'),
  ],
  ['POST', /^live-chat\/away$/, (b) => (typeof b.away === 'boolean' ? null : 'away is a boolean.')],
  ['POST', /^live-chat\/\d+\/status$/, () => null],
  ['POST', /^live-chat\/\d+\/messages$/, (b) => trimmedText(b.body, 'body')],
  ['POST', /^push-token$/, () => null],
  ['POST', /^notifications\/read-all$/, null],
  ['POST', /^notifications\/\d+\/read$/, null],
];

const isJson = (type: string | undefined): boolean =>
  /^application\/json\s*(;|$)/i.test(type ?? '');

async function checkBody(c: Context<SimEnv>, path: string): Promise<void> {
  const text = await c.req.text();
  const hasBody = text !== '';
  const type = c.req.header('Content-Type');
  if (hasBody && !isJson(type)) throw fault('A body is sent as application/json.');
  if (!hasBody && type !== undefined) throw fault('A request without a body has no Content-Type.');
  const method = c.req.method;
  const rule = BODIES.find(([m, pattern]) => m === method && pattern.test(path));
  if (method === 'GET') {
    if (hasBody) throw fault('A GET has no body.');
    return;
  }
  if (rule === undefined) return;
  const check = rule[2];
  if (check === null) {
    if (hasBody) throw fault(`The app sends ${method} ${path} without a body.`);
    return;
  }
  if (!hasBody) throw fault(`${method} ${path} has a body.`);
  const body = await readJson(c);
  if (!isRecord(body)) throw fault('The body is a JSON object.');
  const problem = check(body);
  if (problem !== null) throw fault(problem);
}

/**
 * Framing, query and body checks for the admin-app interface, ahead of authentication. Each
 * refusal is kept in `ctx.refused`: the app may swallow the failure, the tests must not.
 */
export function strictFraming(ctx: SimContext): MiddlewareHandler<SimEnv> {
  return async (c, next) => {
    const url = new URL(c.req.url);
    const path = url.pathname.replace(/^\/api\/admin-app\//, '');
    try {
      await checkFraming(c, path, url);
    } catch (err) {
      if (err instanceof Refusal) {
        const at = stamp(ctx.now());
        ctx.refused.push({
          at,
          method: c.req.method,
          path: path + url.search,
          message: err.message,
        });
      }
      throw err;
    }
    await next();
  };
}

async function checkFraming(c: Context<SimEnv>, path: string, url: URL): Promise<void> {
  const accept = c.req.header('Accept') ?? '';
  if (!/(^|,)\s*application\/json\s*(;|,|$)/i.test(accept)) {
    throw fault('The Accept header is application/json.');
  }
  const auth = c.req.header('Authorization');
  if (auth !== undefined && !/^Bearer [^\s]+$/.test(auth)) {
    throw fault('The Authorization header is "Bearer" and the token.');
  }
  if (path === 'login-via-qr' && auth !== undefined) {
    throw fault('The sign-in request carries no Authorization.');
  }
  checkQuery(path, url.searchParams);
  await checkBody(c, path);
}

/** A refusal a test has queued for the next request of a method and path. */
export type QueuedRefusal = {
  method: string;
  path: string;
  status: 400 | 401 | 403 | 404 | 422 | 429 | 500;
  body: unknown;
};

/** The next queued refusal for this request, taken off the queue. */
export function takeRefusal(
  queue: QueuedRefusal[],
  method: string,
  path: string,
): QueuedRefusal | undefined {
  const index = queue.findIndex((r) => r.method === method && r.path === path);
  return index < 0 ? undefined : queue.splice(index, 1)[0];
}

/** A Laravel-style summary: the fields carry the texts, the message only sums them up. */
export const INVALID_SUMMARY = 'The given data was invalid.';

const pad = (n: number): string => String(Math.abs(n)).padStart(2, '0');

/** The same moment written in ISO 8601 at a fixed offset far from the machine's zone. */
export function isoAt(ms: number, offsetMinutes = 330): string {
  const d = new Date(ms + offsetMinutes * 60_000);
  const sign = offsetMinutes < 0 ? '-' : '+';
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}` +
    `${sign}${pad(Math.trunc(offsetMinutes / 60))}:${pad(offsetMinutes % 60)}`
  );
}

/** The moment a "YYYY-MM-DD HH:MM:SS" stamp of the machine's zone stands for. */
function fromStamp(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (m === null) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

export type OddPlan = { numbers?: string[]; times?: string[]; optional?: string[] };

/**
 * The strict shop writes some records in the other forms the app must read, chosen by id so
 * that a test can find them: numbers as numeric texts, times in ISO 8601 at an offset, a missing
 * time as an empty text, and optional members left out.
 */
export function oddForms(
  strict: boolean,
  id: number,
  record: Record<string, unknown>,
  plan: OddPlan,
): Record<string, unknown> {
  if (!strict) return record;
  const out: Record<string, unknown> = { ...record };
  for (const key of plan.numbers ?? []) {
    const value = out[key];
    if (id % 3 === 0 && typeof value === 'number') out[key] = value.toFixed(4);
  }
  for (const key of plan.times ?? []) {
    const value = out[key];
    const at = typeof value === 'string' ? fromStamp(value) : null;
    if (at !== null && id % 4 === 1) out[key] = isoAt(at);
    else if (value === null && id % 2 === 0) out[key] = '';
  }
  if (id % 5 === 2) for (const key of plan.optional ?? []) delete out[key];
  return out;
}

/**
 * The members an answer carries in the strict shop: `true` keeps a member as it is, a nested
 * table keeps only the named members of a record (of each record, for a list).
 */
export type Members = { readonly [key: string]: true | Members };

/** The strict shop answers only the members the app reads, so a read of any other one fails. */
export function pick<T>(strict: boolean, value: T, members: Members): T {
  return strict ? (trim(value, members) as T) : value;
}

function trim(value: unknown, members: Members): unknown {
  if (Array.isArray(value)) return value.map((item) => trim(item, members));
  if (!isRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(members)) {
    if (!Object.hasOwn(value, key)) continue;
    out[key] = inner === true ? value[key] : trim(value[key], inner);
  }
  return out;
}

/** A table of plain members, with any nested ones beside them. */
export const named = (keys: string[], nested: Members = {}): Members => ({
  ...Object.fromEntries(keys.map((key): [string, true] => [key, true])),
  ...nested,
});
