import { act, renderHook, waitFor } from '@testing-library/react-native';

import { confirm } from '@/lib/platform/confirm';
import { api } from '@/lib/shop/api';

import { useCustomer } from './useCustomer';

jest.mock('@/lib/shop/api', () => ({ ...jest.requireActual('@/lib/shop/api'), api: jest.fn() }));
jest.mock('@/lib/platform/confirm', () => ({ confirm: jest.fn() }));

const mockedApi = jest.mocked(api);
const mockedConfirm = jest.mocked(confirm);

type Pending = { path: string; method: string; resolve: (answer: unknown) => void };

// Every request waits until the test answers it, so each can be answered after the screen went.
let pending: Pending[] = [];

beforeEach(() => {
  pending = [];
  mockedApi.mockReset();
  mockedApi.mockImplementation(
    (path, options) =>
      new Promise((resolve) => {
        pending.push({ path, method: options?.method ?? 'GET', resolve });
      }),
  );
});

const sent = () => pending.map((p) => `${p.method} ${p.path}`);

function answer(key: string, body: unknown) {
  const at = pending.findIndex((p) => `${p.method} ${p.path}` === key);
  if (at < 0) throw new Error(`no request ${key} among ${sent().join(', ')}`);
  pending[at].resolve(body);
}

async function opened(status = 'Active', tab: 'orders' | 'ledger' = 'orders') {
  const hook = await renderHook(() => useCustomer('5'));
  await act(async () => answer('GET customers/5', { id: 5, name: 'Kim', status }));
  await act(async () => answer('GET customers/5/orders', { rows: [] }));
  if (tab === 'ledger') {
    await act(() => hook.result.current.changeTab('ledger'));
    await act(async () => answer('GET customers/5/ledger', { rows: [] }));
  }
  expect(hook.result.current.customer?.status).toBe(status);
  return hook;
}

describe('after the screen has gone', () => {
  test('a status change answered late reloads nothing', async () => {
    mockedConfirm.mockResolvedValue(true);
    const hook = await opened();
    await act(async () => hook.result.current.changeStatus());
    await waitFor(() => expect(sent()).toContain('PATCH customers/5'));
    const before = mockedApi.mock.calls.length;
    await hook.unmount();
    await act(async () => answer('PATCH customers/5', {}));
    expect(mockedApi.mock.calls.length).toBe(before);
  });

  test('a confirmation given after it went sends nothing', async () => {
    let yes: (v: boolean) => void = () => {};
    mockedConfirm.mockImplementation(() => new Promise((resolve) => (yes = resolve)));
    const hook = await opened();
    await act(() => hook.result.current.changeStatus());
    const before = mockedApi.mock.calls.length;
    await hook.unmount();
    await act(async () => yes(true));
    expect(mockedApi.mock.calls.length).toBe(before);
  });

  test('a booking reported late reloads neither the record nor the statement', async () => {
    const hook = await opened('Active', 'ledger');
    const before = mockedApi.mock.calls.length;
    const { done } = hook.result.current.funds;
    await hook.unmount();
    await act(() => done('Funds added.'));
    expect(mockedApi.mock.calls.length).toBe(before);
  });
});

test('the funds sheet books for the route id when the record came without one', async () => {
  const hook = await renderHook(() => useCustomer('5'));
  await act(async () => answer('GET customers/5', { name: 'Kim' }));
  expect(hook.result.current.funds.customer).toMatchObject({ id: '5', name: 'Kim' });
});

test('of two record reloads out at once, the one sent last is what shows', async () => {
  const hook = await opened();
  await act(() => hook.result.current.funds.done('Funds added.'));
  await act(() => hook.result.current.funds.done('Funds taken.'));
  const [, first, second] = pending.filter((p) => p.path === 'customers/5');
  await act(async () => second.resolve({ id: 5, name: 'Kim', status: 'Blocked' }));
  await act(async () => first.resolve({ id: 5, name: 'Kim', status: 'Active' }));
  expect(hook.result.current).toMatchObject({ loading: false, error: null });
  expect(hook.result.current.customer?.status).toBe('Blocked');
});
