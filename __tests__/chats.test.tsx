/*
 * Runs the chat list screen inside the whole app, against a fake server and a fake clock. A test
 * sets up its answers first, mounts the app at `/chats`, then moves time with `advance` and checks
 * what is on screen or how many requests went out. Answers can be swapped halfway with another
 * `server.on` for the same route, or kept pending with `server.hold` to look at the state in
 * between. `NOW` ties it together: the clock starts there and the age of the sample message is
 * counted back from it.
 */
import { within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { AGE_TICK_MS, LIST_POLL_MS } from '@/lib/chat/chat';
import { REQUEST_TIMEOUT_MS } from '@/lib/shop/api';
import { BADGE_POLL_MS } from '@/lib/tabs/badges';
import { colors, font } from '@/lib/theme';
import { resetAppState, setForeground } from '@/test/appStateEdge';
import { advance } from '@/test/clock';
import type { FakeAnswer, FakeServer } from '@/test/fakeServer';
import { fakeServer } from '@/test/fakeServer';
import { flatList, host, iconNames, part, refreshControl } from '@/test/hosts';
import { renderApp, TEST_SERVER } from '@/test/renderApp';

// Jest lifts this call above the imports, so the factory has to load its module itself. It is the
// same module that gives `setForeground` and `resetAppState`, which lets the tests steer the app
// state that the code sees.
jest.mock('@/lib/platform/appState', () => jest.requireActual('@/test/appStateEdge').appStateEdge);

/**
 * Months count from 0, so this is noon on 10 June, in local time.
 */
const NOW = new Date(2024, 5, 10, 12, 0, 0);

/**
 * Gives a local time without a zone: `ago(300)` is `2024-06-10 11:55:00`. `NOW` is built from
 * local parts and read back with local getters, so the text does not depend on the time zone of
 * the machine.
 */
function ago(seconds: number): string {
  const d = new Date(NOW.getTime() - seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/**
 * The busy row: unread messages, an open status and a last message 300 seconds old, which the row
 * shows as `5m`.
 */
const DANA = {
  id: 7,
  name: 'Dana Reed',
  customer: 12,
  email: 'dana@x.io',
  last_message: 'Is my unlock done?',
  last_message_at: ago(300),
  unread: 120,
  status: 'open',
};
/**
 * The bare row: no message, no time and no email, so the row has to fall back on its fixed text.
 */
const GUEST = {
  id: 8,
  name: 'Visitor 4411',
  customer: null,
  email: '',
  last_message: null,
  last_message_at: null,
  unread: 0,
  status: 'closed',
};
/**
 * Takes the missing message from `GUEST` but has an email, which separates the two fallbacks.
 */
const MAILER = { ...GUEST, id: 9, name: 'Mailer', email: 'm@x.io', status: 'open' };

/**
 * The total of 120 matches the rows: 120 + 0 + 0. Tests spread this record and override single
 * fields, so it must not be changed in place.
 */
const RECORD = {
  conversations: [DANA, GUEST, MAILER],
  unread: 120,
  enabled: true,
  online: true,
  away: false,
  mode: 'presence',
};

// The tab bar asks `live-chat` for its badge too, always together with `nav-badges`.
const listLoads = (server: FakeServer) =>
  server.calls('GET live-chat').length - server.calls('GET nav-badges').length;

/**
 * Both routes need an answer because the tab bar loads its badges whichever screen is open.
 */
function shop(answer: FakeAnswer = { body: RECORD }) {
  const server = fakeServer(TEST_SERVER);
  server.on('GET nav-badges', { body: { waiting: 0 } });
  server.on('GET live-chat', answer);
  return server;
}

/**
 * Waits for the title only, which is there before the first answer arrives. Tests that need a row
 * or the switch must still await it. The default server is built anew on each call, so request
 * counts start from zero.
 */
async function openList(server = shop()) {
  await renderApp('/chats', { server });
  await screen.findByText('Live chat');
  return server;
}

/**
 * `flatten` gives undefined for an element without a style; the empty object keeps reads such as
 * `.height` from throwing.
 */
const flat = (el: { props: { style?: unknown } }): TextStyle =>
  StyleSheet.flatten(el.props.style as StyleProp<TextStyle>) ?? {};

// Android's switch view takes `on` and the colours by their own names.
const switchView = () => host('AndroidSwitch');
/**
 * Reads the value handed to the native view, so it shows what the switch displays and not only
 * what its label says.
 */
const availability = () => switchView().props.on as boolean;

// The clock must be faked before the app mounts, or its timers would run on real time and
// `Date.now()` would not match `NOW`.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetAppState();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('polling', () => {
  test('an answer that never comes holds the poll for two of its intervals at most', async () => {
    let stalled = false;
    const server = fakeServer(TEST_SERVER);
    server.on('GET nav-badges', { body: { waiting: 0 } });
    // The list's first tick (the badges' comes later) meets a connection that never answers.
    server.on('GET live-chat', () => {
      // The first load comes before the limit and gets the record. The tick exactly on the limit
      // is no longer below it, so it stalls and sets the flag, and whatever follows is answered
      // again. Loads are therefore sent at 0, 1, 3 and 4 intervals, with the tick at 2 skipped.
      if (stalled || Date.now() < NOW.getTime() + LIST_POLL_MS) return { body: RECORD };
      stalled = true;
      return new Promise<FakeAnswer>(() => {});
    });
    await openList(server);
    const before = listLoads(server);
    await advance(LIST_POLL_MS);
    // Requests count when they are sent, so the stalled one is included.
    expect(listLoads(server)).toBe(before + 1);
    // One tick is skipped while it may still come...
    await advance(LIST_POLL_MS);
    expect(listLoads(server)).toBe(before + 1);
    // ...the next loads, and the poll goes on.
    await advance(LIST_POLL_MS);
    expect(listLoads(server)).toBe(before + 2);
    await advance(LIST_POLL_MS);
    expect(listLoads(server)).toBe(before + 3);
    // The stalled load runs out of time by now, behind newer answers: it shows nothing.
    expect(screen.queryByText('Could not reach the server. Check your connection.')).toBeNull();
  });

  test('the tab badges: an answer that never comes holds their poll no longer than the request bound', async () => {
    const server = shop();
    // Counts badge requests as they arrive: the first gets 3, the second hangs, later ones get 7.
    // Seeing 7 on the tab thus proves that an answer after the stall got through.
    let served = 0;
    // The badges' first tick meets a connection that never answers; then 7 orders wait.
    server.on('GET nav-badges', () =>
      ++served === 2
        ? new Promise<FakeAnswer>(() => {})
        : { body: { waiting: served === 1 ? 3 : 7 } },
    );
    await openList(server);
    await advance(BADGE_POLL_MS);
    expect(server.calls('GET nav-badges')).toHaveLength(2);
    // Two intervals are longer than the bound: the first tick once the bound is out loads.
    const resumes = Math.ceil(REQUEST_TIMEOUT_MS / BADGE_POLL_MS) * BADGE_POLL_MS;
    // Stops 1 ms short of that tick, so that the next step pins the load to the tick itself.
    await advance(resumes - 1);
    expect(server.calls('GET nav-badges')).toHaveLength(2);
    await advance(1);
    expect(server.calls('GET nav-badges')).toHaveLength(3);
    const orders = screen.getByRole('tab', { name: /Orders/ });
    expect(within(orders).getByText('7')).toBeTruthy();
  });

  test('loads at once on focus and at every tick after', async () => {
    const server = await openList();
    expect(listLoads(server)).toBe(1);
    expect(server.calls('GET live-chat')[0].query).toEqual({});
    await advance(LIST_POLL_MS - 1);
    expect(listLoads(server)).toBe(1);
    await advance(1);
    expect(listLoads(server)).toBe(2);
    await advance(LIST_POLL_MS);
    expect(listLoads(server)).toBe(3);
  });

  test('ticks in the background send nothing; back in the foreground the next tick loads', async () => {
    const server = await openList();
    await setForeground(false);
    // Counts requests to every route, so the badge poll has to be silent in the background too.
    const before = server.requests.length;
    await advance(3 * LIST_POLL_MS);
    expect(server.requests.length).toBe(before);
    await setForeground(true);
    // Read after the return, so that anything sent by the return itself is not taken for a tick.
    const back = listLoads(server);
    await advance(100);
    expect(listLoads(server)).toBe(back);
    // The background spell lasted whole intervals, so the next tick is due one full interval after
    // the return: 100 ms plus this remainder.
    await advance(LIST_POLL_MS - 100);
    expect(listLoads(server)).toBe(back + 1);
  });

  test('another tab stops the timer; coming back loads at once and starts it again', async () => {
    const server = await openList();
    await act(() => router.push('/more'));
    await screen.findByText('Sign out');
    const left = listLoads(server);
    // Long enough for two ticks, had the timer kept running.
    await advance(2.5 * LIST_POLL_MS);
    expect(listLoads(server)).toBe(left);

    await act(() => router.push('/chats'));
    // Lets work that is already due finish without moving the clock, so the extra load comes from
    // the focus and not from a tick.
    await advance(0);
    expect(listLoads(server)).toBe(left + 1);
    await advance(LIST_POLL_MS);
    expect(listLoads(server)).toBe(left + 2);
  });

  test('a tap on a row opens its conversation, which stops the list polling', async () => {
    const server = await openList();
    // Must be in place before the tap, because the conversation screen loads as it opens.
    server.on('GET live-chat/7', {
      body: { conversation: { name: part('Dana Reed') }, messages: [] },
    });
    await fireEvent.press(await screen.findByRole('button', { name: part('Dana Reed') }));
    await waitFor(() => expect(screen).toHavePathname('/chat/7'));
    const left = listLoads(server);
    await advance(2 * LIST_POLL_MS);
    expect(listLoads(server)).toBe(left);
  });
});

describe('rows', () => {
  test('a row with unread messages: soft accent border, bold name, ink line, full count', async () => {
    await openList();
    const card = await screen.findByRole('button', { name: part('Dana Reed') });
    expect(flat(card).borderColor).toBe(colors.accentSoft);
    expect(flat(within(card).getByText('Dana Reed')).fontFamily).toBe(font.bold);
    expect(flat(within(card).getByText('Is my unlock done?')).color).toBe(colors.ink);
    // The count is shown in full, not capped at something like 99+.
    expect(within(card).getByText('120')).toBeTruthy();
    expect(within(card).getByText('5m')).toBeTruthy();
    expect(within(card).getByText('DR')).toBeTruthy();
    expect(within(card).queryByText('· closed')).toBeNull();
  });

  test('the age keeps moving with the clock while the loads fail', async () => {
    const server = await openList();
    const card = await screen.findByRole('button', { name: part('Dana Reed') });
    expect(within(card).getByText('5m')).toBeTruthy();
    server.on('GET live-chat', 'network-error');
    // Six minutes on, and far enough for a tick of the ages to have come since.
    await advance(6 * 60_000 + AGE_TICK_MS - 1);
    expect(screen.getByText('Could not reach the server. Check your connection.')).toBeTruthy();
    expect(
      within(screen.getByRole('button', { name: part('Dana Reed') })).getByText('11m'),
    ).toBeTruthy();
  });

  test('a closed guest without messages or email', async () => {
    await openList();
    const card = await screen.findByRole('button', { name: part('Visitor 4411') });
    expect(flat(card).borderColor).toBe(colors.line);
    expect(flat(within(card).getByText('Visitor 4411')).fontFamily).toBe(font.semibold);
    expect(within(card).getByText('· closed')).toBeTruthy();
    expect(flat(within(card).getByText('New conversation')).color).toBe(colors.muted);
    // A count of zero must leave no badge at all, not a badge reading 0.
    expect(within(card).queryByText('0')).toBeNull();
    expect(iconNames(card)).toEqual(['person-outline']);
  });

  test('the email stands in for a missing last message', async () => {
    await openList();
    const card = await screen.findByRole('button', { name: part('Mailer') });
    // The order of fallbacks is last message, then email, then `New conversation`, as the guest
    // row above shows.
    expect(within(card).getByText('m@x.io')).toBeTruthy();
  });

  test('two placeholders until the first answer, then an empty list says so', async () => {
    const server = shop();
    // Held before the app mounts, so the very first load is already kept waiting.
    const held = server.hold('GET live-chat');
    await renderApp('/chats', { server });
    await screen.findByText('Live chat');
    expect(screen.queryByLabelText('Available')).toBeNull();
    // The placeholders are hidden from accessibility and have no label to search for, so they are
    // found by that flag and their height.
    const blocks = screen.container.queryAll(
      (n) => n.props.accessibilityElementsHidden === true && flat(n).height === 76,
    );
    expect(blocks.length).toBeGreaterThanOrEqual(2);
    await act(async () => {
      // The tab bar uses this route as well, so more than one request may be waiting. Each release
      // answers one, and the loop goes on until none is left.
      while (held.pending() > 0) held.release({ body: { ...RECORD, conversations: [] } });
    });
    expect(await screen.findByText('No conversations yet')).toBeTruthy();
    expect(screen.getByText('Chats from the website show up here.')).toBeTruthy();
  });
});

describe('loading failures', () => {
  test('a failed load keeps the rows under the banner; the next answer clears it', async () => {
    const server = await openList();
    await screen.findByRole('button', { name: part('Dana Reed') });
    server.on('GET live-chat', { status: 500, body: { message: 'Chat is resting.' } });
    await advance(LIST_POLL_MS);
    expect(await screen.findByText('Chat is resting.')).toBeTruthy();
    expect(screen.getByRole('button', { name: part('Dana Reed') })).toBeTruthy();

    // Leaves Dana out, so her row disappearing shows that a new answer replaces the list instead
    // of being merged into it.
    server.on('GET live-chat', { body: { ...RECORD, conversations: [MAILER] } });
    // Loads through pull to refresh, without waiting for the next tick.
    await act(async () => refreshControl(flatList())?.onRefresh());
    await waitFor(() => expect(screen.queryByText('Chat is resting.')).toBeNull());
    expect(screen.queryByRole('button', { name: part('Dana Reed') })).toBeNull();
    expect(screen.getByRole('button', { name: part('Mailer') })).toBeTruthy();
  });

  test('a failed first load shows the banner over the placeholders', async () => {
    await openList(shop({ status: 503, body: { message: 'Down for a moment.' } }));
    expect(await screen.findByText('Down for a moment.')).toBeTruthy();
    // A failure must not pass for an empty list: the empty text needs a real answer with no
    // conversations.
    expect(screen.queryByText('No conversations yet')).toBeNull();
  });
});

describe('presence card', () => {
  // `enabled` decides first and `online` picks between the other two titles. The line below the
  // title depends on `mode` alone.
  test.each([
    [{ enabled: false, online: false, mode: 'presence' }, 'Live chat is off'],
    [{ enabled: true, online: true, mode: 'presence' }, 'You\u2019re shown as online'],
    [{ enabled: true, online: false, mode: 'hours' }, 'You\u2019re shown as offline'],
  ])('%p reads %p', async (presence, title) => {
    await openList(shop({ body: { ...RECORD, ...presence } }));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(
      screen.getByText(
        presence.mode === 'presence'
          ? 'Online while an admin has the panel or this app open.'
          : 'Set by working hours in Settings.',
      ),
    ).toBeTruthy();
  });

  test('the switch is drawn as the kit asks', async () => {
    await openList();
    expect(await screen.findByLabelText('Available')).toBeTruthy();
    expect(availability()).toBe(true);
    // Compares just these props; the native view may carry others.
    expect(switchView().props).toMatchObject({
      trackColorForTrue: colors.accent,
      trackColorForFalse: colors.track,
      thumbTintColor: '#FFFFFF',
    });
  });

  test('flipping moves the switch at once and keeps the answer’s presence', async () => {
    const server = await openList(shop({ body: { ...RECORD, enabled: false } }));
    // Held so the switch can be checked while the request is still under way.
    const away = server.hold('POST live-chat/away');
    await fireEvent(await screen.findByLabelText('Available'), 'valueChange', false);
    expect(availability()).toBe(false);
    expect(screen.getByText('Away')).toBeTruthy();
    // The switch means available while the request says away, so the value is inverted: off sends
    // `away: true`.
    expect(server.calls('POST live-chat/away')[0].body).toEqual({ away: true });

    // Chat started out disabled, so the offline title can appear only if `enabled` is taken from
    // this answer along with `away`.
    await act(async () => away.release({ body: { away: true, online: false, enabled: true } }));
    expect(await screen.findByText('You\u2019re shown as offline')).toBeTruthy();
    expect(availability()).toBe(false);
    // The conversations are not part of the answer and stay.
    expect(screen.getByRole('button', { name: part('Dana Reed') })).toBeTruthy();
  });

  test('a refusal shows the banner until the reload puts back the server’s value', async () => {
    const server = await openList();
    await screen.findByLabelText('Available');
    server.on('POST live-chat/away', { status: 422, body: { message: 'Presence is locked.' } });
    // Must be held before the flip, because the refusal sets off a reload at once and its answer
    // would overwrite the state checked below.
    const reload = server.hold('GET live-chat');
    await fireEvent(screen.getByLabelText('Available'), 'valueChange', false);
    expect(availability()).toBe(false);

    expect(await screen.findByText('Presence is locked.')).toBeTruthy();
    // One load from opening the screen and one from the refusal.
    expect(listLoads(server)).toBe(2);
    // The record has `away: false`, which turns the switch back on.
    await act(async () => reload.release({ body: RECORD }));
    await waitFor(() => expect(availability()).toBe(true));
    expect(screen.getByText('Available')).toBeTruthy();
    expect(screen.queryByText('Presence is locked.')).toBeNull();
  });
});
