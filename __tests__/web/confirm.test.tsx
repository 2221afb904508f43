// The web build asks through the app's own dialog (Alert does nothing in a browser): the
// screens' questions, answered there, do what the native ones do.
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, Platform } from 'react-native';

import { SERVER_KEY, TOKEN_KEY } from '@/lib/shop/api';
import { fakeServer } from '@/test/fakeServer';
import { memory } from '@/test/memoryStore';
import { renderApp, TEST_SERVER, TEST_TOKEN } from '@/test/renderApp';

const ORDER = {
  id: 7,
  service_status: 'Order success',
  service_title: 'iPhone carrier check',
  process_type: 'Api',
  api_id: 3,
};

// The dialog's layer carries its title as its label.
const dialog = (title: string) => screen.findByLabelText(title);
/**
 * The query returns null when no dialog is up instead of throwing, so the tests can wait for it to
 * become null.
 */
const dialogOpen = () => screen.queryByTestId('confirm-scrim');

afterEach(() => jest.restoreAllMocks());

test('runs with the web twins of the app modules', () => {
  // The platform stays Android's; only our own modules are swapped, as Metro does for the web.
  expect(Platform.OS).toBe('android');
  // requireActual goes past any jest mock of the module, so the value comes from whichever file
  // the resolver picked.
  expect(
    jest.requireActual<{ LOCK_OFFERED: boolean }>('@/lib/platform/deviceAuth').LOCK_OFFERED,
  ).toBe(false);
});

describe('order actions', () => {
  // Each row pairs the button pressed with the number of force-send posts expected: Cancel leaves
  // 0, Yes makes 1.
  test.each([
    ['Cancel', 0],
    ['Yes', 1],
  ])('Force send answered %s in the dialog posts %i times', async (answer, posts) => {
    // The spy has no replacement behaviour; it only records calls, so the last check can show that
    // the native dialog was never asked for.
    const alert = jest.spyOn(Alert, 'alert');
    const server = fakeServer(TEST_SERVER);
    server.on('GET orders/7', { body: ORDER });
    server.on('GET orders/options', { body: { statuses: [], replies: [] } });
    server.on('POST orders/7/force-send', { body: { message: 'Sent to X.' } });
    await renderApp('/order/7', { server });
    await fireEvent.press(await screen.findByRole('button', { name: 'Force send' }));
    const asked = await dialog('Send to the supplier now?');
    expect(within(asked).getByText('Order #7')).toBeTruthy();
    await fireEvent.press(within(asked).getByRole('button', { name: answer }));
    // The posts are counted only after the dialog has gone, so the 0 of the Cancel row is read
    // once the answer has been handled.
    await waitFor(() => expect(dialogOpen()).toBeNull());
    // Only the Yes row has a reply to show. Waiting for its text means the post has been answered
    // before it is counted.
    if (posts) expect(await screen.findByText('Sent to X.')).toBeTruthy();
    expect(server.calls('POST orders/7/force-send')).toHaveLength(posts);
    expect(alert).not.toHaveBeenCalled();
  });
});

test('sign-out asks in the dialog, then lands on the welcome screen keeping the shop', async () => {
  const { server, result } = await renderApp('/more');
  // The app is already running here; the logout route only has to exist before the second dialog
  // is confirmed.
  server.on('POST logout', { body: { ok: true } });
  await fireEvent.press(screen.getByText('Sign out'));
  const asked = await dialog('Sign out?');
  expect(within(asked).getByText('Notifications stop until you sign in again.')).toBeTruthy();
  await fireEvent.press(within(asked).getByRole('button', { name: 'Cancel' }));
  await waitFor(() => expect(dialogOpen()).toBeNull());
  // Cancel must leave the session as it was, so the stored token is still the one the app started
  // with.
  expect(memory.get(TOKEN_KEY)).toBe(TEST_TOKEN);

  await fireEvent.press(screen.getByText('Sign out'));
  await fireEvent.press(
    within(await dialog('Sign out?')).getByRole('button', { name: 'Sign out' }),
  );
  await waitFor(() => expect(result.getPathname()).toBe('/login'));
  // Two dialogs, one request: the cancelled one sent nothing.
  expect(server.calls('POST logout')).toHaveLength(1);
  // Signing out leaves the shop's address in the store.
  expect(memory.get(SERVER_KEY)).toBe(TEST_SERVER);
  // An empty async act lets pending promise work and its state updates finish before the test
  // ends.
  await act(async () => {});
});
