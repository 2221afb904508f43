/*
 * Assembles the simulator from its options and, when asked, serves it over HTTP. buildSim opens
 * the database, prepares the shop and joins everything in one SimContext that the app works on.
 * launchSim starts listening before it builds, because the public address may need the port the
 * system assigned; until then requests get a 503. createSim and startSim wrap these two and hand
 * out less of the result.
 */
import { mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import { dirname } from 'node:path';

import type { HttpBindings } from '@hono/node-server';
import { createAdaptorServer } from '@hono/node-server';
import Database from 'better-sqlite3';
import type { Hono } from 'hono';

import type { SimEnv } from './api';
import { createApp } from './app';
import { ensureCodes } from './auth';
import { SECOND } from './clock';
import type { SimContext } from './context';
import { defaultControls } from './context';
import { demoOrder, demoVisitor } from './demo';
import { createRng } from './random';
import { createSchema, getMeta } from './schema';
import { seedShop } from './seed';

export type SimOptions = {
  /** SQLite file; ':memory:' (the default) keeps nothing. */
  dbPath?: string;
  /**
   * If the database holds another seed, or none, the shop is seeded at start.
   */
  seed?: number;
  /** The shop address written into sign-in codes as `server_url`. */
  publicUrl: string;
  /** The clock in milliseconds; tests pass their own. */
  now?: () => number;
  /** The strict shop of the browser tests (see the README). */
  strict?: boolean;
};

/**
 * Here close() shuts only the database, since no server belongs to this type.
 */
export type Sim = { app: Hono<SimEnv>; db: Database.Database; close(): void };

export type StartOptions = {
  /**
   * Left out or 0, the system picks a free port; read the real one from the result.
   */
  port?: number;
  host?: string;
  dbPath?: string;
  seed?: number;
  publicUrl?: string;
  demo?: boolean;
  strict?: boolean;
};

export type RunningSim = { url: string; port: number; close(): Promise<void> };

export const DEFAULT_SEED = 42;
/**
 * Both timers first fire after a full period. Over 180 seconds that makes nine visitor calls and
 * four order calls.
 */
const CHAT_EVERY = 20 * SECOND;
const ORDER_EVERY = 45 * SECOND;

function openDatabase(path: string): Database.Database {
  // SQLite creates a missing file but not its folder.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it is set at each opening.
  db.pragma('foreign_keys = ON');
  return db;
}

/** The simulator with its context, for the command line and for startSim. */
export function buildSim(opts: SimOptions): Sim & { ctx: SimContext } {
  const seed = opts.seed ?? DEFAULT_SEED;
  const now = opts.now ?? Date.now;
  const db = openDatabase(opts.dbPath ?? ':memory:');
  // Must come before getMeta, which reads a table that a new database does not have yet.
  createSchema(db);
  // A stored shop is kept across restarts unless it was made from another seed.
  if (getMeta<number | null>(db, 'seed', null) !== seed) seedShop(db, seed, now());
  // The live generator starts from a seed altered by XOR, so 42 becomes 24263 and its draws do not
  // start from the shop's own seed.
  const ctx: SimContext = {
    db,
    now,
    publicUrl: opts.publicUrl.replace(/\/+$/, ''),
    seed,
    live: createRng(seed ^ 0x5eed),
    controls: defaultControls(),
    strict: opts.strict ?? false,
    refusals: [],
    requests: [],
    refused: [],
    signInAttempts: new Map(),
    panelSeenAt: null,
  };
  ensureCodes(ctx);
  return { app: createApp(ctx), db, ctx, close: () => db.close() };
}

export function createSim(opts: SimOptions): Sim {
  const { app, db, close } = buildSim(opts);
  return { app, db, close };
}

/**
 * Takes the first external IPv4 address in the order the system lists its interfaces, or null when
 * there is none.
 */
export function lanAddress(): string | null {
  for (const list of Object.values(networkInterfaces())) {
    for (const entry of list ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return null;
}

export async function launchSim(opts: StartOptions = {}) {
  const host = opts.host ?? '127.0.0.1';
  let sim: (Sim & { ctx: SimContext }) | null = null;
  // The handler looks at `sim` on each request, so assigning it later switches from 503 to the
  // app. The env must be passed on: onThisMachine finds the socket there, and mayControl takes a
  // missing `incoming` for an in-process call.
  const server = createAdaptorServer({
    // An HTTP/1 server, so the bindings are those of node:http.
    fetch: (request, env) =>
      sim === null
        ? new Response('Starting…', { status: 503 })
        : sim.app.fetch(request, env as HttpBindings),
  }) as Server;
  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported as an event, not thrown, so without this listener the
    // promise would not reject.
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const wildcard = host === '0.0.0.0' || host === '::';
  // A wildcard host is for listening, not connecting, so the local URL uses loopback while the
  // public one prefers the LAN address for other devices.
  const url = `http://${wildcard ? '127.0.0.1' : host}:${port}`;
  const publicUrl =
    opts.publicUrl ?? (wildcard ? `http://${lanAddress() ?? '127.0.0.1'}:${port}` : url);
  let built: Sim & { ctx: SimContext };
  try {
    built = buildSim({ dbPath: opts.dbPath, seed: opts.seed, publicUrl, strict: opts.strict });
  } catch (err) {
    // A shop that cannot open its database must not keep its port (and its process) alive.
    await new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
    throw err;
  }
  sim = built;
  const timers = opts.demo
    ? [
        setInterval(() => demoVisitor(built.ctx), CHAT_EVERY),
        setInterval(() => demoOrder(built.ctx), ORDER_EVERY),
      ]
    : [];
  let closing: Promise<void> | null = null;
  // Repeated calls share one promise, so the database is closed once.
  const close = (): Promise<void> => {
    closing ??= new Promise<void>((resolve) => {
      // Timers stop first, so no demo tick reaches a closed database.
      timers.forEach(clearInterval);
      server.close(() => {
        built.close();
        resolve();
      });
      // Idle keep-alive connections could otherwise delay the close callback, and with it the
      // closing of the database.
      server.closeAllConnections();
    });
    return closing;
  };
  return { url, port, publicUrl, ctx: built.ctx, close };
}

export async function startSim(opts: StartOptions = {}): Promise<RunningSim> {
  const { url, port, close } = await launchSim(opts);
  return { url, port, close };
}
