// The strict shop answers in the other forms a real one may use; the screens read them.
import type { Page } from 'playwright-core';

import { shot } from './support/harness';
import { shopOf, stackPerFile } from './support/shop';

/**
 * Fields other than `id` stay `unknown` because their form varies: a balance may be text here, so
 * the tests convert with `Number()` or `String()` before they use one.
 */
type Row = Record<string, unknown> & { id: number };

const stack = stackPerFile();

const pad = (n: number): string => String(n).padStart(2, '0');
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** The moment in this machine's zone, as the app writes a date with its time. */
const dateTime = (text: string): string => {
  // `Date` reads the offset in the text, and its getters answer in the zone of the process running
  // the test. `2024-01-01T02:00:00+05:30` is 20:30 UTC on the day before, so on a UTC machine the
  // result is "31 Dec 2023 · 20:30". The match on screen needs the browser to run in the same
  // zone.
  const d = new Date(text);
  return `${pad(d.getDate())} ${MONTHS[d.getMonth()]} ${d.getFullYear()} · ${pad(d.getHours())}:${pad(d.getMinutes())}`;
};
/**
 * Gives grouping and two decimals but no currency sign, so 1234.5 becomes "1,234.50"; the caller
 * puts the "$" in front.
 */
const usd = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

async function signedIn(path: string): Promise<Page> {
  const page = await stack.open({ session: true, path });
  page.setDefaultTimeout(10_000);
  return page;
}

describe('forms of a real shop in the browser', () => {
  test('two-factor on shows its tag and no notice; without a panel address the panel opens at /admin', async () => {
    const page = await signedIn('/more');
    await shot(page, 'forms-more', async () => {
      await page.getByText('2FA on', { exact: true }).waitFor();
      expect(await page.getByText('2FA off', { exact: true }).count()).toBe(0);
      expect(await page.getByText(/Turn on two-factor/).count()).toBe(0);
      // The wait is set up before the click, since the new tab's event could otherwise fire before
      // anyone listens for it.
      const popup = page.context().waitForEvent('page');
      await page.getByText('Open admin panel', { exact: true }).click();
      const opened = await popup;
      await opened.waitForLoadState('domcontentloaded');
      expect(opened.url()).toBe(`${stack.sim.url}/admin`);
    });
  });

  test('a balance as text, no currency sign and a time at another offset show as their values', async () => {
    const page = await signedIn('/customers');
    await shot(page, 'forms-customer', async () => {
      const shop = await shopOf(page);
      const { rows } = await shop.get<{ rows: Row[] }>(
        'customers?sort=id&dir=desc&page=1&per_page=100',
      );
      // Picks rows that have no `symbol` key at all, not merely an empty one. A zero balance is
      // passed over because multiplying it by the rate would prove nothing.
      const candidates = rows.filter(
        (r) => typeof r.balance === 'string' && Number(r.balance) !== 0 && !('symbol' in r),
      );
      const records = await Promise.all(candidates.map((r) => shop.get<Row>(`customers/${r.id}`)));
      const record = records.find((r) => /T\d{2}:\d{2}:\d{2}\+05:30$/.test(String(r.created_at)));
      if (!record) throw new Error('the strict seed has no customer in every odd form');
      const odd = record;
      await page.goto(`${stack.web.url}/customer/${odd.id}`);
      // The balance is multiplied by the customer's own rate: a balance of "12.50" at a rate of 2
      // must show as "$25.00".
      const balance = `$${usd.format(Number(record.balance) * Number(record.rate))}`;
      await page.getByText(balance, { exact: true }).first().waitFor();
      await page.getByText(dateTime(String(record.created_at)), { exact: true }).waitFor();
    });
  });

  test('a refusal with several fields shows the first field’s text, not its message', async () => {
    const page = await signedIn('/customers');
    await shot(page, 'forms-refusal', async () => {
      const shop = await shopOf(page);
      const { rows } = await shop.get<{ rows: Row[] }>(
        'customers?status=Active&sort=id&dir=desc&page=1&per_page=30',
      );
      const id = rows[0].id;
      const body = {
        message: 'The adjustment could not be made.',
        errors: { amount: ['The amount is above the daily limit.'], action: ['Not allowed.'] },
      };
      // Set before the page can send the adjustment, because the prepared answer has to be waiting
      // when "Add funds" is pressed.
      await stack.sim.control('refusal', {
        method: 'POST',
        path: `users/${id}/funds`,
        status: 422,
        body,
      });
      await page.goto(`${stack.web.url}/customer/${id}`);
      await page.getByRole('button', { name: 'Adjust balance', exact: true }).click();
      const sheet = page.getByRole('dialog');
      await sheet.getByPlaceholder('0.00').fill('5');
      await sheet.getByRole('button', { name: 'Add funds', exact: true }).last().click();
      await sheet.getByRole('alert').filter({ hasText: body.errors.amount[0] }).waitFor();
      // `count()` answers at once without waiting, so it means something only after the alert
      // above has appeared.
      expect(await sheet.getByText(body.message).count()).toBe(0);
    });
  });
});
