// The router runs with the options the app config gives its plugin, as the builds do.
import { screen, waitFor } from 'expo-router/testing-library';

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

test.each([
  ['signed in', true],
  ['signed out', false],
])('%s, a link to the route list lands on the not-found screen', async (_name, signedIn) => {
  await renderApp('/_sitemap', { signedIn });
  await waitFor(() => expect(screen.getByTestId('expo-router-unmatched')).toBeTruthy());
  expect(screen.queryByTestId('expo-router-sitemap')).toBeNull();
  expect(screen.queryByText(/_layout|\.tsx$/)).toBeNull();
  expect(screen.queryByText('Expo SDK')).toBeNull();
});
