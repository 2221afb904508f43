// The router runs with the config the Android build embeds: the very file that expo-constants'
// script writes at Gradle time (assets/app.config), which is what the phone reads at run time.
import type * as ChildProcess from 'node:child_process';
import type * as Fs from 'node:fs';
import type * as Os from 'node:os';
import type * as Path from 'node:path';

import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { renderApp } from '@/test/renderApp';

jest.mock('expo-constants', () => {
  const { execFileSync } = jest.requireActual<typeof ChildProcess>('node:child_process');
  const fs = jest.requireActual<typeof Fs>('node:fs');
  const { join, resolve } = jest.requireActual<typeof Path>('node:path');
  const { tmpdir } = jest.requireActual<typeof Os>('node:os');
  const root = resolve(__dirname, '..');
  const out = fs.mkdtempSync(join(tmpdir(), 'vantrel-app-config-'));
  execFileSync(
    process.execPath,
    [join(root, 'node_modules/expo-constants/scripts/getAppConfig.js'), root, out],
    { cwd: root, env: { ...process.env, NODE_ENV: 'production' }, stdio: 'pipe' },
  );
  const expoConfig: unknown = JSON.parse(fs.readFileSync(join(out, 'app.config'), 'utf8'));
  fs.rmSync(out, { recursive: true, force: true });
  return { __esModule: true, default: { expoConfig } };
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
