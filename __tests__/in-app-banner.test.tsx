// The app's banner for a push that arrives while the app is open, driven through the push edge:
// the presentation rule the app installs there is what the phone's handler asks.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { NOTICE_MS } from '@/lib/inapp/inapp';
import { LOCK_KEY } from '@/lib/lock/lockRules';
import * as keyboard from '@/lib/platform/focusedField';
import type { FrontPush, FrontShow } from '@/lib/platform/push';
import * as edge from '@/lib/platform/push';
import { resetAppState } from '@/test/appStateEdge';
import { advance } from '@/test/clock';
import { fakeServer } from '@/test/fakeServer';
import { memory } from '@/test/memoryStore';
import { renderApp, TEST_SERVER } from '@/test/renderApp';

jest.mock('@/lib/platform/push', () => jest.requireActual('@/test/pushEdge').pushEdgeStandIn(''));
jest.mock('@/lib/platform/appState', () => jest.requireActual('@/test/appStateEdge').appStateEdge);
jest.mock('expo-local-authentication/build/ExpoLocalAuthentication', () =>
  jest.requireActual('@/test/lockNatives').localAuthStandIn(3),
);
jest.mock('expo-screen-capture/build/ExpoScreenCapture', () =>
  jest.requireActual('@/test/lockNatives').screenCaptureStandIn(),
);

const native = jest.requireMock('expo-local-authentication/build/ExpoLocalAuthentication')
  .default as { authenticateAsync: jest.Mock };

const LOCKED = 'VANTREL Admin is locked';

// Installed once for the process, when the tab area is first shown.
let installed: ((push: FrontPush) => FrontShow) | null = null;

/** A push as the phone's handler hands it to the app's rule; gives what the system is told. */
async function arrives(
  data: Record<string, unknown>,
  title: string | null = null,
  body: string | null = null,
) {
  // The rule is the first argument of the first recorded call, kept in a module variable for the
  // later tests. That call happens during a render, so a test has to call renderApp before
  // arrives.
  installed ??= jest.mocked(edge.setForegroundPresentation).mock.calls[0]?.[0] ?? null;
  if (!installed) throw new Error('No presentation rule installed');
  const rule = installed;
  let show: FrontShow = 'alert';
  // The rule changes the app's state as well as giving an answer; act lets those updates reach the
  // screen before the test looks for the banner.
  await act(async () => {
    show = rule({ title, body, data });
  });
  return show;
}

/**
 * The id goes out as text: chat(42, 'Dana') carries "42", and its tap leads to /chat/42.
 */
const chat = (id: number, name: string) => ({ type: 'chat', conversation_id: String(id), name });
/**
 * Gives null instead of throwing when there is no banner, so the same helper serves for both
 * presence and absence.
 */
const banner = () => screen.queryByTestId('in-app-banner');

/** A one-finger touch at height `y`, as the responder system hands it on. */
function touch(y: number, at: number) {
  // The finger always starts at 300, so the travel is y - 300: a touch at 260 has moved 40 up.
  // PanResponder works from touchHistory, and since the previous position is fixed at 300 too, a
  // single move event covers the whole distance.
  const point = { touchActive: true, startPageX: 50, startPageY: 300, startTimeStamp: 0 };
  return {
    nativeEvent: { touches: [{}], changedTouches: [{}], pageX: 50, pageY: y, timestamp: at },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: at,
      touchBank: [
        {
          ...point,
          currentPageX: 50,
          currentPageY: y,
          currentTimeStamp: at,
          previousPageX: 50,
          previousPageY: 300,
          previousTimeStamp: at - 1,
        },
      ],
    },
  };
}

function shop() {
  const server = fakeServer(TEST_SERVER);
  server.on('GET nav-badges', { body: { waiting: 3 } });
  server.on('GET live-chat', { body: { unread: 0, conversations: [] } });
  // One wildcard answers for all threads and picks the name from the end of the path: 42 is Dana,
  // any other id is Ann.
  server.on('GET live-chat/*', (req) => ({
    body: {
      conversation: { name: req.path.endsWith('/42') ? 'Dana' : 'Ann', status: 'open' },
      messages: [],
    },
  }));
  server.aside('GET orders/queue', 'GET orders/queue/counts', 'GET notifications');
  return server;
}

beforeEach(() => {
  // The banner goes away by a timer, so the clock is faked and tests move it by hand. The fixed
  // start keeps the date the same on each run.
  jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') });
  resetAppState();
  // Drops the implementation the lock test installs, whose promise stays open until that test
  // resolves it.
  native.authenticateAsync.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a push that arrives while the app is open and unlocked', () => {
  test('a chat on another screen: the app’s banner instead of the system’s, and its tap opens the thread', async () => {
    const { result } = await renderApp('/more', { server: shop() });
    // "quiet" is what the system is told when the app takes over the push. The heading then comes
    // from the name in the data, Dana, and not from the push title.
    await expect(arrives(chat(42, 'Dana'), 'Live chat', 'Is it unlocked?')).resolves.toBe('quiet');
    const shown = banner();
    expect(shown).toBeTruthy();
    expect(screen.getByText('Dana')).toBeTruthy();
    expect(screen.getByText('Is it unlocked?')).toBeTruthy();
    // Announced when it comes, without cutting into what the reader is saying.
    expect(screen.getByTestId('in-app-banner-region').props).toMatchObject({
      accessibilityLiveRegion: 'polite',
    });
    await fireEvent.press(screen.getByRole('button', { name: /Dana, Is it unlocked\?/ }));
    await waitFor(() => expect(result.getPathname()).toBe('/chat/42'));
    expect(banner()).toBeNull();
  });

  test.each([
    ['an order', { type: 'order', order_id: 1042 }, 'New order #1042', '/orders', { queue: 'new' }],
    ['a payment', { type: 'payment' }, 'New payment', '/notifications', {}],
  ])('%s opens where its tapped push does', async (_, data, title, path, params) => {
    const { result } = await renderApp('/more', { server: shop() });
    // Sent without title or body, so the banner's words are built from the type and the order id
    // alone.
    await arrives(data);
    await fireEvent.press(screen.getByRole('button', { name: title }));
    await waitFor(() => expect(result.getPathname()).toBe(path));
    expect(result.getSearchParams()).toEqual(params);
  });

  test('the conversation on screen: no banner and no system banner; another one still raises it', async () => {
    await renderApp('/chat/42', { server: shop() });
    // The name shows that the thread has loaded and is on screen, which is the condition for the
    // push to be dropped.
    await waitFor(() => expect(screen.getByText('Dana')).toBeTruthy());
    await expect(arrives(chat(42, 'Dana'), null, 'Still there?')).resolves.toBe('none');
    expect(banner()).toBeNull();
    expect(screen.queryByText('Still there?')).toBeNull();
    // Same type but another id: being in a chat silences that one conversation, not chats in
    // general.
    await expect(arrives(chat(7, 'Ann'), null, 'Hello')).resolves.toBe('quiet');
    expect(screen.getByText('Hello')).toBeTruthy();
  });

  test('two in a row: the newer replaces the first, and goes by itself after a while', async () => {
    await renderApp('/more', { server: shop() });
    await arrives(chat(7, 'Ann'), null, 'First');
    // The second push comes 1000 ms before the first would go. Moving on 1500 ms passes the first
    // one's end by 500 ms, while the newer has used only 1500 ms of its own time; a timer left
    // over from the first would remove it there.
    await advance(NOTICE_MS - 1000);
    await arrives({ type: 'order', order_id: 1043 }, null, 'Unlock · $9.00');
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getAllByTestId('in-app-banner')).toHaveLength(1);
    expect(screen.getByText('New order #1043')).toBeTruthy();
    // The first one's time does not take the newer one down.
    await advance(1500);
    expect(banner()).toBeTruthy();
    await advance(NOTICE_MS);
    expect(banner()).toBeNull();
  });

  // Negative is upward. A 40 upward swipe dismisses and one of 10 does not, so the threshold lies
  // between them; the same 40 downward leaves the banner in place.
  test.each([
    ['a swipe up', -40, true],
    ['a short drag', -10, false],
    ['a swipe away from the edge', 40, false],
  ])('%s at the top (taken away: %s)', async (_, dy, gone) => {
    await renderApp('/more', { server: shop() });
    await arrives({ type: 'order' });
    const card = screen.getByTestId('in-app-banner').parent;
    if (!card) throw new Error('no card');
    // Grant, move and release follow the order of a real gesture. The time stamps rise from 1 to 3
    // because PanResponder ignores a move whose stamp it has already counted.
    await act(async () => {
      card.props.onResponderGrant(touch(300, 1));
      card.props.onResponderMove(touch(300 + dy, 2));
      card.props.onResponderRelease(touch(300 + dy, 3));
    });
    expect(banner() === null).toBe(gone);
  });

  test('a screen reader’s dismiss action takes it away', async () => {
    await renderApp('/more', { server: shop() });
    await arrives({ type: 'order' });
    // The way out for someone who cannot swipe: the screen reader offers the action by name, and
    // the banner has to act on it.
    await fireEvent(screen.getByTestId('in-app-banner'), 'accessibilityAction', {
      nativeEvent: { actionName: 'dismiss' },
    });
    expect(banner()).toBeNull();
  });

  test('a push the app does not route is left to the system', async () => {
    await renderApp('/more', { server: shop() });
    await expect(arrives({ type: 'promo' }, 'Sale', 'Now on')).resolves.toBe('alert');
    expect(banner()).toBeNull();
  });

  test('clear of the focused text field: below it when it is at the top, held when it fills the screen', async () => {
    const field = jest.spyOn(keyboard, 'focusedField');
    await renderApp('/more', { server: shop() });
    // The field covers 40 to 100 from the top, where the banner would sit. The answer is set
    // before the push, since the place is chosen as it arrives.
    field.mockResolvedValue({ y: 40, height: 60 });
    await arrives({ type: 'order' });
    await waitFor(() => expect(banner()).toBeTruthy());
    // The style can be nested arrays, so it is flattened first. A numeric bottom and no numeric
    // top mean the banner is anchored to the lower edge.
    const style = [banner()?.parent?.props.style].flat(3);
    expect(style.some((s) => s && typeof s.bottom === 'number')).toBe(true);
    expect(style.some((s) => s && typeof s.top === 'number')).toBe(false);

    field.mockResolvedValue({ y: 0, height: 5000 });
    await arrives(chat(7, 'Ann'), null, 'Hello');
    // Lets the promise from focusedField settle, so that the absence of a banner is a decision and
    // not a measurement still under way.
    await act(async () => {});
    expect(banner()).toBeNull();
  });
});

describe('while the lock is up', () => {
  test('no banner with the shop’s text, the push waits in the list, and nothing shows after the unlock', async () => {
    // Has to be stored before the render, so that the app starts with the lock already on.
    memory.set(LOCK_KEY, '1m');
    let unlock: (r: { success: boolean }) => void = () => {};
    // Keeps the unlock prompt open by handing its resolver to "unlock"; the lock stays up until
    // the test calls it.
    native.authenticateAsync.mockImplementation(() => new Promise((r) => (unlock = r)));
    await renderApp('/more', { server: shop() });
    await waitFor(() => expect(screen.getByText(LOCKED)).toBeTruthy());
    await expect(arrives(chat(42, 'Dana'), 'Live chat', 'Is it unlocked?')).resolves.toBe('quiet');
    await expect(arrives({ type: 'order', order_id: 9 }, 'New order', '#9')).resolves.toBe('quiet');
    // A push the app does not route does not peek over the lock either.
    await expect(arrives({ type: 'promo' }, 'Sale', 'Now on')).resolves.toBe('quiet');
    expect(banner()).toBeNull();
    expect(screen.queryByText('Is it unlocked?')).toBeNull();
    expect(screen.queryByText('New order #9')).toBeNull();
    await act(async () => unlock({ success: true }));
    await waitFor(() => expect(screen.queryByText(LOCKED)).toBeNull());
    // The pushes that came during the lock are not saved up as banners for the moment it opens.
    expect(banner()).toBeNull();
  });
});
