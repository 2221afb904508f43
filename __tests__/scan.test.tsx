/*
 * Mounts the scanner route in the app's router with the camera, haptics and app state mocked, and
 * checks the texts, requests, stored token and path that follow. A test sets fields of the shared
 * `cam` object, mounts through openScanner, then passes text to the callback that the screen last
 * gave the mocked camera view. Permission reads stay pending until answerReads settles them inside
 * act, so the permission has to be set before that call and codes can be reported only after it.
 * The camera state and the config object are shared by the tests, and beforeEach puts them back.
 */
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type * as ReactModule from 'react';
import type * as ReactNative from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appConfig } from '@/lib/config';
import type { CameraPermission, PictureCode } from '@/lib/platform/camera';
import { impactMedium, notifyError, notifySuccess } from '@/lib/platform/haptics';
import { AuthProvider } from '@/lib/session/auth';
import { SERVER_KEY, TOKEN_KEY } from '@/lib/shop/api';
import { ThemeProvider } from '@/lib/theme';
import Scan from '@/routes/scan';
import { resetAppState, setForeground } from '@/test/appStateEdge';
import type { FakeServer } from '@/test/fakeServer';
import { fakeServer } from '@/test/fakeServer';
import { iconNames } from '@/test/hosts';
import { memory } from '@/test/memoryStore';
import { renderApp, TEST_ADMIN, TEST_SERVER } from '@/test/renderApp';

// The refusals as the owner reads them, written out here rather than taken from the code.
const NOT_A_CODE = 'This is not a VANTREL TOOL sign-in code.';
/**
 * Expected for a payload that has an address and a token but no `kind: 'admin'`.
 */
const CUSTOMER_CODE =
  'That is a customer sign-in code. In the admin panel open your avatar → Connect admin app.';
const HTTPS_ONLY =
  "This code's shop address starts with http://. The shop must be reached over https.";

/**
 * `onBarcodeScanned` is optional because the screen withholds it when it takes no codes; the tests
 * read undefined as "not scanning".
 */
type CameraProps = { enableTorch?: boolean; onBarcodeScanned?: (r: { data: string }) => void };

/**
 * State shared by the mock and the tests. A null `permission` leaves reads unanswered,
 * `afterRequest` is what a permission request resolves with, and `camera` holds the props of the
 * latest render, even after the view has gone.
 */
type CameraMock = {
  permission: CameraPermission | null;
  afterRequest: CameraPermission;
  pictures: boolean;
  camera: CameraProps | null;
  /** Permission reads waiting to be answered inside act. */
  reads: (() => void)[];
};

// The camera edge: the test decides the permission and plays the camera's reports.
jest.mock('@/lib/platform/camera', () => {
  // Jest lifts this mock above the imports, so the factory cannot use imported values and loads
  // React and View itself. The type imports are fine, as they are erased.
  const { createElement } = jest.requireActual<typeof ReactModule>('react');
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  // Created inside the factory for the same reason and exported as `state`, which is how the tests
  // get hold of it further down.
  const state: CameraMock = {
    permission: null,
    afterRequest: { known: true, granted: true, canAskAgain: true },
    pictures: false,
    camera: null,
    reads: [],
  };
  return {
    state,
    UNKNOWN_PERMISSION: { known: false, granted: false, canAskAgain: true },
    // Each render overwrites the stored props, so a render that leaves out the callback shows up
    // as undefined and not as the earlier function.
    CameraView: (props: CameraProps) => {
      state.camera = props;
      return createElement(View, { testID: 'camera' });
    },
    // Answered by answerReads(); a permission of null is never answered.
    readCameraPermission: jest.fn(
      () =>
        new Promise((resolve) => {
          // The permission is looked up when the answer runs, not when the read starts, so a test
          // can still change it in between. With null the promise stays pending for good.
          state.reads.push(() => {
            if (state.permission) resolve(state.permission);
          });
        }),
    ),
    requestCameraPermission: jest.fn(() => Promise.resolve(state.afterRequest)),
    openAppSettings: jest.fn(() => Promise.resolve()),
    qrDecoderReady: () => true,
    prepareQrDecoder: () => Promise.resolve(),
    // A getter, so that a test's change to `pictures` is seen on the next access; a plain property
    // would keep the false it had when the factory ran.
    get picturesOffered() {
      return state.pictures;
    },
    chooseCodePicture: jest.fn(),
  };
});

// As a release build by default; a test may allow plain http as the development builds do.
jest.mock('@/lib/config', () => {
  // Only `allowHttp` is replaced, in a new object that the importing modules share. Assigning to
  // it in a test therefore reaches code that reads it afterwards.
  const actual = jest.requireActual<{ appConfig: object }>('@/lib/config');
  return { appConfig: { ...actual.appConfig, allowHttp: false } };
});

jest.mock('@/lib/platform/haptics', () => ({
  selection: jest.fn(),
  impactMedium: jest.fn(),
  notifySuccess: jest.fn(),
  notifyError: jest.fn(),
}));

jest.mock('@/lib/platform/appState', () => jest.requireActual('@/test/appStateEdge').appStateEdge);

/**
 * Returns the object the factory built, the one the screen imports too, typed here so that `state`
 * and the mock functions can be reached.
 */
const edge = jest.requireMock<{
  state: CameraMock;
  requestCameraPermission: jest.Mock;
  openAppSettings: jest.Mock;
  chooseCodePicture: jest.Mock<Promise<PictureCode>, []>;
}>('@/lib/platform/camera');
/**
 * The mock functions close over this object, so tests change its fields. Replacing `reads` with a
 * new array works because the mock looks the field up on each read.
 */
const cam = edge.state;

const GRANTED: CameraPermission = { known: true, granted: true, canAskAgain: true };
const HINT = 'Fit the QR code inside the frame';
/**
 * Passes the checks: an https address, a token and the admin kind. Only the token goes into the
 * login body.
 */
const GOOD = JSON.stringify({ server_url: 'https://shop.test', token: 'one-time', kind: 'admin' });
const LOGIN = 'POST login-via-qr';
// What the dashboard loads once a sign-in has landed there.
const LANDING = ['GET dashboard', 'GET orders/queue', 'GET nav-badges', 'GET live-chat'];

/** Plays the camera reporting this text, as it does while a code is in view. */
async function report(text: string, times = 1) {
  // Taken once, before the loop, so that repeated reports go through the callback of a single
  // render. This plays a camera that fires several times before React renders again, and the
  // screen itself has to drop the repeats.
  const handler = cam.camera?.onBarcodeScanned;
  // Makes a report at a moment when the screen takes no codes fail the test, so a successful call
  // also proves that scanning is on.
  if (!handler) throw new Error('the camera takes no codes now');
  await act(() => {
    for (let i = 0; i < times; i++) handler({ data: text });
  });
}

async function answerReads() {
  // splice(0) empties the queue before the answers run, so no read is answered twice and reads
  // started by the new render wait for the next call.
  await act(async () => cam.reads.splice(0).forEach((answer) => answer()));
}

/**
 * An omitted permission means granted, while an explicit null is kept and leaves the read pending,
 * since defaults apply to undefined only. Pass a server when its answers must be ready before the
 * mount or its address differs.
 */
async function openScanner(permission: CameraPermission | null = GRANTED, server?: FakeServer) {
  cam.permission = permission;
  const shop = server ?? fakeServer(TEST_SERVER);
  await renderApp('/scan', { server: shop, signedIn: false });
  await answerReads();
  return shop;
}

beforeEach(() => {
  cam.camera = null;
  cam.reads = [];
  cam.pictures = false;
  cam.afterRequest = GRANTED;
  resetAppState();
  appConfig.allowHttp = false;
  // Clears the recorded calls but keeps the implementations, which the camera mock needs for its
  // promises.
  jest.clearAllMocks();
});

afterEach(() => {
  // Undoes the fake clock of single tests even when they fail, so that it cannot stall the waits
  // of the next one.
  jest.useRealTimers();
});

describe('camera permission', () => {
  test('while the permission is unknown the screen is plain black', async () => {
    // The queued read does run here, but with null it resolves nothing, so the screen stays as it
    // was before any answer.
    await openScanner(null);
    expect(screen.queryByTestId('camera')).toBeNull();
    expect(screen.queryByText('Sign in with a scan')).toBeNull();
    expect(screen.queryByText('Scan to sign in')).toBeNull();
  });

  test.each([
    [
      true,
      'Allow camera',
      'Allow the camera once and you can sign in by scanning the code in your admin panel — no password to type.',
    ],
    [
      false,
      'Open Settings',
      'Camera access is turned off for VANTREL Admin. Turn it on in Settings to scan your sign-in code.',
    ],
  ])('refused, may ask again %s: "%s"', async (canAskAgain, button, text) => {
    await openScanner({ known: true, granted: false, canAskAgain });
    expect(screen.getByText('Sign in with a scan')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(
      screen.queryByRole('button', { name: canAskAgain ? 'Open Settings' : 'Allow camera' }),
    ).toBeNull();
    expect(screen.queryByRole('button', { name: 'Choose a picture of the code' })).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
    // `canAskAgain` decides the action as well as the label: true gives one request and no visit
    // to the settings, false gives the reverse.
    expect(edge.requestCameraPermission).toHaveBeenCalledTimes(canAskAgain ? 1 : 0);
    expect(edge.openAppSettings).toHaveBeenCalledTimes(canAskAgain ? 0 : 1);
  });

  test('a granted request shows the scanner', async () => {
    await openScanner({ known: true, granted: false, canAskAgain: true });
    // The scanner has to appear from the result of the request alone: `cam.permission` is still
    // refused and no further read is answered.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Allow camera' })));
    expect(screen.getByTestId('camera')).toBeTruthy();
    expect(screen.getByText('Scan to sign in')).toBeTruthy();
  });

  test('returning from the settings reads the permission again', async () => {
    await openScanner({ known: true, granted: false, canAskAgain: false });
    // Changed before the app comes to the foreground, so the read which that triggers is answered
    // with the new value.
    cam.permission = GRANTED;
    await setForeground(true);
    await answerReads();
    expect(await screen.findByTestId('camera')).toBeTruthy();
  });
});

// The guide in one line a step, as the scanner words it; the welcome screen words it at length.
const GUIDE: [string, string][] = [
  ['Sign in to your admin panel on a computer', 'globe-outline'],
  ['Your avatar → Connect admin app → Show QR code', 'person-circle-outline'],
  ['Point this camera at the code', 'scan-outline'],
];

test.each<[string, CameraPermission]>([
  ['the permission card', { known: true, granted: false, canAskAgain: true }],
  ['the scanner sheet', GRANTED],
])('%s shows the three steps, one line each', async (_place, permission) => {
  await openScanner(permission);
  GUIDE.forEach(([text, icon], i) => {
    // Looking only inside the text's parent ties the number and the icon to this step; a search of
    // the whole screen would accept them in any order.
    const row = screen.getByText(text).parent!;
    expect(within(row).getByText(String(i + 1))).toBeTruthy();
    expect(iconNames(row)).toEqual([icon]);
  });
  expect(screen.queryByText('Open your admin panel')).toBeNull();
});

describe('scanning a code', () => {
  test('the camera reports codes only while scanning, and a code in view signs in once', async () => {
    const server = await openScanner();
    // Holds the login request open, so that the "Signing you in…" state can be checked before the
    // release below.
    const login = server.hold(LOGIN);
    server.aside(...LANDING);
    expect(screen.getByText(HINT)).toBeTruthy();

    // Eight reports in one act must lead to one request and one haptic. After the render the
    // callback is withdrawn, so the camera cannot start a second sign-in while this one is
    // pending.
    await report(GOOD, 8);
    expect(server.calls(LOGIN)).toHaveLength(1);
    expect(server.calls(LOGIN)[0].body).toEqual({ token: 'one-time' });
    expect(server.calls(LOGIN)[0].headers.Authorization).toBeUndefined();
    expect(impactMedium).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Signing you in…')).toBeTruthy();
    expect(cam.camera?.onBarcodeScanned).toBeUndefined();

    await act(async () =>
      login.release({ body: { token: 'issued', admin: { ...TEST_ADMIN, name: 'Robin' } } }),
    );
    await waitFor(() => expect(screen).toHavePathname('/'));
    // The stored token is the one from the server's answer, not the one-time token in the code.
    expect(memory.get(TOKEN_KEY)).toBe('issued');
    expect(notifySuccess).toHaveBeenCalledTimes(1);
    expect(notifyError).not.toHaveBeenCalled();
  });

  test('signed in, the scanner shows "Signed in" and takes nothing more', async () => {
    // Without the guard, so that the scanner stays in view after the success.
    const server = fakeServer(TEST_SERVER);
    server.on(LOGIN, { body: { token: 'issued', admin: TEST_ADMIN } });
    memory.set(SERVER_KEY, TEST_SERVER);
    cam.permission = GRANTED;
    await renderRouter(
      {
        _layout: () => (
          <SafeAreaProvider>
            <ThemeProvider>
              <AuthProvider>
                <Slot />
              </AuthProvider>
            </ThemeProvider>
          </SafeAreaProvider>
        ),
        scan: Scan,
      },
      { initialUrl: '/scan' },
    );
    // This test renders without renderApp, so it waits for the screen to ask for the permission.
    // Answering an empty queue would do nothing and leave the screen black.
    await waitFor(() => expect(cam.reads.length).toBeGreaterThan(0));
    await answerReads();
    await screen.findByText('Scan to sign in');
    // Kept from before the success, because afterwards the camera has no callback and report()
    // would throw. Calling it later plays a report that arrives late.
    const handler = cam.camera?.onBarcodeScanned;
    await report(GOOD);
    expect(await screen.findByText('Signed in')).toBeTruthy();
    expect(cam.camera?.onBarcodeScanned).toBeUndefined();
    await act(() => handler?.({ data: GOOD }));
    // Lets pending promises finish, so that a second login request would be counted below.
    await act(async () => {});
    expect(server.calls(LOGIN)).toHaveLength(1);
    expect(screen.getByText('Signed in')).toBeTruthy();
    expect(impactMedium).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['plain text', 'hello', NOT_A_CODE],
    ['a web address', 'https://shop.test/admin', NOT_A_CODE],
    ['JSON without a token', JSON.stringify({ server_url: 'https://shop.test' }), NOT_A_CODE],
    [
      'a customer code',
      JSON.stringify({ server_url: 'https://shop.test', token: 't' }),
      CUSTOMER_CODE,
    ],
  ])('%s is refused and scanning resumes after 1800 ms', async (_, text, message) => {
    // Switched on before the mount, so that the timer behind the pause runs on the fake clock.
    jest.useFakeTimers();
    const server = await openScanner();
    await report(text, 3);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.queryByText('Sign in to your admin panel on a computer')).toBeNull();
    expect(notifyError).toHaveBeenCalledTimes(1);
    expect(cam.camera?.onBarcodeScanned).toBeUndefined();

    // 1790 ms is just short of the 1800 ms pause and the next 20 ms bring it to 1810, which pins
    // the length from both sides. The message outlasts the pause; only "Try again" gives way to
    // the hint.
    await act(() => jest.advanceTimersByTimeAsync(1790));
    expect(screen.getByText('Try again')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(server.calls(LOGIN)).toHaveLength(0);

    // Taken again; a code that passes the checks clears the old message.
    server.hold(LOGIN);
    await report(GOOD);
    expect(server.calls(LOGIN)).toHaveLength(1);
    expect(screen.queryByText(message)).toBeNull();
  });

  // In the first address the text before the @ is a user name and the host is evil.example. In the
  // second, URL parsers read the backslash as a slash, so the host is evil.example again, although
  // shop.test comes last. Token and kind are valid in each case, so the address alone causes the
  // refusal.
  test.each([
    ['a user part', 'https://shop.test@evil.example', NOT_A_CODE],
    ['a backslash', 'https://evil.example\\@shop.test', NOT_A_CODE],
    ['another scheme', 'ftp://shop.test', NOT_A_CODE],
    ['plain http', 'http://shop.test', HTTPS_ONLY],
  ])('an address with %s is refused before any request', async (_, serverUrl, message) => {
    const server = await openScanner();
    await report(JSON.stringify({ server_url: serverUrl, token: 'one-time', kind: 'admin' }));
    expect(screen.getByText(message)).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  test('a build that allows plain http signs in over it', async () => {
    appConfig.allowHttp = true;
    // The fake server gets the http address too, since the app sends its login to the address in
    // the code.
    const server = await openScanner(GRANTED, fakeServer('http://shop.test'));
    server.on(LOGIN, { body: { token: 'issued', admin: TEST_ADMIN } }).aside(...LANDING);
    await report(
      JSON.stringify({ server_url: 'http://shop.test', token: 'one-time', kind: 'admin' }),
    );
    await waitFor(() => expect(screen).toHavePathname('/'));
    expect(server.calls(LOGIN)).toHaveLength(1);
    expect(memory.get(SERVER_KEY)).toBe('http://shop.test');
  });

  test('a failed sign-in shows the server message and the code can be scanned again', async () => {
    jest.useFakeTimers();
    const server = await openScanner();
    server.on(LOGIN, { status: 422, body: { message: 'This code has expired.' } });
    await report(GOOD, 4);
    expect(await screen.findByText('This code has expired.')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(memory.get(TOKEN_KEY)).toBeUndefined();

    // A full 1800 ms from here outlasts the pause, however much of it the wait above has used up.
    await act(() => jest.advanceTimersByTimeAsync(1800));
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(screen.getByText('This code has expired.')).toBeTruthy();
    // The very same text is taken again, so a failed code must not be remembered as already
    // handled.
    await report(GOOD);
    await act(async () => {});
    expect(server.calls(LOGIN)).toHaveLength(2);
    expect(screen).toHavePathname('/scan');
  });

  test('no connection shows the client message', async () => {
    const server = await openScanner();
    server.on(LOGIN, 'network-error');
    await report(GOOD);
    expect(
      await screen.findByText('Could not reach the server. Check your connection.'),
    ).toBeTruthy();
  });

  test('the torch switch', async () => {
    await openScanner();
    expect(cam.camera?.enableTorch).toBe(false);
    // The label carries the state, so the button has to be looked up again after the press. Label,
    // checked state and the camera's `enableTorch` must change together.
    const off = screen.getByRole('button', { name: 'Torch off' });
    expect(off.props.accessibilityState).toEqual({ checked: false });
    await fireEvent.press(off);
    const on = screen.getByRole('button', { name: 'Torch on' });
    expect(on.props.accessibilityState).toEqual({ checked: true });
    expect(cam.camera?.enableTorch).toBe(true);
  });

  test('the phone build offers no picture chooser', async () => {
    await openScanner();
    expect(screen.queryByRole('button', { name: 'Choose a picture of the code' })).toBeNull();
  });
});

describe('a picture of the code, where offered', () => {
  test.each([
    ['the scanner', GRANTED],
    ['the permission screen', { known: true, granted: false, canAskAgain: true }],
  ])('on %s a picture without a QR code is refused, a good one signs in', async (_, permission) => {
    // Set before the mount, so that the first render already offers the button.
    cam.pictures = true;
    const server = fakeServer(TEST_SERVER);
    server.on(LOGIN, { body: { token: 'issued', admin: TEST_ADMIN } }).aside(...LANDING);
    await openScanner(permission, server);
    // Finds the button anew for each press, as the screen renders again between the pictures.
    const choose = () =>
      fireEvent.press(screen.getByRole('button', { name: 'Choose a picture of the code' }));

    // Three outcomes follow in turn: no picture chosen gives no feedback, a picture with null text
    // is refused like a wrong code, and one with text is handled like a scan.
    edge.chooseCodePicture.mockResolvedValueOnce({ chosen: false });
    await choose();
    await act(async () => {});
    expect(impactMedium).not.toHaveBeenCalled();

    jest.useFakeTimers();
    edge.chooseCodePicture.mockResolvedValueOnce({ chosen: true, text: null });
    await choose();
    expect(await screen.findByText(NOT_A_CODE)).toBeTruthy();
    // Lets the pause after the refusal run out before the next picture is offered.
    await act(() => jest.advanceTimersByTimeAsync(1800));

    edge.chooseCodePicture.mockResolvedValueOnce({ chosen: true, text: GOOD });
    await choose();
    await waitFor(() => expect(screen).toHavePathname('/'));
    expect(server.calls(LOGIN)).toHaveLength(1);
  });
});

describe('closing', () => {
  test('opened directly, closing the scanner shows the welcome screen', async () => {
    await openScanner();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen).toHavePathname('/login'));
  });

  test('a refusal pending when the scanner closes changes nothing later', async () => {
    jest.useFakeTimers();
    const server = await openScanner();
    await report('hello');
    await act(() => jest.advanceTimersByTimeAsync(400));
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen).toHavePathname('/login'));
    // Well inside the 1800 ms hold, once the screen change has settled: no timer is left.
    await act(() => jest.advanceTimersByTimeAsync(400));
    // At least 800 ms have passed since the refusal, so a timer that was merely ignored on closing
    // would still be counted. The 2000 ms after this go past the 1800 ms mark and show that the
    // welcome screen stays.
    expect(jest.getTimerCount()).toBe(0);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByText('Connect with a QR code')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });
});
