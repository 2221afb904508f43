/*
 * Creates customers in bulk with randomly drawn details and stores them in the shop's database.
 * The requested count is checked first, then one prepared insert runs once per new row inside a
 * single transaction. Each row is built just before its insert from the context's generator and
 * clock, with its id passed in by the caller.
 */
import { CURRENCIES, FIRST_NAMES, GROUPS, LAST_NAMES, NOTES } from './catalog';
import { DAY } from './clock';
import type { SimContext } from './context';
import type { CustomerRow } from './customers';
import { invalid } from './http';
import { dialFor, drawLastLogin, drawStatus, ipAddress, slug } from './seed';

export const MAX_SIGNUPS = 5000;

/**
 * Each name serves as both a table column and a bound parameter, so it must match a property of
 * the row that newCustomer returns.
 */
const COLUMNS = [
  'id',
  'name',
  'email',
  'mobile',
  'wa_number',
  'status',
  'grp',
  'currency',
  'symbol',
  'rate',
  'balance',
  'overdue_status',
  'overdue_used',
  'overdue_amount',
  'app_2fa',
  'email_2fa',
  'telegram',
  'last_login_at',
  'last_login_ip',
  'created_at',
  'notes',
];

// Many more people than the name lists can tell apart, so the number keeps each address unique.
function newCustomer(ctx: SimContext, id: number): CustomerRow {
  const rng = ctx.live;
  const now = ctx.now();
  const name = `${rng.pick(FIRST_NAMES)} ${rng.pick(LAST_NAMES)}`;
  const money = rng.weighted(CURRENCIES.map((c) => [c, c.weight] as const));
  const created = now - rng.int(0, 720) * DAY - rng.int(0, DAY);
  const status = drawStatus(rng);
  // Needs the status and creation time, so both are drawn before it.
  const lastLogin = drawLastLogin(rng, status, created, now);
  // Both phone fields share these ten digits, so a customer who has both has one number, written
  // 3-3-4 in `mobile` and unspaced in `wa_number`.
  const digits = rng.digits(10);
  const dial = dialFor(money.currency);
  return {
    id,
    name,
    email: `${slug(name)}${id}@${rng.pick(['example.com', 'example.net', 'example.org'])}`,
    mobile: rng.chance(0.8)
      ? `${dial} ${digits.slice(0, 3)} ${digits.slice(3, 6)} ${digits.slice(6)}`
      : '',
    wa_number: rng.chance(0.6) ? `${dial}${digits}` : '',
    status,
    grp: rng.chance(0.55) ? rng.pick(GROUPS) : null,
    currency: money.currency,
    symbol: money.symbol,
    rate: money.rate,
    // No deposits yet, so the statement and the balance agree.
    balance: 0,
    overdue_status: 0,
    overdue_used: 0,
    overdue_amount: 0,
    app_2fa: rng.chance(0.3) ? 1 : 0,
    email_2fa: rng.chance(0.25) ? 1 : 0,
    telegram: rng.chance(0.15) ? `@${slug(name).replace('.', '_')}` : null,
    last_login_at: lastLogin,
    last_login_ip: lastLogin === null ? null : ipAddress(rng),
    created_at: created,
    notes: rng.chance(0.2) ? rng.pick(NOTES) : '',
  };
}

/** Signs up `count` new customers at once, numbered after the highest one. */
export function addCustomers(ctx: SimContext, body: Record<string, unknown>) {
  // Only a missing count defaults to 1; null or the text "5" is refused below.
  const count = body.count === undefined ? 1 : body.count;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_SIGNUPS) {
    throw invalid('count', `The count must be a whole number from 1 to ${MAX_SIGNUPS}.`);
  }
  const insert = ctx.db.prepare(
    `INSERT INTO customers (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map((c) => `@${c}`).join(', ')})`,
  );
  // The trailing call runs the transaction at once; if any insert throws, none of the batch is
  // kept.
  return ctx.db.transaction(() => {
    const last = ctx.db
      .prepare('SELECT COALESCE(MAX(id), 0) FROM customers')
      .pluck()
      .get() as number;
    // With a highest id of 40 and a count of 3, the new ids are 41, 42 and 43; an empty table
    // starts at 1, and gaps lower down stay unfilled.
    for (let i = 1; i <= count; i += 1) insert.run(newCustomer(ctx, last + i));
    const total = ctx.db.prepare('SELECT COUNT(*) FROM customers').pluck().get() as number;
    return { created: count, total };
  })();
}
