/*
 * Pins how values from the shop's JSON are read, first through the small readers themselves and
 * then through the record readers of the screens, which must give the same odd values the same
 * meaning. Several tables run one raw value through a few readers side by side, so a row shows
 * where they part. numberOrNull is the root of the numeric ones: integerOrNull, idOrNull and count
 * narrow its result, so what it refuses is refused by them too.
 */
import { readCustomerPage } from '@/lib/customers/customers';
import { money } from '@/lib/format';
import { readNotifications } from '@/lib/notifications/notifications';
import { readOrder } from '@/lib/orders/order';
import { readQueuePage } from '@/lib/orders/orders';
import { pushRoute } from '@/lib/push/push';
import {
  count,
  flag,
  idOrNull,
  integerOrNull,
  isEmpty,
  isSet,
  isWebValue,
  MAX_NUMBER_TEXT,
  numberOrNull,
  readListPage,
  text,
} from '@/lib/shop/read';
import { versionCodeOf } from '@/lib/update/update';

/**
 * 2 ** 53 - 1, the last whole number that Number.isSafeInteger accepts. One above it is still
 * finite, so numberOrNull and count keep it while integerOrNull and idOrNull give null.
 */
const MAX = Number.MAX_SAFE_INTEGER;

describe('numbers from server JSON', () => {
  // value, numberOrNull, integerOrNull, idOrNull, count
  test.each<[unknown, number | null, number | null, number | null, number]>([
    [5, 5, 5, 5, 5],
    [2.5, 2.5, null, null, 2],
    [-3, -3, -3, null, 0],
    [0, 0, 0, null, 0],
    ['5', 5, 5, 5, 5],
    [' 5 ', 5, 5, 5, 5],
    ['+5', 5, 5, 5, 5],
    ['-2.5', -2.5, null, null, 0],
    ['5.', 5, 5, 5, 5],
    ['.5', 0.5, null, null, 0],
    ['007', 7, 7, 7, 7],
    ['1e1', 10, 10, 10, 10],
    ['1E-1', 0.1, null, null, 0],
    ['0x10', null, null, null, 0],
    ['0b1', null, null, null, 0],
    ['1,5', null, null, null, 0],
    ['12abc', null, null, null, 0],
    ['', null, null, null, 0],
    [' ', null, null, null, 0],
    ['.', null, null, null, 0],
    ['Infinity', null, null, null, 0],
    ['NaN', null, null, null, 0],
    ['1e999', null, null, null, 0],
    [Infinity, null, null, null, 0],
    [NaN, null, null, null, 0],
    [MAX, MAX, MAX, MAX, MAX],
    [MAX + 1, MAX + 1, null, null, MAX + 1],
    ['9007199254740993', 2 ** 53, null, null, 2 ** 53],
    [true, null, null, null, 0],
    [null, null, null, null, 0],
    [undefined, null, null, null, 0],
    [[5], null, null, null, 0],
    [{}, null, null, null, 0],
  ])('%j: number %p, integer %p, id %p, count %p', (v, n, int, id, c) => {
    expect(numberOrNull(v)).toBe(n);
    // Number() rounds the text '9007199254740993' to 2 ** 53, a neighbouring value. The
    // safe-integer check turns that into null, so a rounded id cannot name another record.
    expect(integerOrNull(v)).toBe(int);
    expect(idOrNull(v)).toBe(id);
    // The sign is checked before the fraction is cut: 2.5 gives 2 and '.5' gives 0 through
    // Math.floor, while -3 gives 0 without reaching it.
    expect(count(v)).toBe(c);
  });

  // The readers run on every badge poll and on the update feed before sign-in: a long text is
  // turned down by its length, before any pattern looks at it.
  test.each<[string, string, number | null]>([
    ['the longest text read', '1' + '0'.repeat(MAX_NUMBER_TEXT - 1), 1e99],
    ['one character more', '1' + '0'.repeat(MAX_NUMBER_TEXT), null],
    ['blanks around do not count', ' '.repeat(500) + '7' + ' '.repeat(500), 7],
    ['80 000 digits and a letter', '1'.repeat(80_000) + 'x', null],
    ['80 000 digits after a point and a letter', '.' + '1'.repeat(80_000) + 'x', null],
  ])('%s', (_name, v, n) => {
    // '1' and 99 zeros make 100 characters, exactly the bound, and read as 1e99; one more zero
    // gives null. The length is taken after trimming, which is why a 7 inside 1000 blanks still
    // reads.
    expect(numberOrNull(v)).toBe(n);
    expect(count(v)).toBe(n ?? 0);
  });
});

describe('texts and flags from server JSON', () => {
  // value, text, flag, isSet, isEmpty (only nothing or blanks: a 0 or a false is still shown)
  test.each<[unknown, string, boolean, boolean, boolean]>([
    ['Ann', 'Ann', false, true, false],
    ['', '', false, false, true],
    [' ', ' ', false, false, true],
    ['0', '0', false, true, false],
    ['1', '1', true, true, false],
    ['true', 'true', true, true, false],
    [12, '12', false, true, false],
    [1, '1', true, true, false],
    [0, '0', false, false, false],
    [2.5, '2.5', false, true, false],
    [NaN, '', false, false, false],
    [true, '', true, true, false],
    [false, '', false, false, false],
    [null, '', false, false, true],
    [undefined, '', false, false, true],
    [[], '', false, false, false],
    [['x'], '', false, true, false],
    [{}, '', false, false, false],
    [{ id: 9 }, '', false, true, false],
  ])('%j: text %p, flag %p, set %p, empty %p', (v, t, f, set, empty) => {
    expect(text(v)).toBe(t);
    expect(flag(v)).toBe(f);
    expect(isSet(v)).toBe(set);
    // isEmpty goes through asText, not text: true, [] and NaN have an empty text, but asText gives
    // 'true', '[]' and 'NaN', so they do not count as empty.
    expect(isEmpty(v)).toBe(empty);
  });
});

describe('readListPage', () => {
  // A small row reader for the tables below. The optional chaining turns a null row into an
  // undefined id, idOrNull makes that null, and null is what tells readListPage to drop the row.
  const row = (v: unknown) => idOrNull((v as { id?: unknown } | null)?.id);

  test.each<[string, unknown, { rows: number[]; page: number; last: number; total: number }]>([
    [
      'a full page',
      { rows: [{ id: 1 }, { id: 2 }], page: 2, last: 3, total: 61 },
      { rows: [1, 2], page: 2, last: 3, total: 61 },
    ],
    [
      'rows the row reader refuses are dropped',
      { rows: [{ id: 1 }, null, { id: '0x10' }, { id: '4' }], page: '1', last: '2', total: '40' },
      { rows: [1, 4], page: 1, last: 2, total: 40 },
    ],
    ['missing numbers fall back', { rows: 'none' }, { rows: [], page: 5, last: 5, total: 0 }],
    ['no record at all', [1, 2], { rows: [], page: 5, last: 5, total: 0 }],
  ])('%s', (_name, data, page) => {
    // 5 is the page asked for. Without a page in the data, page becomes 5 and last falls back to
    // that page, not to 0; total does fall back to 0.
    expect(readListPage(data, 5, row, 'last')).toEqual(page);
  });
});

// The screens' readers on values that some parsers read otherwise.
describe('record readers on edge values', () => {
  // An entered value may be of any kind and is shown as it came.
  test.each<[unknown, string]>([
    ['356938035643809', '356938035643809'],
    [12, '12'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
    [null, ''],
  ])('an order input value of %j shows as %p', (v, shown) => {
    // The expected texts are those of asText; text would leave true and the object empty.
    expect(readOrder({ inputs: [{ label: 'X', value: v }] }).inputs[0]?.value).toBe(shown);
  });

  test.each([
    ['0x10', '$0.00'],
    ['1e1', '$10.00'],
    [' 5 ', '$5.00'],
    ['Infinity', '$0.00'],
  ])('money of %j is %p', (v, shown) => {
    expect(money(v)).toBe(shown);
  });

  // Rows without a record id cannot be opened, so the lists leave them out.
  test.each<[unknown, number | null]>([
    [7, 7],
    ['7', 7],
    ['1e1', 10],
    [2.5, null],
    [-7, null],
    [0, null],
    ['0x10', null],
    [true, null],
  ])('a list row with id %j has id %p', (id, want) => {
    const rows = [
      readQueuePage({ rows: [{ id }] }, 1).rows,
      readCustomerPage({ rows: [{ id }] }, 1).rows,
    ];
    // A row without a usable id has to vanish from the list, hence the empty array instead of a
    // row whose id is null.
    for (const got of rows) expect(got.map((r) => r.id)).toEqual(want === null ? [] : [want]);
  });

  test.each<[unknown, number]>([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    ['1e1', 10],
    ['12.5', NaN],
    ['0x10', NaN],
    ['', NaN],
  ])('a build number of %j reads as %p', (v, code) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result, which === would not.
    expect(versionCodeOf(v)).toBe(code);
  });

  test.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [0, false],
    ['0', false],
    ['yes', false],
  ])('a notification with read %j is read: %p', (v, read) => {
    // If the row itself were dropped, read would be undefined, which fails the false rows as well
    // as the true ones.
    expect(readNotifications({ rows: [{ id: 1, read: v }] }).rows[0]?.read).toBe(read);
  });

  test.each<[unknown, string]>([
    [5, '/chat/[id]'],
    ['5', '/chat/[id]'],
    [0, '/chats'],
    ['', '/chats'],
    [null, '/chats'],
    [true, '/chats'],
  ])('a chat push with conversation %j opens %p', (id, path) => {
    const route = pushRoute({ type: 'chat', conversation_id: id });
    // The route may be a plain string or an object with a pathname. The pathname is compared as
    // the literal pattern '/chat/[id]', so these rows prove which screen opens, not which id is
    // passed to it.
    expect(typeof route === 'string' ? route : route?.pathname).toBe(path);
  });
});

describe('isWebValue', () => {
  test.each([
    ['https://x.test/a', true],
    ['HTTPS://X.TEST', true],
    ['Http://x', true],
    ['ftp://x', false],
    [' https://x', false],
    ['see https://x', false],
    [42, false],
    [null, false],
  ])('%j → %p', (value, web) => {
    // The pattern is anchored at the start and the value is not trimmed, so a leading blank or
    // word makes it false. 42 is tested as the text '42'.
    expect(isWebValue(value)).toBe(web);
  });
});
