import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { SERVER_KEY, TOKEN_KEY } from '@/lib/api';
import { appConfig } from '@/lib/config';
import { openBrowser } from '@/lib/platform/links';
import { colors, palettes } from '@/lib/theme';
import { answerConfirm, asked, dialogButton, lastAsked } from '@/test/confirms';
import { memory } from '@/test/memoryStore';
import { renderApp, TEST_ADMIN, TEST_SERVER, TEST_TOKEN } from '@/test/renderApp';

jest.mock('@/lib/platform/links', () => ({
  isWebUrl: jest.requireActual('@/lib/platform/links').isWebUrl,
  openBrowser: jest.fn(async () => true),
  openExternal: jest.fn(async () => true),
  openPhone: jest.fn(async () => true),
}));

const NOTICE =
  'Turn on two-factor in the panel’s profile — this phone can change orders and balances.';

beforeEach(() => {
  jest.mocked(openBrowser).mockClear();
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
  test.each([
    ['without panel_url', undefined],
    ['with a panel_url that is a path', '/admin'],
    ['with a panel_url that is a script', 'javascript:alert(1)'],
  ])('%s the notice and the row open the shop address with /admin', async (_name, panelUrl) => {
    await renderApp('/more', { admin: { ...TEST_ADMIN, panel_url: panelUrl } });
    await fireEvent.press(screen.getByText(NOTICE));
    await fireEvent.press(screen.getByText('Open admin panel'));
    expect(jest.mocked(openBrowser).mock.calls).toEqual([
      [TEST_SERVER + '/admin'],
      [TEST_SERVER + '/admin'],
    ]);
  });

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

test('choosing Dark switches the palette at once and stores the choice', async () => {
  await renderApp('/more');
  expect(screen.getByRole('radio', { name: 'System' })).toBeChecked();
  await fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
  await waitFor(() => expect(memory.get('vantreladmin.theme')).toBe('dark'));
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
    expect(memory.has(TOKEN_KEY)).toBe(false);
    expect(memory.get(SERVER_KEY)).toBe(TEST_SERVER);
  });

  test('while logout is on its way the row shows it is busy and takes no second tap', async () => {
    const { server, result } = await renderApp('/more');
    const logout = server.hold('POST logout');
    const row = () => screen.getByRole('button', { name: 'Sign out' });
    // Two taps before the dialog is up ask once.
    const first = row();
    await fireEvent.press(first);
    await fireEvent.press(first);
    expect(asked).toHaveLength(1);
    await answerConfirm('Sign out');
    await waitFor(() => expect(logout.pending()).toBe(1));
    expect(row().props.accessibilityState).toMatchObject({ busy: true, disabled: true });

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
    expect(asked).toHaveLength(2);
  });
});
