// A screen that throws while drawing takes only itself down: its route's fallback shows in its
// place, and the rest of the app stays usable.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { ROUTE_ERROR } from '@/components/RouteError';
import { fakeServer } from '@/test/fakeServer';
import { renderApp, TEST_SERVER } from '@/test/renderApp';

// The revenue card throws once the dashboard's figures arrive, while `mockFailing` holds.
let mockFailing = true;
// Jest lifts this above the imports. The factory may read the flag because its name starts with
// "mock", and it reads it at each drawing, so a test can flip it later.
jest.mock('@/components/dashboard/RevenueCard', () => {
  const { createElement } = jest.requireActual('react');
  const actual = jest.requireActual('@/components/dashboard/RevenueCard');
  function RevenueCard(props: { data: unknown }) {
    // Without data the card draws normally, so the dashboard first appears and then breaks when
    // the figures arrive.
    if (mockFailing && props.data) throw new Error('revenue card broke');
    return createElement(actual.RevenueCard, props);
  }
  return { RevenueCard };
});

// The customer's card throws as soon as the record is in.
jest.mock('@/components/customers/CustomerHero', () => ({
  // Has no switch, unlike the other two: the test that uses it leaves the screen and never
  // retries.
  CustomerHero: () => {
    throw new Error('customer card broke');
  },
}));

// The dialog host beside the navigator throws while `mockHostFailing` holds: the root's own.
let mockHostFailing = false;
jest.mock('@/components/ConfirmHost', () => {
  const actual = jest.requireActual('@/components/ConfirmHost');
  return {
    __esModule: true,
    // Calls the real component as a plain function inside its own drawing, so the flag is checked
    // anew each time and the real host shows once it is off.
    default: function Host() {
      if (mockHostFailing) throw new Error('host broke');
      return actual.default();
    },
  };
});

const ROUTES = join(__dirname, '..', 'routes');

/**
 * Walks the folders recursively and returns paths relative to the routes folder, which keeps the
 * test titles short and lets the files be joined to that folder again.
 */
function routeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? routeFiles(join(dir, e.name)) : [relative(ROUTES, join(dir, e.name))],
  );
}

/**
 * Answers what the visited screens need, so that an error on screen comes from a mocked component
 * and not from a failed request.
 */
function shop() {
  const server = fakeServer(TEST_SERVER);
  server.on('GET dashboard', { body: { revenue: 120, orders: 3 } });
  server.on('GET orders/queue', { body: { rows: [], page: 1, last: 1, total: 0 } });
  server.on('GET orders/queue/counts', { body: {} });
  server.on('GET customers/5', { body: { id: 5, name: 'Kim Lee' } });
  server.on('GET customers/5/orders', { body: { rows: [] } });
  server.aside('GET nav-badges', 'GET live-chat');
  return server;
}

let quiet: jest.SpyInstance;

// Both flags are reset because the tests change them, and one left over would decide the next
// test's outcome.
beforeEach(() => {
  mockFailing = true;
  mockHostFailing = false;
  // React reports every error a boundary catches.
  quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => quiet.mockRestore());

// The list is read from disk as the tests are collected, so a new route file gets its own case
// without being named here. Layout files are included.
test.each(routeFiles(ROUTES))('%s has a boundary of its own', (file) => {
  // The router picks up a boundary by this export name, so a missing or renamed export leaves the
  // route without its own fallback.
  const route = jest.requireActual<{ ErrorBoundary?: unknown }>(join(ROUTES, file));
  expect(typeof route.ErrorBoundary).toBe('function');
});

test('a dashboard card that throws on its data leaves the tab bar, and a retry draws it again', async () => {
  await renderApp('/', { server: shop() });
  expect(await screen.findByText(ROUTE_ERROR)).toBeTruthy();
  expect(screen.getByRole('alert')).toBeTruthy();

  // The error stays within one tab: the tab bar is still there and another tab loads its data.
  await fireEvent.press(screen.getByRole('tab', { name: 'Orders' }));
  expect(await screen.findByText('Queue is clear')).toBeTruthy();
  await fireEvent.press(screen.getByRole('tab', { name: 'Dashboard' }));
  await waitFor(() => expect(screen).toHavePathname('/'));
  // Leaving and coming back does not clear the error; only the retry does.
  expect(screen.getByText(ROUTE_ERROR)).toBeTruthy();

  // Turned off before the press, as the retry draws the card at once and would break again.
  mockFailing = false;
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Revenue today')).toBeTruthy();
  expect(screen.queryByText(ROUTE_ERROR)).toBeNull();
});

test('a pushed screen that throws keeps its way back', async () => {
  // The app starts on this address, and Back still has to lead to the dashboard.
  await renderApp('/customer/5', { server: shop() });
  expect(await screen.findByText(ROUTE_ERROR)).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(screen).toHavePathname('/'));
  expect(screen.getByRole('tab', { name: 'Dashboard' })).toBeTruthy();
});

test('a failure of the root shows the fallback over the whole window; a retry starts the app', async () => {
  mockHostFailing = true;
  await renderApp('/more', { server: shop() });
  expect(await screen.findByText(ROUTE_ERROR)).toBeTruthy();
  // The broken host sits in the root layout beside the navigator, so the fallback replaces the
  // tabs as well.
  expect(screen.queryByRole('tab', { name: 'More' })).toBeNull();
  mockHostFailing = false;
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  // The retry draws the whole root again and returns to the route first asked for.
  expect(await screen.findByRole('tab', { name: 'More' })).toBeTruthy();
});
