/*
 * Checks the customer side of the admin interface: adding and removing funds, listing, searching
 * and blocking accounts, and the ledger. Each test begins with a new simulator and an open
 * session, whose token the two request helpers send along. Funds tests put an account into a known
 * state in the database, make the request, then compare the answer with the stored figures. The
 * last test walks every ledger and checks that its entries add up to the stored balance.
 */
import type { TestSim } from './helpers';
import { fingerprint, makeSim, one } from './helpers';

type Row = {
  id: number;
  name: string;
  status: string;
  balance: number;
  email: string;
  last_login_at: string | null;
};
type List = { rows: Row[]; page: number; last: number; total: number };
type Refused = { message: string; errors?: Record<string, string[]> };
type Books = { balance: number; overdue_used: number; entries: number };

let t: TestSim;
let token: string;
beforeEach(async () => {
  t = makeSim();
  token = await t.session();
});
afterEach(() => t.close());

const get = <T>(path: string) => t.api<T>('GET', path, { token });
const funds = (id: number, body: unknown) =>
  t.api<Refused>('POST', `users/${id}/funds`, { token, body });

/**
 * Leaving `overdue_used` out switches the overdue off; passing 0 keeps it on with nothing used and
 * the limit of 100 free. The balance is written without a ledger entry, so for this customer the
 * ledger no longer adds up to it.
 */
function setUp(
  id: number,
  fields: { balance: number; overdue_used?: number; rate?: number; symbol?: string },
) {
  t.db
    .prepare(
      `UPDATE customers SET balance = @balance, overdue_status = @overdue, overdue_used = @used,
        overdue_amount = 100, rate = @rate, symbol = @symbol, name = 'Jane Doe' WHERE id = @id`,
    )
    .run({
      id,
      balance: fields.balance,
      overdue: fields.overdue_used === undefined ? 0 : 1,
      used: fields.overdue_used ?? 0,
      rate: fields.rate ?? 1,
      symbol: fields.symbol ?? '$',
    });
}

/**
 * Takes the three figures that a booking may change in one query, so they belong to the same
 * moment.
 */
const books = (id: number): Books =>
  one<Books>(
    t.db,
    `SELECT balance, overdue_used, (SELECT COUNT(*) FROM ledger WHERE customer_id = c.id) AS entries
     FROM customers c WHERE id = ?`,
    id,
  );

describe('funds', () => {
  // An addition first pays off the overdue. With 10 on the account and 40 overdue, adding 50 pays
  // the 40 and leaves 10 + 10 = 20. Adding 30 pays only part: 10 stays overdue and the balance
  // remains 10. Amounts are in the customer's currency and the balance is not: €9.20 at a rate of
  // 0.92 becomes 9.20 / 0.92 = 10.
  test.each([
    ['an addition', { balance: 20 }, 'add', 12.5, 'Added $12.50 to Jane Doe.', 32.5, 0],
    [
      'an addition to an account with an overdue in use',
      { balance: 10, overdue_used: 40 },
      'add',
      50,
      /^Added \$50\.00 to Jane Doe\. \$40\.00 paid off/,
      20,
      0,
    ],
    [
      'an addition smaller than the overdue',
      { balance: 10, overdue_used: 40 },
      'add',
      30,
      /^Added \$30\.00/,
      10,
      10,
    ],
    ['a removal', { balance: 20 }, 'remove', 20, 'Removed $20.00 from Jane Doe.', 0, 0],
    [
      'an addition in the customer’s currency',
      { balance: 0, rate: 0.92, symbol: '€' },
      'add',
      9.2,
      'Added €9.20 to Jane Doe.',
      10,
      0,
    ],
  ] as const)('%s', async (_, setup, action, amount, message, balance, overdueUsed) => {
    setUp(7, setup);
    const before = books(7);
    const answer = await funds(7, { action, amount });
    expect(answer.status).toBe(200);
    expect(answer.body.message).toEqual(
      typeof message === 'string' ? message : expect.stringMatching(message),
    );
    // One request makes exactly one ledger entry, also when part of the money pays off the
    // overdue.
    expect(books(7)).toEqual({ balance, overdue_used: overdueUsed, entries: before.entries + 1 });
    const { body } = await get<{ rows: { type: string; amount: number; balance: number }[] }>(
      'customers/7/ledger',
    );
    // The entry shows the account's balance after the booking. It cannot be a sum over earlier
    // entries, since `setUp` changed the balance without booking anything.
    expect(body.rows[0]).toMatchObject({ type: action === 'add' ? 'Credit' : 'Debit', balance });
  });

  test('a removal above the balance is refused with a clear message and changes nothing', async () => {
    // The overdue is on with its full 100 unused, and the removal of 5.01 is still refused:
    // removals stop at the balance and never draw on the overdue.
    setUp(7, { balance: 5, overdue_used: 0 });
    const before = fingerprint(t.db);
    const answer = await funds(7, { action: 'remove', amount: 5.01 });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe('Cannot remove $5.01: Jane Doe’s balance is only $5.00.');
    expect(answer.body.errors?.amount).toEqual([answer.body.message]);
    expect(fingerprint(t.db)).toBe(before);
  });

  // Text is not converted, so "12" is refused like a missing amount. The top-level message repeats
  // the first field error, so a client may show either.
  test.each([
    ['zero', { action: 'add', amount: 0 }, 'amount'],
    ['a negative amount', { action: 'add', amount: -5 }, 'amount'],
    ['an amount as text', { action: 'add', amount: '12' }, 'amount'],
    ['a null amount', { action: 'remove', amount: null }, 'amount'],
    ['no amount', { action: 'add' }, 'amount'],
    ['another action', { action: 'double', amount: 5 }, 'action'],
  ])('%s is refused with errors.%s and changes nothing', async (_, body, field) => {
    const before = fingerprint(t.db);
    const answer = await funds(7, body);
    expect(answer.status).toBe(422);
    expect(answer.body.errors?.[field]?.[0]).toEqual(expect.any(String));
    expect(answer.body.message).toBe(answer.body.errors?.[field]?.[0]);
    expect(fingerprint(t.db)).toBe(before);
  });
});

describe('the customer list', () => {
  // An expected total of -1 means that it depends on the seed data; it is then taken from the
  // first page and compared with the database below. The first column is both the test's title and
  // the status value in that query.
  test.each([
    ['all', '', 140],
    ['Blocked', '&status=Blocked', -1],
    ['Pending', '&status=Pending', -1],
  ])(
    '%s: pages of 30 hold every match once, with last and total of the whole match',
    async (_, filter, expected) => {
      const first = await get<List>(`customers?page=1&per_page=30${filter}`);
      const total = expected > 0 ? expected : first.body.total;
      expect(first.body.total).toBe(total);
      // For 140 customers this gives 140 / 30 rounded up, so 5 pages. An empty match still has one
      // page.
      expect(first.body.last).toBe(Math.max(1, Math.ceil(total / 30)));
      const ids = first.body.rows.map((r) => r.id);
      for (let page = 2; page <= first.body.last; page += 1) {
        const { body } = await get<List>(`customers?page=${page}&per_page=30${filter}`);
        expect(body).toMatchObject({ page, total, last: first.body.last });
        ids.push(...body.rows.map((r) => r.id));
      }
      // A customer repeated on two pages, or missing from all of them, leaves fewer distinct ids
      // than the total. This catches an unstable order between page requests.
      expect(new Set(ids).size).toBe(total);
      if (filter !== '') {
        const statuses = one<{ n: number }>(
          t.db,
          'SELECT COUNT(*) AS n FROM customers WHERE status = ?',
          _,
        );
        expect(statuses.n).toBe(total);
      }
    },
  );

  test.each(['balance', 'id', 'last_login_at'])(
    'sort %s runs from the highest value down',
    async (sort) => {
      const { body } = await get<List>(`customers?sort=${sort}&dir=desc&per_page=100`);
      const values = body.rows.map((r) =>
        sort === 'id' ? r.id : sort === 'balance' ? r.balance : r.last_login_at,
      );
      // Null has no place in a comparison by size, so those values are taken out and must then
      // fill the end of the list. Login times are compared as text. Only the first 100 of the 140
      // customers are looked at.
      const known = values.filter((v) => v !== null) as (number | string)[];
      expect(known).toEqual([...known].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0)));
      // Accounts that never signed in come last.
      expect(values.slice(known.length).every((v) => v === null)).toBe(true);
    },
  );

  test('search matches name, email, mobile and the account number', async () => {
    const c = one<{ id: number; name: string; email: string; mobile: string }>(
      t.db,
      `SELECT id, name, email, mobile FROM customers WHERE mobile <> '' ORDER BY id DESC LIMIT 1`,
    );
    // Covers a surname alone, an email in the wrong case, the end of a mobile number, and the
    // account number with and without the # sign.
    for (const search of [
      c.name.split(' ')[1],
      c.email.toUpperCase(),
      c.mobile.slice(-6),
      String(c.id),
      `#${c.id}`,
    ]) {
      const { body } = await get<List>(
        `customers?search=${encodeURIComponent(search)}&per_page=100`,
      );
      expect(body.rows.map((r) => r.id)).toContain(c.id);
      // Holds only while every match fits on one page of 100; a broader term or more seed data
      // would break it.
      expect(body.total).toBe(body.rows.length);
    }
  });

  test('blocking and unblocking an account; other statuses are refused', async () => {
    const blocked = await t.api<{ message: string }>('PATCH', 'customers/7', {
      token,
      body: { status: 'Blocked' },
    });
    expect(blocked.body.message).toBe('Account set to Blocked.');
    expect((await get<{ status: string }>('customers/7')).body.status).toBe('Blocked');
    const listed = await get<List>('customers?status=Blocked&per_page=100');
    expect(listed.body.rows.map((r) => r.id)).toContain(7);

    // Taken after the block, so it shows that the refused change leaves the account Blocked.
    // Pending can be used as a filter, but an admin cannot set it.
    const before = fingerprint(t.db);
    const refused = await t.api<Refused>('PATCH', 'customers/7', {
      token,
      body: { status: 'Pending' },
    });
    expect(refused.status).toBe(422);
    expect(refused.body.errors?.status).toHaveLength(1);
    expect(fingerprint(t.db)).toBe(before);

    await t.api('PATCH', 'customers/7', { token, body: { status: 'Active' } });
    expect((await get<{ status: string }>('customers/7')).body.status).toBe('Active');
  });
});

test('the statement’s running balance ends at each customer’s balance', async () => {
  const customers = t.db.prepare('SELECT id, balance FROM customers').all() as {
    id: number;
    balance: number;
  }[];
  for (const c of customers) {
    const { body } = await get<{ rows: { type: string; amount: number; balance: number }[] }>(
      `customers/${c.id}/ledger`,
    );
    // The ledger comes newest first, so it is turned round to add up from zero. A credit of 50 and
    // then a debit of 20 must show balances of 50 and 30, and no step may fall below zero. Sums
    // are compared to three decimals, because repeated adding of fractions leaves tiny
    // differences.
    const entries = [...body.rows].reverse();
    let running = 0;
    for (const e of entries) {
      running += e.type === 'Credit' ? e.amount : -e.amount;
      expect(e.balance).toBeCloseTo(running, 3);
      expect(e.balance).toBeGreaterThanOrEqual(0);
    }
    expect(c.balance).toBeCloseTo(running, 3);
  }
});
