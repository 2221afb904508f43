/*
 * Pins down the exact texts the formatting functions give for money, moments, HTML and names,
 * including what they do with missing or unreadable input. Moments are the delicate part, because
 * their text depends on the time zone of the run. Where the input names a zone or is a date alone,
 * the expected text is therefore worked out from a UTC instant by `shownAs`. Where it names none,
 * the text is fixed, as such a moment is local time everywhere. Tests that depend on today's date
 * pass in `now` or use a fake clock.
 */
import { date, dateTime, initials, joinParts, money, plain, when } from './format';

// An oracle independent of the code under test: the engine's own en-GB formatting in the
// zone the run uses (September is avoided, newer ICU writes it "Sept").
const dayOracle = new Intl.DateTimeFormat('en-GB', {
  day: '2-digit',
  month: 'short',
  year: 'numeric',
});
/**
 * The h23 cycle writes midnight as 00, never as 24.
 */
const clockOracle = new Intl.DateTimeFormat('en-GB', {
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});
const shownAs = (instant: number): string => {
  const d = new Date(instant);
  return `${dayOracle.format(d)} \u00b7 ${clockOracle.format(d)}`;
};

describe('money', () => {
  // Rounding follows the decimal digits as written: 1.005 is stored slightly below its half, yet
  // must give 1.01, and its negative mirrors it. An amount that rounds to zero loses its minus
  // sign. JavaScript writes 1e21 and 1.5e-7 with an exponent, which must not leak into the text. A
  // text with a thousands comma is not readable as a number and gives 0.
  test.each<[unknown, string]>([
    [1234.5, '$1,234.50'],
    [null, '$0.00'],
    [undefined, '$0.00'],
    [0, '$0.00'],
    ['', '$0.00'],
    [false, '$0.00'],
    ['12.5', '$12.50'],
    [' 12.5 \n', '$12.50'],
    ['-3', '$-3.00'],
    [-5, '$-5.00'],
    [1000000, '$1,000,000.00'],
    [123, '$123.00'],
    [1234567.891, '$1,234,567.89'],
    [2.5, '$2.50'],
    [2.499, '$2.50'],
    [2.494, '$2.49'],
    [1.005, '$1.01'],
    [0.125, '$0.13'],
    [-1.005, '$-1.01'],
    [999.995, '$1,000.00'],
    [-0.001, '$0.00'],
    [1.5e-7, '$0.00'],
    [1e21, '$1,000,000,000,000,000,000,000.00'],
    ['abc', '$0.00'],
    ['1,234', '$0.00'],
    [NaN, '$0.00'],
    [Infinity, '$0.00'],
  ])('money(%p) is %p', (amount, text) => {
    expect(money(amount)).toBe(text);
  });

  // The minus stands between the currency sign and the digits, and a space after the sign has to
  // be part of the sign passed in.
  test.each<[unknown, string, string]>([
    [1234.5, '€', '€1,234.50'],
    [-5, '€', '€-5.00'],
    [10, 'Rs ', 'Rs 10.00'],
    [10, '', '10.00'],
  ])('money(%p, %p) puts the sign first', (amount, sign, text) => {
    expect(money(amount, sign)).toBe(text);
  });
});

describe('reading moments', () => {
  // The Date constructor takes the years 0 to 99 as 1900 to 1999, so the year 0099 checks that an
  // early year is not moved to the twentieth century.
  test.each<[unknown, string]>([
    ['2024-03-05 14:07:00', '05 Mar 2024 · 14:07'],
    ['2024-07-05 14:07:00', '05 Jul 2024 · 14:07'],
    ['2024-07-05T14:07', '05 Jul 2024 · 14:07'],
    ['2024-12-31 23:59:59.999999', '31 Dec 2024 · 23:59'],
    ['2024-02-29 00:00:00', '29 Feb 2024 · 00:00'],
    ['0099-06-15 12:00:00', '15 Jun 99 · 12:00'],
  ])('a moment without a zone is local time: %p', (v, text) => {
    expect(dateTime(v)).toBe(text);
  });

  // The offset is subtracted to reach UTC: 20:00 at +05:30 is 14:30, and 23:30 at -01:00 is 00:30
  // on the next day, here in the next year. Offsets may come with a colon, without one, or as
  // hours alone.
  test.each<[string, number]>([
    ['2024-07-05T14:07:00Z', Date.UTC(2024, 6, 5, 14, 7)],
    ['2024-07-05 14:07:00.250Z', Date.UTC(2024, 6, 5, 14, 7)],
    ['2024-03-05T20:00:00Z', Date.UTC(2024, 2, 5, 20, 0)],
    ['2024-03-05T20:00:00+05:30', Date.UTC(2024, 2, 5, 14, 30)],
    ['2024-12-31T23:30:00-01:00', Date.UTC(2025, 0, 1, 0, 30)],
    ['2024-06-30T22:15:00-0300', Date.UTC(2024, 6, 1, 1, 15)],
    ['2024-03-05T14:07:00+05', Date.UTC(2024, 2, 5, 9, 7)],
    ['2024-03-05 14:07-03', Date.UTC(2024, 2, 5, 17, 7)],
  ])('a moment with a zone is that instant in local time: %p', (v, instant) => {
    expect(dateTime(v)).toBe(shownAs(instant));
  });

  // A date without a time is read as UTC, while a date with a time and no zone is local. West of
  // Greenwich it therefore shows as the evening before.
  test.each<[string, number]>([
    ['2024-07-05', Date.UTC(2024, 6, 5)],
    ['2024-01-01', Date.UTC(2024, 0, 1)],
  ])('a date alone is midnight UTC: %p', (v, instant) => {
    expect(dateTime(v)).toBe(shownAs(instant));
  });

  // Impossible days must be refused rather than rolled over, as Date would turn 30 February into 1
  // March. Also refused are the hour 24, offsets out of range or with the wrong number of digits,
  // a zone without a time, a trailing space and a bare number.
  test.each<unknown>([
    'not a date',
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-03-05 24:00:00',
    '2024-03-05 14:60',
    '2024-03-05T14:07:00+25:00',
    '2024-03-05T14:07:00+25',
    '2024-03-05T14:07:00+5',
    '2024-03-05T14:07:00+053',
    '05/03/2024',
    '2024-03-05Z',
    '2024-03-05 14:07:00 ',
    20240305,
  ])('an unreadable moment is returned as its text: %p', (v) => {
    expect(date(v)).toBe(String(v));
    expect(dateTime(v)).toBe(String(v));
    expect(when(v)).toBe(String(v));
  });

  test.each<unknown>([null, undefined, ''])('a missing moment gives the empty text: %p', (v) => {
    expect(date(v)).toBe('');
    expect(dateTime(v)).toBe('');
    expect(when(v)).toBe('');
  });

  test('date shows day, month and full year', () => {
    expect(date('2024-03-05 14:07:00')).toBe('05 Mar 2024');
    expect(date('2024-11-09T08:00:00')).toBe('09 Nov 2024');
  });

  test('dateTime separates date and time with a middle dot', () => {
    expect(dateTime('2024-03-05 14:07:00')).toBe('05 Mar 2024 \u00b7 14:07');
  });
});

describe('when', () => {
  // Month 2 is March, as months count from 0.
  const now = new Date(2024, 2, 5, 18, 0);

  // The form depends on the calendar and not on the time elapsed. The same day shows the clock,
  // even for a moment later than `now`; another day of the same year shows day and month; any
  // other year adds its last two digits. The last evening of 2023 therefore carries a year
  // although it is only weeks away.
  test.each<[string, string]>([
    ['2024-03-05 09:15:00', '09:15'],
    ['2024-03-05 00:00:00', '00:00'],
    ['2024-03-05 23:59:00', '23:59'],
    ['2024-03-04 23:59:00', '04 Mar'],
    ['2024-03-06 08:00:00', '06 Mar'],
    ['2024-04-05 09:15:00', '05 Apr'],
    ['2024-01-01 00:00:00', '01 Jan'],
    ['2023-03-05 09:15:00', '05 Mar 23'],
    ['2023-12-31 23:59:00', '31 Dec 23'],
    ['2025-01-02 10:00:00', '02 Jan 25'],
    ['2009-07-01 10:00:00', '01 Jul 09'],
  ])('when(%p) on 5 Mar 2024 is %p', (v, text) => {
    expect(when(v, now)).toBe(text);
  });

  test('compares with the local calendar date of an instant given in UTC', () => {
    const instant = new Date(Date.UTC(2024, 2, 5, 20, 0));
    // Built from the instant's local date parts, so both fall on the same day in whatever zone the
    // run uses.
    const sameDay = new Date(instant.getFullYear(), instant.getMonth(), instant.getDate(), 12);
    expect(when('2024-03-05T20:00:00Z', sameDay)).toBe(clockOracle.format(instant));
  });

  test('defaults to the present moment', () => {
    jest.useFakeTimers({ now: new Date(2024, 2, 5, 18, 0) });
    try {
      expect(when('2024-03-05 09:15:00')).toBe('09:15');
      expect(when('2024-03-04 09:15:00')).toBe('04 Mar');
    } finally {
      // Runs even when an expectation fails, so the fake clock does not carry over into later
      // tests.
      jest.useRealTimers();
    }
  });
});

describe('plain', () => {
  // Tags are removed before entities are decoded, so an escaped `&lt;b&gt;` survives as visible
  // text. `&amp;` is decoded ahead of `&lt;`, which turns `&amp;lt;` into a plain "<". Entities
  // outside the known few stay as written, and so does `&AMP;` in capitals. Five breaks in a row
  // shrink to a single blank line. An empty `<>` is not a tag, but any other stretch from "<" to
  // the next ">" is removed, even in '2 < 3 and 5 > 4'.
  test.each<[unknown, string]>([
    ['<p>First</p><p>Second</p>', 'First\nSecond'],
    ['a<br><br/><BR /><br  /><br>b', 'a\n\nb'],
    ['one<br>two', 'one\ntwo'],
    ['<ul><li>One</li><LI>Two</LI></ul>', 'One\nTwo'],
    ['<div>a</DIV><table><tr><td>b</td></tr></table>', 'a\nb'],
    ['hello&nbsp;world', 'hello world'],
    ['  <div> </div> <br>\n ', ''],
    ['<a href="https://x.test/?a=1&amp;b=2">link</a>', 'link'],
    ['&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
    ['&amp;lt;', '<'],
    ['&quot;hi&quot; &#39;there&#39; &gt; 2', '"hi" \'there\' > 2'],
    ['&AMP; &eacute; &#38;', '&AMP; &eacute; &#38;'],
    ['a\n\n\n\nb', 'a\n\nb'],
    ['<p>  padded  </p>', 'padded'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['a<>b>c', 'a<>b>c'],
    ['<<b>bold', 'bold'],
    ['x<>y<z>', 'x<>y'],
    ['2 < 3 and 5 > 4', '2  4'],
  ])('plain(%p) is %p', (html, text) => {
    expect(plain(html)).toBe(text);
  });

  // A body of a few hundred kilobytes without ">" once held the app for seconds.
  const run = '<'.repeat(150_000);
  // Without a closing ">" nothing counts as a tag and the text must come back unchanged. One ">"
  // at the end makes the whole run of 150,000 characters a single tag, which leaves 'ab'.
  test.each<[string, string, string]>([
    ['a run of "<" alone', `a${run}b`, `a${run}b`],
    ['a run of "<" closed at its end', `a${run}>b`, 'ab'],
    ['"<a" repeated', `x${'<a'.repeat(75_000)}`, `x${'<a'.repeat(75_000)}`],
    ['a run of "<" after a tag', `<i>k</i>${run}`, `k${run}`],
  ])('plain of %s', (_name, html, text) => {
    expect(plain(html)).toBe(text);
  });
});

describe('joinParts', () => {
  // Parts that are empty or only spaces are left out together with their separator, so no line
  // shows two dots in a row.
  test.each<[string[], string]>([
    [['#68', 'VIP', 'USD'], '#68 · VIP · USD'],
    [['#68', '', 'USD'], '#68 · USD'],
    [['#68', '  ', ''], '#68'],
    [['', ''], ''],
  ])('%p gives %p', (parts, line) => {
    expect(joinParts(parts)).toBe(line);
  });
});

describe('initials', () => {
  // The letters come from the first two words, not from the first and the last, so three names
  // give AM rather than AL. Tabs and line breaks separate words too, and a name without any
  // letters gives U.
  test.each<[unknown, string]>([
    ['jane doe', 'JD'],
    ['Ada Mae Lovelace', 'AM'],
    ['cher', 'C'],
    ['  ana\t \nmaria  ', 'AM'],
    ['élodie martin', 'ÉM'],
    ['', 'U'],
    ['   ', 'U'],
    [null, 'U'],
    [undefined, 'U'],
  ])('initials(%p) is %p', (name, text) => {
    expect(initials(name)).toBe(text);
  });
});
