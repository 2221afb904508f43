// Serves an exported web build like a static host: its files as they are, index.html for the
// app's routes. Used by `npm start`, the browser tests and the benchmarks.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import { createAdaptorServer } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';

export type WebServer = { url: string; close(): Promise<void> };

// A segment that climbs, a backslash or a NUL has no business in a path of the build.
const UNSAFE = /(^|\/)\.\.?(\/|$)|\\|\0/;

export function webApp(root: string): Hono {
  const dir = resolve(root);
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
  app.use('*', serveStatic({ root: dir }));
  app.use('*', serveStatic({ root: dir, path: 'index.html' }));
  return app;
}

export async function serveWeb(root: string, port = 0, host = '127.0.0.1'): Promise<WebServer> {
  const server = createAdaptorServer({ fetch: webApp(root).fetch }) as Server;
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
