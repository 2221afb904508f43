/*
 * Drives /notifications against a fake shop through loading, refreshing, drawing the rows and
 * marking them read. shop() answers with a list and accepts read marks; a test then replaces an
 * answer, or holds it back to look at the screen in between. A read mark changes the screen first
 * and is sent to the server afterwards, with its failure kept quiet, while a refresh takes the
 * server's word again. Replacements have to be registered before the tap or pull that sends the
 * request.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { REQUEST_TIMEOUT_MS } from '@/lib/shop/api';
import { fakeServer } from '@/test/fakeServer';
import { flatList, hosts, iconNames, part, refreshControl } from '@/test/hosts';
import { renderApp, TEST_SERVER } from '@/test/renderApp';
import { inZone } from '@/test/zones';

/**
 * The rows differ on purpose: a body with tags and an escaped ampersand, an empty body and none at
 * all, a status in capitals, one in mixed case and one missing, and an id containing a slash. Two
 * are unread, which agrees with the default count in shop().
 */
const ROWS = [
  {
    id: 11,
    title: 'New order #120',
    body: '<p>IMEI check for <b>Sam</b> &amp; co</p>',
    created: '2024-05-01T10:15:00Z',
    read: false,
    status: 'SUCCESS',
  },
  {
    id: 'p/12',
    title: 'Payment failed',
    body: '',
    created: '2024-05-01T09:00:00Z',
    read: false,
    status: 'Danger',
  },
  { id: 13, title: 'Admin signed in', created: '2024-04-30T08:00:00Z', read: true },
];

/**
 * The unread count travels apart from the rows, so shop(0) reports none while ROWS still holds two
 * unread rows.
 */
function shop(unread = 2, rows: unknown[] = ROWS) {
  const server = fakeServer(TEST_SERVER);
  server.on('GET notifications', { body: { rows, unread } });
  server.on('POST notifications/*', { body: { ok: true } });
  return server;
}

const list = flatList;

/**
 * Calls the list's own onRefresh and waits for its promise inside act, so the reload is drawn when
 * this returns. Without a refresh control it quietly does nothing, so callers check for something
 * that only a reload brings.
 */
async function pullToRefresh() {
  await act(async () => {
    await refreshControl(list())?.onRefresh();
  });
}

// One test switches to fake timers. Undoing it here works even when that test fails halfway.
afterEach(() => {
  jest.useRealTimers();
});

describe('loading', () => {
  test('times sent in UTC are shown in the zone of the device', async () => {
    await renderApp('/notifications', { server: shop() });
    await screen.findByText('New order #120');
    // Both zones of the test runs differ from UTC in May, so an unconverted time fails in each.
    const shown = inZone({
      'Europe/London': ['01 May 2024 \u00b7 11:15', '30 Apr 2024 \u00b7 09:00'],
      'Asia/Kolkata': ['01 May 2024 \u00b7 15:45', '30 Apr 2024 \u00b7 13:30'],
    });
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
  });

  test('asks for 60 on open and shows the rows in order, as plain text', async () => {
    const server = shop();
    await renderApp('/notifications', { server });
    await screen.findByText('New order #120');
    const calls = server.calls('GET notifications');
    expect(calls).toHaveLength(1);
    // Query values arrive as strings, and toEqual also rules out any further parameter.
    expect(calls[0].query).toEqual({ limit: '60' });
    expect(calls[0].headers.Authorization).toBe('Bearer test-token');
    expect(screen.getByText('IMEI check for Sam & co')).toBeTruthy();
    // Matches come back in tree order, so the list of titles gives the order of the rows on
    // screen.
    const titles = screen
      .getAllByText(/New order|Payment failed|Admin signed in/)
      .map((t) => t.props.children);
    expect(titles).toEqual(['New order #120', 'Payment failed', 'Admin signed in']);
    expect(screen.getByRole('header', { name: 'Notifications' })).toBeTruthy();
  });

  test('placeholders while the first load is under way', async () => {
    const server = fakeServer(TEST_SERVER);
    const held = server.hold('GET notifications');
    await renderApp('/notifications', { server });
    // The option makes the query see elements hidden from accessibility. Without it the final
    // check for zero could pass with placeholders still drawn.
    expect(screen.getAllByTestId('placeholder', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.queryByText('All caught up')).toBeNull();
    expect(screen.queryByText('Read all')).toBeNull();
    await act(async () => held.release({ body: { rows: [], unread: 0 } }));
    expect(await screen.findByText('All caught up')).toBeTruthy();
    expect(screen.queryAllByTestId('placeholder', { includeHiddenElements: true })).toHaveLength(0);
  });

  // An answer without rows counts as an empty list and must not break the screen.
  test.each([
    ['an empty list', { rows: [], unread: 0 }],
    ['no rows list at all', { unread: 0 }],
  ])('%s shows "All caught up"', async (_, body) => {
    const server = fakeServer(TEST_SERVER);
    server.on('GET notifications', { body });
    await renderApp('/notifications', { server });
    expect(await screen.findByText('All caught up')).toBeTruthy();
  });

  test('a failed first load shows the banner above "All caught up"; a refresh brings the rows', async () => {
    const server = fakeServer(TEST_SERVER);
    server.on('GET notifications', { status: 500, body: { message: 'Panel is down' } });
    await renderApp('/notifications', { server });
    expect(await screen.findByText('Panel is down')).toBeTruthy();
    expect(screen.getByText('All caught up')).toBeTruthy();

    server.on('GET notifications', { body: { rows: ROWS, unread: 2 } });
    await pullToRefresh();
    expect(screen.queryByText('Panel is down')).toBeNull();
    expect(screen.getByText('New order #120')).toBeTruthy();
    expect(refreshControl(list())?.refreshing).toBe(false);
  });

  test('a refresh the shop never answers lets go of the spinner at the request bound', async () => {
    const server = shop();
    await renderApp('/notifications', { server });
    await screen.findByText('New order #120');
    server.hold('GET notifications');
    // The first load ran on real timers. The fake clock has to be in place before the refresh
    // starts, or advancing it would not reach the timer of the request bound.
    jest.useFakeTimers();
    // The promise is dropped with void because the shop never answers: awaiting it here would
    // block before the clock can be moved on.
    await act(async () => void refreshControl(list())?.onRefresh());
    expect(refreshControl(list())?.refreshing).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS));
    expect(refreshControl(list())?.refreshing).toBe(false);
    expect(screen.getByText('Could not reach the server. Check your connection.')).toBeTruthy();
    expect(screen.getByText('New order #120')).toBeTruthy();
  });

  test('a failed refresh keeps the rows and shows the banner', async () => {
    const server = shop();
    await renderApp('/notifications', { server });
    await screen.findByText('New order #120');
    server.on('GET notifications', 'network-error');
    await pullToRefresh();
    expect(screen.getByText('Could not reach the server. Check your connection.')).toBeTruthy();
    expect(screen.getByText('New order #120')).toBeTruthy();
    // The first load and the one failed refresh: the screen does not try again by itself.
    expect(server.calls('GET notifications')).toHaveLength(2);
  });
});

describe('rows', () => {
  // The status is matched whatever its case: SUCCESS gives the check mark, Danger the alert, and
  // the row without a status falls back to the bell.
  test.each([
    ['New order #120', 'checkmark-circle'],
    ['Payment failed', 'alert-circle'],
    ['Admin signed in', 'notifications'],
  ])('%s gets the %s icon', async (title, icon) => {
    await renderApp('/notifications', { server: shop() });
    const card = await screen.findByRole('button', { name: part(title) });
    expect(iconNames(card)).toContain(icon);
  });

  test('an empty body leaves no empty line', async () => {
    await renderApp('/notifications', { server: shop() });
    const card = await screen.findByRole('button', { name: part('Payment failed') });
    // A Text without children also joins to an empty string, so an element drawn for the empty
    // body would be caught either way.
    const texts = hosts('Text', card).filter((n) => n.children.join('') === '');
    expect(texts).toHaveLength(0);
  });
});

describe('marking read', () => {
  test('tapping an unread row marks it at once, then tells the server', async () => {
    const server = shop(2);
    const held = server.hold('POST notifications/*');
    await renderApp('/notifications', { server });
    await fireEvent.press(await screen.findByRole('button', { name: part('Payment failed') }));
    expect(screen.getByRole('button', { name: part('Payment failed') })).toBeTruthy();
    expect(held.pending()).toBe(1);
    // The id p/12 is encoded, since a bare slash would split it into two path segments.
    expect(server.calls('POST notifications/*')[0].path).toBe('notifications/p%2F12/read');
    // The count went from 2 to 1, so one unread row is left for the button.
    expect(screen.getByText('Read all')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: part('New order #120') }));
    // The second tap takes the count to 0 and the button goes, though neither request has been
    // answered yet.
    expect(screen.queryByText('Read all')).toBeNull();
    // Released twice, once for each held read mark. The failures must not put their message on the
    // screen.
    await act(async () => held.release({ status: 500, body: { message: 'no' } }));
    await act(async () => held.release({ status: 500, body: { message: 'no' } }));
    expect(screen.getByRole('button', { name: part('Payment failed') })).toBeTruthy();
    expect(screen.queryByText('no')).toBeNull();
  });

  test('a fast double tap on an unread row sends one read mark', async () => {
    const server = shop(2);
    await renderApp('/notifications', { server });
    const card = await screen.findByRole('button', { name: part('Payment failed') });
    // Both presses share one act and one element found beforehand, so the second can arrive before
    // the row is drawn as read. The guard cannot rely on the drawn state alone.
    await act(async () => {
      await fireEvent.press(card);
      await fireEvent.press(card);
    });
    // Lets remaining work settle, so that a second request would be there to count.
    await act(async () => {});
    expect(server.calls('POST notifications/*')).toHaveLength(1);
    // Counting the double tap twice would take 2 down to 0 and hide the button.
    expect(screen.getByText('Read all')).toBeTruthy();
  });

  test('tapping a read row sends nothing', async () => {
    const server = shop();
    await renderApp('/notifications', { server });
    await fireEvent.press(await screen.findByRole('button', { name: part('Admin signed in') }));
    expect(server.calls('POST notifications/*')).toHaveLength(0);
  });

  // The row itself is still unread, so its mark is sent, but the count must not drop below 0 and
  // bring the button back.
  test('with unread already 0 there is no "Read all" and a tap keeps it hidden', async () => {
    const server = shop(0);
    await renderApp('/notifications', { server });
    await fireEvent.press(await screen.findByRole('button', { name: part('New order #120') }));
    expect(screen.queryByText('Read all')).toBeNull();
    expect(server.calls('POST notifications/*')).toHaveLength(1);
  });

  test('"Read all" marks every row at once and hides itself, failure or not', async () => {
    const server = shop(2);
    server.on('POST notifications/read-all', 'network-error');
    await renderApp('/notifications', { server });
    await fireEvent.press(await screen.findByText('Read all'));
    expect(screen.queryByText('Read all')).toBeNull();
    // Unread rows carry this accessibility hint, so no match means that every row is now drawn as
    // read.
    expect(screen.queryAllByHintText('Unread')).toHaveLength(0);
    await waitFor(() => expect(server.calls('POST notifications/read-all')).toHaveLength(1));
    expect(server.calls('POST notifications/read-all')[0].body).toBeUndefined();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a refresh puts back what the server says', async () => {
    const server = shop(2);
    // With the marks refused, the shop still reports two unread rows, and the refresh has to bring
    // back both them and the button.
    server.on('POST notifications/*', { status: 500, body: { message: 'no' } });
    await renderApp('/notifications', { server });
    await fireEvent.press(await screen.findByText('Read all'));
    await pullToRefresh();
    expect(screen.getByText('Read all')).toBeTruthy();
    expect(screen.getAllByHintText('Unread')).toHaveLength(2);
  });
});
