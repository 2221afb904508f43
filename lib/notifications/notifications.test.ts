/*
 * Checks how a notifications answer is read into rows and an unread count, how marking rows read
 * changes that answer, and which look and error text are shown. Rows are marked by `key`, a text,
 * and not by `id`, which may be a number, a text or null.
 */
import { ApiError } from '@/lib/shop/apiError';
import { colors } from '@/lib/theme';

import {
  levelLook,
  markAllRead,
  markRead,
  notificationsError,
  readNotifications,
} from './notifications';

// Case is ignored but the whole word must match: 'warn' gets the info look, although 'warning' is
// drawn in the colour named `warn`.
describe('levelLook', () => {
  test.each([
    ['success', 'checkmark-circle', 'success', 'successSoft'],
    ['SUCCESS', 'checkmark-circle', 'success', 'successSoft'],
    ['danger', 'alert-circle', 'danger', 'dangerSoft'],
    ['Danger', 'alert-circle', 'danger', 'dangerSoft'],
    ['DANGER', 'alert-circle', 'danger', 'dangerSoft'],
    ['warning', 'warning', 'warn', 'warnSoft'],
    ['WarNing', 'warning', 'warn', 'warnSoft'],
    ['warn', 'notifications', 'info', 'infoSoft'],
    ['info', 'notifications', 'info', 'infoSoft'],
    ['', 'notifications', 'info', 'infoSoft'],
    [null, 'notifications', 'info', 'infoSoft'],
    [undefined, 'notifications', 'info', 'infoSoft'],
    [7, 'notifications', 'info', 'infoSoft'],
  ] as const)('%p → %s', (status, icon, fg, bg) => {
    expect(levelLook(status)).toEqual({ icon, fg: colors[fg], bg: colors[bg] });
  });
});

describe('readNotifications', () => {
  // The id keeps its type while the key is text, so 1 gives '1'. A `read` of 1 counts as read, not
  // only true.
  test('reads rows and the unread count', () => {
    const answer = readNotifications({
      rows: [
        {
          id: 1,
          title: 'New order',
          body: '<b>#12</b>',
          created: '2024-05-01 10:00:00',
          read: false,
          status: 'success',
        },
        { id: 'x2', title: 'Sign-in', read: true },
        { id: 3, title: 'Legacy', read: 1 },
      ],
      unread: 1,
    });
    expect(answer.unread).toBe(1);
    expect(answer.rows.map((r) => [r.key, r.id, r.title, r.read])).toEqual([
      ['1', 1, 'New order', false],
      ['x2', 'x2', 'Sign-in', true],
      ['3', 3, 'Legacy', true],
    ]);
  });

  // The numbers after each body are the expected rows and unread count. The count does not depend
  // on the rows: it is 2 without a list, '3' becomes 3, and -4 becomes 0.
  test.each([
    ['no rows list', { unread: 2 }, 0, 2],
    ['rows not a list', { rows: 'none', unread: '3' }, 0, 3],
    ['not an object', null, 0, 0],
    ['a negative count', { rows: [], unread: -4 }, 0, 0],
    ['entries that are no records', { rows: [null, 5, { id: 1 }] }, 1, 0],
  ])('%s', (_, body, rows, unread) => {
    const answer = readNotifications(body);
    expect(answer.rows).toHaveLength(rows);
    expect(answer.unread).toBe(unread);
  });

  // `markRead` is given a key, so two rows sharing one could not be told apart. Both rows with id
  // 4 keep that id, and a missing or blank id becomes null.
  test('keys stay distinct for repeated or missing ids', () => {
    const { rows } = readNotifications({ rows: [{ id: 4 }, { id: 4 }, {}, { id: '' }] });
    expect(new Set(rows.map((r) => r.key)).size).toBe(4);
    expect(rows.map((r) => r.id)).toEqual([4, 4, null, null]);
  });
});

describe('marking read', () => {
  // Shared by the tests of this block: a marking that changed it in place would leak into the
  // later ones.
  const answer = readNotifications({
    rows: [
      { id: 1, read: false },
      { id: 2, read: false },
      { id: 3, read: true },
    ],
    unread: 2,
  });

  test('one row: only it changes and unread drops by one', () => {
    const next = markRead(answer, '1');
    expect(next.rows.map((r) => r.read)).toEqual([true, false, true]);
    expect(next.unread).toBe(1);
    // `toBe` compares identity: the untouched row must be the same object, not an equal copy.
    expect(next.rows[1]).toBe(answer.rows[1]);
  });

  test('unread never drops below 0', () => {
    // Row 2 is unread while the count already says 0, so a plain subtraction would give -1.
    expect(markRead({ ...answer, unread: 0 }, '2').unread).toBe(0);
  });

  test.each([
    ['a read row', '3'],
    ['an unknown row', '99'],
  ])('%s changes nothing', (_, key) => {
    // The same answer comes back, so marking row 3 again cannot lower the count from 2 to 1.
    expect(markRead(answer, key)).toBe(answer);
  });

  test('all rows', () => {
    const next = markAllRead(answer);
    expect(next.rows.every((r) => r.read)).toBe(true);
    expect(next.unread).toBe(0);
  });
});

// Only an `ApiError` shows its own message; another error or a thrown text gives the fixed
// sentence.
test.each([
  ["the server's text", new ApiError('Too many requests', 429), 'Too many requests'],
  ['a failure of ours', new TypeError('Failed to fetch'), 'Could not load notifications.'],
  ['a thrown text', 'boom', 'Could not load notifications.'],
])('a failed load with %s reads %p', (_n, e, banner) => {
  expect(notificationsError(e)).toBe(banner);
});
