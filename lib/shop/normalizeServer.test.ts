/*
 * Pins what normalizeServer makes of a typed or scanned address, one row per input with the exact
 * text expected. Accepted input comes back as scheme, host and optional port in lower case;
 * refused input comes back as '' rather than as a thrown error.
 */
import { normalizeServer } from '@/lib/shop/normalizeServer';

describe('normalizeServer', () => {
  test.each<[unknown, string]>([
    ['', ''],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
    ['https://shop.test', 'https://shop.test'],
    ['  shop.test  ', 'https://shop.test'],
    ['Shop.Example.COM', 'https://shop.example.com'],
    ['https://Shop.test/admin/login', 'https://shop.test'],
    ['https://shop.test?code=1', 'https://shop.test'],
    ['https://shop.test#top', 'https://shop.test'],
    ['https://shop.test/', 'https://shop.test'],
    ['HTTP://Shop.Test:8080/Admin?x=1#y', 'http://shop.test:8080'],
    ['HtTpS://shop.test', 'https://shop.test'],
    ['shop.test:8000/admin', 'https://shop.test:8000'],
    ['httpshop.test', 'https://httpshop.test'],
    ['http://[::1]:8787/x', 'http://[::1]:8787'],
    ['localhost:8787', 'https://localhost:8787'],
    // Read as a URL: what would move the request to another host, or to no host, gives none.
    ['http://User:Pw@shop.test:8443/p', ''],
    ['https://myshop.example@evil.example', ''],
    ['myshop.example@evil.example/admin', ''],
    ['https://evil.example\\@myshop.example', ''],
    ['https://myshop.example\\.evil.example', ''],
    ['ftp://shop.test', ''],
    ['file:///etc/hosts', ''],
    ['javascript:alert(1)', ''],
    ['https:shop.test', ''],
    ['https://', ''],
    ['https:///admin', ''],
    ['https://:8443', ''],
    ['//shop.test', ''],
    ['https://shop test', ''],
    ['https://shop.test:', ''],
    ['https://shop.test:99999', ''],
    ['https://evil%2eexample', ''],
    ['https://shop.test\u0000.evil', ''],
  ])('%p → %p', (input, expected) => {
    expect(normalizeServer(input)).toBe(expected);
  });
});
