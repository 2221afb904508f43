/*
 * Runs useOrder against a fake server that holds each load of order 7 until the test answers it,
 * so a test decides in which order answers land. beforeEach must save the session and set up the
 * server before `opened` renders the hook. The tests then start actions, release the held answers
 * and count the requests made.
 */
import { act, renderHook } from '@testing-library/react-native';

import { confirm } from '@/lib/platform/confirm';
import { saveSession } from '@/lib/shop/api';
import { release } from '@/test/clock';
import type { FakeHold, FakeServer } from '@/test/fakeServer';
import { fakeServer } from '@/test/fakeServer';
import { TEST_SERVER } from '@/test/renderApp';

import { useOrder } from './useOrder';

jest.mock('@/lib/platform/confirm', () => ({ confirm: jest.fn() }));

const confirmMock = confirm as jest.MockedFunction<typeof confirm>;

let server: FakeServer;
let loads: FakeHold;

beforeEach(async () => {
  // The reset also drops the resolved value, so yes is set again after it; useOrder sends nothing
  // without a yes.
  confirmMock.mockReset();
  confirmMock.mockResolvedValue(true);
  await saveSession({ server: TEST_SERVER, token: 'tok' });
  server = fakeServer(TEST_SERVER);
  server.on('GET orders/options', { body: { statuses: [], replies: [] } });
  // Every load of the order waits until the test answers it.
  loads = server.hold('GET orders/7');
});

afterEach(() => server.restore());

const answer = (hold: FakeHold, body: unknown, at?: number) => release(hold, { body }, at);

const order = (service_status: string) => ({ service_status, service_title: 'Check' });

/**
 * Answers the first load too, because `apply` returns early while the order is null.
 */
async function opened() {
  const hook = await renderHook(() => useOrder('7'));
  await answer(loads, order('Pending'));
  return hook;
}

describe('useOrder', () => {
  test('a reload answering after a later one changes nothing', async () => {
    const retry = server.hold('POST orders/7/retry');
    const hook = await opened();
    let pulled: Promise<void> = Promise.resolve();
    // The promise is kept, not awaited: its load is held, so waiting here would never end.
    await act(() => {
      pulled = hook.result.current.refresh();
    });
    await act(async () => hook.result.current.supplier('retry'));
    await answer(retry, { message: 'Queued.' });
    // Three loads: the opening's (0), the pull's (1) and the retry's reload (2).
    expect(server.calls('GET orders/7')).toHaveLength(3);
    // The pull's load, then the retry's reload: the later one answers first.
    await answer(loads, order('In process'), 2);
    await answer(loads, order('Order success'), 1);
    await act(() => pulled);
    expect(hook.result.current.order?.service_status).toBe('In process');
    expect(hook.result.current).toMatchObject({ refreshing: false, success: 'Queued.' });
  });

  test.each([
    ['apply', 'POST orders/apply-status'],
    ['supplier', 'POST orders/7/force-send'],
  ] as const)('%s: an answer after the screen has gone reloads nothing', async (action, key) => {
    const write = server.hold(key);
    const hook = await opened();
    await act(async () =>
      action === 'apply' ? hook.result.current.apply() : hook.result.current.supplier('force-send'),
    );
    // Shows the write went out; otherwise the last count would also pass for an action that never
    // ran.
    expect(server.calls(key)).toHaveLength(1);
    await hook.unmount();
    await answer(write, { message: 'Done.' });
    // The one load is the opening's.
    expect(server.calls('GET orders/7')).toHaveLength(1);
  });
});
