/*
 * Runs a seeded shop on a clock fixed at START and hands requests straight to its app object, so
 * no port is opened. `api` signs in through `session` when it gets no token, then passes to
 * `call`, which builds the headers and reads the answer. `fingerprint` and `one` go past the HTTP
 * layer to the database, so a test can compare the stored data before and after a request.
 */
import type { Database } from 'better-sqlite3';

import { CONTROL_HEADER } from '../src/controls';
import { createSim } from '../src/index';
import { SHOP_TABLES } from '../src/schema';

export type Answer<T = Record<string, unknown>> = { status: number; body: T };

/** 18 June 2025, 14:30 local time: mid-afternoon, so "today" already has orders. */
export const START = new Date(2025, 5, 18, 14, 30, 0).getTime();

export type CallOptions = {
  token?: string;
  body?: unknown;
  raw?: string;
  env?: unknown;
  /** Set or (with null) leave out headers, to forge a request. */
  headers?: Record<string, string | null>;
};

export function makeSim(seed = 42, options: { strict?: boolean } = {}) {
  let time = START;
  const sim = createSim({ publicUrl: 'http://shop.test', seed, now: () => time, ...options });

  async function call<T = Record<string, unknown>>(
    method: string,
    path: string,
    opts: CallOptions = {},
  ): Promise<Answer<T>> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (opts.token !== undefined) headers.Authorization = `Bearer ${opts.token}`;
    // `raw` wins over `body` and goes out unencoded, which lets a test send broken JSON. A `body`
    // of null is still sent, as the text "null".
    const payload = opts.raw ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body));
    const control = path.startsWith('/__sim/');
    if (payload !== undefined || (control && method !== 'GET')) {
      headers['Content-Type'] = 'application/json';
    }
    if (control) headers[CONTROL_HEADER] = '1';
    // Applied last so that a test can override the headers set above. Names match by exact case:
    // `Accept: null` removes the header, `accept: null` would not.
    for (const [name, value] of Object.entries(opts.headers ?? {})) {
      if (value === null) delete headers[name];
      else headers[name] = value;
    }
    const res = await sim.app.request(path, { method, headers, body: payload }, opts.env as never);
    const text = await res.text();
    let body: unknown = text;
    try {
      body = text === '' ? null : JSON.parse(text);
    } catch {
      // HTML pages stay text.
    }
    return { status: res.status, body: body as T };
  }

  async function session(): Promise<string> {
    return (await call<{ token: string }>('POST', '/__sim/session')).body.token;
  }

  /** An admin-app request made with a fresh session unless a token is given. */
  async function api<T = Record<string, unknown>>(
    method: string,
    path: string,
    opts: Omit<CallOptions, 'env'> = {},
  ): Promise<Answer<T>> {
    const token = opts.token ?? (await session());
    return call<T>(method, `/api/admin-app/${path}`, { ...opts, token });
  }

  return {
    sim,
    db: sim.db,
    call,
    api,
    session,
    advance: (ms: number) => {
      time += ms;
    },
    close: () => sim.close(),
  };
}

export type TestSim = ReturnType<typeof makeSim>;

/** Every row of the shop's data, to show that a refused request changed nothing. */
export function fingerprint(db: Database): string {
  return JSON.stringify(
    SHOP_TABLES.map((table) => db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()),
  );
}

/**
 * `get` gives undefined when no row matches and the cast hides that, so the query must find a row.
 */
export function one<T>(db: Database, sql: string, ...params: unknown[]): T {
  return db.prepare(sql).get(...params) as T;
}
