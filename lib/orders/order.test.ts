/*
 * Pins down the order screen's pure rules: button titles, confirmation texts, the request body for
 * a status change, and the readers that turn loosely typed server answers into orders and options.
 * Most cases are table rows holding inputs and the exact result, so a changed wording or limit
 * fails by name. Cases that need a whole order build it through `readOrder`, which means they also
 * depend on how the reader normalises raw values. Nothing is shared between tests except
 * constants, so their order does not matter.
 */
import type { Order } from './order';
import {
  applyQuestion,
  applyStatusBody,
  confirmText,
  mainButton,
  pillLabel,
  readOptions,
  readOrder,
  rejectedNote,
  replyTaken,
  showSupplierActions,
  summaryLine,
  supplierDoneText,
  supplierQuestion,
} from './order';

/**
 * The patch is spread last, so it can replace the default 'Pending', and it takes raw server
 * values rather than finished `Order` fields. Whatever is left out becomes the reader's empty
 * value.
 */
const order = (patch: Record<string, unknown> = {}): Order =>
  readOrder({ service_status: 'Pending', ...patch });

describe('mainButton', () => {
  // A changed status decides the title even when a reply is typed, because both go out in one
  // request. Without a change, the reply counts only after trimming, so '   \n' leaves the button
  // disabled.
  test.each([
    ['current status, no reply', 'Pending', '', 'Choose a status', true],
    ['current status, spaces only', 'Pending', '   \n', 'Choose a status', true],
    ['current status with a reply', 'Pending', ' Thanks ', 'Send reply', false],
    ['another status', 'Order success', '', 'Set to Order success', false],
    ['another status with a reply', 'Order success', 'Done', 'Set to Order success', false],
  ])('%s', (_, selected, reply, title, disabled) => {
    expect(mainButton(order(), selected, reply)).toEqual({ title, disabled });
  });

  test('nothing counts as changed before the order or a selection exists', () => {
    expect(mainButton(null, 'Order success', '')).toEqual({
      title: 'Choose a status',
      disabled: true,
    });
    expect(mainButton(order(), null, '')).toEqual({ title: 'Choose a status', disabled: true });
  });
});

describe('confirmText', () => {
  // The refund sentence hangs on the exact, case-sensitive text 'Order rejected', unlike
  // `rejectedNote`, which goes by the status tone and so also covers 'cancelled'.
  test.each([
    ['Order rejected', 'Set #7 to \u201cOrder rejected\u201d.\nThe customer is refunded.'],
    ['cancelled', 'Set #7 to \u201ccancelled\u201d.'],
    ['order rejected', 'Set #7 to \u201corder rejected\u201d.'],
    ['Order success', 'Set #7 to \u201cOrder success\u201d.'],
  ])('%s', (status, text) => {
    expect(confirmText('7', status)).toBe(text);
  });
});

describe('the confirmations', () => {
  // The first expected message is built with `confirmText` itself, so this row checks only that
  // the question passes it on; the wording is fixed in the block above.
  test.each([
    [
      applyQuestion('7', 'Order rejected'),
      'Update this order?',
      confirmText('7', 'Order rejected'),
    ],
    [supplierQuestion('retry', '7'), 'Retry at the supplier?', 'Order #7'],
    [supplierQuestion('force-send', '12'), 'Send to the supplier now?', 'Order #12'],
  ])('%j', (question, title, message) => {
    expect(question).toEqual({ title, message });
  });
});

describe('applyStatusBody', () => {
  // Blanks must become null rather than an empty string, and the route's text id becomes a number:
  // '7' is sent as [7].
  test.each([
    ['a trimmed reply', '  All done \n', 'All done'],
    ['no reply', '', null],
    ['a reply of blanks', ' \n\t', null],
  ])('%s', (_, reply, sent) => {
    expect(applyStatusBody('7', 'Order success', reply)).toEqual({
      ids: [7],
      status: 'Order success',
      reply: sent,
    });
  });
});

describe('supplierDoneText', () => {
  // An empty or non-text message falls back to 'Sent.', and so does an answer of null, so the
  // screen has something to report in each of these cases.
  test.each([
    [{ message: 'Queued at X.' }, 'Queued at X.'],
    [{ message: '' }, 'Sent.'],
    [{ message: 42 }, 'Sent.'],
    [{}, 'Sent.'],
    [null, 'Sent.'],
  ])('%j → %j', (answer, text) => {
    expect(supplierDoneText(answer)).toBe(text);
  });
});

describe('rejectedNote', () => {
  const note = 'Moving a rejected order back charges the customer again.';
  test.each([
    ['Order rejected', note],
    ['cancelled', note],
    ['FAILED', note],
    ['Pending', null],
    ['Order success', null],
    ['', null],
  ])('%j', (status, shown) => {
    expect(rejectedNote(status)).toBe(shown);
  });
});

describe('pillLabel', () => {
  const forty = 'abcdefghij'.repeat(4);
  // Up to 34 characters stay whole; from 35 on, the first 32 are kept plus an ellipsis. The emoji
  // row has 31 + 2 + 5 = 38 code points, so the cut keeps exactly one emoji. Counting UTF-16 units
  // instead would end the label on half of it.
  test.each([
    ['34 characters', forty.slice(0, 34), forty.slice(0, 34)],
    ['35 characters', forty.slice(0, 35), forty.slice(0, 32) + '\u2026'],
    ['40 characters', forty, forty.slice(0, 32) + '\u2026'],
    [
      'emoji at the cut',
      'a'.repeat(31) + '\u{1F600}\u{1F600}' + 'b'.repeat(5),
      'a'.repeat(31) + '\u{1F600}\u2026',
    ],
  ])('%s', (_, reply, label) => {
    expect(pillLabel(reply)).toBe(label);
  });
});

describe('showSupplierActions', () => {
  // An id of 0 still counts as an id, while empty text, null and undefined do not. The process
  // type must match 'Api' exactly.
  test.each([
    ['Api', 12, true],
    ['Api', '12', true],
    ['Api', 0, true],
    ['Api', '', false],
    ['Api', null, false],
    ['Api', undefined, false],
    ['api', 12, false],
    ['Manual', 12, false],
  ])('process %j, api_id %j → %p', (process_type, api_id, shown) => {
    expect(showSupplierActions(order({ process_type, api_id }))).toBe(shown);
  });
});

test('summaryLine names the supplier connection only when there is one', () => {
  expect(summaryLine(order({ service_type: 'IMEI', process_type: 'Api', api: 'Supp' }))).toBe(
    'IMEI \u00b7 Api \u00b7 Supp',
  );
  expect(summaryLine(order({ service_type: 'SERVER', process_type: 'Manual', api: '' }))).toBe(
    'SERVER \u00b7 Manual',
  );
  // An empty part in the middle takes its separator with it, so no double dot appears.
  expect(summaryLine(order({ service_type: 'IMEI', process_type: '', api: 'Supp' }))).toBe(
    'IMEI \u00b7 Supp',
  );
});

describe('readers', () => {
  test('a record with nothing but nulls reads as empty values, not as failures', () => {
    const o = readOrder({
      service_status: null,
      cost: null,
      user: null,
      inputs: null,
      service_price: null,
      api_id: null,
    });
    expect(o).toMatchObject({
      service_status: '',
      cost: null,
      user: null,
      inputs: [],
      service_price: 0,
      api_id: '',
    });
    // Input that is no record at all still yields a complete order, so callers can use `inputs`
    // without a check.
    expect(readOrder('nonsense').inputs).toEqual([]);
  });

  test('input values of any kind become text', () => {
    // The 15-digit number is below 2^53, so it turns into text without losing digits. The bare
    // 'bad' entry is no record and is dropped, not shown as an empty input.
    const o = readOrder({
      inputs: [{ label: 'IMEI', value: 356938035643809 }, { label: 'Flag', value: true }, 'bad'],
      cost: { total: '4.5', profit: -1 },
      user: { id: 5, name: 'Kim', balance: '12' },
    });
    expect(o.inputs).toEqual([
      { label: 'IMEI', value: '356938035643809' },
      { label: 'Flag', value: 'true' },
    ]);
    expect(o.cost).toEqual({ total: 4.5, profit: -1 });
    expect(o.user).toMatchObject({ id: '5', name: 'Kim', balance: 12, mobile: '' });
  });

  test('options keep only texts, and nothing when the answer is odd', () => {
    expect(readOptions({ statuses: ['A', 3, null, 'B'], replies: 'x' })).toEqual({
      statuses: ['A', 'B'],
      replies: [],
    });
    expect(readOptions(null)).toEqual({ statuses: [], replies: [] });
  });
});

describe('replyTaken', () => {
  // The earlier comments matter because a reply counts as taken only if they changed. In the 'old
  // reply' row the status matches and the text is present, yet the result is false since the
  // comments are the same as before.
  const before = { comments: '<p>Checking.</p>' };
  const after = (service_status: string, comments: string) => ({ service_status, comments });
  // The sent reply is trimmed and looked for in the comments as plain text, so '&amp;amp;' in the
  // markup matches a typed '&'. A blank reply gives false even when the status matches and the
  // comments changed.
  test.each([
    [
      'the new status with the reply',
      after('Done', '<p>All set &amp; sent</p>'),
      'Done',
      ' All set & sent ',
      true,
    ],
    [
      'the reply alone, status kept',
      after('Pending', 'Checking.<br>On it'),
      'Pending',
      'On it',
      true,
    ],
    [
      'the status, but the old reply',
      after('Done', '<p>Checking.</p>'),
      'Done',
      'Checking.',
      false,
    ],
    ['the old status', after('Pending', 'All set'), 'Done', 'All set', false],
    ['another reply', after('Done', 'Something else'), 'Done', 'All set', false],
    ['no reply was sent', after('Done', 'Anything'), 'Done', '  ', false],
  ])('%s', (_, reloaded, status, reply, taken) => {
    expect(replyTaken(before, reloaded, status, reply)).toBe(taken);
  });
});
