/*
 * Starts the real routes with different stored sessions and checks which screen the user lands on:
 * the busy view, the welcome screen or the dashboard. Each test fills the memory store and the
 * fake server before rendering, because the start reads the store first and then asks the shop
 * with GET me. Holding that answer keeps the busy view on screen, and a mocked spinner records the
 * colour of each drawing. Other tests change the session in a running app through a refused
 * request, a returning connection or a sign-in, and check the stored token and the way back.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Pressable, StyleSheet, View } from 'react-native';

import { T } from '@/components/kit';
import { useAuth } from '@/lib/session/auth';
import { api, SERVER_KEY, TOKEN_KEY } from '@/lib/shop/api';
import Layout from '@/routes/_layout';
import TabsLayout from '@/routes/(tabs)/_layout';
import { fakeServer } from '@/test/fakeServer';
import { memory, syncReads } from '@/test/memoryStore';
import { renderApp, TEST_ADMIN, TEST_SERVER } from '@/test/renderApp';

// The face loader is the edge here: by default it loads as the platform does.
jest.mock('../node_modules/expo-font/build/Font', () => {
  const actual = jest.requireActual('../node_modules/expo-font/build/Font');
  // Both functions keep their real behaviour behind a jest.fn, so a single group can replace them
  // and give them back.
  return { ...actual, loadAsync: jest.fn(actual.loadAsync), isLoaded: jest.fn(actual.isLoaded) };
});
/**
 * Gives the same mocked module the app loads, so changing these two functions changes what the app
 * sees.
 */
const fontModule = jest.requireMock('../node_modules/expo-font/build/Font');
const loadFaces = fontModule.loadAsync as jest.Mock;
const facesHeld = fontModule.isLoaded as jest.Mock;
// The busy view's spinner takes the accent of the palette at the moment it is drawn.
const mockSpinnerFrames: unknown[] = [];
// Jest lifts this call above the imports, so the factory loads what it needs itself and may refer
// to an outer variable only because its name starts with "mock".
jest.mock('react-native/Libraries/Components/ActivityIndicator/ActivityIndicator', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  function Spinner(props: { color?: string }) {
    // Recorded while drawing, so even a frame that is replaced at once leaves its colour here.
    mockSpinnerFrames.push(props.color);
    return createElement(View, props);
  }
  return { __esModule: true, default: Spinner };
});

const DASHBOARD_LOAD = ['GET dashboard', 'GET orders/queue'];

describe('start gate and guarded groups', () => {
  test.each([
    ['a store that answers later, as on the phone', false],
    ['a store that answers at once, as in the browser', true],
  ])('a valid stored token, %s: the busy view, then the dashboard', async (_name, sync) => {
    // Has to be set before the render, since the store is read as the app starts.
    syncReads.on = sync;
    const server = fakeServer(TEST_SERVER);
    // Keeps the session check open, which holds the app in the busy view long enough to look at
    // it.
    const me = server.hold('GET me');
    server.aside(...DASHBOARD_LOAD);
    memory.set(SERVER_KEY, TEST_SERVER);
    memory.set(TOKEN_KEY, 'tok');
    await renderRouter('./routes', { initialUrl: '/' });
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    // A stored token must not let the welcome screen show through while it is being checked.
    expect(screen.queryByText('Scan QR code')).toBeNull();
    await act(async () => me.release({ body: { admin: TEST_ADMIN } }));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen).toHavePathname('/');
    expect(screen.getByRole('tab', { name: 'Dashboard' })).toBeTruthy();
    expect(server.calls('GET me')).toHaveLength(1);
  });

  // The session check is skipped altogether when there is no token, so no request leaves the
  // device.
  test('no stored token sends nothing and lands on the welcome screen', async () => {
    const server = fakeServer(TEST_SERVER);
    await renderRouter('./routes', { initialUrl: '/' });
    await waitFor(() => expect(screen).toHavePathname('/login'));
    expect(server.requests).toHaveLength(0);
  });

  // Opening the address directly must not get round the guard: the order route leads to the
  // welcome screen.
  test('a signed-in route cannot be opened while signed out', async () => {
    fakeServer(TEST_SERVER);
    await renderRouter('./routes', { initialUrl: '/order/5' });
    await waitFor(() => expect(screen).toHavePathname('/login'));
  });

  test('a 401 on any screen shows the welcome screen and back cannot return', async () => {
    const server = fakeServer(TEST_SERVER).aside(...DASHBOARD_LOAD, 'GET orders/*');
    await renderApp('/', { server });
    await act(() => router.push({ pathname: '/order/[id]', params: { id: '9' } }));
    await waitFor(() => expect(screen).toHavePathname('/order/9'));
    // Changed only after the app is up and signed in, so the refusal comes in the middle of a
    // session.
    server.on('GET nav-badges', { status: 401, body: { message: 'Unauthenticated.' } });
    await act(async () => {
      // The rejection is swallowed because the test is about the side effect: the refused call
      // itself must end the session, whichever screen is open.
      await api('nav-badges').catch(() => undefined);
    });
    await waitFor(() => expect(screen).toHavePathname('/login'));
    expect(router.canGoBack()).toBe(false);
    // Only the token is removed. The shop's address stays, so it is still known after the session
    // ends.
    expect(memory.get(TOKEN_KEY)).toBeUndefined();
    expect(memory.get(SERVER_KEY)).toBe(TEST_SERVER);
  });

  test('a start without a connection takes the owner’s record at the shop’s next answer', async () => {
    // Read by the answer functions at each request, so flipping it brings the connection back
    // without registering the routes again.
    let reachable = false;
    const admin = { ...TEST_ADMIN, two_factor: true };
    const server = fakeServer(TEST_SERVER)
      .on('GET *', () => (reachable ? { body: {} } : 'network-error'))
      .on('GET me', () => (reachable ? { body: { admin } } : 'network-error'));
    await renderApp('/', { server });
    // The offline record: no name, its initial "U".
    expect(await screen.findByText('U')).toBeTruthy();
    expect(screen.queryByText(admin.name)).toBeNull();

    reachable = true;
    // Visiting another tab sends a request that now succeeds, and that success is the cue to fetch
    // the owner's record.
    await act(() => router.navigate('/orders'));
    await act(() => router.navigate('/more'));
    // Appears only with the two_factor flag of the real record, so it proves that the record has
    // arrived.
    expect(await screen.findByText('2FA on')).toBeTruthy();
    expect(screen.getAllByText(admin.name).length).toBeGreaterThan(0);
    await act(() => router.navigate('/'));
    expect(await screen.findByText('A')).toBeTruthy();
    expect(screen.queryByText('U')).toBeNull();
    // One failed call at the start and one after the connection came back; further answers must
    // not fetch the record again.
    expect(server.calls('GET me')).toHaveLength(2);
  });

  test('a stored dark scheme is on the busy view from its first frame', async () => {
    // Stored before the render, so the scheme is there to be read before anything is drawn.
    memory.set('vantreladmin.theme', 'dark');
    memory.set(SERVER_KEY, TEST_SERVER);
    memory.set(TOKEN_KEY, 'tok');
    const server = fakeServer(TEST_SERVER);
    const me = server.hold('GET me');
    server.aside(...DASHBOARD_LOAD);
    // Emptied in place, because the mocked spinner keeps pushing to this same array.
    mockSpinnerFrames.length = 0;
    await renderRouter('./routes', { initialUrl: '/' });
    const busy = await screen.findByLabelText('Loading');
    expect(StyleSheet.flatten(busy.props.style).backgroundColor).toBe('#0A0C18');
    // Each drawing of the busy view, the first included, in the dark accent.
    expect(mockSpinnerFrames.length).toBeGreaterThan(0);
    // A set of one colour means each drawing used it. A single first frame in another accent would
    // add a second entry and fail.
    expect(new Set(mockSpinnerFrames)).toEqual(new Set(['#3B66F5']));
    await act(async () => me.release({ body: { admin: TEST_ADMIN } }));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  });
});

describe('start-up and the type faces', () => {
  // A face load that never ends: nothing on the way to the first screen may wait for it. The
  // router's test renderer runs on fake timers, and none is advanced here.
  beforeEach(() => {
    // Reports the faces as not loaded, so the app cannot skip the load that never ends.
    facesHeld.mockReturnValue(false);
    loadFaces.mockReturnValue(new Promise<void>(() => {}));
  });
  afterEach(() => {
    // Puts the real functions back, as the replacements would otherwise stay on the shared mock
    // for later tests.
    const actual = jest.requireActual('../node_modules/expo-font/build/Font');
    loadFaces.mockImplementation(actual.loadAsync);
    facesHeld.mockImplementation(actual.isLoaded);
  });

  // An empty act lets pending promises and state updates finish without moving the fake timers, so
  // a screen that waited for a timeout would not show up.
  const settle = () => act(async () => {});

  test('signed out, the welcome screen follows the store read with no wait', async () => {
    fakeServer(TEST_SERVER);
    await renderRouter('./routes', { initialUrl: '/' });
    await settle();
    // Looked up with getBy, which does not wait: the screen has to be there already.
    expect(screen.getByText('Scan QR code')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('signed in, the dashboard follows the session check with no wait', async () => {
    const server = fakeServer(TEST_SERVER);
    const me = server.hold('GET me');
    // Answers the dashboard's requests with empty bodies; the session check stays held on its own
    // route.
    server.on('GET *', { body: {} });
    memory.set(SERVER_KEY, TEST_SERVER);
    memory.set(TOKEN_KEY, 'tok');
    await renderRouter('./routes', { initialUrl: '/' });
    await settle();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => me.release({ body: { admin: TEST_ADMIN } }));
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Dashboard' })).toBeTruthy();
  });
});

describe('a store that answers at once, as in the browser', () => {
  beforeEach(() => {
    // Both must come before each render: the mode decides how the first read goes, and the cleared
    // array makes the frames belong to this test alone.
    syncReads.on = true;
    mockSpinnerFrames.length = 0;
  });

  test('signed out, the welcome screen is the first frame: the busy view is never drawn', async () => {
    const server = fakeServer(TEST_SERVER);
    // An address without a token counts as signed out.
    memory.set(SERVER_KEY, TEST_SERVER);
    await renderRouter('./routes', { initialUrl: '/' });
    await waitFor(() => expect(screen).toHavePathname('/login'));
    expect(screen.getByText('Scan QR code')).toBeTruthy();
    // With the read done at once there is nothing to wait for, so even one drawing of the spinner
    // would be a needless flash.
    expect(mockSpinnerFrames).toEqual([]);
    expect(server.requests).toHaveLength(0);
  });

  // Here the token exists and has to be checked, so the refusal comes from the shop and the app
  // clears the token itself.
  test('a stored token the shop refuses: the welcome screen, and the token is gone', async () => {
    const server = fakeServer(TEST_SERVER);
    server.on('GET me', { status: 401, body: { message: 'Unauthenticated.' } });
    memory.set(SERVER_KEY, TEST_SERVER);
    memory.set(TOKEN_KEY, 'old');
    await renderRouter('./routes', { initialUrl: '/' });
    await waitFor(() => expect(screen).toHavePathname('/login'));
    expect(memory.get(TOKEN_KEY)).toBeUndefined();
  });
});

/**
 * Takes the place of the login route and signs in at a press, without the camera. The returned
 * promise is dropped on purpose, since the test watches the navigation instead.
 */
function TestLogin() {
  const { signInWithQr } = useAuth();
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        onPress={() => void signInWithQr(TEST_SERVER, 'one-time')}
      >
        <T>Sign in now</T>
      </Pressable>
    </View>
  );
}

test('a sign-in replaces the sign-in group by the dashboard and back does not return', async () => {
  const server = fakeServer(TEST_SERVER);
  server.on('POST login-via-qr', { body: { token: 'new-token', admin: TEST_ADMIN } });
  // Routes are given as a map: the two layouts are the real ones and hold the guards, while the
  // screens are reduced to a line of text.
  await renderRouter(
    {
      _layout: Layout,
      '(tabs)/_layout': TabsLayout,
      '(tabs)/index': () => <T>Home tab</T>,
      login: TestLogin,
      scan: () => <T>Scanner</T>,
    },
    { initialUrl: '/login' },
  );
  await fireEvent.press(await screen.findByText('Sign in now'));
  await waitFor(() => expect(screen).toHavePathname('/'));
  // The sign-in group is replaced and not covered, so no login screen is left in the history.
  expect(router.canGoBack()).toBe(false);
  expect(memory.get(TOKEN_KEY)).toBe('new-token');
});
