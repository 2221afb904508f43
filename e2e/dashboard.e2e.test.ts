import type { Page } from 'playwright-core';

import { eventually, shot } from './support/harness';
import { stackPerFile } from './support/shop';

type Counts = { success: number; rejected: number; open: number };
type DashboardAnswer = {
  widgets: {
    today: { revenue: number; total: number };
    queues: Record<'new' | 'accepted' | 'api_connected' | 'needs_review' | 'unpaid', number>;
    deposits: { count: number; amount: number };
    low_stock: { id: number; name: string; left: number }[];
  };
  /**
   * Every series holds one number per label, and the yearly figure is the sum over all of them.
   */
  trend: { labels: string[]; series: Record<string, number[]> };
  queue: Record<string, Counts>;
};
type QueueAnswer = { rows: { id: number; service_title: string }[] };

/**
 * The key picks the count in the answer and is also the queue parameter of the orders address,
 * while the label is what the page shows. Unpaid orders have no entry here and are checked by
 * their own sentence.
 */
const TILES = [
  { key: 'new', label: 'New' },
  { key: 'accepted', label: 'Accepted' },
  { key: 'api_connected', label: 'At supplier' },
  { key: 'needs_review', label: 'Needs review' },
] as const;

// A shop answer with figures worked out by hand: 12 months of 6 + 4 orders, 2 of 3 finished
// orders successful, and three unpaid guest checkouts.
const KNOWN = {
  widgets: {
    today: { hourly: Array(24).fill(1), revenue: 1234.5, total: 3 },
    queues: { new: 4, accepted: 0, api_connected: 2, needs_review: 1, unpaid: 3 },
    deposits: { count: 2, amount: 150 },
    low_stock: [{ id: 1, name: 'Dongle X', left: 0 }],
  },
  trend: {
    labels: Array.from({ length: 12 }, (_, i) => `m${i}`),
    series: { imei: Array(12).fill(6), tools: Array(12).fill(4) },
  },
  queue: { imei: { success: 2, rejected: 1, open: 5 }, server: { success: 0, rejected: 0 } },
  notifications: 0,
};

const stack = stackPerFile();

/** The dashboard of a signed-in page, once its first answer is shown. */
async function dashboard(): Promise<Page> {
  const page = await stack.open({ session: true });
  // Until an answer arrives the tile has a dash in place of its figure, so a digit after the label
  // means that the data is in.
  await page.getByRole('button', { name: /\bNew\s*\d+/ }).waitFor();
  return page;
}

/** The shop's answer, asked with the page's own token: a new session would withdraw it. */
async function shop<T>(page: Page, path: string): Promise<T> {
  const token = await page.evaluate(() => localStorage.getItem('vantreladmin.token'));
  const res = await fetch(`${stack.sim.url}/api/admin-app/${path}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  // A refused request stops the test with its path and status, such as 'dashboard: 401', before
  // its body can be taken for data.
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return (await res.json()) as T;
}

// A tile is named by what it reads: its label, its figure, then its line.
const tile = (page: Page, label: string, value: number) =>
  page.getByRole('button', { name: new RegExp(`\\b${label}\\s*${value}\\b`) });

describe('the dashboard in the browser', () => {
  test('its figures are the shop’s', async () => {
    const page = await dashboard();
    await shot(page, 'dashboard-figures', async () => {
      const answer = await shop<DashboardAnswer>(page, 'dashboard');
      const { today, queues, deposits, low_stock: lowStock } = answer.widgets;

      // The figure must end where the expected one does: a count of 4 is not satisfied by a tile
      // reading 41.
      for (const t of TILES) await tile(page, t.label, queues[t.key]).waitFor();
      // The amounts' and the rate's wording are checked on a known answer below.
      await page
        .getByText(
          new RegExp(`^${today.total} orders · ${deposits.count} deposits \\$[\\d,]+\\.\\d\\d$`),
        )
        .waitFor();

      // With an empty list the loop below would pass without checking a single row.
      expect(lowStock.length).toBeGreaterThan(0);
      for (const product of lowStock) {
        const row = page.getByText(product.name, { exact: true }).locator('..');
        // The whole row is compared, so an extra line or a swapped order fails as well.
        expect((await row.innerText()).split('\n').map((l) => l.trim())).toEqual([
          product.name,
          `${product.left} left`,
        ]);
      }
    });
  });

  test('a known answer is drawn with the figures worked out by hand', async () => {
    const page = await dashboard();
    await shot(page, 'dashboard-known', async () => {
      // The shop's own answer for its headers; the figures are the known ones.
      await page.route('**/api/admin-app/dashboard', async (route) => {
        if (route.request().method() !== 'GET') return route.continue();
        await route.fulfill({ response: await route.fetch(), json: KNOWN });
      });
      // The first load already drew the shop's real figures, and the route affects only requests
      // sent after it was set.
      await page.reload();
      await tile(page, 'New', 4).waitFor();
      for (const [label, value] of [
        ['Accepted', 0],
        ['At supplier', 2],
        ['Needs review', 1],
      ] as const)
        await tile(page, label, value).waitFor();
      await page.getByText('$1,234.50', { exact: true }).first().waitFor();
      await page.getByText('3 orders · 2 deposits $150.00', { exact: true }).waitFor();
      await page.getByText('3 guest checkouts waiting for payment', { exact: true }).waitFor();

      const rateText = page.getByText('% success', { exact: true }).locator('..');
      // Two successes out of three finished orders are 66.7 %, shown as 67. The five open orders
      // must stay out: counting them would give 2 of 8, or 25 %. White space is dropped because
      // figure and caption may sit on separate lines.
      expect((await rateText.innerText()).replace(/\s+/g, '')).toBe('67%success');
      const yearCard = page.getByText('orders in 12 months', { exact: true }).locator('..');
      const lines = (await yearCard.innerText()).split('\n').map((l) => l.trim());
      // The total is the line just above its caption: 12 × 6 + 12 × 4 = 120. Were the caption
      // missing, the index would be -2 and the comparison would fail on undefined.
      expect(lines[lines.indexOf('orders in 12 months') - 1]).toBe('120');
      const row = page.getByText('Dongle X', { exact: true }).locator('..');
      // A product with nothing left still has to say '0 left', since a zero is easily dropped as
      // if it were no value.
      expect((await row.innerText()).split('\n').map((l) => l.trim())).toEqual([
        'Dongle X',
        '0 left',
      ]);
    });
  });

  // New is left out because its chip is the one the chosen chip's colour is compared with below.
  test.each(TILES.filter((t) => t.key !== 'new'))(
    'the $label tile opens the queue on its stage',
    async ({ key, label }) => {
      const page = await dashboard();
      await shot(page, `dashboard-tile-${key}`, async () => {
        await page.getByRole('button', { name: new RegExp(`\\b${label}\\s*\\d+`) }).click();
        // The parameter may stand anywhere in the query, but its value must match in full.
        await page.waitForURL(new RegExp(`/orders\\?(.*&)?queue=${key}(&|$)`));

        const { rows } = await shop<QueueAnswer>(
          page,
          `orders/queue?queue=${key}&page=1&per_page=30`,
        );
        // The first row's number is needed next, so an empty stage would leave nothing to look
        // for.
        expect(rows.length).toBeGreaterThan(0);
        await page.getByRole('button', { name: new RegExp(`#${rows[0].id} ·`) }).waitFor();

        // The selected chip is the one filled with the accent.
        const chip = (name: string) =>
          page.getByRole('radio', { name: new RegExp(`^${name}(\\s*\\d+)?$`) });
        const fill = (name: string) =>
          chip(name).evaluate((e) => getComputedStyle(e).backgroundColor);
        const chosen = await fill(label);
        // Differing from both other chips shows that the tile's stage is selected, and not merely
        // that the page was opened.
        expect(chosen).not.toBe(await fill('New'));
        expect(chosen).not.toBe(await fill('All'));
      });
    },
  );

  test('a new order shows in Recent orders once the tab is focused again', async () => {
    const page = await dashboard();
    await shot(page, 'dashboard-recent', async () => {
      const before = await shop<DashboardAnswer>(page, 'dashboard');
      // A tab left behind stays in the page, inert: only the shown tab's rows count.
      const shown = page.locator(':not([inert] *)');
      const recent = page.getByRole('button', { name: /#\d+/ }).and(shown);
      await recent.first().waitFor();
      expect(await recent.count()).toBe(5);

      const title = 'iCloud unlock for Dana';
      const order = await stack.sim.control<{ id: number }>('orders', { service_title: title });
      await page.getByRole('tab', { name: /\bOrders/ }).click();
      await page.getByRole('radio', { name: /^All(\s*\d+)?$/ }).waitFor();
      await page.getByRole('tab', { name: /\bDashboard/ }).click();

      // A row is named by what it reads: its icon's glyph, the title, then the number.
      const mine = page
        .getByRole('button', { name: new RegExp(`\\b${title}\\s*#${order.id} ·`) })
        .and(shown);
      await mine.waitFor({ timeout: 8000 });
      // The row found may be the queue's, in a tab not yet marked inert, or drawn before the
      // list below it has settled: what is read is waited for.
      await eventually(async () => {
        expect(await recent.first().innerText()).toMatch(
          new RegExp(`\\b${title}\\s+#${order.id} ·`),
        );
        expect(await recent.count()).toBe(5);
      });
      await tile(page, 'New', before.widgets.queues.new + 1).waitFor();
    });
  });
});
