/*
 * Checks how loosely typed profile values and the shop address become the texts and the panel link
 * of the More tab. The functions take `unknown` or optional fields, so the tables also feed them
 * wrong types and blanks.
 */
import { panelAddress, profile, twoFactorOn, twoFactorTag, websiteLabel } from './more';

// The text 'true' and the number 1 are truthy but still read as off, since the check is a strict
// `=== true`. Flag and tag are checked on the same row, so they cannot drift apart.
describe('two-factor', () => {
  test.each([
    [true, true, '2FA on', 'success'],
    [false, false, '2FA off', 'warn'],
    [undefined, false, '2FA off', 'warn'],
    [null, false, '2FA off', 'warn'],
    ['true', false, '2FA off', 'warn'],
    [1, false, '2FA off', 'warn'],
  ])('%p → on %p, %p', (value, on, label, tone) => {
    expect(twoFactorOn(value)).toBe(on);
    expect(twoFactorTag(value)).toEqual({ label, tone });
  });
});

// A usable panel address comes back trimmed. A relative path, a missing scheme, another scheme or
// a scheme without a host falls back to the shop address plus /admin, which keeps its port.
describe('panelAddress', () => {
  test.each([
    ['https://panel.shop.test/admin', 'https://shop.test', 'https://panel.shop.test/admin'],
    ['  https://shop.test/boss  ', 'https://shop.test', 'https://shop.test/boss'],
    ['', 'https://shop.test', 'https://shop.test/admin'],
    ['   ', 'https://shop.test', 'https://shop.test/admin'],
    [undefined, 'https://shop.test', 'https://shop.test/admin'],
    [null, 'http://10.0.0.2:8000', 'http://10.0.0.2:8000/admin'],
    [42, 'https://shop.test', 'https://shop.test/admin'],
    ['/admin', 'https://shop.test', 'https://shop.test/admin'],
    ['panel.shop.test/admin', 'https://shop.test', 'https://shop.test/admin'],
    ['javascript:alert(1)', 'https://shop.test', 'https://shop.test/admin'],
    ['https://', 'https://shop.test', 'https://shop.test/admin'],
  ])('%p with %p → %p', (panelUrl, server, address) => {
    expect(panelAddress(panelUrl, server)).toBe(address);
  });
});

// The pattern is anchored at the start and replaces once, so a doubled scheme loses only its
// first. Its case is ignored, while the host keeps its own.
describe('websiteLabel', () => {
  test.each([
    ['https://shop.test', 'shop.test'],
    ['http://shop.test:8080', 'shop.test:8080'],
    ['HTTPS://Shop.Test', 'Shop.Test'],
    ['HtTp://shop.test', 'shop.test'],
    ['shop.test', 'shop.test'],
    ['ftp://shop.test', 'ftp://shop.test'],
    ['https://https://x.test', 'https://x.test'],
    ['', ''],
  ])('%p → %p', (server, label) => {
    expect(websiteLabel(server)).toBe(label);
  });
});

describe('profile', () => {
  test.each([
    [{ name: 'Dana Reed', email: 'dana@shop.test' }, 'Dana Reed', 'dana@shop.test'],
    [{ name: 42, email: { at: 'x' } }, '', ''],
    [{}, '', ''],
    [null, '', ''],
  ])('%p → %p, %p', (admin, name, email) => {
    expect(profile(admin)).toEqual({ name, email });
  });
});
