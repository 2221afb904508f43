/*
 * Drives the customer screen's hook against a fake server, mostly for answers that arrive late or
 * out of order. Record loads and status changes are held until a test releases them, while the
 * order and statement lists answer at once. The late cases count the requests before unmounting
 * and expect the same count after the answer lands.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { confirm } from '@/lib/platform/confirm';
import { saveSession } from '@/lib/shop/api';
import { release } from '@/test/clock';
import type { FakeHold, FakeServer } from '@/test/fakeServer';
import { fakeServer } from '@/test/fakeServer';
import { TEST_SERVER } from '@/test/renderApp';

import { useCustomer } from './useCustomer';

// Replaces the dialog, so each test decides when and how the question is answered.
jest.mock('@/lib/platform/confirm', () => ({ confirm: jest.fn() }));

const mockedConfirm = jest.mocked(confirm);

let server: FakeServer;
// The record's loads and the status change wait until the test answers them, so each can be
// answered after the screen went.
let records: FakeHold;
let patches: FakeHold;

beforeEach(async () => {
  await saveSession({ server: TEST_SERVER, token: 'tok' });
  server = fakeServer(TEST_SERVER);
  records = server.hold('GET customers/5');
  patches = server.hold('PATCH customers/5');
  server.on('GET customers/5/*', { body: { rows: [] } });
});

afterEach(() => server.restore());

const answer = (hold: FakeHold, body: unknown, at?: number) => release(hold, { body }, at);

/**
 * Returns only after the record has been answered and the chosen tab's list requested, so a
 * request count taken afterwards is not upset by the opening loads.
 */
async function opened(status = 'Active', tab: 'orders' | 'ledger' = 'orders') {
  const hook = await renderHook(() => useCustomer('5'));
  await answer(records, { id: 5, name: 'Kim', status });
  if (tab === 'ledger') await act(() => hook.result.current.changeTab('ledger'));
  await waitFor(() => expect(server.calls(`GET customers/5/${tab}`)).toHaveLength(1));
  expect(hook.result.current.customer?.status).toBe(status);
  return hook;
}

describe('after the screen has gone', () => {
  test('a status change answered late reloads nothing', async () => {
    mockedConfirm.mockResolvedValue(true);
    const hook = await opened();
    await act(async () => hook.result.current.changeStatus());
    // The PATCH has to be out before the count is taken, or it would itself look like an extra
    // request.
    await waitFor(() => expect(patches.pending()).toBe(1));
    const before = server.requests.length;
    await hook.unmount();
    await answer(patches, {});
    expect(server.requests).toHaveLength(before);
  });

  test('a confirmation given after it went sends nothing', async () => {
    // Keeps the promise's resolver, so the confirmation can be given after the unmount.
    let yes: (v: boolean) => void = () => {};
    mockedConfirm.mockImplementation(() => new Promise((resolve) => (yes = resolve)));
    const hook = await opened();
    await act(() => hook.result.current.changeStatus());
    const before = server.requests.length;
    await hook.unmount();
    await act(async () => yes(true));
    expect(server.requests).toHaveLength(before);
  });

  test('a booking reported late reloads neither the record nor the statement', async () => {
    // The statement reloads after a booking only when it is the tab on show, so the orders tab
    // would prove nothing about it.
    const hook = await opened('Active', 'ledger');
    const before = server.requests.length;
    // Taken before the unmount, as a booking still under way would hold it.
    const { done } = hook.result.current.funds;
    await hook.unmount();
    await act(() => done('Funds added.'));
    expect(server.requests).toHaveLength(before);
  });
});

test('the funds sheet books for the route id when the record came without one', async () => {
  const hook = await renderHook(() => useCustomer('5'));
  await answer(records, { name: 'Kim' });
  expect(hook.result.current.funds.customer).toMatchObject({ id: '5', name: 'Kim' });
});

test('of two record reloads out at once, the one sent last is what shows', async () => {
  const hook = await opened();
  await act(() => hook.result.current.funds.done('Funds added.'));
  await act(() => hook.result.current.funds.done('Funds taken.'));
  // One load from opening and one for each booking. The newest is answered first with Blocked,
  // then the older one with Active, which must not replace it.
  expect(server.calls('GET customers/5')).toHaveLength(3);
  await answer(records, { id: 5, name: 'Kim', status: 'Blocked' }, 2);
  await answer(records, { id: 5, name: 'Kim', status: 'Active' }, 1);
  expect(hook.result.current).toMatchObject({ loading: false, error: null });
  expect(hook.result.current.customer?.status).toBe('Blocked');
});
