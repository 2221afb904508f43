// The screens at a small phone's width (320 px) and at 200 % zoom (a 412 px window seen at
// 206 CSS px), with the longest figures the shop sends: every figure stays whole and in view.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page, Route } from 'playwright-core';

import { ARTIFACTS, shot } from './support/harness';
import { shopOf, stackPerFile } from './support/shop';

type Json = Record<string, unknown>;

/**
 * 76 characters: 30, a dot, 24, an at sign, 16 and ".com".
 */
const LONG_EMAIL = `${'a'.repeat(30)}.${'b'.repeat(24)}@${'c'.repeat(16)}.com`;
/**
 * Drawn as "$999,858,526.01", 15 characters that have to fit on one line.
 */
const BALANCE = 999_858_526.01;
const PRICE = 12_345.67;

// The longest figures and texts, laid over the shop's own answers.
function longer(path: string, body: Json): Json {
  // The path comes without the API prefix and without the query. Answers that match no case are
  // returned unchanged.
  if (path === 'dashboard') {
    const widgets = body.widgets as Json;
    const today = widgets.today as Json;
    const queues = widgets.queues as Json;
    return {
      ...body,
      widgets: {
        ...widgets,
        today: { ...today, revenue: 165_234.56, total: 1234 },
        queues: { ...queues, new: 3023, accepted: 1187, api_connected: 24_051, needs_review: 905 },
        deposits: { count: 4821, amount: 1_250_000.5 },
        low_stock: [{ id: 1, name: 'A product with a long name that does not fit', left: 12_345 }],
      },
      queue: {
        imei: { success: 123_456, rejected: 78_901, open: 23_456 },
        server: { success: 0, rejected: 0, open: 0 },
      },
    };
  }
  if (path === 'orders/queue' || /^customers\/\d+\/orders$/.test(path)) {
    // Both price fields are set, so one case serves the queue and a customer's orders alike.
    const rows = (body.rows as Json[]).map((r) => ({ ...r, service_price: PRICE, price: PRICE }));
    return { ...body, rows };
  }
  if (/^customers\/\d+\/ledger$/.test(path)) {
    const rows = (body.rows as Json[]).map((r) => ({ ...r, amount: PRICE, balance: BALANCE }));
    return { ...body, rows };
  }
  if (path === 'customers') {
    const rows = (body.rows as Json[]).map((r) => ({ ...r, balance: BALANCE, rate: 1 }));
    return { ...body, rows };
  }
  if (/^customers\/\d+$/.test(path)) {
    // The tests look for a dollar sign and the unscaled balance, so the symbol and the rate are
    // fixed to match.
    return { ...body, balance: BALANCE, rate: 1, symbol: '$', email: LONG_EMAIL };
  }
  if (/^orders\/\d+$/.test(path)) {
    // An order can have no customer; the null is then kept instead of being turned into an object.
    const user = body.user as Json | null;
    return {
      ...body,
      service_price: PRICE,
      cost: { total: 9_876.54, profit: 2_469.13 },
      user: user && { ...user, email: LONG_EMAIL, balance: BALANCE },
    };
  }
  return body;
}

async function withLongValues(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname.startsWith('/api/admin-app/'),
    async (route: Route) => {
      // Only reads are altered. Anything the app sends to change data goes to the shop untouched.
      if (route.request().method() !== 'GET') return route.continue();
      // The real request is made first, so the long values lie over a genuine answer with its
      // other fields intact.
      const response = await route.fetch();
      const path = new URL(route.request().url()).pathname.slice('/api/admin-app/'.length);
      const type = response.headers()['content-type'] ?? '';
      // Errors and answers that are not JSON are passed on as they came, since there is no body
      // here to rewrite.
      if (!response.ok() || !type.includes('json')) return route.fulfill({ response });
      await route.fulfill({ response, json: longer(path, (await response.json()) as Json) });
    },
  );
}

type Measure = {
  text: string;
  lines: number;
  clippedBy: string | null;
  fontSize: number;
  width: number;
};

// Where the text itself is drawn (its line boxes, not its element), against every box that would
// cut it: the element itself, each ancestor that does not let its content overflow, the window.
function measure(el: Element): Measure {
  // This function is sent to the browser and runs there, so it can use nothing from the rest of
  // the module. It returns plain data for the same reason.
  const range = document.createRange();
  range.selectNodeContents(el);
  const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
  const tops: number[] = [];
  for (let i = 0; i < rects.length; i++) {
    const top = rects[i].top;
    // Pieces of one line can differ slightly in height. Tops of 100, 101.2 and 118 give two lines,
    // because the first two are less than 2 px apart.
    if (!tops.some((t) => Math.abs(t - top) < 2)) tops.push(top);
  }
  const box = range.getBoundingClientRect();
  let clippedBy: string | null = null;
  // Half a pixel is allowed for rounding: in a 320 px window a right edge of 320.4 fits and 320.6
  // does not.
  if (box.left < -0.5 || box.right > window.innerWidth + 0.5) clippedBy = 'the window';
  // Walks outward and stops at the first box that cuts the text, so a failure names the innermost
  // one. Only the left and right edges are compared.
  for (let p: Element | null = el; p && !clippedBy; p = p.parentElement) {
    const style = getComputedStyle(p);
    // An ancestor with visible overflow cuts nothing and is skipped. The element's own box is
    // compared either way, so text spilling out of it counts as clipped.
    if (p !== el && style.overflowX === 'visible') continue;
    const r = p.getBoundingClientRect();
    if (box.left < r.left - 0.5 || box.right > r.right + 0.5) {
      clippedBy = p === el ? 'its own box' : `<${p.tagName.toLowerCase()} ${p.className}>`;
    }
  }
  return {
    text: el.textContent ?? '',
    lines: tops.length,
    clippedBy,
    fontSize: parseFloat(getComputedStyle(el).fontSize),
    width: box.width,
  };
}

/**
 * The width is checked as well, because text that is not drawn cannot be cut by anything.
 */
const whole = (m: Measure): boolean => m.lines === 1 && m.clippedBy === null && m.width > 0;

/**
 * The figure is drawn whole, on one line, inside everything that holds it, and readable. A face
 * that arrives late refits the figure after a frame, so a miss is measured again for a moment.
 */
async function expectWhole(figure: Locator): Promise<void> {
  // all() does not wait and returns an empty list when nothing matches, in which case the loop
  // would pass without checking a figure.
  await figure.first().waitFor({ state: 'attached' });
  for (const el of await figure.all()) {
    let m = await el.evaluate(measure);
    // Ten more tries 100 ms apart, so a figure has about a second to settle.
    for (let i = 0; i < 10 && !whole(m); i++) {
      await el.page().waitForTimeout(100);
      m = await el.evaluate(measure);
    }
    // The text stands on both sides only so that a failure message says which figure it was.
    expect({ text: m.text, lines: m.lines, clippedBy: m.clippedBy, drawn: m.width > 0 }).toEqual({
      text: m.text,
      lines: 1,
      clippedBy: null,
      drawn: true,
    });
    // A figure may be shrunk to fit, but not below 10 px.
    expect(m.fontSize).toBeGreaterThanOrEqual(10);
  }
}

/** A row's label keeps its width, and the row's icon stays inside the card that holds the row. */
async function expectRow(page: Page, label: string): Promise<void> {
  const labelEl = page.getByText(label, { exact: true }).first();
  await labelEl.waitFor({ state: 'attached' });
  const found = await labelEl.evaluate((el) => {
    // Relies on the markup: the row is the label's parent, the card is the row's parent, and the
    // icon is the last child of the row. Another wrapper around any of them changes what is
    // measured here.
    const row = el.parentElement as Element;
    const card = row.parentElement as Element;
    const icon = row.lastElementChild as Element;
    const r = el.getBoundingClientRect();
    const i = icon.getBoundingClientRect();
    const c = card.getBoundingClientRect();
    const inside =
      i.left >= c.left - 0.5 &&
      i.right <= c.right + 0.5 &&
      i.top >= c.top - 0.5 &&
      i.bottom <= c.bottom + 0.5;
    // A scroll width beyond the client width means that the label's text has been cut.
    return { width: r.width, full: el.scrollWidth <= el.clientWidth, inside };
  });
  expect({ label, hasWidth: found.width > 0, full: found.full, iconInside: found.inside }).toEqual({
    label,
    hasWidth: true,
    full: true,
    iconInside: true,
  });
}

/**
 * 12345.67 becomes "$12,345.67"; the decimals are always two, so a whole number ends in ".00".
 */
const money = (n: number): string =>
  '$' + n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
/**
 * Matches the whole text, so "905" is not found inside a longer number.
 */
const exact = (page: Page, text: string): Locator => page.getByText(text, { exact: true });

const SIZES = [
  { name: '320 px', width: 320, height: 640 },
  { name: '200 % zoom', width: 206, height: 457 },
] as const;

const stack = stackPerFile();

async function open(path: string, width: number, height: number): Promise<Page> {
  const page = await stack.open({ session: true, path: '/more', prepare: withLongValues });
  // The size is set before the tested path is loaded, so the screen is laid out at that width from
  // the start and not squeezed afterwards.
  await page.setViewportSize({ width, height });
  page.setDefaultTimeout(15_000);
  await page.goto(stack.web.url + path);
  return page;
}

async function keep(page: Page, name: string): Promise<void> {
  // Pictures are taken only when the environment asks for them; otherwise this does nothing.
  if (!process.env.E2E_SHOTS) return;
  mkdirSync(ARTIFACTS, { recursive: true });
  // The screen scrolls inside the window: a tall window shows all of it at the same width.
  const size = page.viewportSize();
  if (size) await page.setViewportSize({ width: size.width, height: 2400 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
  // Puts the tested size back, since more checks can follow the picture.
  if (size) await page.setViewportSize(size);
}

describe.each(SIZES)('at $name', ({ name, width, height }) => {
  // Drops spaces and signs for use in file names: "320 px" becomes "320px" and "200 % zoom"
  // becomes "200zoom".
  const tag = name.replace(/\W+/g, '');

  test('the dashboard’s figures stay whole', async () => {
    const page = await open('/', width, height);
    await shot(page, `sizes-dashboard-${tag}`, async () => {
      await expectWhole(exact(page, money(165_234.56)));
      // These counts are expected without a thousands separator, so 24051 and not 24,051, unlike
      // the money amounts.
      for (const count of ['3023', '1187', '24051', '905']) await expectWhole(exact(page, count));
      await expectWhole(exact(page, '12345 left'));
      // The legend's entries: each label with its total, none running into the next.
      for (const total of ['123456', '78901', '23456']) await expectWhole(exact(page, total));
      const legend = await exact(page, 'Success')
        .locator('xpath=../..')
        .evaluate((el) =>
          Array.from(el.children).map((c) => {
            const r = c.getBoundingClientRect();
            return { left: r.left, right: r.right, top: r.top };
          }),
        );
      for (let i = 1; i < legend.length; i++) {
        // With an entry ending at 100 px, the next may start at 104 on the same line but not at
        // 102; at 102 it has to sit lower.
        const [a, b] = [legend[i - 1], legend[i]];
        // The next entry starts after this one on its line, or on a line of its own.
        expect(b.left >= a.right + 4 || b.top > a.top).toBe(true);
      }
      await expectWhole(exact(page, money(PRICE)));
      await keep(page, `sizes-dashboard-${tag}`);
    });
  });

  test('a customer’s balance and e-mail stay whole and in their card', async () => {
    const page = await open('/customers', width, height);
    await shot(page, `sizes-customers-${tag}`, async () => {
      await expectWhole(exact(page, money(BALANCE)));
      await keep(page, `sizes-customers-${tag}`);
      const { rows } = await (
        await shopOf(page)
      ).get<{ rows: { id: number }[] }>('customers?sort=id&dir=desc&page=1&per_page=30');
      // Routes set on a page outlast navigation, so this screen gets the long values too.
      await page.goto(`${stack.web.url}/customer/${rows[0].id}`);
      await expectWhole(exact(page, money(BALANCE)));
      await expectRow(page, 'Email');
      // The two actions under the card keep their titles whole.
      for (const title of ['Adjust balance', 'Approve', 'Block', 'Unblock']) {
        const button = exact(page, title);
        // Which of these buttons is shown depends on the customer, so a missing one is passed
        // over.
        if ((await button.count()) === 0) continue;
        expect(
          await button.first().evaluate((el) => ({
            title: el.textContent,
            whole: el.clientWidth > 0 && el.scrollWidth <= el.clientWidth,
          })),
        ).toEqual({ title, whole: true });
      }
      await exact(page, 'Statement').click();
      // A statement entry may add or take away, so either sign is accepted. The minus is the
      // character U+2212, not a hyphen.
      await expectWhole(exact(page, '+' + money(PRICE)).or(exact(page, '\u2212' + money(PRICE))));
      await expectWhole(exact(page, 'Bal ' + money(BALANCE)));
      await keep(page, `sizes-customer-${tag}`);
    });
  });

  test('an order’s prices and customer facts stay whole and in their card', async () => {
    const page = await open('/orders', width, height);
    await shot(page, `sizes-orders-${tag}`, async () => {
      await expectWhole(exact(page, money(PRICE)));
      await keep(page, `sizes-orders-${tag}`);
      const { rows } = await (
        await shopOf(page)
      ).get<{
        rows: { id: number; user: unknown }[];
      }>('orders/queue?queue=all&page=1&per_page=30');
      // Only an order with a customer can show the e-mail and the balance checked below.
      const withCustomer = rows.find((r) => r.user);
      if (!withCustomer) throw new Error('the shop has no order of a customer');
      await page.goto(`${stack.web.url}/order/${withCustomer.id}`);
      // The price, cost, profit and customer balance set by longer. Cost and profit add up to the
      // price: 9,876.54 + 2,469.13 = 12,345.67.
      for (const figure of [PRICE, 9_876.54, 2_469.13, BALANCE])
        await expectWhole(exact(page, money(figure)));
      await expectRow(page, 'Email');
      await keep(page, `sizes-order-${tag}`);
    });
  });
});
