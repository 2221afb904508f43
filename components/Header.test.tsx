/*
 * Runs the header inside a small in-memory set of routes to check where its back button leads.
 * With no screen below, back must replace the current one by the dashboard; with one below, it
 * must return there. The last test checks that the button can be left out.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { selection } from '@/lib/platform/haptics';

import { Header } from './Header';
import { T } from './T';

jest.mock('@/lib/platform/haptics', () => ({ selection: jest.fn() }));

const routes = {
  // The stack's own header is off, so the Back button the tests find is the one drawn by the
  // component.
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: () => <T>Dashboard</T>,
  orders: () => <T>Queue</T>,
  'order/[id]': () => <Header title="Order #12" right={<T>Completed</T>} />,
};

describe('Header', () => {
  test('back from a screen with nothing below replaces it by the dashboard', async () => {
    // Starting at the order's address leaves no screen below it, which the next check confirms
    // before the press.
    const app = await renderRouter(routes, { initialUrl: '/order/12' });
    expect(router.canGoBack()).toBe(false);
    expect(screen.getByText('Completed')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('Dashboard')).toBeTruthy();
    // Replaced, not pushed: there is still nothing to go back to.
    expect(router.canGoBack()).toBe(false);
    // One press, one haptic.
    expect(selection).toHaveBeenCalledTimes(1);
  });

  test('back with a screen below returns to that screen', async () => {
    const app = await renderRouter(routes, { initialUrl: '/orders' });
    // Pushed on top of the orders, so this time there is a screen to go back to.
    await act(() => router.push('/order/12'));
    expect(app.getPathname()).toBe('/order/12');

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    expect(app.getPathname()).toBe('/orders');
  });

  test('without back it shows only the title', async () => {
    await renderRouter(
      { index: () => <Header title="Notifications" back={false} /> },
      { initialUrl: '/' },
    );
    expect(screen.getByRole('header', { name: 'Notifications' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
