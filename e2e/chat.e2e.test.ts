/*
 * Drives the live chat screens in a real browser against a simulated shop, and checks both what
 * the page draws and what the shop then holds. Visitor messages and the presence state go through
 * the simulator's control calls, while shopThread reads the admin API with the page's own token.
 * Tests that need a conversation start one with visitorWrites and follow the id it returns. One
 * stack serves the whole file, so they look for their own text and id, not for positions in the
 * list.
 */
import type { Page } from 'playwright-core';

import { drawn, sharedStack, shot } from './support/harness';

type SimMessage = { id: number; conversation_id: number; body: string };
type SimState = { presence: { away: boolean; enabled: boolean; online: boolean } };
type ThreadAnswer = {
  conversation: { status: string };
  messages: { body: string; sender: string }[];
};

// One list poll is 10 s and one thread poll 4 s; leave room for the request itself.
const LIST_POLL = 13000;
const THREAD_POLL = 7000;

const stack = sharedStack();

/** The shop's own view of a conversation, asked with the page's session. */
async function shopThread(page: Page, id: number): Promise<ThreadAnswer> {
  const token = await page.evaluate(() => localStorage.getItem('vantreladmin.token'));
  const res = await fetch(`${stack.sim.url}/api/admin-app/live-chat/${id}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  // fetch also resolves for 4xx and 5xx answers; without this check an error body would be read as
  // a thread.
  if (!res.ok) throw new Error(`live-chat/${id}: ${res.status}`);
  return (await res.json()) as ThreadAnswer;
}

/**
 * Asks every 250 ms until the check returns true. The deadline is looked at only after a failed
 * check, so the check runs at least once. One that throws ends the wait at once, so a check must
 * return false for "not yet".
 */
async function eventually(check: () => Promise<boolean>, timeout = 8000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('the simulator never reached the expected state');
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** A new visitor writes from the website; the list shows it within one poll. */
async function visitorWrites(page: Page, body: string): Promise<number> {
  // Both texts must be up before the message is sent, so that loading the page does not eat into
  // LIST_POLL.
  await page.getByText('Live chat', { exact: true }).waitFor();
  await page.getByText('You\u2019re shown as', { exact: false }).waitFor();
  const message = await stack.sim.control<SimMessage>('chat-message', { body });
  // The locator is strict and fails on two matches, so each test needs a message text of its own.
  await page.getByText(body, { exact: true }).waitFor({ timeout: LIST_POLL });
  return message.conversation_id;
}

describe('live chat in the browser', () => {
  test('a visitor message reaches the list and the open thread within one poll', async () => {
    const page = await stack.open({ session: true, path: '/chats' });
    await shot(page, 'chat-visitor-message', async () => {
      const id = await visitorWrites(page, 'Hello from the website');
      await page.getByText('Hello from the website', { exact: true }).click();
      await page.waitForURL(`**/chat/${id}`);
      await page.getByText('No messages yet.').waitFor({ state: 'detached' });

      // The same conversation_id puts this message in the thread already open, and with no
      // navigation in between the page has to pick it up by itself.
      await stack.sim.control('chat-message', { conversation_id: id, body: 'Are you there?' });
      await page.getByText('Are you there?', { exact: true }).waitFor({ timeout: THREAD_POLL });
    });
  });

  test('a reply reaches the shop and stays on screen through the next polls', async () => {
    const page = await stack.open({ session: true, path: '/chats' });
    await shot(page, 'chat-reply', async () => {
      const id = await visitorWrites(page, 'Need help with my order');
      await page.goto(`${stack.web.url}/chat/${id}`);
      await page.getByText('Need help with my order', { exact: true }).waitFor();

      // The outer spaces are deliberate: the shop's copy is compared below with the text without
      // them.
      await page.getByLabel('Reply').fill('  We are on it.  ');
      await page.getByRole('button', { name: 'Send' }).click();
      await page.getByText('We are on it.', { exact: true }).waitFor();
      await eventually(async () => (await page.getByLabel('Reply').inputValue()) === '');

      // The page may draw the reply before the shop has stored it, so the shop is asked until it
      // has.
      await eventually(async () => {
        const { messages } = await shopThread(page, id);
        return messages.some((m) => m.sender === 'admin' && m.body === 'We are on it.');
      });
      // Two thread polls answered with the shop's copy of the reply, then drawn.
      for (let poll = 0; poll < 2; poll++) {
        const answer = await page.waitForResponse(
          (r) =>
            r.request().method() === 'GET' &&
            new URL(r.url()).pathname.endsWith(`/live-chat/${id}`),
          { timeout: THREAD_POLL },
        );
        // The response is handed over once its headers are in; finished() waits for the body too.
        await answer.finished();
      }
      await drawn(page);
      // Zero would mean a poll dropped the reply, two that the shop's copy was drawn beside the
      // page's own.
      expect(await page.getByText('We are on it.', { exact: true }).count()).toBe(1);
    });
  });

  test('closing a conversation shows "Closed" and the reopen placeholder', async () => {
    const page = await stack.open({ session: true, path: '/chats' });
    await shot(page, 'chat-close', async () => {
      const id = await visitorWrites(page, 'Thanks, that is all');
      await page.goto(`${stack.web.url}/chat/${id}`);
      await page.getByText('Open', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Close conversation' }).click();

      await page.getByText('Closed', { exact: true }).waitFor();
      await page.getByPlaceholder('Replying reopens the chat\u2026').waitFor();
      await page.getByRole('button', { name: 'Reopen conversation' }).waitFor();
      expect((await shopThread(page, id)).conversation.status).toBe('closed');
    });
  });

  test('the away switch reaches the shop', async () => {
    const page = await stack.open({ session: true, path: '/chats' });
    await shot(page, 'chat-away', async () => {
      const toggle = page.getByRole('switch', { name: 'Available' });
      await toggle.waitFor();
      // A click only flips the switch, so it must be seen on first; otherwise the click would make
      // the shop available instead of away.
      await eventually(() => toggle.isChecked());
      await toggle.click();
      await page.getByText('Away', { exact: true }).waitFor();
      await eventually(async () => {
        const { presence } = await stack.sim.control<SimState>('state');
        return presence.away;
      });
      await page.getByText('You\u2019re shown as offline').waitFor();

      // Switching back also leaves the shared shop available for whatever test runs next.
      await toggle.click();
      await page.getByText('Available', { exact: true }).waitFor();
      await eventually(async () => {
        const { presence } = await stack.sim.control<SimState>('state');
        return !presence.away;
      });
    });
  });
});
