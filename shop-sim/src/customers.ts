/*
 * Lists and shows customer accounts and moves money in and out of them. Balances and overdue
 * figures are kept in the base currency, and a customer's rate converts them for messages and for
 * amounts typed in by an admin. Money moves through credit and charge, which update the account
 * and write a ledger row, so they must share a transaction with the code that loaded the customer.
 * Reads turn rows into answers with formatted times and pass them through oddForms with the strict
 * flag. Values that cannot be accepted are thrown as refusals before anything is stored.
 */
import { stamp, stampOrNull } from './clock';
import type { SimContext } from './context';
import { invalid, likePattern, notFound, queryInt, Refusal } from './http';
import { money, round2, round4 } from './money';
import type { Members, OddPlan } from './strict';
import { named, oddForms } from './strict';

/**
 * A row as SQLite returns it: times in milliseconds and yes/no values as 0 or 1. The
 * overdue_amount is the limit a customer may owe and overdue_used is what is owed now; both, like
 * balance, are in the base currency.
 */
export type CustomerRow = {
  id: number;
  name: string;
  email: string;
  mobile: string;
  wa_number: string;
  status: string;
  grp: string | null;
  currency: string;
  symbol: string;
  rate: number;
  balance: number;
  overdue_status: number;
  overdue_used: number;
  overdue_amount: number;
  app_2fa: number;
  email_2fa: number;
  telegram: string | null;
  last_login_at: number | null;
  last_login_ip: string | null;
  created_at: number;
  notes: string;
};

/** The largest amount a balance takes at once: 9 digits before the point. */
const MAX_AMOUNT = 1e9;

/**
 * These are the values the list can filter by. setCustomerStatus accepts just Active and Blocked,
 * so an account cannot be put back to Pending there.
 */
export const CUSTOMER_STATUSES = ['Active', 'Pending', 'Blocked'];
/**
 * A column name cannot be a bound parameter, so the sort goes into the SQL as text, and it must
 * come from this table.
 */
const SORTS: Record<string, string> = {
  id: 'id',
  balance: 'balance',
  last_login_at: 'last_login_at',
};

/**
 * Each call returns a fresh object. Code that holds a row while credit or charge works on another
 * copy will see old figures.
 */
export function getCustomer(ctx: SimContext, id: number): CustomerRow {
  const row = ctx.db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as
    CustomerRow | undefined;
  if (row === undefined) throw notFound(`Customer #${id}`);
  return row;
}

export const CUSTOMER_PAGE: Members = {
  rows: named(['id', 'name', 'email', 'status', 'group', 'balance', 'rate', 'symbol']),
  page: true,
  last: true,
  total: true,
};

export const CUSTOMER: Members = named(
  ['id', 'name', 'group', 'currency', 'symbol', 'rate', 'balance', 'used', 'locked'],
  {
    ...named(['overdue_status', 'overdue_used', 'overdue_amount', 'status', 'email', 'mobile']),
    ...named(['wa_number', 'app_2fa', 'email_2fa', 'telegram', 'last_login_at', 'last_login_ip']),
    ...named(['created_at', 'notes']),
    order_counts: named(['total', 'open', 'success', 'rejected']),
  },
);

/** The members of each sub-list's rows. */
export const CUSTOMER_TABS: Record<string, Members> = {
  orders: { rows: named(['id', 'title', 'imei', 'type', 'date', 'status', 'price']) },
  ledger: { rows: named(['id', 'type', 'description', 'date', 'amount', 'balance']) },
};

function listItem(c: CustomerRow) {
  return {
    id: c.id,
    name: c.name,
    email: c.email,
    mobile: c.mobile,
    status: c.status,
    group: c.grp,
    balance: c.balance,
    currency: c.currency,
    symbol: c.symbol,
    rate: c.rate,
    last_login_at: stampOrNull(c.last_login_at),
  };
}

/**
 * The count and the page query share one filter and one set of parameters, so the total always
 * describes the same set of customers as the rows.
 */
export function listCustomers(ctx: SimContext, q: Record<string, string | undefined>) {
  const status = (q.status ?? '').trim();
  if (status !== '' && !CUSTOMER_STATUSES.includes(status)) {
    throw invalid('status', 'The status must be Active, Pending or Blocked.');
  }
  const sort = (q.sort ?? '').trim() || 'id';
  // Object.hasOwn ignores inherited names; a plain lookup would also find something for
  // "constructor" and put it into the SQL.
  if (!Object.hasOwn(SORTS, sort))
    throw invalid('sort', 'The sort must be id, balance or last_login_at.');
  const dir = ((q.dir ?? '').trim() || 'desc').toLowerCase();
  if (dir !== 'asc' && dir !== 'desc') throw invalid('dir', 'The dir must be asc or desc.');
  const page = queryInt(q.page, 'page', 1, 1, 1_000_000);
  const perPage = queryInt(q.per_page, 'per_page', 30, 1, 100);
  // One leading # is dropped, so "#42" finds customer 42.
  const term = (q.search ?? '').trim().replace(/^#/, '');
  const where: string[] = [];
  const params: Record<string, string | number> = {};
  if (status !== '') {
    where.push('status = @status');
    params.status = status;
  }
  // The id must match in full, while name, email and mobile match by pattern: "4" does not find
  // customer 42 by id, though it may through a phone number.
  if (term !== '') {
    where.push(
      `(name LIKE @like ESCAPE '\\' OR email LIKE @like ESCAPE '\\' OR mobile LIKE @like ESCAPE '\\' OR CAST(id AS TEXT) = @term)`,
    );
    params.like = likePattern(term);
    params.term = term;
  }
  const filter = where.length === 0 ? '' : `WHERE ${where.join(' AND ')}`;
  const { total } = ctx.db
    .prepare(`SELECT COUNT(*) AS total FROM customers ${filter}`)
    .get(params) as { total: number };
  // Accounts that never signed in sort last in both directions.
  const order =
    sort === 'last_login_at'
      ? `last_login_at IS NULL, last_login_at ${dir}, id ${dir}`
      : `${SORTS[sort]} ${dir}, id ${dir}`;
  // Page 3 with 30 per page skips 60 rows. The id at the end of each order settles ties, so
  // customers with equal balances don't move between pages. A page past the end gives an empty
  // list, not an error.
  const rows = ctx.db
    .prepare(`SELECT * FROM customers ${filter} ORDER BY ${order} LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit: perPage, offset: (page - 1) * perPage }) as CustomerRow[];
  // 61 customers at 30 per page make 3 pages. With no match the last page is still 1, so page 1
  // stays valid.
  return {
    rows: rows.map((row) => oddForms(ctx.strict, row.id, listItem(row), CUSTOMER_FORMS)),
    page,
    last: Math.max(1, Math.ceil(total / perPage)),
    total,
    per_page: perPage,
  };
}

/**
 * Shared by the list and the full record, so it names members that list rows don't have. It can
 * stand below listCustomers because it is read when that function runs, not when it is defined.
 */
const CUSTOMER_FORMS: OddPlan = {
  numbers: ['balance', 'rate', 'used', 'locked', 'overdue_used', 'overdue_amount'],
  times: ['last_login_at', 'created_at'],
  optional: ['symbol', 'currency', 'group', 'telegram', 'last_login_ip', 'wa_number'],
};

export function customerRecord(ctx: SimContext, id: number) {
  return oddForms(ctx.strict, id, customerFigures(ctx, id), CUSTOMER_FORMS);
}

function customerFigures(ctx: SimContext, id: number) {
  const c = getCustomer(ctx, id);
  // A comparison in SQLite yields 1 or 0, so SUM counts the matches; over no orders it yields
  // NULL, which COALESCE turns into 0. The counts go by stage and include uncharged orders, while
  // locked goes by status and charged. Charged orders of 22 and 9.5 that succeeded and one of 45
  // still pending give used 31.5 and locked 45.
  const sums = ctx.db
    .prepare(
      `SELECT COUNT(*) AS total,
        COALESCE(SUM(stage IN ('new', 'accepted', 'api_connected', 'needs_review', 'unpaid')), 0) AS open,
        COALESCE(SUM(stage = 'success'), 0) AS success,
        COALESCE(SUM(stage = 'rejected'), 0) AS rejected,
        COALESCE(SUM(CASE WHEN charged = 1 AND stage = 'success' THEN price ELSE 0 END), 0) AS used,
        COALESCE(SUM(CASE WHEN charged = 1 AND status IN ('Pending', 'In process') THEN price ELSE 0 END), 0) AS locked
       FROM orders WHERE customer_id = ?`,
    )
    .get(id) as Record<'total' | 'open' | 'success' | 'rejected' | 'used' | 'locked', number>;
  // Summing prices as doubles leaves tiny remainders, so used and locked are rounded to four
  // places. The 0 and 1 flags become real booleans here.
  return {
    id: c.id,
    name: c.name,
    email: c.email,
    mobile: c.mobile,
    wa_number: c.wa_number,
    status: c.status,
    group: c.grp,
    currency: c.currency,
    symbol: c.symbol,
    rate: c.rate,
    balance: c.balance,
    used: round4(sums.used),
    locked: round4(sums.locked),
    overdue_status: c.overdue_status === 1,
    overdue_used: c.overdue_used,
    overdue_amount: c.overdue_amount,
    order_counts: {
      total: sums.total,
      open: sums.open,
      success: sums.success,
      rejected: sums.rejected,
    },
    app_2fa: c.app_2fa === 1,
    email_2fa: c.email_2fa === 1,
    telegram: c.telegram,
    last_login_at: stampOrNull(c.last_login_at),
    last_login_ip: c.last_login_ip,
    created_at: stamp(c.created_at),
    notes: c.notes,
  };
}

export function customerTab(ctx: SimContext, id: number, tab: string) {
  // Without this check an unknown customer would get an empty list where a not-found answer is
  // due.
  getCustomer(ctx, id);
  if (tab === 'orders') {
    const rows = ctx.db
      .prepare(
        'SELECT id, service_title, service_type, imei, status, price, created_at FROM orders WHERE customer_id = ? ORDER BY id DESC',
      )
      .all(id) as {
      id: number;
      service_title: string;
      service_type: string;
      imei: string;
      status: string;
      price: number;
      created_at: number;
    }[];
    return {
      rows: rows.map((o) =>
        oddForms(
          ctx.strict,
          o.id,
          {
            id: o.id,
            title: o.service_title,
            imei: o.imei,
            type: o.service_type,
            date: stamp(o.created_at),
            status: o.status,
            price: o.price,
          },
          { numbers: ['price'], times: ['date'], optional: ['imei'] },
        ),
      ),
    };
  }
  if (tab === 'ledger') {
    // Newest first, with the id deciding between entries booked in the same millisecond. The raw
    // time is taken out of each entry and returned as a formatted date.
    const rows = ctx.db
      .prepare(
        'SELECT id, type, description, amount, balance, at FROM ledger WHERE customer_id = ? ORDER BY at DESC, id DESC',
      )
      .all(id) as {
      id: number;
      type: string;
      description: string;
      amount: number;
      balance: number;
      at: number;
    }[];
    return {
      rows: rows.map(({ at, ...entry }) =>
        oddForms(ctx.strict, entry.id, { ...entry, date: stamp(at) }, LEDGER_FORMS),
      ),
    };
  }
  throw notFound(`List "${tab}"`);
}

// Far above any real balance and still exact to four places in a double.
const BALANCE_LIMIT = 1e11;

/** A figure the ledger can hold; anything else refuses the change before it is stored. */
function storable(value: number): number {
  // The finite test is needed because NaN compares false with everything and would slip past the
  // limit. The absolute value bounds negative figures too.
  if (!Number.isFinite(value) || Math.abs(value) >= BALANCE_LIMIT) {
    const text = 'The balance cannot hold this amount.';
    throw new Refusal(422, { message: text, errors: { amount: [text] } });
  }
  return value;
}

const LEDGER_FORMS: OddPlan = { numbers: ['amount', 'balance'], times: ['date'] };

/**
 * The ledger tab returns type but not kind, which is only stored. Without an orderId the row gets
 * null.
 */
type Entry = { type: string; kind: string; description: string; orderId?: number | null };

/** Money into the account; an overdue in use is paid off first. Call inside a transaction. */
export function credit(ctx: SimContext, c: CustomerRow, amount: number, entry: Entry): number {
  // With 12 overdue and a balance of 0, adding 30 settles 12, leaves a balance of 18 and brings
  // the overdue to 0. The settled part is returned in the base currency.
  const settled = Math.min(amount, c.overdue_used);
  // Both new figures are checked before the update, so a refusal leaves the account and the ledger
  // untouched.
  const balance = storable(round4(c.balance + amount - settled));
  const overdueUsed = storable(round4(c.overdue_used - settled));
  ctx.db
    .prepare('UPDATE customers SET balance = ?, overdue_used = ? WHERE id = ?')
    .run(balance, overdueUsed, c.id);
  // The ledger gets the full amount even when part of it paid off an overdue, so the balance
  // between two rows can rise by less than the amount shown.
  book(ctx, c.id, amount, balance, entry);
  // The caller's row is brought up to date as well, so it can report the new balance or make
  // another booking without loading the customer again.
  c.balance = balance;
  c.overdue_used = overdueUsed;
  return settled;
}

/** Money out of the account, from the balance and then from any overdue allowance left. */
export function charge(
  ctx: SimContext,
  c: CustomerRow,
  amount: number,
  entry: Entry,
  refusal: string,
): void {
  // The allowance is what remains of the overdue limit, and zero when overdue is off or already
  // used up. With balance 10, limit 50 and 20 in use it is 30, so up to 40 can be charged: 25
  // takes 10 from the balance and raises the overdue to 35, while 41 is refused.
  const allowance = c.overdue_status === 1 ? Math.max(0, c.overdue_amount - c.overdue_used) : 0;
  // The small margin absorbs floating-point noise: 0.1 + 0.2 is slightly more than 0.3 and must
  // still be payable from a balance of 0.3.
  if (amount > c.balance + allowance + 1e-9) throw new Refusal(422, { message: refusal });
  // A negative balance contributes nothing, so the whole amount then goes to the overdue.
  const fromBalance = Math.min(amount, Math.max(0, c.balance));
  const balance = storable(round4(c.balance - fromBalance));
  const overdueUsed = storable(round4(c.overdue_used + amount - fromBalance));
  ctx.db
    .prepare('UPDATE customers SET balance = ?, overdue_used = ? WHERE id = ?')
    .run(balance, overdueUsed, c.id);
  book(ctx, c.id, amount, balance, entry);
  c.balance = balance;
  c.overdue_used = overdueUsed;
}

/**
 * Credits and debits are both stored as positive amounts, so the direction has to be read from the
 * type. The balance is the one after the booking.
 */
function book(
  ctx: SimContext,
  customerId: number,
  amount: number,
  balance: number,
  e: Entry,
): void {
  ctx.db
    .prepare(
      'INSERT INTO ledger (customer_id, type, kind, description, amount, balance, at, order_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      customerId,
      e.type,
      e.kind,
      e.description,
      round4(amount),
      balance,
      ctx.now(),
      e.orderId ?? null,
    );
}

export function setCustomerStatus(ctx: SimContext, id: number, body: Record<string, unknown>) {
  const status = body.status;
  if (status !== 'Blocked' && status !== 'Active') {
    throw invalid('status', 'The status must be Blocked or Active.');
  }
  // Run for its not-found error before the update. The answer then loads the customer again, so it
  // shows the new status.
  getCustomer(ctx, id);
  ctx.db.prepare('UPDATE customers SET status = ? WHERE id = ?').run(status, id);
  return { message: `Account set to ${status}.`, customer: customerRecord(ctx, id) };
}

/** The amount is in the customer's own currency, as the app's field names it. */
export function adjustFunds(ctx: SimContext, id: number, body: Record<string, unknown>) {
  const { action, amount } = body;
  if (action !== 'add' && action !== 'remove') {
    throw invalid('action', 'The action must be add or remove.');
  }
  // The zero test is made on the rounded figure, so a positive amount too small to survive
  // rounding to cents is refused too.
  if (typeof amount !== 'number' || !Number.isFinite(amount) || round2(amount) <= 0) {
    throw invalid('amount', 'The amount must be a number of at least 0.01.');
  }
  if (amount >= MAX_AMOUNT) {
    throw invalid('amount', 'The amount may have at most 9 digits before the point.');
  }
  // Loading, checking, updating and booking share one transaction, so a refusal part-way leaves
  // neither a changed balance nor a stray ledger row.
  return ctx.db.transaction(() => {
    const c = getCustomer(ctx, id);
    // A rate of zero or below is treated as 1, which avoids dividing by zero just below.
    const rate = c.rate > 0 ? c.rate : 1;
    // Turns the typed amount into the base currency: 831 at a rate of 83.1 becomes 10.
    const base = round4(amount / rate);
    const shown = money(amount, c.symbol);
    if (action === 'add') {
      const settled = credit(ctx, c, base, {
        type: 'Credit',
        kind: 'admin',
        description: 'Funds added by admin',
      });
      const note = settled > 0 ? ` ${money(settled * rate, c.symbol)} paid off the overdue.` : '';
      // The message speaks in the customer's currency, while the balance member stays in the base
      // currency.
      return { message: `Added ${shown} to ${c.name}.${note}`, balance: c.balance };
    }
    // Stricter than charge: an admin can take out what is in the balance but not draw on the
    // overdue allowance. As that allowance is never negative, whatever passes here also passes the
    // limit in charge.
    if (base > c.balance + 1e-9) {
      const text = `Cannot remove ${shown}: ${c.name}’s balance is only ${money(c.balance * rate, c.symbol)}.`;
      throw new Refusal(422, { message: text, errors: { amount: [text] } });
    }
    charge(
      ctx,
      c,
      base,
      { type: 'Debit', kind: 'admin', description: 'Funds removed by admin' },
      '',
    );
    return { message: `Removed ${shown} from ${c.name}.`, balance: c.balance };
  })();
}
