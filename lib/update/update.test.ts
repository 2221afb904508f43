/*
 * Pins down which feed records are offered to the running build and how long "Later" hides one.
 * The tables hand shouldOffer a record, the build's own code, a stored snooze entry and a fixed
 * time, then look at whether it returns null. The last tests pass what snoozeEntry writes back
 * into shouldOffer, so the two must agree on the entry's format.
 */
import { shouldOffer, snoozeEntry } from './update';

const NOW = 1_750_000_000_000;
const DAY = 86_400_000;
const URL = 'https://feed.test/app.apk';
/**
 * Overrides are spread last, so an explicit undefined replaces the default and stands for a
 * missing member.
 */
const rec = (extra: Record<string, unknown> = {}) => ({
  version_code: 12,
  version: '1.2.0',
  url: URL,
  ...extra,
});

describe('shouldOffer', () => {
  // Columns: name, record, own code, snooze entry, offered. Empty text and null run against -1
  // because a plain Number() would turn them into 0, which is greater. One millisecond short of a
  // day leaves 86,399,999, under the limit, so the snooze holds; exactly 86,400,000 is not under
  // it. The entry "12:" has the time Number('') = 0, long past, while "12:soon" gives NaN; both
  // end in an offer.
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

  // "Update now" must open what is offered: for a required record anything else locks the app.
  test.each<[string, unknown, boolean, boolean]>([
    ['no url', undefined, true, false],
    ['empty url', '', true, false],
    ['blank url', '  ', true, false],
    ['url not text', 7, true, false],
    ['https url', 'https://feed.test/app.apk', false, true],
    ['HTTPS url in capitals', 'HTTPS://feed.test/app.apk', false, true],
    ['http url', 'http://feed.test/app.apk', false, false],
    ['http url in a build that allows plain http', 'http://feed.test/app.apk', true, true],
    ['store page', 'market://details?id=com.vantrel.admin', false, true],
    ['store page with a referrer', 'market://details?id=com.vantrel.admin&referrer=x', false, true],
    ['store page without an id', 'market://details?id=', true, false],
    ['store search', 'market://search?q=vantrel', true, false],
    ['store page with a script for an id', 'market://details?id=javascript:alert(1)', true, false],
    ['script url', 'javascript:alert(1)', true, false],
    ['intent url', 'intent://app#Intent;end', true, false],
    ['file url', 'file:///sdcard/app.apk', true, false],
    ['url without scheme', 'feed.test/app.apk', true, false],
    ['url without host', 'https:///app.apk', true, false],
  ])('%s', (_name, url, allowHttp, offered) => {
    // The address is checked before `required` is read, so a required record gets no exemption.
    for (const required of [false, true]) {
      // Code 12 against 11 with no snooze leaves the address alone to decide.
      const record = rec({ url, required });
      expect(shouldOffer(record, 11, null, NOW, allowHttp) !== null).toBe(offered);
    }
  });

  // Jest spreads rows only when all of them are arrays. Here they are not, so the last value
  // arrives whole: an array around a good record, still refused.
  test.each([null, undefined, 'text', 12, [rec()]])('%p is no record', (value) => {
    expect(shouldOffer(value, 0, null, NOW)).toBeNull();
  });

  test('offers the record as read, with only the members it knows', () => {
    // The code stays the text "12" although it was compared as a number; the unknown `x` is
    // dropped.
    expect(
      shouldOffer(
        { version_code: '12', version: '1.2.0', url: URL, notes: 'Fixes.', required: true, x: 1 },
        1,
        null,
        NOW,
      ),
    ).toEqual({ version_code: '12', version: '1.2.0', url: URL, notes: 'Fixes.', required: true });
    // Unusable texts don't block an offer: a missing version becomes empty and notes that are not
    // text are left out.
    expect(shouldOffer({ version_code: 2, url: URL, notes: 5 }, 1, null, NOW)).toEqual({
      version_code: 2,
      version: '',
      url: URL,
    });
  });
});

describe('snoozeEntry', () => {
  // Number and text give the same entry, so a snooze still matches if the feed switches between 12
  // and "12".
  test.each([
    [12, `12:${NOW}`],
    ['12', `12:${NOW}`],
  ])('%p', (code, entry) => {
    expect(snoozeEntry({ version_code: code }, NOW)).toBe(entry);
  });

  test('puts the same record off for 24 hours and no longer', () => {
    const entry = snoozeEntry(rec(), NOW);
    // The clock moves through the `now` argument alone; the entry keeps the time it was written.
    expect(shouldOffer(rec(), 11, entry, NOW + DAY - 1)).toBeNull();
    expect(shouldOffer(rec(), 11, entry, NOW + DAY)).not.toBeNull();
  });
});
