/*
 * Pins down the plain functions behind the customers list, from filter state to query and from raw
 * answer to shown text. Each case passes literal input and compares the whole result, with no
 * server or rendering involved, so the cases do not depend on each other's order.
 */
import { customerQuery, displayBalance, idEmailLine, readCustomerPage } from './customers';

describe('displayBalance', () => {
  // The symbol goes directly before the figure: "AED " brings its own space, so 100 at 3.5 shows
  // as "AED 350.00", and a minus lands after the symbol, as in "$-5.00".
  test.each([
    ['converted with its own sign', { balance: 100, rate: 3.5, symbol: 'AED ' }, 'AED 350.00'],
    ['rate 0 leaves it unconverted', { balance: 1250, rate: 0, symbol: '€' }, '€1,250.00'],
    ['no rate leaves it unconverted', { balance: 1250, rate: null, symbol: '€' }, '€1,250.00'],
    ['no symbol shows $', { balance: 10, rate: 2, symbol: null }, '$20.00'],
    ['an empty symbol shows $', { balance: 10, rate: 1, symbol: '' }, '$10.00'],
    ['no balance is 0', { balance: null, rate: 80, symbol: '₹' }, '₹0.00'],
    ['a negative balance', { balance: -5, rate: 1, symbol: null }, '$-5.00'],
  ])('%s', (_, item, shown) => {
    expect(displayBalance(item)).toBe(shown);
  });
});

describe('customerQuery', () => {
  test.each([
    [
      'the first state',
      { search: '', status: '' as const, sort: 'id' as const },
      1,
      { search: '', status: '', sort: 'id', dir: 'desc', page: 1, per_page: 30 },
    ],
    [
      'trimmed search, a status and a sort',
      { search: '  ann ', status: 'Blocked' as const, sort: 'balance' as const },
      4,
      { search: 'ann', status: 'Blocked', sort: 'balance', dir: 'desc', page: 4, per_page: 30 },
    ],
  ])('%s', (_, state, page, query) => {
    const q = customerQuery(state, page);
    expect(q).toEqual(query);
    // toEqual ignores the order of keys, so the order is checked on its own here.
    expect(Object.keys(q)).toEqual(['search', 'status', 'sort', 'dir', 'page', 'per_page']);
  });
});

describe('readCustomerPage', () => {
  test('reads items, keeps missing money figures as none and maps last', () => {
    // Three entries go in and two come out: the one without an id is dropped, while total stays
    // the answer's 100. The text "40.5" becomes a number, and "n/a" becomes null rather than 0.
    const page = readCustomerPage(
      {
        rows: [
          {
            id: 12,
            name: 'Ann Lee',
            email: 'ann@x.test',
            status: 'Active',
            group: null,
            balance: '40.5',
            rate: null,
            symbol: '€',
          },
          { id: 13, name: 'Bo', balance: 'n/a', group: 'VIP' },
          { name: 'no id' },
        ],
        page: 1,
        last: 4,
        total: 100,
      },
      1,
    );
    expect(page).toMatchObject({ page: 1, last: 4, total: 100 });
    expect(page.rows).toEqual([
      {
        id: 12,
        name: 'Ann Lee',
        email: 'ann@x.test',
        status: 'Active',
        group: '',
        balance: 40.5,
        rate: null,
        symbol: '€',
      },
      {
        id: 13,
        name: 'Bo',
        email: '',
        status: '',
        group: 'VIP',
        balance: null,
        rate: null,
        symbol: null,
      },
    ]);
  });

  // With neither page nor last in the answer, both fall back to the requested 2, so no further
  // page is expected.
  test('an empty answer is the requested page and the last one', () => {
    expect(readCustomerPage({}, 2)).toEqual({ rows: [], page: 2, last: 2, total: 0 });
  });

  // An empty email must leave no dangling separator behind the id.
  test('second line', () => {
    expect(idEmailLine({ id: 12, email: 'ann@x.test' })).toBe('#12 · ann@x.test');
    expect(idEmailLine({ id: 12, email: '' })).toBe('#12');
  });
});
