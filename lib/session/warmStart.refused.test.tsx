// A token withdrawn right after the start's `me`: the first screen's loads, sent before the
// session provider is shown, come back 401. The session ends all the same.
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { warmStart } from '@/lib/session/warmStart';
import { heldToken, saveSession, SERVER_KEY } from '@/lib/shop/api';
import { fakeServer } from '@/test/fakeServer';
import { memory, syncReads } from '@/test/memoryStore';
import { TEST_ADMIN, TEST_SERVER } from '@/test/renderApp';

const EARLY = ['nav-badges', 'live-chat', 'dashboard', 'orders/queue'];

// The first row runs before any provider of this file has listened; the second after the
// first's provider has gone, its handler left in the slot.
test.each([
  ['the phone’s store, read later', false],
  ['the browser’s store, read at once', true],
])('%s: the welcome screen, and the token gone', async (_name, readAtOnce) => {
  await saveSession({ server: TEST_SERVER, token: 'tok' });
  syncReads.on = readAtOnce;
  const server = fakeServer(TEST_SERVER);
  server.on('GET *', { body: {} });
  for (const path of EARLY)
    server.on(`GET ${path}`, { status: 401, body: { message: 'Unauthenticated.' } });
  server.on('GET me', { body: { admin: TEST_ADMIN } });
  await act(() => warmStart(true));
  // Every early load has its 401 before anything is drawn.
  await waitFor(() => expect(server.requests).toHaveLength(6));
  await act(async () => {});

  await renderRouter('./routes', { initialUrl: '/' });
  expect(await screen.findByText('Open your admin panel')).toBeTruthy();
  expect(screen.queryByText('Unauthenticated.')).toBeNull();
  expect(heldToken()).toBeNull();
  expect(Object.fromEntries(memory)).toEqual({ [SERVER_KEY]: TEST_SERVER });
  server.restore();
  await screen.unmount();
});
