import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';
import { Hono } from 'hono';

import { adminRecord, authenticate, countSignInAttempt, signIn, withdraw } from './auth';
import { chatThread, listChats, replyToChat, setAway, setChatStatus, unreadChats } from './chat';
import { stamp } from './clock';
import type { SimContext } from './context';
import { REQUEST_LOG_SIZE } from './context';
import {
  adjustFunds,
  customerRecord,
  customerTab,
  listCustomers,
  setCustomerStatus,
} from './customers';
import { dashboard } from './dashboard';
import { invalid, pathId, readBody, Refusal } from './http';
import { listNotifications, readAllNotifications, readNotification } from './notifications';
import {
  applyStatus,
  forceSendOrder,
  getOrder,
  orderOptions,
  orderQueue,
  retryOrder,
  stageCounts,
  waitingCount,
} from './orders';
import { strictFraming, takeRefusal } from './strict';

export type SimEnv = { Bindings: Partial<HttpBindings>; Variables: { token: string } };

const PLATFORMS = ['android', 'ios', 'web'];

const LOGIN_PATH = '/api/admin-app/login-via-qr';

const query = (c: Context): Record<string, string | undefined> => c.req.query();

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const OUTAGE_PAGE =
  '<!doctype html><html><head><title>500 Server Error</title></head><body><h1>Server Error</h1><p>Something went wrong.</p></body></html>';

function navBadges(ctx: SimContext) {
  // The strict shop sends only the member the app reads.
  return ctx.strict
    ? { waiting: waitingCount(ctx) }
    : { waiting: waitingCount(ctx), chats: unreadChats(ctx) };
}

/** The shop's admin-app interface, mounted at /api/admin-app. */
export function adminApi(ctx: SimContext): Hono<SimEnv> {
  const api = new Hono<SimEnv>();

  // Outermost: note every request with the status it finally got, for /__sim/state.
  api.use('*', async (c, next) => {
    await next();
    const url = new URL(c.req.url);
    ctx.requests.push({
      at: stamp(ctx.now()),
      method: c.req.method,
      path: url.pathname.replace(/^\/api\/admin-app\//, '') + url.search,
      status: c.res.status,
    });
    if (ctx.requests.length > REQUEST_LOG_SIZE) ctx.requests.shift();
  });

  api.use('*', async (c, next) => {
    const { latency, outage, ratelimit } = ctx.controls;
    if (latency > 0) await sleep(latency);
    if (outage === 'refuse') {
      c.env?.incoming?.socket.destroy();
      // In-process calls have no socket to drop; a network error is the nearest answer.
      return c.env?.incoming ? c.body(null, 503) : Response.error();
    }
    if (outage === 'html500') return c.html(OUTAGE_PAGE, 500);
    if (ratelimit) throw new Refusal(429, { message: 'Too Many Attempts.' });
    await next();
  });

  if (ctx.strict) api.use('*', strictFraming());

  api.use('*', async (c, next) => {
    if (c.req.method === 'POST' && c.req.path === LOGIN_PATH) return next();
    const token = authenticate(ctx, c.req.header('Authorization'));
    if (token === null) throw new Refusal(401, { message: 'Unauthenticated.' });
    c.set('token', token);
    await next();
  });

  api.use('*', async (c, next) => {
    const path = c.req.path.replace(/^\/api\/admin-app\//, '');
    const queued = takeRefusal(ctx.refusals, c.req.method, path);
    if (queued === undefined) return next();
    return c.json(queued.body, queued.status);
  });

  api.post('/login-via-qr', async (c) => {
    // Counted before the body is read, so a locked-out client costs no parsing.
    countSignInAttempt(ctx, c.env?.incoming?.socket.remoteAddress ?? 'in-process');
    return c.json(signIn(ctx, await readBody(c)));
  });
  api.get('/me', (c) => c.json({ admin: adminRecord(ctx) }));
  api.post('/logout', (c) => {
    withdraw(ctx, c.get('token'));
    return c.json({ message: 'Signed out.' });
  });

  api.get('/nav-badges', (c) => c.json(navBadges(ctx)));
  api.get('/dashboard', (c) => c.json(dashboard(ctx, query(c))));

  api.get('/orders/queue', (c) => c.json(orderQueue(ctx, query(c))));
  api.get('/orders/queue/counts', (c) => c.json(stageCounts(ctx)));
  api.get('/orders/options', (c) => c.json(orderOptions()));
  api.post('/orders/apply-status', async (c) => c.json(applyStatus(ctx, await readBody(c))));
  api.get('/orders/:id', (c) => c.json(getOrder(ctx, pathId(c.req.param('id'), 'Order'))));
  api.post('/orders/:id/retry', (c) => c.json(retryOrder(ctx, pathId(c.req.param('id'), 'Order'))));
  api.post('/orders/:id/force-send', (c) =>
    c.json(forceSendOrder(ctx, pathId(c.req.param('id'), 'Order'))),
  );

  api.get('/customers', (c) => c.json(listCustomers(ctx, query(c))));
  api.get('/customers/:id', (c) =>
    c.json(customerRecord(ctx, pathId(c.req.param('id'), 'Customer'))),
  );
  api.patch('/customers/:id', async (c) => {
    const id = pathId(c.req.param('id'), 'Customer');
    return c.json(setCustomerStatus(ctx, id, await readBody(c)));
  });
  api.get('/customers/:id/:tab', (c) =>
    c.json(customerTab(ctx, pathId(c.req.param('id'), 'Customer'), c.req.param('tab'))),
  );
  api.post('/users/:id/funds', async (c) => {
    const id = pathId(c.req.param('id'), 'Customer');
    return c.json(adjustFunds(ctx, id, await readBody(c)));
  });

  api.get('/live-chat', (c) => c.json(listChats(ctx)));
  api.post('/live-chat/away', async (c) => c.json(setAway(ctx, await readBody(c))));
  api.get('/live-chat/:id', (c) =>
    c.json(chatThread(ctx, pathId(c.req.param('id'), 'Conversation'))),
  );
  api.post('/live-chat/:id/status', async (c) => {
    const id = pathId(c.req.param('id'), 'Conversation');
    return c.json(setChatStatus(ctx, id, await readBody(c)));
  });
  api.post('/live-chat/:id/messages', async (c) => {
    const id = pathId(c.req.param('id'), 'Conversation');
    return c.json(replyToChat(ctx, id, await readBody(c)));
  });

  api.post('/push-token', async (c) => {
    const body = await readBody(c);
    const { token, platform } = body;
    if (typeof token !== 'string' || token.trim() === '' || token.length > 4096) {
      throw invalid('token', 'The push token must be a text of 1 to 4096 characters.');
    }
    if (typeof platform !== 'string' || !PLATFORMS.includes(platform)) {
      throw invalid('platform', 'The platform must be android, ios or web.');
    }
    ctx.db
      .prepare(
        'INSERT INTO push_tokens (token, platform, at) VALUES (?, ?, ?) ON CONFLICT(token) DO UPDATE SET platform = excluded.platform, at = excluded.at',
      )
      .run(token.trim(), platform, ctx.now());
    return c.json({ message: 'Push token saved.' });
  });

  api.get('/notifications', (c) => c.json(listNotifications(ctx, query(c))));
  api.post('/notifications/read-all', (c) => c.json(readAllNotifications(ctx)));
  api.post('/notifications/:id/read', (c) =>
    c.json(readNotification(ctx, pathId(c.req.param('id'), 'Notification'))),
  );

  return api;
}
