import type { Page } from 'playwright-core';

import { shot } from './support/harness';
import { shopOf, stackPerFile } from './support/shop';

type SimMessage = { id: number; conversation_id: number; body: string };
type SimOrder = { id: number };

// One badge poll is 30 s; leave room for the requests themselves.
const BADGE_POLL = 34000;

const stack = stackPerFile();

/** The page once its first badge poll has answered: the counts the news is read against. */
async function signedIn(path: string): Promise<Page> {
  const page = await stack.open({ session: true, path });
  await page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/live-chat'));
  return page;
}

const banner = (page: Page, name: RegExp) => page.getByRole('button', { name });

describe('the in-app banner in the browser', () => {
  test('a visitor’s message and a new order each raise it within one badge poll, and it opens them', async () => {
    const page = await signedIn('/more');
    await shot(page, 'banner-chat-and-order', async () => {
      const message = await stack.sim.control<SimMessage>('chat-message', {
        body: 'Is my unlock done yet?',
      });
      const chat = banner(page, /Is my unlock done yet\?/);
      await chat.waitFor({ timeout: BADGE_POLL });
      // Announced politely, not read out over what the reader is saying.
      expect(
        await chat.evaluate((e) => e.closest('[aria-live]')?.getAttribute('aria-live') ?? null),
      ).toBe('polite');
      await chat.click();
      await page.waitForURL(`**/chat/${message.conversation_id}`);
      await page.getByText('Is my unlock done yet?', { exact: true }).waitFor();
      await chat.waitFor({ state: 'detached' });

      await stack.sim.control<SimOrder>('orders', {});
      const order = banner(page, /^New order/);
      await order.waitFor({ timeout: BADGE_POLL });
      await order.click();
      await page.waitForURL(/\/orders\?queue=new$/);
    });
  });

  test('over the funds sheet, its button stays in reach', async () => {
    const page = await signedIn('/customers');
    await shot(page, 'banner-funds-sheet', async () => {
      // Opened from the list, over the tab area, whose badge poll goes on underneath.
      const shop = await shopOf(page);
      const { rows } = await shop.get<{ rows: { name: string }[] }>(
        'customers?status=Active&sort=id&dir=desc&page=1&per_page=30',
      );
      await page.getByText(rows[0].name, { exact: true }).first().click();
      await page.getByRole('button', { name: 'Adjust balance', exact: true }).click();
      const sheet = page.getByRole('dialog');
      await sheet.getByLabel(/^Amount/).fill('1');
      await stack.sim.control<SimMessage>('chat-message', { body: 'Anyone there?' });
      await page.getByTestId('in-app-banner').waitFor({ state: 'attached', timeout: BADGE_POLL });
      // The sheet's layer lies above the banner: where the banner is, the sheet's backdrop
      // takes the touch, so nothing of the sheet can be under it.
      const box = await page.getByTestId('in-app-banner').boundingBox();
      if (!box) throw new Error('the banner has no box');
      // A script text: the test's own transform would rewrite a function for the page.
      const bannerOnTop = await page.evaluate(
        `!!document.elementFromPoint(${box.x + box.width / 2}, ${box.y + box.height / 2})` +
          `?.closest('[data-testid="in-app-banner"]')`,
      );
      expect(bannerOnTop).toBe(false);
      // A trial click fails when something else would take the click.
      await sheet
        .getByRole('button', { name: 'Add funds', exact: true })
        .last()
        .click({ trial: true, timeout: 2000 });
    });
  });
});
