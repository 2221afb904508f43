/*
 * Checks that the link openers pass on only addresses of the accepted shapes and answer with a
 * boolean instead of throwing. Both ways out, the in-app browser and Linking.openURL, are replaced
 * by mocks, so a refusal shows as false with neither mock called. One table of refused values
 * serves the two web openers and the download opener; the phone link is tested alone for its
 * encoding.
 */
import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import { openBrowser, openDownload, openExternal, openPhone } from './links';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({})) }));

const browser = jest.mocked(openBrowserAsync);
let opener: jest.SpyInstance;

beforeEach(() => {
  // Drops only the recorded calls; the resolving implementation given in the mock factory stays.
  browser.mockClear();
  opener = jest.spyOn(Linking, 'openURL').mockResolvedValue();
});

afterEach(() => opener.mockRestore());

// The More tab hands the server's panel address to these; nothing but a web address may leave.
const REFUSED: [string, unknown][] = [
  ['a script', 'javascript:alert(1)'],
  ['a script behind spaces', '  javascript:alert(1)'],
  ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end'],
  ['a file', 'file:///data/data/app/secrets'],
  ['a mail link', 'mailto:owner@shop.test'],
  ['no host', 'https://'],
  ['no host before the path', 'https:///panel'],
  ['a space for a host', 'https:// panel'],
  ['empty', ''],
  ['a number', 42],
  ['null', null],
  ['a record', { toString: () => 'https://shop.test' }],
];

// Each row gives its mock through a function, because `opener` is assigned only in beforeEach,
// after this table is built.
describe.each([
  ['openBrowser', openBrowser, () => browser],
  ['openExternal', openExternal, () => opener],
])('%s', (_name, open, used) => {
  test.each(REFUSED)('refuses %s', async (_case, value) => {
    await expect(open(value)).resolves.toBe(false);
    expect(browser).not.toHaveBeenCalled();
    // Both ways out are checked for either opener, so a refused value cannot leave by the other
    // one.
    expect(opener).not.toHaveBeenCalled();
  });

  test.each([
    ['https://shop.test/admin', 'https://shop.test/admin'],
    ['  HTTP://shop.test:8080  ', 'HTTP://shop.test:8080'],
  ])('opens %p as %p', async (value, opened) => {
    await expect(open(value)).resolves.toBe(true);
    // The address leaves trimmed but otherwise as written: the scheme matches in any case and
    // keeps its capitals.
    expect(used().mock.calls[0][0]).toBe(opened);
  });

  test('a failing opener reports false', async () => {
    used().mockRejectedValueOnce(new Error('no activity'));
    await expect(open('https://shop.test')).resolves.toBe(false);
  });
});

describe('openDownload', () => {
  test.each(REFUSED)('refuses %s', async (_case, value) => {
    await expect(openDownload(value)).resolves.toBe(false);
    expect(opener).not.toHaveBeenCalled();
  });

  test.each([
    ['https://feed.test/app.apk', 'https://feed.test/app.apk'],
    [' market://details?id=com.vantrel.admin ', 'market://details?id=com.vantrel.admin'],
  ])('hands %p to the system as %p', async (value, opened) => {
    await expect(openDownload(value)).resolves.toBe(true);
    expect(opener).toHaveBeenCalledWith(opened);
  });
});

test('a phone number is one encoded tel: link', async () => {
  await expect(openPhone(' +44 20 7946;x=javascript:1 ')).resolves.toBe(true);
  // Trimming comes first, so no %20 leads the number; then "+", ";", "=" and ":" are all escaped,
  // which leaves "tel:" as the only scheme.
  expect(opener).toHaveBeenCalledWith('tel:%2B44%2020%207946%3Bx%3Djavascript%3A1');
});
