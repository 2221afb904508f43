/*
 * Checks how a tapped push becomes a route, how a device token reaches the shop, and how the hook
 * joins the two, with the router and the platform edge replaced by mocks. Requests go to a fake
 * shop server, whose record the assertions read. Before each test the defaults describe a physical
 * device with permission granted and a token ready, and a test overrides just what it examines.
 * The handled tap and the installed foreground rule outlive a single test, so tap identifiers must
 * be fresh and the order of the hook tests matters.
 */
import { act, renderHook } from '@testing-library/react-native';
import ExpoDevice from 'expo-device/build/ExpoDevice';
import { router } from 'expo-router';
import { Platform } from 'react-native';

import * as edge from '@/lib/platform/push';
import { saveSession } from '@/lib/shop/api';
import type { FakeServer } from '@/test/fakeServer';
import { fakeServer } from '@/test/fakeServer';

import type { PushResponse } from './push';
import { installPresentation, openFrom, ORDERS_CHANNEL, presentInFront, pushRoute } from './push';
import { register, usePush } from './usePush';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), navigate: jest.fn(), dismissAll: jest.fn(), canDismiss: jest.fn() },
}));

// The bare functions return undefined; the answers that register and usePush await come from
// beforeEach. An edge function the tested code starts to call has to be added here too.
jest.mock('@/lib/platform/push', () => ({
  isPhysicalDevice: jest.fn(),
  setForegroundPresentation: jest.fn(),
  setChannel: jest.fn(),
  getPermissionStatus: jest.fn(),
  requestPermissionStatus: jest.fn(),
  getDevicePushToken: jest.fn(),
  getLastResponse: jest.fn(),
  onResponse: jest.fn(),
}));

/**
 * jest.mocked changes the type alone: these are the same functions the tested code calls.
 */
const mocked = jest.mocked(edge);
const push = jest.mocked(router.push);
const navigate = jest.mocked(router.navigate);

/**
 * Not reset in beforeEach: starting again at 1 would repeat an identifier that openFrom may still
 * hold as handled, and the tap would be dropped.
 */
let nextId = 1;
/** A tap with an identifier no other test has used, since the last handled one lives on. */
function tap(data: unknown, identifier: string | null = `tap-${nextId++}`): PushResponse {
  // A default parameter replaces undefined but not null, so tap(data, null) really carries a null
  // identifier.
  return { notification: { request: { identifier, content: { data } } } };
}

let shop: FakeServer;

beforeEach(async () => {
  // Clearing forgets recorded calls but keeps implementations, so every default a test may
  // override is set again below.
  jest.clearAllMocks();
  jest.mocked(router.canDismiss).mockReturnValue(false);
  shop = fakeServer('https://shop.test');
  shop.on('POST push-token', { body: { ok: true } });
  // The server must match the fake one above for requests to reach it, and the token is what the
  // Authorization header is checked against later.
  await saveSession({ server: 'https://shop.test', token: 'tok' });
  mocked.isPhysicalDevice.mockReturnValue(true);
  mocked.setChannel.mockResolvedValue();
  mocked.getPermissionStatus.mockResolvedValue('granted');
  mocked.requestPermissionStatus.mockResolvedValue('granted');
  mocked.getDevicePushToken.mockResolvedValue('device-token-1');
  mocked.getLastResponse.mockResolvedValue(null);
  mocked.onResponse.mockReturnValue(() => {});
});

afterEach(() => {
  shop.restore();
  // Also puts back the properties changed with replaceProperty; otherwise Platform.OS would stay
  // "web" for the tests that follow.
  jest.restoreAllMocks();
});

// The rules the table fixes: an order ignores its conversation_id, a chat with a falsy one opens
// the list, and types match by exact case. Data that is null or a plain string gives null rather
// than an error.
describe('pushRoute', () => {
  test.each([
    [{ type: 'order' }, { pathname: '/orders', params: { queue: 'new' } }],
    [
      { type: 'order', conversation_id: 5 },
      { pathname: '/orders', params: { queue: 'new' } },
    ],
    [
      { type: 'chat', conversation_id: 42 },
      { pathname: '/chat/[id]', params: { id: '42' } },
    ],
    [
      { type: 'chat', conversation_id: 'c-7' },
      { pathname: '/chat/[id]', params: { id: 'c-7' } },
    ],
    [{ type: 'chat' }, '/chats'],
    [{ type: 'chat', conversation_id: null }, '/chats'],
    [{ type: 'chat', conversation_id: false }, '/chats'],
    [{ type: 'chat', conversation_id: 0 }, '/chats'],
    [{ type: 'chat', conversation_id: '' }, '/chats'],
    [{ type: 'payment' }, '/notifications'],
    [{ type: 'Order' }, null],
    [{ type: 'CHAT', conversation_id: 3 }, null],
    [{ type: 'refund' }, null],
    [{}, null],
    [null, null],
    ['order', null],
  ])('%j → %j', (data, route) => {
    expect(pushRoute(data)).toEqual(route);
  });

  // Firebase delivers every data value as text: each reads as the value it was sent as.
  test.each([
    ['42', 42, { pathname: '/chat/[id]', params: { id: '42' } }],
    ['0', 0, '/chats'],
    ['false', false, '/chats'],
    ['null', null, '/chats'],
    [' 0 ', 0, '/chats'],
    ['', '', '/chats'],
  ])('conversation_id %j reads as %j', (sent, value, route) => {
    // The text and the value it stands for must agree: "0" is truthy in JavaScript, yet has to
    // lead to the chat list just as the number 0 does.
    expect(pushRoute({ type: 'chat', conversation_id: sent })).toEqual(route);
    expect(pushRoute({ type: 'chat', conversation_id: value })).toEqual(route);
  });
});

describe('openFrom', () => {
  test('routes the tap by its data', () => {
    openFrom(tap({ type: 'chat', conversation_id: 9 }));
    expect(push).toHaveBeenCalledWith({ pathname: '/chat/[id]', params: { id: '9' } });
  });

  test('the same tap delivered twice opens once, a new one opens again', () => {
    // One object delivered twice keeps one identifier, so the second delivery is dropped; the
    // later tap has the same data but a new identifier and opens.
    const first = tap({ type: 'payment' });
    openFrom(first);
    openFrom(first);
    expect(push).toHaveBeenCalledTimes(1);
    openFrom(tap({ type: 'payment' }));
    expect(push).toHaveBeenCalledTimes(2);
  });

  test('taps without an identifier are never held back', () => {
    // Two null identifiers and one left out altogether: equal empty identifiers must not count as
    // the same tap, so all three navigate.
    openFrom(tap({ type: 'order' }, null));
    openFrom(tap({ type: 'order' }, null));
    openFrom({ notification: { request: { content: { data: { type: 'order' } } } } });
    expect(navigate).toHaveBeenCalledTimes(3);
  });

  test.each([
    [{ type: 'order' }, 'navigate'],
    [{ type: 'chat' }, 'navigate'],
    [{ type: 'chat', conversation_id: 3 }, 'push'],
    [{ type: 'payment' }, 'push'],
  ])('%j over a pushed screen first leaves it, then opens with %s', (data, how) => {
    jest.mocked(router.canDismiss).mockReturnValue(true);
    // One list shared by the three mocks records their order relative to each other, which
    // separate call counts could not show.
    const calls: string[] = [];
    jest.mocked(router.dismissAll).mockImplementation(() => calls.push('dismissAll'));
    push.mockImplementation(() => calls.push('push'));
    navigate.mockImplementation(() => calls.push('navigate'));
    openFrom(tap(data));
    expect(calls).toEqual(['dismissAll', how]);
  });

  test.each([
    ['no data', { notification: { request: { identifier: 'x-1', content: {} } } }],
    ['no content', { notification: { request: { identifier: 'x-2' } } }],
    ['nothing at all', {}],
    ['an unknown type', tap({ type: 'promo' })],
  ])('%s opens nothing', (_, response: PushResponse) => {
    expect(() => openFrom(response)).not.toThrow();
    expect(push).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('register', () => {
  test('granted: creates the channel and hands the device token to the shop', async () => {
    await register();
    // The channel id here must equal the one given to setForegroundPresentation, since a push
    // naming another channel is hidden and shown again as a copy.
    expect(mocked.setChannel).toHaveBeenCalledWith('orders', ORDERS_CHANNEL);
    expect(ORDERS_CHANNEL).toEqual({
      name: 'Orders, payments & chat',
      importance: 'high',
      lightColor: '#7E00FE',
    });
    expect(mocked.requestPermissionStatus).not.toHaveBeenCalled();
    const calls = shop.calls('POST push-token');
    expect(calls).toHaveLength(1);
    expect(calls[0].body).toEqual({ token: 'device-token-1', platform: 'android' });
    expect(calls[0].headers.Authorization).toBe('Bearer tok');
  });

  test('asks for the permission when not yet granted and goes on when allowed', async () => {
    // Only the first answer changes; the request that follows still resolves to "granted" from
    // beforeEach, so registration runs to its end.
    mocked.getPermissionStatus.mockResolvedValue('undetermined');
    await register();
    expect(mocked.requestPermissionStatus).toHaveBeenCalledTimes(1);
    expect(shop.calls('POST push-token')).toHaveLength(1);
  });

  // Each row changes the defaults just enough to stop registration at one point.
  test.each([
    ['not a physical device', () => mocked.isPhysicalDevice.mockReturnValue(false)],
    [
      'the permission refused',
      () => {
        mocked.getPermissionStatus.mockResolvedValue('undetermined');
        mocked.requestPermissionStatus.mockResolvedValue('denied');
      },
    ],
    ['an empty token', () => mocked.getDevicePushToken.mockResolvedValue('')],
    [
      'the web build, which calls every browser a device',
      () => {
        jest.replaceProperty(Platform, 'OS', 'web');
        // With isDevice true, the platform name is the one thing left that can make the real check
        // return false.
        jest.replaceProperty(ExpoDevice, 'isDevice', true);
        const real = jest.requireActual<typeof edge>('@/lib/platform/push');
        mocked.isPhysicalDevice.mockImplementation(real.isPhysicalDevice);
      },
    ],
  ])('%s sends nothing', async (_, arrange) => {
    arrange();
    await register();
    // Counts requests to any path, so an attempt under another name would fail the test as well.
    expect(shop.requests).toHaveLength(0);
  });

  test('not a physical device stops before the channel and the permission', async () => {
    mocked.isPhysicalDevice.mockReturnValue(false);
    await register();
    expect(mocked.setChannel).not.toHaveBeenCalled();
    expect(mocked.getPermissionStatus).not.toHaveBeenCalled();
  });
});

describe('usePush', () => {
  test('disabled does nothing', async () => {
    await renderHook(() => usePush(false));
    // An empty async act lets effects and the promises they started settle before the assertions.
    await act(async () => {});
    expect(mocked.isPhysicalDevice).not.toHaveBeenCalled();
    expect(mocked.getLastResponse).not.toHaveBeenCalled();
    expect(mocked.onResponse).not.toHaveBeenCalled();
  });

  // Must stay the first test that enables the hook: the rule is installed once for the module's
  // life, and beforeEach would already have cleared a call made in an earlier test.
  test('registers, installs the foreground rule once and routes the tap that opened the app', async () => {
    mocked.getLastResponse.mockResolvedValue(tap({ type: 'order' }));
    const hook = await renderHook(() => usePush(true));
    await act(async () => {});
    expect(shop.calls('POST push-token')).toHaveLength(1);
    expect(mocked.setForegroundPresentation).toHaveBeenCalledWith(presentInFront, 'orders');
    expect(navigate).toHaveBeenCalledWith({ pathname: '/orders', params: { queue: 'new' } });
    await hook.unmount();
    // Neither a direct call nor a second mount may install again, so the count stays at 1 even
    // though the first hook is gone.
    installPresentation();
    await renderHook(() => usePush(true));
    await act(async () => {});
    expect(mocked.setForegroundPresentation).toHaveBeenCalledTimes(1);
  });

  test('a start-up tap also delivered by the listener opens once', async () => {
    const startTap = tap({ type: 'payment' });
    mocked.getLastResponse.mockResolvedValue(startTap);
    let listener: (r: PushResponse) => void = () => {};
    // Keeps the hook's own listener so that the test can deliver taps through it by hand.
    mocked.onResponse.mockImplementation((l) => {
      listener = l;
      return () => {};
    });
    await renderHook(() => usePush(true));
    await act(async () => {});
    // The start-up tap has already been routed by now; the listener brings the same identifier, so
    // push stays at one call.
    await act(() => listener(startTap));
    expect(push).toHaveBeenCalledTimes(1);
    await act(() => listener(tap({ type: 'chat' })));
    expect(navigate).toHaveBeenLastCalledWith('/chats');
  });

  test('the listener is removed when the caller goes away or is switched off', async () => {
    // Both subscriptions return this same function: switching off makes the first call, unmounting
    // after the second subscription makes the other.
    const remove = jest.fn();
    mocked.onResponse.mockReturnValue(remove);
    const hook = await renderHook(({ on }: { on: boolean }) => usePush(on), {
      initialProps: { on: true },
    });
    await act(async () => {});
    await hook.rerender({ on: false });
    expect(remove).toHaveBeenCalledTimes(1);
    await hook.rerender({ on: true });
    await act(async () => {});
    expect(mocked.onResponse).toHaveBeenCalledTimes(2);
    await hook.unmount();
    expect(remove).toHaveBeenCalledTimes(2);
  });

  test('a last response that arrives after the caller went away is dropped', async () => {
    let answer: (r: PushResponse | null) => void = () => {};
    // The promise stays open until the test calls answer, which places the response after the
    // unmount.
    mocked.getLastResponse.mockReturnValue(new Promise((r) => (answer = r)));
    const hook = await renderHook(() => usePush(true));
    await act(async () => {});
    await hook.unmount();
    await act(async () => answer(tap({ type: 'order' })));
    expect(navigate).not.toHaveBeenCalled();
  });

  test('failures of register, the last response and the listener are swallowed', async () => {
    mocked.setChannel.mockRejectedValue(new Error('no channel'));
    mocked.getLastResponse.mockRejectedValue(new Error('unavailable'));
    // Throws at once instead of rejecting, so a catch on a promise alone would not cover it; the
    // unmount below must also cope with having no subscription to remove.
    mocked.onResponse.mockImplementation(() => {
      throw new Error('no emitter');
    });
    const hook = await renderHook(() => usePush(true));
    await act(async () => {});
    // A failed channel ends registration before the token is sent.
    expect(shop.requests).toHaveLength(0);
    await expect(hook.unmount()).resolves.toBeUndefined();
  });
});
