import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import type { SimEnv } from './api';
import { adminApi } from './api';
import type { SimContext } from './context';
import { simControls } from './controls';
import { Refusal } from './http';
import { mountPanel } from './panel';
import { getMeta } from './schema';
import { INVALID_SUMMARY } from './strict';

// The web build runs on a dev server of this machine; no other site may call the shop.
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

/** Only the app's own interface and the update feed are open to its web build. */
const CORS_PATHS = /^\/api\/(admin-app|app-updates)(\/|$)/;

const CORS_HEADERS = {
  'Access-Control-Allow-Methods': 'GET, POST, PATCH, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, Cache-Control, Pragma',
  'Access-Control-Max-Age': '600',
};

export const BODY_LIMIT = 1024 * 1024;

export function createApp(ctx: SimContext): Hono<SimEnv> {
  const app = new Hono<SimEnv>();

  // Before anything reads a body, signed in or not.
  app.use(
    '*',
    bodyLimit({
      maxSize: BODY_LIMIT,
      onError: (c) => c.json({ message: 'The request body is larger than 1 MB.' }, 413),
    }),
  );

  app.use('*', async (c, next) => {
    const origin = c.req.header('Origin');
    const allowed =
      origin !== undefined && LOCAL_ORIGIN.test(origin) && CORS_PATHS.test(c.req.path);
    if (c.req.method === 'OPTIONS') {
      const headers: Record<string, string> = allowed
        ? { ...CORS_HEADERS, 'Access-Control-Allow-Origin': origin, Vary: 'Origin' }
        : {};
      headers['Cache-Control'] = 'no-store';
      return new Response(null, { status: 204, headers });
    }
    await next();
    // A dropped connection has no headers to add to.
    if (c.res.type === 'error') return;
    // Nothing the shop answers is for a cache: records of customers and the admin among them.
    c.res.headers.set('Cache-Control', 'no-store');
    if (allowed) {
      c.res.headers.set('Access-Control-Allow-Origin', origin);
      c.res.headers.append('Vary', 'Origin');
    }
  });

  app.onError((err, c) => {
    if (err instanceof Refusal) {
      const summed = ctx.strict && err.status === 422 && err.body.errors !== undefined;
      return c.json(summed ? { ...err.body, message: INVALID_SUMMARY } : err.body, err.status);
    }
    return c.json({ message: 'Server error.' }, 500);
  });
  app.notFound((c) => c.json({ message: 'Not found.' }, 404));

  mountPanel(app, ctx);
  app.get('/api/app-updates/admin', (c) => {
    const record = getMeta<unknown>(ctx.db, 'update', null);
    return record === null ? c.json({ message: 'No update is available.' }, 404) : c.json(record);
  });
  app.route('/__sim', simControls(ctx));
  app.route('/api/admin-app', adminApi(ctx));
  return app;
}
