// The router runs with the options the app config gives its plugin, as the builds do.
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { renderApp } from '@/test/renderApp';

jest.mock('expo-constants', () => {
  const { default: appConfig } = jest.requireActual('@/app.config');
  const { plugins } = appConfig({ config: {} });
  const [, router] = plugins.find((p: unknown) => Array.isArray(p) && p[0] === 'expo-router');
  return { __esModule: true, default: { expoConfig: { extra: { router } } } };
});

// The router's route list reads the page's origin, which the test world lacks.
beforeAll(() => {
  if (!window.location)
    Object.defineProperty(window, 'location', { value: { origin: '' }, configurable: true });
});

describe.each([
  ['signed in', true, 'Go to the dashboard', '/'],
  ['signed out', false, 'Go to sign-in', '/login'],
])('%s', (_name, signedIn, action, landing) => {
  test.each(['/_sitemap', '/no/such/screen'])(
    'a link to %s shows the app’s own not-found screen, which leads on',
    async (path) => {
      const { server, result } = await renderApp(path, { signedIn });
      // The dashboard loads on its own; only the way there is looked at here.
      server.aside('GET dashboard', 'GET orders/queue', 'GET nav-badges', 'GET live-chat');
      server.aside('GET notifications');
      expect(await screen.findByText('Nothing here')).toBeTruthy();
      expect(screen.queryByTestId('expo-router-unmatched')).toBeNull();
      expect(screen.queryByTestId('expo-router-sitemap')).toBeNull();
      expect(screen.queryByText(/Unmatched|Sitemap|_layout|\.tsx$/)).toBeNull();
      await fireEvent.press(screen.getByRole('button', { name: action }));
      await waitFor(() => expect(result.getPathname()).toBe(landing));
    },
  );
});
