/*
 * Builds the Hono routes by which tests and demos steer a running simulator. A guard at the front
 * passes or refuses each request, then the handlers check their input and act on the shared
 * SimContext, mostly through helpers from the other modules. Bad input is thrown as a Refusal, not
 * returned, so a failed check leaves the context unchanged. Latency, outage and rate limit are
 * only recorded here as settings, and queued refusals wait in the context until takeRefusal
 * removes them.
 */
import { Hono } from 'hono';

import type { SimEnv } from './api';
import {
  codeSummary,
  codeText,
  currentCode,
  expireCurrent,
  issueCode,
  openSession,
  withdrawAll,
} from './auth';
import { presence, unreadChats, updatePresence, visitorMessage } from './chat';
import { stamp } from './clock';
import type { OutageMode, SimContext } from './context';
import { defaultControls } from './context';
import { invalid, isRecord, readBody, readJson } from './http';
import { onThisMachine } from './local';
import { addNotification, unreadNotifications } from './notifications';
import { placeOrder, stageCounts, waitingCount } from './orders';
import { getMeta, setMeta } from './schema';
import { seedShop } from './seed';
import { addCustomers } from './signups';
import type { QueuedRefusal } from './strict';

export { isLoopback } from './local';

/** The header every control request carries. A web page cannot send it without a preflight,
 * and the controls grant none. */
export const CONTROL_HEADER = 'X-Shop-Sim';

/**
 * Parameters after the type are allowed, so `application/json; charset=utf-8` passes, while
 * `application/json-patch+json` and a missing header do not.
 */
const isJson = (type: string | undefined): boolean =>
  /^application\/json\s*(;|$)/i.test(type ?? '');

/**
 * These values must match the status union of QueuedRefusal, because the refusal route casts to
 * that type after checking against this list.
 */
const REFUSAL_STATUSES: readonly number[] = [400, 401, 403, 404, 422, 429, 500];

const OUTAGES: readonly OutageMode[] = ['off', 'refuse', 'html500'];

/**
 * Controls and refusals are replaced by new objects while the sign-in map is emptied in place, so
 * code must read them through ctx and not hold on to an old reference. The live generator is not
 * restarted, and its sequence carries on across a reset.
 */
export function reseed(ctx: SimContext): void {
  seedShop(ctx.db, ctx.seed, ctx.now());
  ctx.controls = defaultControls();
  ctx.signInAttempts.clear();
  ctx.refusals = [];
}

/**
 * The SQL must yield a number in the first column of its first row: pluck() returns that bare
 * column instead of a row object, and the cast is not checked at run time.
 */
function count(ctx: SimContext, sql: string): number {
  return ctx.db.prepare(sql).pluck().get() as number;
}

/** Test and demo controls under /__sim. */
export function simControls(ctx: SimContext): Hono<SimEnv> {
  const sim = new Hono<SimEnv>();

  // Hono runs matching handlers in the order they were registered, so this guard has to stay above
  // the routes; one added before it would answer without these checks.
  sim.use('*', async (c, next) => {
    if (!onThisMachine(c)) {
      return c.json({ message: 'The simulator controls answer only on this machine.' }, 403);
    }
    if (c.req.header('Origin') !== undefined || c.req.header(CONTROL_HEADER) !== '1') {
      return c.json(
        { message: `The simulator controls answer only to scripts sending ${CONTROL_HEADER}: 1.` },
        403,
      );
    }
    // This holds for an empty body too: a POST to /code needs the Content-Type although its
    // handler reads nothing.
    if (c.req.method !== 'GET' && !isJson(c.req.header('Content-Type'))) {
      return c.json({ message: 'A control request is sent as application/json.' }, 403);
    }
    await next();
  });

  // Reading can write here: when there is no current admin code, the GET issues one. The POST
  // below issues a code without looking for a current one.
  sim.get('/code', (c) => c.json(codeSummary(ctx, currentCode(ctx, 'admin') ?? issueCode(ctx))));
  sim.post('/code', (c) => c.json(codeSummary(ctx, issueCode(ctx))));
  sim.post('/code/expire', (c) => c.json(codeSummary(ctx, expireCurrent(ctx))));
  sim.get('/customer-code', (c) =>
    c.json({ code: codeText(ctx, currentCode(ctx, 'customer') ?? issueCode(ctx, 'customer')) }),
  );

  sim.post('/session', (c) => c.json(openSession(ctx)));
  sim.post('/withdraw', (c) => c.json({ withdrawn: withdrawAll(ctx) }));

  sim.post('/latency', async (c) => {
    const { ms } = await readBody(c);
    // Number.isInteger turns away 1.5 and the type check turns away the text "500"; both 0 and
    // 120000 are accepted.
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 120_000) {
      throw invalid('ms', 'The ms must be a whole number from 0 to 120000.');
    }
    ctx.controls.latency = ms;
    return c.json(ctx.controls);
  });
  sim.post('/outage', async (c) => {
    const { mode } = await readBody(c);
    // The list is widened to strings so that includes() accepts an unchecked value; the later cast
    // to OutageMode rests on this test.
    if (typeof mode !== 'string' || !(OUTAGES as readonly string[]).includes(mode)) {
      throw invalid('mode', 'The mode must be refuse, html500 or off.');
    }
    ctx.controls.outage = mode as OutageMode;
    return c.json(ctx.controls);
  });
  sim.post('/ratelimit', async (c) => {
    const { on } = await readBody(c);
    if (typeof on !== 'boolean') throw invalid('on', 'The on field must be true or false.');
    ctx.controls.ratelimit = on;
    return c.json(ctx.controls);
  });
  // The next request of that method and path answers this status and body, once: error bodies
  // with several fields and a message of their own, which the shop's validation never makes.
  sim.post('/refusal', async (c) => {
    const { method, path, status, body } = await readBody(c);
    if (typeof method !== 'string' || !['GET', 'POST', 'PATCH'].includes(method)) {
      throw invalid('method', 'The method must be GET, POST or PATCH.');
    }
    // takeRefusal compares paths by strict equality, so `orders/queue` is accepted, while
    // `/orders/queue` and `orders/queue?page=1` are stopped here.
    if (typeof path !== 'string' || path === '' || /^\/|[?#]/.test(path)) {
      throw invalid('path', 'The path is an admin-app path without "/" in front or a query.');
    }
    if (typeof status !== 'number' || !REFUSAL_STATUSES.includes(status)) {
      throw invalid('status', `The status must be one of ${REFUSAL_STATUSES.join(', ')}.`);
    }
    // A missing or null body becomes {}, but false, 0 and an empty text are kept as sent.
    const refusal = { method, path, status: status as QueuedRefusal['status'], body: body ?? {} };
    // New entries go to the end and takeRefusal searches from the front, so two refusals for the
    // same method and path are used in the order they were queued.
    ctx.refusals.push(refusal);
    return c.json(refusal);
  });
  // What the strict shop refused since it started; a reset keeps it, as it keeps the tokens.
  sim.get('/refused', (c) => c.json({ refused: ctx.refused }));
  sim.post('/reset', (c) => {
    reseed(ctx);
    return c.json({ message: 'The shop was seeded again.' });
  });

  sim.post('/orders', async (c) => c.json(placeOrder(ctx, await readBody(c))));
  sim.post('/customers', async (c) => c.json(addCustomers(ctx, await readBody(c))));
  sim.post('/chat-message', async (c) => c.json(visitorMessage(ctx, await readBody(c))));
  sim.post('/notification', async (c) => {
    const { title, body, status } = await readBody(c);
    // Only an omitted title or body gets the default text below. Null is refused for these two,
    // though it is valid for status.
    for (const [key, value] of Object.entries({ title, body })) {
      if (value !== undefined && typeof value !== 'string')
        throw invalid(key, `The ${key} must be text.`);
    }
    if (status !== undefined && status !== null && typeof status !== 'string') {
      throw invalid('status', 'The status must be text or null.');
    }
    return c.json(
      addNotification(ctx, {
        title: typeof title === 'string' ? title : 'Test notification',
        body: typeof body === 'string' ? body : '<p>Sent from the <b>simulator</b>.</p>',
        status: typeof status === 'string' ? status : null,
      }),
    );
  });
  sim.post('/presence', async (c) => {
    const { enabled, away, mode } = await readBody(c);
    for (const [key, value] of Object.entries({ enabled, away })) {
      if (value !== undefined && typeof value !== 'boolean') {
        throw invalid(key, `The ${key} field must be true or false.`);
      }
    }
    if (mode !== undefined && typeof mode !== 'string')
      throw invalid('mode', 'The mode must be text.');
    // Only the fields that were sent are copied, so {away: true} is passed on as just that,
    // without undefined members for enabled and mode.
    return c.json(
      updatePresence(ctx, {
        ...(typeof enabled === 'boolean' ? { enabled } : {}),
        ...(typeof away === 'boolean' ? { away } : {}),
        ...(typeof mode === 'string' ? { mode } : {}),
      }),
    );
  });

  // The body is the feed record itself, or {record}; null clears it. Any object is served as it
  // is, so that the app can be tried against odd records too.
  sim.post('/update', async (c) => {
    // readBody would refuse null and turn an empty body into {}. With readJson, null gets through
    // and an empty body gives undefined, which the check below refuses.
    const raw = await readJson(c);
    // A feed record that has a member called `record` of its own is unwrapped as well, so it must
    // be sent inside {record}.
    const record = isRecord(raw) && 'record' in raw ? raw.record : raw;
    if (record !== null && !isRecord(record)) {
      throw invalid('record', 'The record must be a JSON object or null.');
    }
    setMeta(ctx.db, 'update', record);
    return c.json({ record });
  });

  sim.get('/state', (c) => {
    // Unlike GET /code, this does not issue a code when none is current; the answer then holds
    // null.
    const admin = currentCode(ctx, 'admin');
    return c.json({
      now: stamp(ctx.now()),
      seed: ctx.seed,
      push_tokens: (
        ctx.db.prepare('SELECT token, platform, at FROM push_tokens ORDER BY at').all() as {
          token: string;
          platform: string;
          at: number;
        }[]
      ).map((t) => ({ ...t, at: stamp(t.at) })),
      presence: presence(ctx),
      counts: {
        stages: stageCounts(ctx),
        waiting: waitingCount(ctx),
        orders: count(ctx, 'SELECT COUNT(*) FROM orders'),
        customers: count(ctx, 'SELECT COUNT(*) FROM customers'),
        conversations: count(ctx, 'SELECT COUNT(*) FROM conversations'),
        unread_chats: unreadChats(ctx),
        notifications: count(ctx, 'SELECT COUNT(*) FROM notifications'),
        unread_notifications: unreadNotifications(ctx),
      },
      sessions: { active: count(ctx, 'SELECT COUNT(*) FROM sessions WHERE withdrawn_at IS NULL') },
      code: admin === undefined ? null : codeSummary(ctx, admin),
      controls: ctx.controls,
      update: getMeta<unknown>(ctx.db, 'update', null),
      requests: ctx.requests.slice(-20),
    });
  });

  return sim;
}
