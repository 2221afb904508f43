// Shared by the browser benchmarks: exporting the web build they drive, and what they look for.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import type { Sim } from '../e2e/support/harness';
import { SIM_URL } from '../e2e/support/harness';
import { expoEnv } from '../scripts/expo.mjs';

export const ROOT = resolve(__dirname, '..');

/** Exports the web build of the project in `cwd` into `dir`, cold. */
export function exportWeb(dir: string, cwd = ROOT, env: Record<string, string> = {}): void {
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'],
    { cwd, stdio: ['ignore', 'ignore', 'pipe'], env: { ...expoEnv, ...env } },
  );
  if (r.status !== 0) throw new Error(`expo export failed in ${cwd}\n${r.stderr}`);
}

/** The browser tests' settings: no fixed shop, the update feed on the simulator. */
export const APP_BUILD_ENV = {
  VANTREL_SERVER_URL: '',
  VANTREL_UPDATE_FEED_URL: SIM_URL,
  VANTREL_CHAT_LINK_URL: 'https://chat.example/',
};

// Page-side code is kept as plain script text: a compiled function may call helpers that only
// exist on this side.
/**
 * True once the dashboard's revenue figure is drawn: the card is the "Revenue today" caption's
 * nearest block that also holds the counts line; the figure is a visible leaf there reading as
 * an amount ("$1,234.50"), no longer the "—" placeholder.
 */
export const REVENUE_SHOWN = `(() => {
  const leaves = Array.from(document.querySelectorAll('div')).filter((d) => d.children.length === 0);
  const caption = leaves.find((d) => d.textContent === 'Revenue today');
  let card = caption ? caption.parentElement : null;
  while (card && !/ orders · /.test(card.textContent || '')) card = card.parentElement;
  if (!card) return false;
  return Array.from(card.querySelectorAll('div')).some((d) => {
    if (d.children.length !== 0 || !/^\\$-?[\\d,]+\\.\\d{2}$/.test(d.textContent || '')) return false;
    const box = d.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  });
})()`;

/**
 * A fresh browser profile for one start: `init` runs before any page script, a session is
 * stored when `signedIn`, and the CPU is slowed `slowdown` times.
 */
export async function startPage(
  browser: Browser,
  sim: Sim,
  options: { signedIn: boolean; slowdown: number; init?: string },
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  if (options.init) await context.addInitScript({ content: options.init });
  if (options.signedIn) {
    const { token } = await sim.control<{ token: string }>('session', {});
    await context.addInitScript({
      content: `localStorage.setItem('vantreladmin.server', ${JSON.stringify(sim.url)});
        localStorage.setItem('vantreladmin.token', ${JSON.stringify(token)});`,
    });
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.slowdown });
  return { context, page, cdp };
}
