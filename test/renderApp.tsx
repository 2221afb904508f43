// Renders the whole app (providers, guard, real routes) at a URL, signed in against a fake shop.
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { SERVER_KEY, TOKEN_KEY } from '@/lib/shop/api';

import type { FakeServer } from './fakeServer';
import { fakeServer } from './fakeServer';
import { memory } from './memoryStore';

export const TEST_SERVER = 'https://shop.test';
export const TEST_TOKEN = 'test-token';
export const TEST_ADMIN = {
  name: 'Alex Morgan',
  shop: 'Demo Shop',
  email: 'alex@shop.test',
  two_factor: false,
};

export type RenderAppOptions = {
  server?: FakeServer;
  signedIn?: boolean;
  admin?: Record<string, unknown>;
};

export async function renderApp(initialUrl: string, options: RenderAppOptions = {}) {
  const server = options.server ?? fakeServer(TEST_SERVER);
  const signedIn = options.signedIn ?? true;
  memory.set(SERVER_KEY, TEST_SERVER);
  if (signedIn) {
    memory.set(TOKEN_KEY, TEST_TOKEN);
    if (!server.has('GET me'))
      server.on('GET me', { body: { admin: options.admin ?? TEST_ADMIN } });
  }
  const result = await renderRouter('./routes', { initialUrl });
  // Let the start gate (stored theme, session check, faces) settle.
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull(), { timeout: 4000 });
  return { server, result };
}
