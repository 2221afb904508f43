// Serves an exported web build like a static host: its files as they are, index.html for the
// app's routes, text and code compressed after the request's Accept-Encoding. Used by
// `npm start`, the browser tests and the benchmarks.
import { createHash } from 'node:crypto';
import type { Stats } from 'node:fs';
import { mkdirSync, readdirSync } from 'node:fs';
import { readdir, readFile, rename, stat, unlink, utimes, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { createAdaptorServer } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import type { MiddlewareHandler } from 'hono';
import { Hono } from 'hono';
import { getMimeType } from 'hono/utils/mime';

export type WebServer = { url: string; close(): Promise<void> };

// A segment that climbs, a backslash or a NUL has no business in a path of the build.
const UNSAFE = /(^|\/)\.\.?(\/|$)|\\|\0/;

// Pages, scripts, styles and the other files that shrink well; images and fonts in their own
// compressed formats go out as they are.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.wasm',
  '.ttf',
]);

type Encoding = 'br' | 'gzip';

/** The coding to send for an Accept-Encoding header: brotli over gzip, none when neither is taken. */
export function chooseEncoding(accept: string | undefined): Encoding | null {
  const q = new Map<string, number>();
  for (const part of (accept ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const weight = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    q.set(name, weight ? Number(weight[1]) : 1);
  }
  const taken = (name: Encoding) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  if (taken('br')) return 'br';
  if (taken('gzip')) return 'gzip';
  return null;
}

const compressBr = promisify(brotliCompress);
const compressGzip = promisify(gzip);

function compress(data: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? compressBr(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      })
    : compressGzip(data, { level: 9 });
}

// Brotli at its best takes a second or more for the largest script: every server of the same
// build (each browser test file starts one) takes it from here.
const PACKED_DIR = join(tmpdir(), 'vantrel-web-packed');

async function compressOnce(data: Buffer, encoding: Encoding): Promise<Buffer> {
  const hash = createHash('sha256').update(data).digest('hex');
  const kept = join(PACKED_DIR, `${hash}.${encoding}`);
  try {
    const body = await readFile(kept);
    // Marked as used, so that the sweep below keeps it.
    const now = new Date();
    await utimes(kept, now, now).catch(() => {});
    return body;
  } catch {
    const body = await compress(data, encoding);
    try {
      mkdirSync(PACKED_DIR, { recursive: true });
      const part = `${kept}.${process.pid}.${Math.random().toString(36).slice(2)}`;
      await writeFile(part, body);
      await rename(part, kept);
    } catch {
      // Kept in memory only.
    }
    return body;
  }
}

type Packed = { version: string; br: Promise<Buffer>; gzip: Promise<Buffer> };

/**
 * Each file compressed once per version of it (its size and time of change), both codings
 * made together the first time it is asked for or when the server starts.
 */
function packer() {
  const packed = new Map<string, Packed>();
  return (file: string, info: Stats): Packed => {
    const version = `${info.size}:${info.mtimeMs}`;
    const held = packed.get(file);
    if (held?.version === version) return held;
    const data = readFile(file);
    const entry: Packed = {
      version,
      br: data.then((d) => compressOnce(d, 'br')),
      gzip: data.then((d) => compressOnce(d, 'gzip')),
    };
    // A failed read or compression is tried again at the next request.
    const forget = () => packed.get(file) === entry && packed.delete(file);
    entry.br.catch(forget);
    entry.gzip.catch(forget);
    packed.set(file, entry);
    return entry;
  };
}

async function regularFile(file: string): Promise<Stats | null> {
  try {
    const info = await stat(file);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

function compressed(dir: string, pack: ReturnType<typeof packer>): MiddlewareHandler {
  return async (c, next) => {
    const path = decodeURIComponent(new URL(c.req.url).pathname);
    let file = join(dir, path.endsWith('/') ? path + 'index.html' : path);
    let info = await regularFile(file);
    // The app's routes are its page, as the static fallback below serves them.
    if (!info) {
      file = join(dir, 'index.html');
      info = await regularFile(file);
    }
    if (!info || !COMPRESSIBLE.has(extname(file))) return next();
    c.header('Vary', 'Accept-Encoding');
    const encoding = chooseEncoding(c.req.header('accept-encoding'));
    if (!encoding) return next();
    const body = await pack(file, info)[encoding];
    c.header('Content-Encoding', encoding);
    c.header('Content-Type', getMimeType(file) ?? 'application/octet-stream');
    c.header('Content-Length', String(body.length));
    return c.body(new Uint8Array(body), 200);
  };
}

const UNUSED_MS = 7 * 24 * 3600_000;

// Builds come and go: what no server has used for a week is removed.
async function sweepPacked(): Promise<void> {
  const names = await readdir(PACKED_DIR).catch(() => [] as string[]);
  const old = Date.now() - UNUSED_MS;
  for (const name of names) {
    const file = join(PACKED_DIR, name);
    const info = await stat(file).catch(() => null);
    if (info && info.mtimeMs < old) await unlink(file).catch(() => {});
  }
}

/** The compressible files of the build, compressed ahead in the background. */
function packAll(dir: string, pack: ReturnType<typeof packer>): void {
  void sweepPacked();
  let names: string[];
  try {
    names = readdirSync(dir, { recursive: true, encoding: 'utf8' });
  } catch {
    return;
  }
  for (const name of names) {
    if (!COMPRESSIBLE.has(extname(name))) continue;
    const file = join(dir, name);
    void regularFile(file).then((info) => {
      if (!info) return;
      const entry = pack(file, info);
      entry.br.catch(() => {});
      entry.gzip.catch(() => {});
    });
  }
}

export function webApp(root: string, options: { packAhead?: boolean } = {}): Hono {
  const dir = resolve(root);
  const pack = packer();
  if (options.packAhead) packAll(dir, pack);
  const app = new Hono();
  app.use('*', async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return c.text('Method Not Allowed', 405);
    const raw = new URL(c.req.url).pathname;
    let path: string;
    try {
      path = decodeURIComponent(raw);
    } catch {
      return c.text('Bad Request', 400);
    }
    if (UNSAFE.test(path)) return c.text('Bad Request', 400);
    await next();
    c.header('Cache-Control', 'no-store');
  });
  app.use('*', compressed(dir, pack));
  app.use('*', serveStatic({ root: dir }));
  app.use('*', serveStatic({ root: dir, path: 'index.html' }));
  return app;
}

export async function serveWeb(root: string, port = 0, host = '127.0.0.1'): Promise<WebServer> {
  const app = webApp(root, { packAhead: true });
  const server = createAdaptorServer({ fetch: app.fetch }) as Server;
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${bound}`,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
