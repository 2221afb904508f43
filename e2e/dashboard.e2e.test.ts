import type { Page } from 'playwright-core';

import { shot } from './support/harness';
import { stackPerFile } from './support/shop';

type Counts = { success: number; rejected: number; open: number };
type DashboardAnswer = {
  widgets: {
    today: { revenue: number; total: number };
    queues: Record<'new' | 'accepted' | 'api_connected' | 'needs_review' | 'unpaid', number>;
    deposits: { count: number; amount: number };
    low_stock: { id: number; name: string; left: number }[];
  };
  trend: { labels: string[]; series: Record<string, number[]> };
  queue: Record<string, Counts>;
};
type QueueAnswer = { rows: { id: number; service_title: string }[] };

const TILES = [
  { key: 'new', label: 'New' },
  { key: 'accepted', label: 'Accepted' },
  { key: 'api_connected', label: 'At supplier' },
  { key: 'needs_review', label: 'Needs review' },
] as const;

const usd = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const money = (n: number): string => `$${usd.format(n)}`;

const stack = stackPerFile();

/** The dashboard of a signed-in page, once its first answer is shown. */
async function dashboard(): Promise<Page> {
  const page = await stack.open({ session: true });
  await page.getByRole('button', { name: /\bNew\s*\d+/ }).waitFor();
  return page;
}

/** The shop's answer, asked with the page's own token: a new session would withdraw it. */
async function shop<T>(page: Page, path: string): Promise<T> {
  const token = await page.evaluate(() => localStorage.getItem('vantreladmin.token'));
  const res = await fetch(`${stack.sim.url}/api/admin-app/${path}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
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

      for (const t of TILES) await tile(page, t.label, queues[t.key]).waitFor();
      await page.getByText(money(today.revenue), { exact: true }).first().waitFor();
      await page
        .getByText(`${today.total} orders · ${deposits.count} deposits ${money(deposits.amount)}`, {
          exact: true,
        })
        .waitFor();

      const unpaid = queues.unpaid;
      const note = `${unpaid} guest checkout${unpaid === 1 ? '' : 's'} waiting for payment`;
      expect(await page.getByText(note, { exact: true }).count()).toBe(unpaid === 0 ? 0 : 1);

      const kinds = Object.values(answer.queue);
      const sum = (field: keyof Counts) => kinds.reduce((n, k) => n + k[field], 0);
      const finished = sum('success') + sum('rejected');
      const rate = finished === 0 ? 0 : Math.round((sum('success') / finished) * 100);
      const rateText = page.getByText('% success', { exact: true }).locator('..');
      expect((await rateText.innerText()).replace(/\s+/g, '')).toBe(`${rate}%success`);

      const year = Object.values(answer.trend.series)
        .flat()
        .reduce((n, v) => n + v, 0);
      const yearCard = page.getByText('orders in 12 months', { exact: true }).locator('..');
      const lines = (await yearCard.innerText()).split('\n').map((l) => l.trim());
      expect(lines[lines.indexOf('orders in 12 months') - 1]).toBe(String(year));

      expect(lowStock.length).toBeGreaterThan(0);
      for (const product of lowStock) {
        const row = page.getByText(product.name, { exact: true }).locator('..');
        expect((await row.innerText()).split('\n').map((l) => l.trim())).toEqual([
          product.name,
          `${product.left} left`,
        ]);
      }
    });
  });

  test.each(TILES.filter((t) => t.key !== 'new'))(
    'the $label tile opens the queue on its stage',
    async ({ key, label }) => {
      const page = await dashboard();
      await shot(page, `dashboard-tile-${key}`, async () => {
        await page.getByRole('button', { name: new RegExp(`\\b${label}\\s*\\d+`) }).click();
        await page.waitForURL(new RegExp(`/orders\\?(.*&)?queue=${key}(&|$)`));

        const { rows } = await shop<QueueAnswer>(
          page,
          `orders/queue?queue=${key}&page=1&per_page=30`,
        );
        expect(rows.length).toBeGreaterThan(0);
        await page.getByRole('button', { name: new RegExp(`#${rows[0].id} ·`) }).waitFor();

        // The selected chip is the one filled with the accent.
        const chip = (name: string) =>
          page.getByRole('radio', { name: new RegExp(`^${name}(\\s*\\d+)?$`) });
        const fill = (name: string) =>
          chip(name).evaluate((e) => getComputedStyle(e).backgroundColor);
        const chosen = await fill(label);
        expect(chosen).not.toBe(await fill('New'));
        expect(chosen).not.toBe(await fill('All'));
      });
    },
  );

  test('a new order shows in Recent orders once the tab is focused again', async () => {
    const page = await dashboard();
    await shot(page, 'dashboard-recent', async () => {
      const before = await shop<DashboardAnswer>(page, 'dashboard');
      const recent = page.getByRole('button', { name: /#\d+/ });
      await recent.first().waitFor();
      expect(await recent.count()).toBe(5);

      const title = 'iCloud unlock for Dana';
      const order = await stack.sim.control<{ id: number }>('orders', { service_title: title });
      await page.getByRole('tab', { name: /\bOrders/ }).click();
      await page.getByRole('radio', { name: /^All(\s*\d+)?$/ }).waitFor();
      await page.getByRole('tab', { name: /\bDashboard/ }).click();

      // A row is named by what it reads: its icon's glyph, the title, then the number.
      const mine = page.getByRole('button', { name: new RegExp(`\\b${title}\\s*#${order.id} ·`) });
      await mine.waitFor({ timeout: 8000 });
      expect(await recent.first().innerText()).toMatch(new RegExp(`\\b${title}\\s+#${order.id} ·`));
      expect(await recent.count()).toBe(5);
      await tile(page, 'New', before.widgets.queues.new + 1).waitFor();
    });
  });
});
