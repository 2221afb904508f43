/*
 * Exercises the decision whether a feed record is offered, and the snooze entry that can hold it
 * back. The clock is a fixed number passed in, so the 24-hour edge is tested to the millisecond. A
 * table varies a valid base record, the own code and the stored entry; the last test hands an
 * entry written by one function to the other.
 */
import { shouldOffer, snoozeEntry } from './update';

const NOW = 1_750_000_000_000;
const DAY = 86_400_000;
const URL = 'https://feed.test/app.apk';
/**
 * Valid as it stands, so a row is refused only through what it overrides. An explicit undefined
 * also replaces the default.
 */
const rec = (extra: Record<string, unknown> = {}) => ({
  version_code: 12,
  version: '1.2.0',
  url: URL,
  ...extra,
});

describe('shouldOffer', () => {
  // Columns: name, record, own code, stored snooze, whether an offer is expected. Own code -1 is
  // there for empty text and null: read as 0 they would beat it, so those rows hold only if
  // neither counts as a number. In "12:" the time does read as 0, more than a day before NOW, so
  // nothing is put off.
  test.each<[string, unknown, number, string | null, boolean]>([
    ['equal code', rec({ version_code: 11 }), 11, null, false],
    ['lower code', rec({ version_code: 10 }), 11, null, false],
    ['greater code', rec(), 11, null, true],
    ['text "12" compared as 12', rec({ version_code: '12' }), 11, null, true],
    ['text "12" against 12', rec({ version_code: '12' }), 12, null, false],
    ['text "abc"', rec({ version_code: 'abc' }), 0, null, false],
    ['text "12.5"', rec({ version_code: '12.5' }), 0, null, false],
    ['number 12.5', rec({ version_code: 12.5 }), 0, null, false],
    ['empty text', rec({ version_code: '' }), -1, null, false],
    ['code missing', rec({ version_code: undefined }), 0, null, false],
    ['code null', rec({ version_code: null }), -1, null, false],
    ['code true', rec({ version_code: true }), 0, null, false],
    ['no url', rec({ url: undefined }), 0, null, false],
    ['empty url', rec({ url: '' }), 0, null, false],
    ['blank url', rec({ url: '  ' }), 0, null, false],
    ['url not text', rec({ url: 7 }), 0, null, false],
    ['http url', rec({ url: 'http://feed.test/app.apk' }), 0, null, true],
    ['HTTPS url in capitals', rec({ url: 'HTTPS://feed.test/app.apk' }), 0, null, true],
    ['script url', rec({ url: 'javascript:alert(1)', required: true }), 0, null, false],
    ['intent url', rec({ url: 'intent://app#Intent;end', required: true }), 0, null, false],
    ['market url', rec({ url: 'market://details?id=x' }), 0, null, false],
    ['file url', rec({ url: 'file:///sdcard/app.apk' }), 0, null, false],
    ['url without scheme', rec({ url: 'feed.test/app.apk' }), 0, null, false],
    ['url without host', rec({ url: 'https:///app.apk' }), 0, null, false],
    ['own code 0 offers code 1', rec({ version_code: 1 }), 0, null, true],
    ['own code 0 does not offer code 0', rec({ version_code: 0 }), 0, null, false],
    ['fresh snooze for the same code', rec(), 11, `12:${NOW - 1000}`, false],
    ['snooze 1 ms short of 24 h', rec(), 11, `12:${NOW - DAY + 1}`, false],
    ['snooze of exactly 24 h', rec(), 11, `12:${NOW - DAY}`, true],
    ['snooze older than 24 h', rec(), 11, `12:${NOW - 2 * DAY}`, true],
    [
      'greater code despite a snooze of the old one',
      rec({ version_code: 13 }),
      11,
      `12:${NOW}`,
      true,
    ],
    ['text code snoozed as text', rec({ version_code: '12' }), 11, `12:${NOW}`, false],
    ['required despite a fresh snooze', rec({ required: true }), 11, `12:${NOW}`, true],
    ['required "true" text is not required', rec({ required: 'true' }), 11, `12:${NOW}`, false],
    ['entry without ":"', rec(), 11, `12${NOW}`, true],
    ['time that is no number', rec(), 11, '12:soon', true],
    ['code only, empty time', rec(), 11, '12:', true],
    ['split at the first ":"', rec(), 11, `12:${NOW}:x`, true],
    ['empty entry', rec(), 11, '', true],
  ])('%s', (_name, record, own, snooze, offered) => {
    expect(shouldOffer(record, own, snooze, NOW) !== null).toBe(offered);
  });

  // Not every entry is an array, so Jest wraps each one and the last case receives the list
  // itself: a valid record inside a list is refused.
  test.each([null, undefined, 'text', 12, [rec()]])('%p is no record', (value) => {
    expect(shouldOffer(value, 0, null, NOW)).toBeNull();
  });

  test('offers the record as read, with only the members it knows', () => {
    expect(
      shouldOffer(
        { version_code: '12', version: '1.2.0', url: URL, notes: 'Fixes.', required: true, x: 1 },
        1,
        null,
        NOW,
      ),
    ).toEqual({ version_code: '12', version: '1.2.0', url: URL, notes: 'Fixes.', required: true });
    // Notes that are not text are dropped and a missing version becomes empty text; neither stops
    // the offer.
    expect(shouldOffer({ version_code: 2, url: URL, notes: 5 }, 1, null, NOW)).toEqual({
      version_code: 2,
      version: '',
      url: URL,
    });
  });
});

describe('snoozeEntry', () => {
  test.each([
    [12, `12:${NOW}`],
    ['12', `12:${NOW}`],
  ])('%p', (code, entry) => {
    // Number and text codes give one entry, so a snooze still matches if the feed changes the
    // type.
    expect(snoozeEntry({ version_code: code }, NOW)).toBe(entry);
  });

  test('puts the same record off for 24 hours and no longer', () => {
    const entry = snoozeEntry(rec(), NOW);
    // 86,399,999 ms have passed here, one short of the limit; at exactly 86,400,000 the offer
    // returns.
    expect(shouldOffer(rec(), 11, entry, NOW + DAY - 1)).toBeNull();
    expect(shouldOffer(rec(), 11, entry, NOW + DAY)).not.toBeNull();
  });
});
