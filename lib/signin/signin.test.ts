/*
 * Pins the logic behind the sign-in scanner without drawing a screen: whether a scanned text is
 * accepted, where the scan frame sits, how the phases look and what follows a refusal. judgeCode
 * applies its checks in a fixed order, namely usable fields, kind, shop, then https, and several
 * tests break two rules at once to show which message wins. The geometry tests combine exact
 * positions with limits that must hold for many window sizes. The look of a phase depends on the
 * theme mode, which is shared state the tests switch and put back.
 */
import { ApiError } from '@/lib/shop/apiError';
import { applyMode, palettes } from '@/lib/theme';

import {
  frameGeometry,
  judgeCode,
  phaseAfterHold,
  phaseLook,
  SIDE_SHEET_WIDTH,
  SIGN_IN_FAILED,
  signInError,
  TOP_BAR_BAND,
} from './signin';

// The refusals as the owner reads them, written out here rather than taken from the code.
const NOT_A_CODE = 'This is not a VANTREL TOOL sign-in code.';
const CUSTOMER_CODE =
  'That is a customer sign-in code. In the admin panel open your avatar → Connect admin app.';
const OTHER_SHOP = 'This code is for a different shop.';
const HTTPS_ONLY =
  "This code's shop address starts with http://. The shop must be reached over https.";

/**
 * JSON.stringify leaves out members that are undefined, so a kind of undefined yields a code with
 * no kind at all.
 */
const code = (fields: Record<string, unknown>) => JSON.stringify(fields);
/**
 * The extra fields are spread last and so replace the defaults: { token: false } takes the place
 * of 'one-time'.
 */
const admin = (server_url: unknown, extra: Record<string, unknown> = {}) =>
  code({ server_url, token: 'one-time', kind: 'admin', ...extra });

describe('judgeCode', () => {
  test.each([
    ['plain text', 'hello there'],
    ['a web address', 'https://shop.test/admin'],
    ['an empty scan', ''],
    ['a JSON number', '42'],
    ['a JSON text', '"https://shop.test"'],
    ['a JSON array', '[{"server_url":"https://shop.test","token":"t","kind":"admin"}]'],
    ['JSON null', 'null'],
    ['no server_url', code({ token: 't', kind: 'admin' })],
    ['no token', code({ server_url: 'https://shop.test', kind: 'admin' })],
    ['server_url null', admin(null)],
    ['server_url false', admin(false)],
    ['server_url 0', admin(0)],
    ['server_url empty', admin('')],
    ['server_url blank', admin('   ')],
    ['server_url an object', admin({ host: 'shop.test' })],
    ['token false', admin('https://shop.test', { token: false })],
    ['token 0', admin('https://shop.test', { token: 0 })],
    ['token empty', admin('https://shop.test', { token: '' })],
    ['token null', admin('https://shop.test', { token: null })],
    ['neither, but a customer kind', code({ kind: 'customer' })],
    ['a user part before the host', admin('https://shop.test@evil.example')],
    ['a user part without a scheme', admin('shop.test@evil.example')],
    ['a backslash', admin('https://evil.example\\shop.test')],
    ['another scheme', admin('ftp://shop.test')],
    ['a script address', admin('javascript:alert(1)')],
    ['no host', admin('https:///admin')],
    ['only a port', admin('https://:443')],
  ])('%s is no sign-in code', (_, text) => {
    // The verdict must be the same with and without a fixed shop. The row with a customer kind but
    // no address or token also gets this message, which shows that the fields are judged before
    // the kind.
    expect(judgeCode(text, '')).toEqual({ ok: false, message: NOT_A_CODE });
    expect(judgeCode(text, 'https://shop.test')).toEqual({ ok: false, message: NOT_A_CODE });
  });

  // The kind must be exactly the text 'admin': other capitals, a leading blank or the value true
  // are not forgiven.
  test.each([
    ['missing', undefined],
    ['null', null],
    ['"customer"', 'customer'],
    ['"Admin" in capitals', 'Admin'],
    ['" admin" with a space', ' admin'],
    ['true', true],
  ])('a kind %s is a customer code', (_, kind) => {
    const text = code({ server_url: 'https://shop.test', token: 't', kind });
    expect(judgeCode(text, '')).toEqual({ ok: false, message: CUSTOMER_CODE });
  });

  test('the kind is judged before the shop', () => {
    // Breaks two rules at once, a missing kind and another shop, and the customer message has to
    // win.
    const text = code({ server_url: 'https://other.test', token: 't' });
    expect(judgeCode(text, 'https://shop.test')).toEqual({ ok: false, message: CUSTOMER_CODE });
  });

  test.each([
    ['the same address', 'https://shop.test'],
    ['other letter case', 'HTTPS://Shop.TEST'],
    ['a path after the host', 'https://shop.test/admin/connect?x=1'],
    ['no scheme', 'shop.test'],
    ['no scheme, capitals and a path', 'SHOP.test/panel'],
  ])('with a fixed shop, %s is accepted', (_, serverUrl) => {
    expect(judgeCode(admin(serverUrl), 'https://shop.test')).toEqual({
      ok: true,
      serverUrl,
      token: 'one-time',
    });
  });

  // The build's setting is compared as the app reads it, not as it was typed.
  test.each([
    ['in capitals', 'https://Shop.test'],
    ['with a closing slash', 'https://shop.test/'],
    ['without a scheme', 'shop.test'],
  ])('a fixed shop configured %s accepts its own codes', (_, fixed) => {
    for (const serverUrl of ['https://shop.test', 'https://SHOP.test/admin']) {
      expect(judgeCode(admin(serverUrl), fixed)).toEqual({
        ok: true,
        serverUrl,
        token: 'one-time',
      });
    }
    // Guards the other side: a setting that needs tidying must not end up matching every shop.
    expect(judgeCode(admin('https://other.test'), fixed)).toEqual({
      ok: false,
      message: OTHER_SHOP,
    });
  });

  test.each([
    ['another host', 'https://other.test'],
    ['a sub-domain', 'https://admin.shop.test'],
    ['another port', 'https://shop.test:8443'],
    ['plain http', 'http://shop.test'],
  ])('with a fixed shop, %s is a different shop', (_, serverUrl) => {
    // Scheme, host and port all have to agree. The plain http row gets this message and not the
    // https one, because the shop is judged before the scheme.
    expect(judgeCode(admin(serverUrl), 'https://shop.test')).toEqual({
      ok: false,
      message: OTHER_SHOP,
    });
  });

  test('without a fixed shop every shop is accepted, values passed on as scanned', () => {
    // The blanks around the token must survive, since they are part of what was scanned, and the
    // unknown member must not appear in the result.
    const text = code({
      server_url: 'Other.TEST/admin',
      token: ' Ab/9+= ',
      kind: 'admin',
      extra: 'ignored',
    });
    expect(judgeCode(text, '')).toEqual({
      ok: true,
      serverUrl: 'Other.TEST/admin',
      token: ' Ab/9+= ',
    });
  });

  describe('plain http', () => {
    const http = admin('HTTP://127.0.0.1:8787/admin');

    test.each([
      ['without a fixed shop', ''],
      ['with that fixed shop', 'http://127.0.0.1:8787'],
    ])('is refused %s unless the build allows it', (_, fixed) => {
      // Leaving out the third argument must act like false, so a caller that forgets it gets the
      // strict rule. A fixed shop that is itself plain http does not lift the refusal.
      expect(judgeCode(http, fixed)).toEqual({ ok: false, message: HTTPS_ONLY });
      expect(judgeCode(http, fixed, false)).toEqual({ ok: false, message: HTTPS_ONLY });
      expect(judgeCode(http, fixed, true)).toEqual({
        ok: true,
        serverUrl: 'HTTP://127.0.0.1:8787/admin',
        token: 'one-time',
      });
    });

    test('names the reason', () => {
      expect(HTTPS_ONLY).toMatch(/must be reached over https/);
    });

    test('the kind and the shop are judged first', () => {
      const customer = code({ server_url: 'http://shop.test', token: 't', kind: 'customer' });
      expect(judgeCode(customer, '')).toEqual({ ok: false, message: CUSTOMER_CODE });
      expect(judgeCode(admin('http://other.test'), 'https://shop.test')).toEqual({
        ok: false,
        message: OTHER_SHOP,
      });
    });

    test('https is never refused for it', () => {
      // An address without a scheme is read as https, so it passes even with plain http switched
      // off.
      expect(judgeCode(admin('shop.test'), '', false)).toMatchObject({ ok: true });
    });
  });

  test('a numeric token is passed on as its digits', () => {
    // The number 123456 becomes the text '123456', so the caller gets a string either way. The
    // number 0 is refused in the table further up as a token that is not set.
    expect(judgeCode(admin('https://shop.test', { token: 123456 }), '')).toEqual({
      ok: true,
      serverUrl: 'https://shop.test',
      token: '123456',
    });
  });
});

describe('frameGeometry', () => {
  // The sides 265.2 and 244.8 are 0.68 of the widths 390 and 360; 800 would give 544, so the stop
  // at 270 applies. On the phone 390 - 265.2 leaves 124.8, half of it on the left: 62.4. In the
  // wide window the centre is at 275 + 135 = 410, left of the middle at 600, and at 315 + 135 =
  // 450, half the height.
  test.each([
    // A phone: the square sits midway between the bar and the sheet.
    [
      { width: 390, height: 844, topInset: 47, sheetHeight: 300 },
      { side: 265.2, left: 62.4, top: 178.9 },
    ],
    // A tall tablet: the side stops at 270.
    [
      { width: 800, height: 1280, topInset: 24, sheetHeight: 320 },
      { side: 270, left: 265, top: 373 },
    ],
    // A wide window: the sheet at the side, the square centred left of it.
    [
      { width: 1200, height: 900, topInset: 0, sheetHeight: 320 },
      { side: 270, left: 275, top: 315 },
    ],
    // A short window: never closer than 24 below the band.
    [
      { width: 360, height: 560, topInset: 24, sheetHeight: 300 },
      { side: 244.8, left: 57.6, top: 112 },
    ],
  ])('%o', (input, expected) => {
    const got = frameGeometry(input);
    // Compared to six decimals because fractions such as 0.68 have no exact binary form.
    expect(got.side).toBeCloseTo(expected.side, 6);
    expect(got.left).toBeCloseTo(expected.left, 6);
    expect(got.top).toBeCloseTo(expected.top, 6);
  });

  // Android 16 turns the scanner with the device from 600 dp on: every window the square fits,
  // below the bar, clear of the sheet, with room for the hint under it.
  test.each([
    ['a phone', 390, 844, 300, 'bottom'],
    ['the smallest tablet, turned', 960, 600, 300, 'side'],
    ['a tablet, turned', 1280, 800, 320, 'side'],
    ['a tablet, upright', 800, 1280, 320, 'bottom'],
    ['an unfolded phone, upright', 673, 841, 320, 'bottom'],
    ['an unfolded phone, turned', 841, 673, 320, 'side'],
    ['a square window', 700, 700, 320, 'side'],
    ['a desktop window', 1920, 1080, 320, 'side'],
  ])('%s (%d × %d) fits the square', (_, width, height, sheetHeight, dock) => {
    const topInset = 24;
    const f = frameGeometry({ width, height, topInset, sheetHeight });
    // The dock decides which edge the sheet takes space from. The window of 700 × 700 is the tie,
    // and it has to go to the side.
    expect(f.dock).toBe(dock);
    expect(f.side).toBeGreaterThanOrEqual(180);
    expect(f.top).toBeGreaterThanOrEqual(topInset + TOP_BAR_BAND + 24);
    expect(f.left).toBeGreaterThanOrEqual(16);
    // A sheet at the side narrows the free width, one at the bottom lowers the floor. For the
    // phone that makes a right edge of 390 and a floor of 844 - 300 = 544.
    const right = dock === 'side' ? width - SIDE_SHEET_WIDTH : width;
    const floor = dock === 'side' ? height : height - sheetHeight;
    expect(f.left + f.side).toBeLessThanOrEqual(right - 16);
    // The 60 is the room kept free under the square for the hint; without it the hint could run
    // under the sheet.
    expect(f.top + f.side + 60).toBeLessThanOrEqual(floor);
  });
});

describe('phaseLook', () => {
  // applyMode changes the theme for the whole module, so a test that ended in dark mode would
  // otherwise colour the ones after it.
  afterEach(() => applyMode('light'));

  test.each([
    ['scan', '#fff', 'Fit the QR code inside the frame', 'rgba(0,0,0,0.45)', 'line'],
    ['busy', 'accent', 'Signing you in…', 'accent', 'busy'],
    ['done', 'success', 'Signed in', 'success', 'checkmark'],
    ['error', 'danger', 'Try again', 'danger', 'close'],
  ] as const)('%s', (phase, color, hint, pill, centre) => {
    for (const mode of ['light', 'dark'] as const) {
      applyMode(mode);
      // Table values that name a palette role are looked up in the current mode, while literals
      // such as '#fff' pass through unchanged. The cast to 'accent' just gives the compiler a
      // valid key.
      const role = (v: string) => (v in palettes[mode] ? palettes[mode][v as 'accent'] : v);
      // Called after the mode is applied, in both modes, so phaseLook has to read the palette at
      // each call; colours fixed at load time would fail wherever the two palettes differ.
      expect(phaseLook(phase)).toEqual({ color: role(color), hint, pill: role(pill), centre });
    }
  });
});

describe('after a refusal', () => {
  test.each([
    ['error', 'scan'],
    ['scan', 'scan'],
    ['busy', 'busy'],
    ['done', 'done'],
  ] as const)('the hold turns %s into %s', (phase, next) => {
    // Just the error phase goes back to scanning. A hold that runs out during busy or done must
    // leave that phase alone, or the scanner would start again in the middle of a sign-in.
    expect(phaseAfterHold(phase)).toBe(next);
  });

  test.each([
    ['the server refusal', new ApiError('This code has expired.', 422), 'This code has expired.'],
    ['no connection', new TypeError('Network request failed'), SIGN_IN_FAILED],
    ['a thrown text', 'boom', SIGN_IN_FAILED],
  ])('a failed sign-in shows %s', (_, error, shown) => {
    // The message of an ApiError is shown as it is, but other errors get the general text, so the
    // wording 'Network request failed' does not reach the screen. A thrown value need not be an
    // Error at all, as the plain text 'boom' shows.
    expect(signInError(error)).toBe(shown);
  });
});
