import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { appConfig } from '@/lib/config';
import { openBrowser } from '@/lib/platform/links';
import { notificationsOff, openNotificationSettings } from '@/lib/platform/notificationSettings';
import * as edge from '@/lib/platform/push';
import { SERVER_KEY, TOKEN_KEY } from '@/lib/shop/api';
import { colors, palettes } from '@/lib/theme';
import { app as mockApp, setForeground } from '@/test/appStateEdge';
import { answerConfirm, asked, dialogButton, lastAsked } from '@/test/confirms';
import type { FakeServer } from '@/test/fakeServer';
import { memory } from '@/test/memoryStore';
import { renderApp, TEST_ADMIN, TEST_SERVER, TEST_TOKEN } from '@/test/renderApp';

// The openers only record their calls, so nothing is opened for real, while isWebUrl keeps its
// real verdict on an address. jest.mock is hoisted above the imports, which is why the factories
// here reach other modules through jest.requireActual instead of imported names.
jest.mock('@/lib/platform/links', () => ({
  isWebUrl: jest.requireActual('@/lib/platform/links').isWebUrl,
  openBrowser: jest.fn(async () => true),
  openExternal: jest.fn(async () => true),
  openPhone: jest.fn(async () => true),
}));

jest.mock('@/lib/platform/notificationSettings', () => ({
  notificationsOff: jest.fn(async () => false),
  openNotificationSettings: jest.fn(async () => true),
}));
jest.mock('@/lib/platform/appState', () => jest.requireActual('@/test/appStateEdge').appStateEdge);
jest.mock('@/lib/platform/push', () => ({
  ...jest.requireActual('@/lib/platform/push'),
  ...jest.requireActual('@/test/pushEdge').pushEdgeStandIn('device-token'),
}));

/**
 * A plain string must equal the whole text on screen, so the curly apostrophe and the dash count
 * too.
 */
const NOTICE =
  'Turn on two-factor in the panel’s profile — this phone can change orders and balances.';

const OFF_NOTICE =
  'Notifications are off on this phone — new orders, chats and payments won’t reach you. Turn them on in settings.';

beforeEach(() => {
  jest.mocked(openBrowser).mockClear();
  // mockReset rather than mockClear, because some tests set the answer to true and mockClear would
  // carry that into the next one. The reset drops the default as well, so false is given again.
  jest.mocked(notificationsOff).mockReset().mockResolvedValue(false);
  jest.mocked(openNotificationSettings).mockClear();
  jest.mocked(edge.isPhysicalDevice).mockReturnValue(false);
  // As the other screen tests find the app: the tab bar's poll sends nothing.
  mockApp.foreground = false;
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('profile and two-factor', () => {
  test('shows who is signed in', async () => {
    await renderApp('/more');
    expect(screen.getByRole('header', { name: 'More' })).toBeTruthy();
    expect(screen.getByText('AM')).toBeTruthy();
    expect(screen.getByText('Alex Morgan')).toBeTruthy();
    expect(screen.getByText('alex@shop.test')).toBeTruthy();
    expect(screen.getByText('Super admin')).toBeTruthy();
    expect(screen.getByText('VANTREL Admin · v' + appConfig.versionName)).toBeTruthy();
  });

  // A server that leaves two_factor out is treated like one that sends false: the tag reads off
  // and the notice shows.
  test.each([
    [true, '2FA on', false],
    [false, '2FA off', true],
    [undefined, '2FA off', true],
  ])('two_factor %p reads %p, notice shown: %p', async (twoFactor, tag, notice) => {
    await renderApp('/more', { admin: { ...TEST_ADMIN, two_factor: twoFactor } });
    expect(screen.getByText(tag)).toBeTruthy();
    expect(screen.queryByText(NOTICE) !== null).toBe(notice);
  });
});

describe('links', () => {
  // None of these values is a web address, so the fallback applies: the shop address plus /admin.
  test.each([
    ['without panel_url', undefined],
    ['with a panel_url that is a path', '/admin'],
    ['with a panel_url that is a script', 'javascript:alert(1)'],
  ])('%s the notice and the row open the shop address with /admin', async (_name, panelUrl) => {
    await renderApp('/more', { admin: { ...TEST_ADMIN, panel_url: panelUrl } });
    await fireEvent.press(screen.getByText(NOTICE));
    await fireEvent.press(screen.getByText('Open admin panel'));
    // One entry for the notice and one for the row. Comparing the complete call list also rules
    // out an extra opening.
    expect(jest.mocked(openBrowser).mock.calls).toEqual([
      [TEST_SERVER + '/admin'],
      [TEST_SERVER + '/admin'],
    ]);
  });

  // The path is /boss so that neither the fallback nor an appended /admin could pass for it.
  test('panel_url from the server is opened as given', async () => {
    await renderApp('/more', {
      admin: { ...TEST_ADMIN, panel_url: 'https://panel.shop.test/boss' },
    });
    await fireEvent.press(screen.getByText('Open admin panel'));
    expect(openBrowser).toHaveBeenCalledWith('https://panel.shop.test/boss');
  });

  test('the website row shows the address without its scheme and opens it', async () => {
    await renderApp('/more');
    expect(screen.getByText('shop.test')).toBeTruthy();
    expect(screen.queryByText(TEST_SERVER)).toBeNull();
    await fireEvent.press(screen.getByText('Open website'));
    expect(openBrowser).toHaveBeenCalledWith(TEST_SERVER);
  });

  test('Notifications opens the notification centre', async () => {
    const { server, result } = await renderApp('/more');
    server.aside('GET notifications');
    await fireEvent.press(screen.getByText('Notifications'));
    await waitFor(() => expect(result.getPathname()).toBe('/notifications'));
  });
});

describe('notifications off for this phone', () => {
  /** The owner leaves the app (for the settings) and comes back; the badges reload then. */
  async function backInFront(server: FakeServer) {
    server.aside('GET nav-badges', 'GET live-chat');
    // From the second return on the app is already in front, so it has to go to the background
    // first or there would be no change to react to.
    await setForeground(false);
    await setForeground(true);
  }

  test('says so, and a tap opens the notification settings for the app', async () => {
    jest.mocked(notificationsOff).mockResolvedValue(true);
    await renderApp('/more');
    const notice = await screen.findByRole('button', { name: OFF_NOTICE });
    expect(notice.props.accessibilityHint).toBe('Opens this app’s notification settings');
    expect(notificationsOff).toHaveBeenCalledWith('orders');
    await fireEvent.press(notice);
    expect(openNotificationSettings).toHaveBeenCalledTimes(1);
  });

  test('while they are on nothing shows, also after a return to the foreground', async () => {
    const { server } = await renderApp('/more');
    // Waits for the check made on opening, so that the second call counted below is the one caused
    // by the return.
    await waitFor(() => expect(notificationsOff).toHaveBeenCalled());
    jest.mocked(edge.isPhysicalDevice).mockReturnValue(true);
    await backInFront(server);
    await waitFor(() => expect(notificationsOff).toHaveBeenCalledTimes(2));
    expect(screen.queryByText(OFF_NOTICE)).toBeNull();
    // Coming back to the front on a physical device is not enough to send the token when
    // notifications were on all along.
    expect(server.calls('POST push-token')).toHaveLength(0);
  });

  test('turned on in the settings: back in the app the notice goes and the shop gets the token', async () => {
    jest.mocked(notificationsOff).mockResolvedValue(true);
    const { server } = await renderApp('/more');
    await screen.findByText(OFF_NOTICE);
    server.on('POST push-token', { body: { ok: true } });
    // Set only once the screen is up, so the phone counts as physical for the two returns below
    // and not for the opening.
    jest.mocked(edge.isPhysicalDevice).mockReturnValue(true);

    // Still off when the owner comes back without changing anything.
    await backInFront(server);
    // One check on opening and one on this return. Waiting for the second matters: without it the
    // notice could still be there merely because nothing had asked yet.
    await waitFor(() => expect(notificationsOff).toHaveBeenCalledTimes(2));
    expect(screen.getByText(OFF_NOTICE)).toBeTruthy();

    jest.mocked(notificationsOff).mockResolvedValue(false);
    await backInFront(server);
    await waitFor(() => expect(screen.queryByText(OFF_NOTICE)).toBeNull());
    // One request over both returns: the first, with notifications still off, must not have sent
    // the token.
    await waitFor(() => expect(server.calls('POST push-token')).toHaveLength(1));
    expect(server.calls('POST push-token')[0].body).toEqual({
      token: 'device-token',
      platform: 'android',
    });
  });
});

test('choosing Dark switches the palette at once and stores the choice', async () => {
  await renderApp('/more');
  expect(screen.getByRole('radio', { name: 'System' })).toBeChecked();
  await fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
  await waitFor(() => expect(memory.get('vantreladmin.theme')).toBe('dark'));
  // Read through the shared import, so the switch has to reach the colours other modules use and
  // not just the state of this screen.
  expect(colors.bg).toBe(palettes.dark.bg);
  expect(screen.getByRole('radio', { name: 'Dark' })).toBeChecked();
});

describe('sign out', () => {
  test('asks first; Cancel leaves everything as it was', async () => {
    const { server, result } = await renderApp('/more');
    await fireEvent.press(screen.getByText('Sign out'));
    expect(lastAsked()).toEqual({
      title: 'Sign out?',
      message: 'Notifications stop until you sign in again.',
    });
    expect(dialogButton('Cancel')).toBeTruthy();
    // colors.danger is looked up at the moment of the check, so it follows whichever palette is in
    // force after the theme test.
    expect(dialogButton('Sign out')).toHaveStyle({ backgroundColor: colors.danger });
    await answerConfirm('Cancel');
    expect(server.calls('POST logout')).toHaveLength(0);
    expect(result.getPathname()).toBe('/more');
    expect(memory.get(TOKEN_KEY)).toBe(TEST_TOKEN);
  });

  test('Sign out lands on the welcome screen, drops the token and keeps the shop', async () => {
    const { server, result } = await renderApp('/more');
    server.on('POST logout', { body: { ok: true } });
    await fireEvent.press(screen.getByText('Sign out'));
    await answerConfirm('Sign out');
    await waitFor(() => expect(result.getPathname()).toBe('/login'));
    expect(server.calls('POST logout')).toHaveLength(1);
    // Only the token goes. The shop address stays stored, so the phone still knows its shop after
    // signing out.
    expect(memory.has(TOKEN_KEY)).toBe(false);
    expect(memory.get(SERVER_KEY)).toBe(TEST_SERVER);
  });

  test('while logout is on its way the row shows it is busy and takes no second tap', async () => {
    const { server, result } = await renderApp('/more');
    const logout = server.hold('POST logout');
    // A function, so that each use finds the row as it is drawn at that moment. The element kept
    // in first is the opposite on purpose: both quick taps hit the same one.
    const row = () => screen.getByRole('button', { name: 'Sign out' });
    // Two taps before the dialog is up ask once.
    const first = row();
    await fireEvent.press(first);
    await fireEvent.press(first);
    expect(asked).toHaveLength(1);
    await answerConfirm('Sign out');
    // The held answer keeps the logout under way, which gives the test time to look at the busy
    // row and tap it again.
    await waitFor(() => expect(logout.pending()).toBe(1));
    expect(row().props.accessibilityState).toMatchObject({ busy: true, disabled: true });

    // A tap on the busy row must neither open a second dialog nor, as the last line checks, send a
    // second logout.
    await fireEvent.press(row());
    expect(asked).toHaveLength(1);
    await act(async () => logout.release({ body: { ok: true } }));
    await waitFor(() => expect(result.getPathname()).toBe('/login'));
    expect(server.calls('POST logout')).toHaveLength(1);
  });

  test('Cancel makes the row usable again', async () => {
    await renderApp('/more');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await answerConfirm('Cancel');
    expect(screen.getByRole('button', { name: 'Sign out' }).props.accessibilityState).toMatchObject(
      { busy: false, disabled: false },
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    // The first question was cancelled, so a second entry proves that the guard against double
    // taps was released.
    expect(asked).toHaveLength(2);
  });
});
