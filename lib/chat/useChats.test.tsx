/*
 * Checks how `useChats` copes with answers that arrive late: loads that overlap, and a presence
 * switch refused after the screen has gone. List loads are held by the fake server and released
 * out of order or after an unmount, and the outcome is read from the hook's result or from the
 * number of list requests sent.
 */
import { act, renderHook } from '@testing-library/react-native';

import { saveSession } from '@/lib/shop/api';
import { release } from '@/test/clock';
import type { FakeAnswer, FakeHold, FakeServer } from '@/test/fakeServer';
import { fakeServer } from '@/test/fakeServer';
import { TEST_SERVER } from '@/test/renderApp';

import { useChats } from './useChats';

jest.mock('@/lib/platform/appState', () => jest.requireActual('@/test/appStateEdge').appStateEdge);

let server: FakeServer;
let lists: FakeHold;

beforeEach(async () => {
  await saveSession({ server: TEST_SERVER, token: 'tok' });
  server = fakeServer(TEST_SERVER);
  lists = server.hold('GET live-chat');
});

afterEach(() => server.restore());

const listLoads = () => server.calls('GET live-chat');
/**
 * The id is a number on purpose or not, it makes no difference here: only the name tells the two
 * answers apart.
 */
const chat = (name: string): FakeAnswer => ({ body: { conversations: [{ id: 1, name }] } });

describe('useChats', () => {
  // The tick's load and a pull overlap; the pull, started last, is what the list shows.
  test.each([
    ['an answer', chat('Older')],
    ['a failure', { status: 503, body: { message: 'Chat is resting.' } }],
  ] as const)('the earlier load ending late in %s changes nothing', async (_, late) => {
    const hook = await renderHook(() => useChats(true));
    await act(async () => hook.result.current.refresh());
    expect(listLoads()).toHaveLength(2);
    // The last argument picks the held load by its place: 1 is the pull, answered first, and 0 the
    // load from mounting, answered after it.
    await release(lists, chat('Newer'), 1);
    await release(lists, late, 0);
    // A late 503 must not put its text over the newer list, nor may either late ending leave the
    // spinner turning.
    expect(hook.result.current).toMatchObject({ error: null, refreshing: false });
    expect(hook.result.current.record?.conversations.map((c) => c.name)).toEqual(['Newer']);
  });

  test('a refused switch answered after the screen has gone sends no reload', async () => {
    const away = server.hold('POST live-chat/away');
    const hook = await renderHook(() => useChats(true));
    await release(lists, chat('Dana'));
    await act(async () => hook.result.current.toggleAway(true));
    expect(away.pending()).toBe(1);
    await hook.unmount();
    await release(away, { status: 422, body: { message: 'Presence is locked.' } });
    // The one load is the one from mounting. A refusal on a live screen would have sent a second.
    expect(listLoads()).toHaveLength(1);
  });
});
