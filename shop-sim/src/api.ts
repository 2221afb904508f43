/*
 * Builds the admin app's HTTP routes on one Hono app and hands the work behind each to the module
 * that owns it. A request passes the middleware in the order registered: request log, simulated
 * trouble, strict framing, session check, queued refusal, then the route. Routes turn path ids,
 * queries and bodies into arguments and pass the result through `answer` with the members declared
 * for it. Failures are thrown as a Refusal and become responses in the error handler of the app
 * that mounts this one.
 */
import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';
import { Hono } from 'hono';

import {
  adminRecord,
  authenticate,
  countSignInAttempt,
  ME,
  SIGNED_IN,
  signIn,
  withdraw,
} from './auth';
import {
  CHAT_REPLY,
  CHAT_STATUS,
  CHATS,
  chatThread,
  listChats,
  PRESENCE,
  replyToChat,
  setAway,
  setChatStatus,
  THREAD,
  unreadChats,
} from './chat';
import { stamp } from './clock';
import type { SimContext } from './context';
import { REQUEST_LOG_SIZE } from './context';
import {
  adjustFunds,
  CUSTOMER,
  CUSTOMER_PAGE,
  CUSTOMER_TABS,
  customerRecord,
  customerTab,
  listCustomers,
  setCustomerStatus,
} from './customers';
import { DASHBOARD, dashboard } from './dashboard';
import { invalid, pathId, readBody, Refusal } from './http';
import {
  listNotifications,
  NOTIFICATIONS,
  readAllNotifications,
  readNotification,
} from './notifications';
import {
  applyStatus,
  forceSendOrder,
  getOrder,
  ORDER,
  ORDER_OPTIONS,
  orderOptions,
  orderQueue,
  QUEUE_PAGE,
  retryOrder,
  STAGE_COUNTS,
  stageCounts,
  waitingCount,
} from './orders';
import type { Members } from './strict';
import { named, pick, strictFraming, takeRefusal } from './strict';

/**
 * Bindings are partial because in-process calls bring no Node request, hence the optional chaining
 * on `c.env`. `token` is set by the session check, so it is missing at run time on the sign-in
 * route.
 */
export type SimEnv = { Bindings: Partial<HttpBindings>; Variables: { token: string } };

const PLATFORMS = ['android', 'ios', 'web'];

/**
 * Written with the mount prefix because `c.req.path` gives the full path even inside a mounted
 * app.
 */
const LOGIN_PATH = '/api/admin-app/login-via-qr';

const query = (c: Context): Record<string, string | undefined> => c.req.query();

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const OUTAGE_PAGE =
  '<!doctype html><html><head><title>500 Server Error</title></head><body><h1>Server Error</h1><p>Something went wrong.</p></body></html>';

/**
 * The handler also hands over `chats`, which is not named here: a member added to an answer does
 * not join its list by itself.
 */
const NAV_BADGES: Members = named(['waiting']);
const MESSAGE: Members = named(['message']);
/** Answers whose content the app does not read. */
const UNREAD: Members = {};

/** The shop's admin-app interface, mounted at /api/admin-app. */
export function adminApi(ctx: SimContext): Hono<SimEnv> {
  // `ctx.strict` is read anew for each answer, unlike the strict framing below, which is decided
  // once while the app is built.
  const api = new Hono<SimEnv>();
  const answer = (c: Context, value: object, members: Members) =>
    c.json(pick(ctx.strict, value, members));

  // Outermost: note every request with the status it finally got, for /__sim/state.
  api.use('*', async (c, next) => {
    // Waiting first lets a Refusal thrown further in become a response, so its 401, 422 or 429 is
    // what gets noted. A call to /api/admin-app/orders/queue?page=2 is logged as
    // "orders/queue?page=2".
    await next();
    const url = new URL(c.req.url);
    ctx.requests.push({
      at: stamp(ctx.now()),
      method: c.req.method,
      path: url.pathname.replace(/^\/api\/admin-app\//, '') + url.search,
      status: c.res.status,
    });
    // One entry goes in per request, so dropping the oldest one is enough to hold the limit.
    if (ctx.requests.length > REQUEST_LOG_SIZE) ctx.requests.shift();
  });

  api.use('*', async (c, next) => {
    // Read on each request, so a changed control takes effect from the next one. Latency comes
    // first and therefore also delays outages and 429 answers.
    const { latency, outage, ratelimit } = ctx.controls;
    if (latency > 0) await sleep(latency);
    if (outage === 'refuse') {
      c.env?.incoming?.socket.destroy();
      // In-process calls have no socket to drop; a network error is the nearest answer.
      return c.env?.incoming ? c.body(null, 503) : Response.error();
    }
    if (outage === 'html500') return c.html(OUTAGE_PAGE, 500);
    // Thrown ahead of the session check, so a caller without a token gets 429 too, not 401.
    if (ratelimit) throw new Refusal(429, { message: 'Too Many Attempts.' });
    await next();
  });

  if (ctx.strict) api.use('*', strictFraming(ctx));

  api.use('*', async (c, next) => {
    // Only POST is let through without a session, since signing in is what creates one; another
    // method on the same path needs a token.
    if (c.req.method === 'POST' && c.req.path === LOGIN_PATH) return next();
    const token = authenticate(ctx, c.req.header('Authorization'));
    // Runs for unknown paths as well, so without a live token they answer 401 rather than 404.
    if (token === null) throw new Refusal(401, { message: 'Unauthenticated.' });
    c.set('token', token);
    await next();
  });

  api.use('*', async (c, next) => {
    const path = c.req.path.replace(/^\/api\/admin-app\//, '');
    // Placed after the session check so that a request turned away with 401 does not use up a
    // queued refusal. Sign-in requests do reach it, and one refused here is not counted as an
    // attempt.
    const queued = takeRefusal(ctx.refusals, c.req.method, path);
    if (queued === undefined) return next();
    return c.json(queued.body, queued.status);
  });

  // Callers without a remote address share the one count kept under "in-process".
  api.post('/login-via-qr', async (c) => {
    // Counted before the body is read, so a locked-out client costs no parsing.
    countSignInAttempt(ctx, c.env?.incoming?.socket.remoteAddress ?? 'in-process');
    return answer(c, signIn(ctx, await readBody(c)), SIGNED_IN);
  });
  api.get('/me', (c) => answer(c, { admin: adminRecord(ctx) }, ME));
  api.post('/logout', (c) => {
    // Ends just the session that made this request; its token gets 401 from then on.
    withdraw(ctx, c.get('token'));
    return answer(c, { message: 'Signed out.' }, UNREAD);
  });

  api.get('/nav-badges', (c) =>
    answer(c, { waiting: waitingCount(ctx), chats: unreadChats(ctx) }, NAV_BADGES),
  );
  api.get('/dashboard', (c) => answer(c, dashboard(ctx, query(c)), DASHBOARD));

  // The fixed /orders paths must stay ahead of /orders/:id: Hono takes the first match, and
  // "queue" or "options" would otherwise be read as an order id.
  api.get('/orders/queue', (c) => answer(c, orderQueue(ctx, query(c)), QUEUE_PAGE));
  api.get('/orders/queue/counts', (c) => answer(c, stageCounts(ctx), STAGE_COUNTS));
  api.get('/orders/options', (c) => answer(c, orderOptions(), ORDER_OPTIONS));
  api.post('/orders/apply-status', async (c) =>
    answer(c, applyStatus(ctx, await readBody(c)), UNREAD),
  );
  api.get('/orders/:id', (c) =>
    answer(c, getOrder(ctx, pathId(c.req.param('id'), 'Order')), ORDER),
  );
  api.post('/orders/:id/retry', (c) =>
    answer(c, retryOrder(ctx, pathId(c.req.param('id'), 'Order')), MESSAGE),
  );
  api.post('/orders/:id/force-send', (c) =>
    answer(c, forceSendOrder(ctx, pathId(c.req.param('id'), 'Order')), MESSAGE),
  );

  api.get('/customers', (c) => answer(c, listCustomers(ctx, query(c)), CUSTOMER_PAGE));
  api.get('/customers/:id', (c) =>
    answer(c, customerRecord(ctx, pathId(c.req.param('id'), 'Customer')), CUSTOMER),
  );
  api.patch('/customers/:id', async (c) => {
    // The id is taken before the body is read, so a refused id leaves the body unread.
    const id = pathId(c.req.param('id'), 'Customer');
    return answer(c, setCustomerStatus(ctx, id, await readBody(c)), UNREAD);
  });
  api.get('/customers/:id/:tab', (c) => {
    // The tab name from the URL selects both the rows and the member list that goes with them.
    const tab = c.req.param('tab');
    const rows = customerTab(ctx, pathId(c.req.param('id'), 'Customer'), tab);
    return answer(c, rows, CUSTOMER_TABS[tab]);
  });
  api.post('/users/:id/funds', async (c) => {
    // Though the path says users, the id is handled as a customer's.
    const id = pathId(c.req.param('id'), 'Customer');
    return answer(c, adjustFunds(ctx, id, await readBody(c)), MESSAGE);
  });

  api.get('/live-chat', (c) => answer(c, listChats(ctx), CHATS));
  api.post('/live-chat/away', async (c) => answer(c, setAway(ctx, await readBody(c)), PRESENCE));
  api.get('/live-chat/:id', (c) =>
    answer(c, chatThread(ctx, pathId(c.req.param('id'), 'Conversation')), THREAD),
  );
  api.post('/live-chat/:id/status', async (c) => {
    const id = pathId(c.req.param('id'), 'Conversation');
    return answer(c, setChatStatus(ctx, id, await readBody(c)), CHAT_STATUS);
  });
  api.post('/live-chat/:id/messages', async (c) => {
    const id = pathId(c.req.param('id'), 'Conversation');
    return answer(c, replyToChat(ctx, id, await readBody(c)), CHAT_REPLY);
  });

  api.post('/push-token', async (c) => {
    const body = await readBody(c);
    const { token, platform } = body;
    // Length is measured before trimming, so surrounding spaces count towards the 4096, while the
    // trimmed text is what gets stored. Sending a known token again updates its row and moves it
    // to the current session.
    if (typeof token !== 'string' || token.trim() === '' || token.length > 4096) {
      throw invalid('token', 'The push token must be a text of 1 to 4096 characters.');
    }
    if (typeof platform !== 'string' || !PLATFORMS.includes(platform)) {
      throw invalid('platform', 'The platform must be android, ios or web.');
    }
    // Tied to the session that sent it, and dropped when that session ends.
    ctx.db
      .prepare(
        'INSERT INTO push_tokens (token, platform, at, session) VALUES (?, ?, ?, ?) ON CONFLICT(token) DO UPDATE SET platform = excluded.platform, at = excluded.at, session = excluded.session',
      )
      .run(token.trim(), platform, ctx.now(), c.get('token'));
    return answer(c, { message: 'Push token saved.' }, UNREAD);
  });

  api.get('/notifications', (c) => answer(c, listNotifications(ctx, query(c)), NOTIFICATIONS));
  api.post('/notifications/read-all', (c) => answer(c, readAllNotifications(ctx), UNREAD));
  api.post('/notifications/:id/read', (c) =>
    answer(c, readNotification(ctx, pathId(c.req.param('id'), 'Notification')), UNREAD),
  );

  // No error or not-found handler is set here, so the mounting app's handlers answer for these
  // routes.
  return api;
}
