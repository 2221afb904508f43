/*
 * Runs axe-core in a browser over the app's screens in both colour schemes, with and without more
 * contrast asked for, then checks the tab bar, a live contrast switch and the choice controls. A
 * case runs its optional prepare, opens a freshly seeded profile with openIn, waits in reach for
 * the screen's content, and ends in expectAccessible, which expects no serious violation beyond
 * the allowed ones. Browser, web server and simulator come from one shared stack. The order and
 * message made in beforeAll supply addresses and texts for several screens.
 */
import type { Page } from 'playwright-core';

import { eventually, sharedStack, shot } from './support/harness';

type Scheme = 'light' | 'dark';
/**
 * The same values serve as Playwright's contrast setting and as the switch that turns the allowed
 * shortfalls off.
 */
type Contrast = 'no-preference' | 'more';

/**
 * What axe attaches to a contrast check. AXE_RUN copies these fields one by one, so a field added
 * here must be copied there too.
 */
type ContrastData = {
  fgColor: string;
  bgColor: string;
  contrastRatio: number;
  expectedContrastRatio: string;
  fontSize: string;
  fontWeight: string;
};
/**
 * The shape AXE_RUN builds in the page. The result is cast without a check, so the two must be
 * changed together. Contrast is null for a finding that carries no colour data.
 */
type AxeNode = {
  target: string[];
  html: string;
  summary: string;
  label: string | null;
  texts: string[];
  contrast: ContrastData | null;
};
type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

type SimOrder = { id: number; service_title: string; user: { id: number; name: string } | null };
type SimMessage = { conversation_id: number; body: string };
type SimState = {
  counts: { stages: Record<string, number>; waiting: number; unread_chats: number };
};

/**
 * The path of the script in the installed package, which is injected into the page from disk.
 */
const AXE = require.resolve('axe-core/axe.min.js');
/**
 * The rules of WCAG 2.0, 2.1 and 2.2 at levels A and AA. Axe's best-practice rules carry other
 * tags and do not run.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
/**
 * Findings of minor or moderate impact do not fail a screen.
 */
const BLOCKING = ['serious', 'critical'];

// Text colours of the palette below AA on their background, kept as the product gives them
// and reported for a decision; as axe reads them: [foreground, background].
const KNOWN_SHORTFALLS: readonly (readonly [string, string])[] = [
  ['#7f87a3', '#ffffff'], // light muted on surface
  ['#7f87a3', '#f3f5fb'], // light muted on bg
  ['#7f87a3', '#eef1f8'], // light muted on surfaceAlt
  ['#7f87a3', '#e4e8f2'], // light muted on track: unselected segments
  ['#b6bcd0', '#f3f5fb'], // light faint on bg: the version line
  ['#15803d', '#dcf3e4'], // light success on successSoft
  ['#d63a55', '#fce6ea'], // light danger on dangerSoft
  ['#a16207', '#faf0d7'], // light warn on warnSoft
  ['#d63a55', '#f3f5fb'], // light danger on bg: Block
  ['#3b66f5', '#19234a'], // dark accent on accentSoft over surface: avatar initials
  ['#3b66f5', '#0a0c18'], // dark accent on bg: Read all
  ['#545a78', '#0a0c18'], // dark faint on bg: the version line
];

const stack = sharedStack();
/**
 * Filled in beforeAll, after the list of screens has been built; the screens therefore read it
 * inside functions.
 */
let order: SimOrder;
let conversation: SimMessage;

beforeAll(async () => {
  // An order at a supplier with a customer: the order screen shows every section, and the
  // customer screen is reachable from it.
  order = await stack.sim.control<SimOrder>('orders', { process_type: 'Api' });
  conversation = await stack.sim.control<SimMessage>('chat-message', {
    body: 'Is my unlock done yet?',
  });
});
afterEach(async () => {
  // The record lives in the simulator and outlasts the browser profile. Left in place, it would
  // bring the update prompt up over the screens of later tests.
  await stack?.sim.control('update', { record: null });
});

/** A fresh profile in the given scheme, stored before the app's first frame. */
async function openIn(
  scheme: Scheme,
  options: { session: boolean; path: string; contrast?: Contrast },
): Promise<Page> {
  // A new context has storage of its own, so no theme or session carries over from another case.
  const context = await stack.browser.newContext({
    viewport: { width: 420, height: 860 },
    contrast: options.contrast ?? 'no-preference',
  });
  const seeds: Record<string, string> = { 'vantreladmin.theme': scheme };
  // Without a session neither server nor token is stored, and the app starts signed out.
  if (options.session) {
    const { token } = await stack.sim.control<{ token: string }>('session', {});
    seeds['vantreladmin.server'] = stack.sim.url;
    seeds['vantreladmin.token'] = token;
  }
  // An init script runs at every navigation, ahead of the page's own scripts. The flag in
  // sessionStorage makes it seed once per tab: without it, the second goto of the choices test
  // would write the light scheme back over the dark one just picked.
  await context.addInitScript({
    content: `if (!sessionStorage.getItem('seeded')) {
      const seeds = ${JSON.stringify(seeds)};
      for (const key of Object.keys(seeds)) localStorage.setItem(key, seeds[key]);
      sessionStorage.setItem('seeded', '1');
    }`,
  });
  const page = await context.newPage();
  await page.goto(stack.web.url + options.path);
  return page;
}

// Fades and slides end before the colours are read; endless loops never do, so they are left.
async function settled(page: Page): Promise<void> {
  // Paused and finished animations count as settled. One that is still running after ten seconds
  // fails the wait, unless it repeats without end.
  await page.waitForFunction(
    `document.getAnimations().every((a) =>
      a.playState !== 'running' || a.effect.getComputedTiming().iterations === Infinity)`,
    undefined,
    { timeout: 10000 },
  );
}

// The node's own words are read in the page: the visible text runs, each on its own.
const AXE_RUN = `axe
  .run(document, { runOnly: { type: 'tag', values: ${JSON.stringify(TAGS)} }, resultTypes: ['violations'] })
  .then((r) => r.violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    help: v.help,
    nodes: v.nodes.map((n) => {
      const el = document.querySelector(n.target[0]);
      const texts = [];
      if (el) {
        const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let t = walk.nextNode(); t; t = walk.nextNode()) {
          const parent = t.parentElement;
          if (t.nodeValue.trim() && parent && parent.checkVisibility()) texts.push(t.nodeValue.trim());
        }
      }
      const data = n.any.concat(n.all).map((c) => c.data).find((d) => d && d.fgColor) || null;
      return {
        target: n.target.map(String),
        html: n.html,
        summary: (n.failureSummary || '').replace(/\\s+/g, ' ').trim(),
        label: el ? el.getAttribute('aria-label') : null,
        texts,
        contrast: data && {
          fgColor: data.fgColor,
          bgColor: data.bgColor,
          contrastRatio: data.contrastRatio,
          expectedContrastRatio: data.expectedContrastRatio,
          fontSize: data.fontSize,
          fontWeight: data.fontWeight,
        },
      };
    }),
  })))`;

async function axeViolations(page: Page): Promise<AxeViolation[]> {
  // A navigation drops injected scripts, so axe is added again before each run.
  await page.addScriptTag({ path: AXE });
  // The string is evaluated in the page and its promise awaited there. Only plain data can cross
  // back, which is why AXE_RUN reads labels and texts from the elements itself.
  return (await page.evaluate(AXE_RUN)) as AxeViolation[];
}

/**
 * Both colours must match one entry. A listed foreground on a background it is not paired with
 * still fails. The list has to stay in lower case, as only axe's values are converted.
 */
function isKnownShortfall(c: ContrastData): boolean {
  return KNOWN_SHORTFALLS.some(
    ([fg, bg]) => fg === c.fgColor.toLowerCase() && bg === c.bgColor.toLowerCase(),
  );
}

// The allowed rules, each with its reason; only the nodes it covers pass, any other still fails.
// Only the standard palettes keep shortfalls: with more contrast asked for, nothing is allowed.
const ALLOWED: Readonly<
  Record<string, { reason: string; covers: (n: AxeNode, contrast: Contrast) => boolean }>
> = {
  'color-contrast': {
    reason:
      'text colours of the standard palettes that the product fixes below AA, measured and ' +
      'reported for a decision in lib/theme/contrast.test.ts',
    // With more contrast asked for this is false for every node, and so it is for a node without
    // colour data, which keeps them all reported.
    covers: (n, contrast) =>
      contrast === 'no-preference' && n.contrast !== null && isKnownShortfall(n.contrast),
  },
};

function exempt(v: AxeViolation, contrast: Contrast): AxeViolation {
  const allowed = ALLOWED[v.id];
  // Drops the covered nodes from a copy and keeps the violation even if none are left;
  // expectAccessible removes the empty ones.
  return allowed ? { ...v, nodes: v.nodes.filter((n) => !allowed.covers(n, contrast)) } : v;
}

function describeNode(v: AxeViolation, n: AxeNode): string {
  const where = `    ${n.target.join(' > ')}`;
  const text = n.texts.join(' | ').slice(0, 100);
  // Colour data tells the most about a contrast finding, so it is printed in place of the markup.
  if (n.contrast) {
    const c = n.contrast;
    return `${where}\n      ${c.fgColor} on ${c.bgColor}: ${c.contrastRatio} < ${c.expectedContrastRatio} (${c.fontSize}, weight ${c.fontWeight}) "${text}"`;
  }
  // This rule is about label and visible text differing, so the message sets the two side by side.
  if (v.id === 'label-content-name-mismatch') {
    return `${where}\n      label "${n.label}" does not hold the text "${text}"`;
  }
  return `${where}\n      ${n.html.slice(0, 160)}\n      ${n.summary}`;
}

function describeViolation(v: AxeViolation): string {
  const nodes = v.nodes.map((n) => describeNode(v, n)).join('\n');
  // The count is taken after the exemptions: three elements with two of them allowed are reported
  // as one.
  return `[${v.impact}] ${v.id}: ${v.help} (${v.nodes.length} element(s))\n${nodes}`;
}

async function expectAccessible(page: Page, contrast: Contrast): Promise<void> {
  // Waits until the fonts have loaded, so that axe measures text as it is finally drawn.
  await page.evaluate('document.fonts.ready');
  // Text caught halfway through a fade would be measured in a blended colour.
  await settled(page);
  // The order matters: nodes are exempted first, then violations left without nodes are dropped. A
  // null impact becomes the empty string and so does not block.
  const found = (await axeViolations(page))
    .filter((v) => BLOCKING.includes(v.impact ?? ''))
    .map((v) => exempt(v, contrast))
    .filter((v) => v.nodes.length > 0);
  // Compares descriptions with an empty list, so a failure prints each element with its colours or
  // label.
  expect(found.map(describeViolation)).toEqual([]);
}

type ScreenCase = {
  name: string;
  session: boolean;
  /**
   * A function, because the order and the conversation do not exist yet when the list is built.
   */
  path: () => string;
  /** Sets the simulator up before the page opens. */
  prepare?: () => Promise<unknown>;
  /**
   * Must wait for content that belongs to the finished screen; axe judges whatever is drawn when
   * this returns.
   */
  reach: (page: Page) => Promise<void>;
};

const screens: ScreenCase[] = [
  {
    name: 'welcome',
    session: false,
    path: () => '/',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Scan QR code' }).waitFor();
    },
  },
  {
    name: 'scanner permission',
    session: false,
    path: () => '/',
    reach: async (page) => {
      // This screen shares its address with the welcome screen and is reached only by the press.
      await page.getByRole('button', { name: 'Scan QR code' }).click();
      await page.getByText('Sign in with a scan').waitFor();
    },
  },
  {
    name: 'dashboard',
    session: true,
    path: () => '/',
    reach: async (page) => {
      await page.getByRole('tab', { name: /Dashboard/ }).waitFor();
      // Waits for an order row as well as the tab, so the list is examined with content in it.
      await page.getByRole('button', { name: /#\d+/ }).first().waitFor();
      await page.getByText('orders in 7 days').waitFor();
    },
  },
  {
    name: 'orders',
    session: true,
    path: () => '/orders',
    reach: async (page) => {
      await page.getByText(/^\d+ found$/).waitFor();
    },
  },
  {
    name: 'an order',
    session: true,
    path: () => `/order/${order.id}`,
    reach: async (page) => {
      await page.getByText(order.service_title).first().waitFor();
      await page.getByRole('button', { name: 'Force send' }).waitFor();
    },
  },
  {
    name: 'customers',
    session: true,
    path: () => '/customers',
    reach: async (page) => {
      await page.getByText(/^\d+ total$/).waitFor();
    },
  },
  {
    name: 'a customer',
    session: true,
    path: () => `/customer/${order.user?.id}`,
    reach: async (page) => {
      await page
        .getByText(order.user?.name ?? '')
        .first()
        .waitFor();
      // The word boundary keeps order 12 from matching a row for #123.
      await page.getByRole('button', { name: new RegExp(`#${order.id}\\b`) }).waitFor();
    },
  },
  {
    name: 'the funds sheet',
    session: true,
    path: () => `/customer/${order.user?.id}`,
    reach: async (page) => {
      await page.getByRole('button', { name: 'Adjust balance' }).click();
      // The name can match more than one button, so the last in the document is taken.
      await page.getByRole('button', { name: 'Add funds' }).last().waitFor();
    },
  },
  {
    name: 'chats',
    session: true,
    path: () => '/chats',
    reach: async (page) => {
      await page.getByText(conversation.body).waitFor();
    },
  },
  {
    name: 'a conversation',
    session: true,
    path: () => `/chat/${conversation.conversation_id}`,
    reach: async (page) => {
      await page.getByText(conversation.body).waitFor();
      await page.getByRole('button', { name: 'Close conversation' }).waitFor();
    },
  },
  {
    name: 'notifications',
    session: true,
    path: () => '/notifications',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Read all' }).waitFor();
    },
  },
  {
    name: 'more',
    session: true,
    path: () => '/more',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Sign out' }).waitFor();
    },
  },
  {
    name: 'the update prompt',
    session: false,
    path: () => '/',
    // The prompt checks at start, so the record has to be in place before the page opens. Code 99
    // is meant to exceed that of the running build.
    prepare: () =>
      stack.sim.control('update', {
        record: { version_code: 99, version: '9.9.9', url: 'https://example.com/app.apk' },
      }),
    reach: async (page) => {
      await page.getByRole('button', { name: 'Update now' }).waitFor();
    },
  },
  {
    name: 'the sign-out confirmation',
    session: true,
    path: () => '/more',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Sign out' }).click();
      await page.getByRole('alertdialog', { name: 'Sign out?' }).waitFor();
    },
  },
];

/**
 * Two contrast settings by two schemes by 14 screens give 56 cases. The screen object comes
 * fourth, after the three values the title prints.
 */
const cases = (['no-preference', 'more'] as const).flatMap((contrast) =>
  (['light', 'dark'] as const).flatMap((scheme) =>
    screens.map((screen) => [screen.name, scheme, contrast, screen] as const),
  ),
);

describe('accessibility of every screen in the browser', () => {
  test.each(cases)('%s, %s scheme, contrast %s', async (name, scheme, contrast, screen) => {
    // Before openIn, since the simulator must be ready when the app sends its first requests.
    await screen.prepare?.();
    const page = await openIn(scheme, { session: screen.session, path: screen.path(), contrast });
    await shot(page, `a11y-${name}-${scheme}-${contrast}`, async () => {
      await screen.reach(page);
      await expectAccessible(page, contrast);
    });
    await page.context().close();
  });
});

// A tab is named by what it reads: its icon's glyph, its label, then its badge (the browser
// may run them on).
const tabName = (label: string, count: number): RegExp =>
  new RegExp(count > 0 ? `\\b${label}\\s*${count > 99 ? '99\\+' : count}$` : `\\b${label}$`);

describe('the tab bar in the browser', () => {
  test('reports which tab is selected and the badge counts', async () => {
    // The expected badges come from the simulator's own counts, since its data is shared with
    // other tests.
    const { counts } = await stack.sim.control<SimState>('state');
    const page = await openIn('light', { session: true, path: '/' });
    await shot(page, 'a11y-tab-bar', async () => {
      const tab = (name: RegExp) => page.getByRole('tab', { name });
      // With 3 waiting the name must end in Orders and 3, with 120 in 99+, and with none in Orders
      // itself, so a stray badge at zero fails too.
      const orders = tab(tabName('Orders', counts.waiting));
      const chat = tab(tabName('Chat', counts.unread_chats));
      await orders.waitFor();
      await chat.waitFor();
      // Reads the attribute of the tabs in document order, so the comparison covers their number,
      // their order and that just one is selected.
      const selected = () =>
        page.evaluate(
          `[...document.querySelectorAll('[role="tab"]')].map((t) => t.getAttribute('aria-selected'))`,
        );
      expect(await selected()).toEqual(['true', 'false', 'false', 'false', 'false']);
      await orders.click();
      await page.waitForURL(/\/orders/);
      // The address can change before the tabs are redrawn, so the check is repeated until it
      // holds.
      await eventually(async () =>
        expect(await selected()).toEqual(['false', 'true', 'false', 'false', 'false']),
      );
    });
    await page.context().close();
  });
});

describe('more contrast in the browser', () => {
  test('asking for more contrast redraws the open screen at once, and back', async () => {
    const page = await openIn('light', { session: true, path: '/orders' });
    await shot(page, 'a11y-contrast-switch', async () => {
      const summary = page.getByText(/^\d+ found$/);
      await summary.waitFor();
      // Computed anew at each call, as the loops below wait for this colour to change.
      const ink = () => summary.evaluate((el) => getComputedStyle(el).color);
      const standard = await ink();
      // No reload in between: the open screen takes the other palette as it stands.
      await page.emulateMedia({ contrast: 'more' });
      // Polls for about five seconds at most. Running out does not fail here; the assertion after
      // the loop decides.
      for (let i = 0; i < 50 && (await ink()) === standard; i++) await page.waitForTimeout(100);
      expect(await ink()).not.toBe(standard);
      // Stricter than a check under the standard palette, because no shortfall is exempt with more
      // contrast.
      await expectAccessible(page, 'more');

      await page.emulateMedia({ contrast: 'no-preference' });
      for (let i = 0; i < 50 && (await ink()) !== standard; i++) await page.waitForTimeout(100);
      // Back to exactly the first colour, not merely to a different one.
      expect(await ink()).toBe(standard);
    });
    await page.context().close();
  });
});

describe('choices in the browser', () => {
  // A locator is looked up at each use, so one built before a press still finds the choice made
  // after it.
  const chosen = (page: Page, group: string) =>
    page.getByRole('radiogroup', { name: group }).getByRole('radio', { checked: true });

  test('segments and chips report which one is chosen', async () => {
    const page = await openIn('light', { session: true, path: '/more' });
    await shot(page, 'a11y-choices', async () => {
      // The profile holds the light scheme as the owner's choice.
      await page.getByRole('radio', { name: 'Light' }).waitFor();
      // Comparing the full list proves that one option is checked and no second one beside it.
      expect(await chosen(page, 'Appearance').allInnerTexts()).toEqual(['Light']);
      await page.getByRole('radio', { name: 'Dark' }).click();
      await eventually(async () =>
        expect(await chosen(page, 'Appearance').allInnerTexts()).toEqual(['Dark']),
      );

      // Opens the orders with a stage already given in the address, to check that a choice not
      // made by a press is reported too.
      await page.goto(stack.web.url + '/orders?queue=accepted');
      await page.getByText(/^\d+ found$/).waitFor();
      const stage = chosen(page, 'Stage');
      await eventually(async () => {
        expect(await stage.getAttribute('aria-checked')).toBe('true');
        expect(await stage.innerText()).toMatch(/^Accepted/);
      });
      await page.getByRole('radio', { name: /^All/ }).click();
      // Waits for the new choice before reading the old one, which might otherwise still be
      // checked.
      await page.getByRole('radio', { name: /^All/, checked: true }).waitFor();
      expect(
        await page.getByRole('radio', { name: /^Accepted/ }).getAttribute('aria-checked'),
      ).toBe('false');
    });
    await page.context().close();
  });
});
