/*
 * Offers the app different update records through the simulator's feed and checks when the browser
 * build shows its prompt, hides it or refuses to let it go. Each test sets a record first, then
 * opens, reloads or returns to the page, since those are the moments at which the feed's answer is
 * looked for. All tests share one simulator, so the record is cleared before each of them. Where
 * the prompt must be absent, the test first waits for the feed's answer and two drawn frames, as
 * an early look would find nothing in any case.
 */
import type { Page } from 'playwright-core';

import { drawn, sharedStack, shot } from './support/harness';

// The e2e builds are version code 1, "1.0.0", with their update feed on the simulator.
const SNOOZE_KEY = 'vantreladmin.updateSnooze';
const FEED_PATH = '/api/app-updates/admin';

const stack = sharedStack();
beforeEach(async () => {
  await stack.sim.control('update', { record: null });
});

/**
 * A function rather than a constant, because `stack.sim` throws until the stack has started.
 * `extra` is spread last, so it overrides the defaults.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  version_code: 2,
  version: '1.1.0',
  url: `${stack.sim.url}/downloads/admin-1.1.0.apk`,
  notes: 'Quicker order queue.',
  ...extra,
});

const offer = (r: Record<string, unknown> | null) => stack.sim.control('update', { record: r });

const title = (page: Page) => page.getByText('Update available', { exact: true });

// A reload whose feed answer has been read and weighed, so that "nothing shown" means something.
async function reloadAfterCheck(page: Page) {
  // The wait is set up before the reload and awaited after it; set up later, it could miss a quick
  // answer.
  const answered = page.waitForResponse((res) => res.url().endsWith(FEED_PATH));
  await page.reload();
  await (await answered).finished();
  await page.getByText('Scan QR code').first().waitFor();
  await drawn(page);
}

// The browser's way of leaving the app and coming back to it.
async function leaveAndReturn(page: Page) {
  await page.evaluate(() => {
    const set = (state: DocumentVisibilityState) => {
      // An own property on the document shadows the browser's inherited getter. It must be
      // configurable, or the second call could not redefine it. The event follows the change, so
      // listeners read the new state.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

describe('update prompt in the browser', () => {
  test('a greater version code shows over the welcome screen and over the tab area', async () => {
    await offer(record());
    const page = await stack.open();
    await shot(page, 'update-welcome', async () => {
      await title(page).waitFor();
      await page.getByText('Version 1.1.0 · you have 1.0.0').waitFor();
      await page.getByText('Quicker order queue.').waitFor();
      expect(await page.getByText('Scan QR code').count()).toBeGreaterThan(0);

      // Listening starts before the click, as the new tab may open before a later wait would
      // begin.
      const popup = page.context().waitForEvent('page');
      await page.getByRole('button', { name: 'Update now' }).click();
      expect((await popup).url()).toBe(record().url);
      await title(page).waitFor();
    });

    // A separate browser profile, so nothing the first page stored affects this one.
    const signedIn = await stack.open({ session: true });
    await shot(signedIn, 'update-tabs', async () => {
      // 'attached' asks only that the tab is in the DOM, not that it is visible.
      await signedIn.getByRole('tab', { name: /Dashboard/ }).waitFor({ state: 'attached' });
      await title(signedIn).waitFor();
      await signedIn.getByRole('button', { name: 'Later' }).waitFor();
    });
  });

  test('"Later" hides it for 24 hours; a greater code shows at once', async () => {
    await offer(record());
    const page = await stack.open();
    await shot(page, 'update-later', async () => {
      await page.getByRole('button', { name: 'Later' }).click();
      await title(page).waitFor({ state: 'hidden' });
      const entry = await page.evaluate((key) => localStorage.getItem(key), SNOOZE_KEY);
      // The entry holds the version code put off, then a 13-digit number, the length of a
      // present-day time in milliseconds: 2:1700000000000 would match.
      expect(entry).toMatch(/^2:\d{13}$/);

      await reloadAfterCheck(page);
      expect(await title(page).count()).toBe(0);

      // Code 3 is above the stored 2, so the prompt returns although the 24 hours have not passed.
      // A plain reload will do here, because the wait is for text that must appear.
      await offer(record({ version_code: 3, version: '1.2.0' }));
      await page.reload();
      await page.getByText('Version 1.2.0 · you have 1.0.0').waitFor();
    });
  });

  test('the feed offering the running build or nothing shows nothing', async () => {
    // The same code as the running build, so it is no update.
    await offer(record({ version_code: 1 }));
    const page = await stack.open();
    await shot(page, 'update-none', async () => {
      await reloadAfterCheck(page);
      expect(await title(page).count()).toBe(0);
      await offer(null);
      await reloadAfterCheck(page);
      expect(await title(page).count()).toBe(0);
    });
  });

  test('a required update found on return survives the browser back and Escape', async () => {
    const page = await stack.open({ session: true });
    await shot(page, 'update-required', async () => {
      await page.getByRole('tab', { name: /Orders/ }).click();
      await page.waitForURL(/\/orders/);
      // Offered only once the page is open and on Orders, so the prompt has to come from the check
      // made on return.
      await offer(record({ required: true }));
      await leaveAndReturn(page);
      await title(page).waitFor();
      await page.getByText('This update is required to keep using the app.').waitFor();
      expect(await page.getByRole('button', { name: 'Later' }).count()).toBe(0);

      // The same document throughout: the app navigates back underneath the prompt.
      await page.evaluate(() => Object.assign(window, { stayedLoaded: true }));
      // The marker set on `window` would be lost if going back loaded a new document, which is
      // what the later check rules out.
      await page.goBack();
      await page.waitForURL((url) => !url.pathname.startsWith('/orders'));
      await page.keyboard.press('Escape');
      // Gives Escape time to take effect on screen; otherwise the title could be found just before
      // it vanished.
      await drawn(page);
      expect(await page.evaluate(() => 'stayedLoaded' in window)).toBe(true);
      await title(page).waitFor();
      expect(await title(page).isVisible()).toBe(true);
    });
  });
});
