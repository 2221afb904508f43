/*
 * Works the web app mainly by keyboard, and checks where the focus is, which chip is chosen and
 * what gets sent. Each test opens its own screen from one stack, which the whole file shares, then
 * alternates key presses with waits on what the screen draws. The order matters: a key goes to
 * whatever has the focus at that moment, so a test waits for the right element before it presses
 * anything.
 */
import type { Locator, Page } from 'playwright-core';

import { drawn, shot } from './support/harness';
import { stackPerFile } from './support/shop';

type SimMessage = { id: number; conversation_id: number; body: string };

const stack = stackPerFile();

/**
 * Runs the check every 100 ms until it holds. The check comes before the deadline test, so it runs
 * at least once even with a timeout of 0. A check that throws ends the wait at once; it must
 * return false to be tried again.
 */
async function eventually(check: () => Promise<boolean>, what: string, timeout = 5000) {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`never: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The accessible name of what has the focus, or its placeholder. */
const focusedName = (page: Page): Promise<string | null> =>
  page.evaluate(
    'document.activeElement && (document.activeElement.getAttribute("aria-label") || document.activeElement.getAttribute("placeholder") || document.activeElement.textContent)',
  );

/** Whether the whole element lies inside the scrolling row that holds it. */
const inRow = (el: Locator): Promise<boolean> =>
  el.evaluate((node) => {
    // Climbs from the parent to the nearest ancestor that scrolls sideways; one with overflow
    // "hidden" or "visible" is passed over.
    let row = node.parentElement;
    while (row && !['auto', 'scroll'].includes(getComputedStyle(row).overflowX)) {
      row = row.parentElement;
    }
    // Without a scrolling row the answer is false, so a changed layout fails the test instead of
    // passing unmeasured.
    if (!row) return false;
    const a = node.getBoundingClientRect();
    const b = row.getBoundingClientRect();
    // Half a pixel is allowed for fractional layout. In a row from 0 to 420, a chip ending at
    // 420.4 counts as inside and one ending at 420.6 does not.
    return a.left >= b.left - 0.5 && a.right <= b.right + 0.5;
  });

/**
 * With `checked` left out, the chip matches in either state. With true it matches only while
 * chosen, so waiting for it means waiting for the choice to move there.
 */
const stage = (page: Page, name: RegExp, checked?: boolean) =>
  page.getByRole('radiogroup', { name: 'Stage' }).getByRole('radio', { name, checked });

describe('the stage row', () => {
  test('a stage chosen elsewhere is in sight, and the arrows move the choice', async () => {
    const page = await stack.open({ session: true, path: '/orders?queue=all' });
    page.setDefaultTimeout(10_000);
    await shot(page, 'keyboard-stage-row', async () => {
      const all = stage(page, /^All/, true);
      await all.waitFor();
      await page.getByText(/^\d+ found$/).waitFor();
      await eventually(() => inRow(all), 'the chosen "All" chip is in sight');

      await all.focus();
      // The arrows go round in a ring: Rejected lies to the left of All, and New follows it on the
      // right. `all` is looked up afresh on each use, so waiting for it again shows that the
      // choice has come back.
      await page.keyboard.press('ArrowLeft');
      const rejected = stage(page, /^Rejected/, true);
      await rejected.waitFor();
      expect(await focusedName(page)).toMatch(/^Rejected/);
      await page.keyboard.press('ArrowRight');
      await all.waitFor();
      await page.keyboard.press('ArrowRight');
      const first = stage(page, /^New/, true);
      await first.waitFor();
      expect(await focusedName(page)).toMatch(/^New/);
      await eventually(() => inRow(first), 'the chosen "New" chip is in sight');
      // One stop for the row on Tab: the chosen chip.
      expect(await stage(page, /^Accepted/).getAttribute('tabindex')).toBe('-1');
      // The other chips stay reachable by the arrows; if they too had tabindex 0, Tab would stop
      // at each of them.
      expect(await first.getAttribute('tabindex')).toBe('0');
    });
  });

  test('the dashboard’s search bar opens the queue with the search field focused', async () => {
    const page = await stack.open({ session: true, path: '/' });
    page.setDefaultTimeout(10_000);
    await shot(page, 'keyboard-search-bar', async () => {
      // The icon's glyph leads the bar's name.
      await page.getByRole('button', { name: /Search orders/ }).click();
      // Accepts `queue=all` as the first parameter or after others, as in `/orders?a=1&queue=all`.
      await page.waitForURL(/\/orders\?(.*&)?queue=all/);
      // The address can change before the field takes the focus, and keys typed in between would
      // be lost.
      await eventually(async () => (await focusedName(page)) === 'Search orders', 'focus');
      await page.keyboard.type('35');
      expect(await page.getByLabel('Search orders').inputValue()).toBe('35');
    });
  });
});

describe('the chat reply', () => {
  test('Enter sends and Shift+Enter starts a new line', async () => {
    // The visitor's message comes first because its answer carries the id of the conversation to
    // open.
    const visitor = await stack.sim.control<SimMessage>('chat-message', { body: 'Hi there' });
    const page = await stack.open({ session: true, path: `/chat/${visitor.conversation_id}` });
    page.setDefaultTimeout(10_000);
    await shot(page, 'keyboard-chat-enter', async () => {
      await page.getByText('Hi there', { exact: true }).waitFor();
      const reply = page.getByLabel('Reply');
      await reply.click();
      await page.keyboard.type('First line');
      await page.keyboard.press('Shift+Enter');
      await page.keyboard.type('second line');
      expect(await reply.inputValue()).toBe('First line\nsecond line');
      // Set up before Enter is pressed, since a quick answer could otherwise arrive unseen. The
      // POST condition keeps reads of the same address out.
      const sent = page.waitForResponse(
        (r) => r.request().method() === 'POST' && r.url().endsWith('/messages'),
      );
      await page.keyboard.press('Enter');
      // This is the body the page sent, not the shop's answer, so it proves that the line break
      // left the browser intact.
      const body = (await sent).request().postDataJSON() as { body: string };
      expect(body.body).toBe('First line\nsecond line');
      expect(await reply.inputValue()).toBe('');
      // Text matching folds white space, so this shows that the message is drawn; the break itself
      // is covered by the posted body.
      await page.getByText('First line\nsecond line', { exact: true }).waitFor();
    });
  });
});

describe('focus after Escape', () => {
  test('a dialog gives the focus back to the button that opened it', async () => {
    const order = await stack.sim.control<{ id: number }>('orders', { process_type: 'Api' });
    const page = await stack.open({ session: true, path: `/order/${order.id}` });
    page.setDefaultTimeout(10_000);
    await shot(page, 'keyboard-dialog-escape', async () => {
      const retry = page.getByRole('button', { name: 'Retry', exact: true });
      // Opened by focus and Enter rather than a click, so Retry surely holds the focus when the
      // dialog takes it over.
      await retry.focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('alertdialog');
      await dialog.waitFor();
      expect(await focusedName(page)).toBe('Yes');
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      await drawn(page);
      expect(await focusedName(page)).toBe('Retry');
    });
  });

  test('the funds sheet gives the focus back to "Adjust balance"', async () => {
    const page = await stack.open({ session: true, path: '/customers' });
    page.setDefaultTimeout(10_000);
    await shot(page, 'keyboard-funds-escape', async () => {
      // The name must hold a number, the dot and later an "@", which picks out a customer's row
      // from the other buttons.
      await page
        .getByRole('button', { name: /#\d+ · .*@/ })
        .first()
        .click();
      const open = page.getByRole('button', { name: 'Adjust balance', exact: true });
      await open.click();
      const amount = page.getByLabel(/^Amount/);
      await amount.waitFor();
      // Escape closes the sheet once it has slid in.
      await page.getByRole('dialog').waitFor();
      // The field can be visible before it has the focus, hence the polling; null, when nothing
      // has the focus, counts as not yet.
      await eventually(async () => /^Amount/.test((await focusedName(page)) ?? ''), 'in the sheet');
      await page.keyboard.press('Escape');
      await amount.waitFor({ state: 'detached' });
      await eventually(async () => (await focusedName(page)) === 'Adjust balance', 'back');
    });
  });
});

describe('a wrong address', () => {
  test('shows the app’s own screen, with its way on', async () => {
    const page = await stack.open({ session: true, path: '/no/such/screen' });
    page.setDefaultTimeout(10_000);
    await shot(page, 'keyboard-not-found', async () => {
      await page.getByText('Nothing here', { exact: true }).waitFor();
      // A count is read once, without waiting. Taken before "Nothing here" is drawn, a zero would
      // prove nothing.
      expect(await page.getByText(/Unmatched Route|Sitemap/).count()).toBe(0);
      await page.getByRole('button', { name: 'Go to the dashboard', exact: true }).click();
      await page.getByText('Order tracker', { exact: true }).waitFor();
    });
  });
});
