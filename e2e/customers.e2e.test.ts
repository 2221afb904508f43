/*
 * Drives the customer screens in a browser against a simulated shop: blocking and unblocking an
 * account, and adding or removing funds. Most expected figures are built from the shop's own
 * records, read through the Shop helper, and put into the page's wording by money and onCard.
 * Balances are held in the shop's currency; the card multiplies them by the customer's rate, the
 * statement does not. The tests that send funds take their customer from foreignCustomer, where
 * mixing up the two currencies shows. Each test reads its customer afresh, so none relies on a
 * balance left by another.
 */
import type { Locator, Page } from 'playwright-core';

import { eventually, shot } from './support/harness';
import type { Shop } from './support/shop';
import { nextAnswer, shopOf, stackPerFile } from './support/shop';

type ListAnswer = { rows: { id: number }[] };
type CustomerAnswer = {
  id: number;
  name: string;
  email: string;
  status: string;
  currency: string;
  symbol: string;
  rate: number;
  balance: number;
  overdue_used: number;
};
type LedgerAnswer = {
  rows: { id: number; type: string; description: string; amount: number; balance: number }[];
};

const digits = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});
/**
 * The sign goes in front as it stands, so one such as 'AED ' brings its own space: 1234.5 becomes
 * "$1,234.50" or "AED 1,234.50".
 */
const money = (n: number, sign = '$'): string => `${sign}${digits.format(n)}`;
/**
 * Makes text literal inside a RegExp: "$12.50" would otherwise read "$" as the end of the input
 * and "." as any character.
 */
const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const onCard = (c: CustomerAnswer): string => money(c.balance * c.rate, c.symbol);

const stack = stackPerFile();

async function signedIn(path = '/customers'): Promise<{ page: Page; shop: Shop }> {
  const page = await stack.open({ session: true, path });
  page.setDefaultTimeout(10_000);
  return { page, shop: await shopOf(page) };
}

/** Active customers in the shop's order, with their full records. */
async function activeCustomers(shop: Shop): Promise<CustomerAnswer[]> {
  // Newest id first, and no more than the first 100. Callers that take the first element get the
  // highest active id.
  const { rows } = await shop.get<ListAnswer>(
    'customers?status=Active&sort=id&dir=desc&page=1&per_page=100',
  );
  // Promise.all keeps the order of the rows whichever record answers first, and a single failed
  // read rejects the whole list.
  return Promise.all(rows.map((r) => shop.get<CustomerAnswer>(`customers/${r.id}`)));
}

/**
 * One in a currency of its own, so the card converts what the statement does not; a whole
 * balance and no overdue keep the expected figures plain.
 */
async function foreignCustomer(shop: Shop, skip: number[] = []): Promise<CustomerAnswer> {
  // Takes the first match, so the highest id. A customer whose balance an earlier test left with a
  // fraction is passed over for the next one.
  const found = (await activeCustomers(shop)).find(
    (c) =>
      c.rate !== 1 &&
      c.symbol !== '$' &&
      Number.isInteger(c.balance) &&
      c.overdue_used === 0 &&
      !skip.includes(c.id),
  );
  if (!found) throw new Error('the shop has no customer in another currency');
  return found;
}

async function openCustomer(page: Page, id: number): Promise<void> {
  await page.goto(`${stack.web.url}/customer/${id}`);
  // The button stands for a loaded record: callers read the card straight after this without
  // waiting again.
  await page.getByRole('button', { name: 'Adjust balance', exact: true }).waitFor();
}

/**
 * Finds the figure as the element right after its label, so it depends on the two being siblings.
 * The exact match keeps "Adjust balance" out.
 */
const cardBalance = (page: Page): Locator =>
  page.getByText('Balance', { exact: true }).locator('xpath=following-sibling::*[1]');

const infoValue = (page: Page, label: string): Locator =>
  page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');

describe('customers in the browser', () => {
  test('an active customer opened from the list is blocked and unblocked', async () => {
    const { page, shop } = await signedIn();
    await shot(page, 'customers-block', async () => {
      const [customer] = await activeCustomers(shop);
      await page.getByPlaceholder('Name, email, mobile or ID').fill(customer.email);
      await page
        .getByRole('button', {
          name: new RegExp(`\\b${customer.name}\\b.*${escape(onCard(customer))}`),
        })
        .click();

      // Exact matters here, since "Unblock" contains "block". The locator is looked up anew at
      // each use, so it also finds the button that comes back after unblocking.
      const block = page.getByRole('button', { name: 'Block', exact: true });
      await block.click();
      const blockDialog = page.getByRole('alertdialog', { name: 'Set to Blocked?' });
      await blockDialog
        .getByText('They are signed out of the app and can no longer order.', { exact: true })
        .waitFor();
      // Cancelling comes first, to show that opening the dialog alone changes nothing in the shop.
      await blockDialog.getByRole('button', { name: 'Cancel', exact: true }).click();
      await blockDialog.waitFor({ state: 'detached' });
      expect((await shop.get<CustomerAnswer>(`customers/${customer.id}`)).status).toBe('Active');

      await block.click();
      await blockDialog.getByRole('button', { name: 'Yes', exact: true }).click();
      await page.getByText('Account set to Blocked.', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Unblock', exact: true }).waitFor();
      // The status line may change later than the notice, so it is read again until it fits.
      await eventually(async () =>
        expect(await infoValue(page, 'Status').innerText()).toBe('Blocked'),
      );
      expect((await shop.get<CustomerAnswer>(`customers/${customer.id}`)).status).toBe('Blocked');

      await page.getByRole('button', { name: 'Unblock', exact: true }).click();
      const unblockDialog = page.getByRole('alertdialog', { name: 'Set to Active?' });
      await unblockDialog.getByRole('button', { name: 'Yes', exact: true }).click();
      await page.getByText('Account set to Active.', { exact: true }).waitFor();
      await block.waitFor();
      await eventually(async () =>
        expect(await infoValue(page, 'Status').innerText()).toBe('Active'),
      );
      expect((await shop.get<CustomerAnswer>(`customers/${customer.id}`)).status).toBe('Active');
    });
  });

  test('added funds show in the notice, on the card and as a new statement entry', async () => {
    const { page, shop } = await signedIn();
    await shot(page, 'customers-add-funds', async () => {
      const customer = await foreignCustomer(shop);
      await openCustomer(page, customer.id);
      expect(await cardBalance(page).innerText()).toBe(onCard(customer));

      // With "Statement" showing, the adjustment reloads it.
      await page.getByRole('radio', { name: 'Statement', exact: true }).click();
      // The entry is the element two levels above its "Bal" line. It is resolved at each use, so
      // after the reload it means the new top entry, not the one seen now.
      const firstEntry = page.getByText(/^Bal /).first().locator('xpath=../..');
      await firstEntry.waitFor();

      await page.getByRole('button', { name: 'Adjust balance', exact: true }).click();
      const sheet = page.getByRole('dialog');
      await sheet
        .getByText(`${customer.name} · now ${onCard(customer)}`, { exact: true })
        .waitFor();
      // Ten in the shop's own currency, typed in the customer's.
      const typed = String(Math.round(customer.rate * 10 * 100) / 100);
      // The amount is rounded to cents: a rate of 0.9234 gives 9.234, typed as "9.23".
      await sheet.getByLabel(`Amount (${customer.currency})`).fill(typed);
      // Listening has to start before the click, or a quick answer could be missed.
      const answer = nextAnswer<{ message: string }>(page, 'POST', `/users/${customer.id}/funds`);
      await sheet.getByRole('button', { name: 'Add funds', exact: true }).last().click();
      const { status, body } = await answer;
      expect(status).toBe(200);

      await page.getByText(body.message, { exact: true }).waitFor();
      await sheet.waitFor({ state: 'detached' });
      const after = await shop.get<CustomerAnswer>(`customers/${customer.id}`);
      // Only "greater" is checked, because the typed amount was rounded: 9.23 at a rate of 0.9234
      // is worth about 9.996, not 10.
      expect(after.balance).toBeGreaterThan(customer.balance);
      await cardBalance(page)
        .filter({ hasText: onCard(after) })
        .waitFor();

      const [entry] = (await shop.get<LedgerAnswer>(`customers/${customer.id}/ledger`)).rows;
      expect(entry.type).toBe('Credit');
      await firstEntry.filter({ hasText: entry.description }).waitFor();
      const lines = (await firstEntry.innerText()).split('\n').map((l) => l.trim());
      // No symbol is passed, so the statement must show the shop's "$" and unconverted figures
      // even for this customer.
      expect(lines).toContain(`+${money(entry.amount)}`);
      expect(lines).toContain(`Bal ${money(entry.balance)}`);
    });
  });

  test('a decimal comma typed key by key is the point, and books that amount', async () => {
    const { page, shop } = await signedIn();
    await shot(page, 'customers-decimal-comma', async () => {
      const customer = await foreignCustomer(shop);
      await openCustomer(page, customer.id);
      await page.getByRole('button', { name: 'Adjust balance', exact: true }).click();
      const sheet = page.getByRole('dialog');
      const field = sheet.getByLabel(`Amount (${customer.currency})`);
      // Sends one key at a time, so the field meets the comma while typing; fill would set the
      // whole text at once.
      await field.pressSequentially('12,50');
      expect(await field.inputValue()).toBe('12.50');
      const sent = page.waitForRequest(
        (r) => r.method() === 'POST' && r.url().endsWith(`/users/${customer.id}/funds`),
      );
      await sheet.getByRole('button', { name: 'Add funds', exact: true }).last().click();
      // The amount goes out as a number in the customer's currency, with no rate applied by the
      // page.
      expect((await sent).postDataJSON()).toEqual({ action: 'add', amount: 12.5 });
      await sheet.waitFor({ state: 'detached' });
    });
  });

  test('the card converts a known balance with the customer’s own rate and sign', async () => {
    const { page, shop } = await signedIn();
    await shot(page, 'customers-known-balance', async () => {
      const [customer] = await activeCustomers(shop);
      // The shop's record with figures worked out by hand: 1,250 × 3.6725 = 4,590.625.
      const known = { balance: 1250, rate: 3.6725, symbol: 'AED ', currency: 'AED' };
      // Set before the page is opened, so its first read is already altered. The pattern ends at
      // the id, which leaves longer paths such as the ledger alone.
      await page.route(`**/api/admin-app/customers/${customer.id}`, async (route) => {
        if (route.request().method() !== 'GET') return route.continue();
        const response = await route.fetch();
        // The known fields are spread last and so win; the name and the rest stay the shop's, and
        // its stored record is not touched.
        await route.fulfill({ response, json: { ...(await response.json()), ...known } });
      });
      await openCustomer(page, customer.id);
      // 4,590.625 lies on the half cent, so this also pins the rounding: cutting off would give
      // 4,590.62.
      expect(await cardBalance(page).innerText()).toBe('AED 4,590.63');
      await page.getByRole('button', { name: 'Adjust balance', exact: true }).click();
      await page
        .getByRole('dialog')
        .getByText(`${customer.name} · now AED 4,590.63`, { exact: true })
        .waitFor();
    });
  });

  test('a removal above the balance is refused in the sheet, with the amount kept', async () => {
    const { page, shop } = await signedIn();
    await shot(page, 'customers-remove-refused', async () => {
      const customer = await foreignCustomer(shop);
      await openCustomer(page, customer.id);

      await page.getByRole('button', { name: 'Adjust balance', exact: true }).click();
      const sheet = page.getByRole('dialog');
      await sheet.getByRole('radio', { name: 'Remove funds', exact: true }).click();
      await sheet
        .getByText('Fails if the balance is lower than the amount.', { exact: true })
        .waitFor();
      // Above the balance whatever its fraction: 100 at a rate of 0.925 is 92.5, rounded up to 93,
      // and 143 is typed.
      const typed = String(Math.ceil(customer.balance * customer.rate) + 50);
      const field = sheet.getByLabel(`Amount (${customer.currency})`);
      await field.fill(typed);
      const answer = nextAnswer<{ message: string; errors: { amount: string[] } }>(
        page,
        'POST',
        `/users/${customer.id}/funds`,
      );
      await sheet.getByRole('button', { name: 'Remove funds', exact: true }).last().click();
      const { status, body } = await answer;
      expect(status).toBe(422);

      // The field's text, not the summing-up message.
      expect(body.errors.amount[0]).not.toBe(body.message);
      await sheet.getByRole('alert').filter({ hasText: body.errors.amount[0] }).waitFor();
      expect(await field.inputValue()).toBe(typed);
      expect(await sheet.getByRole('radio', { name: 'Remove funds', checked: true }).count()).toBe(
        1,
      );
      const after = await shop.get<CustomerAnswer>(`customers/${customer.id}`);
      // The refusal must leave the shop's balance as it was, not just the figure on the card.
      expect(after.balance).toBe(customer.balance);
      expect(await cardBalance(page).innerText()).toBe(onCard(customer));
    });
  });
});
