/*
 * Renders the app at /chat/5 against a fake server and checks how the thread screen polls, draws,
 * sends replies, changes status and treats malformed ids. The tests run on fake timers: a test
 * opens the thread, moves the clock and then reads the screen or the requests the server recorded.
 * Replacing a route's answer changes what later requests get, while holding a route leaves its
 * requests open until the test releases them, which is how answers are made to arrive late or out
 * of order. Clock and app state are shared by the tests, so both are set afresh before each one.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import type { StyleProp, TextStyle } from 'react-native';
import { FlatList, StyleSheet } from 'react-native';

import { THREAD_POLL_MS } from '@/lib/chat/chat';
import { REQUEST_TIMEOUT_MS } from '@/lib/shop/api';
import { colors } from '@/lib/theme';
import { resetAppState, setForeground } from '@/test/appStateEdge';
import { advance, offsetFromPoll } from '@/test/clock';
import type { FakeAnswer, FakeServer } from '@/test/fakeServer';
import { fakeServer } from '@/test/fakeServer';
import { flatList, iconNames } from '@/test/hosts';
import { renderApp, TEST_SERVER } from '@/test/renderApp';

// Jest hoists this call above the imports, so the factory has to load the module itself.
// setForeground, from the same module, then steers the app state the screen sees.
jest.mock('@/lib/platform/appState', () => jest.requireActual('@/test/appStateEdge').appStateEdge);

/**
 * The empty mobile number is deliberate input for the info line, which has to skip it without
 * leaving a doubled separator.
 */
const CONVERSATION = {
  id: 5,
  name: 'Dana Reed',
  status: 'open',
  email: 'dana@x.io',
  mobile: '',
  ip: '10.0.0.1',
};

/**
 * Each row is a different case for the time line: a visitor with an agent name that must stay
 * hidden, a shop message with an agent, one with an empty agent, and one with neither agent nor
 * time.
 */
const MESSAGES = [
  {
    id: 1,
    sender: 'visitor',
    body: 'Is my unlock done?',
    agent: 'Ghost',
    at: '2024-06-10 09:05:00',
  },
  { id: 2, sender: 'admin', body: 'Checking now.', agent: 'Alex', at: '2024-06-10 09:07:00' },
  { id: 3, sender: 'admin', body: 'All set.', agent: '', at: '2024-06-10 09:08:00' },
  { id: 4, sender: 'admin', body: 'No time on this one.', agent: null, at: null },
];

type Thread = { conversation?: Record<string, unknown>; messages?: unknown[] };

/**
 * The patch goes over the default conversation field by field, but a given message list replaces
 * the default one as a whole.
 */
function thread(patch: Record<string, unknown> = {}, messages: unknown[] = MESSAGES): Thread {
  return { conversation: { ...CONVERSATION, ...patch }, messages };
}

function shop(answer: FakeAnswer = { body: thread() }) {
  const server = fakeServer(TEST_SERVER);
  server.on('GET nav-badges', { body: { waiting: 0 } });
  server.on('GET live-chat', { body: { conversations: [], enabled: true } });
  server.on('GET live-chat/5', answer);
  return server;
}

/**
 * Counts requests sent, answered or not, so a load that is still held is included.
 */
const loads = (server: FakeServer) => server.calls('GET live-chat/5').length;

async function openThread(server = shop()) {
  // Advancing by zero lets the first load settle without using up any of the poll interval, so
  // later steps can count from the opening.
  await renderApp('/chat/5', { server });
  await advance(0);
  return server;
}

/**
 * Merges nested style arrays, later entries winning. An element without a style gives an empty
 * object, so a test can read a property as undefined.
 */
const flat = (el: { props: { style?: unknown } }): TextStyle =>
  StyleSheet.flatten(el.props.style as StyleProp<TextStyle>) ?? {};

const input = () => screen.getByLabelText('Reply');
const sendButton = () => screen.getByRole('button', { name: 'Send' });
const isDisabled = () => sendButton().props.accessibilityState?.disabled === true;

beforeEach(() => {
  // Comes first because the system time can be set only on fake timers. Months count from zero
  // there, so 5 is June, as in the fixture.
  jest.useFakeTimers();
  // The fixture's messages are of today.
  jest.setSystemTime(new Date(2024, 5, 10, 12, 0));
  resetAppState();
});

afterEach(() => {
  jest.useRealTimers();
  // Takes the spies on console.error and on the list's scrollToEnd off again, so they don't reach
  // into later tests.
  jest.restoreAllMocks();
});

describe('polling', () => {
  test('loads on show and at every tick in the foreground, not in the background', async () => {
    const server = await openThread();
    expect(loads(server)).toBe(1);
    // Stops one millisecond short of the tick and then steps onto it, which pins the interval
    // exactly rather than roughly.
    await advance(THREAD_POLL_MS - 1);
    expect(loads(server)).toBe(1);
    await advance(1);
    expect(loads(server)).toBe(2);

    await setForeground(false);
    await advance(3 * THREAD_POLL_MS);
    expect(loads(server)).toBe(2);
    // Coming back does not load at once: 100 ms later the count is still 2. The background time
    // was a whole number of ticks, so the next tick falls one full interval after the return.
    await setForeground(true);
    await advance(100);
    expect(loads(server)).toBe(2);
    await advance(THREAD_POLL_MS - 100);
    expect(loads(server)).toBe(3);
  });

  test('on a slow network a tick waits for the load before it to end', async () => {
    const server = await openThread();
    // The first load has been answered by now. The one at the first tick stays open, so the second
    // tick must pass without sending another.
    const slow = server.hold('GET live-chat/5');
    await advance(THREAD_POLL_MS);
    expect(loads(server)).toBe(2);
    await advance(THREAD_POLL_MS);
    expect(loads(server)).toBe(2);
    // The answer comes a quarter of an interval after the skipped tick, and the remaining three
    // quarters lead exactly to the next one. One further load by then shows that the skipped tick
    // is not made up for as well.
    await advance(THREAD_POLL_MS / 4);
    await act(async () => slow.release({ body: thread() }));
    await advance((THREAD_POLL_MS * 3) / 4);
    expect(loads(server)).toBe(3);
  });

  test('a stalled load holds the poll for two ticks at most, and a later load wins', async () => {
    const server = fakeServer(TEST_SERVER);
    server.on('GET nav-badges', { body: { waiting: 0 } });
    server.on('GET live-chat', { body: { conversations: [], enabled: true } });
    const visitor = { id: 9, sender: 'visitor', body: 'Still there?', at: null };
    let stalled!: (answer: FakeAnswer) => void;
    // Numbers the loads as they arrive. The second gets a promise that the test settles by hand;
    // the others are answered at once with the visitor's message at the end.
    let served = 0;
    // The second load meets a stalled connection; by the third the shop has a new message.
    server.on('GET live-chat/5', () =>
      ++served === 2
        ? new Promise<FakeAnswer>((resolve) => (stalled = resolve))
        : { body: thread({}, [...MESSAGES, visitor]) },
    );
    await openThread(server);
    await advance(THREAD_POLL_MS);
    expect(loads(server)).toBe(2);
    await advance(THREAD_POLL_MS);
    expect(loads(server)).toBe(2);
    // The stalled load left at tick one and held back tick two. At tick three a new load goes out
    // although the old one is still open, so a dead connection cannot stop the poll for good.
    await advance(THREAD_POLL_MS);
    expect(loads(server)).toBe(3);
    expect(screen.getByText('Still there?')).toBeTruthy();

    // The stalled answer, older than what is shown, comes in the end: it changes nothing.
    await act(async () => stalled({ body: thread({ status: 'closed' }, MESSAGES.slice(0, 1)) }));
    // The stale answer says closed and carries just the first message, so applying any part of it
    // would break one of these three checks.
    expect(screen.getByText('Still there?')).toBeTruthy();
    expect(screen.getByText('Checking now.')).toBeTruthy();
    expect(screen.getByText('Open')).toBeTruthy();
    await advance(THREAD_POLL_MS);
    expect(loads(server)).toBe(4);
  });

  test('keeps polling while another screen covers it', async () => {
    const server = await openThread();
    server.on('GET notifications', { body: { rows: [] } });
    await act(() => router.push('/notifications'));
    await waitFor(() => expect(screen).toHavePathname('/notifications'));
    // The baseline is read after the navigation, so loads caused by the change of screen do not
    // count. Two intervals must then add exactly two.
    const covered = loads(server);
    await advance(2 * THREAD_POLL_MS);
    expect(loads(server)).toBe(covered + 2);
  });

  test('closing the thread stops everything and a late answer changes nothing', async () => {
    const server = shop();
    // Starts from the list and pushes the thread, so that going back has a screen to return to and
    // really closes the thread.
    await renderApp('/chats', { server });
    await act(() => router.push('/chat/5'));
    await screen.findByText('Checking now.');
    const late = server.hold('GET live-chat/5');
    await advance(THREAD_POLL_MS);
    expect(late.pending()).toBe(1);
    // Set just before leaving, so that it records what the closing and the late answer cause, not
    // errors from the rendering before.
    const errors = jest.spyOn(console, 'error');

    await act(() => router.back());
    await waitFor(() => expect(screen).toHavePathname('/chats'));
    // The late answer is a failure with its own text: a screen that still listened would show it
    // as a banner. Five more intervals then show that the timer is gone too.
    const closedAt = loads(server);
    await act(async () => late.release({ status: 500, body: { message: 'Too late.' } }));
    await advance(5 * THREAD_POLL_MS);
    expect(loads(server)).toBe(closedAt);
    expect(screen.queryByText('Too late.')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('drawing', () => {
  test('before the first answer: a busy indicator, the default title, no status button', async () => {
    const server = shop();
    // Has to be held before rendering, otherwise the first answer would arrive while openThread
    // settles and the loading state would be over.
    server.hold('GET live-chat/5');
    await openThread(server);
    expect(screen.getByLabelText('Loading messages')).toBeTruthy();
    expect(screen.getByText('Chat')).toBeTruthy();
    expect(screen.queryByLabelText('Close conversation')).toBeNull();
    expect(screen.queryByText('Open')).toBeNull();
    expect(input().props.placeholder).toBe('Type a reply\u2026');
  });

  test('the header, the info line and the bubbles with their time lines', async () => {
    await openThread();
    expect(await screen.findByText('Dana Reed')).toBeTruthy();
    expect(screen.getByText('dana@x.io \u00b7 10.0.0.1')).toBeTruthy();
    expect(flat(screen.getByText('Open')).color).toBe(colors.success);
    expect(screen.getByLabelText('Close conversation')).toBeTruthy();
    // A visitor never shows an agent; a shop message only when it has one.
    expect(screen.getByText('09:05')).toBeTruthy();
    // The pattern matches any text containing the name, so it would also catch it joined to a
    // time, as in the shop's own lines.
    expect(screen.queryByText(/Ghost/)).toBeNull();
    expect(screen.getByText('Alex \u00b7 09:07')).toBeTruthy();
    expect(screen.getByText('09:08')).toBeTruthy();
    expect(screen.getByText('No time on this one.')).toBeTruthy();

    expect(flat(screen.getByText('Alex \u00b7 09:07')).color).toBe('rgba(255,255,255,0.75)');
    expect(flat(screen.getByText('09:05')).color).toBe(colors.muted);
    const visitor = screen.getByText('Is my unlock done?');
    const shopText = screen.getByText('Checking now.');
    expect(visitor.props.selectable).toBe(true);
    expect(flat(visitor).color).toBe(colors.ink);
    expect(flat(shopText).color).toBe(colors.onAccent);
  });

  test('older messages carry their date, with a line where the day changes', async () => {
    // With the clock at noon on 10 June, the first two messages are from an earlier day and show
    // date and time, while the third shows its time alone.
    const old = [
      { id: 1, sender: 'visitor', body: 'Late question', agent: '', at: '2024-06-07 22:45:00' },
      { id: 2, sender: 'admin', body: 'Late answer', agent: 'Alex', at: '2024-06-07 22:46:00' },
      { id: 3, sender: 'visitor', body: 'Morning', agent: '', at: '2024-06-10 09:05:00' },
    ];
    await openThread(shop({ body: thread({}, old) }));
    expect(await screen.findByText('07 Jun 2024 \u00b7 22:45')).toBeTruthy();
    expect(screen.getByText('Alex \u00b7 07 Jun 2024 \u00b7 22:46')).toBeTruthy();
    expect(screen.getByText('09:05')).toBeTruthy();
    const day = screen.getByRole('header', { name: '10 Jun 2024' });
    // Matches come back in the order they are drawn, so this list gives the position of the day
    // line among the messages. The anchors keep out time lines that merely contain a date.
    const order = screen
      .getAllByText(/^(Late question|Late answer|Morning|10 Jun 2024)$/)
      .map((t) => t.props.children);
    expect(order).toEqual(['Late question', 'Late answer', '10 Jun 2024', 'Morning']);
    expect(day).toBeTruthy();
    // The first message gets no day line above it. A string matches the whole text, so the date
    // inside '07 Jun 2024 · 22:45' does not count here.
    expect(screen.queryByText('07 Jun 2024')).toBeNull();
  });

  // Email, mobile and address are joined in that order and empty ones are dropped. When nothing is
  // left, the line falls back to 'Visitor'.
  test.each([
    ['no contact details', { email: '', mobile: '', ip: '' }, 'Visitor'],
    [
      'all three',
      { email: 'a@b.c', mobile: '+44 20', ip: '::1' },
      'a@b.c \u00b7 +44 20 \u00b7 ::1',
    ],
  ])('info line with %s', async (_, patch, line) => {
    await openThread(shop({ body: thread(patch) }));
    expect(await screen.findByText(line)).toBeTruthy();
  });

  test('an empty conversation without a name', async () => {
    // The answer has no messages field at all and a null name: the first has to count as an empty
    // list, the second has to give the default title.
    await openThread(shop({ body: { conversation: { status: 'open', name: null } } }));
    expect(await screen.findByText('No messages yet.')).toBeTruthy();
    expect(screen.getByText('Chat')).toBeTruthy();
  });

  test('the list moves to its end without animation whenever its content grows', async () => {
    // The list instance is created inside the render, out of reach of the test, so the spy goes on
    // the prototype, and before the screen opens.
    const toEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    await openThread();
    await screen.findByText('Checking now.');
    // Nothing is laid out in a test, so the size change has to be fired by hand.
    await fireEvent(flatList(), 'contentSizeChange', 320, 900);
    expect(toEnd).toHaveBeenLastCalledWith({ animated: false });
  });

  test('the reply input rests at one line and may grow to 120 points', async () => {
    await openThread();
    const box = input().parent;
    const boxStyle = flat(box as { props: { style?: unknown } });
    // One line of text with its padding, level with the round send button beside it.
    expect(flat(input()).minHeight).toBe(48);
    expect(boxStyle.minHeight).toBe(48);
    expect(flat(input()).maxHeight).toBe(120);
    // A fixed height would override the room between 48 and 120 points and stop the input from
    // growing with its text.
    expect(flat(input()).height).toBeUndefined();
  });

  test('a failed load keeps what is held and the next answer clears the banner', async () => {
    const server = await openThread();
    await screen.findByText('Checking now.');
    // Replaces the answer for the loads to come. The failure must add a banner and leave the
    // messages already loaded on screen.
    server.on('GET live-chat/5', { status: 500, body: { message: 'Chat is resting.' } });
    await advance(THREAD_POLL_MS);
    expect(await screen.findByText('Chat is resting.')).toBeTruthy();
    expect(screen.getByText('Checking now.')).toBeTruthy();
    server.on('GET live-chat/5', { body: thread() });
    await advance(THREAD_POLL_MS);
    expect(screen.queryByText('Chat is resting.')).toBeNull();
  });
});

describe('replies', () => {
  test('spaces alone keep the button disabled; the words are sent trimmed', async () => {
    const server = await openThread();
    await screen.findByText('Checking now.');
    expect(isDisabled()).toBe(true);
    expect(flat(sendButton()).opacity).toBe(0.45);
    await fireEvent.changeText(input(), '   \n  ');
    expect(isDisabled()).toBe(true);
    // Pressing as well as reading the state shows that blanks are not sent, not merely that the
    // button looks disabled.
    await fireEvent.press(sendButton());
    expect(server.calls('POST live-chat/5/messages')).toHaveLength(0);

    const post = server.hold('POST live-chat/5/messages');
    await fireEvent.changeText(input(), '  On its way.  ');
    expect(isDisabled()).toBe(false);
    expect(flat(sendButton()).opacity).toBeUndefined();
    await fireEvent.press(sendButton());
    expect(server.calls('POST live-chat/5/messages').map((r) => r.body)).toEqual([
      { body: 'On its way.' },
    ]);
    // Emptied at once, and a second tap while it is out sends nothing.
    expect(input().props.value).toBe('');
    // With text in the input again, an empty composer can't be the reason for the disabled button:
    // it is the reply still on its way.
    await fireEvent.changeText(input(), 'And one more');
    expect(isDisabled()).toBe(true);
    await fireEvent.press(sendButton());
    expect(server.calls('POST live-chat/5/messages')).toHaveLength(1);

    await act(async () =>
      post.release({
        body: { message: { id: 50, sender: 'admin', body: 'On its way.', agent: 'Alex' } },
      }),
    );
    expect(await screen.findByText('On its way.')).toBeTruthy();
    // Once the answer is in, the waiting text enables the button again, and the answer must not
    // clear what was typed in the meantime.
    expect(isDisabled()).toBe(false);
    expect(input().props.value).toBe('And one more');
  });

  test('a failed reply puts the trimmed text back and shows the banner', async () => {
    const server = await openThread();
    await screen.findByText('Checking now.');
    server.on('POST live-chat/5/messages', { status: 422, body: { message: 'Too long.' } });
    await fireEvent.changeText(input(), '  Hello there ');
    await fireEvent.press(sendButton());
    expect(await screen.findByText('Too long.')).toBeTruthy();
    expect(input().props.value).toBe('Hello there');
    expect(isDisabled()).toBe(false);
  });

  // The failed reply goes in front of what was typed since, joined by a line break. Blanks alone
  // count as nothing typed and are dropped, so no stray line is left.
  test.each([
    ['an empty composer', '', 'Hello there'],
    ['blanks alone', '  ', 'Hello there'],
    ['new text', 'Are you still there?', 'Hello there\nAre you still there?'],
  ])('a failed reply comes back into %s without losing what was typed', async (_, typed, back) => {
    const server = await openThread();
    await screen.findByText('Checking now.');
    const post = server.hold('POST live-chat/5/messages');
    await fireEvent.changeText(input(), 'Hello there');
    await fireEvent.press(sendButton());
    await fireEvent.changeText(input(), typed);
    await act(async () => post.release({ status: 422, body: { message: 'Too long.' } }));
    expect(screen.getByText('Too long.')).toBeTruthy();
    expect(input().props.value).toBe(back);
  });

  test('a reply without an answer that the shop does not hold comes back after the reload', async () => {
    const server = await openThread();
    await screen.findByText('Checking now.');
    // Never released, so the request ends by running into its time limit and the app can't know
    // whether the shop stored the reply.
    server.hold('POST live-chat/5/messages');
    // The bound runs out between two ticks: the load then is the reply's own.
    await offsetFromPoll(
      server.calls('GET live-chat/5').at(-1)!.at,
      THREAD_POLL_MS,
      REQUEST_TIMEOUT_MS,
    );
    await fireEvent.changeText(input(), 'Hello there');
    await fireEvent.press(sendButton());
    await advance(REQUEST_TIMEOUT_MS - 1);
    // Taken one millisecond before the limit, when the ticks during the wait are already counted.
    // The single load added by the last millisecond is therefore the one the failed reply asks
    // for.
    const before = loads(server);
    await advance(1);
    expect(loads(server)).toBe(before + 1);
    expect(
      screen.getByText(
        'No answer from the shop. It may have gone through: check before you try again.',
      ),
    ).toBeTruthy();
    // No bubble may show the text, as the reload did not bring it. The composer has it back
    // instead, so nothing typed is lost.
    expect(screen.queryByText('Hello there')).toBeNull();
    expect(input().props.value).toBe('Hello there');
  });

  test('a reply without an answer that the reload shows stored stays out of the composer', async () => {
    const server = await openThread();
    await screen.findByText('Checking now.');
    server.hold('POST live-chat/5/messages');
    await fireEvent.changeText(input(), 'Hello there');
    await fireEvent.press(sendButton());
    const stored = { id: 9, sender: 'admin', body: 'Hello there', agent: 'Alex', at: null };
    // From here on the loads include the reply while its own request is still open, as when the
    // shop stores a message but the answer gets lost.
    server.on('GET live-chat/5', { body: thread({}, [...MESSAGES, stored]) });
    await advance(REQUEST_TIMEOUT_MS);
    expect(
      screen.getByText(
        'No answer from the shop. It may have gone through: check before you try again.',
      ),
    ).toBeTruthy();
    // One bubble and an empty composer: putting the text back as well would invite sending the
    // same reply twice.
    expect(screen.getAllByText('Hello there')).toHaveLength(1);
    expect(input().props.value).toBe('');
  });

  test('a closed conversation invites a reply that reopens it, and sends it', async () => {
    const server = await openThread(shop({ body: thread({ status: 'closed' }) }));
    expect(await screen.findByText('Closed')).toBeTruthy();
    expect(input().props.placeholder).toBe('Replying reopens the chat\u2026');
    server.on('POST live-chat/5/messages', {
      body: { message: { id: 51, sender: 'admin', body: 'Back again.' } },
    });
    await fireEvent.changeText(input(), 'Back again.');
    await fireEvent.press(sendButton());
    expect(await screen.findByText('Back again.')).toBeTruthy();
    expect(server.calls('POST live-chat/5/messages')).toHaveLength(1);
  });

  test('a reply survives a load sent before it was stored, not one sent after', async () => {
    const server = await openThread();
    await screen.findByText('Checking now.');
    server.on('POST live-chat/5/messages', {
      body: { message: { id: 50, sender: 'admin', body: 'On its way.' } },
    });
    // The hold outlives a release: the load at the next tick waits as well, and the test answers
    // it separately further down.
    const slow = server.hold('GET live-chat/5');
    // The load must leave before the reply does. Its answer then lacks message 50 because it is
    // older, not because the shop dropped the message.
    await advance(THREAD_POLL_MS);
    await fireEvent.changeText(input(), 'On its way.');
    await fireEvent.press(sendButton());
    expect(await screen.findByText('On its way.')).toBeTruthy();

    await act(async () => slow.release({ body: thread() }));
    expect(screen.getByText('On its way.')).toBeTruthy();

    // Sent after the reply was stored: what it says is the truth, here without the reply.
    await advance(THREAD_POLL_MS);
    await act(async () => slow.release({ body: thread({}, MESSAGES.slice(0, 1)) }));
    expect(screen.queryByText('On its way.')).toBeNull();
    expect(screen.queryByText('Checking now.')).toBeNull();
  });
});

describe('status', () => {
  const icons = () => iconNames();

  test('closing an open conversation sends "closed" and turns the screen to reopening', async () => {
    const server = await openThread();
    // The answer carries id and status alone, so the screen has to merge it into the conversation
    // it holds. Replacing the conversation would lose the name and the info line checked at the
    // end.
    server.on('POST live-chat/5/status', { body: { conversation: { id: 5, status: 'closed' } } });
    expect(icons()).toContain('checkmark-done-outline');
    await fireEvent.press(await screen.findByLabelText('Close conversation'));
    expect(await screen.findByText('Closed')).toBeTruthy();
    expect(server.calls('POST live-chat/5/status').map((r) => r.body)).toEqual([
      { status: 'closed' },
    ]);
    expect(icons()).toContain('lock-open-outline');
    expect(icons()).not.toContain('checkmark-done-outline');
    expect(flat(screen.getByText('Closed')).color).toBe(colors.muted);
    expect(input().props.placeholder).toBe('Replying reopens the chat\u2026');
    // Fields the answer does not carry stay.
    expect(screen.getByText('Dana Reed')).toBeTruthy();
    expect(screen.getByText('dana@x.io \u00b7 10.0.0.1')).toBeTruthy();
  });

  test('reopening sends "open"; a refusal shows the banner and the status stays', async () => {
    const server = await openThread(shop({ body: thread({ status: 'closed' }) }));
    // The refusal is what makes the last two checks matter: a status changed before the answer has
    // to be back at closed once the shop says no.
    server.on('POST live-chat/5/status', { status: 409, body: { message: 'Already handled.' } });
    await fireEvent.press(await screen.findByLabelText('Reopen conversation'));
    expect(await screen.findByText('Already handled.')).toBeTruthy();
    expect(server.calls('POST live-chat/5/status')[0].body).toEqual({ status: 'open' });
    expect(screen.getByText('Closed')).toBeTruthy();
    expect(screen.getByLabelText('Reopen conversation')).toBeTruthy();
  });
});

describe('route ids', () => {
  // A lenient number conversion would read the first four as 5, '%205' being a space and a 5 once
  // decoded. The last decodes to '5?x=1', which could alter the request path or pass a parser that
  // stops at the first non-digit.
  test.each(['0x5', '5e0', '05', '%205', '5%3Fx%3D1'])(
    '/chat/%s shows “Conversation not found.” and sends nothing, polls and replies included',
    async (raw) => {
      // This server does answer for conversation 5, so an id that slipped through would show a
      // real thread instead of failing quietly.
      const server = shop();
      await renderApp('/chat/' + raw, { server });
      await advance(0);
      expect(screen.getByText('Conversation not found.')).toBeTruthy();
      expect(screen.queryByLabelText('Loading messages')).toBeNull();
      await advance(2 * THREAD_POLL_MS);
      await fireEvent.changeText(input(), 'Hello');
      await fireEvent.press(sendButton());
      await advance(0);
      // The slash limits the check to requests about a single conversation; loads of the chat list
      // itself are allowed.
      expect(server.requests.filter((r) => r.path.startsWith('live-chat/'))).toEqual([]);
    },
  );
});
