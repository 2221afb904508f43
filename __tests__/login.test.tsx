/*
 * Renders /login signed out and checks the welcome screen's texts, its three connect steps and the
 * way to the scanner and back. These tests register no server answers, because the screen has to
 * work before any shop is connected, and the first test holds it to sending no request at all.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { iconNames } from '@/test/hosts';
import { renderApp } from '@/test/renderApp';

/**
 * getByText throws on no match and on more than one, so each entry has to be the whole text of
 * exactly one element.
 */
const TEXTS = [
  'ADMIN APP',
  'VANTREL TOOL',
  'Your shop in your pocket — connected with one scan.',
  'Orders',
  'Customers',
  'Live chat',
  'Alerts',
  'Connect with a QR code',
  'No password to type on the phone.',
  'Open your admin panel',
  'On a computer, signed in as a super admin.',
  'Avatar → Connect admin app',
  'Confirm your password to show the code.',
  'Scan it with this phone',
  'The code works once and expires in minutes.',
  'Super admins only. Connecting this phone signs the admin app out on any other phone.',
];

describe('welcome screen', () => {
  test('introduces the app and sends nothing', async () => {
    const { server } = await renderApp('/login', { signedIn: false });
    for (const text of TEXTS) expect(screen.getByText(text)).toBeTruthy();
    // The feature tiles are decoration.
    expect(screen.queryByRole('button', { name: 'Orders' })).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  test('the three steps, each with its number, title, explanation and icon', async () => {
    await renderApp('/login', { signedIn: false });
    const steps = [
      ['Open your admin panel', 'On a computer, signed in as a super admin.', 'desktop-outline'],
      [
        'Avatar → Connect admin app',
        'Confirm your password to show the code.',
        'person-circle-outline',
      ],
      ['Scan it with this phone', 'The code works once and expires in minutes.', 'qr-code-outline'],
    ];
    steps.forEach(([title, text, icon], i) => {
      // Climbs two levels from the title to the row around it, so that within() searches this step
      // alone. Changing the nesting between title and row breaks this lookup.
      const row = screen.getByText(title).parent!.parent!;
      // The number comes from the position: index 0 must show 1, index 2 must show 3.
      expect(within(row).getByText(String(i + 1))).toBeTruthy();
      expect(within(row).getByText(text)).toBeTruthy();
      // Comparing the whole list means one icon and no second one in the row.
      expect(iconNames(row)).toEqual([icon]);
    });
    // The scanner's one-line wording stays on the scanner.
    expect(screen.queryByText('Point this camera at the code')).toBeNull();
  });

  test('"Scan QR code" opens the scanner and closing it comes back here', async () => {
    await renderApp('/login', { signedIn: false });
    await fireEvent.press(screen.getByRole('button', { name: 'Scan QR code' }));
    await waitFor(() => expect(screen).toHavePathname('/scan'));
    const close = await screen.findByRole('button', { name: 'Close' });
    await act(async () => fireEvent.press(close));
    await waitFor(() => expect(screen).toHavePathname('/login'));
    expect(screen.getByText('Connect with a QR code')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Scan QR code' })).toBeTruthy();
  });
});
