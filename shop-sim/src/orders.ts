/*
 * Lists, shows, moves, retries and places orders for the simulated shop. Reads go through one
 * joined SELECT, whose rows are reshaped by queueItem or orderRecord and then passed to oddForms
 * together with the strict setting. Writes check the whole request first and then update the
 * orders table, with the stage left to the database's generated column. Money moves only in
 * moveOrder and placeOrder, both inside a transaction and both guided by the charged flag on the
 * order. Times and random picks come from the shared context.
 */
import type { ServiceKind } from './catalog';
import { CONNECTIONS, REPLIES, SERVICES, STATUSES } from './catalog';
import { stamp, stampOrNull } from './clock';
import type { SimContext } from './context';
import type { CustomerRow } from './customers';
import { charge, credit, getCustomer } from './customers';
import { invalid, likePattern, notFound, queryInt, Refusal } from './http';
import { money, round2 } from './money';
import { addNotification } from './notifications';
import { OPEN_STATUSES, QUEUE_KEYS, STAGE_KEYS } from './schema';
import type { NewOrder } from './seed';
import { buildOrder, insertOrder } from './seed';
import type { Members, OddPlan } from './strict';
import { named, oddForms } from './strict';

/**
 * A stored order plus what the SELECT below adds: the generated stage and the joined customer
 * columns. The customer columns are all null for a guest order.
 */
type OrderRow = NewOrder & {
  stage: string;
  customer_name: string | null;
  customer_email: string | null;
  customer_mobile: string | null;
  customer_balance: number | null;
  customer_group: string | null;
};

/**
 * The LEFT JOIN keeps guest orders, which have no customer_id; an inner join would drop them from
 * the queue and make them impossible to open.
 */
const SELECT = `SELECT o.*, c.name AS customer_name, c.email AS customer_email, c.mobile AS customer_mobile,
  c.balance AS customer_balance, c.grp AS customer_group
  FROM orders o LEFT JOIN customers c ON c.id = o.customer_id`;

/** Statuses for which the customer's money is taken. */
const PAID_STATUSES: readonly string[] = ['Pending', 'In process', 'Order success'];

/**
 * Replaces in a single pass, so the ampersand of an entity just written is not escaped again: a <
 * b & c becomes a &lt; b &amp; c.
 */
function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );
}

/**
 * The part shared by queue rows and the full record; orderRecord spreads it and then replaces user
 * with a fuller one. A guest order has user null instead of an object with empty members.
 */
function queueItem(o: OrderRow) {
  return {
    id: o.id,
    service_title: o.service_title,
    service_type: o.service_type,
    service_status: o.status,
    service_price: o.price,
    service_qnt: o.qnt,
    imei: o.imei,
    fields: o.fields,
    api: o.api,
    process_type: o.process_type,
    stage: o.stage,
    user: o.customer_id === null ? null : { id: o.customer_id, name: o.customer_name ?? '' },
    created_at: stamp(o.created_at),
  };
}

/** The members of a queue item that the app reads; the customer shows only by name. */
export const QUEUE_ITEM: Members = named(
  ['id', 'service_title', 'service_type', 'service_status', 'service_price', 'service_qnt'],
  { ...named(['imei', 'fields', 'api', 'created_at']), user: named(['name']) },
);

export const QUEUE_PAGE: Members = named(['page', 'pages', 'total'], { rows: QUEUE_ITEM });

export const STAGE_COUNTS: Members = named([...STAGE_KEYS]);

export const ORDER: Members = named(
  ['service_status', 'service_type', 'process_type', 'api', 'api_id', 'service_title'],
  {
    ...named(['service_qnt', 'service_price', 'refunded_at', 'created_at', 'updated_at']),
    ...named(['reference_id', 'service_id', 'ip_address', 'comments']),
    cost: named(['total', 'profit']),
    inputs: named(['label', 'value']),
    user: named(['id', 'name', 'email', 'mobile', 'balance', 'group']),
  },
);

export const ORDER_OPTIONS: Members = named(['statuses', 'replies']);

/**
 * Builds on queueItem, so a member added there shows up here too. The inputs column holds JSON
 * text and is parsed back into a value. Profit is worked out on each read: a price of 10 with a
 * cost of 7.5 gives 2.5, and a cost above the price gives a negative profit. An order without a
 * known cost has cost null, not zero.
 */
function orderRecord(o: OrderRow) {
  return {
    ...queueItem(o),
    api_id: o.api_id,
    service_id: o.service_id,
    reference_id: o.reference_id,
    ip_address: o.ip_address,
    inputs: JSON.parse(o.inputs) as unknown,
    comments: o.comments,
    cost:
      o.cost_total === null
        ? null
        : { total: o.cost_total, profit: round2(o.price - o.cost_total) },
    refunded_at: stampOrNull(o.refunded_at),
    updated_at: stampOrNull(o.updated_at),
    user:
      o.customer_id === null
        ? null
        : {
            id: o.customer_id,
            name: o.customer_name ?? '',
            email: o.customer_email ?? '',
            mobile: o.customer_mobile ?? '',
            balance: o.customer_balance ?? 0,
            group: o.customer_group,
          },
  };
}

/**
 * Turns a missing row into a not-found error, so callers can use the result without checking it.
 */
function findOrder(ctx: SimContext, id: number): OrderRow {
  const row = ctx.db.prepare(`${SELECT} WHERE o.id = ?`).get(id) as OrderRow | undefined;
  if (row === undefined) throw notFound(`Order #${id}`);
  return row;
}

/**
 * Used for the full record and for queue rows alike, though queue rows lack some of these members,
 * such as cost and updated_at.
 */
const ORDER_FORMS: OddPlan = {
  numbers: ['service_price'],
  times: ['created_at', 'updated_at', 'refunded_at'],
  optional: ['api', 'fields', 'cost', 'reference_id', 'ip_address'],
};

export function getOrder(ctx: SimContext, id: number) {
  return oddForms(ctx.strict, id, orderRecord(findOrder(ctx, id)), ORDER_FORMS);
}

/**
 * Builds one filter and uses it twice, first to count the matches and then to fetch one page of
 * them, so total and rows agree on what matches.
 */
export function orderQueue(ctx: SimContext, q: Record<string, string | undefined>) {
  // A missing or blank queue means all stages.
  const stage = (q.queue ?? '').trim() || 'all';
  if (!QUEUE_KEYS.includes(stage)) {
    throw invalid('queue', `The queue must be one of ${QUEUE_KEYS.join(', ')}.`);
  }
  const page = queryInt(q.page, 'page', 1, 1, 1_000_000);
  const perPage = queryInt(q.per_page, 'per_page', 30, 1, 100);
  // One leading # is dropped, so a search for #1005 finds order 1005 by its id.
  const term = (q.search ?? '').trim().replace(/^#/, '');
  const where: string[] = [];
  const params: Record<string, string | number> = {};
  if (stage !== 'all') {
    where.push('o.stage = @stage');
    params.stage = stage;
  }
  // The text columns match on part of a value, but the id must match in full: 100 does not find
  // order 1001 by its number.
  if (term !== '') {
    where.push(
      `(o.imei LIKE @like ESCAPE '\\' OR o.fields LIKE @like ESCAPE '\\' OR c.name LIKE @like ESCAPE '\\'
        OR o.service_title LIKE @like ESCAPE '\\' OR CAST(o.id AS TEXT) = @term)`,
    );
    params.like = likePattern(term);
    params.term = term;
  }
  // Only fixed conditions are joined into the SQL text; the stage and the search term travel as
  // bound parameters.
  const filter = where.length === 0 ? '' : `WHERE ${where.join(' AND ')}`;
  // The count needs the same join as the row query, because the search filter refers to c.name.
  const { total } = ctx.db
    .prepare(
      `SELECT COUNT(*) AS total FROM orders o LEFT JOIN customers c ON c.id = o.customer_id ${filter}`,
    )
    .get(params) as { total: number };
  // Newest ids come first. The offset skips the earlier pages: page 3 at 30 per page skips 60
  // rows.
  const rows = ctx.db
    .prepare(`${SELECT} ${filter} ORDER BY o.id DESC LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit: perPage, offset: (page - 1) * perPage }) as OrderRow[];
  // An empty result still reports one page, and a part-filled page counts as a page: 61 orders at
  // 30 per page make 3.
  return {
    rows: rows.map((row) => oddForms(ctx.strict, row.id, queueItem(row), ORDER_FORMS)),
    page,
    pages: Math.max(1, Math.ceil(total / perPage)),
    total,
    per_page: perPage,
  };
}

/**
 * Starts every queue key at zero, because GROUP BY returns no row for a stage without orders.
 */
export function stageCounts(ctx: SimContext): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const key of QUEUE_KEYS) counts[key] = 0;
  const rows = ctx.db.prepare('SELECT stage, COUNT(*) AS n FROM orders GROUP BY stage').all() as {
    stage: string;
    n: number;
  }[];
  for (const { stage, n } of rows) {
    counts[stage] = n;
    // The stage rule never yields a stage called all, so this key is free to hold the sum. Unpaid
    // orders are part of that sum.
    counts.all += n;
  }
  return counts;
}

/** The orders waiting on the owner; the strict shop counts those to review too, as a real one may. */
export function waitingCount(ctx: SimContext): number {
  const counts = stageCounts(ctx);
  return ctx.strict ? counts.new + counts.needs_review : counts.new;
}

export function orderOptions() {
  // Hands out copies, so a caller that changes the lists does not change the shared constants.
  return { statuses: [...STATUSES], replies: [...REPLIES] };
}

/**
 * Accepts numbers and strings of plain digits, so "12" becomes 12. Other values pass through
 * unchanged and fail the whole-number check below. Anything but an array is treated as an empty
 * choice.
 */
function readIds(value: unknown): number[] {
  const ids = Array.isArray(value)
    ? value.map((v) => (typeof v === 'string' && /^[0-9]+$/.test(v) ? Number(v) : v))
    : [];
  // The limit applies to the list as sent, before duplicates are removed.
  if (ids.length === 0 || ids.length > 100) {
    throw invalid('ids', 'Choose from 1 to 100 orders.');
  }
  if (!ids.every((v): v is number => Number.isSafeInteger(v) && (v as number) > 0)) {
    throw invalid('ids', 'Every order id must be a whole number.');
  }
  // Removes repeated ids, keeping the order of first appearance, so one request moves an order
  // once.
  return [...new Set(ids)];
}

// Moving an order between statuses takes or gives back the customer's money, as the shop does:
// a rejection refunds, and leaving "Order rejected" for a working status charges again.
function moveOrder(ctx: SimContext, o: OrderRow, status: string, reply: string | null): void {
  const now = ctx.now();
  // The charged flag, not the old status, decides whether money moves. Rejecting an order twice
  // therefore refunds it once, and going from Pending to Order success takes nothing more.
  let charged = o.charged === 1;
  let refundedAt = o.refunded_at;
  const customer: CustomerRow | null =
    o.customer_id === null ? null : getCustomer(ctx, o.customer_id);
  // Take an order of 20 with charged at 1: a rejection credits 20, clears the flag and stamps the
  // refund time. Setting it back to Pending charges 20 again and clears that stamp. A status
  // outside both branches, such as Waiting for payment, leaves money and flag as they are.
  if (status === 'Order rejected' && charged) {
    // A guest has no balance to credit, yet the flag and the refund time below still change so
    // that the order's record stays consistent.
    if (customer !== null) {
      credit(ctx, customer, o.price, {
        type: 'Credit',
        kind: 'refund',
        description: `Refund for order #${o.id}`,
        orderId: o.id,
      });
    }
    charged = false;
    refundedAt = now;
  } else if (PAID_STATUSES.includes(status) && !charged) {
    if (customer !== null) {
      // Only the wording of the ledger entry depends on the old status; an order that had been
      // waiting for payment gets the ordinary text.
      const again = o.status === 'Order rejected';
      charge(
        ctx,
        customer,
        o.price,
        {
          type: 'Order',
          kind: 'order',
          description: again
            ? `Order #${o.id} charged again`
            : `Order #${o.id} — ${o.service_title}`,
          orderId: o.id,
        },
        `${customer.name}’s balance (${money(customer.balance)}) is too low to charge order #${o.id} ${money(o.price)}.`,
      );
    }
    charged = true;
    refundedAt = null;
  }
  // Escaping must come before the line breaks are turned into tags, or the new br tags would be
  // escaped as well.
  const text = reply === null ? '' : escapeHtml(reply).replace(/\r?\n/g, '<br>');
  // A reply is added after the earlier comments, separated by a br, and replaces none of them.
  // Without a reply the comments stay as they were.
  const comments = text === '' ? o.comments : o.comments === '' ? text : `${o.comments}<br>${text}`;
  // The stage is not written here; it follows from the new status through the generated column.
  ctx.db
    .prepare(
      'UPDATE orders SET status = ?, comments = ?, charged = ?, refunded_at = ?, updated_at = ? WHERE id = ?',
    )
    .run(status, comments, charged ? 1 : 0, refundedAt, now, o.id);
}

/**
 * Checks ids, status and reply before opening the transaction, so a malformed request changes
 * nothing.
 */
export function applyStatus(ctx: SimContext, body: Record<string, unknown>) {
  const ids = readIds(body.ids);
  const status = body.status;
  if (typeof status !== 'string' || !(STATUSES as readonly string[]).includes(status)) {
    throw invalid('status', 'The selected status is invalid.');
  }
  const rawReply = body.reply;
  if (rawReply !== undefined && rawReply !== null && typeof rawReply !== 'string') {
    throw invalid('reply', 'The reply must be text.');
  }
  // A blank reply counts as no reply, and the length limit below applies to the trimmed text.
  const reply = typeof rawReply === 'string' && rawReply.trim() !== '' ? rawReply.trim() : null;
  if (reply !== null && reply.length > 5000) {
    throw invalid('reply', 'The reply may hold at most 5000 characters.');
  }
  // All orders are looked up before the first one moves, so an unknown id stops the batch early.
  // If a later charge throws, the transaction also undoes the moves already made: the batch
  // succeeds or fails as a whole.
  ctx.db.transaction(() => {
    const orders = ids.map((id) => findOrder(ctx, id));
    for (const o of orders) moveOrder(ctx, o, status, reply);
  })();
  const message =
    ids.length === 1
      ? `Order #${ids[0]} set to ${status}.`
      : `${ids.length} orders set to ${status}.`;
  return { message, ids };
}

/**
 * The shared gate for retryOrder and forceSendOrder. It lets an order through only if it is
 * processed by Api, still has a connection id and is in an open status; otherwise it answers 422
 * with the reason.
 */
function supplierOrder(ctx: SimContext, id: number): OrderRow {
  const o = findOrder(ctx, id);
  if (o.process_type !== 'Api' || o.api_id === null) {
    throw new Refusal(422, { message: `Order #${id} has no supplier connection.` });
  }
  if (!(OPEN_STATUSES as readonly string[]).includes(o.status)) {
    throw new Refusal(422, {
      message: `Only open orders go to the supplier; order #${id} is “${o.status}”.`,
    });
  }
  return o;
}

/**
 * Keeps a reference the order already has, so a second try does not change it. Otherwise it joins
 * the connection's prefix to seven random digits, using REF when the connection is not in the
 * list.
 */
function reference(ctx: SimContext, o: OrderRow): string {
  if (o.reference_id !== '') return o.reference_id;
  const prefix = CONNECTIONS.find((c) => c.id === o.api_id)?.prefix ?? 'REF';
  return `${prefix}-${ctx.live.digits(7)}`;
}

/**
 * Leaves the status alone. Setting supplier_state to sent is enough to move the order from
 * needs_review to api_connected under the stage rule.
 */
export function retryOrder(ctx: SimContext, id: number) {
  const o = supplierOrder(ctx, id);
  ctx.db
    .prepare(
      `UPDATE orders SET supplier_state = 'sent', reference_id = ?, updated_at = ? WHERE id = ?`,
    )
    .run(reference(ctx, o), ctx.now(), id);
  return { message: `Order #${id} is queued for another try at ${o.api || 'the supplier'}.` };
}

/**
 * Unlike a retry, this also sets the status to In process. No money has to move, because both open
 * statuses are already paid ones.
 */
export function forceSendOrder(ctx: SimContext, id: number) {
  const o = supplierOrder(ctx, id);
  ctx.db
    .prepare(
      `UPDATE orders SET status = 'In process', supplier_state = 'sent', reference_id = ?, updated_at = ? WHERE id = ?`,
    )
    .run(reference(ctx, o), ctx.now(), id);
  return { message: `Order #${id} was sent to ${o.api || 'the supplier'}.` };
}

const KINDS: readonly string[] = ['IMEI', 'SERVER', 'REMOTE', 'TOOLS'];

/** A new order as if a customer (or a guest) had just placed it in the shop. */
export function placeOrder(ctx: SimContext, body: Record<string, unknown>) {
  // For kind, status, processing and quantity a null counts as left out and takes the default.
  // Title and price are compared with undefined, so a null there is refused.
  const kind = body.service_type ?? 'IMEI';
  if (typeof kind !== 'string' || !KINDS.includes(kind)) {
    throw invalid('service_type', 'The service_type must be IMEI, SERVER, REMOTE or TOOLS.');
  }
  const title = body.service_title;
  if (title !== undefined && (typeof title !== 'string' || title.trim() === '')) {
    throw invalid('service_title', 'The service_title must be text.');
  }
  const status = body.status ?? 'Pending';
  if (typeof status !== 'string' || !(STATUSES as readonly string[]).includes(status)) {
    throw invalid('status', 'The selected status is invalid.');
  }
  const processing = body.process_type ?? 'Manual';
  if (processing !== 'Api' && processing !== 'Manual') {
    throw invalid('process_type', 'The process_type must be Api or Manual.');
  }
  const qnt = body.qnt ?? 1;
  if (typeof qnt !== 'number' || !Number.isInteger(qnt) || qnt < 1 || qnt > 1000) {
    throw invalid('qnt', 'The qnt must be a whole number from 1 to 1000.');
  }
  const { price, imei, fields } = body;
  // Written as a negated comparison so that NaN is refused too, since NaN >= 0 is false.
  if (price !== undefined && (typeof price !== 'number' || !(price >= 0))) {
    throw invalid('price', 'The price must be a number of 0 or more.');
  }
  for (const [key, value] of Object.entries({ imei, fields })) {
    if (value !== undefined && typeof value !== 'string')
      throw invalid(key, `The ${key} must be text.`);
  }
  // An Api order needs a service with a supplier; a Manual one may use any service of the kind.
  const pool = SERVICES.filter(
    (s) => s.kind === kind && (processing === 'Manual' || s.api !== null),
  );
  if (pool.length === 0) throw invalid('process_type', `No ${kind} service has a supplier.`);
  const known = pool.find((s) => s.title === title);
  // An unknown title borrows a random service of the right kind, with its price and supplier, and
  // is then given the requested name. The spread makes a copy, so renaming it leaves the catalog
  // entry untouched.
  const service = { ...(known ?? ctx.live.pick(pool)), kind: kind as ServiceKind };
  if (typeof title === 'string' && known === undefined) service.title = title.trim();
  // A price in the request is for the whole order and is not multiplied. A catalog price is per
  // piece: 4.5 with a quantity of 3 gives 13.5.
  const total = typeof price === 'number' ? round2(price) : round2(service.price * qnt);
  const customerId = readCustomerChoice(ctx, body, total);

  // Insert, charge and notification belong together: if the charge throws, the new order
  // disappears as well.
  return ctx.db.transaction(() => {
    // In an empty table the numbering starts at 1001, the same first id the seeded shop uses.
    const { next } = ctx.db
      .prepare('SELECT COALESCE(MAX(id), 1000) + 1 AS next FROM orders')
      .get() as {
      next: number;
    };
    const now = ctx.now();
    const o = buildOrder(ctx.live, {
      id: next,
      at: now,
      now,
      service,
      customerId,
      status,
      qnt,
      price: total,
      processing,
      supplierState: 'sent',
    });
    // buildOrder makes up a past for the order, with an update time, a reply and perhaps a refund.
    // Those are cleared because this order is new, and charged stays 0 until the payment step
    // below has gone through.
    o.refunded_at = null;
    o.charged = 0;
    o.updated_at = null;
    o.comments = '';
    if (typeof imei === 'string') o.imei = imei;
    if (typeof fields === 'string') o.fields = fields;
    insertOrder(ctx.db, o);
    // A guest order is marked as charged too, though no balance is touched. A later rejection in
    // moveOrder relies on that flag to stamp the refund time.
    if (PAID_STATUSES.includes(status)) {
      const customer = customerId === null ? null : getCustomer(ctx, customerId);
      if (customer !== null) {
        charge(
          ctx,
          customer,
          total,
          {
            type: 'Order',
            kind: 'order',
            description: `Order #${o.id} — ${o.service_title}`,
            orderId: o.id,
          },
          `${customer.name}’s balance is too low for this order.`,
        );
      }
      ctx.db.prepare('UPDATE orders SET charged = 1 WHERE id = ?').run(o.id);
    }
    const who = customerId === null ? 'A guest' : getCustomer(ctx, customerId).name;
    // The notification body is HTML, so the customer's name and the title are escaped before they
    // are placed between tags.
    addNotification(ctx, {
      title: `New order #${o.id}`,
      body: `<b>${escapeHtml(who)}</b> ordered <i>${escapeHtml(o.service_title)}</i> for ${money(total)}.`,
      status: 'success',
    });
    // Reads the order back instead of returning the object built here, because the stage and the
    // customer columns exist only in the query result.
    return getOrder(ctx, o.id);
  })();
}

// `customer_id` null asks for a guest; left out, an active customer who can pay is picked.
function readCustomerChoice(
  ctx: SimContext,
  body: Record<string, unknown>,
  total: number,
): number | null {
  // Tests for the key itself, because null and left out mean different things here.
  if ('customer_id' in body) {
    const id = body.customer_id;
    if (id === null) return null;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      throw invalid('customer_id', 'The customer_id must be a whole number or null.');
    }
    return getCustomer(ctx, id).id;
  }
  // The balance must cover the total even when the chosen status takes no payment. The fixed id
  // order makes the random pick repeatable for the same generator state.
  const able = ctx.db
    .prepare(`SELECT id FROM customers WHERE status = 'Active' AND balance >= ? ORDER BY id`)
    .all(total) as { id: number }[];
  // When no active customer can pay, the order becomes a guest order.
  return able.length === 0 ? null : ctx.live.pick(able).id;
}
