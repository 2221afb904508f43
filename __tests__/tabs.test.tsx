/*
 * Mounts the app at a path with a fake shop server and a mocked push module, then checks the tab
 * bar, the push registration and where tapped notifications lead. The mocked onResponse keeps the
 * app's callback in `listener`, and a test plays a tap by calling it with a response built by
 * tap(). A tap that started the app comes from getLastResponse instead, so it has to be set before
 * rendering. The last group also reads the router's root stack, to show that taps do not pile
 * screens up.
 */
import type { Href } from 'expo-router';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import * as edge from '@/lib/platform/push';
import type { PushResponse } from '@/lib/push/push';
import { answerConfirm } from '@/test/confirms';
import { fakeServer } from '@/test/fakeServer';
import { part } from '@/test/hosts';
import { renderApp, TEST_SERVER } from '@/test/renderApp';

// 'tok' is the device token that the registration test expects in the request body.
jest.mock('@/lib/platform/push', () =>
  jest.requireActual('@/test/pushEdge').pushEdgeStandIn('tok'),
);

// The test renderer reports no app state; the owner is looking at the app.
jest.mock('@/lib/platform/appState', () => jest.requireActual('@/test/appStateEdge').appStateEdge);

/**
 * The same mocked module with mock types, so answers set here reach the app.
 */
const mocked = jest.mocked(edge);

/**
 * Null means that the app is not subscribed. A tap sent with `listener?.` then does nothing, and
 * the wait for the new path fails.
 */
let listener: ((response: PushResponse) => void) | null = null;
/**
 * Handed to the app as its way to unsubscribe; clearing `listener` makes the effect visible to the
 * tests.
 */
const remove = jest.fn(() => {
  listener = null;
});

/**
 * Not reset between tests, so no two taps in this file share an identifier: app-tap-1, app-tap-2
 * and so on.
 */
let nextId = 1;
function tap(data: unknown): PushResponse {
  return { notification: { request: { identifier: `app-tap-${nextId++}`, content: { data } } } };
}

/**
 * The two badge answers give "3" on Orders and, from 120 unread, "99+" on Chat. A test can add
 * answers to the returned server before rendering.
 */
function shop() {
  const server = fakeServer(TEST_SERVER);
  server.on('GET nav-badges', { body: { waiting: 3 } });
  server.on('GET live-chat', { body: { unread: 120, conversations: [] } });
  // The screens that a tab or a push opens load their own data, which these tests leave alone.
  server.aside(
    'GET dashboard',
    'GET orders/queue',
    'GET orders/queue/counts',
    'GET notifications',
    'GET live-chat/*',
  );
  return server;
}

beforeEach(() => {
  jest.clearAllMocks();
  listener = null;
  // Has to be in place before rendering, since the app subscribes while the tab area mounts.
  mocked.onResponse.mockImplementation((l) => {
    listener = l;
    return remove;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the tab area', () => {
  test('five tabs in order under the screens, with the badges of the shop', async () => {
    await renderApp('/more', { server: shop() });
    // The badges come from requests, so the names are compared only after one has arrived. part()
    // matches a piece of the name, which the badge extends to "Orders 3".
    await waitFor(() =>
      expect(within(screen.getByRole('tab', { name: part('Orders') })).getByText('3')).toBeTruthy(),
    );
    const tabs = screen.getAllByRole('tab');
    // A tab is named by what it reads: the label, then the badge.
    const reads = tabs.map((t) =>
      within(t)
        .getAllByText(/./)
        .map((n) => String(n.props.children))
        .join(' '),
    );
    // A count of 3 is shown as it is, 120 is capped to "99+", and tabs without a count read as
    // their label alone.
    expect(reads).toEqual(['Dashboard', 'Orders 3', 'Customers', 'Chat 99+', 'More']);
    expect(tabs[4].props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText('99+')).toBeTruthy();
  });

  test('pressing another tab opens it; pressing the focused one stays', async () => {
    const { result } = await renderApp('/more', { server: shop() });
    await fireEvent.press(screen.getByRole('tab', { name: 'More' }));
    expect(result.getPathname()).toBe('/more');
    await fireEvent.press(screen.getByRole('tab', { name: part('Orders') }));
    await waitFor(() => expect(result.getPathname()).toBe('/orders'));
    expect(screen.getByRole('tab', { name: part('Orders') }).props.accessibilityState).toEqual({
      selected: true,
    });
  });

  test('a tab switch loads no badges', async () => {
    const server = shop();
    await renderApp('/more', { server });
    // Waits for the first load, so that the count of one at the end can only grow through the tab
    // switches.
    await waitFor(() => expect(server.calls('GET nav-badges')).toHaveLength(1));
    await fireEvent.press(screen.getByRole('tab', { name: 'Customers' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Dashboard' }));
    // Gives a request started by the switches time to be recorded before the count.
    await act(async () => {});
    expect(server.calls('GET nav-badges')).toHaveLength(1);
  });
});

describe('push while the tab area is shown', () => {
  test('the tap that started the app opens the new orders', async () => {
    // Set before rendering and never sent through `listener`, so the route can only come from the
    // stored response.
    mocked.getLastResponse.mockResolvedValue(tap({ type: 'order' }));
    const { result } = await renderApp('/', { server: shop() });
    await waitFor(() => expect(result.getPathname()).toBe('/orders'));
    expect(result.getSearchParams()).toEqual({ queue: 'new' });
  });

  test('a tapped chat push opens its conversation', async () => {
    const { result } = await renderApp('/more', { server: shop() });
    await act(() => listener?.(tap({ type: 'chat', conversation_id: 42 })));
    await waitFor(() => expect(result.getPathname()).toBe('/chat/42'));
  });

  test('an emulator registers nothing, yet taps are routed', async () => {
    const server = shop();
    const { result } = await renderApp('/more', { server });
    // Lets the start-up work settle; without it the two checks for "nothing happened" could pass
    // too early.
    await act(async () => {});
    expect(mocked.setChannel).not.toHaveBeenCalled();
    expect(server.calls('POST push-token')).toHaveLength(0);
    await act(() => listener?.(tap({ type: 'payment' })));
    await waitFor(() => expect(result.getPathname()).toBe('/notifications'));
  });

  test('a device with the permission hands its token to the shop', async () => {
    // Set before rendering, because the registration starts with the tab area.
    mocked.isPhysicalDevice.mockReturnValue(true);
    const server = shop();
    server.on('POST push-token', { body: { ok: true } });
    await renderApp('/more', { server });
    await waitFor(() => expect(server.calls('POST push-token')).toHaveLength(1));
    expect(server.calls('POST push-token')[0].body).toEqual({ token: 'tok', platform: 'android' });
  });

  test('a refused permission sends nothing and shows nothing', async () => {
    mocked.isPhysicalDevice.mockReturnValue(true);
    // The status is refused at first and again after asking, so the app asks exactly once and then
    // stops without a request or an alert.
    mocked.getPermissionStatus.mockResolvedValue('denied');
    mocked.requestPermissionStatus.mockResolvedValue('denied');
    const server = shop();
    await renderApp('/more', { server });
    await act(async () => {});
    expect(mocked.requestPermissionStatus).toHaveBeenCalledTimes(1);
    expect(server.calls('POST push-token')).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('no listener while signed out; signing out removes it', async () => {
    await renderApp('/login', { server: shop(), signedIn: false });
    expect(mocked.onResponse).not.toHaveBeenCalled();

    const server = shop();
    server.on('POST logout', { body: {} });
    const { result } = await renderApp('/more', { server });
    // The first render, signed out, never subscribed, so this callback belongs to the signed-in
    // one.
    expect(listener).not.toBeNull();
    await fireEvent.press(screen.getByText('Sign out'));
    await answerConfirm('Sign out');
    await waitFor(() => expect(result.getPathname()).toBe('/login'));
    expect(remove).toHaveBeenCalled();
    expect(listener).toBeNull();
  });
});

describe('a tapped push from a pushed screen', () => {
  // The part of the router's state that is read here. `state` is optional because a route without
  // a nested navigator has none.
  type Nav = { routes: { name: string; state?: Nav }[]; index?: number };

  // Names the screens of the app's stack from bottom to top, such as ['(tabs)', 'chat/[id]']. A
  // missing level gives an empty list, so the comparison fails with a readable difference.
  function rootRoutes(result: { getRouterState(): unknown }): string[] {
    // The router's own "__root" holds the app's stack.
    const state = result.getRouterState() as Nav | undefined;
    const stack = state?.routes[0]?.state;
    return (stack?.routes ?? []).map((r) => r.name);
  }

  test.each([
    ['an order', '/order/7'],
    ['a customer', '/customer/5'],
    ['a conversation', '/chat/5'],
    ['the notification centre', '/notifications'],
  ])('over %s shows each target once, over the one tab area', async (_, path) => {
    const server = shop();
    // Answers whatever the pushed screen loads, as each row opens a different one.
    server.on('GET *', { body: {} });
    server.on('GET nav-badges', { body: { waiting: 3 } });
    server.on('GET live-chat', { body: { unread: 1, conversations: [] } });
    const { result } = await renderApp('/', { server });
    await act(() => router.push(path as Href));
    await waitFor(() => expect(result.getPathname()).toBe(path));

    await act(() => listener?.(tap({ type: 'order' })));
    await waitFor(() => expect(result.getPathname()).toBe('/orders'));
    expect(result.getSearchParams()).toEqual({ queue: 'new' });
    // Orders lies inside the tab area, so the pushed screen must be gone and not merely covered.
    expect(rootRoutes(result)).toEqual(['(tabs)']);

    await act(() => router.push(path as Href));
    await waitFor(() => expect(result.getPathname()).toBe(path));
    await act(() => listener?.(tap({ type: 'chat', conversation_id: 42 })));
    await waitFor(() => expect(result.getPathname()).toBe('/chat/42'));
    // Two entries, not three: the conversation takes the place of the pushed screen. In the
    // /chat/5 row both share a route name, which may still appear only once.
    expect(rootRoutes(result)).toEqual(['(tabs)', 'chat/[id]']);

    // Without a conversation id the tap leads to the chat list, a tab, which removes the open
    // conversation from the stack.
    await act(() => listener?.(tap({ type: 'chat' })));
    await waitFor(() => expect(result.getPathname()).toBe('/chats'));
    expect(rootRoutes(result)).toEqual(['(tabs)']);

    await act(() => router.push(path as Href));
    await waitFor(() => expect(result.getPathname()).toBe(path));
    await act(() => listener?.(tap({ type: 'payment' })));
    await waitFor(() => expect(result.getPathname()).toBe('/notifications'));
    // In the /notifications row the path is right even before the tap, so there it is the stack
    // that shows the screen was not added twice.
    expect(rootRoutes(result)).toEqual(['(tabs)', 'notifications']);

    // One tab area: one push registration, one listener, one badge poller.
    expect(mocked.onResponse).toHaveBeenCalledTimes(1);
    // A second tab area would have subscribed, read the stored response and loaded the badges
    // again, so counts of one after four taps rule it out.
    expect(mocked.getLastResponse).toHaveBeenCalledTimes(1);
    expect(server.calls('GET nav-badges')).toHaveLength(1);
  });
});
