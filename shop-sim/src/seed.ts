/*
 * Fills the database with an invented but coherent shop: customers, orders, ledgers, products,
 * chats and notifications. seedShop drives it all with one seeded generator, so adding, removing
 * or reordering a draw changes the data made after it. Customers come first, then orders that
 * refer to them, then the adjustments that put enough orders in each working stage. Ledgers are
 * worked out last from the final orders, and they set the customers' balances. buildOrder and
 * insertOrder also serve orders placed while the shop is running.
 */
import type { Database } from 'better-sqlite3';

import type { Service, ServiceKind } from './catalog';
import {
  ADMIN,
  ADMIN_LINES,
  CURRENCIES,
  FIRST_NAMES,
  GROUPS,
  IMEI_PREFIXES,
  KIND_WEIGHTS,
  LAST_NAMES,
  NOTES,
  OTHER_AGENT,
  PHONE_MODELS,
  PRODUCTS,
  SERVICES,
  VISITOR_LINES,
} from './catalog';
import { DAY, HOUR, MINUTE, startOfDay } from './clock';
import type { CustomerRow } from './customers';
import { round2, round4 } from './money';
import type { Rng } from './random';
import { createRng } from './random';
import { setMeta, SHOP_TABLES } from './schema';

const CUSTOMER_COUNT = 140;
const ORDER_COUNT = 420;
/**
 * With 420 orders the seeded ids run from 1001 to 1420.
 */
const FIRST_ORDER_ID = 1001;

type Customer = CustomerRow;

/**
 * The columns an order is written with. The stage is absent because the database derives it. The
 * inputs member holds JSON text, and charged is 0 or 1 because SQLite has no boolean type.
 */
export type NewOrder = {
  id: number;
  customer_id: number | null;
  service_title: string;
  service_type: ServiceKind;
  service_id: string;
  status: string;
  process_type: 'Api' | 'Manual';
  api: string;
  api_id: number | null;
  supplier_state: string | null;
  price: number;
  qnt: number;
  imei: string;
  fields: string;
  inputs: string;
  reference_id: string;
  ip_address: string;
  comments: string;
  cost_total: number | null;
  charged: number;
  refunded_at: number | null;
  created_at: number;
  updated_at: number | null;
};

/**
 * The amount is positive for deposits, refunds and orders alike; the type decides whether it is
 * added or taken off.
 */
type LedgerEvent = {
  at: number;
  type: string;
  kind: string;
  description: string;
  amount: number;
  orderId: number | null;
};

/**
 * Appends a Luhn check digit to a random body. Doubling starts at the second digit, which is right
 * only for a body of even length, so the prefixes must keep it even.
 */
export function luhnImei(rng: Rng): string {
  const body = rng.pick(IMEI_PREFIXES) + rng.digits(12);
  let sum = 0;
  for (let i = 0; i < body.length; i += 1) {
    let d = Number(body[i]);
    if (i % 2 === 1) {
      d *= 2;
      // Taking off 9 equals adding the two digits of the doubled value: 8 doubles to 16, and 1 + 6
      // is 7.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  // A sum of 52 gives check digit 8. The outer remainder is for sums such as 60, where 10 - 0
  // would otherwise append two digits.
  return body + String((10 - (sum % 10)) % 10);
}

export function ipAddress(rng: Rng): string {
  return `${rng.pick([41, 78, 102, 151, 186, 197, 203])}.${rng.int(1, 254)}.${rng.int(0, 254)}.${rng.int(1, 254)}`;
}

/**
 * NFD splits an accented letter into the plain letter and its mark, so removing the marks keeps
 * the letter: Zoë O'Doe becomes zoe.o.doe. Each run of other characters turns into one dot, and a
 * dot at either end is dropped.
 */
export function slug(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z]+/g, '.')
    .replace(/^\.|\.$/g, '');
}

export function drawStatus(rng: Rng): string {
  return rng.weighted([
    ['Active', 80],
    ['Pending', 10],
    ['Blocked', 10],
  ] as const);
}

/** Most accounts have signed in since they were opened; pending ones mostly not yet. */
export function drawLastLogin(
  rng: Rng,
  status: string,
  created: number,
  now: number,
): number | null {
  const neverIn = status === 'Pending' ? rng.chance(0.7) : rng.chance(0.08);
  // Lands between the opening of the account and now, so a sign-in cannot come before the account
  // exists.
  return neverIn ? null : created + Math.floor(rng.next() * (now - created));
}

/**
 * Any currency other than INR and GBP gets +1.
 */
export function dialFor(currency: string): string {
  return currency === 'INR' ? '+91' : currency === 'GBP' ? '+44' : '+1';
}

/**
 * Customer 1 has a fixed name, age and status, so there is one known active account whatever the
 * seed. The other customers are drawn.
 */
function makeCustomers(rng: Rng, now: number): Customer[] {
  const used = new Set<string>();
  const list: Customer[] = [];
  for (let id = 1; id <= CUSTOMER_COUNT; id += 1) {
    let name = id === 1 ? 'Jane Doe' : '';
    // Draws again until the name is unused. The name lists must allow more combinations than there
    // are customers, or this loop would not end.
    while (name === '' || used.has(name)) name = `${rng.pick(FIRST_NAMES)} ${rng.pick(LAST_NAMES)}`;
    used.add(name);
    const money = rng.weighted(CURRENCIES.map((c) => [c, c.weight] as const));
    // Customer 1 is 410 days old while the oldest order is at most 400 days old, so each seeded
    // order has at least one customer who could have placed it.
    const created = id === 1 ? now - 410 * DAY : now - rng.int(2, 720) * DAY - rng.int(0, DAY);
    const status = id === 1 ? 'Active' : drawStatus(rng);
    const lastLogin = drawLastLogin(rng, status, created, now);
    const overdue = rng.chance(0.12);
    const overdueAmount = overdue ? rng.pick([50, 100, 250, 500]) : 0;
    const digits = rng.digits(10);
    const dial = dialFor(money.currency);
    // The balance starts at 0 and is set later by ledgerFor, so that it matches the booked
    // entries. The used overdraft stays within 80 percent of its limit: a limit of 50 gives 5 to
    // 40.
    list.push({
      id,
      name,
      email: `${slug(name)}${rng.chance(0.4) ? rng.int(1, 99) : ''}@${rng.pick(['example.com', 'example.net', 'example.org'])}`,
      mobile: rng.chance(0.8)
        ? `${dial} ${digits.slice(0, 3)} ${digits.slice(3, 6)} ${digits.slice(6)}`
        : '',
      wa_number: rng.weighted([
        [`${dial} (${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`, 35],
        [`${dial}${digits}`, 25],
        [`(${digits.slice(0, 3)}) ${digits.slice(3, 6)} ${digits.slice(6)}`, 10],
        ['', 30],
      ] as const),
      status,
      grp: rng.chance(0.55) ? rng.pick(GROUPS) : null,
      currency: money.currency,
      symbol: money.symbol,
      rate: money.rate,
      balance: 0,
      overdue_status: overdue ? 1 : 0,
      overdue_used: overdue && rng.chance(0.6) ? rng.int(5, overdueAmount * 0.8) : 0,
      overdue_amount: overdueAmount,
      app_2fa: rng.chance(0.3) ? 1 : 0,
      email_2fa: rng.chance(0.25) ? 1 : 0,
      telegram: rng.chance(0.15) ? `@${slug(name).replace('.', '_')}` : null,
      last_login_at: lastLogin,
      last_login_ip: lastLogin === null ? null : ipAddress(rng),
      created_at: created,
      notes: rng.chance(0.2) ? rng.pick(NOTES) : '',
    });
  }
  return list;
}

/**
 * Spreads the orders unevenly so that recent screens are well filled: 20 today, 80 in the 30 days
 * up to today and the remaining 320 between 400 and 30 days ago. Sorting matters, because ids are
 * handed out in this order and should rise with time.
 */
function orderTimes(rng: Rng, now: number): number[] {
  const today = startOfDay(now);
  const times: number[] = [];
  for (let i = 0; i < 20; i += 1) times.push(today + Math.floor(rng.next() * (now - today)));
  for (let i = 0; i < 80; i += 1)
    times.push(now - 30 * DAY + Math.floor(rng.next() * (today - (now - 30 * DAY))));
  for (let i = times.length; i < ORDER_COUNT; i += 1)
    times.push(now - 400 * DAY + Math.floor(rng.next() * 370 * DAY));
  return times.sort((a, b) => a - b);
}

/**
 * Makes up what a customer would have typed for each kind of service. IMEI services fill the imei
 * column, while the other kinds leave it empty and put a readable summary in fields. The inputs
 * list repeats the same values with labels.
 */
function serviceDetails(
  rng: Rng,
  service: Service,
  qnt: number,
): { imei: string; fields: string; inputs: { label: string; value: unknown }[] } {
  // Drawn for every kind, even those that do not show a model, so the number of draws at this
  // point does not depend on the service.
  const model = rng.pick(PHONE_MODELS);
  // A quantity line appears only for more than one piece.
  const extra = qnt > 1 ? [{ label: 'Quantity', value: qnt }] : [];
  switch (service.kind) {
    case 'IMEI': {
      const imei = luhnImei(rng);
      const inputs: { label: string; value: unknown }[] = [{ label: 'IMEI', value: imei }];
      if (!service.check) inputs.push({ label: 'Model', value: model });
      return { imei, fields: '', inputs: [...inputs, ...extra] };
    }
    case 'SERVER': {
      const user = `${rng.pick(['mi', 'user', 'shop', 'fix'])}_${rng.digits(4)}`;
      const serial = `R${rng.digits(2)}${rng.pick(['N', 'K', 'T'])}${rng.digits(6)}`;
      return {
        imei: '',
        fields: `Username: ${user} · S/N ${serial}`,
        inputs: [
          { label: 'Username', value: user },
          { label: 'Serial number', value: serial },
          ...extra,
        ],
      };
    }
    case 'REMOTE': {
      const remote = `${rng.digits(3)} ${rng.digits(3)} ${rng.digits(3)}`;
      return {
        imei: '',
        fields: `${model} · Remote ID ${remote}`,
        inputs: [
          { label: 'Device model', value: model },
          { label: 'Remote ID', value: remote },
          ...extra,
        ],
      };
    }
    case 'TOOLS': {
      const box = `BX-${rng.digits(4)}-${rng.digits(2)}`;
      const login = `tech${rng.digits(3)}`;
      return {
        imei: '',
        fields: `Box S/N ${box} · Login ${login}`,
        inputs: [{ label: 'Box serial', value: box }, { label: 'Login', value: login }, ...extra],
      };
    }
  }
}

function replyFor(rng: Rng, service: Service, status: string): string {
  if (status === 'Order success') {
    if (service.check) {
      return rng.pick([
        'Carrier: T-Mobile USA<br>SIM-Lock: <b>Locked</b><br>Blacklist: Clean',
        'Find My iPhone: <b>OFF</b><br>iCloud status: Clean',
        'Blacklist: <b style="color:green">CLEAN</b>',
      ]);
    }
    // The whole list is built before one entry is picked, so the eight digits are drawn even when
    // another reply wins.
    return rng.pick([
      '<p>Your device is <b>unlocked</b>. Restart it with a new SIM card.</p>',
      'Done, thank you!',
      '<p>Code: <code>' +
        rng.digits(8) +
        '</code></p><p>Enter it when the phone asks for the unlock code.</p>',
      '',
    ]);
  }
  if (status === 'Order rejected') {
    return rng.pick([
      '<p>Rejected: the IMEI is <i>blacklisted</i> at the carrier.</p>',
      'Not found in the carrier database. Refunded.',
      '<p>Wrong model selected &mdash; please order again with the right model.</p>',
    ]);
  }
  if (status === 'In process')
    return rng.chance(0.3) ? 'In process — results usually arrive within 24 hours.' : '';
  return '';
}

/**
 * The older an order is, the more likely it is settled: after 14 days 98 percent are finished,
 * within the first day only 32 percent. Waiting for payment is possible only for guests and only
 * in the first three days.
 */
function pickStatus(rng: Rng, age: number, guest: boolean): string {
  if (guest && age < 3 * DAY && rng.chance(0.25)) return 'Waiting for payment';
  if (age > 14 * DAY) {
    return rng.weighted([
      ['Order success', 83],
      ['Order rejected', 15],
      ['In process', 1],
      ['Pending', 1],
    ] as const);
  }
  if (age > DAY) {
    return rng.weighted([
      ['Order success', 50],
      ['Order rejected', 12],
      ['In process', 20],
      ['Pending', 18],
    ] as const);
  }
  return rng.weighted([
    ['Order success', 25],
    ['Order rejected', 7],
    ['In process', 30],
    ['Pending', 38],
  ] as const);
}

function makeOrders(rng: Rng, now: number, customers: Customer[]): NewOrder[] {
  const byKind = (kind: ServiceKind) => SERVICES.filter((s) => s.kind === kind);
  return orderTimes(rng, now).map((at, index) => {
    const id = FIRST_ORDER_ID + index;
    // Only accounts that existed before the order and are past Pending can have placed it. The
    // filter keeps the id order, which the check for customer 1 below relies on.
    const eligible = customers.filter((c) => c.created_at < at && c.status !== 'Pending');
    // About 14 percent are guest orders. Of the rest, 8 percent go straight to customer 1, which
    // gives that account a longer history than an even pick would.
    const customer =
      rng.chance(0.14) || eligible.length === 0
        ? null
        : rng.chance(0.08) && eligible[0].id === 1
          ? eligible[0]
          : rng.pick(eligible);
    // Picks the kind by weight first and then a service within it, so a kind with many services is
    // not favoured. Each kind with a weight needs at least one service.
    const service = rng.pick(byKind(rng.weighted(KIND_WEIGHTS)));
    const qnt = service.bulk
      ? rng.chance(0.5)
        ? rng.int(2, 5)
        : 1
      : rng.chance(0.05)
        ? rng.int(2, 3)
        : 1;
    const price = round2(service.price * qnt);
    const status = pickStatus(rng, now - at, customer === null);
    return buildOrder(rng, {
      id,
      at,
      now,
      service,
      customerId: customer === null ? null : customer.id,
      status,
      qnt,
      price,
    });
  });
}

/**
 * Derives every other column from a service, a status and a time. Seeding leaves processing and
 * supplier state to chance, while fillStages and placeOrder set both to steer the order into a
 * certain stage.
 */
export function buildOrder(
  rng: Rng,
  o: {
    id: number;
    at: number;
    now: number;
    service: Service;
    customerId: number | null;
    status: string;
    qnt: number;
    price: number;
    /**
     * When given, it also rules out the random loss of the connection below, so an Api order for a
     * service with a supplier keeps its api_id.
     */
    processing?: 'Api' | 'Manual';
    /**
     * Has an effect only when the order has a connection; a manual order ends up with null
     * whatever is passed.
     */
    supplierState?: 'sent' | 'failed' | 'check';
  },
): NewOrder {
  const { service, status } = o;
  const processing =
    o.processing ?? (service.api === null ? 'Manual' : rng.chance(0.93) ? 'Api' : 'Manual');
  // A few orders keep "Api" while their connection has been removed: nothing to retry then.
  const connection =
    processing === 'Api' && service.api !== null && (o.processing !== undefined || rng.chance(0.96))
      ? service.api
      : null;
  const open = status === 'Pending' || status === 'In process';
  // Open orders get a mix of states: 65 in 100 are sent, and the other 35 land in needs_review.
  // Finished orders are mostly sent, but half of the rejected ones count as failed at the
  // supplier.
  const supplierState =
    connection === null
      ? null
      : o.supplierState !== undefined
        ? o.supplierState
        : open
          ? rng.weighted([
              ['sent', 65],
              ['failed', 20],
              ['check', 15],
            ] as const)
          : status === 'Order rejected' && rng.chance(0.5)
            ? 'failed'
            : 'sent';
  const details = serviceDetails(rng, service, o.qnt);
  const final = status === 'Order success' || status === 'Order rejected';
  // Finished orders changed 10 minutes to 2 days after they were placed, others within 3 hours,
  // and half of the pending ones not at all. The cap at now keeps a recent order from having an
  // update in the future.
  const updated = final
    ? Math.min(o.now, o.at + rng.int(10 * MINUTE, 2 * DAY))
    : status === 'Pending' && rng.chance(0.5)
      ? null
      : Math.min(o.now, o.at + rng.int(MINUTE, 3 * HOUR));
  // A rejected order counts as not charged because its money went back, the same meaning moveOrder
  // gives the flag.
  const charged = status !== 'Order rejected' && status !== 'Waiting for payment';
  const costly = rng.chance(0.65);
  // About a third of the orders have no known cost. Of the rest, 8 percent cost 1.1 to 1.4 times
  // the price and so show a loss; the others cost 45 to 90 percent of it.
  const cost = !costly
    ? null
    : rng.chance(0.08)
      ? round2(o.price * (1.1 + rng.next() * 0.3))
      : round2(o.price * (0.45 + rng.next() * 0.45));
  // The supplier's name stays in api even when the connection is gone, while api_id is null;
  // supplierOrder then refuses a retry. A reference exists only for orders that were sent. A
  // rejected order is refunded at the moment of its last update, which is also where ledgerFor
  // books the refund.
  return {
    id: o.id,
    customer_id: o.customerId,
    service_title: service.title,
    service_type: service.kind,
    service_id:
      connection !== null && service.supplierServiceId ? String(service.supplierServiceId) : '',
    status,
    process_type: processing,
    api: processing === 'Api' && service.api !== null ? service.api.name : '',
    api_id: connection === null ? null : connection.id,
    supplier_state: supplierState,
    price: o.price,
    qnt: o.qnt,
    imei: details.imei,
    fields: details.fields,
    inputs: JSON.stringify(details.inputs),
    reference_id:
      connection !== null && supplierState === 'sent'
        ? `${connection.prefix}-${rng.digits(7)}`
        : '',
    ip_address: rng.chance(0.95) ? ipAddress(rng) : '',
    comments: replyFor(rng, service, status),
    cost_total: cost,
    charged: charged ? 1 : 0,
    refunded_at: status === 'Order rejected' ? updated : null,
    created_at: o.at,
    updated_at: updated,
  };
}

/**
 * Each name is both a column and a member of NewOrder, since the insert below uses it for the two.
 * The stage must stay out, because SQLite does not accept values for a generated column.
 */
const ORDER_COLUMNS = [
  'id',
  'customer_id',
  'service_title',
  'service_type',
  'service_id',
  'status',
  'process_type',
  'api',
  'api_id',
  'supplier_state',
  'price',
  'qnt',
  'imei',
  'fields',
  'inputs',
  'reference_id',
  'ip_address',
  'comments',
  'cost_total',
  'charged',
  'refunded_at',
  'created_at',
  'updated_at',
];

/**
 * An order with an existing id replaces the old row completely. fillStages depends on this to
 * rewrite orders in place.
 */
export function insertOrder(db: Database, o: NewOrder): void {
  db.prepare(
    `INSERT OR REPLACE INTO orders (${ORDER_COLUMNS.join(', ')})
     VALUES (${ORDER_COLUMNS.map((c) => `@${c}`).join(', ')})`,
  ).run(o);
}

/**
 * The status alone does not settle the stage: three of these share In process, and processing and
 * supplier state, set in fillStages, tell them apart.
 */
const STATUS_FOR_STAGE: Record<string, string> = {
  new: 'Pending',
  accepted: 'In process',
  api_connected: 'In process',
  needs_review: 'In process',
  unpaid: 'Waiting for payment',
};

// Whatever the seed, every working stage has orders, so that each screen has something to
// show. Recent successes are turned into open orders; the stored stage rule does the counting.
function fillStages(db: Database, rng: Rng, orders: NewOrder[], now: number): void {
  // The least number of orders wanted in each stage; a stage that already has enough is left
  // alone.
  const wanted: [string, number][] = [
    ['new', 6],
    ['accepted', 4],
    ['api_connected', 4],
    ['needs_review', 3],
    ['unpaid', 2],
  ];
  // pluck makes the statement return the bare value instead of a row object.
  const count = db.prepare('SELECT COUNT(*) FROM orders WHERE stage = ?').pluck();
  const stageOf = db.prepare('SELECT stage FROM orders WHERE id = ?').pluck();
  for (const [stage, least] of wanted) {
    let have = count.get(stage) as number;
    // Walks back from the newest order and stops once the minimum is met or the list runs out.
    for (let i = orders.length - 1; i >= 0 && have < least; i -= 1) {
      const o = orders[i];
      // The stage is read from the database each time, so an order already converted for an
      // earlier stage is no longer a success and is not taken again. Orders older than five days
      // are passed over, since old open orders would look odd.
      if (stageOf.get(o.id) !== 'success' || now - o.created_at > 5 * DAY) continue;
      const service = SERVICES.find((s) => s.title === o.service_title) ?? SERVICES[0];
      const viaApi = stage === 'api_connected' || stage === 'needs_review';
      // Without a supplier the rebuilt order would have no connection and would land in accepted
      // instead.
      if (viaApi && service.api === null) continue;
      // The array entry is replaced along with the row, because the ledgers and notifications are
      // made from this array later. Id, time, quantity and price stay the same.
      orders[i] = buildOrder(rng, {
        id: o.id,
        at: o.created_at,
        now,
        service,
        // Only guests check out unpaid; customers pay from their balance.
        customerId: stage === 'unpaid' ? null : o.customer_id,
        status: STATUS_FOR_STAGE[stage],
        qnt: o.qnt,
        price: o.price,
        processing: viaApi ? 'Api' : 'Manual',
        supplierState: stage === 'needs_review' ? 'failed' : 'sent',
      });
      insertOrder(db, orders[i]);
      have += 1;
    }
  }
}

/**
 * Collects deposits, charges and refunds, sorts them by time and runs a balance through them.
 * Besides returning the entries it sets customer.balance to the final figure, which the caller
 * then stores.
 */
function ledgerFor(
  rng: Rng,
  customer: Customer,
  orders: NewOrder[],
  now: number,
): (LedgerEvent & { balance: number })[] {
  const events: LedgerEvent[] = [];
  const deposit = (at: number, amount: number): LedgerEvent => ({
    at,
    type: 'Credit',
    kind: 'deposit',
    description: rng.pick(['Deposit by card', 'Deposit via bank transfer', 'Deposit via crypto']),
    amount,
    orderId: null,
  });
  if (rng.chance(0.75))
    events.push(
      deposit(customer.created_at + rng.int(5, 120) * MINUTE, rng.pick([25, 50, 100, 200, 500])),
    );
  for (let i = rng.int(0, 3); i > 0; i -= 1) {
    events.push(
      deposit(
        customer.created_at + Math.floor(rng.next() * (now - customer.created_at)),
        rng.pick([20, 50, 100, 150]),
      ),
    );
  }
  for (const o of orders) {
    // An unpaid order has moved no money, so it leaves no trace in the ledger.
    if (o.status === 'Waiting for payment') continue;
    events.push({
      at: o.created_at,
      type: 'Order',
      kind: 'order',
      description: `Order #${o.id} — ${o.service_title}`,
      amount: o.price,
      orderId: o.id,
    });
    // A rejected order has two entries, the charge and a refund of the same amount, which cancel
    // out.
    if (o.refunded_at !== null) {
      events.push({
        at: o.refunded_at,
        type: 'Credit',
        kind: 'refund',
        description: `Refund for order #${o.id}`,
        amount: o.price,
        orderId: o.id,
      });
    }
  }
  // Gives a few active customers a deposit dated today.
  if (customer.status === 'Active' && rng.chance(0.05)) {
    events.push(
      deposit(
        startOfDay(now) + Math.floor(rng.next() * (now - startOfDay(now))),
        rng.pick([25, 50, 100, 300]),
      ),
    );
  }
  // The running balance makes sense only in time order. The sort is stable, so a charge pushed
  // before its refund stays ahead of it when both have the same time.
  events.sort((a, b) => a.at - b.at);
  const out: (LedgerEvent & { balance: number })[] = [];
  let balance = 0;
  let last = customer.created_at;
  for (const e of events) {
    // With a balance of 10, a price of 42 and an extra of 25, the shortfall is 57, which rounds up
    // to a deposit of 75. The balance goes to 85 and stands at 43 after the order.
    if (e.kind === 'order' && balance < e.amount) {
      // Customers top up before they order; the shop never lets an order run the balance below 0.
      const top = Math.ceil((e.amount - balance + rng.pick([0, 25, 50])) / 25) * 25;
      balance = round4(balance + top);
      // Dated 2 to 40 minutes before the order, but not earlier than the previous event; otherwise
      // the balances would be out of step with the dates.
      out.push({ ...deposit(Math.max(last, e.at - rng.int(2, 40) * MINUTE), top), balance });
    }
    balance = round4(e.type === 'Credit' ? balance + e.amount : balance - e.amount);
    out.push({ ...e, balance });
    last = e.at;
  }
  customer.balance = balance;
  return out;
}

/**
 * Creates twelve conversations with fixed roles: 1 to 7 are open, even ids belong to customers and
 * odd ones to visitors. Number 5 has no messages, and number 7 is open with everything read, so
 * both special cases exist for any seed.
 */
function seedChat(rng: Rng, db: Database, now: number, customers: Customer[]): void {
  const addConversation = db.prepare(
    'INSERT INTO conversations (id, name, customer_id, email, mobile, ip, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const addMessage = db.prepare(
    'INSERT INTO messages (conversation_id, sender, body, agent, at, read) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (let id = 1; id <= 12; id += 1) {
    const open = id <= 7;
    const known = id % 2 === 0 ? customers[rng.int(0, customers.length - 1)] : null;
    const empty = id === 5;
    const start = open ? now - rng.int(3 * MINUTE, 2 * DAY) : now - rng.int(2 * DAY, 20 * DAY);
    const name = known !== null ? known.name : `Visitor ${rng.digits(4)}`;
    addConversation.run(
      id,
      name,
      known === null ? null : known.id,
      known !== null
        ? known.email
        : empty || rng.chance(0.5)
          ? ''
          : `guest${rng.digits(3)}@example.net`,
      known !== null ? known.mobile : '',
      empty && rng.chance(0.5) ? '' : ipAddress(rng),
      open ? 'open' : 'closed',
      start,
    );
    if (empty) continue;
    const count = rng.int(2, 8);
    // Up to three messages at the end of an open conversation stay unread.
    const unreadTail = open && id !== 7 ? rng.int(1, 3) : 0;
    let at = start;
    for (let i = 0; i < count; i += 1) {
      // The visitor writes the first message and the whole unread tail, so only visitor messages
      // are ever unread. With 2 messages and a tail of 3, both are unread.
      const fromVisitor = i === 0 || i >= count - unreadTail || rng.chance(0.5);
      const agent = fromVisitor
        ? null
        : rng.chance(0.85)
          ? ADMIN.name
          : rng.chance(0.5)
            ? OTHER_AGENT
            : null;
      // The gaps between messages can add up to a time beyond now, so the stored time is capped.
      addMessage.run(
        id,
        fromVisitor ? 'visitor' : 'admin',
        fromVisitor ? rng.pick(VISITOR_LINES) : rng.pick(ADMIN_LINES),
        agent,
        Math.min(at, now),
        fromVisitor && i >= count - unreadTail ? 0 : 1,
      );
      at += rng.int(20, 600) * 1000;
    }
  }
}

type Alert = { title: string; body: string; status: string | null };

/**
 * Returns functions rather than finished alerts, so only the chosen template draws random values.
 * The texts are HTML and go into the notification as they are.
 */
function alertTemplates(rng: Rng, customer: Customer, order: NewOrder): (() => Alert)[] {
  // At least one product must have a stock of 5 or less, because the low-stock template takes one
  // from this list.
  const low = PRODUCTS.filter(([, stock]) => stock <= 5);
  return [
    () => ({
      title: `New order #${order.id}`,
      body: `<b>${customer.name}</b> ordered <i>${order.service_title}</i>.`,
      status: 'success',
    }),
    () => ({
      title: 'Deposit received',
      body: `<b>${customer.name}</b> added <b>$${rng.pick([20, 50, 100])}.00</b> by card.`,
      status: 'success',
    }),
    () => ({
      title: `Supplier error on order #${order.id}`,
      body: `<b>${order.api || 'FastUnlock API'}</b> answered: <code>IMEI not supported</code>`,
      status: 'danger',
    }),
    () => {
      const [name, stock] = rng.pick(low);
      return {
        title: `Low stock: ${name}`,
        body:
          stock === 0 ? '<b>Sold out.</b> Restock soon.' : `Only <b>${stock}</b> left in stock.`,
        status: 'warning',
      };
    },
    () => ({
      title: 'New sign-in to the admin panel',
      body: `From ${ipAddress(rng)} &middot; Chrome on Windows`,
      status: 'warning',
    }),
    () => ({
      title: 'Weekly report is ready',
      body: `Orders up <b>${rng.int(2, 30)}%</b> on last week.<br>Open the panel for details.`,
      status: 'info',
    }),
    () => ({
      title: 'Message from a website visitor',
      body: `<p>${rng.pick(VISITOR_LINES)}</p>`,
      status: null,
    }),
  ];
}

function seedNotifications(
  rng: Rng,
  db: Database,
  now: number,
  customers: Customer[],
  orders: NewOrder[],
): void {
  const add = db.prepare(
    'INSERT INTO notifications (title, body, status, created, read) VALUES (?, ?, ?, ?, ?)',
  );
  const rows: (Alert & { created: number })[] = [];
  // The first 6 of the 40 fall within the last 18 hours; the others are 1 to 21 days old.
  for (let i = 0; i < 40; i += 1) {
    const created =
      i < 6 ? now - rng.int(1, 18 * 60) * MINUTE : now - rng.int(1, 20) * DAY - rng.int(0, DAY);
    const make = rng.pick(alertTemplates(rng, rng.pick(customers), rng.pick(orders)));
    rows.push({ ...make(), created });
  }
  // Sorted oldest first, so the ids handed out on insert rise with time and the last six rows are
  // the newest.
  rows.sort((a, b) => a.created - b.created);
  // The six newest are unread, and each older one has a 20 percent chance of being unread too.
  rows.forEach((r, i) =>
    add.run(r.title, r.body, r.status, r.created, i >= rows.length - 6 || rng.chance(0.2) ? 0 : 1),
  );
}

/** Throws the shop's data away and builds it again, the same for the same seed and day. */
export function seedShop(db: Database, seed: number, now: number): void {
  const rng = createRng(seed);
  const customers = makeCustomers(rng, now);
  const orders = makeOrders(rng, now, customers);
  // Emptying and refilling share one transaction, so an error on the way leaves the previous data
  // in place.
  db.transaction(() => {
    for (const table of SHOP_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    const addCustomer = db.prepare(
      `INSERT INTO customers (id, name, email, mobile, wa_number, status, grp, currency, symbol, rate, balance,
        overdue_status, overdue_used, overdue_amount, app_2fa, email_2fa, telegram, last_login_at, last_login_ip,
        created_at, notes)
       VALUES (@id, @name, @email, @mobile, @wa_number, @status, @grp, @currency, @symbol, @rate, @balance,
        @overdue_status, @overdue_used, @overdue_amount, @app_2fa, @email_2fa, @telegram, @last_login_at,
        @last_login_ip, @created_at, @notes)`,
    );
    for (const c of customers) addCustomer.run(c);
    for (const o of orders) insertOrder(db, o);
    // Has to run before the ledgers are built. It changes statuses and turns some orders into
    // guest orders, and the bookings must match the final state.
    fillStages(db, rng, orders, now);

    const addEntry = db.prepare(
      `INSERT INTO ledger (customer_id, type, kind, description, amount, balance, at, order_id)
       VALUES (@customerId, @type, @kind, @description, @amount, @balance, @at, @orderId)`,
    );
    const setBalance = db.prepare('UPDATE customers SET balance = ? WHERE id = ?');
    // Guest orders match no customer and so get no ledger entries. The balance is stored right
    // after each ledger is worked out, replacing the 0 the customer was inserted with.
    const entries = customers.flatMap((c) => {
      const books = ledgerFor(
        rng,
        c,
        orders.filter((o) => o.customer_id === c.id),
        now,
      );
      setBalance.run(c.balance, c.id);
      return books.map((e) => ({ ...e, customerId: c.id }));
    });
    // Entry numbers follow the time of booking, as in a real statement.
    entries.sort((a, b) => a.at - b.at);
    // The insert gives no id, so SQLite numbers the entries in this sorted order.
    for (const e of entries) addEntry.run(e);

    const addProduct = db.prepare('INSERT INTO products (id, name, stock) VALUES (?, ?, ?)');
    PRODUCTS.forEach(([name, stock], i) => addProduct.run(i + 1, name, stock));
    seedChat(rng, db, now, customers);
    seedNotifications(rng, db, now, customers, orders);
    // The meta table is not emptied with the shop tables, so these keys are put back to their
    // starting values by hand.
    setMeta(db, 'presence', { enabled: true, away: false, mode: 'presence' });
    setMeta(db, 'update', null);
    setMeta(db, 'seed', seed);
  })();
}
