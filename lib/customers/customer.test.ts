/*
 * Pins down how a customer record and its sub-lists become the text, links, keys and status
 * requests a screen uses. Raw fields go through `readCustomer` or `readSubRows` first, and the
 * results are handed to the line builders, so many cases cover the reading and the wording
 * together. The functions for phone numbers, links and row keys take plain values. No state is
 * shared between cases, so they can run in any order.
 */
import type { Customer } from './customer';
import {
  cardLine,
  chatDigits,
  chatLink,
  custMoney,
  dialNumber,
  fundsTarget,
  idLine,
  lastLoginLine,
  ledgerAmount,
  orderCountsLine,
  orderRowLine,
  readCustomer,
  readSubRows,
  securityLine,
  statusAction,
  statusBody,
  statusNotice,
  subRowKey,
} from './customer';

/**
 * Cases name only the fields they are about; `readCustomer` supplies the rest, so an empty patch
 * is a usable customer.
 */
const customer = (patch: Record<string, unknown> = {}): Customer => readCustomer(patch);

// The match is on the exact word: "active" in lower case, an unknown status and an empty one all
// fall to Unblock, whose target is Active. Only "Active" itself can lead to a block.
describe('statusAction', () => {
  test.each([
    ['Active', 'Block', 'ban-outline', 'danger', 'Blocked', 'Set to Blocked?'],
    ['Pending', 'Approve', 'checkmark-circle-outline', 'success', 'Active', 'Set to Active?'],
    ['Blocked', 'Unblock', 'checkmark-circle-outline', 'success', 'Active', 'Set to Active?'],
    ['active', 'Unblock', 'checkmark-circle-outline', 'success', 'Active', 'Set to Active?'],
    ['Suspended', 'Unblock', 'checkmark-circle-outline', 'success', 'Active', 'Set to Active?'],
    ['', 'Unblock', 'checkmark-circle-outline', 'success', 'Active', 'Set to Active?'],
  ])('%j offers %s', (status, title, icon, tone, target, confirmTitle) => {
    expect(statusAction(status)).toMatchObject({ title, icon, tone, target, confirmTitle });
  });

  test('only blocking explains what it does', () => {
    expect(statusAction('Active').message).toBe(
      'They are signed out of the app and can no longer order.',
    );
    expect(statusAction('Pending').message).toBeUndefined();
    expect(statusAction('Blocked').message).toBeUndefined();
  });
});

// Request body and notice both come from the action's target, so what is reported is the status
// that was sent.
describe('status change', () => {
  test.each([
    ['Active', { status: 'Blocked' }, 'Account set to Blocked.'],
    ['Pending', { status: 'Active' }, 'Account set to Active.'],
    ['Blocked', { status: 'Active' }, 'Account set to Active.'],
  ])('from %j sends %j and reports %j', (status, body, notice) => {
    const action = statusAction(status);
    expect(statusBody(action)).toEqual(body);
    expect(statusNotice(action)).toBe(notice);
  });
});

// Amounts are multiplied by the customer's rate, which may arrive as text: 10 at "83.2" shows
// 832.00. A rate of 0 or none counts as 1, so a balance is never shown as zero for want of a rate,
// and a blank symbol becomes "$".
describe('amounts on the card', () => {
  test.each([
    [{ rate: 0.9, symbol: '€' }, 100, '€90.00'],
    [{ rate: 0, symbol: '€' }, 100, '€100.00'],
    [{ symbol: '' }, 12.5, '$12.50'],
    [{}, 0, '$0.00'],
    [{ rate: '83.2', symbol: '₹' }, 10, '₹832.00'],
  ])('%j: %p shows %s', (fields, value, text) => {
    expect(custMoney(value, customer(fields))).toBe(text);
  });

  // The overdue part depends on `overdue_status` alone: false hides it even with an amount of 100,
  // while 1 counts as true. The rate applies to every figure, so at rate 2 an overdue amount of 5
  // shows as £10.00 beside a used £0.00.
  test.each([
    [{ locked: 12.5 }, 'Used $0.00 \u00b7 Locked $12.50'],
    [
      { locked: 12.5, overdue_status: true, overdue_used: 40, overdue_amount: 100 },
      'Used $0.00 \u00b7 Locked $12.50 \u00b7 Overdue $40.00/$100.00',
    ],
    [{ used: 10, overdue_status: false, overdue_amount: 100 }, 'Used $10.00 \u00b7 Locked $0.00'],
    [
      { rate: 2, symbol: '£', used: 1, locked: 2, overdue_status: 1, overdue_amount: 5 },
      'Used £2.00 \u00b7 Locked £4.00 \u00b7 Overdue £0.00/£10.00',
    ],
  ])('card line of %j', (fields, line) => {
    expect(cardLine(customer(fields))).toBe(line);
  });

  test('the id line leaves absent parts out', () => {
    expect(idLine(customer({ id: 12, group: 'Resellers', currency: 'EUR' }))).toBe(
      '#12 \u00b7 Resellers \u00b7 EUR',
    );
    expect(idLine(customer({ id: 68, currency: 'USD' }))).toBe('#68 \u00b7 USD');
    expect(idLine(customer({ id: 12 }))).toBe('#12');
  });
});

describe('info lines', () => {
  // Telegram may be a name or a number, but 0 and "" count as not linked. The parts keep a fixed
  // order, whatever the order of the fields, and "Password only" appears when there are none.
  test.each([
    [{}, 'Password only'],
    [{ app_2fa: false, email_2fa: false, telegram: '' }, 'Password only'],
    [{ telegram: 0 }, 'Password only'],
    [{ email_2fa: true }, 'Email OTP'],
    [{ telegram: '@kim' }, 'Telegram'],
    [{ telegram: 991, email_2fa: 1, app_2fa: true }, 'App 2FA \u00b7 Email OTP \u00b7 Telegram'],
  ])('security of %j', (fields, line) => {
    expect(securityLine(customer(fields))).toBe(line);
  });

  // Without a login time the line is "Never", even if an address is held. With a time, the address
  // is added only when there is one.
  test.each([
    [{}, 'Never'],
    [{ last_login_at: null, last_login_ip: '1.2.3.4' }, 'Never'],
    [
      { last_login_at: '2025-03-04 09:05:00', last_login_ip: '10.0.0.1' },
      '04 Mar 2025 \u00b7 09:05 \u00b7 10.0.0.1',
    ],
    [{ last_login_at: '2025-03-04 09:05:00' }, '04 Mar 2025 \u00b7 09:05'],
  ])('last login of %j', (fields, line) => {
    expect(lastLoginLine(customer(fields))).toBe(line);
  });

  test.each([
    [{}, '0 total \u00b7 0 open \u00b7 0 ok \u00b7 0 rejected'],
    [
      { order_counts: { total: 9, open: 2, success: 6, rejected: 1 } },
      '9 total \u00b7 2 open \u00b7 6 ok \u00b7 1 rejected',
    ],
    [{ order_counts: { total: 3 } }, '3 total \u00b7 0 open \u00b7 0 ok \u00b7 0 rejected'],
  ])('order counts of %j', (fields, line) => {
    expect(orderCountsLine(customer(fields))).toBe(line);
  });
});

describe('messenger link', () => {
  // Only digits survive, and leading zeros are kept: "0044 20" gives "004420", with no rewriting
  // of the 00 prefix.
  test.each([
    ['+44 (20) 7946-0958', '442079460958'],
    ['0044 20', '004420'],
    ['call me', ''],
    ['', ''],
  ])('%j keeps %j', (wa, digits) => {
    expect(chatDigits(wa)).toBe(digits);
  });

  // The number is cut down to digits before it joins the base, so "12/../evil?x=1" adds just 121
  // and cannot change the path or add a query. A blank base or a number without digits gives null,
  // meaning there is no link to offer.
  test.each([
    ['https://chat.example/', '+1 (555) 010', 'https://chat.example/1555010'],
    ['https://chat.example/', '12/../evil?x=1', 'https://chat.example/121'],
    ['', '+1 555', null],
    ['https://chat.example/', 'none', null],
    ['https://chat.example/', '', null],
  ])('%j with %j → %p', (base, wa, link) => {
    expect(chatLink(base, wa)).toBe(link);
  });
});

describe('sub-list rows', () => {
  // Only the exact type "Credit" counts as money in; "credit" is shown as a debit. The debit sign
  // is the true minus character U+2212, not a hyphen, so a text comparison must use the same one.
  test.each([
    [{ type: 'Credit', amount: 25 }, true, '+$25.00'],
    [{ type: 'Debit', amount: 1234.5 }, false, '\u2212$1,234.50'],
    [{ type: 'credit', amount: 3 }, false, '\u2212$3.00'],
  ])('ledger amount of %j', (row, credit, text) => {
    expect(ledgerAmount(row)).toEqual({ credit, text });
  });

  test('an order row shows the type when there is no device number', () => {
    const base = { id: '31', type: 'SERVER', date: '2025-01-02 10:00:00' };
    expect(orderRowLine({ ...base, imei: '' })).toBe(
      '#31 \u00b7 SERVER \u00b7 02 Jan 2025 \u00b7 10:00',
    );
    expect(orderRowLine({ ...base, imei: '3569' })).toBe(
      '#31 \u00b7 3569 \u00b7 02 Jan 2025 \u00b7 10:00',
    );
  });

  // The same raw rows are read under both names to show that the list asked for, not the row,
  // decides `kind`. Ids become text, a null row is dropped, and `rows` that is missing or no array
  // gives an empty list.
  test('rows are tagged with the list they were read for', () => {
    const data = { rows: [{ id: 1, type: 'Credit', amount: 5, title: 'X' }, null] };
    expect(readSubRows('orders', data)).toEqual([
      expect.objectContaining({ kind: 'order', id: '1', title: 'X' }),
    ]);
    expect(readSubRows('ledger', data)).toEqual([
      expect.objectContaining({ kind: 'ledger', id: '1', type: 'Credit', amount: 5 }),
    ]);
    expect(readSubRows('ledger', {})).toEqual([]);
    expect(readSubRows('orders', { rows: 'x' })).toEqual([]);
  });
});

describe('list keys', () => {
  test.each([
    [{ kind: 'order', id: '31' }, 4, 'order-31'],
    [{ kind: 'ledger', id: '31' }, 4, 'ledger-31'],
    [{ kind: 'order', id: '' }, 4, 'order-#4'],
    [{ kind: 'ledger', id: '' }, 0, 'ledger-#0'],
  ] as const)('%j at %p keys as %j', (row, index, key) => {
    expect(subRowKey(row, index)).toBe(key);
  });

  // The "#" keeps the two apart: a row without an id at place 3 is "order-#3", while one with id 3
  // is "order-3". Without it they would clash in the same list.
  test('an id-less row never shares the key of a row whose id is its place', () => {
    expect(subRowKey({ kind: 'order', id: '' }, 3)).not.toBe(
      subRowKey({ kind: 'order', id: '3' }, 0),
    );
  });
});

describe('fundsTarget', () => {
  test('the route id stands in only for a missing record id', () => {
    const named = customer({ id: 7, name: 'Kim' });
    // `toBe` asks for the very same object: a record that has its own id is passed on untouched,
    // not copied, and the route id 9 is ignored.
    expect(fundsTarget(named, '9')).toBe(named);
    expect(fundsTarget(customer({ name: 'Kim' }), '9')).toMatchObject({ id: '9', name: 'Kim' });
  });
});

// Reading starts at the front and stops at the first character that is neither part of a number
// nor a spacer, so text, a comma, "*" or "#" ends it, and a leading one leaves nothing. "+" counts
// only at the start. A "(0)" is dropped after a country code written with + or 00, but kept in
// "0171 (0) 1234567", which has none. Joining both numbers of "030 1234567 / 0171 7654321" would
// make 21 digits, so the slash ends the first.
describe('dialNumber', () => {
  test.each([
    ['+44 7700 900123', '+447700900123'],
    ['  +1 (555) 010-9999 ext. 2', '+15550109999'],
    ['0044.7700-900.123', '00447700900123'],
    ['(+44) 7700 900123', '+447700900123'],
    // "/" between the area code and the number is a spacer; one before a second number ends it,
    // as no number is that long.
    ['0171/1234567', '01711234567'],
    ['0171 / 123 45 67', '01711234567'],
    ['+49 (0) 171 / 123 45 67', '+491711234567'],
    ['+49(0)171/1234567', '+491711234567'],
    ['(+49) (0)171 1234567', '+491711234567'],
    ['+44 (0)20 7946 0958', '+442079460958'],
    ['0049 (0) 171 1234567', '00491711234567'],
    ['0171 (0) 1234567', '017101234567'],
    ['030 1234567 / 0171 7654321', '0301234567'],
    ['0171/1234567 / 030 1234567', '01711234567'],
    ['0171//1234567', '0171'],
    ['/0171', ''],
    ['030 1234567, 0171 7654321', '0301234567'],
    ['030 1234567;ext=2', '0301234567'],
    ['0171 7654321 home', '01717654321'],
    ['(*21*) 7700', ''],
    ['7700*21#', '7700'],
    ['4+4', '4'],
    ['+', ''],
    ['*21*+447700900123#', ''],
    ['#31#0770', ''],
    ['\uff17\uff17', ''],
    ['', ''],
  ])('%j → %j', (mobile, dialled) => {
    expect(dialNumber(mobile)).toBe(dialled);
  });
});
