// What a start in the browser waits for, and what it asks the shop, in the exported build.
import type { Page, Request, Route } from 'playwright-core';

import { drawn, shot } from './support/harness';
import { stackPerFile } from './support/shop';

/**
 * Called at module level because it registers Jest hooks: one simulator and browser serve all
 * tests here, while each page is closed after its test. Simulator settings therefore carry over
 * from one test to the next unless they are put back.
 */
const stack = stackPerFile();

/**
 * Checks before it sleeps, so a condition that already holds returns at once; after that it looks
 * every 50 ms and throws once the timeout has passed.
 */
async function until(check: () => boolean, timeout = 8000): Promise<void> {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

type Face = { family: string; display: string; status: string };
/**
 * Quotes are stripped because a browser may report a family name with them, and the names are
 * compared as plain strings below.
 */
const faces = (page: Page) =>
  page.evaluate(
    `[...document.fonts].map((f) => ({ family: f.family.replace(/"/g, ''), display: f.display, status: f.status }))`,
  ) as Promise<Face[]>;

test('the welcome screen draws while the faces are still on their way, and takes them after', async () => {
  const held: Route[] = [];
  const page = await stack.open({
    prepare: async (p) => {
      // A route that is neither continued nor aborted leaves its request pending, which keeps the
      // face loading. `void` drops the number that push returns.
      await p.route('**/*.ttf', (route) => void held.push(route));
    },
  });
  await shot(page, 'faces held', async () => {
    await page.getByText('Scan QR code').waitFor();
    // The text can show before a font request reaches the handler; without this wait, "none
    // loaded" could pass with nothing held.
    await until(() => held.length > 0);
    const waiting = await faces(page);
    expect(waiting.map((f) => [f.family, f.display]).sort()).toEqual([
      ['PlusJakartaSans_400Regular', 'swap'],
      ['PlusJakartaSans_500Medium', 'swap'],
      ['PlusJakartaSans_600SemiBold', 'swap'],
      ['PlusJakartaSans_700Bold', 'swap'],
      ['ionicons', 'block'],
    ]);
    expect(waiting.filter((f) => f.status === 'loaded')).toEqual([]);

    for (const route of held.splice(0)) await route.continue();
    await page.unroute('**/*.ttf');
    await page.evaluate('document.fonts.ready');
    // A face that no text has needed stays 'unloaded', so it is left out. The length check matters
    // because `every` is true for an empty list.
    const inUse = (await faces(page)).filter((f) => f.status !== 'unloaded');
    expect(inUse.length).toBeGreaterThan(0);
    expect(inUse.every((f) => f.status === 'loaded')).toBe(true);
  });
});

test('signed in: the session check and the first screen’s loads in one wave, none asked twice', async () => {
  // Every answer slow enough that a load sent only after the check's answer would show it.
  await stack.sim.control('latency', { ms: 600 });
  try {
    const seen: { path: string; sent: number; done?: number }[] = [];
    const track = (r: Request) => {
      // Reduces a URL to what follows the prefix, query included:
      // /api/admin-app/dashboard?range=30d becomes dashboard?range=30d. Requests elsewhere give
      // undefined and are not recorded.
      const url = new URL(r.url());
      if (!url.pathname.startsWith('/api/admin-app/')) return undefined;
      return `${url.pathname.slice('/api/admin-app/'.length)}${url.search}`;
    };
    const page = await stack.open({
      session: true,
      // The listeners go on before the page opens the app, so the very first request is recorded
      // too.
      prepare: async (p) => {
        p.on('request', (r) => {
          const path = track(r);
          if (path) seen.push({ path, sent: Date.now() });
        });
        p.on('requestfinished', (r) => {
          // Takes the oldest unfinished entry for the path, so a repeated request would get its
          // own finish time.
          const entry = seen.find((s) => s.path === track(r) && s.done === undefined);
          if (entry) entry.done = Date.now();
        });
      },
    });
    await shot(page, 'first screen loads', async () => {
      await page
        .getByText(/^\$[\d,]+\.\d{2}$/)
        .first()
        .waitFor();
      // Entries stand in the order sent, so the session check must come first. The others may come
      // in any order, but a path asked twice would add an element and fail the comparison.
      const [me, ...rest] = seen;
      expect(me.path).toBe('me');
      expect(rest.map((s) => s.path).sort()).toEqual(
        [
          'dashboard',
          'dashboard?range=30d',
          'live-chat',
          'nav-badges',
          'orders/queue?queue=all&page=1&per_page=5',
        ].sort(),
      );
      // None waits for the check's answer or for another's.
      const firstDone = Math.min(...seen.map((s) => s.done ?? Infinity));
      // With answers held back 600 ms, a load sent 50 ms in passes, while one sent on the first
      // answer would start at about 600 ms and fail.
      for (const s of seen) expect(s.sent).toBeLessThan(firstDone);
    });
  } finally {
    // The simulator outlives this test, so the delay is lifted even when an expectation fails.
    await stack.sim.control('latency', { ms: 0 });
  }
});

// What the page draws for each icon glyph: its colour, and the icon face's state in the set.
const iconGlyphs = (page: Page) =>
  page.evaluate(`({
    colours: [...document.querySelectorAll('div, span')]
      .filter((e) => e.childElementCount === 0 && getComputedStyle(e).fontFamily.includes('ionicons'))
      .map((e) => getComputedStyle(e).color),
    face: [...document.fonts].find((f) => f.family.replace(/"/g, '') === 'ionicons')?.status,
  })`) as Promise<{ colours: string[]; face?: string }>;

const BLANK = 'rgba(0, 0, 0, 0)';

test.each([
  ['slow', false],
  ['failing', true],
])('a %s icon face: icons draw nothing past the browser’s block period', async (_name, fails) => {
  const held: Route[] = [];
  const page = await stack.open({
    prepare: async (p) => {
      // Aborting puts the face in the 'error' state; holding the route keeps it 'loading'.
      await p.route(/Ionicons[^/]*\.ttf/, (route) =>
        fails ? void route.abort() : void held.push(route),
      );
    },
  });
  await shot(page, `icon face ${_name}`, async () => {
    await page.getByText('Scan QR code').waitFor();
    // Chromium gives up the block after 3 s and draws the glyphs in a fallback face.
    await page.waitForTimeout(4000);
    const waiting = await iconGlyphs(page);
    expect(waiting.face).toBe(fails ? 'error' : 'loading');
    // Without at least one glyph found, the colour check below would pass on an empty list.
    expect(waiting.colours.length).toBeGreaterThan(0);
    expect(waiting.colours.filter((c) => c !== BLANK)).toEqual([]);
    if (fails) return;

    for (const route of held.splice(0)) await route.continue();
    await page.evaluate('document.fonts.ready');
    // The face being ready does not mean the page has redrawn; two frames let the icons take their
    // colour before it is read.
    await drawn(page);
    const arrived = await iconGlyphs(page);
    expect(arrived.face).toBe('loaded');
    expect(arrived.colours.filter((c) => c === BLANK)).toEqual([]);
  });
});
