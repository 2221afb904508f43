/*
 * Covers the order queue's pure helpers: the readers for a page and for the stage counts, the
 * texts and icons of a row, the look of the count bubbles, and the query sent for a page. Inputs
 * include the odd values a server may send, such as numeric text, null or entries that are no
 * records, to fix which are converted, replaced by a default or dropped. Expected colours come
 * from the theme module rather than from literals, so a palette change does not break these cases.
 */
import { colors, onAccentRgba } from '@/lib/theme';

import {
  bubbleLook,
  queueEmpty,
  queueParam,
  queueQuery,
  readQueuePage,
  readStageCounts,
  rowSecondLine,
  rowThirdLine,
  serviceIcon,
  supplierLine,
} from './orders';

describe('serviceIcon', () => {
  // Lookup is by exact case. 'toString' guards the own-property check: a plain index or `in` would
  // find the method every object inherits instead of falling back.
  test.each([
    ['IMEI', 'phone-portrait-outline'],
    ['SERVER', 'server-outline'],
    ['REMOTE', 'desktop-outline'],
    ['TOOLS', 'construct-outline'],
    ['imei', 'flash-outline'],
    ['Tools', 'flash-outline'],
    ['FILE', 'flash-outline'],
    ['', 'flash-outline'],
    ['toString', 'flash-outline'],
    [null, 'flash-outline'],
    [undefined, 'flash-outline'],
  ])('%p → %s', (type, icon) => {
    expect(serviceIcon(type)).toBe(icon);
  });
});

describe('row lines', () => {
  const base = { id: 1042, user: null, service_qnt: 1 };

  // The quantity appears only above 1, so both 0 and 1 leave it out. An empty name is treated like
  // a missing user.
  test.each([
    ['a guest, one piece', base, '#1042 · Guest'],
    ['a guest, three pieces', { ...base, service_qnt: 3 }, '#1042 · Guest · ×3'],
    ['a named customer', { ...base, user: { name: 'Dana Reed' } }, '#1042 · Dana Reed'],
    [
      'an empty name is a guest',
      { ...base, user: { name: '' }, service_qnt: 2 },
      '#1042 · Guest · ×2',
    ],
    ['quantity 0 shows nothing', { ...base, service_qnt: 0 }, '#1042 · Guest'],
  ])('second line: %s', (_, item, line) => {
    expect(rowSecondLine(item)).toBe(line);
  });

  test.each([
    ['neither', '', '', null],
    ['IMEI only', '356938035643809', '', '356938035643809'],
    ['fields only', '', 'SN: F2LX', 'SN: F2LX'],
    ['both: the IMEI wins', '356938035643809', 'SN: F2LX', '356938035643809'],
  ])('third line: %s', (_, imei, fields, line) => {
    expect(rowThirdLine({ imei, fields })).toBe(line);
  });

  test.each([
    ['', null],
    ['Unlock Hub', 'via Unlock Hub'],
  ])('supplier %p → %p', (api, line) => {
    expect(supplierLine({ api })).toBe(line);
  });
});

describe('bubbleLook', () => {
  // The count must be a finite, non-zero number; the text '5' is not converted. Null is tried with
  // the chip selected, since selection must not force a bubble.
  test.each([
    ['zero', 'new', 0, false],
    ['missing', 'accepted', undefined, false],
    ['null', 'accepted', null, true],
    ['a numeric text', 'accepted', '5', false],
    ['not a finite number', 'all', Number.NaN, false],
  ])('no bubble for %s', (_, key, count, selected) => {
    expect(bubbleLook(key, count, selected)).toBeNull();
  });

  // Each look is a function, so the colours are read when its case runs, not while the table is
  // built. Selection is decided before the 'new' stage, hence the same look in the first two rows.
  // The 0.16 veil applies only while raised contrast is off; otherwise the selected background is
  // a dark shade.
  test.each([
    ['selected', 'accepted', 4, true, () => [onAccentRgba(0.16), colors.onAccent]],
    ['selected new', 'new', 4, true, () => [onAccentRgba(0.16), colors.onAccent]],
    ['new, not selected', 'new', 4, false, () => [colors.accentSoft, colors.accentInk]],
    ['another stage', 'rejected', 4, false, () => [colors.surfaceAlt, colors.muted]],
  ])('colours: %s', (_, key, count, selected, look) => {
    const [bg, fg] = look();
    expect(bubbleLook(key, count, selected)).toEqual({ text: '4', bg, fg });
  });

  test('the full number, no cap', () => {
    expect(bubbleLook('all', 250, false)?.text).toBe('250');
    expect(bubbleLook('all', 12345, false)?.text).toBe('12345');
  });
});

describe('readers', () => {
  test('a queue page maps pages to the last page and drops entries without an id', () => {
    // Four entries go in and two come out: the one without an id and the bare text are dropped.
    // Numeric text is converted, so '12.50' becomes 12.5 and the id '8' becomes 8.
    const page = readQueuePage(
      {
        rows: [
          {
            id: 7,
            service_title: 'Unlock',
            service_type: 'IMEI',
            service_status: 'Pending',
            service_price: '12.50',
            service_qnt: 2,
            imei: '35',
            fields: null,
            api: null,
            user: { id: 3, name: 'Ann' },
            created_at: '2024-05-01 10:00:00',
          },
          { service_title: 'no id' },
          'junk',
          { id: '8', user: null },
        ],
        page: 2,
        pages: 5,
        total: 140,
      },
      2,
    );
    expect(page).toMatchObject({ page: 2, last: 5, total: 140 });
    // `toEqual` rejects extra keys, which proves the user's id is not carried over. The second row
    // shows the defaults: a missing price reads as 0, but a missing quantity as 1.
    expect(page.rows).toEqual([
      {
        id: 7,
        service_title: 'Unlock',
        service_type: 'IMEI',
        service_status: 'Pending',
        service_price: 12.5,
        service_qnt: 2,
        imei: '35',
        fields: '',
        api: '',
        user: { name: 'Ann' },
        created_at: '2024-05-01 10:00:00',
      },
      {
        id: 8,
        service_title: '',
        service_type: '',
        service_status: '',
        service_price: 0,
        service_qnt: 1,
        imei: '',
        fields: '',
        api: '',
        user: null,
        created_at: '',
      },
    ]);
  });

  test('an answer without figures is the requested page and the last one', () => {
    // Having the requested page 3 as the last one too means the list does not ask for a page 4
    // after an unreadable answer.
    expect(readQueuePage(null, 3)).toEqual({ rows: [], page: 3, last: 3, total: 0 });
  });

  test('stage counts keep only numbers', () => {
    // Zero is kept here as a real count; hiding it is left to `bubbleLook`. The text '2' is
    // dropped, not converted, unlike a price in a queue row.
    expect(readStageCounts({ new: 3, accepted: '2', rejected: null, all: 0 })).toEqual({
      new: 3,
      all: 0,
    });
    // An array must not pass as a record, or its indexes would turn up as stage keys.
    expect(readStageCounts([1, 2])).toEqual({});
  });
});

describe('queue query and texts', () => {
  test.each([
    ['new', '', 1, { queue: 'new', search: '', page: 1, per_page: 30 }],
    ['all', '  1234 ', 3, { queue: 'all', search: '1234', page: 3, per_page: 30 }],
  ])('%s %p page %d', (queue, search, page, query) => {
    const q = queueQuery(queue, search, page);
    expect(q).toEqual(query);
    // `toEqual` ignores key order, so the order of the query's keys needs this separate check.
    expect(Object.keys(q)).toEqual(['queue', 'search', 'page', 'per_page']);
  });

  test.each([
    ['', 'Queue is clear', 'No orders here right now.'],
    ['   ', 'Nothing matches', 'Try another IMEI or order number.'],
    ['35', 'Nothing matches', 'Try another IMEI or order number.'],
  ])('empty panel for %p', (search, title, text) => {
    expect(queueEmpty(search)).toEqual({ title, text });
  });

  // A missing parameter gives empty text, and a given one passes through without being compared to
  // the known stage keys.
  test.each([
    [undefined, ''],
    ['rejected', 'rejected'],
    [['accepted', 'new'], 'accepted'],
  ])('route parameter %p → %p', (v, key) => {
    expect(queueParam(v)).toBe(key);
  });
});
