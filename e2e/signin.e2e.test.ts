/*
 * Signs in through the scanner with a fake camera that films a QR code, and checks what the
 * browser stores and what the simulated shop records. Codes come from the simulator, are altered
 * or used up where a test needs it, and are then shown to a freshly opened browser. The same
 * helpers serve two builds, one open to any shop and one tied to a single shop, through a shared
 * stack variable that each group sets before its tests. Browsers opened with a camera are listed
 * and closed after each test.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import type { Stack } from './support/harness';
import { sharedStack, shot } from './support/harness';
import { writeQrPng } from './support/y4m';

/**
 * The code is itself JSON text with a token inside, which tokenOf takes out.
 */
type Code = { code: string };

const NOT_A_CODE = 'This is not a VANTREL TOOL sign-in code.';
const CUSTOMER_CODE =
  'That is a customer sign-in code. In the admin panel open your avatar → Connect admin app.';
const OTHER_SHOP = 'This code is for a different shop.';
const TOO_MANY = 'Too many attempts. Please wait a minute and try again.';
const USED = 'This sign-in code was already used. Show a new one in the admin panel.';
const EXPIRED = 'This sign-in code has expired. Show a new one in the admin panel.';

/**
 * Empty until a group's beforeAll has run, so it may be read inside tests and hooks but not while
 * the groups are being declared.
 */
let stack: Stack;
// A fake camera shows its code for as long as its browser runs, and every reading of a refused
// code is another sign-in attempt: each test's camera is closed when the test ends.
let cameras: Page[] = [];

async function closeCameras(): Promise<void> {
  // Closes the whole browser, because closing the page alone would leave the camera's browser
  // running.
  for (const page of cameras) await page.context().browser()?.close();
  cameras = [];
}

/** A fresh browser whose camera films `text`, on the welcome screen's way into the scanner. */
async function scanWith(text: string): Promise<Page> {
  const page = await stack.open({ camera: text });
  // Listed before the first click, so the browser is closed even if a later step here fails.
  cameras.push(page);
  await page.getByRole('button', { name: 'Scan QR code' }).click();
  const allow = page.getByRole('button', { name: 'Allow camera' });
  const sheet = page.getByText('Scan to sign in', { exact: true });
  // A good code can be read and signed in with before the scanner is seen to be open.
  const signedIn = page.getByRole('tab', { name: /Dashboard/ });
  // Any of the three may come first, and two can be visible together. first() keeps Playwright
  // from rejecting a locator that matches more than one element.
  await allow.or(sheet).or(signedIn).first().waitFor();
  if (await allow.isVisible()) await allow.click();
  await sheet.or(signedIn).first().waitFor();
  return page;
}

async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('vantreladmin.token'));
}

/**
 * Signs in straight from the test process, with no browser. It returns the status instead of
 * throwing, so refusals can be checked too.
 */
async function loginViaQr(token: string): Promise<number> {
  const res = await fetch(`${stack.sim.url}/api/admin-app/login-via-qr`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ token }),
  });
  return res.status;
}

const tokenOf = (code: string): string => (JSON.parse(code) as { token: string }).token;

/** The scanner's banner, once it holds a message, less its icon's glyph. */
async function bannerText(page: Page): Promise<string> {
  const banner = page.getByRole('alert');
  await banner.waitFor();
  // Icon fonts put their glyphs in the private use range U+E000 to U+F8FF. Removing them leaves
  // the bare message for an exact comparison.
  return (await banner.innerText()).replace(/[\uE000-\uF8FF]/g, '').trim();
}

/** Watches the page for a while: neither the scanner nor the welcome screen may show up. */
async function neverShowsSignIn(page: Page, ms: number): Promise<void> {
  const scanner = page.getByText('Scan to sign in', { exact: true });
  const welcome = page.getByRole('button', { name: 'Scan QR code' });
  // Looks about every 100 ms, so 1000 ms gives around ten looks, and the first sighting fails the
  // test.
  for (const until = Date.now() + ms; Date.now() < until;) {
    expect(await scanner.count()).toBe(0);
    expect(await welcome.count()).toBe(0);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('signing in on the default build', () => {
  // Kept in a constant of its own because both groups are declared before any test runs; assigning
  // the shared variable here would leave it holding the second group's stack.
  const onDefault = sharedStack();
  beforeAll(() => {
    stack = onDefault;
  });
  // The reset also forgets the sign-in attempts, so no test runs into another's limit.
  beforeEach(async () => {
    await stack.sim.control('reset', {});
  });
  afterEach(closeCameras);
  afterAll(closeCameras);

  test('the panel’s code signs the owner in, and the history holds no way back to the scanner', async () => {
    const { code } = await stack.sim.control<Code>('code', {});
    const page = await scanWith(code);
    await shot(page, 'signin-camera', async () => {
      const dashboard = page.getByRole('tab', { name: /Dashboard/ });
      await dashboard.waitFor();
      expect(await storedToken(page)).toEqual(expect.any(String));
      const state = await stack.sim.control<{ code: { state: string } }>('state');
      // The browser's token alone would not show that the shop took this code as spent.
      expect(state.code.state).toBe('used');

      // Back either leaves the app (the dashboard is its only entry) or stays on the dashboard;
      // forward again, every entry shows the signed-in app.
      await page.goBack();
      expect(page.url()).not.toContain('/scan');
      await neverShowsSignIn(page, 1000);
      await page.goForward();
      await dashboard.waitFor();
      // There may be no further entry to go to. Playwright then does nothing, and the dashboard
      // must still be there.
      await page.goForward();
      await dashboard.waitFor();
      await neverShowsSignIn(page, 1000);
      expect(await storedToken(page)).toEqual(expect.any(String));
    });
  });

  // Each prepare runs inside its test, after the reset, so codes and attempts belong to that test
  // only.
  test.each([
    { what: 'a plain-text QR code', message: NOT_A_CODE, prepare: async () => 'hello' },
    {
      what: 'the customer code',
      message: CUSTOMER_CODE,
      prepare: async () => (await stack.sim.control<Code>('customer-code')).code,
    },
    {
      what: 'a code already used',
      message: USED,
      prepare: async () => {
        const { code } = await stack.sim.control<Code>('code', {});
        // Spends the code first and insists on success, so the scanner meets a code that really
        // was used.
        expect(await loginViaQr(tokenOf(code))).toBe(200);
        return code;
      },
    },
    {
      what: 'an expired code',
      message: EXPIRED,
      prepare: async () => {
        await stack.sim.control<Code>('code', {});
        return (await stack.sim.control<Code>('code/expire', {})).code;
      },
    },
    {
      what: 'a good code after too many attempts',
      message: TOO_MANY,
      prepare: async () => {
        // Five wrong tokens are each refused with 422 and use up the allowance. The scanner then
        // brings a good code, which shows that the limit is applied before the code is accepted.
        for (let i = 0; i < 5; i++) expect(await loginViaQr(`wrong-${i}`)).toBe(422);
        return (await stack.sim.control<Code>('code', {})).code;
      },
    },
  ])('$what is refused with its message in the sheet', async ({ message, prepare }) => {
    // Has to come before scanWith, since the text to film is handed over when the browser opens.
    const text = await prepare();
    const page = await scanWith(text);
    await shot(page, `signin-refused-${message}`, async () => {
      // Waiting for the banner first means the refusal has arrived, so the missing tab and token
      // below are results and not just early looks.
      expect(await bannerText(page)).toBe(message);
      expect(await page.getByRole('tab', { name: /Dashboard/ }).count()).toBe(0);
      expect(await storedToken(page)).toBeNull();
    });
  });

  test('a picture of the code signs in where there is no camera', async () => {
    const { code } = await stack.sim.control<Code>('code', {});
    // A new temporary directory for each run keeps parallel runs from overwriting each other's
    // picture.
    const file = join(mkdtempSync(join(tmpdir(), 'vantrel-png-')), 'code.png');
    await writeQrPng(file, code);
    const page = await stack.open();
    await shot(page, 'signin-picture', async () => {
      await page.getByRole('button', { name: 'Scan QR code' }).click();
      const picture = page.getByRole('button', { name: 'Choose a picture of the code' });
      // The wait for the file chooser starts together with the click; awaiting the click first
      // could miss the event.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), picture.click()]);
      await chooser.setFiles(file);
      await page.getByRole('tab', { name: /Dashboard/ }).waitFor();
      expect(await storedToken(page)).toEqual(expect.any(String));
    });
  });
});

describe('signing in on the build for one shop', () => {
  const onFixed = sharedStack('fixed');
  beforeAll(() => {
    stack = onFixed;
  });
  afterEach(closeCameras);
  afterAll(closeCameras);

  test('another shop’s code is refused', async () => {
    const { code } = await stack.sim.control<Code>('code', {});
    // The token is a good one from this shop and only the address differs, so the refusal must
    // rest on the address.
    const other = JSON.stringify({
      server_url: 'https://other-shop.example',
      token: tokenOf(code),
      kind: 'admin',
    });
    const page = await scanWith(other);
    await shot(page, 'signin-other-shop', async () => {
      expect(await bannerText(page)).toBe(OTHER_SHOP);
      expect(await storedToken(page)).toBeNull();
      const state = await stack.sim.control<{ code: { state: string } }>('state');
      // Still valid, which shows that the refused scan did not spend the token at the shop.
      expect(state.code.state).toBe('valid');
    });
  });

  test('its own shop’s code, written differently, signs in', async () => {
    const { code } = await stack.sim.control<Code>('code', {});
    // Capital letters in scheme and host and an extra path still name the same shop, so a plain
    // text comparison would wrongly refuse it.
    const own = JSON.stringify({
      server_url: `${stack.sim.url.toUpperCase()}/admin`,
      token: tokenOf(code),
      kind: 'admin',
    });
    const page = await scanWith(own);
    await shot(page, 'signin-own-shop', async () => {
      await page.getByRole('tab', { name: /Dashboard/ }).waitFor();
      // The stored address must be the plain one, not the spelling found in the code.
      expect(await page.evaluate(() => localStorage.getItem('vantreladmin.server'))).toBe(
        stack.sim.url,
      );
    });
  });
});
