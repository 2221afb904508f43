/*
 * Checks the signed-in frame of the app in a browser: tab badges, the notification centre, the
 * dark scheme, the missing app lock, sign-out and the not-found screen. The tests act on the page
 * and then compare it with the simulated shop, read through its control state or its own API.
 * Changes that reach the shop or the screen with a delay are polled for. The tests share one
 * stack, so counts are compared with a value read just before the action instead of a fixed
 * number.
 */
import type { Page } from 'playwright-core';

import { drawn, shot } from './support/harness';
import { stackPerFile } from './support/shop';

/**
 * Only the parts of the simulator's state that these tests read.
 */
type SimState = {
  counts: {
    stages: Record<string, number>;
    waiting: number;
    unread_chats: number;
    unread_notifications: number;
  };
  sessions: { active: number };
};
type NotificationsAnswer = { rows: { id: number; title: string; read: boolean }[] };

/**
 * Browsers report computed colours as text in this form, so the comparison is by string and the
 * spaces matter.
 */
const DARK_BG = 'rgb(10, 12, 24)';
/**
 * The computed background of an element that has none set.
 */
const TRANSPARENT = 'rgba(0, 0, 0, 0)';

const stack = stackPerFile();

async function signedIn(path = '/'): Promise<Page> {
  const page = await stack.open({ session: true, path });
  return page;
}

/**
 * Asks the simulator anew on each call, so a stored result is a snapshot that later actions do not
 * change.
 */
const state = () => stack.sim.control<SimState>('state');

/**
 * 99 gives "99" and 100 gives "99+". For 100 waiting orders tabName therefore looks for "Orders"
 * followed by "99+", with the plus escaped for the pattern.
 */
const badge = (n: number): string => (n > 99 ? '99+' : String(n));

/** A tab's accessible name as the bar gives it: the label, and the count when there is one. */
// A tab reads its icon's glyph, its label, then its badge (the browser may run them on).
const tabName = (label: string, n: number): RegExp =>
  new RegExp(`\\b${label}${n > 0 ? `\\s*${badge(n).replace('+', '\\+')}` : ''}$`);

// AppState on the web follows the page's visibility; headless Chromium never hides a page.
const setVisibility = (hidden: boolean): string => `(() => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => ${hidden ? "'hidden'" : "'visible'"} });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${hidden} });
  document.dispatchEvent(new Event('visibilitychange'));
})()`;

/**
 * Each call fires its own visibilitychange event, so the app sees a departure and a return. The
 * order matters: the page must end up visible.
 */
async function backAndForth(page: Page): Promise<void> {
  await page.evaluate(setVisibility(true));
  await page.evaluate(setVisibility(false));
}

/** The shop's own list, asked with the page's session (a new session would withdraw it). */
async function shopNotifications(page: Page): Promise<NotificationsAnswer> {
  // Read from the page on each call, so the request always carries the session the app is using
  // now.
  const token = await page.evaluate(() => localStorage.getItem('vantreladmin.token'));
  const res = await fetch(`${stack.sim.url}/api/admin-app/notifications?limit=60`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  // Thrown inside a polled check, this ends the polling at once instead of being taken for "not
  // yet".
  if (!res.ok) throw new Error(`notifications: ${res.status}`);
  return (await res.json()) as NotificationsAnswer;
}

/**
 * The check runs before the clock is read, so it is tried at least once, and a slow check that
 * comes back true still passes. After a false result it waits 200 ms and tries again until the
 * time is up.
 */
async function eventually(check: () => Promise<boolean>, timeout = 8000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('the expected state was never reached');
    await new Promise((r) => setTimeout(r, 200));
  }
}

/**
 * Any one div with the dark colour is enough. JSON.stringify puts the quotes around the colour
 * inside the script text.
 */
async function hasDarkBackground(page: Page): Promise<boolean> {
  return page.evaluate(
    `Array.from(document.querySelectorAll('div')).some((e) => getComputedStyle(e).backgroundColor === ${JSON.stringify(DARK_BG)})`,
  );
}

describe('the app shell in the browser', () => {
  test('the badges show the shop’s counts and follow them on a return to the foreground', async () => {
    const page = await signedIn();
    await shot(page, 'shell-badges', async () => {
      const before = await state();
      const waiting = before.counts.waiting;
      const unread = before.counts.unread_chats;
      // With a count of zero tabName expects no badge, and the test would not see a number drawn
      // at all.
      expect(waiting).toBeGreaterThan(0);
      await page.getByRole('tab', { name: tabName('Orders', waiting) }).waitFor();
      await page.getByRole('tab', { name: tabName('Chat', unread) }).waitFor();

      await stack.sim.control('orders', {});
      await stack.sim.control('chat-message', { body: 'Is my unlock ready?' });
      const after = await state();
      // Confirms that the shop's own counts moved by one before the page is held to them.
      expect(after.counts.waiting).toBe(waiting + 1);
      expect(after.counts.unread_chats).toBe(unread + 1);

      // The return to the foreground must ask at once; the 30 s poll would ask far later.
      const asked = (end: string) =>
        page.waitForRequest((r) => new URL(r.url()).pathname.endsWith(end), { timeout: 2000 });
      // The waits are set up before the visibility change, because the requests may go out as soon
      // as it fires.
      const badgeRequests = Promise.all([asked('/nav-badges'), asked('/live-chat')]);
      await backAndForth(page);
      await badgeRequests;
      const timeout = 8000;
      await page.getByRole('tab', { name: tabName('Orders', waiting + 1) }).waitFor({ timeout });
      await page.getByRole('tab', { name: tabName('Chat', unread + 1) }).waitFor({ timeout });
    });
  });

  test('marks in the notification centre reach the shop, one by one and all at once', async () => {
    const title = 'Payment received from Nadia';
    await stack.sim.control('notification', { title, body: '<p>$40.00 by card</p>' });
    const page = await signedIn();
    await shot(page, 'shell-notifications', async () => {
      await page.getByRole('button', { name: 'Notifications' }).click();
      const row = page.getByRole('button', { name: new RegExp(`\\b${title}\\b`) });
      await row.waitFor();
      const id = (await shopNotifications(page)).rows.find((r) => r.title === title)?.id;
      // Fails here if the shop has no such notification, since the id is then undefined.
      expect(id).toEqual(expect.any(Number));
      // Taken after the list is open and before the click, so the difference of one comes from
      // this row alone.
      const unreadBefore = (await state()).counts.unread_notifications;

      await row.click();
      // The click returns before the shop has the mark, so the shop is asked until the row is read
      // there. Only then is the unread count compared.
      await eventually(async () => {
        const mine = (await shopNotifications(page)).rows.find((r) => r.id === id);
        return mine?.read === true;
      });
      expect((await state()).counts.unread_notifications).toBe(unreadBefore - 1);

      await page.getByRole('button', { name: 'Read all', exact: true }).click();
      await page
        .getByRole('button', { name: 'Read all', exact: true })
        .waitFor({ state: 'detached' });
      await eventually(async () => (await state()).counts.unread_notifications === 0);
    });
  });

  test('the dark scheme chosen in More survives a reload', async () => {
    const page = await signedIn('/more');
    await shot(page, 'shell-dark', async () => {
      const dark = page.getByRole('radio', { name: 'Dark', exact: true });
      await dark.waitFor();
      // The start must not be dark already, or finding the dark colour later would prove nothing.
      expect(await hasDarkBackground(page)).toBe(false);

      await dark.click();
      await eventually(() => hasDarkBackground(page), 5000);
      expect(await page.evaluate(() => localStorage.getItem('vantreladmin.theme'))).toBe('dark');

      await page.reload();
      await dark.waitFor();
      // Checked once, without polling: by the time the choice is visible again, the stored scheme
      // must already be applied.
      expect(await hasDarkBackground(page)).toBe(true);
      // The web build does not expose the selected segment to assistive technology, so its
      // fill tells: only the chosen option is filled.
      const fill = (name: string) =>
        page
          .getByRole('radio', { name, exact: true })
          .evaluate((e) => getComputedStyle(e).backgroundColor);
      expect(await fill('Dark')).not.toBe(TRANSPARENT);
      expect(await fill('System')).toBe(TRANSPARENT);
      expect(await fill('Light')).toBe(TRANSPARENT);
    });
  });

  test('More offers no app lock on the web, and a stored one locks nothing', async () => {
    const page = await signedIn('/more');
    await shot(page, 'shell-no-lock', async () => {
      // Waiting for two known headings first makes the zero counts below speak of a drawn screen
      // and not of an empty one.
      await page.getByText('APPEARANCE', { exact: true }).waitFor();
      await page.getByText('SHOP', { exact: true }).waitFor();
      expect(await page.getByText('SECURITY', { exact: true }).count()).toBe(0);
      expect(await page.getByText('App lock', { exact: true }).count()).toBe(0);
      expect(await page.getByRole('switch').count()).toBe(0);

      // A setting carried over from a phone's store changes nothing here.
      await page.evaluate(() => localStorage.setItem('vantreladmin.appLock', 'immediately'));
      // The reload makes the app start with the stored setting present; the trip to the background
      // then gives a lock its usual moment to appear.
      await page.reload();
      await page.getByText('APPEARANCE', { exact: true }).waitFor();
      await backAndForth(page);
      await page.getByRole('radio', { name: 'Dark', exact: true }).waitFor();
      expect(await page.getByText('VANTREL Admin is locked').count()).toBe(0);
      expect(await page.getByText('SECURITY', { exact: true }).count()).toBe(0);
    });
  });

  test('sign-out asks first, then returns to the welcome screen keeping the shop address', async () => {
    const page = await signedIn('/more');
    await shot(page, 'shell-sign-out', async () => {
      // The row reads its icon's glyph before its label.
      const signOut = page.getByRole('button', { name: /\bSign out$/ });
      const dialog = page.getByRole('alertdialog', { name: 'Sign out?' });
      await signOut.waitFor();

      await signOut.click();
      await dialog.getByText('Notifications stop until you sign in again.').waitFor();
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await dialog.waitFor({ state: 'detached' });
      // Cancel must leave both sides alone: the token stays in the browser and the session stays
      // active at the shop.
      expect(await page.evaluate(() => localStorage.getItem('vantreladmin.token'))).not.toBeNull();
      expect((await state()).sessions.active).toBe(1);

      await signOut.click();
      await dialog.getByRole('button', { name: 'Sign out', exact: true }).click();
      await page.getByRole('button', { name: 'Scan QR code' }).waitFor();
      const stored = await page.evaluate(() => ({
        server: localStorage.getItem('vantreladmin.server'),
        token: localStorage.getItem('vantreladmin.token'),
      }));
      // Only the token goes. The address stays, so the next sign-in still knows its shop.
      expect(stored).toEqual({ server: stack.sim.url, token: null });
      // The welcome screen can appear before the shop has ended the session, so this is polled.
      await eventually(async () => (await state()).sessions.active === 0);
    });
  });

  test.each([
    ['signed in', true, 'Go to the dashboard', 'Order tracker'],
    ['signed out', false, 'Go to sign-in', 'Scan QR code'],
  ])(
    '%s, /_sitemap lists no route files and no versions: the app’s own not-found screen leads on',
    async (_name, session, action, landing) => {
      const page = await stack.open({ session, path: '/_sitemap' });
      await shot(page, 'shell-sitemap', async () => {
        await page.getByText('Nothing here', { exact: true }).waitFor();
        await drawn(page);
        const text = await page.evaluate(() => document.body.innerText);
        // Expo Router has a route listing of its own at this path; these words would give away
        // that listing, the router's default screens or raw route files.
        expect(text).not.toMatch(/_layout|\.tsx|Expo SDK|System Information|Unmatched|Sitemap/);
        await page.getByRole('button', { name: action, exact: true }).click();
        await page.getByText(landing, { exact: true }).first().waitFor();
      });
    },
  );
});
