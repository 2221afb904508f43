// The app lock as the owner meets it: the whole app with the system's prompt replaced at the
// library's native module, the way the phone answers it.
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type * as ReactModule from 'react';
import type * as ReactNative from 'react-native';
import { DeviceEventEmitter } from 'react-native';

import { THREAD_POLL_MS } from '@/lib/chat/chat';
import type { LockAfter } from '@/lib/lock/lockRules';
import { LOCK_KEY } from '@/lib/lock/lockRules';
import * as edge from '@/lib/platform/push';
import type { PushResponse } from '@/lib/push/push';
import { SERVER_KEY, TOKEN_KEY } from '@/lib/shop/api';
import { BADGE_POLL_MS } from '@/lib/tabs/badges';
import { resetAppState, setForeground } from '@/test/appStateEdge';
import { advance, settle } from '@/test/clock';
import { asked, dialogButton } from '@/test/confirms';
import type { FakeServer } from '@/test/fakeServer';
import { fakeServer } from '@/test/fakeServer';
import { host, hosts } from '@/test/hosts';
import type * as MemoryStore from '@/test/memoryStore';
import { memory } from '@/test/memoryStore';
import { renderApp, TEST_SERVER, TEST_TOKEN } from '@/test/renderApp';

jest.mock('expo-local-authentication/build/ExpoLocalAuthentication', () =>
  jest.requireActual('@/test/lockNatives').localAuthStandIn(),
);
jest.mock('expo-screen-capture/build/ExpoScreenCapture', () =>
  jest.requireActual('@/test/lockNatives').screenCaptureStandIn(),
);

jest.mock('@/lib/platform/appState', () => jest.requireActual('@/test/appStateEdge').appStateEdge);

// The scanner's camera, allowed, reporting the code the test shows it.
const mockCamera: { scanned?: (r: { data: string }) => void } = {};
// The factory may refer to mockCamera only because its name starts with `mock`, which Jest's
// hoisting allows. It is touched when the view renders, after it has been set up.
jest.mock('@/lib/platform/camera', () => {
  const { createElement } = jest.requireActual<typeof ReactModule>('react');
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  const allowed = { known: true, granted: true, canAskAgain: true };
  return {
    UNKNOWN_PERMISSION: { known: false, granted: false, canAskAgain: true },
    CameraView: (props: { onBarcodeScanned?: (r: { data: string }) => void }) => {
      // Each render stores the current callback, so a test calls the one the screen is using now,
      // or finds undefined while the screen passes none.
      mockCamera.scanned = props.onBarcodeScanned;
      return createElement(View);
    },
    readCameraPermission: async () => allowed,
    requestCameraPermission: async () => allowed,
    openAppSettings: async () => {},
    qrDecoderReady: () => true,
    prepareQrDecoder: async () => {},
    picturesOffered: false,
    chooseCodePicture: async () => ({ chosen: false }),
  };
});

jest.mock('@/lib/platform/push', () => jest.requireActual('@/test/pushEdge').pushEdgeStandIn(''));

type NativeResult = { success: boolean; error?: string; warning?: string };
/**
 * The same object the library receives, so implementations set here decide what the app gets, and
 * the recorded calls are the app's.
 */
const native = jest.requireMock('expo-local-authentication/build/ExpoLocalAuthentication')
  .default as {
  authenticateAsync: jest.Mock<Promise<NativeResult>, [Record<string, unknown>]>;
  getEnrolledLevelAsync: jest.Mock<Promise<number>, []>;
  cancelAuthenticate: jest.Mock;
};
const capture = jest.requireMock('expo-screen-capture/build/ExpoScreenCapture').default as {
  preventScreenCapture: jest.Mock;
  allowScreenCapture: jest.Mock;
};
const push = jest.mocked(edge);

const LOCKED = 'VANTREL Admin is locked';
const NO_SCREEN_LOCK = 'Set a screen lock on this phone first.';
const NAME = 'Alex Morgan';
const UNLOCKED: NativeResult = { success: true };
const CANCELLED: NativeResult = { success: false, error: 'user_cancel', warning: 'Cancelled.' };
/**
 * Equal to CANCELLED on purpose: the result does not tell whether the owner or the system ended
 * the prompt. The separate name says which situation a test is in.
 */
const SYSTEM_CANCEL: NativeResult = { success: false, error: 'user_cancel', warning: 'Cancelled.' };
const MIN = 60_000;

// The prompts the app has put up, answered by the test in order.
let prompts: ((result: NativeResult) => void)[] = [];

/**
 * Answers the oldest prompt and takes it off the list. `prompts` therefore counts prompts still
 * waiting, while the calls of authenticateAsync count all that were ever put up. Many tests below
 * rely on that difference.
 */
async function answer(result: NativeResult) {
  const next = prompts.shift();
  if (!next) throw new Error('No prompt is up');
  // The unlock's own loads settle inside the same act.
  await act(async () => {
    next(result);
    await settle();
  });
}

// Android's back button, as the system reports it to the app.
const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');

function shop() {
  const server = fakeServer(TEST_SERVER);
  // Three waiting orders give the Orders tab its "3", which ordersBadge looks for as proof that
  // the first loads have run.
  server.on('GET nav-badges', { body: { waiting: 3 } });
  server.on('GET live-chat', { body: { unread: 0, conversations: [] } });
  return server;
}

const ordersBadge = () => within(screen.getByRole('tab', { name: /Orders/ })).queryByText('3');

/** A cold start on the More tab with the lock stored as `setting`. */
async function start(setting: LockAfter | null, server = shop()) {
  // Stored before the render, because the app reads the setting as it starts. With null nothing is
  // written, which is the state of an app whose lock was never turned on.
  if (setting) memory.set(LOCK_KEY, setting);
  await renderApp('/more', { server });
  return server;
}

/** A cold start with the lock on, unlocked at the first prompt. */
async function startUnlocked(setting: LockAfter, server = shop()) {
  // The prompt has to be up before it can be answered: `answer` throws when the list is empty.
  // Afterwards the list is empty again, so any prompt a test then finds is a new one.
  await start(setting, server);
  await waitFor(() => expect(prompts).toHaveLength(1));
  await answer(UNLOCKED);
  expect(screen.getByText(NAME)).toBeTruthy();
  return server;
}

beforeEach(() => {
  delete mockCamera.scanned;
  // Time stands still unless a test moves it, so time away and poll intervals can be measured to
  // the millisecond.
  jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') });
  // This clears recorded calls but leaves implementations in place. The defaults below are
  // therefore set anew for each test, or an enrolled level of 0 from one test would reach the
  // next.
  jest.clearAllMocks();
  resetAppState();
  prompts = [];
  // The promise stays open until `answer` calls its resolver, just as the system's prompt waits
  // for a finger. A test can leave it unanswered and act in the meantime.
  native.authenticateAsync.mockImplementation(
    () => new Promise<NativeResult>((resolve) => prompts.push(resolve)),
  );
  // Level 3 stands for strong biometrics, so by default the phone can use the lock. Tests about
  // other phones override it.
  native.getEnrolledLevelAsync.mockResolvedValue(3);
  push.getLastResponse.mockResolvedValue(null);
  push.onResponse.mockReturnValue(() => {});
});

afterEach(() => {
  // Real timers return first, so a test that failed midway leaves no frozen clock behind.
  // Restoring then undoes spies such as the one on the store's getItem.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a cold start with the lock on', () => {
  test('draws none of the shop until the unlock succeeds, then shows it as it stands', async () => {
    const server = await start('1m');
    await waitFor(() => expect(screen.getByText(LOCKED)).toBeTruthy());
    // Not even the first loads go out before the unlock.
    expect(server.calls('GET nav-badges')).toHaveLength(0);
    // The screens are absent from the tree, not merely covered: neither the owner's name nor the
    // tabs can be found.
    expect(screen.queryByText(NAME)).toBeNull();
    expect(screen.queryByRole('tab', { name: /Orders/ })).toBeNull();
    // The prompt comes by itself: biometrics, with the device credential to fall back on.
    expect(native.authenticateAsync).toHaveBeenCalledTimes(1);
    expect(native.authenticateAsync.mock.calls[0][0]).toMatchObject({
      promptMessage: 'Unlock VANTREL Admin',
      disableDeviceFallback: false,
    });
    // The window is marked secure: the recent-apps preview shows nothing.
    expect(capture.preventScreenCapture).toHaveBeenCalled();

    await answer(UNLOCKED);
    expect(screen.queryByText(LOCKED)).toBeNull();
    expect(screen.getByText(NAME)).toBeTruthy();
    // The badge can only come from the nav-badges request that had not been sent before, so it
    // shows that the unlock set the loads going.
    expect(ordersBadge()).toBeTruthy();
  });

  test('with the lock off, nothing asks and nothing is hidden', async () => {
    await start(null);
    expect(screen.getByText(NAME)).toBeTruthy();
    expect(screen.queryByText(LOCKED)).toBeNull();
    // With the lock off the native module is not called at all, and the window is not marked
    // secure, so screenshots keep working.
    expect(native.authenticateAsync).not.toHaveBeenCalled();
    expect(capture.preventScreenCapture).not.toHaveBeenCalled();
  });
});

describe('a prompt that does not unlock, as the owner sees it', () => {
  // Each row gives the prompt's result and the message the owner should read, null where the app
  // should say nothing.
  test.each([
    ['cancelled: no word, and "Unlock" tries again', CANCELLED, null],
    [
      'a lockout: the system’s message',
      { success: false, error: 'lockout', warning: 'Too many attempts. Try again later.' },
      'Too many attempts. Try again later.',
    ],
    [
      'no screen lock any more: what to do about it',
      {
        success: false,
        error: 'not_enrolled',
        warning: 'KeyguardManager#isDeviceSecure() returned false',
      },
      NO_SCREEN_LOCK,
    ],
  ])('%s', async (_name, result, message) => {
    await start('1m');
    await waitFor(() => expect(prompts).toHaveLength(1));
    await answer(result);
    expect(screen.getByText(LOCKED)).toBeTruthy();
    expect(screen.queryByText(NAME)).toBeNull();
    if (message) expect(screen.getByText(message)).toBeTruthy();
    // A cancel was the owner's own doing, so its warning is not repeated. The technical text of
    // not_enrolled is replaced by advice, and only the lockout passes the system's words on.
    expect(screen.queryByText('Cancelled.')).toBeNull();
    expect(screen.queryByText(/KeyguardManager/)).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    // The failed prompt was taken off the list when answered, so this one is the prompt the button
    // put up.
    expect(prompts).toHaveLength(1);
    // While the prompt is up the button takes no second tap.
    await fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    // One call from the start and one from the first tap. A third would mean that the second tap
    // got through while a prompt was up.
    expect(native.authenticateAsync).toHaveBeenCalledTimes(2);
    await answer(UNLOCKED);
    expect(screen.getByText(NAME)).toBeTruthy();
  });
});

test('a prompt that never answers ends after two minutes: the lock stays, "Unlock" tries again', async () => {
  await start('1m');
  await waitFor(() => expect(prompts).toHaveLength(1));
  const unlockButton = () => screen.getByRole('button', { name: 'Unlock' });
  expect(unlockButton().props.accessibilityState).toMatchObject({ disabled: true });
  // 119,999 ms in, the button is still disabled. The next millisecond completes two minutes and
  // ends the wait, which fixes the limit from both sides.
  await advance(2 * MIN - 1);
  expect(unlockButton().props.accessibilityState).toMatchObject({ disabled: true });
  await advance(1);
  // The app also takes the old prompt down, so it cannot remain on the screen beside the one
  // "Unlock" asks for next.
  expect(native.cancelAuthenticate).toHaveBeenCalledTimes(1);
  expect(unlockButton().props.accessibilityState).toMatchObject({ disabled: false });
  expect(screen.getByText(LOCKED)).toBeTruthy();
  // The abandoned prompt never resolved, so its resolver is still first in the list. Without this
  // reset `answer` would answer that one and the new prompt would stay open.
  prompts = [];
  await fireEvent.press(unlockButton());
  await answer(UNLOCKED);
  expect(screen.getByText(NAME)).toBeTruthy();
});

describe('back from the background', () => {
  // The chosen time in the background locks; a moment less does not.
  test.each([
    ['immediately', 0, true],
    ['1m', MIN - 1000, false],
    ['1m', MIN, true],
    ['5m', 5 * MIN - 1000, false],
    ['5m', 5 * MIN, true],
    ['15m', 15 * MIN - 1000, false],
    ['15m', 15 * MIN, true],
  ] as const)('"Lock after" %s, %p ms away: locks %p', async (setting, away, locks) => {
    // The lock starts out open, so whatever is up after the return was decided by the time away.
    // For "1m", 59,000 ms leaves it open and 60,000 ms locks: reaching the limit is enough.
    await startUnlocked(setting);
    await setForeground(false);
    // Away, nothing of the shop is left on the screen.
    expect(screen.queryByText(NAME)).toBeNull();
    await advance(away);
    await setForeground(true);
    // Exactly one of the two is on the screen after the return: the lock, or the shop just as it
    // was left.
    expect(screen.queryByText(LOCKED) !== null).toBe(locks);
    expect(screen.queryByText(NAME) !== null).toBe(!locks);
    // The start made the first call. A second is expected only when the return locks, so a short
    // trip must not ask again.
    expect(native.authenticateAsync).toHaveBeenCalledTimes(locks ? 2 : 1);
  });

  test('the system’s own prompt taking the app out of the front does not lock it', async () => {
    await startUnlocked('immediately');
    // Changing the time asks for the unlock; the device credential is a screen of the system's.
    await fireEvent.press(screen.getByRole('radio', { name: '5 minutes' }));
    await setForeground(false);
    // With "Immediately" in force, any ordinary trip of 20 seconds would lock. This one does not
    // count because the app's own prompt was up the whole time.
    await advance(20_000);
    await setForeground(true);
    await answer(UNLOCKED);
    expect(screen.queryByText(LOCKED)).toBeNull();
    expect(screen.getByRole('radio', { name: '5 minutes' })).toBeChecked();
    // One prompt at the start and one for the change. A third would mean the return had raised the
    // lock after all.
    expect(native.authenticateAsync).toHaveBeenCalledTimes(2);
  });
});

describe('back at a lock that is still up, the prompt comes by itself', () => {
  test('after a prompt that was cancelled', async () => {
    await start('1m');
    await waitFor(() => expect(prompts).toHaveLength(1));
    await answer(CANCELLED);
    await setForeground(false);
    // Ten seconds is well under the chosen minute, so the time away does not decide here. The lock
    // was already up, and coming back to it is what brings the prompt.
    await advance(10_000);
    await setForeground(true);
    expect(prompts).toHaveLength(1);
    expect(native.authenticateAsync).toHaveBeenCalledTimes(2);
  });

  test('after leaving while the start still checked the session', async () => {
    const server = shop();
    // Holding GET me keeps the start at its session check, so the app can leave the front before
    // the lock screen has been drawn.
    const me = server.hold('GET me');
    memory.set(LOCK_KEY, '1m');
    memory.set(SERVER_KEY, TEST_SERVER);
    memory.set(TOKEN_KEY, TEST_TOKEN);
    await renderRouter('./routes', { initialUrl: '/more' });
    await waitFor(() => expect(me.pending()).toBe(1));
    await setForeground(false);
    // The session is confirmed while the app is in the background. The lock goes up, but a prompt
    // now would appear with nobody looking, so it waits.
    await act(async () => me.release({ body: { admin: { name: NAME } } }));
    await waitFor(() => expect(screen.getByText(LOCKED)).toBeTruthy());
    expect(prompts).toHaveLength(0);
    await setForeground(true);
    // The return does what the start could not do while away, and asks once.
    expect(prompts).toHaveLength(1);
    await answer(UNLOCKED);
    expect(screen.getByText(NAME)).toBeTruthy();
  });
});

describe('a Security prompt interrupted by a trip away', () => {
  // The two changes that need an unlock first, each as the owner makes it: picking another time,
  // and turning the switch off.
  const ASKS: [string, () => Promise<unknown>][] = [
    ['"15 minutes"', () => fireEvent.press(screen.getByRole('radio', { name: '15 minutes' }))],
    [
      '"Turn off"',
      () => act(async () => fireEvent(screen.getByLabelText('App lock'), 'valueChange', false)),
    ],
  ];
  // Two ways to ask times two moments for the cancel to arrive gives four cases.
  const CASES = ASKS.flatMap(([name, ask]) =>
    (['away', 'after the return'] as const).map((when) => [name, when, ask] as const),
  );

  // Home, the power button or a call take the system's prompt down with them, or leave it up.
  test.each(CASES)('%s, given up %s: the time away counts', async (_name, when, ask) => {
    await startUnlocked('1m');
    await ask();
    expect(prompts).toHaveLength(1);
    await setForeground(false);
    expect(screen.queryByText(NAME)).toBeNull();
    // The cancel arrives either while the app is away or only after it is back in front. Exactly
    // one of the two lines runs in each case, and the outcome must be the same.
    if (when === 'away') await answer(SYSTEM_CANCEL);
    // Two minutes against a setting of one. A prompt of the app's own excuses a trip only if it
    // ends in an unlock, and this one was cancelled.
    await advance(2 * MIN);
    await setForeground(true);
    if (when !== 'away') await answer(SYSTEM_CANCEL);
    expect(screen.getByText(LOCKED)).toBeTruthy();
    expect(screen.queryByText(NAME)).toBeNull();
    // The change was never confirmed, so the old setting stays in the store and is also the one
    // the lock goes by.
    expect(memory.get(LOCK_KEY)).toBe('1m');
    // The lock asks by itself, once the interrupted prompt is gone.
    expect(prompts).toHaveLength(1);
    await answer(UNLOCKED);
    expect(screen.getByText(NAME)).toBeTruthy();
  });

  test('unlocked in its own screen while away (the device credential), the trip was the prompt’s', async () => {
    await startUnlocked('immediately');
    await fireEvent.press(screen.getByRole('radio', { name: '15 minutes' }));
    await setForeground(false);
    await advance(20_000);
    // Here the unlock succeeds before the return. Even with "Immediately" in force the trip then
    // does not lock, and the new time is stored.
    await answer(UNLOCKED);
    await setForeground(true);
    expect(screen.queryByText(LOCKED)).toBeNull();
    expect(memory.get(LOCK_KEY)).toBe('15m');
    // The start's prompt and the one for the change, with none added by the return.
    expect(native.authenticateAsync).toHaveBeenCalledTimes(2);
  });
});

describe('a screen opened while locked', () => {
  // Opening the thread marks the visitor's messages read on the shop.
  const ROUTES = [
    ['/chat/3', 'GET live-chat/3', { conversation: { id: 3, name: 'Ann' }, messages: [] }],
    ['/order/7', 'GET orders/7', { id: 7, service_status: 'Pending', service_title: 'Unlock' }],
  ] as const;
  const CASES = ROUTES.flatMap(([path, request, body]) =>
    (['a cold start', 'a running app'] as const).map((how) => [path, how, request, body] as const),
  );

  test.each(CASES)(
    '%s, in %s: nothing is sent for it until the unlock',
    async (path, how, request, body) => {
      // The body is the same for both ways in, so the only difference between the cases is whether
      // the lock was already up when the route opened.
      const server = shop().on(request, { body });
      server.on('GET orders/options', { body: { statuses: [], replies: [] } });
      if (how === 'a cold start') {
        memory.set(LOCK_KEY, '1m');
        await renderApp(path, { server });
      } else {
        await startUnlocked('1m', server);
        await setForeground(false);
        // Twice the chosen minute, so the lock is up before the route is pushed and the new screen
        // has no unlocked moment in which to load.
        await advance(2 * MIN);
        await setForeground(true);
        expect(screen.getByText(LOCKED)).toBeTruthy();
        // A link opens its route as a push onto the stack.
        await act(() => router.push(path));
      }
      // Navigation itself is not held back: the path changes under the lock, and only the screen's
      // requests wait for the unlock.
      await waitFor(() => expect(screen).toHavePathname(path));
      expect(prompts).toHaveLength(1);
      // The thread's own poll waits as well.
      await advance(2.5 * THREAD_POLL_MS);
      // Two and a half poll intervals have passed, so neither the first load nor a repeat has
      // slipped out.
      expect(server.calls(request)).toHaveLength(0);
      expect(server.calls('GET orders/options')).toHaveLength(0);
      await answer(UNLOCKED);
      // Exactly one request: those held back by the lock are not saved up and sent together.
      await waitFor(() => expect(server.calls(request)).toHaveLength(1));
    },
  );
});

test('an open funds sheet, a window of its own, steps aside while the lock is up', async () => {
  const server = shop();
  server.on('GET customers/5', {
    body: { id: 5, name: 'Kim Lee', balance: 100, status: 'Active' },
  });
  server.on('GET customers/5/*', { body: { rows: [] } });
  memory.set(LOCK_KEY, '1m');
  await renderApp('/customer/5', { server });
  await waitFor(() => expect(prompts).toHaveLength(1));
  await answer(UNLOCKED);
  await fireEvent.press(await screen.findByRole('button', { name: 'Adjust balance' }));
  await screen.findByRole('header', { name: 'Adjust balance' });
  // A modal that is not visible draws no window at all.
  const sheet = () => hosts('Modal').some((m) => m.props.visible === true);
  expect(sheet()).toBe(true);

  await setForeground(false);
  // The sheet goes as soon as the app leaves the front, before any time has been counted, so the
  // recent-apps view does not show it either.
  expect(sheet()).toBe(false);
  await advance(2 * MIN);
  await setForeground(true);
  expect(screen.getByText(LOCKED)).toBeTruthy();
  expect(sheet()).toBe(false);
  await answer(UNLOCKED);
  // Nobody pressed "Adjust balance" again, so the sheet was hidden, not closed, and the screen
  // under the lock kept its state.
  expect(sheet()).toBe(true);
});

describe('the polls while locked', () => {
  test('send nothing until the unlock, which loads at once', async () => {
    const server = await start('1m');
    await waitFor(() => expect(prompts).toHaveLength(1));
    // 95 seconds at the lock without a request, even though the timers ran the whole time.
    await advance(95_000);
    expect(server.calls('GET nav-badges')).toHaveLength(0);
    await answer(UNLOCKED);
    // One request directly after the unlock, with no time moved on: the badges do not wait for the
    // next round of the poll.
    expect(server.calls('GET nav-badges')).toHaveLength(1);
    // One full interval later there must be at least a second request, so the poll itself is
    // running again and not just the first load.
    await advance(BADGE_POLL_MS);
    expect(server.calls('GET nav-badges').length).toBeGreaterThanOrEqual(2);
  });

  test('a return that raises the lock sends nothing', async () => {
    const server = await startUnlocked('1m');
    // The unlocked start has already loaded the badges, so the test compares with this count
    // instead of zero.
    const before = server.calls('GET nav-badges').length;
    await setForeground(false);
    await advance(2 * MIN);
    await setForeground(true);
    // Two poll intervals at the lock would show both a load on returning to the front and a repeat
    // by the timer.
    await advance(2 * BADGE_POLL_MS);
    expect(server.calls('GET nav-badges')).toHaveLength(before);
  });
});

describe('a push tapped while locked', () => {
  // Only the parts of a notification response used here: its identifier and the data sent with it.
  const tap = (id: string, data: unknown): PushResponse => ({
    notification: { request: { identifier: id, content: { data } } },
  });

  test('the tap that started the app opens its screen right after the unlock', async () => {
    // A tap that starts the app is found by asking for the last response. One that reaches a
    // running app comes through the listener used in the next test.
    push.getLastResponse.mockResolvedValue(tap('lock-start', { type: 'payment' }));
    const server = shop().aside('GET notifications');
    await start('1m', server);
    await waitFor(() => expect(prompts).toHaveLength(1));
    // The tap is already known but the path has not moved: its screen is opened after the unlock,
    // not under the lock.
    expect(screen).toHavePathname('/more');
    expect(server.calls('GET notifications')).toHaveLength(0);
    await answer(UNLOCKED);
    await waitFor(() => expect(screen).toHavePathname('/notifications'));
  });

  test('a tap that brings the app back after the chosen time waits for the unlock', async () => {
    let listener: ((response: PushResponse) => void) | null = null;
    // Keeps the callback the app registers, so the test can report a tap at a moment of its
    // choosing.
    push.onResponse.mockImplementation((l) => {
      listener = l;
      return () => {};
    });
    await startUnlocked('1m', shop().aside('GET notifications'));
    await setForeground(false);
    await advance(2 * MIN);
    // The tap can be reported before the app's own return to the front.
    await act(() => listener?.(tap('lock-back', { type: 'payment' })));
    await setForeground(true);
    expect(screen.getByText(LOCKED)).toBeTruthy();
    // The tap came in before the lock was up, yet it is kept and not followed. It opens
    // notifications only once the lock is down.
    expect(screen).toHavePathname('/more');
    await answer(UNLOCKED);
    await waitFor(() => expect(screen).toHavePathname('/notifications'));
  });
});

describe('a question left open when the lock rises', () => {
  const ORDER = {
    id: 7,
    service_status: 'Pending',
    service_title: 'iPhone carrier check',
    process_type: 'Api',
    api_id: 3,
  };
  const order = (server: FakeServer) =>
    server
      .on('GET orders/7', { body: ORDER })
      .on('GET orders/options', { body: { statuses: ['Pending', 'Order rejected'], replies: [] } });
  // Takes the status first and the server later, so a row of the table can say
  // `customer('Active')` and fit the same column as `order`.
  const customer = (status: string) => (server: FakeServer) =>
    server
      .on('GET customers/5', { body: { id: 5, name: 'Kim Lee', status } })
      .on('GET customers/5/*', { body: { rows: [] } });

  // Where the question is asked, what asks it, and the request its "Yes" would send.
  const ACTIONS: [string, string, (s: FakeServer) => FakeServer, () => Promise<void>, string][] = [
    [
      'a status change',
      '/order/7',
      order,
      async () => {
        // The only action in two steps: choosing the status just selects it, and the button is
        // what asks the question.
        await fireEvent.press(screen.getByRole('radio', { name: 'Order rejected' }));
        await fireEvent.press(screen.getByRole('button', { name: 'Set to Order rejected' }));
      },
      'POST orders/apply-status',
    ],
    ['Retry', '/order/7', order, () => press('Retry'), 'POST orders/7/retry'],
    ['Force send', '/order/7', order, () => press('Force send'), 'POST orders/7/force-send'],
    ['Block', '/customer/5', customer('Active'), () => press('Block'), 'PATCH customers/5'],
    ['Unblock', '/customer/5', customer('Blocked'), () => press('Unblock'), 'PATCH customers/5'],
    ['Approve', '/customer/5', customer('Pending'), () => press('Approve'), 'PATCH customers/5'],
    ['sign-out', '/more', (server) => server, () => press('Sign out'), 'POST logout'],
  ];

  // The confirming button is not always "Yes". The last recorded question tells its label, and
  // "Yes" is used when it gave none.
  const yes = () => asked[asked.length - 1]?.confirmText ?? 'Yes';

  async function press(name: string) {
    // Waits for the button, since the screen may still be loading its data after the unlock.
    await fireEvent.press(await screen.findByRole('button', { name }));
  }

  test.each(ACTIONS)(
    '%s: hidden with the screens, and its "Yes" sends nothing',
    async (_name, path, setup, ask, request) => {
      const server = setup(shop());
      memory.set(LOCK_KEY, '1m');
      await renderApp(path, { server });
      await waitFor(() => expect(prompts).toHaveLength(1));
      await answer(UNLOCKED);
      await ask();
      // Makes sure the question really is open before the app leaves. Otherwise the checks for its
      // absence would pass without testing anything.
      expect(dialogButton(yes())).toBeTruthy();

      await setForeground(false);
      await advance(2 * MIN);
      await setForeground(true);
      expect(screen.getByText(LOCKED)).toBeTruthy();
      // Out of sight and out of reach: the lock screen is all there is.
      expect(screen.queryByLabelText(asked[asked.length - 1].title)).toBeNull();
      // A tap that still reaches it while locked counts as Cancel.
      await fireEvent.press(dialogButton(yes(), { hidden: true }));
      // The unlock comes after the late tap, so an answer that had merely been kept for later
      // would take effect now and be caught below.
      await answer(UNLOCKED);
      // Gives a request that was only delayed a second to appear before the count is taken.
      await advance(1000);
      expect(server.calls(request)).toHaveLength(0);
      // This matters for the sign-out row: the session must still be there, as a sign-out would
      // have removed the token even without the request.
      expect(memory.get(TOKEN_KEY)).toBe(TEST_TOKEN);
    },
  );

  test("the back action while locked is not the hidden question's", async () => {
    const server = customer('Active')(shop()).on('PATCH customers/5', { body: {} });
    memory.set(LOCK_KEY, '1m');
    await renderApp('/customer/5', { server });
    await waitFor(() => expect(prompts).toHaveLength(1));
    await answer(UNLOCKED);
    await press('Block');
    await setForeground(false);
    await advance(2 * MIN);
    await setForeground(true);
    // Back would normally cancel an open question. Under the lock it must not reach one the owner
    // cannot see.
    await act(() => void pressBack());
    await answer(UNLOCKED);
    // Still asking once the lock is down; answered now, it is sent.
    await fireEvent.press(dialogButton('Yes'));
    await waitFor(() => expect(server.calls('PATCH customers/5')).toHaveLength(1));
  });
});

describe('the SECURITY section', () => {
  // Android's switch view takes `on`; events go to the control by its name.
  const lockSwitch = () => screen.getByLabelText('App lock');
  // Reads the native switch's own prop, so it shows what is drawn and not just what is stored.
  const lockOn = () => host('AndroidSwitch').props.on as boolean;

  test('turning on with a screen lock: on at 1 minute, stored, the window secure', async () => {
    await start(null);
    expect(screen.getByText('SECURITY')).toBeTruthy();
    expect(lockOn()).toBe(false);
    expect(screen.queryByText('Lock after')).toBeNull();
    // No prompt is answered here: turning the lock on needs only a phone that has a screen lock,
    // while weakening it needs an unlock.
    await act(async () => fireEvent(lockSwitch(), 'valueChange', true));
    expect(lockOn()).toBe(true);
    expect(screen.getByRole('radio', { name: '1 minute' })).toBeChecked();
    // After the three of APPEARANCE.
    const radios = screen.getAllByRole('radio').slice(3);
    // Compares the labels in order, so a missing, added or moved choice fails.
    expect(radios.map((r) => within(r).getByText(/./).props.children)).toEqual([
      'Immediately',
      '1 minute',
      '5 minutes',
      '15 minutes',
    ]);
    expect(memory.get(LOCK_KEY)).toBe('1m');
    expect(capture.preventScreenCapture).toHaveBeenCalled();
  });

  // What the library reports: none, a PIN, pattern or password only, weak or strong biometrics.
  test.each([
    [1, 'a PIN, pattern or password only'],
    [2, 'weak biometrics'],
    [3, 'strong biometrics'],
  ])('a phone at level %p (%s) can turn it on', async (level) => {
    native.getEnrolledLevelAsync.mockResolvedValue(level);
    await start(null);
    await act(async () => fireEvent(lockSwitch(), 'valueChange', true));
    expect(screen.queryByText(NO_SCREEN_LOCK)).toBeNull();
    expect(lockOn()).toBe(true);
    // A PIN alone, level 1, is enough. Only level 0, in the next test, keeps the lock from being
    // turned on.
    expect(memory.get(LOCK_KEY)).toBe('1m');
  });

  test('turning on with no screen lock says so and stays off', async () => {
    native.getEnrolledLevelAsync.mockResolvedValue(0);
    await start(null);
    await act(async () => fireEvent(lockSwitch(), 'valueChange', true));
    expect(screen.getByText(NO_SCREEN_LOCK)).toBeTruthy();
    expect(lockOn()).toBe(false);
    // The key is absent, not set to "off": a refused attempt writes nothing to the store.
    expect(memory.has(LOCK_KEY)).toBe(false);
    expect(capture.preventScreenCapture).not.toHaveBeenCalled();
  });

  test('turning off asks for the unlock first; a cancel keeps it on', async () => {
    await startUnlocked('5m');
    await act(async () => fireEvent(lockSwitch(), 'valueChange', false));
    expect(prompts).toHaveLength(1);
    await answer(CANCELLED);
    // The switch still reads on after the owner tried to turn it off, so it follows the setting
    // and not the tap.
    expect(lockOn()).toBe(true);
    expect(memory.get(LOCK_KEY)).toBe('5m');
    // Until the unlock succeeds the window stays secure, so a cancelled attempt does not open it
    // to screenshots even briefly.
    expect(capture.allowScreenCapture).not.toHaveBeenCalled();

    await act(async () => fireEvent(lockSwitch(), 'valueChange', false));
    await answer(UNLOCKED);
    expect(lockOn()).toBe(false);
    expect(screen.queryByText('Lock after')).toBeNull();
    // Turning off writes "off", unlike a lock that was never turned on, for which the store has no
    // entry.
    expect(memory.get(LOCK_KEY)).toBe('off');
    expect(capture.allowScreenCapture).toHaveBeenCalled();
  });

  test('changing "Lock after" asks for the unlock first', async () => {
    await startUnlocked('1m');
    await fireEvent.press(screen.getByRole('radio', { name: '15 minutes' }));
    expect(prompts).toHaveLength(1);
    // The chosen time is not marked before the unlock, so the screen never shows a setting that is
    // not in force.
    expect(screen.getByRole('radio', { name: '1 minute' })).toBeChecked();
    await answer(UNLOCKED);
    expect(screen.getByRole('radio', { name: '15 minutes' })).toBeChecked();
    expect(memory.get(LOCK_KEY)).toBe('15m');
  });

  test('a lockout while turning off shows the system’s message and leaves it on', async () => {
    await startUnlocked('1m');
    await act(async () => fireEvent(lockSwitch(), 'valueChange', false));
    await answer({ success: false, error: 'lockout', warning: 'Too many attempts.' });
    expect(screen.getByText('Too many attempts.')).toBeTruthy();
    // A failed prompt changes nothing, whatever the reason: only a success turns the lock off.
    expect(lockOn()).toBe(true);
  });
});

test('a stored setting that cannot be read keeps the lock on', async () => {
  const store = jest.requireActual<typeof MemoryStore>('@/test/memoryStore');
  // Taken before the spy goes on. Calling store.getItem inside the replacement would run the
  // replacement again for every other key.
  const read = store.getItem;
  jest
    .spyOn(store, 'getItem')
    .mockImplementation((key) =>
      key === LOCK_KEY ? Promise.reject(new Error('keystore')) : read(key),
    );
  // Nothing is stored under the lock's key here. An unreadable setting is treated as a lock that
  // is on, while a missing one, as in the earlier tests, means off.
  await start(null);
  await waitFor(() => expect(screen.getByText(LOCKED)).toBeTruthy());
  expect(screen.queryByText(NAME)).toBeNull();
  expect(prompts).toHaveLength(1);
});

describe('signing out at the lock screen', () => {
  // Drawn over the lock itself: the host of the screens' questions lies under it.
  const question = () => screen.getByLabelText('Sign out?');

  test('asks as More does, shows nothing of the shop, and keeps the setting', async () => {
    const server = await start('1m');
    server.on('POST logout', { body: { ok: true } });
    await waitFor(() => expect(prompts).toHaveLength(1));
    // The prompt has to be out of the way first. The owner is left at the lock screen, where
    // signing out is the other way on.
    await answer(CANCELLED);
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(
      within(question()).getByText('Notifications stop until you sign in again.'),
    ).toBeTruthy();
    // The question appears over the lock without drawing the screens beneath it.
    expect(screen.queryByText(NAME)).toBeNull();
    await fireEvent.press(within(question()).getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(screen).toHavePathname('/login'));
    expect(screen.queryByText(LOCKED)).toBeNull();
    expect(memory.has(TOKEN_KEY)).toBe(false);
    // The session goes but the lock setting stays on the phone and applies to whoever signs in
    // next.
    expect(memory.get(LOCK_KEY)).toBe('1m');
  });

  // After the sign-out, the app waits this long on the welcome screen, then the owner signs in.
  test.each([
    ['right away', 0],
    ['after two minutes in the background', 2 * MIN],
  ])('the next session starts open: signed in again %s', async (_name, away) => {
    const server = await start('1m');
    server.on('POST logout', { body: { ok: true } });
    server.on('POST login-via-qr', { body: { token: 'new-token', admin: { name: NAME } } });
    server.aside('GET dashboard', 'GET orders/queue');
    await waitFor(() => expect(prompts).toHaveLength(1));
    await answer(CANCELLED);
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await fireEvent.press(within(question()).getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(screen).toHavePathname('/login'));

    await setForeground(false);
    // With the setting at one minute, two minutes away would lock a running session. Signed out
    // there is nothing to lock, and the time must not be held against the next one.
    await advance(away);
    await setForeground(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Scan QR code' }));
    // The scanner hands over its callback when it renders, so the code can be shown only after
    // that.
    await waitFor(() => expect(mockCamera.scanned).toBeDefined());
    await act(async () => {
      mockCamera.scanned?.({
        data: JSON.stringify({ server_url: TEST_SERVER, token: 'one-time', kind: 'admin' }),
      });
      await settle();
    });
    await waitFor(() => expect(screen).toHavePathname('/'));
    expect(screen.queryByText(LOCKED)).toBeNull();
    expect(prompts).toHaveLength(0);
    // The one call is the start's prompt, cancelled before the sign-out. Signing in by the code
    // has not asked for an unlock.
    expect(native.authenticateAsync).toHaveBeenCalledTimes(1);
    expect(memory.get(LOCK_KEY)).toBe('1m');
  });

  test('while logout is on its way a second tap asks nothing and sends nothing', async () => {
    const server = await start('1m');
    // The logout is left hanging so that the second tap falls while the first is still on its way.
    const logout = server.hold('POST logout');
    await waitFor(() => expect(prompts).toHaveLength(1));
    await answer(CANCELLED);
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await fireEvent.press(within(question()).getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(logout.pending()).toBe(1));
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    // The second tap opens no question at all, so there is also no button that could send another
    // logout.
    expect(screen.queryByLabelText('Sign out?')).toBeNull();
    await act(async () => logout.release({ body: { ok: true } }));
    await waitFor(() => expect(screen).toHavePathname('/login'));
    // Counted after the first request has finished and the app has moved to the login, so a second
    // one sent late would show.
    expect(server.calls('POST logout')).toHaveLength(1);
  });

  test.each([
    ['"Cancel"', () => fireEvent.press(within(question()).getByRole('button', { name: 'Cancel' }))],
    ['the back action', () => act(() => void pressBack())],
  ])('%s keeps the session and the lock', async (_name, cancel) => {
    const server = await start('1m');
    await waitFor(() => expect(prompts).toHaveLength(1));
    await answer(CANCELLED);
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    // Both ways out of the question mean no. Back closes the question only and does not leave the
    // lock screen.
    await cancel();
    expect(screen.queryByLabelText('Sign out?')).toBeNull();
    expect(screen.getByText(LOCKED)).toBeTruthy();
    expect(server.calls('POST logout')).toHaveLength(0);
    expect(memory.get(TOKEN_KEY)).toBe(TEST_TOKEN);
  });
});
